import { useEffect, useSyncExternalStore } from 'react';

import {
  api,
  apiEnabled,
  initSession,
  isSignedIn,
  sessionGeneration,
  subscribeSession,
} from '../../core/api';
import { segment } from '../../core/pathSegment';
import { ApiError } from '../../base/errors';
import { isRecord } from '../../base/isRecord';
import { listenerSet } from '../../base/listenerSet';
import { count, records, text, type WireRecord } from '../wire';

// What is new in the games the signed-in player follows, kept fresh while a screen watches it.

export interface GameFeedItem {
  /** "gift", "post", or any other text for an opening of the game. */
  kind: string;
  id: string;
  unread: boolean;
  title?: string;
  content?: string;
  packKind?: string;
  claimed?: boolean;
  code?: string;
  postKind?: 'announcement' | 'update' | 'event' | 'maintenance' | 'guide';
  publishedAt?: string;
  openingKind?: string;
  opensAt?: string;
}

export interface GameFeedEntry {
  gameId: string;
  unreadCount: number;
  giftCount?: number;
  gifts: GameFeedItem[];
  news: GameFeedItem[];
  notices: GameFeedItem[];
}

export interface GameFeed {
  games: GameFeedEntry[];
  unreadTotal: number;
}

export type ReadTarget = { gameId: string } | { items: { kind: string; id: string }[] };

const POLL_MS = 60000;

let feed: GameFeed | null = null;
const listeners = listenerSet('game-feed');
let watchers = 0;
let poll: ReturnType<typeof setInterval> | null = null;

function setFeed(next: GameFeed | null): void {
  feed = next;
  listeners.emit();
}

const POST_KINDS: ReadonlySet<string> = new Set(['announcement', 'update', 'event', 'maintenance', 'guide']);
const ITEM_TEXTS = ['title', 'content', 'packKind', 'code', 'publishedAt', 'openingKind', 'opensAt'] as const;

/** One item of a feed list; one without a text kind and id cannot be drawn or marked, so it is left out. */
function feedItem(v: WireRecord): GameFeedItem | null {
  const kind = text(v.kind);
  const id = text(v.id);
  if (kind === undefined || id === undefined) return null;
  const item: GameFeedItem = { kind, id, unread: v.unread === true };
  for (const key of ITEM_TEXTS) {
    const value = text(v[key]);
    if (value !== undefined) item[key] = value;
  }
  if (typeof v.claimed === 'boolean') item.claimed = v.claimed;
  if (typeof v.postKind === 'string' && POST_KINDS.has(v.postKind)) {
    item.postKind = v.postKind as GameFeedItem['postKind'];
  }
  return item;
}

function feedItems(v: unknown): GameFeedItem[] {
  return (records(v) ?? []).map(feedItem).filter((item): item is GameFeedItem => item !== null);
}

function feedEntry(v: WireRecord): GameFeedEntry | null {
  const gameId = text(v.gameId);
  if (gameId === undefined) return null;
  const entry: GameFeedEntry = {
    gameId,
    unreadCount: count(v.unreadCount),
    gifts: feedItems(v.gifts),
    news: feedItems(v.news),
    notices: feedItems(v.notices),
  };
  if (typeof v.giftCount === 'number' && Number.isFinite(v.giftCount)) entry.giftCount = v.giftCount;
  return entry;
}

/** A usable feed answer, or null; a broken answer counts as a failed request. */
function feedOf(answer: unknown): GameFeed | null {
  const games = isRecord(answer) ? records(answer.games) : undefined;
  if (!games) return null;
  return {
    games: games.map(feedEntry).filter((entry): entry is GameFeedEntry => entry !== null),
    unreadTotal: count(isRecord(answer) ? answer.unreadTotal : undefined),
  };
}

// The feed of one player is gone the moment the session changes, so the next player never sees it
// while their own loads.
subscribeSession(() => {
  if (feed !== null) setFeed(null);
});

/** Loads the feed now; resolves to the new feed, nothing when signed out, or the kept feed on failure. */
export async function loadGameFeed(): Promise<GameFeed | null> {
  await initSession();
  if (!apiEnabled || !isSignedIn()) {
    setFeed(null);
    return null;
  }
  const sentUnder = sessionGeneration();
  let answer: unknown;
  try {
    answer = await api('GET', '/me/game-feed');
  } catch {
    return feed;
  }
  // An answer sent under another session belongs to another player.
  if (sentUnder !== sessionGeneration()) return feed;
  const next = feedOf(answer);
  if (!next) return feed;
  setFeed(next);
  return next;
}

function markList(
  list: unknown,
  matches: (item: Record<string, unknown>) => boolean,
): { list: unknown; marked: number } {
  if (!Array.isArray(list)) return { list, marked: 0 };
  let marked = 0;
  const next = list.map((item: unknown) => {
    if (!isRecord(item) || item.unread !== true || !matches(item)) return item;
    marked += 1;
    return { ...item, unread: false };
  });
  return { list: marked > 0 ? next : list, marked };
}

function markLocally(current: GameFeed, target: ReadTarget): GameFeed | null {
  const byGame = 'gameId' in target;
  const listed = !byGame && Array.isArray(target.items) ? target.items : [];
  const wanted = byGame ? null : new Set(listed.map((i) => `${i?.kind}\u0000${i?.id}`));
  const matches = (item: Record<string, unknown>) =>
    wanted === null || wanted.has(`${item.kind}\u0000${item.id}`);
  let changed = false;
  const games = current.games.map((entry) => {
    if (!isRecord(entry)) return entry;
    if (byGame && entry.gameId !== target.gameId) return entry;
    let marked = 0;
    const lists: Record<string, unknown> = {};
    for (const key of ['gifts', 'news', 'notices'] as const) {
      const result = markList(entry[key], matches);
      if (result.marked > 0) lists[key] = result.list;
      marked += result.marked;
    }
    if (marked === 0) return entry;
    changed = true;
    return {
      ...entry,
      ...lists,
      unreadCount: Math.max(0, count(entry.unreadCount) - marked),
    } as GameFeedEntry;
  });
  if (!changed) return null;
  const unreadTotal = games.reduce((sum, entry) => sum + (isRecord(entry) ? count(entry.unreadCount) : 0), 0);
  return { ...current, games, unreadTotal };
}

/** Marks items read here at once, then on the server, whose answer becomes the feed. Never rejects. */
export async function readGameFeed(target: ReadTarget): Promise<void> {
  if (feed) {
    const marked = markLocally(feed, target);
    if (marked) setFeed(marked);
  }
  await initSession();
  // Without a server or a session there is nobody to tell.
  if (!apiEnabled || !isSignedIn()) return;
  const sentUnder = sessionGeneration();
  let answer: unknown;
  try {
    answer = await api('POST', '/me/game-feed/read', target);
  } catch {
    // The marks stay until the next load brings the server's view.
    return;
  }
  if (sentUnder !== sessionGeneration()) return;
  const next = feedOf(answer);
  if (next) setFeed(next);
}

// A post's and a pack's ids come from the server or a link: each goes into the path as one segment.

/** One post of a game, with its article blocks, as the server sends it. */
export async function fetchPost(gameId: string, postId: string): Promise<Record<string, unknown>> {
  const answer: unknown = await api('GET', `/games/${segment(gameId)}/posts/${segment(postId)}`);
  const post = isRecord(answer) ? answer.post : undefined;
  if (!isRecord(post)) throw new ApiError(500, '帖子内容无效', 'BAD_ANSWER');
  return post;
}

/** Claims a gift pack; resolves to the gift code. */
export async function claimPack(packId: string): Promise<string> {
  const answer: unknown = await api('POST', `/gift-packs/${segment(packId)}/claim`);
  const code = isRecord(answer) ? answer.code : undefined;
  if (typeof code !== 'string' || code === '') throw new ApiError(500, '领取响应无效', 'BAD_ANSWER');
  return code;
}

function subscribe(listener: () => void): () => void {
  return listeners.add(listener);
}

const read = () => feed;

/** The current feed, or nothing; while any screen uses it, it loads at once and every 60 s. */
export function useGameFeed(): GameFeed | null {
  useEffect(() => {
    watchers += 1;
    if (watchers === 1) {
      void loadGameFeed();
      poll = setInterval(() => void loadGameFeed(), POLL_MS);
    }
    const stopSession = subscribeSession(() => void loadGameFeed());
    return () => {
      stopSession();
      watchers -= 1;
      if (watchers === 0 && poll !== null) {
        clearInterval(poll);
        poll = null;
      }
    };
  }, []);
  return useSyncExternalStore(subscribe, read, read);
}
