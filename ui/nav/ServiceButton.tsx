/*
 * Draws the round support button that stands above the middle of the tab bar, with its label
 * below. Touches drive the press scale and a haptic tick here, while the action and the wiggle are
 * left to the parent: it receives onPress and raises the plays counter, which comes back as a prop
 * and starts the icon's motion. The parent also passes the bar's dim style, so the face darkens in
 * step with the bar.
 */
import type { ComponentProps } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';

import { Text } from '../Text';
import { RED_FACE } from '../tokens';
import { useIconMotion } from './iconMotion';
import { tabLabelStyle } from './TabItem';
import { START_WIDTH } from './tabBarValues';
import { barColors, SERVICE_ICON } from './tabItems';
import { haptics } from '../../platform/haptics';

const CIRCLE = 54;
/**
 * The circle fills the top 54 of these 80 points. The label's 15-point line sits 7 above the
 * bottom and so spans 58 to 73, clear of the circle; changing one of these numbers moves the two
 * against each other.
 */
const BOX_HEIGHT = 80;

export interface ServiceButtonProps {
  /** The bottom safe-area inset. */
  bottom: number;
  dark: boolean;
  /** The bar's dim layer opacity, laid over the face as well. */
  dimStyle: ComponentProps<typeof Animated.View>['style'];
  /** The bar's press counter for this button; each change plays the wiggle. */
  plays: number;
  onPress(): void;
}

/** The raised red button in the middle of the bar that calls the support desk. */
export function ServiceButton({ bottom, dark, dimStyle, plays, onPress }: ServiceButtonProps) {
  const press = useSharedValue(1);
  // Applied to the wrapper that carries the shadow, so shadow and face shrink together. The wiggle
  // sits further in and moves the icon alone.
  const pressStyle = useAnimatedStyle(() => ({ transform: [{ scale: press.value }] }));
  const motion = useIconMotion('wiggle', plays);

  return (
    <View pointerEvents="box-none" style={[styles.box, { bottom }]}>
      <Animated.View style={[styles.shadow, pressStyle]}>
        <Pressable
          role="button"
          accessibilityLabel="召唤客服"
          hitSlop={{ top: 4, left: 8, right: 8, bottom: 22 }}
          onPressIn={() => {
            // Fires as the finger lands, so the tick comes with the shrink and not after the
            // release.
            haptics.impact();
            press.set(withTiming(0.92, { duration: 90 }));
          }}
          onPressOut={() => {
            // Runs on release and also when the finger slides off without a press, so the button
            // does not stay small.
            press.set(withSpring(1, { damping: 10, stiffness: 320, mass: 0.6 }));
          }}
          onPress={onPress}
          android_ripple={{ color: 'rgba(255,255,255,0.32)', foreground: true }}
          style={styles.face}
        >
          <Animated.View style={motion}>
            <Image source={SERVICE_ICON} style={styles.icon} fadeDuration={0} />
          </Animated.View>
          <Animated.View pointerEvents="none" style={[styles.dim, dimStyle]} />
        </Pressable>
      </Animated.View>
      <View pointerEvents="none" style={styles.labelBox}>
        <Text numberOfLines={1} style={[tabLabelStyle, { color: barColors(dark).idle }]}>
          客服
        </Text>
      </View>
    </View>
  );
}

/**
 * The box spans the third of five equal slots, over the gap the bar's row leaves in its middle:
 * with a start width of 400 it begins at 160 and is 80 wide. The shadow is on an outer view
 * because the face hides its overflow, which keeps the ripple and the dim layer inside the circle.
 */
const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    left: (2 * START_WIDTH) / 5,
    width: START_WIDTH / 5,
    height: BOX_HEIGHT,
    alignItems: 'center',
  },
  shadow: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    boxShadow: '0 5px 12px rgba(226,72,61,0.36)',
  },
  face: {
    ...RED_FACE,
    boxShadow: 'inset 0 1px 0 rgba(255,255,255,0.34), inset 0 -2px 4px rgba(120,16,8,0.2)',
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 31, height: 31 },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: '#000' },
  labelBox: { position: 'absolute', left: 0, right: 0, bottom: 7, alignItems: 'center' },
});
