import type { CalendarEvent, Game } from '../../catalog/types';
import type { GameLookup } from '../discover/feedModel';
import { sortDesc } from '../sortDesc';

// The all-games library's lists and texts, computed from the catalog tables.

export type LibrarySort = '热门' | '评分' | '在线';
export const LIBRARY_SORTS: readonly LibrarySort[] = ['热门', '评分', '在线'];
export const ALL_GENRES = '全部';

export function hotScore(game: Game): number {
  return game.players + 20 * game.online;
}

const SORT_KEY: Readonly<Record<LibrarySort, (game: Game) => number>> = {
  热门: hotScore,
  评分: (game) => game.rating,
  在线: (game) => game.online,
};

/** The grid: the genre's games, highest first, equal games in table order (the sort is stable). */
export function libraryGrid(
  games: readonly Game[],
  genre: string,
  sort: LibrarySort,
): { game: Game; rank: number }[] {
  const key = SORT_KEY[sort];
  const list = sortDesc(genre === ALL_GENRES ? games : games.filter((g) => g.genre === genre), key);
  const ranked = sort === '热门' && genre === ALL_GENRES;
  return list.map((game, i) => ({ game, rank: ranked && hotScore(game) >= 100 ? i + 1 : 0 }));
}

/** "全部" with every game, then each genre by its number of games, ties in first-seen order. */
export function genreChips(games: readonly Game[]): { genre: string; count: number }[] {
  const counts = new Map<string, number>();
  for (const game of games) counts.set(game.genre, (counts.get(game.genre) ?? 0) + 1);
  const genres = [...counts].map(([genre, count]) => ({ genre, count })).sort((a, b) => b.count - a.count);
  return [{ genre: ALL_GENRES, count: games.length }, ...genres];
}

/**
 * The today card's line. Only calendar entries whose game the catalog holds count: with a server
 * the built-in calendar rows stay until the first calendar load, and their games are not there.
 */
export function todaySubtitle(
  events: readonly CalendarEvent[],
  picks: readonly { gameId: string }[],
  byId: GameLookup,
): string {
  const today = events.filter((e) => e.day === 0 && byId[e.gameId] !== undefined);
  if (today.length > 0) {
    const types = [...new Set(today.map((e) => e.type))].slice(0, 2);
    return `今天 ${today.length} 款有${types.join('、')}`;
  }
  const picked = picks.filter((p) => byId[p.gameId] !== undefined).length;
  if (picked > 0) return `近 7 天 ${picked} 款新游，看看哪天开服`;
  return '看看接下来哪天开服';
}

/** The badge over a cell's cover, or null. */
export function cellBadge(game: Game, exclusive: readonly string[]): { text: string; gold: boolean } | null {
  if (game.status === 'upcoming')
    return { text: game.openDate ? `${game.openDate} 开服` : '开服', gold: false };
  if (exclusive.includes(game.id)) return { text: 'Tovrik独家', gold: true };
  return null;
}

/** "<genre> · <count text>", empty parts left out. */
export function cellMeta(game: Game, formatCount: (n: number) => string): string {
  let count = '';
  if (game.status === 'upcoming') count = game.players > 0 ? `${formatCount(game.players)} 预约` : '即将开服';
  else if (game.online > 0) count = `${formatCount(game.online)} 在玩`;
  else if (game.players > 0) count = `${formatCount(game.players)} 关注`;
  return [game.genre, count].filter(Boolean).join(' · ');
}
