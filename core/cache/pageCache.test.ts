/*
 * Exercises the page cache end to end: an API call goes through a stubbed fetch, its answer is
 * kept through the disk cache on an in-memory file system, and later reads are checked with the
 * network up, down or bypassed. Tests fill the shared answers map, flip offline and inspect asked,
 * all of which are reset before each test. A boot stands for one app launch, and booting again on
 * an earlier run's file system stands for a restart. Page writes happen after the answer is
 * returned, so tests settle before looking at the disk, and advance the clock by a second where
 * the index itself must reach it.
 */
import {
  bootCache,
  memoryFs,
  settle,
  VERSION_DIR,
  type Booted,
  type BootOptions,
  type MemoryFs,
} from '../../test/cacheBoot';

/**
 * The clock starts here and moves only when a test moves it, so saved stamps can be compared
 * exactly, as in T0 + 5000.
 */
const T0 = 1_800_000_000_000;
const SERVER = 'http://cache.test';
const A = '@alice:tovrik.test';
const B = '@bob:tovrik.test';

const realFetch = globalThis.fetch;
/**
 * Response bodies by path, query string included; a path with no entry gets a 404.
 */
const answers = new Map<string, unknown>();
let offline = false;
let asked: string[] = [];

beforeAll(() => {
  process.env.EXPO_PUBLIC_API_URL = SERVER;
});

afterAll(() => {
  delete process.env.EXPO_PUBLIC_API_URL;
});

beforeEach(() => {
  // The disk cache delays its index write with setTimeout, so under the fake clock that write
  // waits until a test advances time. setImmediate stays real.
  jest.useFakeTimers({ now: T0, doNotFake: ['setImmediate'] });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  answers.clear();
  offline = false;
  asked = [];
  globalThis.fetch = jest.fn(async (url: string) => {
    // Cuts off the server and its "/api" prefix, leaving for example "/rankings?kind=streams", the
    // same form used as a key in answers.
    const path = url.slice((SERVER + '/api').length);
    // Logged before the offline check, so failed attempts count as requests too.
    asked.push(path);
    if (offline) throw new TypeError('Network request failed');
    // The length already includes this login, so a login that is the first request yields "tok-1"
    // and one after a single page request yields "tok-2".
    if (path === '/auth/login') return new Response(JSON.stringify({ sessionToken: `tok-${asked.length}` }));
    if (!answers.has(path)) return new Response('{"error":"not found"}', { status: 404 });
    return new Response(JSON.stringify(answers.get(path)));
  }) as unknown as typeof fetch;
});

afterEach(() => {
  // fetch was replaced by plain assignment, not by a spy, so restoreAllMocks would not bring it
  // back.
  globalThis.fetch = realFetch;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function boot(fs: MemoryFs = memoryFs(), options: BootOptions = {}): Booted {
  // The caller's options are spread last and so can override pages. Without an fs argument the run
  // starts on a new memory file system.
  return bootCache(fs, { pages: true, ...options });
}

/** Signs in and names the account, as the account service does after "/me". */
async function signedInAs(run: Booted, userId: string): Promise<void> {
  // Signing in alone does not name the account; personal pages need the setPageAccount call that
  // follows before they have a key.
  await run.api.signIn('player', 'Passw0rd!');
  run.pages.setPageAccount(userId);
  await settle();
}

async function get(run: Booted, path: string): Promise<unknown> {
  const answer = await run.api.api('GET', path);
  // The answer is back before its page is stored; settling here lets the write finish. Tests about
  // that gap call run.api.api directly instead.
  await settle();
  return answer;
}

describe('which pages are kept', () => {
  // Each row gives a path and where its answer must end up: "pub" is shared by all players, "me"
  // belongs to one account, and "none" must leave nothing to fall back on.
  it.each([
    ['/gift-packs', 'pub'],
    ['/streams', 'pub'],
    ['/announcement-calendar', 'pub'],
    ['/disclosures?placement=chat', 'pub'],
    ['/home', 'pub'],
    ['/home/compensation-reports', 'pub'],
    ['/compensation-issues', 'pub'],
    ['/punishment-announcements', 'pub'],
    ['/search/trending', 'pub'],
    ['/rankings', 'pub'],
    ['/rankings/support_week-1', 'pub'],
    ['/rankings?kind=streams', 'pub'],
    ['/games/g-1/posts', 'pub'],
    ['/games/g-1/posts?page=2', 'pub'],
    ['/stickers', 'me'],
    ['/games', 'me'],
    ['/games/g-1', 'me'],
    ['/catalog', 'me'],
    ['/channel-directory?limit=100', 'me'],
    ['/me', 'me'],
    ['/profile', 'me'],
    ['/me/game-feed', 'me'],
    ['/channel-pins', 'me'],
    ['/mentions', 'me'],
    ['/player-wallet', 'me'],
    ['/player-wallet/redemptions', 'me'],
    ['/experience', 'me'],
    ['/player-cosmetics', 'me'],
    ['/player-care/membership', 'me'],
    ['/player-relationships/bindings', 'me'],
    ['/gift-claims', 'me'],
    ['/player-compensation', 'me'],
    ['/referrals', 'me'],
    ['/player-follows', 'me'],
    ['/player-rewards', 'me'],
    ['/home/banners', 'none'],
    ['/rankings/a/b', 'none'],
    ['/rankings/周榜', 'none'],
    ['/games/g-1/posts/7', 'none'],
    ['/games/', 'none'],
    ['/rooms/!r:tovrik.test/messages', 'none'],
    ['/search?q=x', 'none'],
    ['/me/other', 'none'],
  ] as const)('%s → %s', async (path, kind) => {
    const run = boot();
    await signedInAs(run, A);
    answers.set(path, { page: path });
    await get(run, path);

    if (kind === 'none') {
      // With nothing kept, the network error has to reach the caller unchanged.
      offline = true;
      await expect(run.api.api('GET', path)).rejects.toThrow('Network request failed');
      return;
    }
    // Personal keys carry the user id between namespace and path. The disk cache matches that same
    // "me:<user>:" prefix when it drops other players' entries.
    const key = kind === 'pub' ? `pub:${path}` : `me:${A}:${path}`;
    expect((await run.cache.readCache(kind, key))?.value).toEqual({ page: path });
    offline = true;
    // An ordinary request, outside withCacheFirst, also falls back to the kept page when the
    // network fails.
    await expect(run.api.api('GET', path)).resolves.toEqual({ page: path });
  });

  it('keeps the query in the key: another query of the same path is a different page', async () => {
    const run = boot();
    answers.set('/rankings?kind=streams', { top: ['主播'] });
    await get(run, '/rankings?kind=streams');
    await expect(
      run.pages.withCacheFirst(() => run.api.api('GET', '/rankings?kind=streams')),
    ).resolves.toEqual({
      top: ['主播'],
    });
    // The network is up here, so the NO_CACHE code shows that the miss was decided on the device
    // and not by the stub's 404.
    await expect(
      run.pages.withCacheFirst(() => run.api.api('GET', '/rankings?kind=games')),
    ).rejects.toMatchObject({
      code: 'NO_CACHE',
    });
  });
});

describe('writing', () => {
  it('stores a changed page and counts it; the same answer again is neither written nor counted', async () => {
    const run = boot();
    answers.set('/home', { modules: ['banner'] });
    await get(run, '/home');
    expect(run.pages.changeCount()).toBe(1);

    // Moves the clock so that a rewrite would show: writeCache stamps saved with the current time,
    // and the unchanged T0 below proves no second write took place.
    jest.setSystemTime(T0 + 5000);
    await get(run, '/home');
    expect(run.pages.changeCount()).toBe(1);
    expect(await run.cache.readCache('pub', 'pub:/home')).toEqual({
      value: { modules: ['banner'] },
      saved: T0,
    });

    answers.set('/home', { modules: ['banner', 'news'] });
    await get(run, '/home');
    expect(run.pages.changeCount()).toBe(2);
    expect((await run.cache.readCache('pub', 'pub:/home'))?.saved).toBe(T0 + 5000);
  });

  it('stores answers a turn after they came, keeping only the last of a page, and serves them meanwhile', async () => {
    const run = boot();
    await signedInAs(run, A);
    answers.set('/profile', { name: '爱丽丝' });
    // Called without settling, so this answer is still waiting to be stored when the next one for
    // the same page arrives.
    await run.api.api('GET', '/profile');
    answers.set('/profile', { name: '爱丽丝二' });
    await run.api.api('GET', '/profile');
    offline = true;
    // Nothing has been settled since the two answers, so the newer one has to be served while its
    // write is still waiting.
    await expect(run.pages.withCacheFirst(() => run.api.api('GET', '/profile'))).resolves.toEqual({
      name: '爱丽丝二',
    });
    expect(await run.pages.hasCached('/profile')).toBe(true);
    await settle();
    // Two answers came in but one store happened, because the second replaced the first in the
    // queue.
    expect(run.pages.changeCount()).toBe(1);
    expect((await run.cache.readCache('me', `me:${A}:/profile`))?.value).toEqual({ name: '爱丽丝二' });
  });

  it("never stores a signed-out player's page that was still waiting for its turn", async () => {
    const run = boot();
    await signedInAs(run, A);
    answers.set('/profile', { name: '爱丽丝' });
    await run.api.api('GET', '/profile');
    // The session ends between the answer and its write, which is the moment when a late store
    // could leave a personal page behind.
    await run.api.clearSession();
    await settle();
    expect(run.pages.changeCount()).toBe(0);
    expect(await run.cache.readCache('me', `me:${A}:/profile`)).toBeNull();
  });

  it('does not rewrite a page read from the device and then fetched unchanged', async () => {
    const first = boot();
    answers.set('/streams', [{ id: 's1' }]);
    await get(first, '/streams');
    // Runs the index timer, whose delay is 1000 ms. Without it the page file would exist but the
    // next boot would find no index entry pointing to it.
    await jest.advanceTimersByTimeAsync(1000);
    await settle();

    jest.setSystemTime(T0 + 60000);
    const run = boot(first.fs);
    // Reading the page first gives this new run a known content to compare with the fetched
    // answer; the count of 0 below depends on that comparison.
    await run.pages.withCacheFirst(() => run.api.api('GET', '/streams'));
    await get(run, '/streams');
    expect(run.pages.changeCount()).toBe(0);
    expect((await run.cache.readCache('pub', 'pub:/streams'))?.saved).toBe(T0);
  });
});

describe('cache-first', () => {
  it('answers kept pages from the device alone, fails the rest with NO_CACHE, and leaves other paths to the network', async () => {
    const run = boot();
    answers.set('/home', { modules: [] });
    await get(run, '/home');
    // Forgets the request that filled the cache, so the final check sees just what the cache-first
    // run sent.
    asked = [];
    answers.set('/rankings/a/b', { deep: true });

    const result = await run.pages.withCacheFirst(async () => ({
      home: await run.api.api('GET', '/home'),
      streams: await run.api.api('GET', '/streams').catch((e: { code?: string }) => e.code),
      deep: await run.api.api('GET', '/rankings/a/b'),
    }));

    expect(result).toEqual({ home: { modules: [] }, streams: 'NO_CACHE', deep: { deep: true } });
    expect(asked).toEqual(['/rankings/a/b']);
  });

  it('stays on until the last of two overlapping runs has finished', async () => {
    const run = boot();
    answers.set('/home', { modules: [] });
    let finishFirst: () => void = () => undefined;
    // This run stays open until finishFirst is called. The second run settles before calling it,
    // so the real resolve function has replaced the placeholder by then.
    const first = run.pages.withCacheFirst(() => new Promise<void>((resolve) => (finishFirst = resolve)));
    const second = run.pages.withCacheFirst(async () => {
      await settle();
      finishFirst();
      await first;
      // The first run is over but this one is not. If the end of any run switched the mode off,
      // this request would reach the stub and return the modules instead of NO_CACHE.
      return run.api.api('GET', '/home').catch((e: { code?: string }) => e.code);
    });
    await expect(second).resolves.toBe('NO_CACHE');
    await expect(run.api.api('GET', '/home')).resolves.toEqual({ modules: [] });
  });

  it('turns off again when the run fails, passing the failure on', async () => {
    const run = boot();
    answers.set('/home', { modules: [] });
    await expect(
      run.pages.withCacheFirst(async () => {
        throw new Error('坏了');
      }),
    ).rejects.toThrow('坏了');
    await expect(run.api.api('GET', '/home')).resolves.toEqual({ modules: [] });
  });
});

describe('accounts', () => {
  it('keeps no personal page while no account is known', async () => {
    const run = boot();
    await run.api.signIn('player', 'Passw0rd!');
    answers.set('/me', { userId: A });
    await get(run, '/me');
    expect(run.pages.changeCount()).toBe(0);
    offline = true;
    await expect(run.api.api('GET', '/me')).rejects.toThrow('Network request failed');
  });

  it("stores a session's personal pages answered before its account was named, the latest of each, once it is", async () => {
    const run = boot();
    // This answer came before any session, so it must not be credited to the account named later.
    answers.set('/games', [{ id: 'g-signed-out' }]);
    await get(run, '/games');
    await run.api.signIn('player', 'Passw0rd!');
    answers.set('/me', { userId: A });
    answers.set('/games', [{ id: 'g-1' }]);
    await get(run, '/me');
    await get(run, '/games');
    answers.set('/games', [{ id: 'g-2' }]);
    await get(run, '/games');
    expect(run.pages.changeCount()).toBe(0);

    run.pages.setPageAccount(A);
    await settle();
    // The count is 2 for "/me" and the last "/games" answer; the g-1 list was replaced while
    // waiting and the signed-out list was left out.
    expect(run.pages.changeCount()).toBe(2);
    offline = true;
    await expect(run.pages.withCacheFirst(() => run.api.api('GET', '/games'))).resolves.toEqual([
      { id: 'g-2' },
    ]);
    await expect(run.api.api('GET', '/me')).resolves.toEqual({ userId: A });
  });

  it("hasCached is false while no account is known, even with another player's page still kept", async () => {
    const first = boot();
    await signedInAs(first, A);
    answers.set('/games', [{ id: 'g-1' }]);
    await get(first, '/games');
    expect(await first.pages.hasCached('/games')).toBe(true);

    const run = boot(first.fs);
    expect(await run.pages.hasCached('/games')).toBe(false);
  });

  it('remembers the last account across a restart while its session holds', async () => {
    const first = boot();
    await signedInAs(first, A);
    answers.set('/games', [{ id: 'g-1' }]);
    await get(first, '/games');
    await jest.advanceTimersByTimeAsync(1000);
    await settle();
    // Kept under "pub" because the disk cache's personal clean-up removes just "chat" and "me"
    // entries.
    expect((await first.cache.readCache('pub', 'pub:last-account'))?.value).toBe(A);

    // setPageAccount is not called in this run, so the account can come only from the stored last
    // account.
    const run = boot(first.fs, { token: 'tok-kept' });
    expect(await run.pages.hasCached('/games')).toBe(true);
    await expect(run.pages.withCacheFirst(() => run.api.api('GET', '/games'))).resolves.toEqual([
      { id: 'g-1' },
    ]);
  });

  it('does not take the last account when nobody is signed in any more', async () => {
    const first = boot();
    await signedInAs(first, A);
    answers.set('/games', [{ id: 'g-1' }]);
    await get(first, '/games');
    await jest.advanceTimersByTimeAsync(1000);
    await settle();

    // The disk is the same as in the previous run but no token is given, so the remembered account
    // must not be used.
    const run = boot(first.fs);
    await expect(run.pages.withCacheFirst(() => run.api.api('GET', '/games'))).rejects.toMatchObject({
      code: 'NO_CACHE',
    });
  });

  it('forgets the account at sign-out: "pub:last-account" holds null and personal pages are neither read nor written', async () => {
    const run = boot();
    await signedInAs(run, A);
    answers.set('/profile', { name: '爱丽丝' });
    await get(run, '/profile');

    await run.api.clearSession();
    await settle();
    // A stored null differs from a missing entry: readCache returns an object holding null here,
    // and plain null when there is no entry.
    expect(await run.cache.readCache('pub', 'pub:last-account')).toEqual({ value: null, saved: T0 });
    expect(await run.pages.hasCached('/profile')).toBe(false);

    // No account is named after this sign-in, so the new answer has no owner and the earlier
    // player's page must not stand in for it.
    await run.api.signIn('player', 'Passw0rd!');
    answers.set('/profile', { name: '鲍勃' });
    await get(run, '/profile');
    offline = true;
    await expect(run.api.api('GET', '/profile')).rejects.toThrow('Network request failed');
  });

  it("a new account removes the previous player's rooms and pages and becomes the last account", async () => {
    const run = boot();
    await signedInAs(run, A);
    await run.cache.writeCache('chat', `chat:${A}:!room`, { messages: [] });
    answers.set('/me', { userId: A });
    await get(run, '/me');

    // The account changes with no sign-out, so the clean-up that runs on sign-out plays no part;
    // naming the new account has to trigger the removal.
    run.pages.setPageAccount(B);
    await settle();
    expect(await run.cache.readCache('chat', `chat:${A}:!room`)).toBeNull();
    expect(await run.cache.readCache('me', `me:${A}:/me`)).toBeNull();
    expect((await run.cache.readCache('pub', 'pub:last-account'))?.value).toBe(B);
  });

  it("never shows one player's sticker list to another account on the phone", async () => {
    const run = boot();
    await signedInAs(run, A);
    answers.set('/stickers', { stickers: [{ id: 'mine' }] });
    await get(run, '/stickers');
    expect(await run.cache.readCache('pub', 'pub:/stickers')).toBeNull();

    await run.api.clearSession();
    await signedInAs(run, B);
    await expect(run.pages.withCacheFirst(() => run.api.api('GET', '/stickers'))).rejects.toMatchObject({
      code: 'NO_CACHE',
    });
  });

  it('gives nothing for a personal page whose read outlives its session', async () => {
    const run = boot();
    await signedInAs(run, A);
    answers.set('/player-wallet', { coins: 100 });
    await get(run, '/player-wallet');
    await run.pages.hasCached('/home');

    // Bound before the spy is installed, so the mock can still reach the real read without calling
    // itself.
    const read = run.fs.readText.bind(run.fs);
    let release: () => void = () => undefined;
    jest.spyOn(run.fs, 'readText').mockImplementation(async (uri) => {
      const text = await read(uri);
      // The text has already been read when the gate closes, so the value is in hand while the
      // session changes. Files outside the version folder pass straight through.
      if (uri.startsWith(VERSION_DIR)) await new Promise<void>((resolve) => (release = resolve));
      return text;
    });
    const answer = run.pages.withCacheFirst(() => run.api.api('GET', '/player-wallet'));
    // Lets the read reach the gate; releasing earlier would call the placeholder and leave the
    // read hanging.
    await settle();
    // Another player signs in on top, without a sign-out in between.
    await run.api.signIn('bob', 'Passw0rd!');
    // With no sign-out the index entry stays, and readCache withholds a value only when its entry
    // is gone. The rejection therefore rests on the page layer noticing the new session.
    release();
    await expect(answer).rejects.toMatchObject({ code: 'NO_CACHE' });
  });
});
