/** Where the row being read stood before rows were put in above it. */
export interface HeldRow {
  id: string;
  top: number;
}

export interface ScrollAnchorLayer {
  /** The first row in view of the scroller, or null when there is nothing to hold. */
  holdRow(scroller: unknown): HeldRow | null;
  /** Scrolls so that the held row stands where it stood; false when the row is not drawn. */
  restoreRow(scroller: unknown, held: HeldRow): boolean;
}
