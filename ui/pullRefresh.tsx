import type { ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';
import type { PullRefreshOptions } from './pullRefreshTypes';

/**
 * The platform's refresh gesture with its own indicator drawn fully transparent, so the frame's
 * mascot is the only thing the player sees.
 */
export function usePullRefresh({ refreshing, onRefresh, topInset }: PullRefreshOptions): {
  refreshControl?: ReactElement<RefreshControlProps>;
} {
  return {
    refreshControl: (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        tintColor="transparent"
        colors={['transparent']}
        progressBackgroundColor="transparent"
        progressViewOffset={topInset}
      />
    ),
  };
}
