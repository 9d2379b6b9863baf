/* eslint-disable @typescript-eslint/no-require-imports */
import { bootCatalog, catalogServerForFile, catalogSettled, type CatalogRun } from '../../test/catalogBoot';
import { careArea, resetCare } from '../../test/fake/playerCare';
import type { OwnershipBinding } from './playerCare';

// The care calls against the fake platform server: request ids kept across retries, the paths and
// bodies, and the binding that counts for each game.

const SEEDED = 'seeded-session-token';
const server = catalogServerForFile();
/**
 * The lower-case form of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9,
 * a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let run: CatalogRun;
let care: typeof import('./playerCare');

// The module is required after the boot so that each case gets it without request ids held from
// the case before. The final reset comes after the catalog has settled, or late startup requests
// would mix into the recorded ones.
beforeEach(async () => {
  resetCare(server);
  run = bootCatalog(server.url, { token: SEEDED });
  care = require('./playerCare');
  await run.hydrate.hydrateCatalog();
  await catalogSettled(run);
  server.reset();
});

/** The catalog games that have a server id, and one that has none. */
function games() {
  // The cases count on at least two games with a server id. `local` may be undefined, and its user
  // then falls back to an id the catalog lacks.
  const withServer = run.tables.GAMES.filter((g) => g.serverId);
  const local = run.tables.GAMES.find((g) => !g.serverId);
  return { first: withServer[0]!, second: withServer[1]!, local };
}

/**
 * The request ids in the order sent, failed attempts included, which is what lets a case compare a
 * retry with its first try.
 */
const sentIds = (path: string) => server.seen('POST', path).map((r) => r.body.requestId as string);

describe('request ids', () => {
  const BINDINGS = '/player-relationships/bindings';

  // Four calls with one payload: two fail, the third succeeds, the fourth follows a success. With
  // A and B as ids, the server sees A, A, A, B.
  it('a retry after a failure sends the same id; after a success the next call gets a new one', async () => {
    const { first } = games();
    careArea(server).mode = 'down';
    await expect(care.applyOwnership(first.id, 'acc-1', '')).rejects.toMatchObject({ status: 500 });
    await expect(care.applyOwnership(first.id, 'acc-1', '')).rejects.toMatchObject({ status: 500 });
    careArea(server).mode = null;
    const binding = await care.applyOwnership(first.id, 'acc-1', '');
    expect(binding).toMatchObject({ gameId: first.serverId, gameAccount: 'acc-1', status: 'pending' });
    await care.applyOwnership(first.id, 'acc-1', '');

    const ids = sentIds(BINDINGS);
    expect(ids).toHaveLength(4);
    for (const id of ids) expect(id).toMatch(UUID);
    expect(ids[1]).toBe(ids[0]);
    expect(ids[2]).toBe(ids[0]);
    expect(ids[3]).not.toBe(ids[0]);
    // Compares the raw text, so it also fixes the order of the fields, the empty contact being
    // sent, and the server's game id standing in for the catalog's.
    expect(server.seen('POST', BINDINGS)[0]!.rawBody).toBe(
      JSON.stringify({ gameId: first.serverId, gameAccount: 'acc-1', contact: '', requestId: ids[0] }),
    );
  });

  // An id is held for the latest payload only. Account a gets the first id, b replaces it with a
  // second, and a sent again no longer matches what is held, so it gets a third.
  it('another game takes the one key from the first; going back to the first payload is new again', async () => {
    const { first, second } = games();
    careArea(server).mode = 'refused';
    for (const [game, account] of [
      [first, 'a'],
      [second, 'b'],
      [first, 'a'],
    ] as const) {
      await expect(care.applyOwnership(game.id, account, '')).rejects.toThrow('提交的内容不完整');
    }
    const [a, b, again] = sentIds(BINDINGS);
    // A set drops duplicates, so a size of three means that no two of the ids are equal.
    expect(new Set([a, b, again]).size).toBe(3);
  });

  it('two reports on one conversation share a key; a session change forgets every held id', async () => {
    careArea(server).mode = 'down';
    const report = { reason: '态度差', contact: '' };
    await expect(care.reportSupport('cv-1', { ...report, eventId: '$e1' })).rejects.toBeTruthy();
    // The same conversation and the same content after a failure, so this counts as a retry.
    await expect(care.reportSupport('cv-1', { ...report, eventId: '$e1' })).rejects.toBeTruthy();
    await expect(care.reportSupport('cv-2', { ...report, eventId: '$e1' })).rejects.toBeTruthy();
    const { first } = games();
    await expect(care.applyVip(first.id, 'wx-1')).rejects.toBeTruthy();
    // Ends the session while failed calls still hold their ids. The two calls after it repeat
    // earlier payloads, so only the session change can account for new ids.
    await run.api.clearSession();
    await expect(care.reportSupport('cv-1', { ...report, eventId: '$e1' })).rejects.toBeTruthy();
    await expect(care.applyVip(first.id, 'wx-1')).rejects.toBeTruthy();

    const reports = server.seen('POST').filter((r) => r.pathname.endsWith('/reports'));
    // In sending order: conversation `cv-1` twice, then `cv-2`, then `cv-1` again after the
    // session ended.
    const [one, oneAgain, other, afterSession] = reports.map((r) => r.body.requestId);
    expect(oneAgain).toBe(one);
    expect(other).not.toBe(one);
    expect(afterSession).not.toBe(one);
    const [vip, vipAfter] = sentIds('/player-care/membership');
    expect(vipAfter).not.toBe(vip);
  });

  it('a game without a server id fails before anything is sent or held', async () => {
    const { local, first } = games();
    const id = local?.id ?? 'no-such-game';
    await expect(care.applyOwnership(id, 'acc', '')).rejects.toThrow('这款游戏暂时不能申请');
    await expect(care.applyVip(id, 'wx')).rejects.toThrow('这款游戏暂时不能申请');
    expect(server.seen('POST')).toHaveLength(0);
    // Nothing was held for the key: a real call after it behaves as a first call.
    careArea(server).mode = 'down';
    await expect(care.applyOwnership(first.id, 'acc', '')).rejects.toBeTruthy();
    // One POST in total: the two refused calls left no trace on the server, and this one went out
    // as usual.
    expect(sentIds(BINDINGS)).toHaveLength(1);
  });

  it('an application is listed as made; one without a verified game is refused with its code', async () => {
    const { first } = games();
    const made = await care.applyVip(first.id, 'wx-7');
    expect(made).toMatchObject({ gameId: first.serverId, wechat: 'wx-7', status: 'pending' });
    careArea(server).mode = 'ownership-required';
    await expect(care.applyVip(first.id, 'wx-8')).rejects.toMatchObject({
      code: 'MEMBERSHIP_OWNERSHIP_REQUIRED',
    });
    careArea(server).mode = null;
    // Only the first application is listed, so the refused one with `wx-8` was not recorded.
    expect(await care.myApplications()).toEqual([made]);
  });

  // The hard case for retries: the server has stored the record, but its answer lacks it, so the
  // client reports a failure. Giving up the id here would make the retry file a second record.
  it.each([
    {
      what: 'binding',
      path: BINDINGS,
      apply: (id: string) => care.applyOwnership(id, 'acc-9', ''),
      failure: '认证记录格式不对',
    },
    {
      what: 'application',
      path: '/player-care/membership',
      apply: (id: string) => care.applyVip(id, 'wx-9'),
      failure: '会员申请格式不对',
    },
  ])('a $what made but left out of the answer keeps its id, so the retry gets the same record', async (c) => {
    const { first } = games();
    careArea(server).mode = 'recordless';
    await expect(c.apply(first.id)).rejects.toThrow(c.failure);
    careArea(server).mode = null;
    const made = await c.apply(first.id);
    const [sent, retried] = sentIds(c.path);
    expect(retried).toBe(sent);
    const records = c.what === 'binding' ? await care.myOwnerships() : await care.myApplications();
    // Both rows of the table use an account or contact ending in `-9`, which picks out this case's
    // records whichever kind they are. Exactly one may be left, with the id the retry returned.
    const ours = records.filter((r) => ('wechat' in r ? r.wechat : r.gameAccount).endsWith('-9'));
    expect(ours).toEqual([expect.objectContaining({ id: made.id })]);
  });
});

describe('paths and bodies', () => {
  // URL encoding leaves dots as they are, and a path segment of `..` is resolved away, so
  // `/support/../reports` would become `/reports`. An empty id would leave an empty segment.
  it.each(['.', '..', ''])('a conversation id %j is refused before anything is sent', async (id) => {
    await expect(care.reportSupport(id, { reason: '态度差', contact: '' })).rejects.toThrow('编号无效');
    expect(server.seen('POST')).toHaveLength(0);
  });

  it.each([
    { label: 'no event id', eventId: undefined, scope: 'conversation' },
    { label: 'an empty event id', eventId: '', scope: 'conversation' },
    { label: 'an event id', eventId: '$m:x', scope: 'message' },
  ])('a report with $label is about the $scope', async ({ eventId, scope }) => {
    // The slash in the id has to arrive as `%2F`; unescaped, it would split the conversation id
    // into two path segments.
    await care.reportSupport('a/b', { eventId, reason: '答非所问', contact: '138' });
    const [sent] = server.seen('POST');
    expect(sent!.path).toBe('/support/a%2Fb/reports');
    // Checks the keys and not just the values: without an event the field is missing altogether,
    // not sent empty.
    expect(Object.keys(sent!.body)).toEqual(
      scope === 'message'
        ? ['scope', 'eventId', 'reason', 'contact', 'requestId']
        : ['scope', 'reason', 'contact', 'requestId'],
    );
    expect(sent!.body).toMatchObject({ scope, reason: '答非所问', contact: '138' });
  });

  it('reads the settings and the lists with their paths, the bindings with their catalog game', async () => {
    const { first } = games();
    expect(await care.careConfig()).toEqual(careArea(server).config);
    await care.applyOwnership(first.id, 'acc-9', '');
    const [binding] = await care.myOwnerships();
    // `localId` is the catalog's id for the game, added on reading; `gameId` stays the one the
    // server uses.
    expect(binding).toMatchObject({ gameId: first.serverId, gameAccount: 'acc-9', localId: first.id });
    await care.myApplications();
    // The list holds GET requests only, so the filing above does not show up, and it fixes the
    // order and the page sizes too.
    expect(server.seen('GET').map((r) => r.path)).toEqual([
      '/player-care/config',
      '/player-relationships/bindings?limit=100&offset=0',
      '/player-care/membership?limit=20&offset=0',
    ]);
  });

  it('a malformed answer reads as empty lists and settings, never as a crash', async () => {
    server.override('GET', '/player-care/config', () => ({ body: { config: 'x' } }));
    // Entries that are not objects are dropped one by one, which here leaves an empty list.
    server.override('GET', '/player-relationships/bindings', () => ({ body: { bindings: [null, 3] } }));
    expect(await care.careConfig()).toEqual({});
    expect(await care.myOwnerships()).toEqual([]);
  });
});

describe('the binding that counts', () => {
  // Unless given, the id is made of status and time, so `verified-1` in the table names the
  // verified binding created at `1`. `localId` is left out entirely when undefined, as for a game
  // unknown to the catalog.
  const b = (localId: string | undefined, status: string, createdAt: string, id = `${status}-${createdAt}`) =>
    ({
      id,
      gameId: 's',
      gameName: '',
      gameAccount: '',
      status,
      note: '',
      createdAt,
      ...(localId ? { localId } : {}),
    }) as OwnershipBinding;

  // Status decides first and time only between equals: verified at `1` beats rejected at `2`, and
  // reviewing at `1` beats revoked at `9`. Between two pending ones the later wins, and on equal
  // times the one earlier in the list stays.
  it.each([
    {
      label: 'an older verified one over a newer rejected one',
      list: [b('g', 'verified', '1'), b('g', 'rejected', '2')],
      wins: 'verified-1',
    },
    {
      label: 'the later of two pending ones',
      list: [b('g', 'pending', '1'), b('g', 'pending', '2')],
      wins: 'pending-2',
    },
    {
      label: 'the first on equal times',
      list: [b('g', 'pending', '1', 'a'), b('g', 'pending', '1', 'b')],
      wins: 'a',
    },
    {
      label: 'reviewing over revoked, whatever the times',
      list: [b('g', 'revoked', '9'), b('g', 'reviewing', '1')],
      wins: 'reviewing-1',
    },
  ])('$label', ({ list, wins }) => {
    expect(care.ownershipByGame(list).g!.id).toBe(wins);
  });

  // The result is keyed by `localId`, so a binding without one has no place in it, even if
  // verified.
  it('leaves out bindings of games the catalog does not hold', () => {
    expect(care.ownershipByGame([b(undefined, 'verified', '1')])).toEqual({});
  });
});
