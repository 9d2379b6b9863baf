import { memo, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { useLoopClock } from './loopClock';
import { poseAt, poseStyle, type Motion } from './motion';
import type { Point } from './parts';

export interface MovingProps {
  motion: Motion;
  origin: Point;
  lag: number;
  phase: number;
  /** The box side in points. */
  size: number;
  children: ReactNode;
}

/**
 * One moving layer over the whole box. Its clock runs on the UI thread from 0 to 1 over the motion's
 * loop, from the moment the layer is shown; the drawing inside never changes, only the layer's
 * transform and opacity do.
 */
export const Moving = memo(function Moving({ motion, origin, lag, phase, size, children }: MovingProps) {
  const clock = useLoopClock(motion.ms);
  const style = useAnimatedStyle(() => poseStyle(poseAt(motion, clock.value, phase, lag), origin, size));
  return (
    <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, style]}>
      {children}
    </Animated.View>
  );
});
