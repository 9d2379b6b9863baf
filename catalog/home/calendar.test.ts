/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { HOME_GAMES } from '../../test/fake/home';
import { useNodeFetch as fetchOverLoopback } from '../../test/nodeFetch';
import { fakeServerForFile } from '../../test/serverForFile';

// A zone with daylight saving: the clocks go forward on 9 March 2025, so that week has a 23-hour day.

type Calendar = typeof import('./calendar');
/**
 * Type-only import queries load nothing at run time; the modules themselves are required inside
 * `launchOn`, once the clock and environment are set.
 */
type Tables = typeof import('../tables');

const fake = fakeServerForFile();

/** Local wall-clock time in this file's zone. */
const local = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

/**
 * The mocked `Date.now` reads this variable at every call, so a test can move time on after the
 * calendar has loaded.
 */
let clock = 0;

/** Loads the calendar as the app would at `launch`, with or without a server. */
function launchOn(launch: Date, options: { server?: boolean; extraGames?: object[] } = {}) {
  const { server = true, extraGames = [] } = options;
  // The clock must be set before the require below, because the calendar fixes its launch day,
  // sample rows and first range while it loads.
  clock = launch.getTime();
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
  // Present only while the modules load and deleted afterwards, so a later launch with `server:
  // false` does not inherit the address.
  if (server) process.env.EXPO_PUBLIC_API_URL = fake.url;
  let loaded!: { calendar: Calendar; tables: Tables };
  // A fresh module registry for each launch. Without it the launch day would stay that of the
  // first test, and rows replaced in place by one hydration would show up in the next test.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    if (extraGames.length) {
      const actual = jest.requireActual('../sample/games');
      // `doMock` is not hoisted, so the factory can use `extraGames`; it has to run before the
      // calendar is required, since the sample rows are built during that load.
      jest.doMock('../sample/games', () => ({
        ...actual,
        SAMPLE_GAME_ROWS: [...actual.SAMPLE_GAME_ROWS, ...extraGames],
      }));
    }
    // Both come from the same isolated registry, so `tables` is the very instance this calendar
    // was loaded with.
    loaded = { calendar: require('./calendar'), tables: require('../tables') };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  delete process.env.EXPO_PUBLIC_API_URL;
  fetchOverLoopback();
  return loaded;
}

/**
 * Only `status` and `openDate` decide whether a sample row is made; the id comes back as
 * `open-<id>` in the calendar.
 */
const upcoming = (id: string, openDate: string) => ({
  id,
  name: id,
  slogan: '',
  subtitle: '',
  genre: '',
  tags: [],
  description: '',
  status: 'upcoming',
  openDate,
  rating: 0,
  players: 0,
  online: 0,
  announcements: [],
  cdks: [],
  accent: '#123456',
  trailer: false,
});

/**
 * An id outside these three gives undefined, which makes the hydration drop the event.
 */
const localGameId = (serverId: string) =>
  ({ 'g-101': 'qingluan-jiange', 'g-102': 'yunshang-muchang', 'g-103': 'tiezhen-yaosai' })[serverId];

/**
 * Has to be called before `hydrateCalendar`, which sends its request straight away.
 */
function answerEvents(events: unknown[]) {
  fake.override('GET', '/calendar', () => ({ body: { events } }));
}

/**
 * The time travels in UTC: 10:00 in New York on 17 June 2025 is sent as 14:00Z, and the calendar
 * must turn it back into local time for both the day and the note.
 */
const event = (id: string, type: string, at: Date, title = '', gameId = 'g-101') => ({
  id,
  gameId,
  type,
  title,
  at: at.toISOString(),
});

describe('sample rows', () => {
  it.each([
    ['with a server configured (the games table still empty)', true],
    ['without a server', false],
  ])('are there %s: 36 built-in events and one first launch per upcoming game', (_name, server) => {
    const { calendar, tables } = launchOn(local(2025, 6, 15, 9), { server });
    // With a server the live table is empty, yet the rows below must still exist, as they are
    // built from the built-in games.
    expect(tables.GAMES.length === 0).toBe(server);
    const builtIn = calendar.CAL_EVENTS.filter((row) => /^e\d+$/.test(row.id));
    // Row numbers are given before rows of unknown games are filtered out, so an unbroken e0 to
    // e35 also shows that no built-in row was dropped.
    expect(builtIn.map((row) => row.id)).toEqual(Array.from({ length: 36 }, (_, n) => `e${n}`));
    expect(new Set(builtIn.map((row) => row.gameId)).size).toBe(15);
    expect(builtIn.every((row) => row.day >= -6 && row.day <= 6)).toBe(true);
    // Offsets count from 15 June: day 62 is 16 August, day 80 is 3 September and day 131 is 24
    // October.
    expect(calendar.CAL_EVENTS.filter((row) => row.id.startsWith('open-'))).toEqual([
      {
        id: 'open-shenkong-shihuang',
        day: 62,
        gameId: 'shenkong-shihuang',
        type: '首发',
        note: '10:00 开服',
      },
      { id: 'open-zhiyuan-wuyu', day: 80, gameId: 'zhiyuan-wuyu', type: '首发', note: '10:00 开服' },
      { id: 'open-xingyu-lieren', day: 131, gameId: 'xingyu-lieren', type: '首发', note: '10:00 开服' },
    ]);
    expect(calendar.CAL_RANGE[0]).toBe(-6);
    expect(calendar.CAL_RANGE[calendar.CAL_RANGE.length - 1]).toBe(131);
  });

  // From 20 November 2024, 5 January of the same year lies 320 days back, beyond the 60-day
  // lookback, so the 2025 date is taken, 46 days ahead. From 10 January the date is only 5 days
  // back and keeps its year.
  it.each([
    ['20 November: next year', local(2024, 11, 20, 15), 46],
    ['10 January: this year, five days back', local(2025, 1, 10, 8), -5],
  ])('an opening on 5 January seen on %s', (_name, launch, day) => {
    const { calendar } = launchOn(launch, {
      extraGames: [upcoming('xinnian-game', '1月5日'), upcoming('no-date-game', '今年冬天')],
    });
    expect(calendar.CAL_EVENTS.find((row) => row.id === 'open-xinnian-game')?.day).toBe(day);
    // An opening text without a month and day yields no row at all, rather than a row on a guessed
    // day.
    expect(calendar.CAL_EVENTS.some((row) => row.id === 'open-no-date-game')).toBe(false);
  });
});

describe('dayInfo', () => {
  // The near days -1 to 1 use their word in the label where others use the weekday. 2025 has no 29
  // February, so day 5 is 3 March.
  it.each([
    [-1, { md: '2/25', week: '周二', short: '昨', spoken: '昨天', label: '2/25 昨天' }],
    [0, { md: '2/26', week: '周三', short: '今', spoken: '今天', label: '2/26 今天' }],
    [1, { md: '2/27', week: '周四', short: '明', spoken: '明天', label: '2/27 明天' }],
    [5, { md: '3/3', week: '周一', short: '03', spoken: '03', label: '3/3 周一' }],
    [17, { md: '3/15', week: '周六', short: '15', spoken: '15', label: '3/15 周六' }],
  ])('day %i from 26 February 2025', (day, info) => {
    const { calendar } = launchOn(local(2025, 2, 26, 21, 30));
    expect(calendar.dayInfo(day)).toEqual(info);
  });

  // 9 March lasts 23 hours, so stepping back 72 hours from midnight on 12 March would land at
  // 23:00 on 8 March and give 3/8. Building the date from calendar fields gives 3/9.
  it('counts calendar days across the short day of the clock change', () => {
    const { calendar } = launchOn(local(2025, 3, 12, 0, 30));
    expect(calendar.dayInfo(-6).md).toBe('3/6');
    expect(calendar.dayInfo(-3).md).toBe('3/9');
  });
});

describe('calendarPath', () => {
  // Six days back and 31 ahead, in calendar days: 12 March gives 6 March to 12 April, and 28
  // December runs into the next year.
  it.each([
    ['a summer day', local(2025, 6, 15), '/calendar?from=2025-06-09&to=2025-07-16'],
    ['a day after the clock change', local(2025, 3, 12), '/calendar?from=2025-03-06&to=2025-04-12'],
    ['the turn of the year', local(2025, 12, 28), '/calendar?from=2025-12-22&to=2026-01-28'],
  ])('on %s', (_name, midnight, path) => {
    const { calendar } = launchOn(local(2025, 6, 15, 9));
    expect(calendar.calendarPath(midnight)).toBe(path);
  });

  it('defaults to the local midnight of the moment it runs', () => {
    // 23:59 in New York is already 16 June in UTC, so a window built from UTC dates would start a
    // day late.
    const { calendar } = launchOn(local(2025, 6, 15, 23, 59));
    expect(calendar.calendarPath()).toBe('/calendar?from=2025-06-09&to=2025-07-16');
  });
});

describe('hydrateCalendar', () => {
  const today = local(2025, 6, 15, 9);

  // The server note leaves out a title that is empty, contains 新服 or starts with a capital S and a
  // digit. The match is case-sensitive, so "s12 听雨" is quoted while "S12 听雨" is not.
  it.each([
    ['launch', '', '首发', '10:00 开服'],
    ['server', '新服「听雨」', '新服', '10:00 开服'],
    ['server', 'S12 听雨', '新服', '10:00 开服'],
    ['server', 's12 听雨', '新服', '「s12 听雨」10:00 开服'],
    ['server', '听雨阁', '新服', '「听雨阁」10:00 开服'],
    ['test', '删档测试', '测试', '删档测试 10:00 开始'],
    ['gift', '端午礼包', '礼包', '端午礼包'],
    ['update', '2.3版本', '更新', '2.3版本'],
    ['maintenance', '例行维护', '更新', '例行维护'],
    ['event', '花田派对', '活动', '花田派对'],
  ])('maps a "%s" event titled "%s" to %s with the note "%s"', async (type, title, rowType, note) => {
    const { calendar } = launchOn(today);
    answerEvents([event('x', type, local(2025, 6, 17, 10), title)]);
    await calendar.hydrateCalendar(localGameId);
    // Comparing the whole list also shows that the sample rows are gone after the first answer.
    expect(calendar.CAL_EVENTS).toEqual([
      { id: 'x', gameId: 'qingluan-jiange', day: 2, type: rowType, note },
    ]);
  });

  it('places a late event of yesterday evening on day -1 with that evening time', async () => {
    const { calendar } = launchOn(today);
    // 23:45 on 14 June is 03:45Z on 15 June; taking the day from the UTC date would put the event
    // on day 0.
    answerEvents([event('late', 'server', local(2025, 6, 14, 23, 45), '新服')]);
    await calendar.hydrateCalendar(localGameId);
    expect(calendar.CAL_EVENTS[0]).toMatchObject({ day: -1, note: '23:45 开服' });
  });

  it('drops events of unknown types, of games with no local game and without a readable time', async () => {
    const { calendar } = launchOn(today);
    // Apart from the first, each entry breaks one condition only, and the bare null must be
    // skipped without failing the whole load.
    answerEvents([
      event('keep', 'gift', local(2025, 6, 15, 12), '礼包'),
      event('type', 'stream', local(2025, 6, 15, 12), '直播'),
      event('game', 'gift', local(2025, 6, 15, 12), '礼包', 'g-404'),
      { id: 'time', gameId: 'g-101', type: 'gift', title: '礼包', at: '明天中午' },
      null,
    ]);
    await calendar.hydrateCalendar(localGameId);
    expect(calendar.CAL_EVENTS.map((row) => row.id)).toEqual(['keep']);
  });

  // The last day never falls below 9 and is capped at 366, so the event in 2999 cannot stretch the
  // strip.
  it.each([
    ['an empty list', [], 9],
    ['an event 20 days ahead', [event('far', 'launch', local(2025, 7, 5, 10))], 20],
    ['an event at a bad date far ahead', [event('bad', 'launch', local(2999, 1, 1, 10))], 366],
  ])('sets the day range for %s', async (_name, events, last) => {
    const { calendar } = launchOn(today);
    const range = calendar.CAL_RANGE;
    answerEvents(events);
    await calendar.hydrateCalendar(localGameId);
    // The same array must be refilled, because other modules hold a reference to it and would
    // otherwise keep the old range.
    expect(calendar.CAL_RANGE).toBe(range);
    expect(calendar.CAL_RANGE[0]).toBe(-6);
    expect(calendar.CAL_RANGE[calendar.CAL_RANGE.length - 1]).toBe(last);
    // Days run from -6 to `last` inclusive, which makes `last + 7` entries: 16 when the last day
    // is 9.
    expect(calendar.CAL_RANGE).toHaveLength(last + 7);
  });

  it.each([
    ['a server error', { status: 502, body: { error: '网关错误' } }],
    ['an answer without events', { body: { days: [] } }],
  ])('fails on %s and keeps the rows it had', async (_name, reply) => {
    const { calendar } = launchOn(today);
    // A copy is needed: the calendar edits its array in place, so a plain reference would be
    // compared with itself.
    const rows = calendar.CAL_EVENTS.slice();
    fake.override('GET', '/calendar', () => reply);
    await expect(calendar.hydrateCalendar(localGameId)).rejects.toThrow();
    expect(calendar.CAL_EVENTS).toEqual(rows);
  });

  it('changes nothing for a load that a newer one has overtaken', async () => {
    const { calendar } = launchOn(today);
    const rows = calendar.CAL_EVENTS.slice();
    // An empty answer would wipe the rows if it were applied, so unchanged rows prove that
    // `isCurrent` was obeyed.
    answerEvents([]);
    await calendar.hydrateCalendar(localGameId, () => false);
    expect(calendar.CAL_EVENTS).toEqual(rows);
  });

  it('reads the fake server window and keeps only the games the catalog has', async () => {
    const { calendar } = launchOn(today);
    // Goes from server id to game name to local id; a game outside the three names gives undefined
    // and its events are dropped.
    const byName = (serverId: string) => {
      const name = HOME_GAMES.find((game) => game.id === serverId)?.name;
      return { 青鸾剑歌: 'qingluan-jiange', 云上牧场: 'yunshang-muchang', 铁砧要塞: 'tiezhen-yaosai' }[
        name ?? ''
      ];
    };
    await calendar.hydrateCalendar(byName);
    expect(fake.seen('GET', '/calendar')[0].path).toBe('/calendar?from=2025-06-09&to=2025-07-16');
    expect(calendar.CAL_EVENTS.map((row) => [row.id, row.type])).toEqual([
      ['ce-1', '新服'],
      ['ce-2', '更新'],
      ['ce-3', '活动'],
      ['ce-6', '礼包'],
    ]);
  });

  it('after midnight the new day is counted from by the hydration, while dayInfo keeps the launch day', async () => {
    const { calendar } = launchOn(local(2025, 6, 15, 23, 50));
    // Moved only after loading, so the launch day stays 15 June while the hydration reads the
    // clock again and counts from 16 June.
    clock = local(2025, 6, 16, 0, 10).getTime();
    answerEvents([event('morning', 'launch', local(2025, 6, 16, 10))]);
    await calendar.hydrateCalendar(localGameId);
    expect(fake.seen('GET', '/calendar')[0].query.get('from')).toBe('2025-06-10');
    expect(calendar.CAL_EVENTS[0].day).toBe(0);
    expect(calendar.dayInfo(0).md).toBe('6/15');
  });
});

describe('latestEvent', () => {
  async function withEvents(events: unknown[]) {
    const { calendar } = launchOn(local(2025, 6, 15, 9));
    answerEvents(events);
    await calendar.hydrateCalendar(localGameId);
    return calendar;
  }

  it('finds nothing for a game whose only events lie ahead', async () => {
    // The event lies on day 3, and anything after day 0 is passed over.
    const calendar = await withEvents([event('ahead', 'launch', local(2025, 6, 18, 10))]);
    expect(calendar.latestEvent('qingluan-jiange')).toBeUndefined();
  });

  it('takes the latest first launch or new server on or before today, the earlier row on a tie', async () => {
    // The days are -3, 0, 0, 0 and 0. The gift has the wrong type and the last row another game;
    // "launch" beats "server" by day, and "again" cannot replace it because only a strictly later
    // day does, whatever the hour.
    const calendar = await withEvents([
      event('server', 'server', local(2025, 6, 12, 10), '新服'),
      event('gift', 'gift', local(2025, 6, 15, 8), '礼包'),
      event('launch', 'launch', local(2025, 6, 15, 10)),
      event('again', 'server', local(2025, 6, 15, 20), '新服'),
      event('other', 'launch', local(2025, 6, 15, 9), '', 'g-102'),
    ]);
    expect(calendar.latestEvent('qingluan-jiange')?.id).toBe('launch');
  });
});
