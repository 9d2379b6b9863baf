import type { Game } from '../../catalog/types';
import type { GameLookup } from '../discover/feedModel';
import type { HotSearchEntry, SearchPost, SearchResult } from '../../catalog/home/search';

// The search screen's matching and merging, apart from the screen.

/** The field text as a query: trimmed, empty when only white space was typed. */
export function queryOf(fieldText: string): string {
  return fieldText.trim();
}

export interface SearchIndexRow {
  game: Game;
  /** The game's gift codes, lower-cased once per catalog version instead of on every keystroke. */
  codes: string[];
  /** The same codes in one text, split by a character no typed query holds: one scan per game. */
  codeText: string;
  /** Name, genre and tags as stored, in one text split the same way. */
  plainText: string;
}

const CODE_SEPARATOR = '\u0000';

export function buildSearchIndex(games: readonly Game[]): SearchIndexRow[] {
  return games.map((game) => {
    const codes = game.cdks.map((c) => c.code.toLowerCase());
    return {
      game,
      codes,
      codeText: codes.join(CODE_SEPARATOR),
      plainText: [game.name, game.genre, ...game.tags].join(CODE_SEPARATOR),
    };
  });
}

function plainMatches(row: SearchIndexRow, q: string): boolean {
  // A query holding the separator could match across two parts, so it takes them one by one.
  if (!q.includes(CODE_SEPARATOR)) return row.plainText.includes(q);
  const { game } = row;
  return game.name.includes(q) || game.genre.includes(q) || game.tags.some((t) => t.includes(q));
}

function codeMatches(row: SearchIndexRow, lower: string): boolean {
  if (!lower.includes(CODE_SEPARATOR)) return row.codeText.includes(lower);
  return row.codes.some((c) => c.includes(lower));
}

/**
 * Name, genre and tags match as stored (case matters); gift codes match ignoring case; "礼包" asks
 * for every game with codes and "开服" for every upcoming game.
 */
export function matchesRow(row: SearchIndexRow, q: string, lower: string = q.toLowerCase()): boolean {
  const { game } = row;
  if (plainMatches(row, q) || codeMatches(row, lower)) return true;
  if (q.includes('礼包') && game.cdks.length > 0) return true;
  return q.includes('开服') && game.status === 'upcoming';
}

export function localMatches(index: readonly SearchIndexRow[], q: string): Game[] {
  if (q === '') return [];
  const lower = q.toLowerCase();
  const found: Game[] = [];
  for (const row of index) if (matchesRow(row, q, lower)) found.push(row.game);
  return found;
}

/** The server's games first, in its order and known ones only, then the local matches not yet listed. */
export function mergeGames(remoteIds: readonly string[], local: readonly Game[], byId: GameLookup): Game[] {
  const out: Game[] = [];
  const seen = new Set<string>();
  for (const id of remoteIds) {
    const game = byId[id];
    if (!game || seen.has(game.id)) continue;
    seen.add(game.id);
    out.push(game);
  }
  for (const game of local) {
    if (seen.has(game.id)) continue;
    seen.add(game.id);
    out.push(game);
  }
  return out;
}

/** The stored remote answer counts only for the query it answered. */
export function currentRemote(
  stored: { query: string; result: SearchResult } | null,
  query: string,
): SearchResult | null {
  return stored && query !== '' && stored.query === query ? stored.result : null;
}

/** What a submit searches for: the query, else the hint; null when there is neither. */
export function submitTarget(query: string, hint: string | undefined): string | null {
  if (query !== '') return query;
  const h = hint?.trim() ?? '';
  return h === '' ? null : h;
}

/** "<M>月<D>日" in the device's time zone; empty when the time cannot be read. */
export function postDate(publishedAt: string | undefined): string {
  if (!publishedAt) return '';
  const at = new Date(publishedAt);
  if (Number.isNaN(at.getTime())) return '';
  return `${at.getMonth() + 1}月${at.getDate()}日`;
}

export function postMeta(post: SearchPost): string {
  return [post.gameName ?? '', postDate(post.publishedAt)].filter(Boolean).join(' · ');
}

/** Where a post row leads: its game, or a fresh search when the post names no known game. */
export function postRoute(post: SearchPost): { pathname: '/game/[id]'; params: { id: string } } | '/search' {
  return post.pageGameId ? { pathname: '/game/[id]', params: { id: post.pageGameId } } : '/search';
}

/** Hot-search rows keep their table position as rank, so a missing game leaves a gap. */
export function hotSearchRows(
  entries: readonly HotSearchEntry[],
  byId: GameLookup,
): { entry: HotSearchEntry; game: Game; rank: number }[] {
  const rows: { entry: HotSearchEntry; game: Game; rank: number }[] = [];
  entries.forEach((entry, i) => {
    const game = byId[entry.gameId];
    if (game) rows.push({ entry, game, rank: i + 1 });
  });
  return rows;
}

export const TAG_COLOR: Readonly<Record<string, string>> = {
  爆: '#B4161B',
  新: '#FF9500',
  荐: '#0A84FF',
};

export interface RemoteSearchEnv {
  search(query: string): Promise<SearchResult | null>;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(timer: unknown): void;
  onAnswer(query: string, result: SearchResult): void;
}

export const SEARCH_DELAY = 300;

/**
 * The debounced server search: one timer at a time; a new query or `stop` cancels it and marks the
 * request in flight stale, so a late answer for an older query is never used.
 */
export function createRemoteSearch(env: RemoteSearchEnv): { setQuery(query: string): void; stop(): void } {
  let timer: unknown = null;
  let generation = 0;
  function cancel() {
    if (timer !== null) env.clearTimer(timer);
    timer = null;
    generation++;
  }
  return {
    setQuery(query) {
      cancel();
      if (query === '') return;
      const mine = generation;
      timer = env.setTimer(() => {
        timer = null;
        env.search(query).then(
          (result) => {
            if (result && mine === generation) env.onAnswer(query, result);
          },
          () => {
            // A failed search changes nothing; the next change of the query tries again.
          },
        );
      }, SEARCH_DELAY);
    },
    stop: cancel,
  };
}
