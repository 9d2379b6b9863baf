import type { Channel, Game } from '../../catalog/types';
import type { SupportConversation } from '../../messaging/support';
import type { PageId } from '../../messaging/types';

// What the support sheet shows and where its choices lead, apart from the sheet.

const OPEN_LABELS = new Set(['处理中', '等待接入']);

/** A support row whose conversation still runs. */
export function isOpenRow(row: Channel): boolean {
  return OPEN_LABELS.has(row.lastTime);
}

/** The catalog split for the sheet: followed games for the grid, the rest for the list, catalog order. */
export function gameSections(games: readonly Game[], joined: ReadonlySet<string>) {
  const followed = games.filter((g) => joined.has(g.id));
  const others = games.filter((g) => !joined.has(g.id));
  return { followed, others, othersHeading: followed.length > 0 ? '其他游戏' : '或者先选游戏' };
}

export type ComplaintTarget = { kind: 'open'; page: PageId; toast: boolean } | { kind: 'new' };

/**
 * Where "投诉客服" leads: the first open row, else the first row with a server conversation (a resolved
 * one counts), else a new page. The toast points at the report button when a server conversation is
 * behind the page.
 */
export function complaintTarget(
  rows: readonly Channel[],
  conversationOf: (page: PageId) => SupportConversation | undefined,
): ComplaintTarget {
  const target = rows.find(isOpenRow) ?? rows.find((r) => conversationOf(r.id) !== undefined);
  if (!target) return { kind: 'new' };
  return { kind: 'open', page: target.id, toast: conversationOf(target.id) !== undefined };
}

/** The sheet's room below its last row: more while it rests at its lower snap point. */
export function extraBottomSpace(snapIndex: number, windowHeight: number, topInset: number): number {
  return snapIndex === 0 ? (windowHeight - topInset) * 0.26 : 0;
}
