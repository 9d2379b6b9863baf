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
    const byRecent = byAccess(
      live.filter((e) => e.ns === 'chat'),
      true,
    );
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
  const byAge = byAccess(entries, false);
  for (const e of byAge) {
    if (total <= floor) return;
    evict.add(e.key);
    total -= e.size;
  }
}

/**
 * The entries by access time, oldest or newest first, equal times in list order. The time and the
 * position are packed into one number and sorted as plain numbers: a comparator costs a call per
 * comparison, which the phone's interpreter pays for dearly. Times the packing cannot hold exactly
 * (fractions, or a span too wide) take the comparator.
 */
function byAccess(entries: readonly CacheEntry[], newestFirst: boolean): CacheEntry[] {
  const n = entries.length;
  let min = Infinity;
  let max = -Infinity;
  let whole = true;
  for (const e of entries) {
    if (e.at < min) min = e.at;
    if (e.at > max) max = e.at;
    if (!Number.isInteger(e.at)) whole = false;
  }
  if (n < 2 || !whole || (max - min + 1) * n > Number.MAX_SAFE_INTEGER) {
    // Array sorting is stable, so equal times keep list order here too.
    return entries.slice().sort(newestFirst ? (a, b) => b.at - a.at : (a, b) => a.at - b.at);
  }
  const keys = new Float64Array(n);
  for (let i = 0; i < n; i++) keys[i] = (newestFirst ? max - entries[i].at : entries[i].at - min) * n + i;
  keys.sort();
  const ordered: CacheEntry[] = new Array(n);
  for (let i = 0; i < n; i++) ordered[i] = entries[keys[i] % n];
  return ordered;
}
