/*
 * Checks which games each chart of the rank tab takes in, how it orders them, and how a row's meta
 * line is put together. Small hand-made catalogs go through `charts`, which builds the whole set
 * at once, and the order cases compare ids alone, so a fixture sets just the fields that the sort
 * under test reads. The meta-line cases borrow the `metric` functions of charts built from an
 * empty catalog, because a metric reads the game it is handed and not the chart's list.
 */
import type { CalendarEvent, Game } from '../../catalog/types';
import { byIdOf, catalogGame } from '../../test/catalogGame';
import { buildRankCharts, chartMeta, newServerGames, type RankChart } from './rankCharts';

const event = (gameId: string, day: number, type: CalendarEvent['type'] = '新服'): CalendarEvent => ({
  id: `${gameId}${day}${type}`,
  day,
  gameId,
  type,
  note: '',
});

const ids = (chart: RankChart) => chart.games.map((g) => g.id);

/**
 * Picks the charts by position, so this must follow the order in which `buildRankCharts` returns
 * them; the first case pins that order by name.
 */
function charts(games: Game[], events: CalendarEvent[] = [], sample = false) {
  const [hot, heat, fresh, reserve, rated] = buildRankCharts(games, events, byIdOf(games), sample);
  return { hot: hot!, heat: heat!, fresh: fresh!, reserve: reserve!, rated: rated! };
}

describe('the charts', () => {
  it('names and describes the five charts in chip order', () => {
    const built = buildRankCharts([], [], {}, true);
    expect(built.map((c) => [c.name, c.desc])).toEqual([
      ['热玩榜', '按此刻在线人数排'],
      ['热度榜', '关注、预约和频道成员加在一起'],
      ['新服榜', '最近开了新服的游戏'],
      ['预约榜', '还没开服的游戏，按预约人数排'],
      ['好评榜', '按Tovrik评分排'],
    ]);
    expect(built.map((c) => c.sample)).toEqual([false, false, false, false, true]);
    expect(buildRankCharts([], [], {}, false)[4]!.sample).toBe(false);
  });

  it('orders live games by online, then heat, where a game without heat counts its players', () => {
    const games = [
      catalogGame('a', { online: 100, heat: 5 }),
      catalogGame('b', { online: 100, players: 9 }),
      catalogGame('c', { online: 300 }),
      catalogGame('d', { online: 100, heat: 5 }),
      catalogGame('u', { online: 999, status: 'upcoming' }),
    ];
    // 300 online leads. The three games at 100 fall back to heat, where b counts its 9 players and
    // passes the 5 of a and d, which tie fully and keep catalog order. u is upcoming, so its 999
    // never enters.
    expect(ids(charts(games).hot)).toEqual(['c', 'b', 'a', 'd']);
  });

  it('orders all games by heat then rating, stable on full ties', () => {
    const games = [
      catalogGame('a', { heat: 50, rating: 8 }),
      catalogGame('b', { heat: 50, rating: 9 }),
      catalogGame('c', { players: 50, rating: 8, status: 'upcoming' }),
      catalogGame('d', { heat: 70 }),
    ];
    // c has no heat, so its 50 players tie it with a and b. Rating 9 lifts b, and a stays before c
    // by catalog order.
    expect(ids(charts(games).heat)).toEqual(['d', 'b', 'a', 'c']);
  });

  it('lists upcoming games by reservations with no tie-break, and live games by rating then heat', () => {
    const games = [
      catalogGame('a', { status: 'upcoming', players: 10, heat: 1 }),
      catalogGame('b', { status: 'upcoming', players: 10, heat: 9 }),
      catalogGame('c', { status: 'upcoming', players: 30 }),
      catalogGame('x', { rating: 8.8, heat: 1 }),
      catalogGame('y', { rating: 8.8, heat: 2 }),
      catalogGame('z', { rating: 9.1 }),
    ];
    const { reserve, rated } = charts(games);
    // a stays ahead of b on equal reservations although b has more heat, which shows that heat is
    // not consulted here.
    expect(ids(reserve)).toEqual(['c', 'a', 'b']);
    expect(ids(rated)).toEqual(['z', 'y', 'x']);
  });

  it('places a game in the new-server chart once, by its latest day up to today', () => {
    const games = ['a', 'b', 'c', 'd'].map((id) => catalogGame(id));
    const events = [
      event('a', -5),
      event('b', -3),
      event('a', -1),
      event('c', 1),
      event('ghost', 0),
      event('d', 0, '测试'),
      event('b', -3),
      event('d', -3),
    ];
    // a is placed by day -1, not -5. b and d tie on -3 and keep the order of their events. c's
    // event is still to come, ghost is not in the catalog, and d's event of today has another
    // type.
    expect(newServerGames(events, byIdOf(games)).map((g) => g.id)).toEqual(['a', 'b', 'd']);
  });
});

describe('the meta line', () => {
  // Built while the cases are being collected, because the table below needs the charts before any
  // test runs.
  const { hot, heat, reserve } = charts([]);

  it.each<[string, Partial<Game>, RankChart, { star: string | null; rest: string }]>([
    [
      'a rated live game',
      { rating: 8.8, online: 10000 },
      hot,
      { star: '★ 8.8', rest: '角色扮演 · 1.0万 在玩' },
    ],
    ['no one online', { rating: 9, online: 0 }, hot, { star: '★ 9.0', rest: '角色扮演' }],
    ['100000 online', { online: 100000 }, hot, { star: null, rest: '角色扮演 · 10万 在玩' }],
    ['zero heat', { players: 0 }, heat, { star: null, rest: '角色扮演' }],
    [
      'an upcoming rated game',
      { status: 'upcoming', rating: 9, players: 1200 },
      reserve,
      { star: null, rest: '角色扮演 · 1,200 预约' },
    ],
    ['no genre', { genre: '', online: 5 }, hot, { star: null, rest: '5 在玩' }],
  ])('%s', (_, fields, chart, expected) => {
    expect(chartMeta(catalogGame('g', fields), chart.metric)).toEqual(expected);
  });
});
