import type { HeldRow } from './scrollAnchorTypes';

export type { HeldRow } from './scrollAnchorTypes';

// The browser's list ignores the request to keep the visible content in place, and the browser's own
// scroll anchoring stands aside at the very top of a scroller. So the row in view is found by its
// test id before rows come in above, and whenever the content above it changes height the scroller
// moves by the same amount. The reader's own scrolling moves no row within the content, so it is
// never undone. The browser's anchoring is switched off on that scroller, so the two never add up.

const ROWS = '[data-testid^="row-"]';

function element(scroller: unknown): HTMLElement | null {
  return scroller instanceof HTMLElement ? scroller : null;
}

/** A row's distance from the top of the scroller's content. */
function offsetIn(el: HTMLElement, row: HTMLElement): number {
  return row.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
}

export function holdRow(scroller: unknown): HeldRow | null {
  const el = element(scroller);
  if (!el) return null;
  el.style.overflowAnchor = 'none';
  const top = el.getBoundingClientRect().top;
  for (const row of el.querySelectorAll<HTMLElement>(ROWS)) {
    if (row.getBoundingClientRect().bottom > top)
      return { id: row.getAttribute('data-testid') ?? '', top: offsetIn(el, row) };
  }
  return null;
}

export function restoreRow(scroller: unknown, held: HeldRow): boolean {
  const el = element(scroller);
  if (!el) return true;
  const row = el.querySelector<HTMLElement>(`[data-testid="${CSS.escape(held.id)}"]`);
  if (!row) return false;
  const offset = offsetIn(el, row);
  const moved = offset - held.top;
  if (Math.abs(moved) >= 0.5) el.scrollTop += moved;
  held.top = offset;
  return true;
}
