import type { OlderPage } from './roomCalls';
import type { RoomMessage } from './types';

// Reading a room backwards from its oldest confirmed message: the anchor's context first, then
// pages of 50 until enough messages came or three pages were read. Shared by every server chat.

export const OLDER_PAGE = 50;
export const OLDER_PAGES = 3;
export const OLDER_ENOUGH = 20;
export const OLDER_BACKOFF_MS = 5000;
export const OLDER_FAILED_TEXT = '更早的消息没加载出来，过一会儿再往上翻试试';

export interface OlderCalls {
  messageContext(roomId: string, eventId: string): Promise<OlderPage>;
  olderMessages(roomId: string, from: string, limit: number): Promise<OlderPage>;
}

/** Where the last older load of a page stopped: its anchor then, and the server's next cursor. */
export interface OlderCursor {
  anchor: string;
  cursor: string | null;
}

export const isConfirmed = (m: { id: string }) => m.id.startsWith('$');

export function oldestConfirmed(list: readonly RoomMessage[] | undefined): RoomMessage | undefined {
  if (!list) return undefined;
  for (const m of list) if (isConfirmed(m)) return m;
  return undefined;
}

/**
 * The messages before `anchor`, oldest first, and the cursor to go on from. A saved cursor of the
 * same anchor goes on where the last load stopped instead of asking for the context again.
 */
export async function gatherOlder(
  calls: OlderCalls,
  retry: <T>(call: () => Promise<T>) => Promise<T>,
  roomId: string,
  anchor: string,
  saved: OlderCursor | undefined,
): Promise<{ collected: RoomMessage[]; cursor: string | null }> {
  let collected: RoomMessage[] = [];
  let cursor: string | null;
  if (saved && saved.anchor === anchor) cursor = saved.cursor;
  else {
    const context = await retry(() => calls.messageContext(roomId, anchor));
    const at = context.messages.findIndex((m) => m.id === anchor);
    collected = at > 0 ? context.messages.slice(0, at) : [];
    cursor = context.nextCursor;
  }
  let pages = 0;
  while (cursor && collected.length < OLDER_ENOUGH && pages < OLDER_PAGES) {
    const from = cursor;
    const older = await retry(() => calls.olderMessages(roomId, from, OLDER_PAGE));
    pages += 1;
    collected = [...older.messages, ...collected];
    cursor = older.nextCursor;
  }
  return { collected, cursor };
}

/** The gathered messages put before the held list: confirmed ones only, each once, the newest `keep`. */
export function prependOlder(
  current: RoomMessage[],
  collected: readonly RoomMessage[],
  keep: number,
): { list: RoomMessage[]; added: RoomMessage[] } {
  const held = new Set(current.map((m) => m.id));
  const added: RoomMessage[] = [];
  for (const m of collected) {
    if (!isConfirmed(m) || held.has(m.id)) continue;
    held.add(m.id);
    added.push(m);
  }
  let list = added.length > 0 ? [...added, ...current] : current;
  if (list.length > keep) list = list.slice(-keep);
  return { list, added };
}
