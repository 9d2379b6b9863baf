import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import { usePullRefresh } from '../../home/pullRefresh';
import type { ConsolePullOptions } from './consolePullTypes';

/**
 * The browser's scroll view never refreshes, so the home page's pull reader starts the reload; the
 * offset it writes has no frame to move here.
 */
export function useConsolePull({ node, refreshing, onRefresh }: ConsolePullOptions): {
  refreshControl?: ReactElement<RefreshControlProps>;
} {
  const y = useSharedValue(0);
  return usePullRefresh({ node, y, refreshing, onRefresh, topInset: 0 });
}
