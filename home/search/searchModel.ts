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
}

/**
 * The catalog as the search screen scans it, built once per catalog version: every game's name, genre
 * and tags in one text, and every game's lower-cased codes in another, so a keystroke costs one native
 * scan per hit instead of a few calls per game.
 */
export interface SearchIndex {
  rows: SearchIndexRow[];
  plainText: string;
  /** Where each row's part of `plainText` starts. */
  plainStarts: number[];
  codeText: string;
  codeStarts: number[];
}

// Parts of one game are split by the first, games by the second; no typed query holds either, and one
// that does is matched game by game.
const PART = '\u0000';
const ROW = '\u0001';

function joinRows(parts: readonly string[][]): { text: string; starts: number[] } {
  const starts: number[] = [];
  let at = 0;
  const texts = parts.map((p) => {
    const t = p.join(PART);
    starts.push(at);
    at += t.length + ROW.length;
    return t;
  });
  return { text: texts.join(ROW), starts };
}

export function buildSearchIndex(games: readonly Game[]): SearchIndex {
  const rows = games.map((game) => ({ game, codes: game.cdks.map((c) => c.code.toLowerCase()) }));
  const plain = joinRows(games.map((g) => [g.name, g.genre, ...g.tags]));
  const code = joinRows(rows.map((r) => r.codes));
  return {
    rows,
    plainText: plain.text,
    plainStarts: plain.starts,
    codeText: code.text,
    codeStarts: code.starts,
  };
}

function markHits(text: string, starts: readonly number[], needle: string, hits: Uint8Array): void {
  // Hits come in text order, so the row they fall in only ever moves forward.
  let row = 0;
  let pos = text.indexOf(needle);
  while (pos >= 0) {
    while (row + 1 < starts.length && starts[row + 1]! <= pos) row++;
    hits[row] = 1;
    if (row + 1 >= starts.length) return;
    pos = text.indexOf(needle, starts[row + 1]);
  }
}

/**
 * Name, genre and tags match as stored (case matters); gift codes match ignoring case; "礼包" asks
 * for every game with codes and "开服" for every upcoming game.
 */
export function localMatches(index: SearchIndex, q: string): Game[] {
  if (q === '') return [];
  const lower = q.toLowerCase();
  const gifts = q.includes('礼包');
  const opening = q.includes('开服');
  const { rows } = index;
  const hits = new Uint8Array(rows.length);
  const split = [q, lower].some((t) => t.includes(PART) || t.includes(ROW));
  if (split) {
    rows.forEach(({ game, codes }, i) => {
      const hit =
        game.name.includes(q) ||
        game.genre.includes(q) ||
        game.tags.some((t) => t.includes(q)) ||
        codes.some((c) => c.includes(lower));
      if (hit) hits[i] = 1;
    });
  } else {
    markHits(index.plainText, index.plainStarts, q, hits);
    markHits(index.codeText, index.codeStarts, lower, hits);
  }
  const found: Game[] = [];
  rows.forEach(({ game }, i) => {
    if (hits[i] || (gifts && game.cdks.length > 0) || (opening && game.status === 'upcoming'))
      found.push(game);
  });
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
