/*
 * Runs whole catalog loads against a fake server and checks the tables, the published state, the
 * membership handed to listeners and the requests sent. A load resolves once its games and second
 * wave are dealt with, while the posts follow in a later pass, so tests call `afterPosts` before
 * they look at posts or finish. The overlap tests delay or hold chosen answers to fix which load
 * is overtaken and at what point. The last block reuses one run's files in a second run to start
 * from the page cache.
 */
import { INDEX } from '../../test/cacheBoot';
import {
  bootCatalog,
  type CatalogRun,
  catalogServerForFile,
  catalogSettled,
  waitFor,
} from '../../test/catalogBoot';
import { useNodeFetch } from '../../test/nodeFetch';

// Whole catalog loads against the fake platform server over loopback.

const SEEDED = 'seeded-session-token';
const server = catalogServerForFile();

const postsAsked = () => server.seen('GET').filter((r) => /^\/games\/[^/]+\/posts$/.test(r.pathname));

/** Until the posts pass, the page requests and the prefetches of the newest network load have run out. */
const afterPosts = (run: CatalogRun) => catalogSettled(run);

describe('without a server', () => {
  it('a load reports failure with empty sets, the state stays ready at version 0, actions do nothing', async () => {
    // Stands in for fetch so that a request from the load or from an action would be noticed at
    // the end of the test.
    const fetchSpy = jest.fn();
    globalThis.fetch = fetchSpy as unknown as typeof fetch;
    const run = bootCatalog('');
    // With no server there is nothing to wait for, so the state begins as ready; with one it
    // begins as loading, as the next block shows.
    expect(run.hydrate.catalogState()).toEqual({ status: 'ready', version: 0 });
    await expect(run.hydrate.hydrateCatalog()).resolves.toEqual({
      ok: false,
      joined: new Set(),
      channels: new Set(),
    });
    await expect(run.actions.setGameJoined('qingluan-jiange', true)).resolves.toBeUndefined();
    await expect(run.actions.addGameToLibrary('qingluan-jiange')).resolves.toBeUndefined();
    await expect(run.actions.joinGameChannel('qingluan-jiange')).resolves.toBeUndefined();
    expect(run.hydrate.catalogState()).toEqual({ status: 'ready', version: 0 });
    // The built-in games stay in place, as no load replaced them.
    expect(run.tables.GAMES).toHaveLength(15);
    expect(fetchSpy).not.toHaveBeenCalled();
    useNodeFetch();
  });
});

describe('a network load', () => {
  it('fills the games, streams and posts, and starts the second wave early', async () => {
    const run = bootCatalog(server.url);
    expect(run.hydrate.catalogState()).toEqual({ status: 'loading', version: 0 });
    const result = await run.hydrate.hydrateCatalog();
    expect(result).toEqual({ ok: true, joined: new Set(), channels: new Set() });
    expect(run.hydrate.catalogState()).toEqual({ status: 'ready', version: 1 });
    // Games with a local id appear under it, and the others keep the server's: 'wugang-jishi'
    // stands for g-1002, while g-1003 stays g-1003.
    expect(run.tables.GAMES.map((g) => g.id)).toEqual([
      'qingluan-jiange',
      'wugang-jishi',
      'g-1003',
      'g-1004',
      'tiezhen-yaosai',
      'shenkong-shihuang',
    ]);
    // The streams and home pages were asked for before the game list had answered.
    const paths = server.requests.map((r) => r.path);
    expect(paths.indexOf('/streams')).toBeLessThan(paths.indexOf('/games'));
    expect(paths.indexOf('/home')).toBeLessThan(paths.indexOf('/games'));
    // `indexOf` gives -1 for a path that was not requested, which would also pass as earlier; this
    // count proves that the streams were asked for, and just once.
    expect(server.seen('GET', '/streams')).toHaveLength(1);

    await afterPosts(run);
    // The answer is one list of posts; the pass sorts it by kind, so p-1 and p-3 land in the
    // announcements and p-2 in the guides.
    expect(run.tables.GAME_BY_ID['qingluan-jiange']).toMatchObject({
      announcements: [
        { id: 'p-1', title: '「端午剑会」限时开启' },
        { id: 'p-3', title: '2.4 版本更新公告' },
      ],
      guides: [{ id: 'p-2', title: '新手门派选择指南' }],
    });
    expect(run.tables.GAME_BY_ID['qingluan-jiange']!.announcements[0].date).toMatch(/^\d{1,2}月\d{1,2}日$/);
  });

  it('streams: games outside the catalog, covers and hosts', async () => {
    const run = bootCatalog(server.url);
    await run.hydrate.hydrateCatalog();
    const [first, second, third] = run.tables.STREAMERS;
    expect(first).toEqual({
      id: 'st-1',
      name: '鹿鸣',
      avatar: 'avatar-default',
      gameId: 'qingluan-jiange',
      platform: '虎鲸直播',
      url: 'https://live.tovrik.test/lumo',
      live: true,
      cover: 'srv-stream-st-1',
      schedule: '每晚 20:00',
      // Signed out: no avatar address of the host.
      host: { userId: '@lumo:tovrik.test', title: '官方主播' },
    });
    // A streamer's `cover` is a key into the image registry, not an address. The load registers
    // the server's picture under that key with the full address.
    expect(run.registry.IMAGES['srv-stream-st-1']).toEqual({ uri: `${server.url}/media/streams/st-1.jpg` });
    // A stream whose game is not in the catalog is kept, with an empty `gameId` and the general
    // brand picture as its cover.
    expect(second).toMatchObject({ gameId: '', cover: 'brand-hero-anime', live: false, name: '阿墨' });
    expect(second.host).toBeUndefined();
    // With no cover of its own but a known game, the stream borrows that game's hero picture.
    expect(third).toMatchObject({ name: '铁砧老张', url: '', cover: 'tiezhen-yaosai-hero' });
    expect(third.host).toEqual({ userId: '@tiezhen:tovrik.test' });
  });

  it('signed in: membership from following, reservations and joined channels, handed to the listeners', async () => {
    const run = bootCatalog(server.url, { token: SEEDED });
    const heard = jest.fn();
    // Registered before the load, because the membership is handed out while the load runs.
    run.hydrate.onMembership(heard);
    const result = await run.hydrate.hydrateCatalog();
    expect(result.joined).toEqual(new Set(['qingluan-jiange', 'g-1003']));
    // The sets hold local ids. 'ch-general' comes from the channel directory and the other from
    // the game itself, which is why the first alone is missing when the directory fails in a later
    // test.
    expect(result.channels).toEqual(new Set(['ch-qingluan-jiange', 'ch-general']));
    expect(heard).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledWith({ joined: result.joined, channels: result.channels });
    expect(run.tables.STREAMERS[0].host?.avatarUrl).toBe('/media/avatars/lumo.jpg');
    await afterPosts(run);
  });

  it('a failed game list fails the load and leaves the tables; the next attempt shows "loading" again', async () => {
    const run = bootCatalog(server.url, { token: SEEDED });
    // This run has not loaded the games before, so there is no kept answer to fall back on and the
    // load has to fail. The last test of the file shows the other case.
    server.override('GET', '/games', () => ({ status: 503, body: { error: '服务器维护中' } }));
    const heard = jest.fn();
    run.hydrate.onMembership(heard);
    await expect(run.hydrate.hydrateCatalog()).resolves.toEqual({
      ok: false,
      joined: new Set(),
      channels: new Set(),
      error: '服务器维护中',
    });
    // The version counts changes to the tables, so a load that changed nothing leaves it at 0.
    expect(run.hydrate.catalogState()).toEqual({ status: 'failed', version: 0 });
    expect(run.tables.CHANNELS).toHaveLength(16);
    expect(heard).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledWith('[catalog] could not load the game catalog', '服务器维护中');

    server.reset();
    const retry = run.hydrate.hydrateCatalog();
    // Read without awaiting the retry: the state must switch to loading within the call itself, so
    // that a failure screen can give way at once.
    expect(run.hydrate.catalogState()).toEqual({ status: 'loading', version: 0 });
    expect((await retry).ok).toBe(true);
    expect(run.hydrate.catalogState()).toEqual({ status: 'ready', version: 1 });
    await afterPosts(run);
  });

  it('a failed second-wave branch is logged and the load goes on', async () => {
    const run = bootCatalog(server.url, { token: SEEDED });
    // The empty body carries no error text, so the warning falls back to a message with the
    // status, while the directory's own text is passed through.
    server.override('GET', '/streams', () => ({ status: 500, body: {} }));
    server.override('GET', '/channel-directory', () => ({ status: 500, body: { error: '目录坏了' } }));
    const result = await run.hydrate.hydrateCatalog();
    expect(result.ok).toBe(true);
    // Without the directory only the games' own channels count.
    expect(result.channels).toEqual(new Set(['ch-qingluan-jiange']));
    expect(console.warn).toHaveBeenCalledWith(
      '[catalog] could not load the channel directory; channel chat uses the samples',
      '目录坏了',
    );
    expect(console.warn).toHaveBeenCalledWith(
      '[catalog] could not load the live directory; using the samples',
      '请求失败（500）',
    );
    expect(run.tables.STREAMERS).toEqual([]);
    await afterPosts(run);
  });

  it('an identical reload keeps the version; a changed answer raises it', async () => {
    const run = bootCatalog(server.url, { token: SEEDED });
    await run.hydrate.hydrateCatalog();
    await afterPosts(run);
    // Taken after the posts pass, which may raise the version too; the checks below therefore
    // compare with this value instead of a fixed number.
    const settled = run.hydrate.catalogState();
    server.reset();

    await run.hydrate.hydrateCatalog();
    await afterPosts(run);
    // `toBe` asks for the very same object, not an equal one: a reload that brings nothing new
    // must not publish a new state.
    expect(run.hydrate.catalogState()).toBe(settled);

    server.reset();
    // The reset comes first so that this one changed number is the difference between the two
    // answers.
    server.state.catalog.games[1].onlineCount += 1;
    await run.hydrate.hydrateCatalog();
    // Checked before the new posts pass has been awaited, so the step of one belongs to the
    // changed games.
    expect(run.hydrate.catalogState()).toEqual({ status: 'ready', version: settled.version + 1 });
    await afterPosts(run);
  });

  it('a failed posts request keeps the posts of the previous load', async () => {
    const run = bootCatalog(server.url);
    await run.hydrate.hydrateCatalog();
    await afterPosts(run);
    server.reset();
    server.override('GET', '/games/:id/posts', () => ({ status: 404, body: {} }));
    await run.hydrate.hydrateCatalog();
    // The new record starts with the remembered posts, and the failed pass leaves them.
    expect(run.tables.GAME_BY_ID['qingluan-jiange']!.guides).toEqual([
      expect.objectContaining({ id: 'p-2' }),
    ]);
    await afterPosts(run);
    // The first check ran before the failed pass had been awaited; this one shows that its end did
    // not clear the posts either.
    expect(run.tables.GAME_BY_ID['qingluan-jiange']!.announcements.map((p) => p.id)).toEqual(['p-1', 'p-3']);
  });

  it('server ids in request paths are escaped', async () => {
    const run = bootCatalog(server.url);
    // One game with a space, a slash and a question mark in its id. Left raw, the slash would add
    // a path segment and the question mark would start a query; escaped, they become %20, %2F and
    // %3F.
    server.state.catalog.games = [{ ...server.state.catalog.games[3], id: 'g 10/x?' }];
    await run.hydrate.hydrateCatalog();
    await afterPosts(run);
    expect(postsAsked().map((r) => r.path)).toEqual(['/games/g%2010%2Fx%3F/posts']);
  });
});

describe('overlapping loads', () => {
  const game = (id: string, name: string) => ({ ...server.state.catalog.games[3], id, name });

  it('a load that started earlier never applies its games after a newer one has', async () => {
    const run = bootCatalog(server.url, { token: SEEDED });
    let calls = 0;
    // The first request is answered 300 ms late, so the older load receives its list after the
    // newer one has applied its own.
    server.override('GET', '/games', () => {
      calls += 1;
      return calls === 1
        ? { body: { games: [game('g-old', '旧目录')] }, delayMs: 300 }
        : { body: { games: [game('g-new', '新目录')] } };
    });
    const heard = jest.fn();
    run.hydrate.onMembership(heard);
    const older = run.hydrate.hydrateCatalog();
    // Makes sure that call 1 belongs to the older load before the newer one starts; otherwise the
    // delay could hit the wrong one.
    await waitFor(() => calls === 1, 'the first game request');
    const newer = run.hydrate.hydrateCatalog();
    const [o, n] = await Promise.all([older, newer]);
    expect(n.ok).toBe(true);
    // An overtaken load resolves with `ok: false` instead of rejecting, and it logs no warning,
    // because being overtaken is not a failure.
    expect(o.ok).toBe(false);
    expect(run.tables.GAMES.map((g) => g.id)).toEqual(['g-new']);
    expect(run.hydrate.localGameId('g-old')).toBeUndefined();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(console.warn).not.toHaveBeenCalledWith(
      '[catalog] could not load the game catalog',
      expect.anything(),
    );
    await afterPosts(run);
  });

  it('an overtaken load writes nothing of its second wave or posts, and hands no membership on', async () => {
    const run = bootCatalog(server.url, { token: SEEDED });
    let gameCalls = 0;
    let streamCalls = 0;
    server.override('GET', '/games', () => {
      gameCalls += 1;
      return { body: { games: [game(`g-${gameCalls}`, `目录${gameCalls}`)] } };
    });
    // Here the older load gets its games at once and is held up in the second wave, a later point
    // than in the test above.
    server.override('GET', '/streams', () => {
      streamCalls += 1;
      const id = `st-${streamCalls}`;
      return streamCalls === 1
        ? { body: { streams: [{ id, streamerName: '旧', liveStatus: 'live' }] }, delayMs: 300 }
        : { body: { streams: [{ id, streamerName: '新', liveStatus: 'live' }] } };
    });
    server.override('GET', '/games/:id/posts', (req) => ({
      body: {
        posts: [
          { id: `post-${req.params.id}`, title: '帖子', kind: 'guide', updatedAt: '2026-06-01T08:00:00Z' },
        ],
      },
      delayMs: req.params.id === 'g-1' ? 300 : 0,
    }));
    const heard = jest.fn();
    run.hydrate.onMembership(heard);

    const older = run.hydrate.hydrateCatalog();
    // The older load must have applied its games before the newer one starts, or it would be
    // overtaken at the game list again.
    await waitFor(() => run.tables.GAMES[0]?.id === 'g-1', 'the first load in place');
    // Keeps hold of the older load's record, which the newer load removes from the table, so that
    // a late write of posts to it can still be seen.
    const first = run.tables.GAMES[0];
    const newer = run.hydrate.hydrateCatalog();
    const [o, n] = await Promise.all([older, newer]);
    await afterPosts(run);

    expect([o.ok, n.ok]).toEqual([false, true]);
    expect(run.tables.GAMES.map((g) => g.id)).toEqual(['g-2']);
    expect(run.tables.STREAMERS.map((s) => s.name)).toEqual(['新']);
    expect(first.guides).toBeUndefined();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(heard.mock.calls[0][0]).toEqual({ joined: n.joined, channels: n.channels });
  });

  it('a load whose session changed while it ran hands no membership on', async () => {
    const run = bootCatalog(server.url, { token: SEEDED });
    // Each game is marked as followed, so the old player's membership would be plain to see if it
    // got through. The delay leaves time for the sign-in below.
    server.override('GET', '/games', (req, s) => ({
      body: { games: s.state.catalog.games.map((g: { id: string }) => ({ ...g, following: true })) },
      delayMs: 200,
    }));
    const heard = jest.fn();
    run.hydrate.onMembership(heard);
    const load = run.hydrate.hydrateCatalog();
    await waitFor(() => server.seen('GET', '/games').length === 1, 'the game request');
    // Another sign-in gives a new session while the load is still out.
    await run.api.signIn('player', 'Passw0rd!');
    const result = await load;
    // The games still count as loaded; what belongs to the previous player is dropped, so both
    // sets come back empty.
    expect(result).toEqual({ ok: true, joined: new Set(), channels: new Set() });
    expect(heard).not.toHaveBeenCalled();
    // The old player's directory never reached the channel list.
    expect(run.tables.CHANNEL_BY_ID['ch-r-chn-trade']).toBeUndefined();
    await afterPosts(run);
  });
});

describe('the posts pass', () => {
  const games = (prefix: string, count: number) =>
    Array.from({ length: count }, (_, i) => ({
      ...server.state.catalog.games[3],
      id: `${prefix}-${i + 1}`,
      name: `${prefix}目录${i + 1}`,
    }));
  // One guide for each game, so a `guides` length of 1 tells that the game's posts have been
  // written.
  const guide = (id: string) => ({
    id: `post-${id}`,
    title: '帖子',
    kind: 'guide',
    updatedAt: '2026-06-01T08:00:00Z',
  });

  /** Posts requests for the games `hold` picks wait at the server until released; others answer at once. */
  function holdPosts(hold: (serverId: string) => boolean) {
    const waiting: (() => void)[] = [];
    server.override('GET', '/games/:id/posts', (req) => {
      const reply = { body: { posts: [guide(req.params.id)] } };
      if (!hold(req.params.id)) return reply;
      return new Promise((resolve) => waiting.push(() => resolve(reply)));
    });
    // `splice(0)` empties the list before answering, so `held` counts the next batch from zero.
    return { held: () => waiting.length, release: () => waiting.splice(0).forEach((answer) => answer()) };
  }

  /** The posts requests as the app sends them: which games, and how many are unanswered at most. */
  function watchPostsRequests() {
    const sent: string[] = [];
    let open = 0;
    let most = 0;
    const inner = globalThis.fetch;
    globalThis.fetch = ((url: string, init?: RequestInit) => {
      // The app's address has an /api prefix that the paths recorded by the server do not show.
      const m = /\/api\/games\/([^/]+)\/posts$/.exec(new URL(url).pathname);
      const answer = inner(url, init);
      if (!m) return answer;
      sent.push(decodeURIComponent(m[1]));
      // Raised before comparing, so the new request counts itself: with five open, the sixth makes
      // `most` 6.
      most = Math.max(most, ++open);
      const done = () => void (open -= 1);
      // Counts down on success and on failure alike; the caller still gets the original promise
      // and its outcome.
      answer.then(done, done);
      return answer;
    }) as typeof fetch;
    return { sent, open: () => open, most: () => most };
  }

  // Turns of the event loop, enough for the app to send whatever it would send next without waiting
  // for the network.
  const turns = async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
  };

  afterEach(() => useNodeFetch());

  it('asks six games at a time, each six once the six before have been answered', async () => {
    const run = bootCatalog(server.url);
    server.override('GET', '/games', () => ({ body: { games: games('g', 14) } }));
    const posts = holdPosts(() => true);
    const watch = watchPostsRequests();
    await run.hydrate.hydrateCatalog();

    const batches: number[] = [];
    // `left` falls by the size of the batch just answered: 14, 8, 2, 0. The wait asks for at most
    // `left` requests, or the last round would wait for six when two are due.
    for (let left = 14; left > 0; left -= batches[batches.length - 1]) {
      await waitFor(() => posts.held() >= Math.min(6, left), 'a batch of posts requests');
      // Gives a request beyond the limit the chance to show up before the batch is counted.
      await turns();
      batches.push(posts.held());
      posts.release();
    }
    expect(batches).toEqual([6, 6, 2]);
    // Measured where the app sends, so a seventh request still on its way to the server would
    // count too.
    expect(watch.most()).toBe(6);
    await waitFor(() => run.tables.GAME_BY_ID['g-14']?.guides?.length === 1, 'the last posts in place');
  });

  it('a load overtaken during its posts pass writes none of its posts and asks for no more', async () => {
    const run = bootCatalog(server.url);
    let gameCalls = 0;
    server.override('GET', '/games', () => {
      gameCalls += 1;
      return { body: { games: gameCalls === 1 ? games('old', 8) : games('new', 8) } };
    });
    // The older load's posts are held and the newer load's are answered at once, so the newer pass
    // can finish while the older one is stuck in its first six.
    const posts = holdPosts((id) => id.startsWith('old-'));
    const watch = watchPostsRequests();

    await run.hydrate.hydrateCatalog();
    await waitFor(() => posts.held() >= 6, "the older load's first posts requests");
    // A copy of the list, since the table will hold the newer load's games by the time these
    // records are checked.
    const older = [...run.tables.GAMES];
    await run.hydrate.hydrateCatalog();
    // The older load's answers come in only after the newer load has taken over.
    posts.release();
    await waitFor(() => run.tables.GAME_BY_ID['new-8']?.guides?.length === 1, "the newer load's posts");
    await turns();
    // Anything the older load still asked for is answered too, so that it could write.
    posts.release();
    await waitFor(() => watch.open() === 0, 'every posts request answered');
    await turns();

    // The older load had eight games. The first six were already out when it was overtaken; old-7
    // and old-8 must not be asked for once those are answered.
    expect(watch.sent.filter((id) => id.startsWith('old-'))).toEqual([
      'old-1',
      'old-2',
      'old-3',
      'old-4',
      'old-5',
      'old-6',
    ]);
    expect(older.map((g) => g.guides)).toEqual(older.map(() => undefined));
    expect(run.tables.GAMES.map((g) => g.id)).toEqual(games('new', 8).map((g) => g.id));
  });
});

describe('a start from the device', () => {
  it('opens from the page cache while the network is out, without waiting on what it cannot serve', async () => {
    // This run exists to fill the device's files; the second run below shares them and so starts
    // as a later launch of the app would.
    const first = bootCatalog(server.url, { token: SEEDED });
    await first.hydrate.hydrateCatalog();
    await afterPosts(first);
    // The disk index is written a second after the last change.
    await waitFor(() => first.fs.files.has(INDEX), 'the disk index', 10000);

    const run = bootCatalog(server.url, { fs: first.fs, token: SEEDED });
    expect(await run.pages.hasCached('/games')).toBe(true);
    // Forgets the first run's requests, so the count at the end covers the start from the device
    // alone.
    server.reset();
    // Only the member count of the general channel is not in the page cache: it never answers now.
    server.override('GET', '/channels/:id/members', () => new Promise<never>(() => undefined));
    const started = Date.now();
    const result = await run.pages.withCacheFirst(() => run.hydrate.hydrateCatalog({ fromCache: true }));
    // The members request stays unanswered for good, so a load that waited for it would not
    // resolve; the limit also rules out a long timeout.
    expect(Date.now() - started).toBeLessThan(2000);
    expect(result.ok).toBe(true);
    expect(result.joined).toEqual(new Set(['qingluan-jiange', 'g-1003']));
    expect(result.channels).toEqual(new Set(['ch-qingluan-jiange', 'ch-general']));
    expect(run.hydrate.catalogState()).toEqual({ status: 'ready', version: 1 });
    expect(run.tables.GAMES).toHaveLength(6);
    // Read without `afterPosts`: in a load from the device the kept posts are in place by the time
    // it resolves.
    expect(run.tables.GAME_BY_ID['qingluan-jiange']!.guides).toEqual([
      expect.objectContaining({ id: 'p-2' }),
    ]);
    expect(server.seen('GET', '/games')).toHaveLength(0);
  });

  it('a refresh the server cannot answer rebuilds from the device and says so; a served one does not', async () => {
    const run = bootCatalog(server.url, { token: SEEDED });
    const served = await run.hydrate.hydrateCatalog();
    expect(served).toMatchObject({ ok: true });
    expect(served.fromDevice).toBeUndefined();
    await afterPosts(run);

    // The served load above has left its answers on the device, so this 503 leads to a rebuild
    // from them: `ok` stays true and `fromDevice` tells the caller that the data is not fresh.
    server.override('GET', '/games', () => ({ status: 503, body: {} }));
    const offline = await run.hydrate.hydrateCatalog();
    expect(offline).toMatchObject({ ok: true, fromDevice: true });
    expect(run.tables.GAMES).toHaveLength(6);
    await afterPosts(run);
  });
});
