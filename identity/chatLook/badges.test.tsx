/*
 * Checks how a worn badge, bubble skin and bubble ornament follow from their preset, title and
 * side of the chat. Badge cases compare the rendered icon with the artwork rendered directly, skin
 * cases compare plain style objects, and ornament cases read the props of the drawn shapes.
 */
import { render } from '@testing-library/react-native';
import { Circle, G } from 'react-native-svg';

import { BadgeArt, type BadgeKind, type Tone } from '../insignia';
import { badgeKind, BadgeIcon, BubbleOrnament, bubbleSkin } from './badges';

// Tier tones are matched before titles, so vip with a listed title still draws vip. The title
// toString guards the own-key lookup: plain indexing would find the method inherited from
// Object.prototype instead of falling back to medal.
describe('BadgeIcon', () => {
  it.each([
    ['royal', '热心玩家', 'heart'],
    ['royal', '早期玩家', 'hourglass'],
    ['jade', '内容创作者', 'nib'],
    ['ink', '公会会长', 'castle'],
    ['royal', '没列出的徽章', 'medal'],
    ['silver', undefined, 'medal'],
    ['sunset', 'toString', 'medal'],
    ['vip', '热心玩家', 'vip'],
    ['certified', undefined, 'certified'],
    ['staff', '公会会长', 'staff'],
    ['support', undefined, 'support'],
  ])('tone %s with title %s draws the %s art', (tone, title, kind) => {
    expect(badgeKind(tone, title)).toBe(kind);
    const drawn = render(<BadgeIcon tone={tone} title={title} />).toJSON();
    // Two empty renders would compare equal below, so the icon must first be shown to draw
    // something.
    expect(drawn).not.toBeNull();
    expect(drawn).toEqual(
      render(<BadgeArt kind={kind as BadgeKind} tone={tone as Tone} size={22} />).toJSON(),
    );
  });

  // badgeKind still answers heart here, since it looks only for tier tones; the empty result comes
  // from BadgeArt, which receives the tone unchanged.
  it('draws nothing for a tone outside the tables', () => {
    expect(render(<BadgeIcon tone="gold" title="热心玩家" />).toJSON()).toBeNull();
  });
});

describe('bubbleSkin', () => {
  it.each([
    ['royal', '#3A2A00'],
    ['silver', '#27303C'],
    ['jade', '#FFFFFF'],
    ['azure', '#FFFFFF'],
    ['sunset', '#FFFFFF'],
    ['ink', '#FFFFFF'],
  ])('writes own %s bubbles in %s in both schemes, on the solid gradient', (preset, text) => {
    // Own bubbles return before the colour scheme is read, so both passes must agree.
    for (const dark of [false, true]) {
      const skin = bubbleSkin(preset, true, dark);
      expect(skin?.text).toBe(text);
    }
    // The gradient's end colour is also the plain background colour.
    expect(bubbleSkin('royal', true, false)?.bubble).toMatchObject({
      backgroundColor: '#D99A12',
      experimental_backgroundImage: 'linear-gradient(135deg, #F4CB5C 0%, #D99A12 100%)',
    });
  });

  it.each([
    [true, 'rgba(116,200,255,0.16)', 'rgba(61,109,255,0.26)', 'rgba(116,200,255,0.42)'],
    [false, 'rgba(116,200,255,0.3)', 'rgba(61,109,255,0.2)', 'rgba(61,109,255,0.5)'],
  ])(
    "tints other people's azure bubbles (dark %s) and keeps the screen's text colour",
    (dark, from, to, edge) => {
      const skin = bubbleSkin('azure', false, dark);
      // Comparing the whole object also proves that text and backgroundColor are absent, which a
      // partial match would miss.
      expect(skin).toEqual({
        bubble: {
          experimental_backgroundImage: `linear-gradient(135deg, ${from} 0%, ${to} 100%)`,
          boxShadow: `inset 0 0 0 1px ${edge}`,
        },
      });
    },
  );

  it('gives no skin for a preset outside the six', () => {
    expect(bubbleSkin('gold', true, false)).toBeNull();
  });
});

describe('BubbleOrnament', () => {
  it.each(['jade', 'sunset', 'ink', 'silver', 'gold'])('draws nothing for %s', (preset) => {
    expect(render(<BubbleOrnament preset={preset} mine />).toJSON()).toBeNull();
  });

  it.each([
    [true, 'rotate(-20)', { left: -9 }],
    [false, 'rotate(20)', { right: -9 }],
  ])('leans the royal crown (own %s) by %s over its corner', (mine, turn, side) => {
    const { getByTestId, UNSAFE_getAllByType } = render(<BubbleOrnament preset="royal" mine={mine} />);
    // Groups without a transform are dropped, leaving only the crown's lean.
    const turns = UNSAFE_getAllByType(G)
      .map((g) => g.props.transform)
      .filter(Boolean);
    expect(turns).toEqual([turn]);
    // Style may arrive as nested arrays; flattening and merging in order lets later entries win,
    // as they do in React Native.
    const style = [getByTestId('bubble-ornament').props.style].flat(3);
    expect(Object.assign({}, ...style)).toMatchObject({ position: 'absolute', top: -11, ...side });
  });

  it('mirrors the azure bubbles on own messages', () => {
    const centres = (mine: boolean) =>
      render(<BubbleOrnament preset="azure" mine={mine} />)
        .UNSAFE_getAllByType(Circle)
        .map((n) => [n.props.cx, n.props.cy, n.props.r]);
    const own = centres(true);
    const others = centres(false);
    // Centre x, centre y and radius in drawing order, with the small white highlight last.
    expect(others).toEqual([
      [-3, 4, 6],
      [6, -3, 3.6],
      [1, -9.5, 2.2],
      [-5, 2, 1.4],
    ]);
    // Only x changes sign, so the first circle moves from -3 to 3. Adding 0 would turn a negative
    // zero into plain zero, which toEqual treats as different.
    expect(own).toEqual(others.map(([x, y, r]) => [-x + 0, y, r]));
  });
});
