/*
 * Draws up to two stacked pictures in a layer that drifts and zooms without end. One shared
 * progress value, started by an effect, drives the whole transform, so the pictures move as one.
 */
import { Image, type ImageSource } from 'expo-image';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { DECORATIVE } from '../ui/pictureA11y';

type Source = ImageSource | number | string;

/** A poster that slowly zooms towards its upper left and back, `duration` ms each way. */
export function KenBurns({
  source,
  under,
  duration = 9000,
}: {
  source?: Source;
  under?: Source;
  duration?: number;
}) {
  const t = useSharedValue(0);
  // Resets to 0 first, so a changed `duration` restarts the cycle from rest. The repeat is endless
  // and reverses, which makes a full cycle twice `duration`; unmounting cancels it.
  useEffect(() => {
    t.set(0);
    t.set(withRepeat(withTiming(1, { duration, easing: Easing.inOut(Easing.sin) }), -1, true));
    return () => cancelAnimation(t);
  }, [t, duration]);

  // Translated before it is scaled, so the drift stays 8 by 6 points whatever the zoom.
  const drift = useAnimatedStyle(() => ({
    transform: [{ translateX: -8 * t.get() }, { translateY: -6 * t.get() }, { scale: 1.02 + 0.1 * t.get() }],
  }));

  // The blurred `under` picture is drawn first and shows until `source` fades in over it. Either
  // may be left out.
  return (
    <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, drift]}>
      {under !== undefined ? (
        <Image
          source={under}
          contentFit="cover"
          blurRadius={24}
          priority="high"
          style={StyleSheet.absoluteFill}
          {...DECORATIVE}
        />
      ) : null}
      {source !== undefined ? (
        <Image
          source={source}
          contentFit="cover"
          transition={250}
          priority="high"
          style={StyleSheet.absoluteFill}
          {...DECORATIVE}
        />
      ) : null}
    </Animated.View>
  );
}
