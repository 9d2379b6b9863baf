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
export function LoopView({ ms, shift, delay = 0, frames, style, testID, children }: LoopViewProps) {
  const loop = useMemo(
    () => ({
      animationName: frames as unknown as CSSAnimationKeyframes,
      animationDuration: ms,
      animationDelay: delay - (((shift % 1) + 1) % 1) * ms,
      // While a positive delay runs, the view rests at its first keyframe rather than its plain style.
      animationFillMode: 'backwards' as const,
      animationIterationCount: 'infinite' as const,
      animationTimingFunction: 'linear' as const,
    }),
    [frames, ms, shift, delay],
  );
  return (
    <Animated.View pointerEvents="none" testID={testID} style={[style, loop]}>
      {children}
    </Animated.View>
  );
}
