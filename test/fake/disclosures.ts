import { unauthorized, type FakeServer } from '../fakeServer';

// Platform disclosures with the documents they link to, and the followed-games feed with its
// posts and gift packs. Tests fill the tables in `server.state`; every table starts empty.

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
    posts: new Map(),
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
