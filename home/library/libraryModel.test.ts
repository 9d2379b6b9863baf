/*
 * Checks the pure functions behind the game library against small hand-made catalogs: the grid's
 * order and ranks, the genre chips, the today line, and a cell's badge and meta text. The fixtures
 * are built so that ties and boundary values occur, since those are what a change to sorting or
 * filtering breaks first. Each table case runs as its own test.
 */
import { formatCount } from '../../base/format';
import type { CalendarEvent } from '../../catalog/types';
import { byIdOf, catalogGame as g } from '../../test/catalogGame';
import { cellBadge, cellMeta, genreChips, libraryGrid, todaySubtitle } from './libraryModel';

/**
 * Reduces grid rows to their ids, so an order can be compared without caring about ranks.
 */
const ids = (rows: { game: { id: string } }[]) => rows.map((r) => r.game.id);

describe('the grid', () => {
  // Hot score is players + 20 × online, so b is 200 + 20 × 5 = 300 and ties with d at 300 + 0.
  const games = [
    g('a', { genre: 'RPG', players: 50, online: 1, rating: 8 }), // hot 70
    g('b', { genre: 'RPG', players: 200, rating: 9, online: 5 }), // hot 300
    g('c', { genre: '卡牌', players: 100, rating: 9, online: 5 }), // hot 200
    g('d', { genre: '卡牌', players: 300, rating: 7, online: 0 }), // hot 300
    g('e', { genre: 'RPG', players: 400, rating: 7, online: 0 }), // hot 400
  ];

  // The const assertion keeps each sort a literal type, which the sort parameter requires. Under
  // 评分, b and c tie at 9 and d and e at 7, and each pair must stay in table order.
  it.each([
    { sort: '热门', order: ['e', 'b', 'd', 'c', 'a'] },
    { sort: '评分', order: ['b', 'c', 'a', 'd', 'e'] },
    { sort: '在线', order: ['b', 'c', 'a', 'd', 'e'] },
  ] as const)('$sort keeps table order on ties', ({ sort, order }) => {
    expect(ids(libraryGrid(games, '全部', sort))).toEqual(order);
  });

  it('flames the first three under 热门 and 全部, from a hot score of 100', () => {
    const few = [g('x', { players: 99 }), g('y', { players: 100 }), ...games];
    // A rank is the row's index plus one while the score is at least 100: y at exactly 100 gets 5,
    // x at 99 gets 0.
    expect(libraryGrid(few, '全部', '热门').map((r) => [r.game.id, r.rank])).toEqual([
      ['e', 1],
      ['b', 2],
      ['d', 3],
      ['c', 4],
      ['y', 5],
      ['x', 0],
      ['a', 0],
    ]);
    expect(libraryGrid(games, '全部', '评分').every((r) => r.rank === 0)).toBe(true);
    // Ranks need both 热门 and 全部; changing either one alone zeroes them.
    expect(libraryGrid(games, 'RPG', '热门').every((r) => r.rank === 0)).toBe(true);
  });

  it('filters by genre and shows nothing for a genre without games', () => {
    expect(ids(libraryGrid(games, '卡牌', '热门'))).toEqual(['d', 'c']);
    expect(libraryGrid(games, '射击', '热门')).toEqual([]);
  });

  it('counts genres, most first, ties in first-seen order', () => {
    // B is seen before A but counts one against two, so A leads; B and C tie and keep first-seen
    // order.
    const list = [
      g('1', { genre: 'B' }),
      g('2', { genre: 'A' }),
      g('3', { genre: 'A' }),
      g('4', { genre: 'C' }),
    ];
    expect(genreChips(list)).toEqual([
      { genre: '全部', count: 4 },
      { genre: 'A', count: 2 },
      { genre: 'B', count: 1 },
      { genre: 'C', count: 1 },
    ]);
  });
});

describe('the today subtitle', () => {
  const known = byIdOf([g('a'), g('b')]);
  // Two entries with equal arguments share an id, yet the first case below counts both: the number
  // is of entries, not of distinct games.
  const ev = (day: number, gameId: string, type: CalendarEvent['type']): CalendarEvent => ({
    id: `${day}${gameId}${type}`,
    day,
    gameId,
    type,
    note: '',
  });

  it.each([
    {
      name: 'entries and their first two types',
      events: [
        ev(0, 'a', '首发'),
        ev(0, 'b', '新服'),
        ev(0, 'a', '首发'),
        ev(0, 'b', '礼包'),
        ev(1, 'a', '测试'),
      ],
      picks: [],
      text: '今天 4 款有首发、新服',
    },
    {
      name: 'calendar rows of unknown games left out',
      events: [ev(0, 'gone', '首发'), ev(0, 'a', '活动')],
      picks: [],
      text: '今天 1 款有活动',
    },
    {
      name: 'known picks when nothing today',
      events: [ev(0, 'gone', '首发')],
      picks: [{ gameId: 'a' }, { gameId: 'gone' }, { gameId: 'b' }],
      text: '近 7 天 2 款新游，看看哪天开服',
    },
    { name: 'neither', events: [], picks: [{ gameId: 'gone' }], text: '看看接下来哪天开服' },
  ])('$name', ({ events, picks, text }) => {
    expect(todaySubtitle(events, picks, known)).toBe(text);
  });
});

describe('a cell', () => {
  // x is on the exclusive list, but the first case shows that an upcoming status wins over it.
  const exclusive = ['x'];
  it.each([
    { game: g('x', { status: 'upcoming', openDate: '6月1日' }), badge: { text: '6月1日 开服', gold: false } },
    { game: g('a', { status: 'upcoming' }), badge: { text: '开服', gold: false } },
    { game: g('x'), badge: { text: 'Tovrik独家', gold: true } },
    { game: g('a'), badge: null },
  ])('badge %#', ({ game, badge }) => {
    expect(cellBadge(game, exclusive)).toEqual(badge);
  });

  // Upcoming is decided first, then online beats players: 30 online with 9 players reads 30 在玩.
  it.each([
    { game: g('a', { status: 'upcoming', players: 12000, genre: 'RPG' }), meta: 'RPG · 1.2万 预约' },
    { game: g('a', { status: 'upcoming', genre: 'RPG' }), meta: 'RPG · 即将开服' },
    { game: g('a', { online: 30, players: 9, genre: 'RPG' }), meta: 'RPG · 30 在玩' },
    { game: g('a', { players: 9, genre: 'RPG' }), meta: 'RPG · 9 关注' },
    { game: g('a', { genre: 'RPG' }), meta: 'RPG' },
  ])('meta $meta', ({ game, meta }) => {
    expect(cellMeta(game, formatCount)).toBe(meta);
  });
});
