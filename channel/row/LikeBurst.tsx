import { memo, useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { SystemSymbol } from '../../ui/SystemSymbol';
import { TINT } from '../../ui/tokens';
import { THUMB } from './LikePill';

/**
 * The thumbs-up that flies off a double-tapped message, on the side away from the avatar. It plays
 * once and stays, invisible, until the next double tap mounts a new one in its place.
 */
export const LikeBurst = memo(function LikeBurst({ left }: { left: boolean }) {
  const scale = useSharedValue(0.3);
  const opacity = useSharedValue(0);
  const rise = useSharedValue(0);
  useEffect(() => {
    scale.value = withSpring(1, { damping: 7, stiffness: 240 });
    opacity.value = withSequence(
      withTiming(1, { duration: 80 }),
      withDelay(520, withTiming(0, { duration: 240 })),
    );
    rise.value = withDelay(600, withTiming(-14, { duration: 240 }));
  }, [scale, opacity, rise]);
  const tilt = left ? '12deg' : '-12deg';
  const motion = useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [{ translateY: rise.value }, { scale: scale.value }, { rotate: tilt }],
  }));
  return (
    <Animated.View
      testID="like-burst"
      pointerEvents="none"
      style={[styles.burst, left ? styles.left : styles.right, motion]}
    >
      <SystemSymbol name={THUMB} size={28} color={TINT} />
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  burst: { position: 'absolute', top: -16 },
  left: { left: -14 },
  right: { right: -14 },
});
