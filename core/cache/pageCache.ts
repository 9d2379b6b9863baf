import {
  initSession,
  installGetCache,
  isSignedIn,
  sessionGeneration,
  subscribeSession,
  type GetCacheHook,
} from '../api';
import { forgetPersonal, readCache, writeCache } from './diskCache';

type PathRule = string | RegExp;

/** Pages that are the same for everyone, kept under "pub:" + the path with its query. */
export const PUB_PATHS: readonly PathRule[] = [
  '/gift-packs',
  '/streams',
  '/announcement-calendar',
  '/disclosures',
  '/home',
  '/home/compensation-reports',
  '/compensation-issues',
  '/punishment-announcements',
  '/search/trending',
  /^\/rankings(\/[A-Za-z0-9_-]+)?$/,
  /^\/games\/[^/]+\/posts$/,
];

/**
 * Pages of one player, kept under "me:<account>:" + the path with its query. "/stickers" answers
 * the player's own sticker list, so it belongs here: another account on the phone must never see it.
 */
export const ME_PATHS: readonly PathRule[] = [
  '/stickers',
  '/games',
  /^\/games\/[^/]+$/,
  '/catalog',
  '/channel-directory',
  '/me',
  '/profile',
  '/me/game-feed',
  '/channel-pins',
  '/mentions',
  '/player-wallet',
  '/player-wallet/redemptions',
  '/experience',
  '/player-cosmetics',
  '/player-care/membership',
  '/player-relationships/bindings',
  '/gift-claims',
  '/player-compensation',
  '/referrals',
  '/player-follows',
  '/player-rewards',
];

const LAST_ACCOUNT = 'pub:last-account';

// ---- state ----
let account: string | null = null;
// Set once anything decided the account, so the stored last account no longer applies.
let accountDecided = false;
let knowing: Promise<void> | null = null;
const lastCopies = new Map<string, string>();
// Personal pages answered in this session before its account was known, by path: the first start
// after a sign-in gets its game list and account before "/me" names the player, and these are
// placed once it has, rather than fetched again.
const unplaced = new Map<string, unknown>();
// Answers not yet compared with their last copy nor handed to the disk cache, by key. They are
// settled on the next turn of the event loop, so that neither the comparison nor the disk work
// stands between a batch of answers and the code awaiting them; reading the change counter settles
// them at once.
const queued = new Map<string, { ns: 'pub' | 'me'; value: unknown }>();
let settleAhead = false;
let changes = 0;
// Overlapping cache-first runs each keep the mode on until they finish.
let cacheFirstRuns = 0;

function matches(rules: readonly PathRule[], bare: string): boolean {
  return rules.some((rule) => (typeof rule === 'string' ? rule === bare : rule.test(bare)));
}

function handles(path: string): boolean {
  const bare = path.split('?')[0];
  return matches(PUB_PATHS, bare) || matches(ME_PATHS, bare);
}

function keyOf(path: string): { ns: 'pub' | 'me'; key: string } | null {
  const bare = path.split('?')[0];
  if (matches(PUB_PATHS, bare)) return { ns: 'pub', key: 'pub:' + path };
  if (account && matches(ME_PATHS, bare)) return { ns: 'me', key: `me:${account}:${path}` };
  return null;
}

/** Takes the last account from the device once per run, unless the account was decided first. */
function knowAccount(): Promise<void> {
  if (!knowing) {
    knowing = (async () => {
      try {
        const stored = await readCache('pub', LAST_ACCOUNT);
        // Only a player who is still signed in may see the last account's pages.
        await initSession();
        if (accountDecided || !isSignedIn()) return;
        const value = stored?.value;
        account = typeof value === 'string' && value !== '' ? value : null;
        placeUnplaced();
      } catch {
        // The account stays as it is.
      }
    })();
  }
  return knowing;
}

async function read(path: string): Promise<unknown> {
  await knowAccount();
  const session = sessionGeneration();
  const target = keyOf(path);
  if (!target) return undefined;
  const fresh = queued.get(target.key);
  if (fresh) return fresh.value;
  const stored = await readCache(target.ns, target.key);
  if (!stored) return undefined;
  // A personal page read across a session change belongs to the previous player.
  if (target.ns === 'me' && session !== sessionGeneration()) return undefined;
  try {
    lastCopies.set(target.key, JSON.stringify(stored.value));
  } catch {
    // A value that cannot be written back is simply not remembered.
  }
  return stored.value;
}

/** Compares each queued answer with its last copy and writes the changed ones to the disk cache. */
function settleQueued(): void {
  settleAhead = false;
  for (const [key, { ns, value }] of queued) {
    let text: string | undefined;
    try {
      text = JSON.stringify(value);
    } catch {
      continue;
    }
    if (typeof text !== 'string' || lastCopies.get(key) === text) continue;
    lastCopies.set(key, text);
    changes += 1;
    void writeCache(ns, key, value);
  }
  queued.clear();
}

function enqueue(target: { ns: 'pub' | 'me'; key: string }, value: unknown): void {
  queued.set(target.key, { ns: target.ns, value });
  if (settleAhead) return;
  settleAhead = true;
  // After the answers already in, where the platform has such a turn (the browser has none).
  if (typeof setImmediate === 'function') setImmediate(settleQueued);
  else setTimeout(settleQueued, 0);
}

function write(path: string, value: unknown): void {
  const target = keyOf(path);
  if (target) enqueue(target, value);
  else if (!account && isSignedIn() && matches(ME_PATHS, path.split('?')[0])) unplaced.set(path, value);
}

/** Stores the pages kept back while the account was unknown, under the account now known. */
function placeUnplaced(): void {
  if (!account) return;
  for (const [path, value] of unplaced) {
    const target = keyOf(path);
    if (target) enqueue(target, value);
  }
  unplaced.clear();
}

/** Drops queued personal pages that no longer belong to the account (none: every one). */
function dropQueuedPersonal(keep: string | null): void {
  for (const [key, { ns }] of queued) {
    if (ns === 'me' && (keep === null || !key.startsWith(`me:${keep}:`))) queued.delete(key);
  }
}

const hook: GetCacheHook = {
  handles,
  cacheFirst: () => cacheFirstRuns > 0,
  read,
  write,
};

/** The account whose personal pages are read and written; the account service sets it from "/me". */
export function setPageAccount(userId: string): void {
  const next = userId || null;
  accountDecided = true;
  if (next === account) return;
  account = next;
  dropQueuedPersonal(next);
  if (next) {
    void writeCache('pub', LAST_ACCOUNT, next);
    forgetPersonal(next);
    placeUnplaced();
  }
}

export async function hasCached(path: string): Promise<boolean> {
  await knowAccount();
  const target = keyOf(path);
  if (!target) return false;
  if (queued.has(target.key)) return true;
  return (await readCache(target.ns, target.key)) !== null;
}

/** Runs `fn` with every GET of a kept page answered from the device alone. */
export async function withCacheFirst<T>(fn: () => Promise<T>): Promise<T> {
  await knowAccount();
  cacheFirstRuns += 1;
  try {
    return await fn();
  } finally {
    cacheFirstRuns -= 1;
  }
}

/** Rises each time a fetched page differed from the copy last seen; the catalog compares it. */
export function changeCount(): number {
  settleQueued();
  return changes;
}

installGetCache(hook);

subscribeSession((signedIn) => {
  // A new session starts without an account until the account service names it.
  account = null;
  accountDecided = true;
  lastCopies.clear();
  unplaced.clear();
  dropQueuedPersonal(null);
  if (!signedIn) void writeCache('pub', LAST_ACCOUNT, null);
});
