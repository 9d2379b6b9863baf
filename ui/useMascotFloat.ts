import { useEffect } from 'react';
import {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

/** The mascot's endless bob: up 6 px and a small tilt, there and back, on the UI thread. */
export function useMascotFloat(periodMs: number, tiltDeg: number) {
  const t = useSharedValue(0);
  useEffect(() => {
    t.value = withRepeat(withTiming(1, { duration: periodMs, easing: Easing.inOut(Easing.quad) }), -1, true);
    return () => cancelAnimation(t);
  }, [t, periodMs]);
  return useAnimatedStyle(() => ({
    transform: [{ translateY: -6 * t.value }, { rotate: `${(t.value - 0.5) * tiltDeg}deg` }],
  }));
}
