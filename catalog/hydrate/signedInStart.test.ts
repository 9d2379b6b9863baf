import { bootCatalog, catalogServerForFile, waitFor } from '../../test/catalogBoot';
import { readIndex } from '../../test/cacheBoot';

// The first start of a signed-in player on a device that keeps nothing yet, then the start after it.

const SEEDED = 'seeded-session-token';
const PERSONAL = ['/games', '/me', '/channel-directory', '/catalog'];
const server = catalogServerForFile();

const postsAsked = () => server.seen('GET').filter((r) => /^\/games\/[^/]+\/posts$/.test(r.pathname));

describe('a signed-in first start', () => {
  it('asks for each personal page once, keeps every one, and the next start opens from the device', async () => {
    const first = bootCatalog(server.url, { token: SEEDED });
    // As the gate does: nothing is kept, so the load goes to the network.
    expect(await first.pages.hasCached('/games')).toBe(false);
    const result = await first.hydrate.hydrateCatalog();
    expect(result.ok).toBe(true);
    await waitFor(() => postsAsked().length === 6, 'the posts pass');
    // Every page lands in the disk index, which is written a second after the last change.
    const keys = () => readIndex(first.fs).map((e) => e.key);
    const account = first.account.myAccount()!.userId;
    await waitFor(
      () => keys().includes(`me:${account}:/catalog`) && keys().includes(`me:${account}:/games`),
      'the index with the personal pages',
    );

    expect(PERSONAL.map((path) => [path, server.seen('GET', path).length])).toEqual(
      PERSONAL.map((path) => [path, 1]),
    );
    expect(server.seen('GET', '/channel-directory')[0].path).toBe('/channel-directory?limit=100');
    expect(keys()).toEqual(
      expect.arrayContaining([
        `me:${account}:/games`,
        `me:${account}:/me`,
        `me:${account}:/channel-directory?limit=100`,
        `me:${account}:/catalog`,
      ]),
    );

    server.reset();
    const next = bootCatalog(server.url, { fs: first.fs, token: SEEDED });
    expect(await next.pages.hasCached('/games')).toBe(true);
    const fromDevice = await next.pages.withCacheFirst(() =>
      next.hydrate.hydrateCatalog({ fromCache: true }),
    );
    expect(fromDevice).toEqual(result);
    expect(next.tables.GAMES.map((g) => g.id)).toEqual(first.tables.GAMES.map((g) => g.id));
    expect(PERSONAL.flatMap((path) => server.seen('GET', path))).toEqual([]);
  });

  it('keeps nothing of a session that ended before its account was known', async () => {
    const run = bootCatalog(server.url, { token: SEEDED });
    let answerMe: () => void = () => undefined;
    const meHeld = new Promise<void>((resolve) => (answerMe = resolve));
    server.override('GET', '/me', async () => {
      await meHeld;
      return { status: 503, body: {} };
    });
    const load = run.hydrate.hydrateCatalog();
    // The game list has answered and is in place; the account is still on its way.
    await waitFor(() => run.tables.GAMES.length > 0, 'the games in place');
    await run.api.clearSession();
    answerMe();
    await load;
    server.reset();
    // A player signing in next must not find the previous session's pages under their account.
    await run.api.signIn('player', 'Passw0rd!');
    const account = (await run.account.loadMyAccount())!.userId;
    expect(await run.pages.hasCached('/games')).toBe(false);
    expect(readIndex(run.fs).filter((e) => e.key.startsWith(`me:${account}:/games`))).toEqual([]);
  });
});
