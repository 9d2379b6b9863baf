import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { LoopFrames } from './motion';

/** What a loop changes per frame: only the compositor's properties, never the layout. */
export interface LoopStyle {
  opacity?: number;
  transform: (
    | { translateX: number }
    | { translateY: number }
    | { rotate: string }
    | { scale: number }
    | { scaleX: number }
  )[];
}

export interface LoopViewProps {
  /** The loop's duration. */
  ms: number;
  /** Where in its loop the view starts, 0 to 1. */
  shift: number;
  /** How long the view rests at its starting pose before the first loop, in ms; none by default. */
  delay?: number;
  /** The style at loop position p: a worklet, run per frame on the UI thread. */
  pose: (p: number) => LoopStyle;
  /** The same loop as keyframes over p, for the browser (see LoopView.web.tsx). */
  frames: LoopFrames;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}
