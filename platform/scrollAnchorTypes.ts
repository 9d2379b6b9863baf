/** The row being read while rows come in above it. */
export interface HeldRow {
  id: string;
  /** Where the row's lower edge stands within the list's content; updated as the row is kept in view. */
  bottom: number;
  /** What the scroller still owes of the moves so far: the part it could not take yet. */
  owed: number;
}
