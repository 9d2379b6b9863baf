/*
 * Seeds an in-memory catalog of games, gift packs, posts, streams and channels on a fake server
 * and registers the HTTP routes that read and change it. installCatalog stores the area in
 * server.state.catalog and its handlers close over that same object, so it has to run before
 * catalogArea, setCatalogDelay or resetCatalog, which throw without it. Routes that need an
 * account check it first, then look up the game or channel, then touch the per-user sets.
 * gameRecord and serverChannel turn stored rows into answers as that user sees them.
 */
import { unauthorized, type FakeReply, type FakeRequest, type FakeServer } from '../fakeServer';
import { QLJG_SECTIONS } from './gameSections';

// The catalog side of the platform: games, gift packs, posts, streams, the player's account, the
// channel directory and the follow, reserve, join and channel-join calls. Member lists are the
// rooms area's.

const DAY = 86400000;

/**
 * The stored row. gameRecord sends every field except channelId as it stands, so a field added
 * here also shows up in GET /games. The counts are fixed seeds: follow, reserve and join calls do
 * not move them.
 */
export interface FakeGame {
  id: string;
  name: string;
  category: string;
  description: string;
  /**
   * Decides which calls a game takes: reservation calls need 'upcoming', while the player-games
   * join and leave calls take anything else, 'closed' included.
   */
  lifecycle: 'live' | 'upcoming' | 'closed';
  followerCount: number;
  reservationCount: number;
  memberCount: number;
  onlineCount: number;
  /**
   * The average may be null although the count is above zero, as in g-1004 with 3 ratings; the
   * upcoming games in the seed have no rating at all.
   */
  rating?: { average: number | null; count: number };
  /**
   * Passed through to the client without being read here, so the seeds differ freely in the keys
   * they carry.
   */
  presentation: Record<string, unknown>;
  media: { cover: string; hero: string; icon: string; screenshots: { url: string }[] };
  previewMedia?: { contentType: string; url: string };
  /** Server id of the game's default channel, when it has one. */
  channelId?: string;
}

export interface FakeChannel {
  id: string;
  name: string;
  roomId: string;
  /**
   * Absent for a channel tied to no game, such as chn-trade; serverChannel then leaves the key out
   * of the answer.
   */
  gameId?: string;
  /**
   * GET /catalog lists only the channels with this flag; the directory lists both sorts.
   */
  isGeneral: boolean;
  announcement?: string;
  /** Members other than the test players. */
  baseMembers: number;
  /**
   * Held in the table only; serverChannel does not put it in its answer.
   */
  online: number;
}

export interface FakePost {
  id: string;
  title: string;
  kind: 'guide' | 'announcement' | 'event';
  updatedAt: string;
}

/**
 * The whole mutable state behind the routes. Handlers read its fields anew on each request, so a
 * test may change a row or swap a whole table and the next answer shows it.
 */
export interface CatalogArea {
  games: FakeGame[];
  packs: { id: string; gameId: string; code: string; content: string; title: string }[];
  /**
   * Keyed by game id and answered in stored order, which the seed keeps newest first. A game
   * without an entry, such as g-1004, answers an empty list.
   */
  posts: Map<string, FakePost[]>;
  streams: Record<string, unknown>[];
  channels: FakeChannel[];
  /** Per user id: followed game ids, reserved game ids, joined channel ids. */
  follows: Map<string, Set<string>>;
  reservations: Map<string, Set<string>>;
  joinedChannels: Map<string, Set<string>>;
  /** Added before every catalog answer; tests of slow servers raise it. */
  delayMs: number;
}

/**
 * The cast is unchecked; the throw only catches a catalog that was never installed, so a forgotten
 * installCatalog fails here with a clear message instead of as a property read on undefined.
 */
function area(server: FakeServer): CatalogArea {
  const found = server.state.catalog as CatalogArea | undefined;
  if (!found) throw new Error('the catalog area is not installed on this fake server');
  return found;
}

/**
 * Hands out the live area, not a copy. The area object itself survives resetCatalog, but its
 * arrays, maps and sets are replaced, so fetch those again after a reset.
 */
export function catalogArea(server: FakeServer): CatalogArea {
  return area(server);
}

/** Every catalog answer waits this long first. */
export function setCatalogDelay(server: FakeServer, ms: number): void {
  // The handlers read this value per request, so it counts from the next one on; resetCatalog
  // brings it back to 0.
  area(server).delayMs = ms;
}

const iso = (at: number) => new Date(at).toISOString();
/**
 * Paths are built from the id alone and screenshots count from 1: media('g-1003', 2) ends in
 * shot-1.jpg and shot-2.jpg, and 0 shots gives an empty list.
 */
const media = (id: string, shots: number) => ({
  cover: `/media/games/${id}/cover.jpg`,
  hero: `/media/games/${id}/hero.jpg`,
  icon: `/media/games/${id}/icon.png`,
  screenshots: Array.from({ length: shots }, (_, i) => ({ url: `/media/games/${id}/shot-${i + 1}.jpg` })),
});

/** The platform's games as the fake server starts with them. */
export function fakeGames(now = Date.now()): FakeGame[] {
  // The rows differ on purpose-relevant points that tests can lean on: g-1002 and g-1006 have no
  // media, g-1004 has no default channel, and g-1001 relates to g-9999, which is not in the list.
  // Launch dates are relative to `now`, 20 and 45 days ahead, so upcoming games stay in the
  // future. The rows are new on each call, but `sections` is the imported constant itself, so a
  // change made inside it would outlast a reset.
  return [
    {
      id: 'g-1001',
      name: '青鸾剑歌',
      category: '角色扮演',
      description: '御剑飞行的国风武侠开放世界，七大门派与四季山川。',
      lifecycle: 'live',
      followerCount: 120300,
      reservationCount: 0,
      memberCount: 48200,
      onlineCount: 3096,
      rating: { average: 4.63, count: 1280 },
      presentation: {
        tagline: '一剑入江湖，青鸾伴君行',
        subtitle: '国风 · 武侠',
        tags: ['武侠', '开放世界', '轻功'],
        featured: true,
        sortOrder: 1,
        registration: 'platform',
        accentColor: '#2FA38C',
        relatedGameIds: ['g-1002', 'g-9999'],
        sections: QLJG_SECTIONS,
        links: [
          {
            id: 'registerUrl',
            kind: 'register',
            label: '注册账号',
            url: 'https://passport.tovrik.test/qljg',
          },
          { id: 'iosUrl', kind: 'download', label: 'iOS 下载', url: 'https://apps.tovrik.test/qljg-ios' },
          { id: 'downloadUrl', kind: 'download', label: '安卓下载', url: 'https://dl.tovrik.test/qljg.apk' },
          { id: 'site', kind: 'website', label: '官网', url: 'https://qljg.tovrik.test' },
          { id: 'faq', kind: 'help', label: '常见问题', url: 'https://qljg.tovrik.test/faq' },
        ],
      },
      media: media('g-1001', 3),
      previewMedia: { contentType: 'video/mp4', url: '/media/games/g-1001/trailer.mp4' },
      channelId: 'chn-1001',
    },
    {
      id: 'g-1002',
      name: '雾港纪事',
      category: '解谜',
      description: '',
      lifecycle: 'live',
      followerCount: 56800,
      reservationCount: 0,
      memberCount: 21900,
      onlineCount: 812,
      rating: { average: 4.4, count: 640 },
      presentation: { tags: [], links: [] },
      media: { cover: '', hero: '', icon: '', screenshots: [] },
      channelId: 'chn-1002',
    },
    {
      id: 'g-1003',
      name: '星渊回廊',
      category: '动作冒险',
      description: '在坍缩的星渊里一层层向下探索，每一层都会重组。',
      lifecycle: 'upcoming',
      followerCount: 0,
      reservationCount: 33400,
      memberCount: 5200,
      onlineCount: 140,
      presentation: {
        tagline: '向下，再向下',
        subtitle: '肉鸽 · 动作',
        tags: ['肉鸽', '科幻'],
        launchAt: iso(now + 20 * DAY),
        registration: 'in_game',
        registrationNote: '游戏内直接用手机号注册',
        accentColor: 'teal',
        links: [
          { id: 'registerUrl', kind: 'register', label: '注册', url: 'https://xy.tovrik.test/register' },
        ],
      },
      media: media('g-1003', 2),
      previewMedia: { contentType: 'video/webm', url: '/media/games/g-1003/trailer.webm' },
      channelId: 'chn-1003',
    },
    {
      id: 'g-1004',
      name: '潮声小镇',
      category: '休闲',
      description: '打开浏览器就能玩的海边经营小游戏。',
      lifecycle: 'live',
      followerCount: 9100,
      reservationCount: 0,
      memberCount: 2300,
      onlineCount: 95,
      rating: { average: null, count: 3 },
      presentation: {
        subtitle: 'H5 · 经营',
        links: [
          { id: 'play', kind: 'web', label: '进入游戏', url: 'https://h5.tovrik.test/chaosheng' },
          { id: 'help', kind: 'help', label: '客服指南', url: '/help/chaosheng' },
        ],
      },
      media: media('g-1004', 1),
    },
    {
      id: 'g-1005',
      name: '铁砧要塞',
      category: '策略',
      description: '',
      lifecycle: 'live',
      followerCount: 88100,
      reservationCount: 0,
      memberCount: 30400,
      onlineCount: 1733,
      rating: { average: 4.1, count: 2210 },
      presentation: {
        tagline: '守住北门',
        links: [
          {
            id: 'downloadUrl',
            kind: 'download',
            label: '安卓下载',
            url: 'https://dl.tovrik.test/tiezhen.apk',
          },
        ],
      },
      media: { ...media('g-1005', 0), hero: '' },
      channelId: 'chn-1005',
    },
    {
      id: 'g-1006',
      name: '深空拾荒',
      category: '生存',
      description: '',
      lifecycle: 'upcoming',
      followerCount: 0,
      reservationCount: 18700,
      memberCount: 4100,
      onlineCount: 60,
      presentation: { launchAt: iso(now + 45 * DAY), links: [] },
      media: { cover: '', hero: '', icon: '', screenshots: [] },
      channelId: 'chn-1006',
    },
  ];
}

function fakePosts(now: number): Map<string, FakePost[]> {
  // Dates count back from the shared `now`: daysAgo 3 gives a post updated 3 × 86400000 ms
  // earlier.
  const post = (id: string, title: string, kind: FakePost['kind'], daysAgo: number): FakePost => ({
    id,
    title,
    kind,
    updatedAt: iso(now - daysAgo * DAY),
  });
  return new Map([
    [
      'g-1001',
      [
        post('p-1', '「端午剑会」限时开启', 'event', 1),
        post('p-2', '新手门派选择指南', 'guide', 3),
        post('p-3', '2.4 版本更新公告', 'announcement', 6),
      ],
    ],
    ['g-1002', [post('p-4', '第四章「灯塔之下」开放', 'announcement', 2)]],
    ['g-1003', [post('p-5', '首测招募说明', 'announcement', 4), post('p-6', '职业图鉴', 'guide', 5)]],
    ['g-1005', [post('p-7', '围城战阵容推荐', 'guide', 1)]],
  ]);
}

function fakeChannels(): FakeChannel[] {
  // Not every default channel has a row here: g-1005 and g-1006 name chn-1005 and chn-1006, which
  // the directory does not list and POST /channels/:id/join answers with 404.
  return [
    {
      id: 'chn-general',
      name: 'Tovrik综合频道',
      roomId: '!general:tovrik.test',
      isGeneral: true,
      announcement: '欢迎新朋友！先看看置顶的新手指南吧',
      baseMembers: 128400,
      online: 3216,
    },
    {
      id: 'chn-1001',
      name: '青鸾剑歌交流',
      roomId: '!qljg:tovrik.test',
      gameId: 'g-1001',
      isGeneral: false,
      baseMembers: 48200,
      online: 1390,
    },
    {
      id: 'chn-1002',
      name: '雾港纪事交流',
      roomId: '!wgjs:tovrik.test',
      gameId: 'g-1002',
      isGeneral: false,
      baseMembers: 21900,
      online: 366,
    },
    {
      id: 'chn-1003',
      name: '星渊回廊前瞻',
      roomId: '!xyhl:tovrik.test',
      gameId: 'g-1003',
      isGeneral: false,
      announcement: '首测时间定了，置顶看详情',
      baseMembers: 5200,
      online: 62,
    },
    {
      id: 'chn-trade',
      name: '交易闲聊',
      roomId: '!trade:tovrik.test',
      isGeneral: false,
      baseMembers: 7600,
      online: 210,
    },
  ];
}

function fakeStreams(): Record<string, unknown>[] {
  // Uneven on purpose of coverage: st-2 has no host and names a game outside the catalog, and st-3
  // has no url and a host with an empty display name. The route sends the rows untouched.
  return [
    {
      id: 'st-1',
      gameId: 'g-1001',
      coverUrl: '/media/streams/st-1.jpg',
      host: {
        userId: '@lumo:tovrik.test',
        displayName: '鹿鸣',
        staffTitle: '官方主播',
        avatarUrl: '/media/avatars/lumo.jpg',
      },
      streamerName: 'lumo',
      platform: '虎鲸直播',
      url: 'https://live.tovrik.test/lumo',
      liveStatus: 'live',
      schedule: '每晚 20:00',
    },
    {
      id: 'st-2',
      gameId: 'g-7777',
      coverUrl: '',
      streamerName: '阿墨',
      platform: '云雀TV',
      url: 'https://yunque.test/amo',
      liveStatus: 'offline',
      schedule: '周末下午',
    },
    {
      id: 'st-3',
      gameId: 'g-1005',
      coverUrl: '',
      host: { userId: '@tiezhen:tovrik.test', displayName: '', staffTitle: null, avatarUrl: '' },
      streamerName: '铁砧老张',
      platform: '虎鲸直播',
      liveStatus: 'live',
      schedule: '工作日 12:00',
    },
  ];
}

/**
 * The one account that starts with a follow, a reservation and joined channels; any other user id
 * starts with none.
 */
const SEEDED = '@player:tovrik.test';

/**
 * Creates and stores the set on first use, so callers can add to the result directly and have it
 * kept. Reads go through here too and may leave an empty set behind, which is harmless to
 * membersOf because it tests for the channel id.
 */
function setOf(map: Map<string, Set<string>>, userId: string): Set<string> {
  let set = map.get(userId);
  if (!set) {
    set = new Set();
    map.set(userId, set);
  }
  return set;
}

/**
 * Scans the joined sets of all users on each call, so there is no separate counter to keep in step
 * with joins and leaves.
 */
function membersOf(a: CatalogArea, channelId: string): string[] {
  return [...a.joinedChannels].filter(([, set]) => set.has(channelId)).map(([userId]) => userId);
}

/**
 * The member count is the fixed base plus the users who joined here: chn-general starts at 128400
 * + 1 = 128401 because the seeded player is in it. A null user gets joined: false and no set is
 * created for it.
 */
function serverChannel(a: CatalogArea, channel: FakeChannel, userId: string | null) {
  return {
    id: channel.id,
    name: channel.name,
    roomId: channel.roomId,
    ...(channel.gameId ? { gameId: channel.gameId } : {}),
    isGeneral: channel.isGeneral,
    joined: userId ? setOf(a.joinedChannels, userId).has(channel.id) : false,
    memberCount: channel.baseMembers + membersOf(a, channel.id).length,
    ...(channel.announcement ? { announcement: channel.announcement } : {}),
  };
}

function gameRecord(a: CatalogArea, game: FakeGame, userId: string | null) {
  // channelId is taken out of the spread so the client sees it only as defaultChannel, together
  // with whether this user has joined it. The id is not looked up in the channel table.
  const { channelId, ...rest } = game;
  return {
    ...rest,
    following: userId ? setOf(a.follows, userId).has(game.id) : false,
    reserved: userId ? setOf(a.reservations, userId).has(game.id) : false,
    ...(channelId
      ? {
          defaultChannel: {
            id: channelId,
            joined: userId ? setOf(a.joinedChannels, userId).has(channelId) : false,
          },
        }
      : {}),
  };
}

/**
 * Builds new tables, maps and sets on each call, so what one test adds or deletes does not carry
 * over into the next reset.
 */
function startingArea(now = Date.now()): CatalogArea {
  return {
    games: fakeGames(now),
    packs: [
      { id: 'pk-1', gameId: 'g-1001', code: 'QLJG2025', content: '银两×5000、回春丹×10', title: '新人礼包' },
      { id: 'pk-2', gameId: 'g-1001', code: '', content: '限量坐骑', title: '已领完' },
      { id: 'pk-3', gameId: 'g-1005', code: 'TZ-NORTH', content: '', title: '守城补给箱' },
    ],
    posts: fakePosts(now),
    streams: fakeStreams(),
    channels: fakeChannels(),
    follows: new Map([[SEEDED, new Set(['g-1001'])]]),
    reservations: new Map([[SEEDED, new Set(['g-1003'])]]),
    joinedChannels: new Map([[SEEDED, new Set(['chn-general', 'chn-1001'])]]),
    delayMs: 0,
  };
}

/** Puts the catalog back as the fake server started with it. */
export function resetCatalog(server: FakeServer): void {
  // Copies the new fields onto the existing object. Assigning a new object to server.state.catalog
  // instead would leave the route handlers answering from the old one, since they hold the area
  // they were installed with.
  Object.assign(area(server), startingArea());
}

export function installCatalog(server: FakeServer): void {
  // The handlers below capture `a`, and server.state.catalog must keep pointing at the same object
  // for the exported helpers to reach them.
  const a = startingArea();
  server.state.catalog = a;

  const userOf = (req: FakeRequest): string | null => server.accountOf(req)?.userId ?? null;
  // Reads a.delayMs when the answer is built, not at install time, which is what lets
  // setCatalogDelay act on routes already registered.
  const reply = (body: unknown): FakeReply => ({ body, delayMs: a.delayMs });
  // Returns either the game or a ready 404 answer, so a handler can pass the failure straight on
  // after an isReply check.
  const gameOr404 = (id: string): FakeGame | FakeReply =>
    a.games.find((g) => g.id === id) ?? {
      status: 404,
      body: { error: '游戏不存在', code: 'GAME_NOT_FOUND' },
    };
  // Tells the two apart by a key that each game has and a reply lacks; `lifecycle` therefore has
  // to stay required on FakeGame.
  const isReply = (v: FakeGame | FakeReply): v is FakeReply => !('lifecycle' in v);

  // Open to anonymous requests, which get false for following, reserved and joined.
  server.on('GET', '/games', (req) => reply({ games: a.games.map((g) => gameRecord(a, g, userOf(req))) }));
  server.on('GET', '/gift-packs', () => reply({ packs: a.packs }));
  server.on('GET', '/games/:id/posts', (req) => {
    const found = gameOr404(req.params.id);
    if (isReply(found)) return found;
    return reply({ posts: a.posts.get(found.id) ?? [] });
  });
  server.on('GET', '/streams', () => reply({ streams: a.streams }));

  server.on('GET', '/me', (req) => {
    const account = server.accountOf(req);
    if (!account) return unauthorized;
    return reply({ userId: account.userId, displayName: account.displayName, role: account.role });
  });

  server.on('GET', '/channel-directory', (req) => {
    const userId = userOf(req);
    if (!userId) return unauthorized;
    // A missing, zero or non-numeric limit falls back to 50, because both 0 and NaN are falsy; a
    // negative one such as -3 is raised to 1.
    const limit = Math.max(1, Number(req.query.get('limit') ?? 50) || 50);
    return reply({ channels: a.channels.slice(0, limit).map((c) => serverChannel(a, c, userId)) });
  });

  server.on('GET', '/catalog', (req) => {
    const userId = userOf(req);
    if (!userId) return unauthorized;
    // The general channels are wrapped in a single community and a pseudo game with the id
    // 'platform', which has no row in a.games.
    const general = a.channels.filter((c) => c.isGeneral);
    return reply({
      communities: [
        {
          id: 'cm-tovrik',
          name: 'Tovrik',
          games: [
            { id: 'platform', name: '平台', channels: general.map((c) => serverChannel(a, c, userId)) },
          ],
        },
      ],
    });
  });

  server.on('POST', '/channels/:id/join', (req) => {
    const userId = userOf(req);
    if (!userId) return unauthorized;
    if (!a.channels.some((c) => c.id === req.params.id)) {
      return { status: 404, body: { error: '频道不存在', code: 'CHANNEL_NOT_FOUND' } };
    }
    // Membership is a set, so joining twice still answers joined: true and counts the user once in
    // memberCount.
    setOf(a.joinedChannels, userId).add(req.params.id);
    return { body: { joined: true } };
  });

  server.on('PUT', '/player-follows/games/:id', (req) => {
    const userId = userOf(req);
    if (!userId) return unauthorized;
    const found = gameOr404(req.params.id);
    if (isReply(found)) return found;
    // Shares the follows set with the player-games routes, so leaving a game there also drops a
    // follow made here.
    setOf(a.follows, userId).add(found.id);
    return { body: { following: true } };
  });

  // One handler factory for PUT and DELETE, so both run the same checks in the same order: 401,
  // then 404, then 409.
  const reservation =
    (on: boolean) =>
    (req: FakeRequest): FakeReply => {
      const userId = userOf(req);
      if (!userId) return unauthorized;
      const found = gameOr404(req.params.id);
      if (isReply(found)) return found;
      // Applies to cancelling as well: a DELETE for the live game g-1001 gets 409 and the set
      // stays as it was.
      if (found.lifecycle !== 'upcoming') {
        return { status: 409, body: { error: '这款游戏已经上线，不用预约了', code: 'NOT_UPCOMING' } };
      }
      const set = setOf(a.reservations, userId);
      if (on) set.add(found.id);
      else set.delete(found.id);
      return { body: { reserved: on } };
    };
  server.on('PUT', '/game-reservations/:id', reservation(true));
  server.on('DELETE', '/game-reservations/:id', reservation(false));

  // Joining a game means following it and entering its default channel; leaving undoes both, even
  // when the follow or the channel join came from its own route.
  const playing =
    (on: boolean) =>
    (req: FakeRequest): FakeReply => {
      const userId = userOf(req);
      if (!userId) return unauthorized;
      const found = gameOr404(req.params.id);
      if (isReply(found)) return found;
      if (found.lifecycle === 'upcoming') {
        return { status: 409, body: { error: '游戏还没上线，先预约吧', code: 'NOT_LIVE' } };
      }
      const follows = setOf(a.follows, userId);
      const channels = setOf(a.joinedChannels, userId);
      if (on) {
        follows.add(found.id);
        // Adds the id without consulting a.channels, so g-1005 can be joined although chn-1005 has
        // no row. For g-1004, which has no default channel, only the follow changes.
        if (found.channelId) channels.add(found.channelId);
      } else {
        follows.delete(found.id);
        if (found.channelId) channels.delete(found.channelId);
      }
      return { body: { joined: on } };
    };
  server.on('PUT', '/player-games/:id/join', playing(true));
  server.on('DELETE', '/player-games/:id/join', playing(false));
}
