// The game lists worked out on a player's choice, over 1000 games and 300 calendar events, each against
// one stable sort of the 1000 games by `online` (Array.prototype.sort, a copy each time):
// 1. the category page's filter and sort, per choice: the worst choice (no filter, so every game is
//    sorted) and the mean over a round of typical choices;
// 2. the rank tab's five charts, per catalog version;
// 3. the library grid, per choice of genre and order: the worst choice (all genres) and the mean.
// Run: npx tsx bench/game-lists.ts   (BENCH_QUICK=1 for a short run)

import type { CalendarEvent, CalendarEventType, Game } from '../catalog/types';
import {
  calendarSets,
  categoryResults,
  DEFAULT_FILTER,
  flipTag,
  type CategoryFilter,
} from '../home/feed/category/categoryModel';
import { libraryGrid, LIBRARY_SORTS } from '../home/library/libraryModel';
import { buildRankCharts } from '../home/rank/rankCharts';
import { log, main, runs } from './support/host';
import { report, time } from './support/measure';

const COUNT = 1000;
const EVENTS = 300;
const ROUNDS = runs(300, 30);
const CATEGORY_TARGET = 1.5;
const CHARTS_TARGET = 5;
const LIBRARY_TARGET = 1.5;
const GENRES = ['角色扮演', '卡牌', '策略', '动作', '休闲'];
const TYPES: CalendarEventType[] = ['首发', '新服', '测试', '更新', '礼包', '活动'];
let sink = 0;

function game(i: number): Game {
  return {
    id: `g${i}`,
    name: `星海远航${i}`,
    slogan: '',
    subtitle: '',
    genre: GENRES[i % GENRES.length]!,
    tags: [['开放世界', '热门'], ['二次元', '回合制'], ['放置'], ['塔防', '开放世界']][i % 4]!,
    description: '',
    status: i % 5 === 0 ? 'upcoming' : 'live',
    ...(i % 5 === 0 && { openDate: `${(i % 12) + 1}月${(i % 28) + 1}日` }),
    rating: ((i * 37) % 101) / 10,
    players: (i * 7919) % 50000,
    online: (i * 104729) % 9000,
    heat: (i * 31) % 1000,
    announcements: [],
    cdks: i % 3 === 0 ? [{ code: `GIFT${i}`, content: '' }] : [],
    cover: 'logo',
    banner: 'logo',
    icon: 'logo',
    screenshots: [],
    channelId: `ch-${i}`,
  } as Game;
}

function event(i: number): CalendarEvent {
  return {
    id: `e${i}`,
    day: (i % 38) - 6,
    gameId: `g${(i * 13) % COUNT}`,
    type: TYPES[i % TYPES.length]!,
    note: '',
  };
}

main(() => {
  const games = Array.from({ length: COUNT }, (_, i) => game(i));
  const events = Array.from({ length: EVENTS }, (_, i) => event(i));
  const byId = Object.fromEntries(games.map((g) => [g.id, g]));
  const sets = calendarSets(events);

  const baseline = time(() => {
    sink += games.slice().sort((a, b) => b.online - a.online).length;
  }, ROUNDS);
  log(`${COUNT} games, ${EVENTS} events; one stable sort by online: ${(baseline * 1000).toFixed(1)} µs`);

  const filter = (fields: Partial<CategoryFilter>): CategoryFilter => ({ ...DEFAULT_FILTER, ...fields });
  const choices: [CategoryFilter, number][] = [
    [DEFAULT_FILTER, 0],
    [DEFAULT_FILTER, 1],
    [filter({ genre: '卡牌' }), 2],
    [filter({ status: '运营中' }), 3],
    [filter({ feature: 'Tovrik推荐' }), 0],
    [filter({ feature: '有礼包码' }), 1],
    [filter({ feature: '近期开新服' }), 0],
    [filter({ feature: '有活动' }), 2],
    [filter({ lo: 5, hi: 9 }), 1],
    [flipTag(flipTag(DEFAULT_FILTER, '放置'), '塔防'), 3],
  ];
  const worstCategory = time(() => {
    sink += categoryResults(games, DEFAULT_FILTER, 0, sets).length;
  }, ROUNDS);
  let c = 0;
  const meanCategory = time(() => {
    const [f, sort] = choices[c++ % choices.length]!;
    sink += categoryResults(games, f, sort, sets).length;
  }, ROUNDS);
  report('category, no filter (worst)', worstCategory, baseline, CATEGORY_TARGET);
  report('category, mean of 10 choices', meanCategory, baseline, CATEGORY_TARGET);

  const charts = time(
    () => {
      sink += buildRankCharts(games, events, byId, false).length;
    },
    ROUNDS,
    2,
  );
  report('five rank charts', charts, baseline, CHARTS_TARGET);

  const worstLibrary = time(() => {
    sink += libraryGrid(games, '全部', '热门').length;
  }, ROUNDS);
  const grid: [string, (typeof LIBRARY_SORTS)[number]][] = [];
  for (const genre of ['全部', ...GENRES]) for (const sort of LIBRARY_SORTS) grid.push([genre, sort]);
  let g = 0;
  const meanLibrary = time(() => {
    const [genre, sort] = grid[g++ % grid.length]!;
    sink += libraryGrid(games, genre, sort).length;
  }, ROUNDS);
  report('library grid, all genres (worst)', worstLibrary, baseline, LIBRARY_TARGET);
  report(`library grid, mean of ${grid.length} choices`, meanLibrary, baseline, LIBRARY_TARGET);
  if (sink < 0) log(String(sink));
});
