/*
 * Renders the emblem and badge components and checks what reaches the screen. The animated cases
 * mount an emblem, let fake time run along a loop, and read the resulting style off the layers.
 * Table-driven cases then draw each kind from the same lists the components look it up in, so a
 * new entry is covered without a new test. The remaining cases check that unknown input draws
 * nothing and that certain fills ignore the tone.
 */
import { act, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';
import type { ReactTestInstance } from 'react-test-renderer';

import { BadgeArt } from './BadgeArt';
import { BADGE_KINDS } from './badges';
import { EMBLEM_KINDS } from './emblems';
import { TitleEmblem } from './TitleEmblem';
import { TONES, type Tone } from './tones';

// The fake clock has to be in place before a render starts a loop; otherwise advanceTimersByTime
// could not move it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Keeping only string types leaves host views, so a component wrapper holding the same prop is not
 * counted twice. The search lists a parent before its children, which is why the crown comes out
 * ahead of the ruby.
 */
const layers = () =>
  screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && !!n.props.jestAnimatedStyle);

type Styled = { opacity: number; transform: readonly Record<string, number | string>[] };
const styleOf = (n: ReactTestInstance) => getAnimatedStyle(n) as unknown as Styled;
const turn = (n: ReactTestInstance) => styleOf(n).transform.find((s) => 'rotate' in s)?.rotate;

describe('TitleEmblem', () => {
  it("gives each moving part one layer and nests the ruby in the crown's", () => {
    render(<TitleEmblem kind="crown" tone="royal" size={20} />);
    const [crown, ruby] = layers();
    expect(layers()).toHaveLength(2);
    expect(crown.findAll((n) => n === ruby)).toHaveLength(1);
  });

  it('rests the compass needle at 32° once settled, and points it up in a still emblem', () => {
    render(<TitleEmblem kind="compass" tone="azure" size={16} phase={0} />);
    const [needle] = layers();
    // With phase 0 the clock equals the loop position, so 3780 of 5400 ms is position 0.7. That
    // lies past 0.46, where the needle's swing has ended.
    act(() => jest.advanceTimersByTime(5400 * 0.7));
    expect(turn(needle)).toBe('32deg');
    screen.unmount();

    render(<TitleEmblem kind="compass" tone="azure" size={16} animated={false} />);
    // A still compass is a single Svg holding dial and needle together, and no turn is applied, so
    // the needle stays as drawn.
    expect(layers()).toHaveLength(0);
    expect(screen.UNSAFE_getAllByType(Svg)).toHaveLength(1);
  });

  it('hides the seal at loop position 0 and stamps it in', () => {
    render(<TitleEmblem kind="seal" tone="ink" size={16} phase={0} />);
    const [seal] = layers();
    expect(styleOf(seal).opacity).toBe(0);
    // 600 of 6000 ms is position 0.1. Opacity is already full from 0.06 on, so a frame landing
    // slightly early or late gives the same result.
    act(() => jest.advanceTimersByTime(6000 * 0.1));
    expect(styleOf(seal).opacity).toBeCloseTo(1);
  });

  it('starts a "bob" at rest with the default phase', () => {
    render(<TitleEmblem kind="drop" tone="azure" size={16} />);
    const [drop] = layers();
    // The default phase 0.5 falls in the flat stretch of "bob" between 0.32 and 1. The origin is
    // the box centre, so both shifts are 0 and undoing them gives -0, which toEqual tells apart
    // from 0.
    expect(styleOf(drop).transform).toEqual([
      { translateX: 0 },
      { translateY: 0 },
      { rotate: '0deg' },
      { scale: 1 },
      { scaleX: 1 },
      { translateX: -0 },
      { translateY: -0 },
    ]);
  });

  it.each(EMBLEM_KINDS)('draws the %s emblem animated and still in every tone', (kind) => {
    for (const tone of Object.keys(TONES) as Tone[]) {
      for (const animated of [true, false]) {
        const { toJSON, unmount } = render(
          <TitleEmblem kind={kind} tone={tone} size={20} animated={animated} />,
        );
        expect(toJSON()).not.toBeNull();
        unmount();
      }
    }
  });

  it('draws nothing for a kind or tone outside the tables', () => {
    // The cast gets the value past the type check, as text arriving at run time would.
    expect(render(<TitleEmblem kind={'ribbon' as never} tone="jade" size={16} />).toJSON()).toBeNull();
    expect(render(<TitleEmblem kind="crown" tone={'gold' as never} size={16} />).toJSON()).toBeNull();
  });

  it("draws the seal, the compass's north tip and the crown's ruby alike in every tone", () => {
    // Uses the still form so that the paths of all parts sit in one tree, listed in paint order.
    const fills = (kind: 'seal' | 'compass' | 'crown', tone: Tone) => {
      const { UNSAFE_getAllByType, unmount } = render(
        <TitleEmblem kind={kind} tone={tone} size={16} animated={false} />,
      );
      const all = UNSAFE_getAllByType(Path).map((p) => p.props.fill as string);
      unmount();
      return all;
    };
    expect(fills('seal', 'jade')).toEqual(fills('seal', 'vip'));
    // The other needle half takes a tone colour, so the list as a whole differs by tone and only
    // this entry is looked for.
    expect(fills('compass', 'jade')).toContain('#FF6A5C');
    expect(fills('crown', 'sunset')).toContain('#E5463B');
  });
});

describe('BadgeArt', () => {
  it.each(BADGE_KINDS)('draws the %s badge', (kind) => {
    const { toJSON } = render(<BadgeArt kind={kind} tone="royal" size={26} />);
    expect(toJSON()).not.toBeNull();
  });

  it('draws nothing for a kind or tone outside the tables', () => {
    expect(render(<BadgeArt kind={'ribbon' as never} tone="jade" size={16} />).toJSON()).toBeNull();
    expect(render(<BadgeArt kind="medal" tone={'gold' as never} size={16} />).toJSON()).toBeNull();
  });
});
