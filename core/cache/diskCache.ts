import { fileSystem } from '../../platform/fileSystem';
import { sessionGeneration, subscribeSession } from '../api';
import { entryFileName, isEntryFileName, isStickerId, stickerFile, stickerIdOfFile } from './cacheNames';
import { APP_LIMITS, overLimit, planEviction, type CacheEntry, type CacheNamespace } from './cachePolicy';
import { clearPictureCache, clearVideoCache, limitPictureCache, limitVideoCache } from './mediaCaches';
import { isRecord } from '../../base/isRecord';
import { warn } from '../../base/warn';

export { APP_LIMITS, EXPIRE, expired, overLimit, planEviction, TRIM_RATIO } from './cachePolicy';
export type { CacheEntry, CacheLimits, CacheNamespace } from './cachePolicy';
export { isStickerId, STICKER_ID } from './cacheNames';

/** Namespaces whose entries hold a value file; stickers are only bookkept. */
export type ValueNamespace = 'chat' | 'me' | 'pub';

const VALUE_NS: ReadonlySet<string> = new Set(['chat', 'me', 'pub']);
const PERSONAL_NS: ReadonlySet<string> = new Set(['chat', 'me']);
const ALL_NS: ReadonlySet<string> = new Set(['chat', 'me', 'pub', 'sticker']);

const VERSION_DIR = 'v1';
const ROOT = fileSystem.cacheDirectory + 'tk-cache/';
const DIR = ROOT + VERSION_DIR + '/';
const INDEX_FILE = 'index.json';
const STICKERS = fileSystem.cacheDirectory + 'stickers/';
const OUTGOING = fileSystem.cacheDirectory + 'chat-outgoing/';

const INDEX_DELAY_MS = 1000;
const START_MAINTENANCE_MS = 5000;
const OUTGOING_MAX_AGE_MS = 86400000;

// ---- state ----
const index = new Map<string, CacheEntry>();
let loaded: Promise<void> | null = null;
let indexTimer: ReturnType<typeof setTimeout> | null = null;
// Index writes run one after another, so an older text never lands over a newer one.
let indexWriting: Promise<void> = Promise.resolve();
// Rises with every index change; the orphan sweep uses it to notice entries added under its feet.
let indexChanges = 0;
let maintaining = false;
let maintenanceScheduled = false;
// Rises with every clearAll, so a write that was on its way does not bring back an entry.
let clearCount = 0;
// Names inside the version folder that a write in flight owns (temporary and final), with a count each.
const inFlight = new Map<string, number>();
let tempCounter = 0;

function now(): number {
  return Date.now();
}

function isTime(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

// Background work of this module never rejects; the index load itself cannot fail.
function keepGoing(e: unknown): void {
  warn('disk-cache', 'background tidy failed', e);
}

function hold(name: string): void {
  inFlight.set(name, (inFlight.get(name) ?? 0) + 1);
}

function release(name: string): void {
  const left = (inFlight.get(name) ?? 1) - 1;
  if (left <= 0) inFlight.delete(name);
  else inFlight.set(name, left);
}

// ---- index ----

/** A record from the index file, or null when it could name a path outside its folder or is malformed. */
function toEntry(raw: unknown): CacheEntry | null {
  if (!isRecord(raw)) return null;
  const { key, ns, file, size, at, saved } = raw;
  if (typeof key !== 'string' || typeof ns !== 'string' || !ALL_NS.has(ns)) return null;
  if (!isTime(size) || size < 0 || !isTime(at) || !isTime(saved)) return null;
  if (ns === 'sticker') {
    const id = key.startsWith('sticker:') ? key.slice('sticker:'.length) : '';
    if (!isStickerId(id) || file !== stickerFile(id)) return null;
  } else if (!isEntryFileName(file)) {
    return null;
  }
  return { key, ns: ns as CacheNamespace, file: file as string, size, at, saved };
}

async function readIndexFile(): Promise<CacheEntry[]> {
  try {
    const info = await fileSystem.fileInfo(DIR + INDEX_FILE);
    if (!info.exists) return [];
    const parsed: unknown = JSON.parse(await fileSystem.readText(DIR + INDEX_FILE));
    const list = isRecord(parsed) && Array.isArray(parsed.entries) ? parsed.entries : [];
    const entries: CacheEntry[] = [];
    for (const raw of list) {
      const entry = toEntry(raw);
      if (entry) entries.push(entry);
    }
    if (entries.length < list.length)
      warn('disk-cache', `${list.length - entries.length} unreadable index entries skipped`);
    return entries;
  } catch (e) {
    // Its entry files become orphans, which the next maintenance pass deletes.
    warn('disk-cache', 'could not read the index; starting from an empty one', e);
    return [];
  }
}

function ready(): Promise<void> {
  if (!loaded) {
    loaded = readIndexFile().then((entries) => {
      for (const entry of entries) index.set(entry.key, entry);
    });
  }
  return loaded;
}

/** Marks the index changed; one write follows a burst of changes. */
function indexChanged(): void {
  indexChanges += 1;
  if (indexTimer) return;
  indexTimer = setTimeout(() => {
    indexTimer = null;
    const text = JSON.stringify({ v: 1, entries: [...index.values()] });
    indexWriting = indexWriting.then(() =>
      writeAtomic(INDEX_FILE, text).catch(() => {
        // The next change schedules another write.
      }),
    );
  }, INDEX_DELAY_MS);
}

/** Writes under a temporary name and renames it into place, so a crash never leaves half a file. */
async function writeAtomic(name: string, text: string): Promise<void> {
  tempCounter += 1;
  const temp = `${name}.${tempCounter}.tmp`;
  hold(temp);
  try {
    await fileSystem.makeDir(DIR);
    await fileSystem.writeText(DIR + temp, text);
    await fileSystem.movePath(DIR + temp, DIR + name);
  } catch (e) {
    await fileSystem.deletePath(DIR + temp).catch(() => undefined);
    throw e;
  } finally {
    release(temp);
  }
}

/** Where an entry's file lives; null for a record that must not touch any file. */
function entryUri(entry: CacheEntry): string | null {
  if (entry.ns === 'sticker') {
    const id = entry.key.slice('sticker:'.length);
    return entry.key.startsWith('sticker:') && isStickerId(id) && entry.file === stickerFile(id)
      ? STICKERS + entry.file
      : null;
  }
  return isEntryFileName(entry.file) ? DIR + entry.file : null;
}

async function removeEntries(keys: Iterable<string>): Promise<void> {
  const doomed: CacheEntry[] = [];
  for (const key of keys) {
    const entry = index.get(key);
    if (!entry) continue;
    index.delete(key);
    doomed.push(entry);
  }
  if (doomed.length === 0) return;
  for (const entry of doomed) {
    const uri = entryUri(entry);
    // A write of the same key in flight owns the file again; it puts its entry back when done.
    if (!uri || (entry.ns !== 'sticker' && inFlight.has(entry.file))) continue;
    await fileSystem.deletePath(uri).catch(() => {
      // The orphan sweep gets it later.
    });
  }
  indexChanged();
}

function personalKeysExcept(userId?: string): string[] {
  const keys: string[] = [];
  for (const entry of index.values()) {
    if (!PERSONAL_NS.has(entry.ns)) continue;
    if (userId && entry.key.startsWith(`${entry.ns}:${userId}:`)) continue;
    keys.push(entry.key);
  }
  return keys;
}

// ---- entries ----

export async function readCache(
  ns: CacheNamespace,
  key: string,
): Promise<{ value: unknown; saved: number } | null> {
  try {
    await ready();
    const entry = index.get(key);
    // Sticker records have no value file to read.
    if (!entry || entry.ns !== ns || entry.ns === 'sticker') return null;
    const uri = DIR + entry.file;
    const info = await fileSystem.fileInfo(uri);
    if (!info.exists) {
      if (index.get(key) === entry) {
        index.delete(key);
        indexChanged();
      }
      return null;
    }
    const value: unknown = JSON.parse(await fileSystem.readText(uri));
    const current = index.get(key);
    // Removed while reading (a sign-out, say): the value must not reach the caller any more.
    if (!current) return null;
    if (current === entry) {
      entry.at = now();
      indexChanged();
    }
    return { value, saved: entry.saved };
  } catch {
    // Unreadable stays unreadable until it expires or is evicted.
    return null;
  }
}

/** Stores a JSON value; resolves to whether it is now on disk under that key. Never rejects. */
export async function writeCache(ns: ValueNamespace, key: string, value: unknown): Promise<boolean> {
  let file: string | null = null;
  const clearsBefore = clearCount;
  const sessionBefore = sessionGeneration();
  try {
    if (!VALUE_NS.has(ns)) throw new Error(`未知的缓存分区 ${String(ns)}`);
    await ready();
    const text = JSON.stringify(value);
    if (typeof text !== 'string') throw new Error('不是 JSON 值');
    const old = index.get(key);
    file = old && old.ns !== 'sticker' ? old.file : entryFileName(key);
    hold(file);
    await writeAtomic(file, text);
    const info = await fileSystem.fileInfo(DIR + file).catch(() => null);
    const size = info && info.size > 0 ? info.size : text.length * 3;

    const stale =
      clearsBefore !== clearCount || (PERSONAL_NS.has(ns) && sessionBefore !== sessionGeneration());
    if (stale) {
      // The cache was emptied, or the session changed, while this was on its way: it no longer belongs.
      const owner = [...index.values()].some((e) => e.ns !== 'sticker' && e.file === file);
      if (!owner) await fileSystem.deletePath(DIR + file).catch(() => undefined);
      return false;
    }
    const at = now();
    index.set(key, { key, ns, file, size, at, saved: at });
    indexChanged();
    if (overLimit(index.values(), APP_LIMITS)) void maintain();
    return true;
  } catch (e) {
    warn('disk-cache', 'write failed', e);
    return false;
  } finally {
    if (file) release(file);
  }
}

/** Records or refreshes a sticker picture "stickers/<id>.webp"; other ids are ignored. */
export function noteSticker(stickerId: string, size: number): void {
  if (!isStickerId(stickerId)) {
    warn('disk-cache', 'unreadable sticker id ignored');
    return;
  }
  void ready()
    .then(() => {
      const key = 'sticker:' + stickerId;
      const old = index.get(key);
      const known = old?.ns === 'sticker' ? old : undefined;
      const bytes = isTime(size) && size > 0 ? size : (known?.size ?? 0);
      const at = now();
      index.set(key, {
        key,
        ns: 'sticker',
        file: stickerFile(stickerId),
        size: bytes,
        at,
        saved: known?.saved ?? at,
      });
      indexChanged();
      if (!old && overLimit(index.values(), APP_LIMITS)) void maintain();
    })
    .catch(keepGoing);
}

/** Drops every "chat" and "me" entry that is not the given player's (all of them without one). */
export function forgetPersonal(userId?: string): void {
  void ready()
    .then(() => removeEntries(personalKeysExcept(userId)))
    .catch(keepGoing);
}

async function folderSize(uri: string): Promise<number> {
  try {
    const info = await fileSystem.fileInfo(uri);
    return info.exists && isTime(info.size) ? info.size : 0;
  } catch {
    return 0;
  }
}

export async function cacheUsage(): Promise<number> {
  await ready();
  let total = 0;
  for (const entry of index.values()) if (entry.ns !== 'sticker') total += entry.size;
  // Sticker entries are not added: their files are in the "stickers" folder, counted whole.
  total += await folderSize(STICKERS);
  total += await folderSize(OUTGOING);
  return total;
}

export async function clearAll(): Promise<void> {
  await ready();
  clearCount += 1;
  index.clear();
  if (indexTimer) {
    clearTimeout(indexTimer);
    indexTimer = null;
  }
  // An index write already on its way must land before the folder goes, not after.
  await indexWriting;
  for (const dir of [ROOT, STICKERS, OUTGOING]) {
    try {
      const info = await fileSystem.fileInfo(dir);
      if (info.exists) await fileSystem.deletePath(dir);
    } catch (e) {
      warn('disk-cache', 'clear failed', e);
      break;
    }
  }
  await clearPictureCache().catch(() => undefined);
  await clearVideoCache().catch(() => undefined);
}

// ---- maintenance ----

async function evict(): Promise<void> {
  await removeEntries(planEviction([...index.values()], now(), APP_LIMITS));
}

async function listIfPresent(uri: string): Promise<string[]> {
  const info = await fileSystem.fileInfo(uri);
  return info.exists && info.isDirectory ? fileSystem.listDir(uri) : [];
}

/** Later cache formats live in their own folders; anything else in "tk-cache" is left over. */
async function dropOldVersions(): Promise<void> {
  for (const name of await listIfPresent(ROOT)) {
    if (name !== VERSION_DIR) await fileSystem.deletePath(ROOT + name);
  }
}

async function sweepOrphans(): Promise<void> {
  let seen = -1;
  let owned = new Set<string>();
  for (const name of await listIfPresent(DIR)) {
    if (seen !== indexChanges) {
      seen = indexChanges;
      owned = new Set([...index.values()].filter((e) => e.ns !== 'sticker').map((e) => e.file));
    }
    if (name === INDEX_FILE || owned.has(name) || inFlight.has(name)) continue;
    await fileSystem.deletePath(DIR + name);
  }
}

async function adoptStickers(): Promise<void> {
  for (const name of await listIfPresent(STICKERS)) {
    const id = stickerIdOfFile(name);
    if (!id || index.has('sticker:' + id)) continue;
    const info = await fileSystem.fileInfo(STICKERS + name);
    if (!info.exists || info.isDirectory) continue;
    const at = info.modified > 0 ? info.modified : now();
    index.set('sticker:' + id, {
      key: 'sticker:' + id,
      ns: 'sticker',
      file: name,
      size: info.size,
      at,
      saved: at,
    });
    indexChanged();
  }
}

async function dropStaleOutgoing(): Promise<void> {
  for (const name of await listIfPresent(OUTGOING)) {
    const info = await fileSystem.fileInfo(OUTGOING + name);
    if (now() - (info.modified || 0) > OUTGOING_MAX_AGE_MS) await fileSystem.deletePath(OUTGOING + name);
  }
}

/** One upkeep pass; a call while a pass runs returns at once. */
export async function maintain(): Promise<void> {
  if (maintaining) return;
  maintaining = true;
  try {
    await ready();
    await evict();
    await dropOldVersions();
    await sweepOrphans();
    await adoptStickers();
    await dropStaleOutgoing();
    // Adopted stickers count from here on.
    await evict();
  } catch (e) {
    warn('disk-cache', 'tidy failed', e);
  } finally {
    maintaining = false;
  }
}

/** Cache upkeep a few seconds after start, off the start-up path, and the media caches' limits. */
export function scheduleMaintenance(): void {
  if (maintenanceScheduled) return;
  maintenanceScheduled = true;
  setTimeout(() => void maintain(), START_MAINTENANCE_MS);
  void limitPictureCache().catch(() => undefined);
  void limitVideoCache().catch(() => undefined);
}

// Sign-out takes every player's rooms and personal pages with it.
subscribeSession((signedIn) => {
  if (!signedIn) forgetPersonal();
});
