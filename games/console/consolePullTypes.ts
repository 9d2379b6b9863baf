export interface ConsolePullOptions {
  /** The scroll view the pull belongs to (read only by the browser form). */
  node: () => unknown;
  refreshing: boolean;
  onRefresh: () => void;
}
