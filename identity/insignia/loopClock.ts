import { useEffect } from 'react';
import {
  cancelAnimation,
  Easing,
  useSharedValue,
  withDelay,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

/**
 * A UI-thread clock that runs from 0 to 1 over `ms`, jumps back to 0 and goes on, from the moment the
 * view that holds it is shown (and `delay` ms more) until it is removed. A view shown again starts
 * again at 0.
 */
export function useLoopClock(ms: number, delay = 0): SharedValue<number> {
  const clock = useSharedValue(0);
  useEffect(() => {
    clock.value = 0;
    const loop = withRepeat(withTiming(1, { duration: ms, easing: Easing.linear }), -1, false);
    clock.value = delay > 0 ? withDelay(delay, loop) : loop;
    return () => cancelAnimation(clock);
  }, [clock, ms, delay]);
  return clock;
}
