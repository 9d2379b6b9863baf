import type { ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import type { ConsolePullOptions } from './consolePullTypes';

/** The phone's own pull to refresh, with its indicator. */
export function useConsolePull({ refreshing, onRefresh }: ConsolePullOptions): {
  refreshControl?: ReactElement<RefreshControlProps>;
} {
  return { refreshControl: <RefreshControl refreshing={refreshing} onRefresh={onRefresh} /> };
}
