/** The row being read while rows come in above it. */
export interface HeldRow {
  id: string;
  /** Where the row stands within the list's content; updated as the row is kept in view. */
  top: number;
}
