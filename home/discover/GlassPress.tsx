import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';

import { haptics } from '../../platform/haptics';
import { FROST } from '../../ui/tokens';

const SPRING = { damping: 10, stiffness: 320, mass: 0.6 };

/**
 * The frosted pill of the home header and quick entries. A plain press with its own tick: these
 * only push a screen, so the shared links' 600 ms guard is not wanted here.
 */
export function GlassPress({
  onPress,
  style,
  wrapStyle,
  accessibilityLabel,
  children,
}: {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  wrapStyle?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  children: ReactNode;
}) {
  const scale = useSharedValue(1);
  const look = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={wrapStyle}
      onPressIn={() => scale.set(withTiming(0.94, { duration: 90 }))}
      onPressOut={() => scale.set(withSpring(1, SPRING))}
      onPress={() => {
        haptics.selection();
        onPress();
      }}
    >
      <Animated.View style={[style, FROST, look]}>{children}</Animated.View>
    </Pressable>
  );
}
