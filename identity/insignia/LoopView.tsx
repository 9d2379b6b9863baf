import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { useLoopClock } from './loopClock';
import type { LoopViewProps } from './loopViewTypes';

export type { LoopStyle, LoopViewProps } from './loopViewTypes';

/** A view that loops through `pose` forever from the moment it is shown, without drawing it again. */
export function LoopView({ ms, shift, delay = 0, pose, style, testID, children }: LoopViewProps) {
  const clock = useLoopClock(ms, delay);
  const start = ((shift % 1) + 1) % 1;
  const animated = useAnimatedStyle(() => pose((clock.value + start) % 1));
  return (
    <Animated.View pointerEvents="none" testID={testID} style={[style, animated]}>
      {children}
    </Animated.View>
  );
}
