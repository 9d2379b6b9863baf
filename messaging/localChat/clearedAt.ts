import { useCallback, useSyncExternalStore } from 'react';

import { listenerSet } from '../../base/listenerSet';
import { fileSystem, type FileSystemLayer } from '../../platform/fileSystem';
import type { PageId } from '../types';
import type { HeldLine } from './clearedLines';

// A player may clear a server channel's history on this phone only. The time of clearing is kept per
// player and page in one small document file; messages up to that time stay hidden until a restore.
// The own lines still on their way at the clear are held beside it for this run only (see
// clearedLines.ts): once their copies arrive the mark moves over them.

export const CLEARED_FILE = 'chat-cleared.json';

type ClearedTimes = Readonly<Record<string, number>>;

export interface ClearedStore {
  clearedAt(userId: string | null | undefined, pageId: PageId): number;
  setCleared(userId: string, pageId: PageId, at: number): void;
  /** The own lines held hidden on a cleared page until their copies arrive. */
  heldLines(userId: string | null | undefined, pageId: PageId): readonly HeldLine[];
  holdLines(userId: string, pageId: PageId, lines: readonly HeldLine[]): void;
  /**
   * A cleared page's mark and held lines as a look at the page left them; nothing when they are no
   * longer the ones that look started from (a restore or another clear came between).
   */
  settleCleared(userId: string, pageId: PageId, seen: ClearedState, next: ClearedState): void;
  subscribe(listener: () => void): () => void;
}

export interface ClearedState {
  at: number;
  held: readonly HeldLine[];
}

const NO_LINES: readonly HeldLine[] = Object.freeze([]);

const keyOf = (userId: string, pageId: PageId) => `${userId}|${pageId}`;

/** Only finite numbers survive a read: whatever else a damaged file holds reads as "not cleared". */
function readTimes(text: string | null): ClearedTimes {
  if (text === null) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return {};
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
  const times: Record<string, number> = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value === 'number' && Number.isFinite(value)) times[key] = value;
  }
  return times;
}

export function createClearedStore(files: FileSystemLayer): ClearedStore {
  const fileUri = files.documentDirectory + CLEARED_FILE;
  const listeners = listenerSet('chat-cleared');
  let held: ClearedTimes | null = null;
  const lines = new Map<string, readonly HeldLine[]>();

  // Read on first use rather than at load, so a launch that never opens a channel never touches it.
  const times = (): ClearedTimes => {
    if (held === null) {
      try {
        held = readTimes(files.readTextSync(fileUri));
      } catch {
        held = {};
      }
    }
    return held;
  };

  const write = (userId: string, pageId: PageId, at: number) => {
    const next: Record<string, number> = { ...times() };
    const key = keyOf(userId, pageId);
    if (at === 0) delete next[key];
    else next[key] = at;
    held = next;
    // The held object stays the truth for this run; a failed write is made good by the next change.
    files.writeText(fileUri, JSON.stringify(next)).catch(() => undefined);
  };
  const keepLines = (userId: string, pageId: PageId, list: readonly HeldLine[]) => {
    const key = keyOf(userId, pageId);
    if (list.length === 0) lines.delete(key);
    else lines.set(key, list);
  };

  return {
    clearedAt(userId, pageId) {
      if (!userId) return 0;
      return times()[keyOf(userId, pageId)] ?? 0;
    },
    setCleared(userId, pageId, at) {
      write(userId, pageId, at);
      // A restore shows everything again, the held lines too.
      if (at === 0) keepLines(userId, pageId, NO_LINES);
      listeners.emit();
    },
    heldLines(userId, pageId) {
      if (!userId) return NO_LINES;
      return lines.get(keyOf(userId, pageId)) ?? NO_LINES;
    },
    holdLines(userId, pageId, list) {
      keepLines(userId, pageId, list);
      listeners.emit();
    },
    settleCleared(userId, pageId, seen, next) {
      const key = keyOf(userId, pageId);
      const at = times()[key] ?? 0;
      if (at !== seen.at || (lines.get(key) ?? NO_LINES) !== seen.held) return;
      if (next.at !== at) write(userId, pageId, next.at);
      keepLines(userId, pageId, next.held);
      listeners.emit();
    },
    subscribe: (listener) => listeners.add(listener),
  };
}

// ---- the app's one store ----

const store = createClearedStore(fileSystem);

/** The time a player cleared a page on this phone, 0 when not cleared or without a player. */
export const clearedAt = store.clearedAt;
/** Clears a page's history up to `at` for one player; 0 restores it. */
export const setCleared = store.setCleared;
/** The own lines held hidden on a cleared page until their copies arrive. */
export const heldLines = store.heldLines;
/** Holds the own lines still on their way at a clear; call before `setCleared`. */
export const holdLines = store.holdLines;
export const settleCleared = store.settleCleared;

/** `clearedAt`, drawn again on every change. */
export function useClearedAt(userId: string | null | undefined, pageId: PageId): number {
  const read = useCallback(() => store.clearedAt(userId, pageId), [userId, pageId]);
  return useSyncExternalStore(store.subscribe, read, read);
}

/** `heldLines`, drawn again on every change. */
export function useHeldLines(userId: string | null | undefined, pageId: PageId): readonly HeldLine[] {
  const read = useCallback(() => store.heldLines(userId, pageId), [userId, pageId]);
  return useSyncExternalStore(store.subscribe, read, read);
}
