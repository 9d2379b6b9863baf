/*
 * Renders symbols and checks that the glyph is hidden from screen readers, keeps its box size, and
 * uses the expected font face. The mock must be in place before the component loads, and a helper
 * reads the font family off the drawn glyph.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { FILLED_WEIGHT, SYMBOL_FILLED, SYMBOL_OUTLINE } from './symbols';

// The tests run as iOS; the symbol view is swapped for the library's own Android and browser view,
// which draws the glyph from the icon font that the weight's `android` member names.
jest.mock('expo-symbols', () => {
  // Jest lifts this factory above the imports, so it has to load what it needs itself.
  const { dirname, join } = jest.requireActual<typeof import('path')>('path');
  const build = dirname(require.resolve('expo-symbols'));
  // Registered before SymbolView.js is loaded, so that a request for the iOS helpers gets the
  // plain ones.
  jest.doMock(join(build, 'utils.ios.js'), () => jest.requireActual(join(build, 'utils.js')));
  return { SymbolView: jest.requireActual(join(build, 'SymbolView.js')).SymbolView };
});

// eslint-disable-next-line import/first
import { SystemSymbol } from './SystemSymbol';

const SHIELD = { ios: 'checkmark.shield', android: 'verified_user' };

async function drawnFace(element: ReactElement) {
  render(element);
  // The glyph is the only text drawn, so any character matches. It sits in a hidden box, which the
  // query would otherwise skip.
  const glyph = await waitFor(() => screen.getByText(/./, { includeHiddenElements: true }));
  return StyleSheet.flatten(glyph.props.style).fontFamily as string;
}

describe('SystemSymbol', () => {
  it('draws its glyph out of the reading order, in a box of its own size', async () => {
    render(<SystemSymbol name={SHIELD} color="#fff" size={18} style={{ marginLeft: 4 }} />);
    await waitFor(() => screen.getByText(/./, { includeHiddenElements: true }));
    // The wait above has already found the glyph, so null here means hidden and not merely late.
    expect(screen.queryByText(/./)).toBeNull();
    const box = screen.UNSAFE_getByProps({ 'aria-hidden': true });
    expect(StyleSheet.flatten(box.props.style)).toEqual({ width: 18, height: 18, marginLeft: 4 });
  });
});

describe('FILLED_WEIGHT', () => {
  it('holds a weight for each platform', () => {
    expect(FILLED_WEIGHT).toEqual({ ios: 'regular', android: SYMBOL_FILLED });
  });

  // The second row changes only the iOS member, which must not affect the face. The last two give
  // no weight: the shield's iOS name lacks ".fill", so it is outlined unless `filled` is set.
  it.each([
    [
      'FILLED_WEIGHT',
      <SystemSymbol key="w" name={SHIELD} color="#fff" weight={FILLED_WEIGHT} />,
      SYMBOL_FILLED,
    ],
    [
      'a heavier iOS weight with the same Android member',
      <SystemSymbol key="s" name={SHIELD} color="#fff" weight={{ ...FILLED_WEIGHT, ios: 'semibold' }} />,
      SYMBOL_FILLED,
    ],
    ['no weight, an outline name', <SystemSymbol key="o" name={SHIELD} color="#fff" />, SYMBOL_OUTLINE],
    ['filled', <SystemSymbol key="f" name={SHIELD} color="#fff" filled />, SYMBOL_FILLED],
  ])('Android draws a symbol with %s from the right face', async (_label, element, face) => {
    expect(await drawnFace(element)).toBe(face.name);
  });
});
