import { memo, useMemo, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { LoopView } from './LoopView';
import { motionFrames, poseAtPosition, poseStyle, type Motion } from './motion';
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
  const frames = useMemo(() => motionFrames(motion, origin), [motion, origin]);
  return (
    <LoopView
      ms={motion.ms}
      shift={phase + 1 - lag}
      pose={(p) => {
        'worklet';
        return poseStyle(poseAtPosition(motion, p), origin, size);
      }}
      frames={frames}
      style={StyleSheet.absoluteFill}
    >
      {children}
    </LoopView>
  );
});
