import { createContext, useContext } from 'react';
import type { SharedValue } from 'react-native-reanimated';

/**
 * Where the recommend block starts inside the page's scroll content. The hero and the feed lay out
 * inside that block, so their own layout `y` is relative to it. Read it in the worklets, never at a
 * child's layout: the web lays the children out before the block, and the block may move later.
 */
export const ContentTopContext = createContext<SharedValue<number> | null>(null);

export function useContentTop(): SharedValue<number> | null {
  return useContext(ContentTopContext);
}
