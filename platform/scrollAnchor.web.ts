import type { HeldRow } from './scrollAnchorTypes';

export type { HeldRow } from './scrollAnchorTypes';

// The browser's list ignores the request to keep the visible content in place, and the browser's own
// scroll anchoring stands aside at the very top of a scroller. So the row in view is found by its
// test id before rows come in above, and whenever the content above its lower edge changes height
// the scroller moves by the same amount. The lower edge, because the row itself may change at its
// top: its time label and its sender's name come and go with the row before it. The reader's own
// scrolling moves no row within the content, so it is never undone. The browser's anchoring is
// switched off on that scroller, so the two never add up. Rows come into the content before the
// content has grown: a move past the old end is cut short there, and the rest is made up once there
// is room for it.

const ROWS = '[data-testid^="row-"]';

function element(scroller: unknown): HTMLElement | null {
  return scroller instanceof HTMLElement ? scroller : null;
}

/** The distance of a row's lower edge from the top of the scroller's content. */
function bottomIn(el: HTMLElement, row: HTMLElement): number {
  return row.getBoundingClientRect().bottom - el.getBoundingClientRect().top + el.scrollTop;
}

export function holdRow(scroller: unknown): HeldRow | null {
  const el = element(scroller);
  if (!el) return null;
  el.style.overflowAnchor = 'none';
  const top = el.getBoundingClientRect().top;
  for (const row of el.querySelectorAll<HTMLElement>(ROWS)) {
    if (row.getBoundingClientRect().bottom > top)
      return { id: row.getAttribute('data-testid') ?? '', bottom: bottomIn(el, row), owed: 0 };
  }
  return null;
}

export function restoreRow(scroller: unknown, held: HeldRow): boolean {
  const el = element(scroller);
  if (!el) return true;
  const row = el.querySelector<HTMLElement>(`[data-testid="${CSS.escape(held.id)}"]`);
  if (!row) return false;
  const bottom = bottomIn(el, row);
  const moved = bottom - held.bottom + held.owed;
  held.bottom = bottom;
  if (Math.abs(moved) < 0.5) return true;
  const wanted = el.scrollTop + moved;
  el.scrollTop = wanted;
  held.owed = wanted - el.scrollTop;
  return true;
}
