/*
 * Checks the laurel's proportions and colouring through the props handed to the SVG elements.
 */
import { render } from '@testing-library/react-native';
import Svg, { Ellipse, Path } from 'react-native-svg';

import { Laurel } from './Laurel';

describe('Laurel', () => {
  it.each([
    ['no size', undefined, 12, 24],
    ['size 22', 22, 11, 22],
  ])('with %s is half as wide as it is high', (_label, size, width, height) => {
    // An undefined `size` falls to the component's default of 24; the viewBox stays fixed, so the
    // drawing scales.
    const { UNSAFE_getByType } = render(<Laurel color="#999999" size={size} />);
    expect(UNSAFE_getByType(Svg).props).toMatchObject({ width, height, viewBox: '0 0 12 24' });
  });

  it('draws the stem and eight leaves entirely in the given colour', () => {
    const { UNSAFE_getByType, UNSAFE_getAllByType } = render(<Laurel color="#A06D00" />);
    expect(UNSAFE_getByType(Path).props).toMatchObject({ stroke: '#A06D00', fill: 'none', strokeWidth: 1.1 });
    const leaves = UNSAFE_getAllByType(Ellipse);
    // The set merges equal fills, so a leaf in another colour would add a second member.
    expect(new Set(leaves.map((l) => l.props.fill))).toEqual(new Set(['#A06D00']));
  });
});
