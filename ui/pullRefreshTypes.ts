import type { SharedValue } from 'react-native-reanimated';

export interface PullRefreshOptions {
  /** The scroll view the pull belongs to (read only by the browser form). */
  node: () => unknown;
  /** The frame's scroll offset; the browser form writes the pull into it as a negative offset. */
  y: SharedValue<number>;
  refreshing: boolean;
  onRefresh: () => void;
  topInset: number;
}
