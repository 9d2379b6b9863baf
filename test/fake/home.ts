/*
 * Answers the home page, trending, search, calendar and splash picture routes from fixed data.
 * Nothing is kept in `server.state`, so there is nothing to reset between tests. The JSON bodies
 * are built anew for each request: home and trending take no input, search filters `HOME_GAMES`
 * and `POSTS` by the query, and the calendar places its events relative to the requested start
 * date. The game ids in all of them come from `HOME_GAMES`, so a change to an id there has to be
 * carried through the other tables.
 */
import type { FakeRequest, FakeServer } from '../fakeServer';

/**
 * Server games the home, calendar and search answers point at. Most carry the name of a built-in game,
 * so the app's catalog gives them that game's local id; "g-901" has no built-in twin.
 */
export const HOME_GAMES: readonly { id: string; name: string }[] = [
  { id: 'g-101', name: '青鸾剑歌' },
  { id: 'g-102', name: '云上牧场' },
  { id: 'g-103', name: '铁砧要塞' },
  { id: 'g-104', name: '深空拾荒' },
  { id: 'g-105', name: '猫咪茶馆' },
  { id: 'g-901', name: '星河旅店' },
];

/** The splash picture; SVG so the loopback server can send it as text. */
export const SPLASH_IMAGE_PATH = '/media/splash/summer.svg';

const SPLASH_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="720" height="1280" viewBox="0 0 720 1280">' +
  '<rect width="720" height="1280" fill="#1d1310"/><circle cx="360" cy="480" r="220" fill="#e2483d"/></svg>';

/**
 * The post without a game has an empty `gameName` and a null `gameId`; a non-empty query can find
 * it by title alone.
 */
const POSTS = [
  { id: 'p-5001', title: '青鸾剑歌「端午剑会」活动说明', gameName: '青鸾剑歌', gameId: 'g-101' },
  { id: 'p-5002', title: '云上牧场夏日花田收集指南', gameName: '云上牧场', gameId: 'g-102' },
  { id: 'p-5003', title: '平台社区公约更新说明', gameName: '', gameId: null },
  { id: 'p-5004', title: '星河旅店开服福利一览', gameName: '星河旅店', gameId: 'g-901' },
];

/**
 * Covers differing shapes on purpose-built rows: one splash has a picture and no time limits, the
 * other a null picture and only a start. News without a game leaves out `gameName` and `gameId`
 * instead of setting them to null. The news is not in date order: n-304 is the newest but stands
 * fourth. n-303, at 04:00+08:00 on 12 June, still falls on 11 June in UTC, so its day depends on
 * the zone used to show it.
 */
export function homeBody(): Record<string, unknown> {
  return {
    app: {
      splashes: [
        {
          id: 'summer-2025',
          mode: 'overlay',
          seconds: 4,
          eyebrow: 'Tovrik · 夏日福利季',
          title: '夏日狂欢，\n福利加倍',
          subtitle: '登录即领限定头像框',
          foot: '活动时间以平台公告为准',
          stats: [
            { id: 'gift', value: '300', unit: '份', label: '每日礼包' },
            { id: 'coin', value: '2', unit: '倍', label: 'Tovrik币返还' },
          ],
          startsAt: null,
          endsAt: null,
          image: { url: SPLASH_IMAGE_PATH },
          target: { kind: 'game', gameId: 'g-101' },
        },
        {
          id: 'guarantee-poster',
          mode: 'poster',
          seconds: 3,
          startsAt: '2024-01-01T00:00:00+08:00',
          endsAt: null,
          image: null,
          target: { kind: 'page', page: 'support' },
        },
      ],
      entries: ['all-games', 'gifts', 'live', 'upcoming', 'my-games'],
      modules: ['hot', 'gifts'],
    },
    guarantee: {
      title: '敢承诺，就敢赔。',
      items: [{ id: 'reply', value: '20', note: '客服接入后，每次发言单独计时' }],
    },
    banners: {
      items: [
        {
          eyebrow: '本周主推 · 端午剑会',
          title: '青鸾再鸣，江湖新篇 限时开启',
          primary: { label: '去看看', target: { kind: 'game', gameId: 'g-101' } },
        },
        {
          eyebrow: '活动 · 平台福利',
          title: '夏日福利季',
          primary: { label: '查看', target: { kind: 'url', url: 'https://tovrik.test/summer' } },
        },
        {
          eyebrow: '预约开启 · 8月16日首发',
          title: '深空有光 拾荒人集结',
          primary: { label: '预约', target: { kind: 'game', gameId: 'g-104' } },
        },
        {
          eyebrow: '治愈新作',
          title: '云上牧场，夏日花田',
          primary: { label: '去看看', target: { kind: 'game', gameId: 'g-102' } },
        },
      ],
    },
    news: {
      items: [
        {
          id: 'n-301',
          kind: 'announcement',
          title: '社区公约更新说明',
          publishedAt: '2025-06-12T10:00:00+08:00',
        },
        {
          id: 'n-302',
          kind: 'event',
          title: '端午剑会限时开启',
          gameName: '青鸾剑歌',
          gameId: 'g-101',
          publishedAt: '2025-06-10T09:30:00+08:00',
        },
        {
          id: 'n-303',
          kind: 'update',
          title: '2.3版本更新内容一览',
          gameName: '铁砧要塞',
          gameId: 'g-103',
          publishedAt: '2025-06-12T04:00:00+08:00',
        },
        {
          id: 'n-304',
          kind: 'maintenance',
          title: '6月18日凌晨服务器例行维护',
          publishedAt: '2025-06-14T18:00:00+08:00',
        },
        {
          id: 'n-305',
          kind: 'punishment',
          title: '关于违规账号的处理公示',
          publishedAt: '2025-06-09T12:00:00+08:00',
        },
        {
          id: 'n-306',
          kind: 'event',
          title: '夏日花田收集活动',
          gameName: '云上牧场',
          gameId: 'g-102',
          publishedAt: '2025-06-08T12:00:00+08:00',
        },
      ],
    },
  };
}

/**
 * Games run from highest to lowest heat, and two of `HOME_GAMES` are left out. Given to `/search`,
 * the keyword "端午剑会" finds post p-5001 and "深空拾荒" finds game g-104, while the other two find
 * nothing.
 */
export function trendingBody(): Record<string, unknown> {
  return {
    games: [
      { id: 'g-101', heat: 128600 },
      { id: 'g-102', heat: 45000 },
      { id: 'g-105', heat: 9500 },
      { id: 'g-901', heat: 3200 },
    ],
    keywords: ['端午剑会', '新服', '礼包码', '深空拾荒'],
  };
}

/**
 * Gives the day `days` after `from`, at a wall-clock time in +08:00. For example, "2025-06-28"
 * plus 6 days at "04:00:00" gives "2025-07-04T04:00:00+08:00".
 */
function dateAt(from: string, days: number, time: string): string {
  const [y, m, d] = from.split('-').map(Number);
  // `Date.UTC` counts months from 0 and carries a day past the month's end into the next month.
  // Working in UTC here and in `toISOString` keeps the host's time zone from shifting the date.
  const day = new Date(Date.UTC(y, m - 1, d + days));
  return `${day.toISOString().slice(0, 10)}T${time}+08:00`;
}

/** Events around the requested window's "today" (six days after `from`). */
export function calendarBody(from: string): Record<string, unknown> {
  // Offset of "today" from `from` in days; the events below lie between 4 and 26 days after
  // `from`.
  const today = 6;
  // The window's end is not passed in, so ce-7, 26 days after `from`, is returned however short
  // the window is. Events are not sorted by time either: ce-8 is earlier than ce-7 but comes last.
  // Both have an empty title.
  return {
    from,
    events: [
      {
        id: 'ce-1',
        gameId: 'g-101',
        at: dateAt(from, today - 2, '10:00:00'),
        type: 'server',
        title: 'S12 听雨',
      },
      {
        id: 'ce-2',
        gameId: 'g-103',
        at: dateAt(from, today, '04:00:00'),
        type: 'maintenance',
        title: '例行维护',
      },
      { id: 'ce-3', gameId: 'g-102', at: dateAt(from, today, '20:00:00'), type: 'event', title: '花田派对' },
      { id: 'ce-4', gameId: 'g-105', at: dateAt(from, today + 1, '11:00:00'), type: 'server', title: '猫爪' },
      {
        id: 'ce-5',
        gameId: 'g-104',
        at: dateAt(from, today + 3, '14:00:00'),
        type: 'test',
        title: '限量测试',
      },
      {
        id: 'ce-6',
        gameId: 'g-101',
        at: dateAt(from, today + 4, '00:00:00'),
        type: 'gift',
        title: '端午礼包',
      },
      { id: 'ce-7', gameId: 'g-104', at: dateAt(from, today + 20, '10:00:00'), type: 'launch', title: '' },
      { id: 'ce-8', gameId: 'g-901', at: dateAt(from, today + 2, '10:00:00'), type: 'launch', title: '' },
    ],
  };
}

function searchBody(req: FakeRequest): Record<string, unknown> {
  // A missing `q` counts as empty. The checks on `q` below are needed because every string
  // includes the empty string, so an empty query would otherwise match everything.
  const q = req.query.get('q') ?? '';
  // Games match in both directions: "青鸾" is part of a name, and "青鸾剑歌礼包" contains a whole one;
  // both find g-101. Posts match only when the query is part of the title or game name.
  const games = q ? HOME_GAMES.filter((game) => game.name.includes(q) || q.includes(game.name)) : [];
  const posts = q
    ? POSTS.filter((post) => post.title.includes(q) || post.gameName.includes(q)).map((post) => ({
        ...post,
        publishedAt: '2025-06-10T09:30:00+08:00',
      }))
    : [];
  return { query: q, games, posts };
}

/** "/home", "/calendar", "/search/trending", "/search" and the splash picture. */
export function installHome(server: FakeServer): void {
  server.on('GET', '/home', () => ({ body: homeBody() }));
  server.on('GET', '/search/trending', () => ({ body: trendingBody() }));
  server.on('GET', '/search', (req) => ({ body: searchBody(req) }));
  server.on('GET', '/calendar', (req) => {
    const from = req.query.get('from') ?? '';
    // Both dates are required, though only `from` shapes the answer. Without this check an empty
    // `from` would lead `dateAt` to an invalid date, and `toISOString` would throw. The pattern
    // tests the digits' layout, not whether the day exists.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(from) || !/^\d{4}-\d{2}-\d{2}$/.test(req.query.get('to') ?? '')) {
      return { status: 400, body: { error: '日期格式不对', code: 'BAD_REQUEST' } };
    }
    return { body: calendarBody(from) };
  });
  // The same constant is the image URL in the first splash of `homeBody`, which keeps the link and
  // the route together.
  server.on('GET', SPLASH_IMAGE_PATH, () => ({
    raw: SPLASH_SVG,
    headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' },
  }));
}
