import { useEffect } from 'react';
import {
  cancelAnimation,
  Easing,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

/**
 * A UI-thread clock that runs from 0 to 1 over `ms`, jumps back to 0 and goes on, from the moment the
 * view that holds it is shown until it is removed. A view shown again starts again at 0.
 */
export function useLoopClock(ms: number): SharedValue<number> {
  const clock = useSharedValue(0);
  useEffect(() => {
    clock.value = 0;
    clock.value = withRepeat(withTiming(1, { duration: ms, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(clock);
  }, [clock, ms]);
  return clock;
}
