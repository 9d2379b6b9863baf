import { useRef } from 'react';
import type { View } from 'react-native';

import type { SwipePressGuard } from './swipePressTypes';

export type { SwipePressGuard } from './swipePressTypes';

// A swipeable row whose content is pressable must not also take the press when a drag ends. On the
// phone the gesture library cancels the content's touch as soon as the drag takes over, so there is
// nothing to do here; the browser build has its own form.

export function useSwipePressGuard(): SwipePressGuard {
  const ref = useRef<View | null>(null);
  return { ref, dragStarted: () => undefined };
}
