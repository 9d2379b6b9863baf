import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { SwipePressGuard } from './swipePressTypes';

export type { SwipePressGuard } from './swipePressTypes';

// In the browser a press fires on the click that ends a pointer drag, and the gesture library's pan
// does not cancel it. The click after a drag is caught on its way down to the content instead; the
// next pointer down starts afresh.

export function useSwipePressGuard(): SwipePressGuard {
  const ref = useRef<View | null>(null);
  const dragged = useRef(false);
  useEffect(() => {
    const node: unknown = ref.current;
    if (!(node instanceof HTMLElement)) return;
    const down = () => {
      dragged.current = false;
    };
    const click = (e: MouseEvent) => {
      if (!dragged.current) return;
      dragged.current = false;
      e.stopPropagation();
      e.preventDefault();
    };
    node.addEventListener('pointerdown', down, true);
    node.addEventListener('click', click, true);
    return () => {
      node.removeEventListener('pointerdown', down, true);
      node.removeEventListener('click', click, true);
    };
  }, []);
  return {
    ref,
    dragStarted: () => {
      dragged.current = true;
    },
  };
}
