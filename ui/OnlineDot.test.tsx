/*
 * Checks the plain dot through the rendered JSON tree, and the pulsing ring through its animated
 * style as fake time moves on.
 */
import { act, render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import type { ReactTestInstance } from 'react-test-renderer';

import { ONLINE, OnlineDot } from './OnlineDot';

type Node = { props: { style: unknown }; children: Node[] | null };

function parts(json: unknown): Node[] {
  // An element without children has null here; the empty list keeps the length check usable.
  return ((json as Node).children ?? []) as Node[];
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('OnlineDot', () => {
  it('with pulse off draws the dot alone', () => {
    const { toJSON } = render(<OnlineDot size={6} pulse={false} />);
    const drawn = parts(toJSON());
    expect(drawn).toHaveLength(1);
    expect(StyleSheet.flatten(drawn[0].props.style as never)).toMatchObject({
      width: 6,
      height: 6,
      borderRadius: 3,
      backgroundColor: ONLINE,
    });
  });

  it('pulses the ring three times, then leaves it resting under the dot', () => {
    const { UNSAFE_root } = render(<OnlineDot />);
    // Only the ring's host element carries the animated style, which tells it from the dot.
    const ring = () =>
      UNSAFE_root.findAll(
        (n: ReactTestInstance) => typeof n.type === 'string' && !!n.props.jestAnimatedStyle,
      )[0];
    const at = (ms: number) => {
      act(() => jest.advanceTimersByTime(ms));
      const s = getAnimatedStyle(ring()) as { opacity: number; transform: { scale: number }[] };
      return [Number(s.opacity.toFixed(3)), Number(s.transform[0].scale.toFixed(2))];
    };
    // Half way through a run, a quadratic ease-out has gone three quarters of the way.
    expect(at(800)).toEqual([0.138, 2.2]);
    // Times add up: this is 2400 ms, half way through the second run. With t at 0.75 the opacity
    // is 0.55 × 0.25, about 0.138, and the scale 1 + 1.6 × 0.75 = 2.2.
    expect(at(1600)).toEqual([0.138, 2.2]);
    expect(at(1600)).toEqual([0.138, 2.2]);
    // Now 5600 ms: the third run ended at 4800 and the ring was put back.
    expect(at(1600)).toEqual([0.55, 1]);
    expect(at(3200)).toEqual([0.55, 1]);
  });
});
