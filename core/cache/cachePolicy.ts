// What the disk cache keeps and what it lets go: pure rules over index records, no file access.

export type CacheNamespace = 'chat' | 'me' | 'pub' | 'sticker';

/** One record of the index; the same field names in memory and in "index.json". */
export interface CacheEntry {
  key: string;
  ns: CacheNamespace;
  /** The entry file inside the version folder, or "<sticker id>.webp" inside "stickers". */
  file: string;
  size: number;
  /** Last write, read or sticker note (ms since the epoch). */
  at: number;
  /** Last write (ms since the epoch). */
  saved: number;
}

export interface CacheLimits {
  /** Total bytes of every entry except stickers. */
  maxBytes: number;
  /** Number of "chat" entries. */
  maxRooms: number;
  /** Total bytes of the sticker entries. */
  stickerBytes: number;
}

export interface ExpiryRule {
  ms: number;
  from: 'at' | 'saved';
}

const DAY_MS = 86400000;

export const EXPIRE: Readonly<Record<CacheNamespace, ExpiryRule>> = {
  chat: { ms: 30 * DAY_MS, from: 'at' },
  pub: { ms: 7 * DAY_MS, from: 'saved' },
  me: { ms: DAY_MS, from: 'saved' },
  sticker: { ms: 30 * DAY_MS, from: 'at' },
};

export const APP_LIMITS: Readonly<CacheLimits> = {
  maxBytes: 52428800,
  maxRooms: 100,
  stickerBytes: 31457280,
};

/** A trim that starts goes down to this share of its limit, so the next write does not trim again. */
export const TRIM_RATIO = 0.8;

export function expired(entry: CacheEntry, now: number): boolean {
  const rule = EXPIRE[entry.ns];
  if (!rule) return false;
  const since = rule.from === 'at' ? entry.at : entry.saved;
  return now - since > rule.ms;
}

export function overLimit(entries: Iterable<CacheEntry>, limits: CacheLimits): boolean {
  let bytes = 0;
  let stickerBytes = 0;
  let rooms = 0;
  for (const e of entries) {
    if (e.ns === 'sticker') stickerBytes += e.size;
    else bytes += e.size;
    if (e.ns === 'chat') rooms += 1;
  }
  return bytes > limits.maxBytes || stickerBytes > limits.stickerBytes || rooms > limits.maxRooms;
}

/** The keys to evict: expired entries, then rooms beyond the cap, then byte trims oldest access first. */
export function planEviction(entries: readonly CacheEntry[], now: number, limits: CacheLimits): Set<string> {
  const evict = new Set<string>();
  const live: CacheEntry[] = [];
  let rooms = 0;
  for (const e of entries) {
    if (expired(e, now)) {
      evict.add(e.key);
    } else {
      live.push(e);
      if (e.ns === 'chat') rooms += 1;
    }
  }

  if (rooms > limits.maxRooms) {
    // Newest first; the sort is stable, so equal times keep index order.
    const byRecent = live.filter((e) => e.ns === 'chat').sort((a, b) => b.at - a.at);
    for (let i = limits.maxRooms; i < byRecent.length; i++) evict.add(byRecent[i].key);
  }

  const pages: CacheEntry[] = [];
  const stickers: CacheEntry[] = [];
  for (const e of live) {
    if (e.ns === 'sticker') stickers.push(e);
    else if (!evict.has(e.key)) pages.push(e);
  }
  trim(pages, limits.maxBytes, evict);
  trim(stickers, limits.stickerBytes, evict);
  return evict;
}

function trim(entries: readonly CacheEntry[], limit: number, evict: Set<string>): void {
  let total = 0;
  for (const e of entries) total += e.size;
  if (total <= limit) return;
  const floor = TRIM_RATIO * limit;
  const byAge = entries.slice().sort((a, b) => a.at - b.at);
  for (const e of byAge) {
    if (total <= floor) return;
    evict.add(e.key);
    total -= e.size;
  }
}
