import type { CalendarEvent, Game } from '../../../catalog/types';
import { sortDesc } from '../../sortDesc';

// The filter page's rules: what passes, in which order, and what the toolbar's toggles change.

export const ANY_GENRE = '全部';
export const STATUS_OPTIONS = ['不限', '运营中', '即将开服'] as const;
export const FEATURE_OPTIONS = ['不限', 'Tovrik推荐', '有礼包码', '近期开新服', '有活动'] as const;
export const SORTS = ['综合排序', '评分最高', '人气最高', '在线最多'] as const;
/** The toolbar's quick toggles, in their order. */
export const TOGGLES = ['Tovrik推荐', '有礼包码', '即将开服', '近期开新服'] as const;

export type StatusOption = (typeof STATUS_OPTIONS)[number];
export type FeatureOption = (typeof FEATURE_OPTIONS)[number];
export type Toggle = (typeof TOGGLES)[number];

export const RATING_MIN = 0;
export const RATING_MAX = 10;

export interface CategoryFilter {
  genre: string;
  status: StatusOption;
  feature: FeatureOption;
  lo: number;
  hi: number;
  tags: ReadonlySet<string>;
}

export const DEFAULT_FILTER: Readonly<CategoryFilter> = Object.freeze({
  genre: ANY_GENRE,
  status: '不限',
  feature: '不限',
  lo: RATING_MIN,
  hi: RATING_MAX,
  tags: new Set<string>(),
});

/** The calendar's games the features "近期开新服" and "有活动" stand for. */
export interface CalendarSets {
  newServer: ReadonlySet<string>;
  events: ReadonlySet<string>;
}

export function calendarSets(events: readonly CalendarEvent[]): CalendarSets {
  const newServer = new Set<string>();
  const withEvents = new Set<string>();
  for (const event of events) {
    if (event.type === '新服' && event.day >= -7 && event.day <= 0) newServer.add(event.gameId);
    if (event.type === '活动') withEvents.add(event.gameId);
  }
  return { newServer, events: withEvents };
}

/** "全部" and each genre of the catalog in order of first appearance. */
export function genreList(games: readonly Game[]): string[] {
  const seen = new Set<string>([ANY_GENRE]);
  for (const game of games) seen.add(game.genre);
  return [...seen];
}

/** Each play tag in order of first appearance, without genre words and "热门". */
export function tagList(games: readonly Game[], genres: readonly string[]): string[] {
  const skip = new Set<string>([...genres, ANY_GENRE, '热门']);
  const seen = new Set<string>();
  for (const game of games) for (const tag of game.tags) if (!skip.has(tag)) seen.add(tag);
  return [...seen];
}

function featureHolds(game: Game, feature: FeatureOption, sets: CalendarSets): boolean {
  switch (feature) {
    case '不限':
      return true;
    case 'Tovrik推荐':
      return game.rating >= 9 || game.tags.includes('热门');
    case '有礼包码':
      return game.cdks.length > 0;
    case '近期开新服':
      return sets.newServer.has(game.id);
    case '有活动':
      return sets.events.has(game.id);
  }
}

export function passes(game: Game, filter: CategoryFilter, sets: CalendarSets): boolean {
  if (filter.genre !== ANY_GENRE && game.genre !== filter.genre) return false;
  if (filter.status === '运营中' && game.status !== 'live') return false;
  if (filter.status === '即将开服' && game.status !== 'upcoming') return false;
  if (!featureHolds(game, filter.feature, sets)) return false;
  if (game.rating < filter.lo || game.rating > filter.hi) return false;
  if (filter.tags.size > 0 && !game.tags.some((tag) => filter.tags.has(tag))) return false;
  return true;
}

const SORT_KEY: readonly ((game: Game) => number)[] = [
  (game) => game.players + 20 * game.online,
  (game) => game.rating,
  (game) => game.players,
  (game) => game.online,
];

/** The games in the chosen order, highest first; ties keep their order. */
export function sortGames(games: readonly Game[], sort: number): Game[] {
  return sortDesc(games, SORT_KEY[sort] ?? SORT_KEY[0]!);
}

export function categoryResults(
  games: readonly Game[],
  filter: CategoryFilter,
  sort: number,
  sets: CalendarSets,
): Game[] {
  return sortGames(
    games.filter((game) => passes(game, filter, sets)),
    sort,
  );
}

export function activeCount(filter: CategoryFilter): number {
  return (
    (filter.genre !== ANY_GENRE ? 1 : 0) +
    (filter.status !== '不限' ? 1 : 0) +
    (filter.feature !== '不限' ? 1 : 0) +
    (filter.lo > RATING_MIN || filter.hi < RATING_MAX ? 1 : 0) +
    filter.tags.size
  );
}

export function toggleOn(filter: CategoryFilter, toggle: Toggle): boolean {
  return toggle === '即将开服' ? filter.status === '即将开服' : filter.feature === toggle;
}

/** A toolbar toggle: sets its state to the label, or back to "不限" when it already was. */
export function flipToggle(filter: CategoryFilter, toggle: Toggle): CategoryFilter {
  if (toggle === '即将开服') {
    return { ...filter, status: filter.status === '即将开服' ? '不限' : '即将开服' };
  }
  return { ...filter, feature: filter.feature === toggle ? '不限' : toggle };
}

export function flipTag(filter: CategoryFilter, tag: string): CategoryFilter {
  const tags = new Set(filter.tags);
  if (!tags.delete(tag)) tags.add(tag);
  return { ...filter, tags };
}

/** The badge of a result row: its opening date, "礼包", or nothing. */
export function resultBadge(game: Game): { text: string; gift: boolean } | null {
  if (game.status === 'upcoming')
    return { text: game.openDate ? `${game.openDate} 开服` : '开服', gift: false };
  if (game.cdks.length > 0) return { text: '礼包', gift: true };
  return null;
}

/** The genre tile's symbol; an unknown genre gets the "全部" one. */
const GENRE_SYMBOL: Readonly<Record<string, { ios: string; android: string }>> = {
  全部: { ios: 'square.grid.2x2.fill', android: 'grid_view' },
  RPG: { ios: 'figure.fencing', android: 'swords' },
  策略: { ios: 'flag.2.crossed.fill', android: 'flag' },
  动作: { ios: 'bolt.fill', android: 'bolt' },
  二次元: { ios: 'sparkles', android: 'auto_awesome' },
  竞技: { ios: 'trophy.fill', android: 'emoji_events' },
  休闲: { ios: 'cup.and.saucer.fill', android: 'local_cafe' },
  卡牌: { ios: 'rectangle.stack.fill', android: 'style' },
};

export function genreSymbol(genre: string): { ios: string; android: string } {
  return GENRE_SYMBOL[genre] ?? GENRE_SYMBOL[ANY_GENRE]!;
}
