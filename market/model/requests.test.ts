/* eslint-disable @typescript-eslint/no-require-imports */
import { bootCatalog, catalogServerForFile, type CatalogRun } from '../../test/catalogBoot';
import { marketArea, resetMarket } from '../../test/fake/market';
import { rafflesArea, resetRaffles } from '../../test/fake/raffles';
import { resetRooms } from '../../test/fake/rooms';
import { resetSupport, supportArea } from '../../test/fake/support';
import type { Listing } from './records';

// The market's requests against the fake server: request ids kept across retries of the same
// path and body, the encoded paths, the refusal without a server or a session, and the support
// conversation of a game.

const SEEDED = 'seeded-session-token';
/**
 * The third group must start with 4 (the version) and the fourth with 8, 9, a or b (the variant);
 * upper-case digits do not match.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const server = catalogServerForFile();

let run: CatalogRun;
/**
 * A type only, which loads nothing; boot assigns the module, so no test may touch it before boot
 * has run.
 */
let market: typeof import('./index');

/**
 * Requires the market only after bootCatalog has been given the url and token. A null token boots
 * without a session.
 */
function boot(url: string, token: string | null = SEEDED): void {
  run = bootCatalog(url, token ? { token } : {});
  market = require('./index');
}

// The fake server is shared by the whole file, so each area is put back before the market boots
// against it again.
beforeEach(() => {
  resetMarket(server);
  resetSupport(server);
  resetRooms(server);
  resetRaffles(server);
  boot(server.url);
});

const posted = (path: string) => server.seen('POST', path);
/**
 * Ids come in the order the requests arrived; the retry tests compare them by position.
 */
const idsOf = (path: string) => posted(path).map((r) => r.body.requestId as string);

/**
 * The overrides are spread last and win over the defaults. Version 4 is what the purchase tests
 * expect back as `expectedVersion`.
 */
function listing(fields: Partial<Listing> = {}): Listing {
  return {
    id: 'L-101',
    gameId: 'mg-qingluan',
    gameName: '青鸾剑歌',
    title: '一区 85 级战士，坐骑齐全',
    description: '',
    priceMinor: 128800,
    status: 'published',
    version: 4,
    updatedAt: '',
    own: false,
    ...fields,
  };
}

describe('uuid', () => {
  it('has the version 4 layout, lower-case, from the crypto source', () => {
    const crypto = require('expo-crypto') as typeof import('expo-crypto');
    // The mocked value is upper-case, so the expectation holds only if the id is lower-cased on
    // the way out.
    const spy = jest.spyOn(crypto, 'randomUUID').mockReturnValue('0A1B2C3D-4E5F-4A7B-8C9D-0E1F2A3B4C5D');
    expect(market.uuid()).toBe('0a1b2c3d-4e5f-4a7b-8c9d-0e1f2a3b4c5d');
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
    for (let i = 0; i < 20; i += 1) expect(market.uuid()).toMatch(UUID);
  });
});

describe('submit', () => {
  const PATH = '/account-marketplace/listings/L-101/purchase';

  it('a failed call retried with the same path and body reuses the id; success drops it', async () => {
    server.override('POST', PATH, () => ({ status: 503, body: { error: '服务维护中' } }));
    await expect(market.purchase(listing())).rejects.toThrow('服务维护中');
    await expect(market.purchase(listing())).rejects.toThrow('服务维护中');
    // Taken before the reset, which also empties the recorded requests: two ids from here and two
    // from after it make the four counted below.
    const failed = idsOf(PATH);
    server.reset();
    const trade = await market.purchase(listing());
    expect(trade).toMatchObject({ side: 'buyer', status: 'requested', title: '一区 85 级战士，坐骑齐全' });
    // The same purchase again after the success is a new request, which the server now refuses.
    await expect(market.purchase(listing())).rejects.toThrow('这个账号刚刚有变化，请刷新后再看');
    const ids = [...failed, ...idsOf(PATH)];
    expect(ids).toHaveLength(4);
    expect(ids[0]).toMatch(UUID);
    // Requests 0 and 1 failed and 2 succeeded, all under one id; request 3 has the same path and
    // body but follows the success, so it gets its own.
    expect(ids.slice(1, 3)).toEqual([ids[0], ids[0]]);
    expect(ids[3]).not.toBe(ids[0]);
  });

  it('keeps the id across failures and sends requestId after the caller’s fields', async () => {
    server.override('POST', PATH, () => ({ status: 500, body: { error: '坏了' } }));
    await expect(market.purchase(listing())).rejects.toThrow('坏了');
    await expect(market.purchase(listing())).rejects.toThrow('坏了');
    // The key is still "buy:L-101", but version 5 changes the body, and a changed body must not go
    // out under the old id.
    await expect(market.purchase(listing({ version: 5 }))).rejects.toThrow('坏了');
    const ids = idsOf(PATH);
    expect(ids[1]).toBe(ids[0]);
    expect(ids[2]).not.toBe(ids[0]);
    // Compared as raw text because toEqual on a parsed body would not notice a different field
    // order.
    expect(posted(PATH)[0]!.rawBody).toBe(
      JSON.stringify({ expectedVersion: 4, confirmed: true, requestId: ids[0] }),
    );
  });

  it('a changed path under the same key gets a new id', async () => {
    server.override('POST', '/x/:n', () => ({ status: 500, body: { error: '坏了' } }));
    await expect(market.submit('k', '/x/1', { a: 1 })).rejects.toThrow();
    await expect(market.submit('k', '/x/2', { a: 1 })).rejects.toThrow();
    const [first, second] = server.seen('POST').map((r) => r.body.requestId);
    expect(second).not.toBe(first);
  });

  it('two overlapping identical calls share one id', async () => {
    // The delay keeps the first call unanswered while the second starts; a success before that
    // would drop the id and the two would differ.
    server.override('POST', '/x/:n', () => ({ body: { ok: true }, delayMs: 50 }));
    await Promise.all([market.submit('k', '/x/1', { a: 1 }), market.submit('k', '/x/1', { a: 1 })]);
    const ids = server.seen('POST').map((r) => r.body.requestId);
    expect(ids).toHaveLength(2);
    expect(ids[1]).toBe(ids[0]);
  });

  it('a session change empties the table, the listing cache and the market state', async () => {
    server.override('POST', '/x/:n', () => ({ status: 500, body: { error: '坏了' } }));
    await expect(market.submit('k', '/x/1', { a: 1 })).rejects.toThrow();
    // Both stores are filled by hand so that the emptiness checked at the end can only come from
    // the session change.
    market.listingCache.set('L-1', listing({ own: true }));
    market.marketState.catalog = { config: { enabled: true, rules: '', version: 1 }, games: [] };
    await run.api.clearSession();
    // Signing in again is needed for the next submit to get past its session check and reach the
    // server, where its id can be compared.
    await run.api.signIn('player', 'Passw0rd!');
    await expect(market.submit('k', '/x/1', { a: 1 })).rejects.toThrow();
    const [first, second] = server.seen('POST', '/x/1').map((r) => r.body.requestId);
    expect(second).not.toBe(first);
    expect(market.listingCache.size).toBe(0);
    expect(market.marketState.catalog).toBeNull();
  });
});

describe('paths', () => {
  it('carries every id percent-encoded', async () => {
    // The answer's id holds a slash and a question mark, so the trade read from it carries the odd
    // id into the trade calls below.
    server.override('GET', '/account-marketplace/trades/:id', () => ({ body: { trade: { id: 'a/b?c' } } }));
    const odd = 'a/b?c';
    const trade = { ...(await market.marketTrade(odd)).trade, version: 1 };
    await market.marketCatalog(odd);
    // Only the requested paths matter here, so allSettled lets a call be refused without ending
    // the test.
    await Promise.allSettled([
      market.purchase(listing({ id: odd })),
      market.withdraw(listing({ id: odd })),
      market.tradeAction(trade, 'cancel'),
      market.linkTradeSupport(trade, 'cv-1'),
      market.drawRaffle(odd),
    ]);
    const paths = server.requests.map((r) => r.path);
    expect(paths).toEqual(
      expect.arrayContaining([
        '/account-marketplace/trades/a%2Fb%3Fc',
        '/account-marketplace?limit=50&gameId=a%2Fb%3Fc',
        '/account-marketplace/listings/a%2Fb%3Fc/purchase',
        '/account-marketplace/listings/a%2Fb%3Fc/withdraw',
        '/account-marketplace/trades/a%2Fb%3Fc/actions',
        '/account-marketplace/trades/a%2Fb%3Fc/support',
        '/player-rewards/raffles/a%2Fb%3Fc/draw',
      ]),
    );
    // An empty game id counts as no filter, so the parameter is left out rather than sent empty.
    await market.marketCatalog('');
    expect(server.requests.at(-1)!.path).toBe('/account-marketplace?limit=50');
  });

  it('percent-encodes the game filter as a URI component, never form-encoded', async () => {
    await market.marketCatalog('mg 1+2~(x)!*');
    // The space becomes %20 and the plus %2B, while encodeURIComponent leaves ~ ( ) ! * as they
    // are.
    expect(server.requests.at(-1)!.path).toBe('/account-marketplace?limit=50&gameId=mg%201%2B2~(x)!*');
  });
});

describe('without a server or a session', () => {
  // A function rather than a list, because each call starts as soon as it is written; they must
  // start after the test's own boot.
  const calls = () => [
    market.marketCatalog(),
    market.marketMine(),
    market.marketTrade('T-1'),
    market.submit('sell', '/account-marketplace/sell-requests', {}),
    market.linkTradeSupport({ ...listing(), side: 'buyer', createdAt: '' }, 'cv-1'),
    market.openGameSupport('mg-qingluan', '你好'),
    market.rafflesData(),
    market.drawRaffle('R-1'),
  ];

  it.each([
    ['no server', '', SEEDED],
    ['no session', 'server', null],
  ])('%s: every call fails to sign in before any request', async (_label, url, token) => {
    // An empty url boots without a server even though a token is given, so the two rows reach the
    // two separate refusals of the sign-in check.
    boot(url === 'server' ? server.url : '', token);
    for (const call of calls()) await expect(call).rejects.toMatchObject({ name: 'LoginRequiredError' });
    expect(server.requests).toHaveLength(0);
  });
});

describe('openGameSupport', () => {
  // Matches room messages alone, leaving out the POST that opens the conversation.
  const ROOM_SENDS = (r: { method: string; path: string }) =>
    r.method === 'PUT' && r.path.startsWith('/rooms/');

  it('opens the conversation for the server game as it is and says the message in its room', async () => {
    // The game id is one the catalog lacks; it must reach the server unchanged instead of being
    // looked up or refused.
    const conversation = await market.openGameSupport('mg-not-in-catalog', '我想咨询账号交易');
    expect(posted('/support')[0]!.body).toMatchObject({
      message: '我想咨询账号交易',
      gameId: 'mg-not-in-catalog',
    });
    const sends = server.requests.filter(ROOM_SENDS);
    expect(sends).toHaveLength(1);
    expect(sends[0]!.path).toContain(encodeURIComponent(conversation.roomId));
    expect(sends[0]!.body).toEqual({ body: '我想咨询账号交易' });
  });

  it('sends nothing into a room when the answer has none', async () => {
    // Makes the server answer without a room, which reads as an empty roomId and skips the send.
    supportArea(server).roomLater = true;
    const conversation = await market.openGameSupport('mg-qingluan', '你好');
    expect(conversation.roomId).toBe('');
    expect(server.requests.filter(ROOM_SENDS)).toHaveLength(0);
  });

  it('swallows a failed room send', async () => {
    // Only the room send fails. The conversation was already opened with the message, so the
    // caller still gets it.
    server.override('PUT', '/rooms/:room/messages/:txn', () => ({ status: 500, body: { error: '坏了' } }));
    await expect(market.openGameSupport('mg-qingluan', '你好')).resolves.toMatchObject({
      id: expect.any(String),
    });
  });

  it('refuses an answer without an id', async () => {
    // A room alone is not enough: without a conversation id the answer counts as a failure.
    server.override('POST', '/support', () => ({ body: { roomId: '!r:x' } }));
    await expect(market.openGameSupport('mg-qingluan', '你好')).rejects.toThrow('客服会话没有建好，稍后再试');
  });
});

describe('linkTradeSupport', () => {
  it('draws a fresh id on every call and sends the trade version', async () => {
    const trade = (await market.marketTrade('T-305')).trade;
    await market.linkTradeSupport(trade, 'cv-9');
    // Whether the server takes the second link does not matter, only the body it recorded, so a
    // refusal is swallowed.
    await market.linkTradeSupport(trade, 'cv-9').catch(() => undefined);
    const [first, second] = marketArea(server).links.map((l) => l.body);
    expect(first).toEqual({
      requestId: expect.stringMatching(UUID),
      expectedVersion: 1,
      conversationId: 'cv-9',
    });
    // The trade and conversation are the same both times, yet the ids differ, because linking
    // bypasses submit and its kept ids.
    expect(second!.requestId).not.toBe(first!.requestId);
  });
});

describe('raffles', () => {
  it('reads the campaigns, the awards and the draw count of the account', async () => {
    const answer = await market.rafflesData();
    expect(answer.raffles.map((r) => [r.id, r.eligible, r.unavailableReason, r.minAccountAgeDays])).toEqual([
      ['R-1', true, '', 0],
      ['R-2', false, '注册满 7 天后才能参加', 7],
    ]);
    // The probability arrives as the fraction 0.145, not as a percentage; turning it into text is
    // left to the odds functions.
    expect(answer.raffles[0]!.prizes[0]).toEqual({
      id: 'P-1',
      title: '限定坐骑·青鸾',
      remaining: 3,
      total: 10,
      probability: 0.145,
    });
    expect(answer.awards.map((a) => a.status)).toEqual(['fulfilled', 'pending']);
    expect(answer.drawsTotal).toBe(6);
  });

  it('a failed draw is retried with the same request id; after a success the next one is new', async () => {
    rafflesArea(server).failOnce = true;
    // The scripted outcomes go to the draws that succeed: the failed first call uses none, so its
    // retry wins and the third call loses.
    rafflesArea(server).script = ['won', 'lost'];
    await expect(market.drawRaffle('R-1')).rejects.toThrow('抽奖的人太多了，稍后再试');
    await expect(market.drawRaffle('R-1')).resolves.toEqual({ won: true, prizeTitle: '限定坐骑·青鸾' });
    await expect(market.drawRaffle('R-1')).resolves.toEqual({ won: false, prizeTitle: '' });
    const [first, retry, next] = rafflesArea(server).requestIds.get('R-1')!;
    expect(retry).toBe(first);
    expect(next).not.toBe(first);
    // A draw sends no fields of its own, so the request id is the whole body.
    expect(posted('/player-rewards/raffles/R-1/draw')[0]!.body).toEqual({ requestId: first });
    const after = await market.rafflesData();
    // One win takes the prize from 3 left to 2, and its award is now first in the list, still
    // waiting to be handed out.
    expect(after.raffles[0]!.prizes[0]!.remaining).toBe(2);
    expect(after.awards[0]).toMatchObject({ prizeTitle: '限定坐骑·青鸾', status: 'pending' });
  });
});
