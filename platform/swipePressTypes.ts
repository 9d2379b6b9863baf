import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface SwipePressGuard {
  /** Goes on the view around the pressable content. */
  ref: RefObject<View | null>;
  /** Called when the row starts to move under the finger. */
  dragStarted(): void;
}
