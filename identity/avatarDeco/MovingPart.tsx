import { useMemo, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { LoopView } from '../insignia';
import { pivotPx } from './frameGeometry';
import { clockOfPosition, MOTION_MS, partFrames, partPose, poseStyle, type MotionKind } from './motion';

export interface MovingPartProps {
  kind: MotionKind;
  delay?: number;
  /** Pivot in box units. */
  origin?: readonly [number, number];
  /** Px per box unit. */
  unit: number;
  children: ReactNode;
}

const CENTRE: readonly [number, number] = [0, 0];

/**
 * One animated layer of a frame over the whole box. It waits out its delay once, then loops, on the
 * UI thread (keyframes in the browser); the drawing inside is never drawn again.
 */
export function MovingPart({ kind, delay = 0, origin = CENTRE, unit, children }: MovingPartProps) {
  const [px, py] = pivotPx(origin, unit);
  const frames = useMemo(() => partFrames(kind, unit), [kind, unit]);
  const style = useMemo(() => [StyleSheet.absoluteFill, { transformOrigin: `${px}px ${py}px` }], [px, py]);
  return (
    <LoopView
      ms={MOTION_MS[kind]}
      shift={0}
      delay={delay}
      pose={(p) => {
        'worklet';
        return poseStyle(partPose(kind, clockOfPosition(kind, p), unit));
      }}
      frames={frames}
      style={style}
    >
      {children}
    </LoopView>
  );
}
