import type { HeldRow } from './scrollAnchorTypes';

export type { HeldRow } from './scrollAnchorTypes';

// The browser's list ignores the request to keep the visible content in place, and the browser's own
// scroll anchoring stands aside at the very top of a scroller. So the row in view is found by its
// test id before rows come in above, and the scroller is moved back under it afterwards.

const ROWS = '[data-testid^="row-"]';

function element(scroller: unknown): HTMLElement | null {
  return scroller instanceof HTMLElement ? scroller : null;
}

export function holdRow(scroller: unknown): HeldRow | null {
  const el = element(scroller);
  if (!el) return null;
  const top = el.getBoundingClientRect().top;
  for (const row of el.querySelectorAll<HTMLElement>(ROWS)) {
    const rect = row.getBoundingClientRect();
    if (rect.bottom > top) return { id: row.getAttribute('data-testid') ?? '', top: rect.top };
  }
  return null;
}

export function restoreRow(scroller: unknown, held: HeldRow): boolean {
  const el = element(scroller);
  if (!el) return true;
  const row = el.querySelector<HTMLElement>(`[data-testid="${CSS.escape(held.id)}"]`);
  if (!row) return false;
  const moved = row.getBoundingClientRect().top - held.top;
  if (Math.abs(moved) >= 0.5) el.scrollTop += moved;
  return true;
}
