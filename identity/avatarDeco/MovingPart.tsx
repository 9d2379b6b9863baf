import { useEffect, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { pivotPx } from './frameGeometry';
import { MOTION_MS, partPose, SWINGING, type MotionKind } from './motion';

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

/** One animated layer of a frame, moved on the UI thread; its view is not redrawn per frame. */
export function MovingPart({ kind, delay = 0, origin = CENTRE, unit, children }: MovingPartProps) {
  const v = useSharedValue(0);

  useEffect(() => {
    const cycle = MOTION_MS[kind];
    const run = SWINGING.has(kind)
      ? withRepeat(withTiming(1, { duration: cycle / 2, easing: Easing.inOut(Easing.quad) }), -1, true)
      : withRepeat(withTiming(1, { duration: cycle, easing: Easing.linear }), -1, false);
    v.value = delay > 0 ? withDelay(delay, run) : run;
    return () => cancelAnimation(v);
  }, [v, kind, delay]);

  const look = useAnimatedStyle(() => {
    const pose = partPose(kind, v.value, unit);
    return {
      opacity: pose.opacity,
      transform: [
        { translateX: pose.translateX },
        { translateY: pose.translateY },
        { scale: pose.scale },
        { rotate: `${pose.rotate}deg` },
      ],
    };
  }, [kind, unit]);

  const [px, py] = pivotPx(origin, unit);
  return (
    <Animated.View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { transformOrigin: `${px}px ${py}px` }, look]}
    >
      {children}
    </Animated.View>
  );
}
