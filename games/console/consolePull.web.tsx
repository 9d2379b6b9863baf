import { useSharedValue } from 'react-native-reanimated';

import { PullMascot } from '../../ui/PullMascot';
import { usePullRefresh } from '../../ui/pullRefresh';
import type { ConsolePull, ConsolePullOptions } from './consolePullTypes';

/**
 * The browser's scroll view never refreshes and draws no indicator, so the shared pull reader
 * starts the reload and the pull mascot of the home page shows it, until the reload has ended.
 */
export function useConsolePull({ node, refreshing, onRefresh }: ConsolePullOptions): ConsolePull {
  const y = useSharedValue(0);
  const { refreshControl } = usePullRefresh({ node, y, refreshing, onRefresh, topInset: 0 });
  return { refreshControl, indicator: <PullMascot y={y} refreshing={refreshing} topInset={0} /> };
}
