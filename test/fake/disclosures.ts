import { unauthorized, type FakeServer } from '../fakeServer';

// Platform disclosures with the documents they link to, and the followed-games feed with its
// posts and gift packs. Tests fill the tables in `server.state`; every table starts empty but the
// post bodies, which hold a few posts of the catalog's post lists.

export interface FakeFeedItem {
  kind: string;
  id: string;
  unread: boolean;
  [field: string]: unknown;
}

export interface FakeFeedGame {
  gameId: string;
  unreadCount: number;
  giftCount?: number;
  gifts: FakeFeedItem[];
  news: FakeFeedItem[];
  notices: FakeFeedItem[];
}

export interface DisclosureTables {
  /** Disclosures per placement text. */
  disclosures: Map<string, unknown[]>;
  /** Punishment announcements by id. */
  punishments: Map<string, unknown>;
  compensationReports: unknown[];
  /** The followed games' feed entries per user id. */
  gameFeeds: Map<string, FakeFeedGame[]>;
  /** Posts by "<server game id>/<post id>". */
  posts: Map<string, unknown>;
  /** Gift codes by pack id; a claimed pack is taken out of the table. */
  giftCodes: Map<string, string>;
}

export function disclosureTables(server: FakeServer): DisclosureTables {
  return server.state.disclosureTables as DisclosureTables;
}

/** Empties every table, for a test that must not see what another one left. */
export function clearDisclosureTables(server: FakeServer): void {
  const t = disclosureTables(server);
  t.disclosures.clear();
  t.punishments.clear();
  t.compensationReports.length = 0;
  t.gameFeeds.clear();
  t.posts.clear();
  t.giftCodes.clear();
}

const DAY = 86400000;

/** Bodies of some posts of the catalog's lists: articles, a summary alone and an empty one. */
export function startingPosts(now = Date.now()): Map<string, unknown> {
  const at = (daysAgo: number) => new Date(now - daysAgo * DAY).toISOString();
  return new Map<string, unknown>([
    [
      'g-1001/p-1',
      {
        kind: 'event',
        title: '「端午剑会」限时开启',
        summary: '端午期间参与剑会即得青鸾羽饰。',
        updatedAt: at(1),
        blocks: [
          { type: 'heading', text: '活动时间' },
          { type: 'paragraph', text: '6月10日 10:00 至 6月16日 23:59。' },
          { type: 'paragraph', text: '每日参与一次剑会，即可领取青鸾羽饰碎片。', list: 'bullet' },
        ],
      },
    ],
    [
      'g-1001/p-2',
      {
        kind: 'guide',
        title: '新手门派选择指南',
        summary: '',
        updatedAt: at(3),
        blocks: [
          { type: 'paragraph', text: '七大门派各有所长：听雨阁擅轻功，铁衣门重防守。' },
          { type: 'paragraph', text: '第一次选错也不要紧，三十级前可以免费转派一次。', box: 'blue' },
        ],
      },
    ],
    [
      'g-1001/p-3',
      {
        kind: 'announcement',
        title: '2.4 版本更新公告',
        summary: '新门派试炼第二章开放。',
        updatedAt: at(6),
        blocks: [],
      },
    ],
    ['g-1005/p-7', { kind: 'guide', title: '围城战阵容推荐', summary: '', updatedAt: at(1) }],
  ]);
}

/** Puts the post bodies back as the fake server started with them. */
export function resetPosts(server: FakeServer): void {
  const { posts } = disclosureTables(server);
  posts.clear();
  for (const [key, post] of startingPosts()) posts.set(key, post);
}

function feedAnswer(games: FakeFeedGame[]): { games: FakeFeedGame[]; unreadTotal: number } {
  return { games, unreadTotal: games.reduce((sum, g) => sum + g.unreadCount, 0) };
}

function markRead(games: FakeFeedGame[], body: any): void {
  const wanted = Array.isArray(body?.items)
    ? new Set(body.items.map((i: any) => `${i?.kind}\u0000${i?.id}`))
    : null;
  for (const game of games) {
    if (!wanted && game.gameId !== body?.gameId) continue;
    for (const item of [...game.gifts, ...game.news, ...game.notices]) {
      if (!item.unread || (wanted && !wanted.has(`${item.kind}\u0000${item.id}`))) continue;
      item.unread = false;
      game.unreadCount = Math.max(0, game.unreadCount - 1);
    }
  }
}

export function installDisclosures(server: FakeServer): void {
  const tables: DisclosureTables = {
    disclosures: new Map(),
    punishments: new Map(),
    compensationReports: [],
    gameFeeds: new Map(),
    posts: startingPosts(),
    giftCodes: new Map(),
  };
  server.state.disclosureTables = tables;

  server.on('GET', '/disclosures', (req) => ({
    body: { items: tables.disclosures.get(req.query.get('placement') ?? '') ?? [] },
  }));

  server.on('GET', '/punishment-announcements/:id', (req) => {
    const announcement = tables.punishments.get(req.params.id);
    if (!announcement) return { status: 404, body: { error: '公告不存在', code: 'NOT_FOUND' } };
    return { body: { announcement } };
  });

  server.on('GET', '/home/compensation-reports', () => ({ body: { items: tables.compensationReports } }));

  server.on('GET', '/me/game-feed', (req, s) => {
    const account = s.accountOf(req);
    if (!account) return unauthorized;
    return { body: feedAnswer(tables.gameFeeds.get(account.userId) ?? []) };
  });

  server.on('POST', '/me/game-feed/read', (req, s) => {
    const account = s.accountOf(req);
    if (!account) return unauthorized;
    const games = tables.gameFeeds.get(account.userId) ?? [];
    markRead(games, req.body);
    return { body: feedAnswer(games) };
  });

  server.on('GET', '/games/:gameId/posts/:postId', (req) => {
    const post = tables.posts.get(`${req.params.gameId}/${req.params.postId}`);
    if (!post) return { status: 404, body: { error: '帖子不存在', code: 'NOT_FOUND' } };
    return { body: { post } };
  });

  server.on('POST', '/gift-packs/:id/claim', (req, s) => {
    const account = s.accountOf(req);
    if (!account) return unauthorized;
    const code = tables.giftCodes.get(req.params.id);
    if (code === undefined) return { status: 409, body: { error: '礼包已经领完了', code: 'SOLD_OUT' } };
    tables.giftCodes.delete(req.params.id);
    for (const game of tables.gameFeeds.get(account.userId) ?? []) {
      for (const gift of game.gifts) {
        if (gift.id === req.params.id) Object.assign(gift, { claimed: true, code });
      }
    }
    return { body: { code } };
  });
}
