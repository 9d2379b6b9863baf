/*
 * Simulates buying and selling game accounts over HTTP, with tables that live in one `MarketArea`
 * object on `server.state.market`. `installMarket` creates that object and its handlers close over
 * it, so tests and handlers see each other's changes as long as the object itself is kept.
 * Requests pass a sign-in check, and the sell, purchase, withdraw and trade-action routes then
 * pass a request-id check before their own rules run. A purchase turns a published listing into a
 * trade, which the trade routes then move on. Listings and trades carry a version that the client
 * must send back to change them.
 */
import type { FakeAccount } from './auth';
import { unauthorized, type FakeReply, type FakeRequest, type FakeServer } from '../fakeServer';

// The account market: the catalog of listings on sale, each player's own sell requests and trades,
// sell requests, purchases with a version check, withdrawals, trade actions and the link of a
// support conversation. Request ids are recorded per action key, and a repeated id answers the
// first result again.

export const PLAYER = '@player:tovrik.test';
export const OTHER = '@other:tovrik.test';

/**
 * `version` goes up by one on a purchase or a withdrawal, and a client must send the current
 * number to do either. `ownerId` stays on the server, because `listingView` removes it.
 */
export interface FakeListing {
  id: string;
  ownerId: string;
  gameId: string;
  gameName: string;
  title: string;
  description: string;
  priceMinor: number;
  status: string;
  version: number;
  updatedAt: string;
}

export interface FakeTradeEvent {
  id: string;
  action: string;
  createdAt: string;
}

/**
 * The two account ids decide who may see the trade and which side each of them is on; `tradeView`
 * sends the side in their place.
 */
export interface FakeTrade {
  id: string;
  listingId: string;
  buyerId: string;
  sellerId: string;
  /** Sent in place of the side the accounts give, for a side the app does not know. */
  side?: string;
  status: string;
  gameId: string;
  gameName: string;
  title: string;
  priceMinor: number;
  createdAt: string;
  updatedAt: string;
  version: number;
  supportId?: string;
  /** Left out of the answer when absent. */
  events?: FakeTradeEvent[];
}

export interface MarketArea {
  enabled: boolean;
  rules: string;
  version: number;
  games: { id: string; name: string }[];
  listings: FakeListing[];
  trades: FakeTrade[];
  /** Every request id received, by action key ("sell", "buy:<id>", "trade:<id>:<action>", ...). */
  requestIds: Map<string, string[]>;
  /** The answer given to a request id, so a repeat gets the first answer again. */
  answered: Map<string, FakeReply>;
  /** The bodies of the support-link requests, by trade id. */
  links: { tradeId: string; body: Record<string, unknown> }[];
  /** Catalog reads of these game filters ("" for all games) answer after that many milliseconds. */
  slow: Map<string, number>;
  /** The next sell request is refused with this message. */
  sellRefusal: string | null;
  /**
   * One counter serves new listings, trades and events, so their numbers interleave: on a fresh
   * area a sell request makes L-501 and a purchase after it makes T-702.
   */
  nextId: number;
}

/**
 * A time without an offset is read in the machine's local zone, so the resulting UTC text depends
 * on where the tests run: 09:05 at UTC+8 becomes 01:05Z.
 */
const at = (iso: string) => new Date(iso).toISOString();

/**
 * `fields` is spread last, so whatever the caller passes replaces the default.
 */
function listing(fields: Partial<FakeListing> & { id: string }): FakeListing {
  return {
    ownerId: OTHER,
    gameId: 'mg-qingluan',
    gameName: '青鸾剑歌',
    title: '账号',
    description: '区服和等级都能核实。',
    priceMinor: 10000,
    status: 'published',
    version: 1,
    updatedAt: at('2026-03-07T09:05:00'),
    ...fields,
  };
}

/**
 * The defaults make PLAYER the buyer, so a sale by PLAYER has to set both ids. A field passed as
 * `undefined` also replaces its default, which is how T-305 ends up without events rather than
 * with an empty list.
 */
function trade(fields: Partial<FakeTrade> & { id: string }): FakeTrade {
  return {
    listingId: 'L-900',
    buyerId: PLAYER,
    sellerId: OTHER,
    status: 'requested',
    gameId: 'mg-qingluan',
    gameName: '青鸾剑歌',
    title: '账号',
    priceMinor: 10000,
    createdAt: at('2026-03-01T10:00:00'),
    updatedAt: at('2026-03-07T09:05:00'),
    version: 1,
    events: [],
    ...fields,
  };
}

/**
 * Builds new objects, arrays and maps on each call, so changes made by one test can't leak into
 * the next through shared records. The generated trades are T-310 to T-314 for purchases and T-320
 * to T-326 for sales, one per status in each list.
 */
function startingArea(): MarketArea {
  return {
    enabled: true,
    rules:
      '1. 卖家提交资料，客服核实后上架。\n2. 买家锁定后联系客服付款。\n3. 买家确认收货后客服给卖家打款。',
    version: 3,
    games: [
      { id: 'mg-qingluan', name: '青鸾剑歌' },
      { id: 'mg-tide', name: '潮汐纪元' },
    ],
    listings: [
      listing({
        id: 'L-101',
        title: '一区 85 级战士，坐骑齐全',
        description: '全套橙装，坐骑 12 只，可改绑手机。',
        priceMinor: 128800,
        version: 4,
      }),
      listing({
        id: 'L-102',
        gameId: 'mg-tide',
        gameName: '潮汐纪元',
        title: '满级舰长号',
        description: '三艘旗舰，皮肤全收集。',
        priceMinor: 66650,
      }),
      listing({ id: 'L-201', ownerId: PLAYER, title: '我的待核实号', status: 'submitted' }),
      listing({ id: 'L-202', ownerId: PLAYER, title: '我的在售号', status: 'published', version: 2 }),
      listing({ id: 'L-204', ownerId: PLAYER, title: '我卖掉的号', status: 'sold' }),
      listing({ id: 'L-206', ownerId: PLAYER, title: '没通过的号', status: 'rejected' }),
    ],
    trades: [
      trade({
        id: 'T-301',
        title: '二区法师号',
        status: 'delivered',
        priceMinor: 52000,
        version: 5,
        supportId: 'cv-trade-301',
        events: [
          { id: 'e1', action: 'support_linked', createdAt: at('2026-03-01T10:01:00') },
          { id: 'e2', action: 'confirm_payment', createdAt: at('2026-03-02T11:00:00') },
          { id: 'e3', action: 'deliver', createdAt: at('2026-03-03T12:30:00') },
        ],
      }),
      trade({
        id: 'T-302',
        buyerId: OTHER,
        sellerId: PLAYER,
        listingId: 'L-202',
        title: '我卖出的刺客号',
        status: 'payment_confirmed',
        version: 2,
        events: [{ id: 'e1', action: 'confirm_payment', createdAt: at('2026-03-02T08:00:00') }],
      }),
      trade({ id: 'T-303', title: '完成的交易', status: 'settled' }),
      trade({
        id: 'T-304',
        title: '换过规则的交易',
        status: 'requested',
        events: [{ id: 'e1', action: 'agent_note', createdAt: at('2026-03-02T08:00:00') }],
      }),
      trade({ id: 'T-305', title: '刚锁定的号', status: 'requested', events: undefined }),
      // The remaining statuses of either side, so every page state can be opened.
      ...['payment_confirmed', 'buyer_confirmed', 'disputed', 'cancelled', 'refunded'].map((status, i) =>
        trade({ id: `T-31${i}`, title: `买到的号（${status}）`, status }),
      ),
      ...['requested', 'delivered', 'buyer_confirmed', 'disputed', 'settled', 'cancelled', 'refunded'].map(
        (status, i) =>
          trade({ id: `T-32${i}`, buyerId: OTHER, sellerId: PLAYER, title: `卖出的号（${status}）`, status }),
      ),
    ],
    requestIds: new Map(),
    answered: new Map(),
    links: [],
    slow: new Map(),
    sellRefusal: null,
    nextId: 1,
  };
}

export function marketArea(server: FakeServer): MarketArea {
  const found = server.state.market as MarketArea | undefined;
  // Failing here with a clear message beats a later error about a property of undefined.
  if (!found) throw new Error('the market area is not installed on this fake server');
  return found;
}

export function resetMarket(server: FakeServer): void {
  // Copies fresh values into the existing object instead of replacing it. The handlers hold a
  // reference to that object, so assigning a new one to `server.state.market` would leave them
  // answering from the old tables. Remembered answers, pending refusals, delays and the id counter
  // are reset as well.
  Object.assign(marketArea(server), startingArea());
}

/** Puts a trade into the market, as if a purchase made it earlier. */
export function addTrade(server: FakeServer, fields: Partial<FakeTrade> & { id: string }): FakeTrade {
  // The returned object is the stored one, so a test that edits it changes what the server
  // answers. Ids aren't checked for duplicates: lookups take the first match, so reusing a seeded
  // id such as T-301 would leave the added trade unreachable by id.
  const made = trade(fields);
  marketArea(server).trades.push(made);
  return made;
}

const fail = (status: number, error: string): FakeReply => ({ status, body: { error } });
const nowIso = () => new Date().toISOString();

function listingView(l: FakeListing): Record<string, unknown> {
  // Takes the owner out by destructuring; the rest is a shallow copy, so the stored listing is
  // untouched.
  const { ownerId: _owner, ...shown } = l;
  return shown;
}

export function tradeView(t: FakeTrade, userId: string): Record<string, unknown> {
  // Removes the account ids, the listing id and the events. The list of own trades therefore comes
  // without events, and the single-trade route adds them back itself.
  const { buyerId, sellerId, listingId: _listing, events: _events, side, ...shown } = t;
  // An explicit `side` wins over the computed one. Otherwise T-302 reads as "seller" for PLAYER
  // and "buyer" for OTHER, and a user on neither side gets an empty string.
  return { ...shown, side: side ?? (buyerId === userId ? 'buyer' : sellerId === userId ? 'seller' : '') };
}

export function installMarket(server: FakeServer): void {
  const a = startingArea();
  server.state.market = a;

  // Looks up the account once and passes it on, so handlers can rely on it being present. It has
  // to wrap `once`, which needs the user id for its key.
  const signedIn =
    (handler: (req: FakeRequest, account: FakeAccount) => FakeReply) =>
    (req: FakeRequest): FakeReply => {
      const account = server.accountOf(req) as FakeAccount | null;
      return account ? handler(req, account) : unauthorized;
    };

  // Records the request id under its key and answers a repeat as the first time.
  const once =
    (keyOf: (req: FakeRequest) => string, handler: (req: FakeRequest, account: FakeAccount) => FakeReply) =>
    (req: FakeRequest, account: FakeAccount): FakeReply => {
      const key = keyOf(req);
      const requestId = req.body?.requestId;
      // A request without a text id is refused before anything is recorded.
      if (typeof requestId !== 'string') return fail(400, '缺少请求编号');
      // Recorded before the repeat check, so a resent request appears twice under its key and a
      // test can count the sends, refused ones included.
      a.requestIds.set(key, [...(a.requestIds.get(key) ?? []), requestId]);
      // The user id and action key are part of the lookup, so the same request id from another
      // player or for another listing counts as new.
      const seenKey = `${account.userId}\n${key}\n${requestId}`;
      const earlier = a.answered.get(seenKey);
      if (earlier) return earlier;
      const reply = handler(req, account);
      // Only successes are remembered; a missing status counts as 200. After a refusal the same
      // request id runs the handler again, so a client can correct its input and retry without a
      // new id.
      if ((reply.status ?? 200) < 300) a.answered.set(seenKey, reply);
      return reply;
    };

  // A trade belonging to other accounts gives undefined, just like an unknown id, so callers
  // answer 404 for both.
  const tradeOf = (req: FakeRequest, account: FakeAccount) =>
    a.trades.find(
      (t) => t.id === req.params.id && (t.buyerId === account.userId || t.sellerId === account.userId),
    );

  server.on(
    'GET',
    '/account-marketplace',
    signedIn((req) => {
      // A missing filter becomes the empty string, which selects all games and is also the key for
      // that case in `a.slow`.
      const gameId = req.query.get('gameId') ?? '';
      const listings = a.listings
        .filter((l) => l.status === 'published' && (gameId === '' || l.gameId === gameId))
        .map(listingView);
      return {
        body: {
          config: { enabled: a.enabled, rules: a.rules, version: a.version },
          games: a.games,
          listings,
        },
        delayMs: a.slow.get(gameId),
      };
    }),
  );

  server.on(
    'GET',
    '/account-marketplace/mine',
    signedIn((_req, account) => ({
      body: {
        listings: a.listings.filter((l) => l.ownerId === account.userId).map(listingView),
        trades: a.trades
          .filter((t) => t.buyerId === account.userId || t.sellerId === account.userId)
          .map((t) => tradeView(t, account.userId)),
      },
    })),
  );

  server.on(
    'POST',
    '/account-marketplace/sell-requests',
    signedIn(
      once(
        () => 'sell',
        (req, account) => {
          const { gameId, title, description, priceMinor, contact, ruleVersion, consent } = req.body ?? {};
          // The planned refusal is cleared as it is used and comes before the other checks, so it
          // hits even a valid request. Because `once` doesn't remember a 400, resending the same
          // request id then goes through the normal checks.
          if (a.sellRefusal) {
            const message = a.sellRefusal;
            a.sellRefusal = null;
            return fail(400, message);
          }
          if (consent !== true) return fail(400, '请先同意交易规则');
          // The seller must have agreed to the current rules. With the starting area at version 3,
          // a request carrying 2 is refused even when consent is given.
          if (ruleVersion !== a.version) return fail(400, '交易规则更新了，请重新看一遍');
          // Zero, negative, fractional and non-number prices are refused; 12.5 fails the integer
          // test, for example.
          if (!Number.isInteger(priceMinor) || priceMinor <= 0) return fail(400, '价格不对');
          const game = a.games.find((g) => g.id === gameId);
          if (!game) return fail(400, '这款游戏暂时不能交易');
          if (typeof title !== 'string' || typeof description !== 'string' || typeof contact !== 'string')
            return fail(400, '资料不完整');
          // The counter moves only once the checks have passed, so refused requests leave no gaps
          // in the ids.
          const id = `L-${500 + a.nextId++}`;
          a.listings.push(
            listing({
              id,
              ownerId: account.userId,
              gameId: game.id,
              gameName: game.name,
              title,
              description,
              priceMinor,
              status: 'submitted',
              updatedAt: nowIso(),
            }),
          );
          return { body: { id } };
        },
      ),
    ),
  );

  server.on(
    'POST',
    '/account-marketplace/listings/:id/purchase',
    signedIn(
      once(
        (req) => `buy:${req.params.id}`,
        (req, account) => {
          const l = a.listings.find((x) => x.id === req.params.id);
          if (!l) return fail(404, '这个账号不在了');
          if (req.body?.confirmed !== true) return fail(400, '请先确认');
          // The version is compared before the status, so a buyer with an old page is told to
          // refresh instead of hearing that the account can't be bought. If L-101 is bought at
          // version 4 it becomes 5: a new request still carrying 4 stops here, while one carrying
          // 5 stops at the status check.
          if (req.body?.expectedVersion !== l.version) return fail(409, '这个账号刚刚有变化，请刷新后再看');
          if (l.status !== 'published') return fail(409, '这个账号现在不能买');
          if (l.ownerId === account.userId) return fail(409, '不能买自己的账号');
          // Reserving takes the listing out of the catalog, which shows published ones only, and
          // blocks a second purchase.
          l.status = 'reserved';
          l.version += 1;
          // Game, title and price are copied from the listing, so the trade keeps them whatever
          // happens to the listing later.
          const made = addTrade(server, {
            id: `T-${700 + a.nextId++}`,
            listingId: l.id,
            buyerId: account.userId,
            sellerId: l.ownerId,
            gameId: l.gameId,
            gameName: l.gameName,
            title: l.title,
            priceMinor: l.priceMinor,
            createdAt: nowIso(),
            updatedAt: nowIso(),
          });
          return { body: { trade: tradeView(made, account.userId) } };
        },
      ),
    ),
  );

  server.on(
    'POST',
    '/account-marketplace/listings/:id/withdraw',
    signedIn(
      once(
        (req) => `withdraw:${req.params.id}`,
        (req, account) => {
          // The owner is part of the search, so someone else's listing answers 404 as if it didn't
          // exist.
          const l = a.listings.find((x) => x.id === req.params.id && x.ownerId === account.userId);
          if (!l) return fail(404, '这条申请不在了');
          if (req.body?.expectedVersion !== l.version) return fail(409, '这条申请刚刚有变化，请刷新后再看');
          // A listing that is reserved, sold, rejected or already withdrawn can't be withdrawn.
          if (l.status !== 'submitted' && l.status !== 'published') return fail(409, '现在不能撤回');
          l.status = 'withdrawn';
          l.version += 1;
          l.updatedAt = nowIso();
          return { body: { ok: true } };
        },
      ),
    ),
  );

  server.on(
    'GET',
    '/account-marketplace/trades/:id',
    signedIn((req, account) => {
      const t = tradeOf(req, account);
      if (!t) return fail(404, '交易不存在');
      // Spreading `undefined` adds nothing, so T-305 is answered without an `events` key, while an
      // empty array is still sent.
      return { body: { trade: tradeView(t, account.userId), ...(t.events && { events: t.events }) } };
    }),
  );

  // The actions a client may post and the status each leads to. Other event names found in the
  // seeded trades, such as `deliver`, have no entry and get a 400.
  const MOVES: Record<string, string> = {
    cancel: 'cancelled',
    confirm_receipt: 'buyer_confirmed',
    dispute: 'disputed',
  };

  server.on(
    'POST',
    '/account-marketplace/trades/:id/actions',
    signedIn(
      once(
        (req) => `trade:${req.params.id}:${String(req.body?.action)}`,
        (req, account) => {
          const t = tradeOf(req, account);
          if (!t) return fail(404, '交易不存在');
          const action = String(req.body?.action);
          const next = MOVES[action];
          if (!next || req.body?.confirmed !== true) return fail(400, '操作无效');
          // Each accepted action raises the version, so a second action needs the new number:
          // after confirming receipt of T-301 at version 5, the next one must send 6.
          if (req.body?.expectedVersion !== t.version) return fail(409, '交易状态刚刚变了，请刷新');
          t.status = next;
          t.version += 1;
          t.updatedAt = nowIso();
          // Builds a new array, which also covers a trade that has no events yet.
          t.events = [...(t.events ?? []), { id: `e-${a.nextId++}`, action, createdAt: t.updatedAt }];
          return { body: { ok: true } };
        },
      ),
    ),
  );

  server.on(
    'POST',
    '/account-marketplace/trades/:id/support',
    signedIn((req, account) => {
      const t = tradeOf(req, account);
      if (!t) return fail(404, '交易不存在');
      const body = (req.body ?? {}) as Record<string, unknown>;
      // Stored before validation, so a test can inspect the body of a link request that was
      // refused. This route doesn't go through `once`, so its request ids appear here and not in
      // `a.requestIds`.
      a.links.push({ tradeId: t.id, body });
      if (typeof body.requestId !== 'string' || typeof body.conversationId !== 'string')
        return fail(400, '关联信息不完整');
      if (body.expectedVersion !== t.version) return fail(409, '交易状态刚刚变了，请刷新');
      t.supportId = body.conversationId;
      t.version += 1;
      t.events = [
        ...(t.events ?? []),
        { id: `e-${a.nextId++}`, action: 'support_linked', createdAt: nowIso() },
      ];
      return { body: { ok: true } };
    }),
  );
}
