import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

export interface ConsolePullOptions {
  /** The scroll view the pull belongs to (read only by the browser form). */
  node: () => unknown;
  refreshing: boolean;
  onRefresh: () => void;
}

export interface ConsolePull {
  /** For the scroll view's `refreshControl`. */
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Drawn over the top of the page, where the platform's control draws no indicator of its own. */
  indicator?: ReactElement;
}
