/*
 * Plays the icon motions on a fake clock and reads the resulting transform back from a rendered
 * view. Rendering with a count of 0 and then with a higher one stands for a press, after which the
 * clock moves to a chosen time and the pose is compared. The transform entries are read by
 * position, so they must keep the order in which useIconMotion lists them.
 */
import { act, render, screen } from '@testing-library/react-native';
import Animated, { getAnimatedStyle } from 'react-native-reanimated';

import { useIconMotion } from './iconMotion';

function Icon({ kind, plays }: { kind: string; plays: number }) {
  const motion = useIconMotion(kind, plays);
  return <Animated.View testID="icon" style={motion} />;
}

type Pose = { translateY: number; scale: number; scaleX: number; scaleY: number; rotate: number };

function pose(): Pose {
  const [t, s, sx, sy, r] = getAnimatedStyle(screen.getByTestId('icon')).transform as unknown as Record<
    string,
    unknown
  >[];
  // The rotation arrives as text such as '0.24rad'; parseFloat drops the unit.
  return {
    translateY: t.translateY as number,
    scale: s.scale as number,
    scaleX: sx.scaleX as number,
    scaleY: sy.scaleY as number,
    rotate: parseFloat(String(r.rotate)),
  };
}

const at = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const REST: Pose = { translateY: 0, scale: 1, scaleX: 1, scaleY: 1, rotate: 0 };

describe('useIconMotion', () => {
  it('rests until the first play', () => {
    render(<Icon kind="bounce" plays={0} />);
    at(600);
    expect(pose()).toEqual(REST);
  });

  // A time is the track's total times the keyframe's fraction: 500 × 0.36 = 180 for the top of the
  // bounce, 620 × 0.68 = 421.6 for the spin's overshoot.
  it.each([
    // kind, time from the press, the values named there
    ['bounce', 180, { translateY: -6, scaleX: 0.95, scaleY: 1.06 }],
    ['bounce', 310, { translateY: 0, scaleX: 1.1, scaleY: 0.88 }],
    ['nod', 140, { translateY: 2.6, scale: 0.95 }],
    ['pop', 135, { scale: 1.2 }],
    ['pop', 261, { scale: 0.92 }],
    ['wiggle', 88, { rotate: 0.24 }],
    ['wiggle', 110, { scale: 1.08 }],
    ['spin', 99.2, { scale: 0.84 }],
    ['spin', 421.6, { rotate: 2 * Math.PI + 0.16 }],
    ['an unknown kind pops', 135, { scale: 1.2 }],
  ] as const)('%s reaches its keyframe at %p ms', (kind, ms, expected) => {
    const { rerender } = render(<Icon kind={kind} plays={0} />);
    rerender(<Icon kind={kind} plays={1} />);
    at(ms);
    const now = pose();
    for (const [key, value] of Object.entries(expected)) {
      // One digit allows a difference of just under 0.05, since a frame need not fall exactly on
      // the keyframe.
      expect(now[key as keyof Pose]).toBeCloseTo(value, 1);
    }
  });

  it.each(['spin', 'bounce', 'nod', 'wiggle', 'pop'])(
    '%s ends where it began, a spin one turn on',
    (kind) => {
      const { rerender } = render(<Icon kind={kind} plays={0} />);
      rerender(<Icon kind={kind} plays={1} />);
      // Longer than the longest motion, which takes 620 ms.
      at(1000);
      const end = pose();
      expect(end.translateY).toBeCloseTo(0, 5);
      // The product covers motions that use scale as well as those that use scaleX and scaleY.
      expect(end.scale * end.scaleX * end.scaleY).toBeCloseTo(1, 5);
      expect(end.rotate).toBeCloseTo(kind === 'spin' ? 2 * Math.PI : 0, 5);
    },
  );

  it('restarts from the first keyframe on a second press', () => {
    const { rerender } = render(<Icon kind="bounce" plays={0} />);
    rerender(<Icon kind="bounce" plays={1} />);
    at(180);
    rerender(<Icon kind="bounce" plays={2} />);
    at(16);
    // Back near the start of the hop rather than on its way down from it.
    expect(pose().translateY).toBeGreaterThan(-2);
    // 16 + 164 = 180 ms after the second press, the top of the hop again.
    at(164);
    expect(pose().translateY).toBeCloseTo(-6, 1);
  });
});
