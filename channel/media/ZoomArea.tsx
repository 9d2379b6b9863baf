import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

function clamp(value: number, low: number, high: number): number {
  'worklet';
  return Math.min(high, Math.max(low, value));
}

/**
 * A pinch-to-zoom area from 1× to 4× over a centred child, panned while enlarged, with no scroll
 * bars; a tap that does not pinch or pan calls `onTap`. Built on the gesture handler, so the browser build zooms too.
 */
export function ZoomArea({
  width,
  height,
  onTap,
  label,
  children,
}: {
  width: number;
  height: number;
  onTap: () => void;
  /** Read out for the tap. */
  label: string;
  children: ReactNode;
}) {
  const scale = useSharedValue(1);
  const startScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);

  // The picture may move only as far as its enlarged edges reach the window's.
  const bound = (offset: number, size: number, s: number) => {
    'worklet';
    const room = (size * (s - 1)) / 2;
    return clamp(offset, -room, room);
  };

  const pinch = Gesture.Pinch()
    .onStart(() => {
      startScale.value = scale.value;
    })
    .onUpdate((e) => {
      scale.value = clamp(startScale.value * e.scale, MIN_ZOOM, MAX_ZOOM);
      x.value = bound(x.value, width, scale.value);
      y.value = bound(y.value, height, scale.value);
    });
  // At 1× there is nothing to pan to, so the pan lets the touch go: a swipe then reaches a pager
  // around the area instead of being held by a pan that cannot move.
  const pan = Gesture.Pan()
    .averageTouches(true)
    .manualActivation(true)
    .onTouchesMove((_e, state) => {
      if (scale.value > MIN_ZOOM) state.activate();
      else state.fail();
    })
    .onStart(() => {
      startX.value = x.value;
      startY.value = y.value;
    })
    .onUpdate((e) => {
      x.value = bound(startX.value + e.translationX, width, scale.value);
      y.value = bound(startY.value + e.translationY, height, scale.value);
    });
  // A finger that travelled was a swipe, not a tap.
  const tap = Gesture.Tap().maxDistance(10).runOnJS(true).onEnd(onTap).withTestId('zoom-tap');
  const gesture = Gesture.Race(Gesture.Simultaneous(pinch, pan), tap);

  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        accessible
        accessibilityRole="button"
        accessibilityLabel={label}
        onAccessibilityTap={onTap}
        style={[styles.area, { width, height }, moved]}
      >
        {children}
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center', justifyContent: 'center' },
});
