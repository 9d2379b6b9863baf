/*
 * Turns the scroll offset and the refreshing flag into one animated style. During a pull the
 * distance decides how far the mascot has come in; during a refresh it is fully opaque and full
 * size whatever the offset. Two shared values carry the flag and the wobble into the style.
 */
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { MASCOT_ART } from './mascotArt';
import { DECORATIVE } from './pictureA11y';
import { Text } from './Text';
import { C, TYPE } from './tokens';

/** Pull distance, in points, that counts as a full pull. */
const PULL_FULL = 70;

/**
 * The pull-to-refresh mascot: it grows in with the pull (the frame's offset, negative while
 * pulled) and wobbles with "正在刷新…" for as long as the refresh runs.
 */
export function PullMascot({
  y,
  refreshing,
  topInset,
}: {
  y: SharedValue<number>;
  refreshing: boolean;
  topInset: number;
}) {
  const wobble = useSharedValue(0);
  const spinning = useSharedValue(refreshing ? 1 : 0);

  useEffect(() => {
    spinning.set(refreshing ? 1 : 0);
    if (refreshing) {
      // The count of -1 repeats without end, until another animation is assigned.
      wobble.set(
        withRepeat(
          withSequence(withTiming(1, { duration: 160 }), withTiming(-1, { duration: 160 })),
          -1,
          true,
        ),
      );
    } else {
      // Assigning this replaces the endless repeat, and the tilt eases back to 0 instead of
      // jumping.
      wobble.set(withTiming(0));
    }
  }, [refreshing, spinning, wobble]);

  const look = useAnimatedStyle(() => {
    // Held between 0 and 1: an offset of -35 gives 0.5, a positive one 0, and anything beyond -70
    // stays at 1. At 0.5, with no refresh or wobble, the mascot has opacity 0.5, a shift of -9,
    // scale 0.75 and a tilt of -15 degrees.
    const p = Math.min(1, Math.max(0, -y.get() / PULL_FULL));
    const shown = spinning.get() === 1 ? 1 : p;
    return {
      opacity: shown,
      transform: [
        { translateY: -20 + 22 * shown },
        { scale: 0.5 + 0.5 * shown },
        { rotate: `${10 * wobble.get() + (1 - p) * -30}deg` },
      ],
    };
  });

  return (
    <Animated.View pointerEvents="none" style={[styles.mascot, { top: 6 + topInset }, look]}>
      <Image source={MASCOT_ART} contentFit="contain" style={styles.art} {...DECORATIVE} />
      <Text style={styles.caption}>{refreshing ? '正在刷新…' : '下拉刷新'}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  mascot: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  art: { width: 44, height: 40 },
  caption: { fontSize: TYPE.tiny, color: C.secondary, marginTop: 2 },
});
