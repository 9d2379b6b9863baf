/*
 * Draws a status dot, by default with a ring that pulses after mounting and then stops. One shared
 * value runs from 0 to 1 and drives both the ring's opacity and its scale, so the pulse needs no
 * React render.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

export const ONLINE = '#34C759';

const PULSE_MS = 1600;
const PULSES = 3;

export interface OnlineDotProps {
  size?: number;
  pulse?: boolean;
}

export function OnlineDot({ size = 8, pulse = true }: OnlineDotProps) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={{ width: size, height: size }}>
      {pulse ? <Ring style={round} /> : null}
      <View style={[styles.dot, round]} />
    </View>
  );
}

/** The ring under the dot: grows to 2.6 times the dot while it fades, three times, then rests under it. */
function Ring({ style }: { style: { width: number; height: number; borderRadius: number } }) {
  const t = useSharedValue(0);
  useEffect(() => {
    // The `false` starts each run again from 0 instead of playing it backwards. The last run ends
    // at 1, where the ring is fully faded, so the zero-length timing returns it to its resting
    // look.
    t.value = withSequence(
      withRepeat(withTiming(1, { duration: PULSE_MS, easing: Easing.out(Easing.quad) }), PULSES, false),
      withTiming(0, { duration: 0 }),
    );
    return () => cancelAnimation(t);
  }, [t]);
  const animated = useAnimatedStyle(() => ({
    opacity: 0.55 * (1 - t.value),
    transform: [{ scale: 1 + 1.6 * t.value }],
  }));
  return <Animated.View pointerEvents="none" style={[styles.ring, style, animated]} />;
}

const styles = StyleSheet.create({
  dot: { backgroundColor: ONLINE },
  ring: { position: 'absolute', left: 0, top: 0, backgroundColor: ONLINE },
});
