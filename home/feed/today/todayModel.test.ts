/*
 * Checks the today page's pure functions with small hand-made tables, without rendering anything.
 * The event builder and the three-game lookup are shared by the day list and timeline cases, and
 * the game id "ghost" is left out of the lookup on purpose to stand for an event whose game is
 * unknown. Expected lists are compared by id or by game and type, so they check order as well as
 * content.
 */
import type { CalendarEvent, Game } from '../../../catalog/types';
import type { Profile } from '../../../messaging/profile';
import { byIdOf, catalogGame } from '../../../test/catalogGame';
import {
  checkInPill,
  clampPick,
  dayEvents,
  dayRowBadge,
  distinctGames,
  emptyDay,
  eventDays,
  eventPrefix,
  nextPick,
  stripOffset,
  timeline,
  visiblePicks,
  type DayFilter,
} from './todayModel';

/**
 * Runs on across the whole file, so no two built events share an id and comparing ids is enough to
 * tell them apart.
 */
let n = 0;
const ev = (day: number, gameId: string, type: CalendarEvent['type']): CalendarEvent => ({
  id: `e${n++}`,
  day,
  gameId,
  type,
  note: `${type}说明`,
});
/**
 * Only a, b and c are known games; "ghost" must stay out of this list or the cases about unknown
 * games prove nothing.
 */
const byId = byIdOf(['a', 'b', 'c'].map((id) => catalogGame(id)));
const ids = (events: readonly CalendarEvent[]) => events.map((e) => e.id);

describe('the day list', () => {
  // Day 0 holds two events of game a, one of b and one of an unknown game; the other days show
  // that filtering by day works.
  const events = [
    ev(0, 'a', '新服'),
    ev(0, 'b', '礼包'),
    ev(0, 'a', '测试'),
    ev(0, 'ghost', '新服'),
    ev(1, 'c', '首发'),
    ev(-2, 'ghost', '活动'),
  ];
  // Names the three day 0 events that have a known game, in table order.
  const [aServer, bGift, aTest] = events;

  it.each<[DayFilter, CalendarEvent[]]>([
    ['全部', [aServer!, bGift!, aTest!]],
    ['我关注的', [bGift!]],
    ['新服', [aServer!]],
    ['礼包', [bGift!]],
    ['活动', []],
  ])('%s', (filter, expected) => {
    // The joined set includes "ghost", so the followed filter also shows that following an unknown
    // game does not bring its event back.
    expect(ids(dayEvents(events, 0, filter, new Set(['b', 'ghost']), byId))).toEqual(ids(expected));
  });

  it('counts a game with two events once', () => {
    // Day 0 keeps three events, two of them from game a, so the count is 2.
    expect(distinctGames(dayEvents(events, 0, '全部', new Set(), byId))).toBe(2);
  });

  it('marks only days with events of known games', () => {
    // Day -2 has only a "ghost" event and so gets no mark.
    expect([...eventDays(events, byId)].sort()).toEqual([0, 1]);
  });

  // The first case has both reasons for a badge, a test event and an upcoming game, and pins down
  // that the event type wins.
  it.each<[string, CalendarEvent, Partial<Game>, ReturnType<typeof dayRowBadge>]>([
    [
      'a test, even of an upcoming game',
      ev(0, 'a', '测试'),
      { status: 'upcoming' },
      { text: '测试', color: '#0A84FF' },
    ],
    ['an upcoming game', ev(0, 'a', '首发'), { status: 'upcoming' }, { text: '预约中' }],
    ['a live game', ev(0, 'a', '新服'), {}, null],
  ])('badge of %s', (_name, event, fields, expected) => {
    expect(dayRowBadge(event, catalogGame('a', fields))).toEqual(expected);
  });

  // The kind must match the label, since the page decides from it whether to change tab or clear
  // the filter.
  it.each<[DayFilter, string, string, 'upcoming' | 'all']>([
    ['全部', '这天游戏们都在休息', '看看即将上线', 'upcoming'],
    ['礼包', '这天游戏们都在休息，没有「礼包」', '看全部动态', 'all'],
    ['我关注的', '这天游戏们都在休息，没有「我关注的」', '看全部动态', 'all'],
  ])('empty under %s', (filter, title, label, kind) => {
    expect(emptyDay(filter)).toEqual({
      title,
      sub: '换一天看看，或者去「即将上线」逛逛',
      action: { label, kind },
    });
  });
});

describe('the timeline', () => {
  it('keeps launches, tests and new servers from tomorrow, by day and then in that order', () => {
    // The input is out of order on purpose. Days -1 and 0 fall before tomorrow, and day 3 holds
    // only types without a rank, so it must not leave an empty group behind.
    const events = [
      ev(2, 'a', '新服'),
      ev(0, 'a', '首发'),
      ev(1, 'b', '新服'),
      ev(1, 'c', '更新'),
      ev(2, 'b', '首发'),
      ev(2, 'c', '测试'),
      ev(1, 'ghost', '首发'),
      ev(2, 'c', '首发'),
      ev(3, 'a', '礼包'),
      ev(3, 'b', '活动'),
      ev(-1, 'c', '测试'),
    ];
    const days = timeline(events, byId);
    expect(days.map((d) => d.day)).toEqual([1, 2]);
    expect(days[0]!.events.map((e) => [e.gameId, e.type])).toEqual([['b', '新服']]);
    // Two launches share day 2 and the same rank; they keep their table order, b before c, because
    // the sort is stable.
    expect(days[1]!.events.map((e) => [e.gameId, e.type])).toEqual([
      ['b', '首发'],
      ['c', '首发'],
      ['c', '测试'],
      ['a', '新服'],
    ]);
    // An event of today alone gives an empty list, not a group without events.
    expect(timeline([ev(0, 'a', '首发')], byId)).toEqual([]);
  });
});

describe('the picks', () => {
  // The quote plays no part in these functions, so it is left empty.
  const picks = ['a', 'ghost', 'b', 'c'].map((gameId) => ({ gameId, quote: '' }));

  it('leaves out ignored picks and unknown games', () => {
    expect(visiblePicks(picks, new Set(['b']), byId).map((p) => p.gameId)).toEqual(['a', 'c']);
  });

  // The columns are current index, count and expected next index: 2 of 3 wraps to 0, a single card
  // follows itself, and a count of 0 gives 0 instead of a remainder by zero.
  it.each([
    [0, 3, 1],
    [2, 3, 0],
    [0, 1, 0],
    [0, 0, 0],
  ])('after %i of %i comes %i', (current, count, next) => {
    expect(nextPick(current, count)).toBe(next);
  });

  it('clamps the stored index to the last card', () => {
    // Index 5 is past the end of five cards and becomes 4, is valid among six and stays 5, and an
    // empty list gives 0.
    expect([clampPick(5, 5), clampPick(5, 6), clampPick(3, 0)]).toEqual([4, 5, 0]);
  });

  it.each([
    [0, '今天 '],
    [-1, '昨天 '],
    [-3, '3 天前 '],
  ])('prefix of day %i', (day, prefix) => {
    expect(eventPrefix(day)).toBe(prefix);
  });
});

describe('the day strip offset', () => {
  it('centres today in a window-wide strip, never before the start', () => {
    // The strip is 412 - 24 = 388 wide, so a centred cell starts 170 from its left edge. Cell 6
    // starts at 288, giving an offset of 118; cell 1 starts at 48, and the negative result is held
    // at 0.
    expect(stripOffset(6, 412)).toBe(6 * 48 - (412 - 24 - 48) / 2);
    expect(stripOffset(1, 412)).toBe(0);
  });
});

describe('the check-in pill', () => {
  // Has no remote part, which is what makes checkInPill use the built-in reward and show the
  // streak.
  const sample: Profile = {
    name: '我',
    avatar: 'avatar-default',
    coins: 0,
    vip: false,
    checkedInToday: false,
    streak: 12,
  };
  // Builds a profile with a remote part and a streak of 0. The remote argument is spread last over
  // its defaults, so a case names only what differs; remote values must go in the second argument,
  // because one inside fields would be overwritten.
  const server = (
    fields: Partial<Profile>,
    remote: Partial<NonNullable<Profile['remote']>> = {},
  ): Profile => ({
    ...sample,
    streak: 0,
    ...fields,
    remote: { accountId: 'p', level: 'Lv. 1', checkInEnabled: true, checkInCoins: 30, ...remote },
  });

  // The last two cases show that a closed check-in hides the pill whether or not the user has
  // checked in, so that test has to come before the one for "done".
  it.each<[string, Profile, ReturnType<typeof checkInPill>]>([
    ['sample, open', sample, { state: 'open', text: '签到 +20', float: '+20 Tovrik币' }],
    ['sample, done', { ...sample, checkedInToday: true, streak: 13 }, { state: 'done', text: '连续 13 天' }],
    ['server, its reward', server({}), { state: 'open', text: '签到 +30', float: '+30 Tovrik币' }],
    ['server, no coins', server({}, { checkInCoins: 0 }), { state: 'open', text: '签到', float: null }],
    ['server, done without a streak', server({ checkedInToday: true }), { state: 'done', text: '已签到' }],
    ['server, closed', server({}, { checkInEnabled: false }), null],
    ['server, closed after checking in', server({ checkedInToday: true }, { checkInEnabled: false }), null],
  ])('%s', (_name, profile, expected) => {
    expect(checkInPill(profile)).toEqual(expected);
  });
});
