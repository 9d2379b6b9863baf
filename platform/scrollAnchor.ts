import type { HeldRow } from './scrollAnchorTypes';

export type { HeldRow } from './scrollAnchorTypes';

// The phone's list keeps the row in view itself when rows are put in above it.

export function holdRow(_scroller: unknown): HeldRow | null {
  return null;
}

export function restoreRow(_scroller: unknown, _held: HeldRow): boolean {
  return true;
}
