/*
 * Runs the support desk's calls against one fake server shared by the tests, checking both what a
 * call returns and what request reached the server. A test boots a run, signed in or not, may put
 * conversations on the desk, makes its calls and reads the recorded requests. Conversations can be
 * added after boot because listSupport asks the server at call time.
 */
import { bootCatalog, catalogServerForFile, type CatalogRun } from '../test/catalogBoot';
import { addConversation, resetSupport, setConversation, supportArea } from '../test/fake/support';

// The support desk's calls against the fake server.

const server = catalogServerForFile();
// The server outlives a single test, and tests read the list by exact content or by position, so a
// conversation left over from an earlier one would break them.
afterEach(() => resetSupport(server));

interface Run extends CatalogRun {
  support: typeof import('./support');
}

async function boot(token?: string): Promise<Run> {
  // The support module is required only after bootCatalog has run, so it loads as part of this
  // run; a top-level import would load it earlier. The type in Run is erased and loads nothing.
  const run = bootCatalog(server.url, token ? { token } : {});
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const support = require('./support') as typeof import('./support');
  // createSupport and sendRoomMessage do not wait for the session themselves, so it is settled
  // before a test calls them.
  await run.api.initSession();
  return { ...run, support };
}

describe('listSupport', () => {
  it('keeps only the conversations the player opened, read from the account loaded beside it', async () => {
    const { support } = await boot('seeded-session-token');
    addConversation(server, { id: 'cv-mine', subject: '充值没到账' });
    const list = await support.listSupport();
    // The seeded desk holds one conversation the player serves as an agent: it is not theirs.
    expect(supportArea(server).conversations.map((c) => c.id)).toContain('cv-served');
    // listSupport compares ownerId with the account's userId, which drops 'cv-served'.
    expect(list.map((c) => c.id)).toEqual(['cv-mine']);
    expect(list[0]).toMatchObject({
      roomId: '!sup-cv-mine:tovrik.test',
      status: 'active',
      assignedAgent: { displayName: '小鹿客服', effectiveOnline: true },
    });
    // The account and the list went out together.
    expect(server.seen('GET', '/me')).toHaveLength(1);
  });

  it('is empty while nobody is signed in, and fails with the list request', async () => {
    // With no token isSignedIn is false, and listSupport returns [] before it asks for an account
    // or a list.
    const { support } = await boot();
    await expect(support.listSupport()).resolves.toEqual([]);

    const signed = await boot('seeded-session-token');
    server.override('GET', '/support', () => ({ status: 500, body: { error: '服务器开小差了' } }));
    // The failed list request rejects the Promise.all and the error reaches the caller, so a
    // failure does not look like an empty list.
    await expect(signed.support.listSupport()).rejects.toThrow('服务器开小差了');
  });
});

describe('createSupport', () => {
  it('sends the game by its server id, and none for a game the server does not know', async () => {
    const run = await boot('seeded-session-token');
    await run.hydrate.hydrateCatalog();
    const { GAME_BY_ID } = run.tables;
    const served = run.hydrate.localGameId('g-1001')!;
    GAME_BY_ID['local-only'] = { ...GAME_BY_ID[served]!, id: 'local-only', serverId: undefined };

    await run.support.createSupport('进不去游戏', 'local-only');
    await run.support.createSupport('进不去游戏', served);
    await run.support.createSupport('进不去游戏', null);
    const bodies = server.seen('POST', '/support').map((r) => r.body);
    expect(bodies.map((b) => b.gameId)).toEqual([undefined, 'g-1001', undefined]);
    // Reading a missing key also gives undefined, so the check above cannot tell an absent gameId
    // from an undefined one; `in` shows that the key was left out.
    expect(bodies.map((b) => 'gameId' in b)).toEqual([false, true, false]);
    // Every create carries a fresh random request id.
    for (const b of bodies) expect(b.requestId).toMatch(/^[0-9a-f-]{36}$/);
    expect(new Set(bodies.map((b) => b.requestId)).size).toBe(3);
  });

  it('a retry under the same request id is the same conversation', async () => {
    const { support } = await boot('seeded-session-token');
    const first = await support.createSupport('进不去游戏', null, 'req-1');
    // Passing 'req-1' replaces the random default; a second call without it would carry a new id,
    // with nothing to tie it to the first.
    const again = await support.createSupport('进不去游戏', null, 'req-1');
    expect(again.id).toBe(first.id);
  });
});

describe('sends and the conversation paths', () => {
  it('a send into a support room answers its transaction id, counted apart from channel sends', async () => {
    const { support } = await boot('seeded-session-token');
    const c = await support.createSupport('在吗', null);
    const a = await support.sendRoomMessage(c.roomId, '在吗');
    // The send counter goes up with each call, so two sends within one millisecond still get
    // different ids, for example ending in -0 and -1.
    const b = await support.sendRoomMessage(c.roomId, '[表情]', 'stk-1');
    const puts = server.seen('PUT').filter((r) => r.pathname.includes('/messages/'));
    expect(puts.map((r) => decodeURIComponent(r.pathname.split('/').pop()!))).toEqual([
      a.transactionId,
      b.transactionId,
    ]);
    expect(a.transactionId).toMatch(/^app-[0-9a-z]+-[0-9a-z]+$/);
    expect(puts.map((r) => r.body)).toEqual([{ body: '在吗' }, { body: '[表情]', stickerId: 'stk-1' }]);
  });

  it('a send into the room of a resolved conversation is refused with SUPPORT_RESOLVED', async () => {
    const { support } = await boot('seeded-session-token');
    const c = await support.createSupport('在吗', null);
    // sendRoomMessage does not check the status itself; the refusal is the server's answer, passed
    // on to the caller.
    setConversation(server, c.id, { status: 'resolved' });
    await expect(support.sendRoomMessage(c.roomId, '还在吗')).rejects.toMatchObject({
      code: 'SUPPORT_RESOLVED',
    });
  });

  // Unescaped, the slash would split the path, the question mark would start a query and the hash
  // a fragment; 'a/b' has to go out as 'a%2Fb'.
  it.each(['a/b', 'a?b', 'a#b'])('the id %j arrives whole in response-status, end and rating', async (id) => {
    const { support } = await boot('seeded-session-token');
    addConversation(server, { id, status: 'active', assignmentGeneration: 3 });
    const [conversation] = (await support.listSupport()).filter((c) => c.id === id);

    await expect(support.responseStatus(id)).resolves.toHaveProperty('serverNow');
    await support.endSupport(conversation);
    await expect(support.supportRating(id)).resolves.toEqual({ canRate: true });
    await expect(support.rateSupport(id, 5, '')).resolves.toEqual({
      rating: { score: 5, comment: '' },
      canRate: false,
    });
    const encoded = `/support/${encodeURIComponent(id)}`;
    expect(server.requests.filter((r) => r.pathname.startsWith(encoded)).map((r) => r.pathname)).toEqual([
      `${encoded}/response-status`,
      `${encoded}/end`,
      `${encoded}/rating`,
      `${encoded}/rating`,
    ]);
    expect(server.seen('POST', `${encoded}/end`)[0].body).toEqual({ expectedGeneration: 3 });
    // An empty comment is not sent at all.
    expect(server.seen('PUT', `${encoded}/rating`)[0].body).toEqual({ score: 5 });
  });

  it('ending with a stale generation is refused; a comment goes with the score', async () => {
    const { support } = await boot('seeded-session-token');
    addConversation(server, { id: 'cv-9', assignmentGeneration: 2 });
    const [conversation] = await support.listSupport();
    // The held record still says 2 while the server moves to 3, so ending with it sends
    // expectedGeneration 2 and gets a 409.
    setConversation(server, 'cv-9', { assignmentGeneration: 3 });
    await expect(support.endSupport(conversation)).rejects.toMatchObject({ status: 409 });
    await support.endSupport({ ...conversation, assignmentGeneration: 3 });
    await support.rateSupport('cv-9', 4, '挺快的');
    expect(server.seen('PUT', '/support/cv-9/rating')[0].body).toEqual({ score: 4, comment: '挺快的' });
  });
});

it('pageGameId gives the local game of a server game id, or null', async () => {
  const run = await boot('seeded-session-token');
  expect(run.support.pageGameId({ gameId: 'g-unknown' })).toBeNull();
  expect(run.support.pageGameId({})).toBeNull();
  await run.hydrate.hydrateCatalog();
  const local = run.hydrate.localGameId('g-1001');
  // If localGameId gave null here, the next line would compare null with null and pass without
  // proving a match.
  expect(local).toBeTruthy();
  expect(run.support.pageGameId({ gameId: 'g-1001' })).toBe(local);
});
