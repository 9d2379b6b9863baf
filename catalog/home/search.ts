import { api, apiEnabled } from '../../core/api';
import type { LocalGameId } from './appLayout';
import { formatCount } from '../../base/format';
import { replaceRows } from '../inPlace';
import {
  SAMPLE_DISCOVER,
  SAMPLE_HOT_SEARCH,
  SAMPLE_HOT_TOPICS,
  SAMPLE_SEARCH_HISTORY,
} from '../sample/search';
import { GAME_BY_ID, SITE_ANNOUNCEMENTS } from '../tables';
import { isRecord } from '../../base/isRecord';
import type { DiscoverKeyword, HotSearchEntry, HotTopic } from '../types';
import { text } from '../wire';

export type { DiscoverKeyword, HotSearchEntry, HotTopic };

/** A post found by the server's search, as sent, with the local id of its game when the catalog has it. */
export interface SearchPost {
  id: string;
  title: string;
  gameName?: string;
  publishedAt?: string;
  gameId?: string;
  pageGameId?: string;
  [field: string]: unknown;
}

export interface SearchResult {
  gameIds: string[];
  posts: SearchPost[];
}

export const HOT_SEARCH: HotSearchEntry[] = SAMPLE_HOT_SEARCH.map((row) => ({ ...row }));
export const DISCOVER: DiscoverKeyword[][] = SAMPLE_DISCOVER.map((page) => page.map((k) => ({ ...k })));
export const HOT_TOPICS: HotTopic[] = SAMPLE_HOT_TOPICS.map((row) => ({ ...row }));
export const INITIAL_SEARCH_HISTORY: readonly string[] = SAMPLE_SEARCH_HISTORY;

const QUERY_LIMIT = 40;

function idText(v: unknown): string | undefined {
  if (typeof v === 'string' && v !== '') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

/**
 * A post of a search answer with its other fields as sent; one without an id is left out, a title
 * that is not a text reads as empty and the other named fields of the wrong type as absent. The
 * local page id is the client's own, never the server's.
 */
function searchPost(post: Record<string, unknown>): SearchPost | null {
  const { pageGameId: _sent, gameName, publishedAt, gameId, ...rest } = post;
  const id = idText(post.id);
  if (id === undefined) return null;
  const read: SearchPost = { ...rest, id, title: text(post.title) ?? '' };
  if (typeof gameName === 'string') read.gameName = gameName;
  if (typeof publishedAt === 'string') read.publishedAt = publishedAt;
  const game = idText(gameId);
  if (game !== undefined) read.gameId = game;
  return read;
}

function catalogGame(serverId: string | undefined, localGameId: LocalGameId): string | undefined {
  const id = serverId === undefined ? undefined : localGameId(serverId);
  return id !== undefined && GAME_BY_ID[id] ? id : undefined;
}

/**
 * Refreshes the hot games, the discover keywords and the hot topics. Each table is replaced only by
 * non-empty data, and a part of the answer that is missing or unreadable leaves its own table as it
 * was while the others are still refreshed. `isCurrent` is asked once the answer is in; when it says
 * no (a newer catalog load overtook this one) nothing changes.
 */
export async function hydrateSearch(
  localGameId: LocalGameId,
  isCurrent: () => boolean = () => true,
): Promise<void> {
  const answer: unknown = await api('GET', '/search/trending');
  if (!isRecord(answer)) throw new Error('热搜数据格式不对');
  if (!isCurrent()) return;

  if (Array.isArray(answer.games)) {
    const rows: HotSearchEntry[] = [];
    for (const game of answer.games) {
      if (!isRecord(game)) continue;
      const gameId = catalogGame(idText(game.id), localGameId);
      const heat = typeof game.heat === 'number' ? game.heat : 0;
      if (gameId) rows.push({ gameId, heat: `${formatCount(heat)} 热度` });
    }
    if (rows.length > 0) replaceRows(HOT_SEARCH, rows);
  }

  if (Array.isArray(answer.keywords)) {
    const page = answer.keywords
      .filter((k): k is string => typeof k === 'string' && k.trim() !== '')
      .map((text) => ({ text }));
    if (page.length > 0) replaceRows(DISCOVER, [page]);
  }

  if (SITE_ANNOUNCEMENTS.length > 0) {
    replaceRows(
      HOT_TOPICS,
      SITE_ANNOUNCEMENTS.map((notice) => {
        const topic: HotTopic = { title: notice.title, heat: '', meta: `${notice.tag} · ${notice.date}` };
        if (notice.gameId) topic.gameId = notice.gameId;
        return topic;
      }),
    );
  }
}

const isHigh = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLow = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/**
 * The query as sent: at most 40 UTF-16 units, never ending in half of a character outside the basic
 * plane, and with any lone surrogate (a broken paste) replaced, since neither can be percent-encoded.
 */
function searchText(query: string): string {
  let cut = query.slice(0, QUERY_LIMIT);
  if (cut.length === QUERY_LIMIT && isHigh(cut.charCodeAt(QUERY_LIMIT - 1))) cut = cut.slice(0, -1);
  let out = '';
  for (let i = 0; i < cut.length; i++) {
    const code = cut.charCodeAt(i);
    if (isHigh(code) && i + 1 < cut.length && isLow(cut.charCodeAt(i + 1))) {
      out += cut[i] + cut[i + 1];
      i++;
    } else if (isHigh(code) || isLow(code)) {
      out += '\uFFFD';
    } else {
      out += cut[i];
    }
  }
  return out;
}

/** The server's search; null at once when the app runs without a server. */
export async function searchRemote(query: string, localGameId: LocalGameId): Promise<SearchResult | null> {
  if (!apiEnabled) return null;
  const answer: unknown = await api('GET', `/search?q=${encodeURIComponent(searchText(query))}`);
  const found = isRecord(answer) ? answer : {};
  const gameIds: string[] = [];
  if (Array.isArray(found.games)) {
    for (const game of found.games) {
      const id = catalogGame(idText(isRecord(game) ? game.id : game), localGameId);
      if (id) gameIds.push(id);
    }
  }
  const posts: SearchPost[] = [];
  if (Array.isArray(found.posts)) {
    for (const post of found.posts) {
      const read = isRecord(post) ? searchPost(post) : null;
      if (!read) continue;
      const local = read.gameId === undefined ? undefined : localGameId(read.gameId);
      if (local) read.pageGameId = local;
      posts.push(read);
    }
  }
  return { gameIds, posts };
}
