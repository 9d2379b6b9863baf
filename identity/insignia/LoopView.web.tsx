import { useMemo } from 'react';
import Animated, { type CSSAnimationKeyframes } from 'react-native-reanimated';

import type { LoopViewProps } from './loopViewTypes';

export type { LoopStyle, LoopViewProps } from './loopViewTypes';

/**
 * In the browser a loop runs as keyframes of its own: driving hundreds of layers from script every
 * frame costs the page more than the frame has, while the browser moves transforms and opacity
 * without running any. The keyframes are over the loop position, so a negative delay starts the view
 * at `shift`, and a view shown again starts its loop again.
 */
export function LoopView({ ms, shift, frames, style, testID, children }: LoopViewProps) {
  const loop = useMemo(
    () => ({
      animationName: frames as unknown as CSSAnimationKeyframes,
      animationDuration: ms,
      animationDelay: -(((shift % 1) + 1) % 1) * ms,
      animationIterationCount: 'infinite' as const,
      animationTimingFunction: 'linear' as const,
    }),
    [frames, ms, shift],
  );
  return (
    <Animated.View pointerEvents="none" testID={testID} style={[style, loop]}>
      {children}
    </Animated.View>
  );
}
