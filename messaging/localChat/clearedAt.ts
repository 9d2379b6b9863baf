import { useCallback, useSyncExternalStore } from 'react';

import { listenerSet } from '../../base/listenerSet';
import { fileSystem, type FileSystemLayer } from '../../platform/fileSystem';
import type { PageId } from '../types';

// A player may clear a server channel's history on this phone only. The time of clearing is kept per
// player and page in one small document file; messages up to that time stay hidden until a restore.

export const CLEARED_FILE = 'chat-cleared.json';

type ClearedTimes = Readonly<Record<string, number>>;

export interface ClearedStore {
  clearedAt(userId: string | null | undefined, pageId: PageId): number;
  setCleared(userId: string, pageId: PageId, at: number): void;
  subscribe(listener: () => void): () => void;
}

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

  return {
    clearedAt(userId, pageId) {
      if (!userId) return 0;
      return times()[keyOf(userId, pageId)] ?? 0;
    },
    setCleared(userId, pageId, at) {
      const next: Record<string, number> = { ...times() };
      const key = keyOf(userId, pageId);
      if (at === 0) delete next[key];
      else next[key] = at;
      held = next;
      // The held object stays the truth for this run; a failed write is made good by the next change.
      files.writeText(fileUri, JSON.stringify(next)).catch(() => undefined);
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

/** `clearedAt`, drawn again on every change. */
export function useClearedAt(userId: string | null | undefined, pageId: PageId): number {
  const read = useCallback(() => store.clearedAt(userId, pageId), [userId, pageId]);
  return useSyncExternalStore(store.subscribe, read, read);
}
