import { bootCatalog, catalogServerForFile, waitFor } from '../../test/catalogBoot';
import { useNodeFetch } from '../../test/nodeFetch';

// Whole catalog loads against the fake platform server over loopback.

const SEEDED = 'seeded-session-token';
const server = catalogServerForFile();

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const postsAsked = () => server.seen('GET').filter((r) => /^\/games\/[^/]+\/posts$/.test(r.pathname));

/** Until the posts pass and the page writes behind a network load have run out. */
async function afterPosts(count: number): Promise<void> {
  await waitFor(() => postsAsked().length >= count, 'the posts pass');
  await sleep(80);
}

describe('without a server', () => {
  it('a load reports failure with empty sets, the state stays ready at version 0, actions do nothing', async () => {
    const fetchSpy = jest.fn();
    globalThis.fetch = fetchSpy as unknown as typeof fetch;
    const run = bootCatalog('');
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
    expect(server.seen('GET', '/streams')).toHaveLength(1);

    await afterPosts(6);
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
    expect(run.registry.IMAGES['srv-stream-st-1']).toEqual({ uri: `${server.url}/media/streams/st-1.jpg` });
    expect(second).toMatchObject({ gameId: '', cover: 'brand-hero-anime', live: false, name: '阿墨' });
    expect(second.host).toBeUndefined();
    expect(third).toMatchObject({ name: '铁砧老张', url: '', cover: 'tiezhen-yaosai-hero' });
    expect(third.host).toEqual({ userId: '@tiezhen:tovrik.test' });
  });

  it('signed in: membership from following, reservations and joined channels, handed to the listeners', async () => {
    const run = bootCatalog(server.url, { token: SEEDED });
    const heard = jest.fn();
    run.hydrate.onMembership(heard);
    const result = await run.hydrate.hydrateCatalog();
    expect(result.joined).toEqual(new Set(['qingluan-jiange', 'g-1003']));
    expect(result.channels).toEqual(new Set(['ch-qingluan-jiange', 'ch-general']));
    expect(heard).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledWith({ joined: result.joined, channels: result.channels });
    expect(run.tables.STREAMERS[0].host?.avatarUrl).toBe('/media/avatars/lumo.jpg');
    await afterPosts(6);
  });

  it('a failed game list fails the load and leaves the tables; the next attempt shows "loading" again', async () => {
    const run = bootCatalog(server.url, { token: SEEDED });
    server.override('GET', '/games', () => ({ status: 503, body: { error: '服务器维护中' } }));
    const heard = jest.fn();
    run.hydrate.onMembership(heard);
    await expect(run.hydrate.hydrateCatalog()).resolves.toEqual({
      ok: false,
      joined: new Set(),
      channels: new Set(),
      error: '服务器维护中',
    });
    expect(run.hydrate.catalogState()).toEqual({ status: 'failed', version: 0 });
    expect(run.tables.CHANNELS).toHaveLength(16);
    expect(heard).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledWith('[catalog] could not load the game catalog', '服务器维护中');

    server.reset();
    const retry = run.hydrate.hydrateCatalog();
    expect(run.hydrate.catalogState()).toEqual({ status: 'loading', version: 0 });
    expect((await retry).ok).toBe(true);
    expect(run.hydrate.catalogState()).toEqual({ status: 'ready', version: 1 });
    await afterPosts(6);
  });

  it('a failed second-wave branch is logged and the load goes on', async () => {
    const run = bootCatalog(server.url, { token: SEEDED });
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
    await afterPosts(6);
  });

  it('an identical reload keeps the version; a changed answer raises it', async () => {
    const run = bootCatalog(server.url, { token: SEEDED });
    await run.hydrate.hydrateCatalog();
    await afterPosts(6);
    const settled = run.hydrate.catalogState();
    server.reset();

    await run.hydrate.hydrateCatalog();
    await afterPosts(6);
    expect(run.hydrate.catalogState()).toBe(settled);

    server.reset();
    server.state.catalog.games[1].onlineCount += 1;
    await run.hydrate.hydrateCatalog();
    expect(run.hydrate.catalogState()).toEqual({ status: 'ready', version: settled.version + 1 });
    await afterPosts(6);
  });

  it('a failed posts request keeps the posts of the previous load', async () => {
    const run = bootCatalog(server.url);
    await run.hydrate.hydrateCatalog();
    await afterPosts(6);
    server.reset();
    server.override('GET', '/games/:id/posts', () => ({ status: 404, body: {} }));
    await run.hydrate.hydrateCatalog();
    // The new record starts with the remembered posts, and the failed pass leaves them.
    expect(run.tables.GAME_BY_ID['qingluan-jiange']!.guides).toEqual([
      expect.objectContaining({ id: 'p-2' }),
    ]);
    await afterPosts(6);
    expect(run.tables.GAME_BY_ID['qingluan-jiange']!.announcements.map((p) => p.id)).toEqual(['p-1', 'p-3']);
  });

  it('server ids in request paths are escaped', async () => {
    const run = bootCatalog(server.url);
    server.state.catalog.games = [{ ...server.state.catalog.games[3], id: 'g 10/x?' }];
    await run.hydrate.hydrateCatalog();
    await afterPosts(1);
    expect(postsAsked().map((r) => r.path)).toEqual(['/games/g%2010%2Fx%3F/posts']);
  });
});

describe('overlapping loads', () => {
  const game = (id: string, name: string) => ({ ...server.state.catalog.games[3], id, name });

  it('a load that started earlier never applies its games after a newer one has', async () => {
    const run = bootCatalog(server.url, { token: SEEDED });
    let calls = 0;
    server.override('GET', '/games', () => {
      calls += 1;
      return calls === 1
        ? { body: { games: [game('g-old', '旧目录')] }, delayMs: 300 }
        : { body: { games: [game('g-new', '新目录')] } };
    });
    const heard = jest.fn();
    run.hydrate.onMembership(heard);
    const older = run.hydrate.hydrateCatalog();
    await waitFor(() => calls === 1, 'the first game request');
    const newer = run.hydrate.hydrateCatalog();
    const [o, n] = await Promise.all([older, newer]);
    expect(n.ok).toBe(true);
    expect(o.ok).toBe(false);
    expect(run.tables.GAMES.map((g) => g.id)).toEqual(['g-new']);
    expect(run.hydrate.localGameId('g-old')).toBeUndefined();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(console.warn).not.toHaveBeenCalledWith(
      '[catalog] could not load the game catalog',
      expect.anything(),
    );
    await sleep(100);
  });

  it('an overtaken load writes nothing of its second wave or posts, and hands no membership on', async () => {
    const run = bootCatalog(server.url, { token: SEEDED });
    let gameCalls = 0;
    let streamCalls = 0;
    server.override('GET', '/games', () => {
      gameCalls += 1;
      return { body: { games: [game(`g-${gameCalls}`, `目录${gameCalls}`)] } };
    });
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
    await waitFor(() => run.tables.GAMES[0]?.id === 'g-1', 'the first load in place');
    const first = run.tables.GAMES[0];
    const newer = run.hydrate.hydrateCatalog();
    const [o, n] = await Promise.all([older, newer]);
    await sleep(400);

    expect([o.ok, n.ok]).toEqual([false, true]);
    expect(run.tables.GAMES.map((g) => g.id)).toEqual(['g-2']);
    expect(run.tables.STREAMERS.map((s) => s.name)).toEqual(['新']);
    expect(first.guides).toBeUndefined();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(heard.mock.calls[0][0]).toEqual({ joined: n.joined, channels: n.channels });
  });

  it('a load whose session changed while it ran hands no membership on', async () => {
    const run = bootCatalog(server.url, { token: SEEDED });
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
    expect(result).toEqual({ ok: true, joined: new Set(), channels: new Set() });
    expect(heard).not.toHaveBeenCalled();
    // The old player's directory never reached the channel list.
    expect(run.tables.CHANNEL_BY_ID['ch-r-chn-trade']).toBeUndefined();
    await sleep(100);
  });
});

describe('a start from the device', () => {
  it('opens from the page cache while the network is out, without waiting on what it cannot serve', async () => {
    const first = bootCatalog(server.url, { token: SEEDED });
    await first.hydrate.hydrateCatalog();
    await afterPosts(6);
    // The disk index is written a second after the last change.
    await sleep(1200);

    const run = bootCatalog(server.url, { fs: first.fs, token: SEEDED });
    expect(await run.pages.hasCached('/games')).toBe(true);
    server.reset();
    // Only the member count of the general channel is not in the page cache: it never answers now.
    server.override('GET', '/channels/:id/members', () => new Promise<never>(() => undefined));
    const started = Date.now();
    const result = await run.pages.withCacheFirst(() => run.hydrate.hydrateCatalog({ fromCache: true }));
    expect(Date.now() - started).toBeLessThan(2000);
    expect(result.ok).toBe(true);
    expect(result.joined).toEqual(new Set(['qingluan-jiange', 'g-1003']));
    expect(result.channels).toEqual(new Set(['ch-qingluan-jiange', 'ch-general']));
    expect(run.hydrate.catalogState()).toEqual({ status: 'ready', version: 1 });
    expect(run.tables.GAMES).toHaveLength(6);
    expect(run.tables.GAME_BY_ID['qingluan-jiange']!.guides).toEqual([
      expect.objectContaining({ id: 'p-2' }),
    ]);
    expect(server.seen('GET', '/games')).toHaveLength(0);
  });
});
