import { RefreshControl } from 'react-native';

import type { ConsolePull, ConsolePullOptions } from './consolePullTypes';

/** The phone's own pull to refresh, with its indicator. */
export function useConsolePull({ refreshing, onRefresh }: ConsolePullOptions): ConsolePull {
  return { refreshControl: <RefreshControl refreshing={refreshing} onRefresh={onRefresh} /> };
}
