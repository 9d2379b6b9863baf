/*
 * Exercises channel hydration and account loading in a booted catalog run that talks to a fake
 * server. Most hydration cases start from `withGames`, replace single endpoints with
 * `server.override`, call `hydrateChannels` and then compare the row tables with the lookups from
 * page ids to server channels. The server is shared by the whole file, while each run has its own
 * modules' tables and session, reached through the `run` object. The signed-out cases boot without
 * a token and check that no request was made.
 */
import {
  bootCatalog,
  type CatalogRun,
  catalogServerForFile,
  catalogSettled,
  waitFor,
} from '../test/catalogBoot';

// The channel directory and the own account, against the fake platform server.

const SEEDED = 'seeded-session-token';

/**
 * One server for every test here, so request checks depend on what was sent to it earlier in the
 * same test.
 */
const server = catalogServerForFile();

/** A run whose games are loaded and whose game channel rows are rebuilt, as the catalog leaves them. */
async function withGames(): Promise<CatalogRun> {
  // The order matters: game rows must exist before channels can be matched to them, and the reset
  // waits until the catalog has settled so that leftover start-up work does not run into the
  // test's own requests.
  const run = bootCatalog(server.url, { token: SEEDED });
  await run.hydrate.hydrateCatalog();
  await catalogSettled(run);
  server.reset();
  return run;
}

describe('hydrateChannels', () => {
  it('gives page ids "ch-general", the game\'s channel or "ch-r-<id>", keeping the rows the directory names in order', async () => {
    const run = await withGames();
    const joined = await run.channels.hydrateChannels();
    // The returned set holds page ids of joined channels only; the table checked next also has
    // rows for channels the player has not joined.
    expect(joined).toEqual(new Set(['ch-general', 'ch-qingluan-jiange']));
    expect(run.tables.CHANNELS.map((c) => c.id)).toEqual([
      'ch-general',
      'ch-qingluan-jiange',
      'ch-wugang-jishi',
      'chn-1003',
      'ch-r-chn-trade',
    ]);
    // The page id and the server id differ: this game's page stands for "chn-1002", and
    // `serverChannel` leads from the first to the second.
    expect(run.channels.serverChannel('ch-wugang-jishi')?.id).toBe('chn-1002');
    expect(run.channels.serverChannel('ch-general')?.roomId).toBe('!general:tovrik.test');
  });

  it('updates kept rows in place, creates the new ones, and drops the rest from the lookup too', async () => {
    const run = await withGames();
    // Taken before hydration so that the `toBe` below can prove it is still the same object. Code
    // holding on to a row then sees the new values without looking it up again.
    const general = run.tables.CHANNEL_BY_ID['ch-general'];
    await run.channels.hydrateChannels();

    expect(run.tables.CHANNEL_BY_ID['ch-general']).toBe(general);
    expect(general).toMatchObject({
      name: 'Tovrik综合频道',
      lastMessage: '欢迎新朋友！先看看置顶的新手指南吧',
      lastTime: '',
      // From the member list: the joined count and the online count.
      members: 128401,
      online: 3216,
    });
    // This channel is joined but silent, hence "还没有人说话"; the ones not joined get the invitation to
    // join as their last message instead.
    expect(run.tables.CHANNEL_BY_ID['ch-qingluan-jiange']).toMatchObject({
      name: '青鸾剑歌交流',
      members: 48201,
      lastMessage: '还没有人说话',
      gameId: 'qingluan-jiange',
    });
    expect(run.tables.CHANNEL_BY_ID['ch-wugang-jishi']).toMatchObject({
      lastMessage: '加入后就能看到大家在聊什么',
    });
    // `toEqual` on the full row fixes the defaults of a newly created one: no game, the logo as
    // avatar, nobody online and an empty time.
    expect(run.tables.CHANNEL_BY_ID['ch-r-chn-trade']).toEqual({
      id: 'ch-r-chn-trade',
      name: '交易闲聊',
      gameId: null,
      avatar: 'logo',
      members: 7600,
      online: 0,
      lastMessage: '加入后就能看到大家在聊什么',
      lastTime: '',
    });
    // The game rows the directory does not name (games without a channel there) are gone from both.
    for (const id of ['ch-g-1004', 'ch-tiezhen-yaosai', 'ch-shenkong-shihuang']) {
      expect(run.tables.CHANNEL_BY_ID[id]).toBeUndefined();
    }
    // Support sessions share the lookup with channels. Dropping stale channel rows must leave them
    // in place, as the very same objects.
    expect(run.tables.CHANNEL_BY_ID['sp-1']).toBe(run.tables.SUPPORT_SESSIONS[0]);
    // Only the totals in the answer are wanted for the general channel, so a single member is
    // requested.
    expect(server.seen('GET', '/channels/chn-general/members')[0].path).toBe(
      '/channels/chn-general/members?limit=1',
    );
  });

  it('a failed catalog request counts as no communities; a failed directory rejects and changes nothing', async () => {
    const run = await withGames();
    // The joined set is the same as with a working catalog, because the directory names the
    // general channel too.
    server.override('GET', '/catalog', () => ({ status: 500, body: {} }));
    await expect(run.channels.hydrateChannels()).resolves.toEqual(
      new Set(['ch-general', 'ch-qingluan-jiange']),
    );

    // Copies each row, since hydration updates rows in place: holding the same objects would make
    // the later comparison pass even if they had changed.
    const before = run.tables.CHANNELS.map((c) => ({ ...c }));
    // A refusal, which the page cache does not cover with its stored page.
    server.override('GET', '/channel-directory', () => ({
      status: 403,
      body: { error: '没有权限看频道目录' },
    }));
    await expect(run.channels.hydrateChannels()).rejects.toMatchObject({
      status: 403,
      message: '没有权限看频道目录',
    });
    expect(run.tables.CHANNELS).toEqual(before);
  });

  it("lists a general of both lists once, with the directory's member count", async () => {
    const run = await withGames();
    // With the member list failing, the count cannot come from there, which leaves the catalog's 5
    // against the directory's figure.
    server.override('GET', '/channels/:channel/members', () => ({ status: 500, body: {} }));
    server.override('GET', '/catalog', () => ({
      body: {
        communities: [
          {
            games: [
              {
                channels: [
                  {
                    id: 'chn-general',
                    name: '综合',
                    roomId: '!general:tovrik.test',
                    isGeneral: true,
                    joined: true,
                    memberCount: 5,
                  },
                  {
                    id: 'chn-1001',
                    name: '不是综合频道',
                    roomId: '!qljg:tovrik.test',
                    isGeneral: false,
                    joined: true,
                    memberCount: 1,
                  },
                ],
              },
            ],
          },
        ],
      },
    }));
    await run.channels.hydrateChannels();
    expect(run.tables.CHANNELS.filter((c) => c.id === 'ch-general')).toHaveLength(1);
    // The two lists are merged field by field: the count is the directory's 128401, not the
    // catalog's 5, while the name checked next is the catalog's "综合".
    expect(run.channels.serverChannel('ch-general')?.memberCount).toBe(128401);
    expect(run.tables.CHANNEL_BY_ID['ch-general']?.name).toBe('综合');
    // The catalog entry for "chn-1001" is not a general one, so its count of 1 is ignored and the
    // directory's 48201 stands.
    expect(run.tables.CHANNEL_BY_ID['ch-qingluan-jiange']?.members).toBe(48201);
  });

  it('a general only the catalog names is kept with its own count, and lost with the catalog', async () => {
    const run = await withGames();
    // Fetched before the override below, so the replacement is the server's normal directory minus
    // the general channel.
    const directory = (await run.api.api('GET', '/channel-directory?limit=100')) as {
      channels: { id: string }[];
    };
    server.override('GET', '/channel-directory', () => ({
      body: { channels: directory.channels.filter((c) => c.id !== 'chn-general') },
    }));
    server.override('GET', '/channels/:channel/members', () => ({ status: 500, body: {} }));
    await run.channels.hydrateChannels();
    expect(run.channels.remoteChannelIds()[0]).toBe('ch-general');
    expect(run.tables.CHANNEL_BY_ID['ch-general']?.members).toBe(128401);

    // A refusal: the page cache answers a server error from its stored copy, not this.
    server.override('GET', '/catalog', () => ({ status: 403, body: {} }));
    // Hydrates a second time in the same run, where the general channel is already known. Its row
    // and its lookup entry both have to go once neither list names it.
    const joined = await run.channels.hydrateChannels();
    expect(joined).toEqual(new Set(['ch-qingluan-jiange']));
    expect(run.channels.serverChannel('ch-general')).toBeUndefined();
    expect(run.tables.CHANNELS.map((c) => c.id)).not.toContain('ch-general');
    // Only the generals went: every directory channel is still there.
    expect(run.channels.remoteChannelIds()).toEqual([
      'ch-qingluan-jiange',
      'ch-wugang-jishi',
      'chn-1003',
      'ch-r-chn-trade',
    ]);
  });

  it('maps server channels and rooms to their pages, and joins through the page', async () => {
    const run = await withGames();
    await run.channels.hydrateChannels();
    expect(run.channels.pageChannelId('chn-1002')).toBe('ch-wugang-jishi');
    expect(run.channels.pageChannelId('chn-trade')).toBe('ch-r-chn-trade');
    // An unknown server id gives undefined rather than a made-up page id, and an unknown room does
    // the same.
    expect(run.channels.pageChannelId('chn-nowhere')).toBeUndefined();
    expect(run.channels.pageOfRoom('!wgjs:tovrik.test')).toBe('ch-wugang-jishi');
    expect(run.channels.pageOfRoom('!nowhere')).toBeUndefined();

    await run.channels.joinServerChannel('ch-wugang-jishi');
    expect(server.seen('POST', '/channels/chn-1002/join')).toHaveLength(1);
    // The joined flag changes on the existing entry, with no second `hydrateChannels` in between.
    expect(run.channels.serverChannel('ch-wugang-jishi')?.joined).toBe(true);
    // A page without a server channel asks nothing.
    await run.channels.joinServerChannel('ch-tiezhen-yaosai');
    // Counts every POST so far: the one is the earlier join, so the second call sent none.
    expect(server.seen('POST')).toHaveLength(1);
  });

  it('a failed member count leaves the general row as it was', async () => {
    const run = await withGames();
    server.override('GET', '/channels/:channel/members', () => ({ status: 500, body: {} }));
    // The member count is an extra: its failure must not reject the hydration or remove the
    // general channel from the joined set.
    await expect(run.channels.hydrateChannels()).resolves.toContain('ch-general');
    expect(run.tables.CHANNEL_BY_ID['ch-general']).toMatchObject({ members: 128401, online: 3216 });
  });

  it('signed out: an empty set at once, nothing asked', async () => {
    // Boots directly instead of through `withGames`, because without a token there must be no
    // request at all, and loading the catalog first would blur that check.
    const run = bootCatalog(server.url);
    await expect(run.channels.hydrateChannels()).resolves.toEqual(new Set());
    expect(server.requests).toEqual([]);
  });
});

describe('loadMyAccount', () => {
  it('names the player to the room cache, the page cache and the chat', async () => {
    const run = bootCatalog(server.url, { token: SEEDED });
    // The spy has to be in place before `loadMyAccount` runs, or the call naming the player would
    // be missed.
    const forget = jest.spyOn(run.cache, 'forgetPersonal');
    const account = await run.account.loadMyAccount();
    expect(account).toEqual({ userId: '@player:tovrik.test', displayName: '测试玩家', role: 'player' });
    expect(run.account.myAccount()).toEqual(account);
    expect(forget).toHaveBeenCalledWith('@player:tovrik.test');
    // The name reaches tables that other screens read directly, not just the returned account.
    expect(run.sampleChat.ME).toBe('测试玩家');
    expect(run.tables.INITIAL_PROFILE.name).toBe('测试玩家');
    // The page cache now keeps this player's pages.
    await run.api.api('GET', '/me');
    // Waits because the page may reach the device's store only after the request itself has been
    // answered.
    await waitFor(() => run.pages.hasCached('/me'), 'the page of /me on the device');

    // Signing out must also drop the remembered account, so that the next player is not shown
    // under this name.
    await run.api.signOut();
    expect(run.account.myAccount()).toBeNull();
  });

  it('null without a session; a failure reaches the caller', async () => {
    const run = bootCatalog(server.url);
    await expect(run.account.loadMyAccount()).resolves.toBeNull();
    // Checked before the second run is booted, since that one uses the same server and does send
    // requests.
    expect(server.requests).toEqual([]);

    const signedIn = bootCatalog(server.url, { token: SEEDED });
    // The server's own error text has to arrive unchanged: a failure is not turned into null,
    // which stands for having no session.
    server.override('GET', '/me', () => ({ status: 500, body: { error: '账号服务忙' } }));
    await expect(signedIn.account.loadMyAccount()).rejects.toMatchObject({ message: '账号服务忙' });
  });
});
