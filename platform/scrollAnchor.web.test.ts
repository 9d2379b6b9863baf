/**
 * @jest-environment jsdom
 */
import { holdRow, restoreRow } from './scrollAnchor.web';

// A scroller laid out by hand: rows stand at fixed places in its content, and the scroll offset is
// kept within the content as a browser keeps it.

const VIEWPORT = 500;
const SCREEN_TOP = 100;

function scroller(rows: Record<string, number>, content: number) {
  const el = document.createElement('div');
  const state = { content, scrollTop: 0, rows: { ...rows }, heights: {} as Record<string, number> };
  Object.defineProperty(el, 'scrollTop', {
    get: () => state.scrollTop,
    set: (v: number) => {
      state.scrollTop = Math.max(0, Math.min(v, state.content - VIEWPORT));
    },
  });
  el.getBoundingClientRect = () => ({ top: SCREEN_TOP }) as DOMRect;
  for (const id of Object.keys(rows)) {
    const row = document.createElement('div');
    row.setAttribute('data-testid', id);
    row.getBoundingClientRect = () => {
      const top = SCREEN_TOP + state.rows[id]! - state.scrollTop;
      return { top, bottom: top + (state.heights[id] ?? 40) } as DOMRect;
    };
    el.appendChild(row);
  }
  /** Where a row stands below the scroller's top. */
  const y = (id: string) => state.rows[id]! - state.scrollTop;
  return { el, state, y };
}

beforeAll(() => {
  (globalThis as { CSS?: unknown }).CSS ??= { escape: (s: string) => s };
});

describe('holding the row in view on the web', () => {
  it('holds the first row reaching into view and follows it as rows come in above', () => {
    const s = scroller({ 'row-a': 400, 'row-b': 440, 'row-c': 480 }, 2000);
    s.el.scrollTop = 420;
    const held = holdRow(s.el)!;
    expect(held).toEqual({ id: 'row-a', bottom: 440, owed: 0 });
    for (const id of Object.keys(s.state.rows)) s.state.rows[id]! += 300;
    s.state.content += 300;
    expect(restoreRow(s.el, held)).toBe(true);
    expect(s.y('row-a')).toBe(-20);
  });

  it('makes up a move cut short at the old end once the content has grown', () => {
    const s = scroller({ 'row-a': 1500, 'row-b': 1540 }, 2000);
    s.el.scrollTop = 1500;
    const held = holdRow(s.el)!;
    // Rows come in above before the content has grown: the scroller stops at the old end.
    s.state.rows['row-a'] = 2100;
    s.state.rows['row-b'] = 2140;
    restoreRow(s.el, held);
    expect(s.el.scrollTop).toBe(1500);
    s.state.content = 2600;
    restoreRow(s.el, held);
    expect(s.y('row-a')).toBe(0);
    // Nothing is left owed: a further look moves nothing.
    restoreRow(s.el, held);
    expect(s.el.scrollTop).toBe(2100);
  });

  it('keeps the rows below in place when the held row loses its top line to the row come in before it', () => {
    const s = scroller({ 'row-a': 1000, 'row-b': 1072 }, 3000);
    s.state.heights['row-a'] = 72;
    s.el.scrollTop = 1010;
    const held = holdRow(s.el)!;
    s.state.rows['row-a'] = 1532;
    s.state.heights['row-a'] = 40;
    s.state.rows['row-b'] = 1572;
    restoreRow(s.el, held);
    expect(s.y('row-b')).toBe(62);
  });

  it('never undoes the reader’s own scrolling, and says so when the row is gone', () => {
    const s = scroller({ 'row-a': 1000 }, 3000);
    s.el.scrollTop = 1000;
    const held = holdRow(s.el)!;
    s.el.scrollTop = 600;
    restoreRow(s.el, held);
    expect(s.el.scrollTop).toBe(600);
    s.el.replaceChildren();
    expect(restoreRow(s.el, held)).toBe(false);
  });
});
