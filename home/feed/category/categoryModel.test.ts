/*
 * Checks the filter page's rules as plain functions, without rendering anything. Small games and
 * calendar events go in, and the tests compare which games pass, in what order, and how the filter
 * changes when a tag or toggle is flipped. Many cases sit right at a limit, so moving a bound by
 * one step makes one of them fail.
 */
import type { CalendarEvent, Game } from '../../../catalog/types';
import { catalogGame } from '../../../test/catalogGame';
import {
  activeCount,
  calendarSets,
  categoryResults,
  DEFAULT_FILTER,
  flipTag,
  flipToggle,
  genreList,
  genreSymbol,
  passes,
  resultBadge,
  sortGames,
  tagList,
  toggleOn,
  type CalendarSets,
  type CategoryFilter,
} from './categoryModel';

/**
 * Enough wherever the chosen feature does not read the calendar; with it, 近期开新服 and 有活动 would
 * match no game.
 */
const NO_SETS: CalendarSets = { newServer: new Set(), events: new Set() };
/**
 * Lays the given fields over the defaults, so a case names just what it tests: { lo: 1 } still
 * means any genre and hi 10.
 */
const filter = (fields: Partial<CategoryFilter>): CategoryFilter => ({ ...DEFAULT_FILTER, ...fields });
const ids = (games: readonly Game[]) => games.map((g) => g.id);
const event = (gameId: string, type: CalendarEvent['type'], day: number): CalendarEvent => ({
  id: `${gameId}-${type}-${day}`,
  gameId,
  type,
  day,
  note: '',
});

describe('the filter', () => {
  // The extra fields are spread last and win over the rating. Cases without a status or codes rely
  // on catalogGame making a live game with no codes.
  const rated = (rating: number, fields: Partial<Game> = {}) =>
    catalogGame(`r${rating}`, { rating, ...fields });

  // Both ends of the rating range are included: 10 passes 9–10, while 9.3 fails 9–9. An unrated
  // game counts as 0, so it passes at lo 0 and drops out as soon as lo is 1.
  it.each<[string, Game, Partial<CategoryFilter>, boolean]>([
    ['Tovrik推荐 keeps 9.0', rated(9), { feature: 'Tovrik推荐' }, true],
    ['Tovrik推荐 drops 8.9', rated(8.9), { feature: 'Tovrik推荐' }, false],
    ['Tovrik推荐 keeps 热门 below 9', rated(7.1, { tags: ['热门'] }), { feature: 'Tovrik推荐' }, true],
    ['有礼包码 needs a code', rated(8), { feature: '有礼包码' }, false],
    ['有礼包码 with a code', rated(8, { cdks: [{ code: 'A', content: '' }] }), { feature: '有礼包码' }, true],
    ['range 9–10 keeps 9.3', rated(9.3), { lo: 9, hi: 10 }, true],
    ['range 9–9 drops 9.3', rated(9.3), { lo: 9, hi: 9 }, false],
    ['range 9–10 keeps 10', rated(10), { lo: 9, hi: 10 }, true],
    ['unrated passes at lo 0', rated(0), { lo: 0, hi: 3 }, true],
    ['unrated drops out at lo 1', rated(0), { lo: 1 }, false],
    ['运营中 drops upcoming', rated(8, { status: 'upcoming' }), { status: '运营中' }, false],
    ['即将开服 keeps upcoming', rated(8, { status: 'upcoming' }), { status: '即将开服' }, true],
    ['即将开服 drops live', rated(8), { status: '即将开服' }, false],
    ['genre must match', rated(8, { genre: '策略' }), { genre: '卡牌' }, false],
    ['tags are OR', rated(8, { tags: ['塔防'] }), { tags: new Set(['放置', '塔防']) }, true],
    ['no chosen tag held', rated(8, { tags: ['塔防'] }), { tags: new Set(['放置']) }, false],
  ])('%s', (_name, game, fields, expected) => {
    expect(passes(game, filter(fields), NO_SETS)).toBe(expected);
  });

  // A new server counts from seven days ago up to today: -7 and 0 are in, -8 and 1 are out. Events
  // have no such window, so day 20 is kept.
  it('reads 近期开新服 and 有活动 from the sets', () => {
    const sets = calendarSets([
      event('a', '新服', -7),
      event('b', '新服', -8),
      event('c', '新服', 1),
      event('d', '活动', 20),
      event('e', '新服', 0),
    ]);
    expect([...sets.newServer].sort()).toEqual(['a', 'e']);
    expect([...sets.events]).toEqual(['d']);
    expect(passes(catalogGame('a'), filter({ feature: '近期开新服' }), sets)).toBe(true);
    expect(passes(catalogGame('b'), filter({ feature: '近期开新服' }), sets)).toBe(false);
    expect(passes(catalogGame('d'), filter({ feature: '有活动' }), sets)).toBe(true);
  });

  // The rating range counts once, whichever end has moved. Genre, status, feature and a raised lo
  // therefore make 4.
  it('counts every active choice, each tag once', () => {
    expect(activeCount(DEFAULT_FILTER)).toBe(0);
    expect(activeCount(filter({ lo: 0, hi: 9 }))).toBe(1);
    expect(activeCount(filter({ genre: '卡牌', status: '运营中', feature: '有活动', lo: 2 }))).toBe(4);
    const twoTags = flipTag(flipTag(DEFAULT_FILTER, '放置'), '塔防');
    expect(activeCount(twoTags)).toBe(2);
    // Flipping a tag that is already chosen removes it, taking the count from 2 to 1.
    expect(activeCount(flipTag(twoTags, '放置'))).toBe(1);
  });
});

describe('the order', () => {
  // For sort 0 the key is players plus 20 times online: a has 500 + 200 = 700, b and c 650, d 100
  // + 800 = 900. b and c are equal in every key, so they show whether ties keep their order.
  const a = catalogGame('a', { players: 500, online: 10, rating: 8, name: 'a' });
  const b = catalogGame('b', { players: 650, online: 0, rating: 9 });
  const c = catalogGame('c', { players: 650, online: 0, rating: 9 });
  const d = catalogGame('d', { players: 100, online: 40, rating: 7 });

  it.each([
    [0, ['d', 'a', 'b', 'c']],
    [1, ['b', 'c', 'a', 'd']],
    [2, ['b', 'c', 'a', 'd']],
    [3, ['d', 'a', 'b', 'c']],
  ])('sort %i, ties in catalog order', (sort, expected) => {
    expect(ids(sortGames([a, b, c, d], sort))).toEqual(expected);
  });

  // Each input starts in the reverse of the expected order, so returning it unsorted would fail.
  it('ranks 500 players and 10 online above 650 and 0, and the other way by players', () => {
    expect(ids(sortGames([b, a], 0))).toEqual(['a', 'b']);
    expect(ids(sortGames([a, b], 2))).toEqual(['b', 'a']);
  });

  it('filters and sorts a copy, leaving the catalog as it was', () => {
    const games = [a, b, c, d];
    // lo 8 drops d, rated 7; the rest follow by rating as 9, 9 and 8.
    expect(ids(categoryResults(games, filter({ lo: 8 }), 1, NO_SETS))).toEqual(['b', 'c', 'a']);
    expect(ids(games)).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('the toolbar toggles', () => {
  // The feature is a single field, so the second toggle replaces the first.
  it('sets one feature at a time, and a second press goes back to 不限', () => {
    const recommended = flipToggle(DEFAULT_FILTER, 'Tovrik推荐');
    expect(recommended.feature).toBe('Tovrik推荐');
    const codes = flipToggle(recommended, '有礼包码');
    expect(codes.feature).toBe('有礼包码');
    expect(toggleOn(codes, 'Tovrik推荐')).toBe(false);
    expect(flipToggle(codes, '有礼包码').feature).toBe('不限');
  });

  it('sets the status for 即将开服, leaving the feature', () => {
    const both = flipToggle(flipToggle(DEFAULT_FILTER, '近期开新服'), '即将开服');
    expect([both.status, both.feature]).toEqual(['即将开服', '近期开新服']);
    expect(toggleOn(both, '即将开服')).toBe(true);
    expect(flipToggle(both, '即将开服').status).toBe('不限');
  });
});

describe('the lists and badges', () => {
  // 策略 is b's genre but a tag of c, so tags must be checked against the genres of the whole list,
  // not of their own game. 放置 occurs twice and must be listed once.
  const games = [
    catalogGame('a', { genre: '卡牌', tags: ['卡牌', '热门', '放置'] }),
    catalogGame('b', { genre: '策略', tags: ['放置', '塔防', '全部'] }),
    catalogGame('c', { genre: '卡牌', tags: ['策略', '休闲'] }),
  ];

  it('lists genres and play tags in order of first appearance', () => {
    const genres = genreList(games);
    expect(genres).toEqual(['全部', '卡牌', '策略']);
    expect(tagList(games, genres)).toEqual(['放置', '塔防', '休闲']);
  });

  // The case without a date relies on catalogGame leaving openDate empty.
  it.each<[string, Partial<Game>, { text: string; gift: boolean } | null]>([
    [
      'upcoming with a date',
      { status: 'upcoming', openDate: '7月3日' },
      { text: '7月3日 开服', gift: false },
    ],
    ['upcoming without a date', { status: 'upcoming' }, { text: '开服', gift: false }],
    ['live with codes', { cdks: [{ code: 'X', content: '' }] }, { text: '礼包', gift: true }],
    ['live without codes', {}, null],
  ])('badge: %s', (_name, fields, expected) => {
    expect(resultBadge(catalogGame('g', fields))).toEqual(expected);
  });

  it('gives an unknown genre the 全部 symbol', () => {
    expect(genreSymbol('角色扮演')).toEqual(genreSymbol('全部'));
    // Shows that a known genre finds its own entry; the line above would also pass if every lookup
    // fell back.
    expect(genreSymbol('卡牌').android).toBe('style');
  });
});
