/*
 * Drives the store service through its public snapshot and checks both the state on screen and the
 * calls that reach the server side. `setup` builds the fake surroundings, creates the service and
 * starts it at once, so the first profile and pins loads are already under way when a test begins.
 * Tests that depend on those loads call `settle` first, and tests that look at a half-finished
 * action hold its answer back with `deferred`. Session and membership listeners are captured,
 * which lets a test play sign-in, sign-out and catalog reports by hand.
 */
import { ApiError, LoginRequiredError } from '../../base/errors';
import type { Membership } from '../../catalog/hydrate/hydrate';
import type { Game } from '../../catalog/types';
import type { RemoteChannels } from '../remoteChannels';
import type { RemoteSupport } from '../remoteSupport';
import type { Profile } from '../profile';
import { createStoreService, SAMPLE_MEDIA_BLOCK, type StoreEnv } from './storeService';

// The store over a wiring the test controls: the catalog's game actions, the pins calls, the
// profile calls and the session are fakes; the sample chat is the real one on fake timers.

beforeEach(() => jest.useFakeTimers({ now: new Date('2027-01-01T10:00:00') }));
afterEach(() => jest.useRealTimers());

/**
 * Coins and streak are chosen so that a sample check-in shows in the numbers: 2680 becomes 2700
 * and 12 becomes 13.
 */
const SEED = {
  name: '橘子汽水',
  avatar: 'avatar-default',
  coins: 2680,
  vip: true,
  checkedInToday: false,
  streak: 12,
};
/**
 * Differs from `SEED` in coins, vip and streak, so an assertion can tell which profile is on
 * screen. The `remote` part is what makes the store treat the check-in as the server's business.
 */
const REMOTE: Profile = {
  ...SEED,
  name: '测试玩家',
  coins: 1200,
  vip: false,
  streak: 0,
  remote: { accountId: 'player', level: 'Lv. 4', checkInEnabled: true, checkInCoins: 20 },
};

/**
 * Fills just the fields the store reads and casts the rest away. The channel id follows from the
 * game id: `qingluan` gets `ch-qingluan`.
 */
const game = (id: string, status: Game['status'] = 'live'): Game =>
  ({ id, name: id, status, channelId: `ch-${id}` }) as Game;
/**
 * One upcoming game sits among the live ones because following it must not touch the channels.
 */
const CATALOG = [game('qingluan'), game('zhiyuan', 'upcoming'), game('moyun')];

/**
 * A promise settled from outside, for looking at the state while a call is still running. The `!`
 * on both functions holds because a Promise runs its executor synchronously, before the return.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup(
  options: {
    /**
     * Defaults to true, and `signedIn` follows it when left out, so `setup({ server: false })`
     * also means nobody is signed in.
     */
    server?: boolean;
    signedIn?: boolean;
    joined?: string[];
    channels?: string[];
    env?: Partial<StoreEnv>;
  } = {},
) {
  const server = options.server ?? true;
  // Kept as one mutable object because `env.signedIn` is asked again on each call; a copied
  // boolean would never show a later sign-in.
  const session = { signedIn: options.signedIn ?? server, listeners: [] as ((s: boolean) => void)[] };
  const membership: ((m: Membership) => void)[] = [];
  // Just these two pages have a server channel. Any other page, such as `ch-moyun`, is pinned
  // locally without a call.
  const serverChannels: Record<string, string> = { general: 'c-general', 'ch-qingluan': 'c-ql' };
  const env: StoreEnv = {
    serverConfigured: () => server,
    signedIn: () => session.signedIn,
    subscribeSession: (l) => {
      session.listeners.push(l);
      return () => undefined;
    },
    onMembership: (l) => {
      membership.push(l);
      return () => undefined;
    },
    hydrateCatalog: jest.fn(async () => ({
      ok: true,
      joined: new Set(['moyun']),
      channels: new Set(['ch-moyun']),
    })),
    loadProfile: jest.fn(async () => (server && session.signedIn ? { ...REMOTE } : null)),
    checkInToday: jest.fn(async () => ({ checkedIn: true })),
    // The default check-in answer carries no `levelUp`, which gives null here and shows nothing.
    readLevelUp: (answer) => (answer as { levelUp?: never }).levelUp ?? null,
    showLevelUp: jest.fn(),
    setGameJoined: jest.fn(async () => undefined),
    addGameToLibrary: jest.fn(async () => undefined),
    joinGameChannel: jest.fn(async () => undefined),
    joinServerChannel: jest.fn(async () => undefined),
    channelPins: jest.fn(async () => ({ version: 3, channelIds: [] })),
    setChannelPin: jest.fn(async (id: string, on: boolean, version: number) => ({
      version: version + 1,
      channelIds: on ? [id] : [],
    })),
    serverChannelId: (page) => (server ? serverChannels[page] : undefined),
    // The reverse lookup gives undefined for an id outside the table, which is how a pin the app
    // has no page for is played.
    pageChannelId: (id) => Object.keys(serverChannels).find((page) => serverChannels[page] === id),
    // Empty without a server, which also keeps the store from reading pins at start.
    remoteChannelIds: () => (server ? Object.keys(serverChannels) : []),
    game: (id) => CATALOG.find((g) => g.id === id),
    games: () => CATALOG,
    channelRow: () => undefined,
    fixedSessions: () => [],
    initialProfile: () => ({ ...SEED, name: '测试玩家' }),
    signedOutProfile: () => ({ ...SEED }),
    initialSearchHistory: () => ['a', 'b'],
    // One message with 0 likes and three unread counts, 2, 4 and 1, from which the totals in the
    // unread tests are added up.
    sampleSeed: () => ({
      messages: { general: [{ id: 'g1', channelId: 'general', senderName: 'x', time: '', likes: 0 }] },
      held: {},
      unread: { general: 2, 'ch-qingluan': 4, 'sp-1': 1 },
    }),
    myName: () => '橘子汽水',
    toast: jest.fn(),
    navigate: jest.fn(),
    // A constant draw keeps whatever the sample chat picks by chance the same on each run.
    random: () => 0.5,
    // Follows the fake clock, since the fake timers replace `Date` as well.
    now: () => Date.now(),
    ...options.env,
  };
  // The sets are built per call, so no test sees the membership of another.
  const service = createStoreService(env, new Set(options.joined ?? []), new Set(options.channels ?? []));
  const stop = service.start();
  // Must be called again after each action: a change produces a new snapshot, and a kept one goes
  // on showing the old values.
  const store = () => service.snapshot();
  // The flag is flipped before the listeners run because the store asks `env.signedIn()` again
  // once the catalog is hydrated, and would drop the result if it still read false.
  const signIn = async () => {
    session.signedIn = true;
    for (const l of session.listeners) l(true);
    await settle();
  };
  const signOut = async () => {
    session.signedIn = false;
    for (const l of session.listeners) l(false);
    await settle();
  };
  return { env, service, store, stop, signIn, signOut, membership, session };
}

/**
 * Lets pending promise chains run by yielding ten microtask turns. A wait built on `setTimeout`
 * would hang here, as the timers are faked and nobody advances them.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
/**
 * Matches on text and icon colour alone, so other fields of the failure look may change without
 * breaking these tests.
 */
const failureToast = (text: string) => expect.objectContaining({ text, iconColor: '#FF3B30' });

describe('following games', () => {
  it('joins a live game with its channel at once and keeps it when the server agrees', async () => {
    const { store, env } = setup();
    // Left unawaited on purpose: the two checks below must see the sets before the server's answer
    // has been handled.
    const done = store().toggleJoin('qingluan');
    expect(store().joined.has('qingluan')).toBe(true);
    expect(store().joinedChannels.has('ch-qingluan')).toBe(true);
    await done;
    expect(env.setGameJoined).toHaveBeenCalledWith('qingluan', true);
    // The second tap goes the other way because the direction comes from the current state.
    await store().toggleJoin('qingluan');
    expect(env.setGameJoined).toHaveBeenLastCalledWith('qingluan', false);
    expect(store().joined.has('qingluan')).toBe(false);
    expect(store().joinedChannels.has('ch-qingluan')).toBe(false);
  });

  it('reserves an upcoming game and leaves the channels alone', async () => {
    const { store } = setup({ channels: ['general'] });
    const before = store().joinedChannels;
    await store().toggleJoin('zhiyuan');
    expect(store().joined.has('zhiyuan')).toBe(true);
    // Compares by reference: the channel set must be the very same object, not an equal copy.
    expect(store().joinedChannels).toBe(before);
  });

  // The first row carries a message of its own, which is shown; the empty message in the second
  // makes the store fall back to its general text.
  it.each([
    ['a refusal with a message', new ApiError(500, '服务器开小差了'), failureToast('服务器开小差了')],
    ['a failure without a message', new Error(''), failureToast('操作失败，请稍后再试')],
  ])('puts both sets back on %s and shows it', async (_label, error, toast) => {
    const { store, env } = setup({ env: { setGameJoined: jest.fn(async () => Promise.reject(error)) } });
    await store().toggleJoin('qingluan');
    expect(store().joined.has('qingluan')).toBe(false);
    expect(store().joinedChannels.has('ch-qingluan')).toBe(false);
    expect(env.toast).toHaveBeenCalledWith(toast);
  });

  // A missing login is answered by navigation instead of a toast, and the follow is still taken
  // back first.
  it('opens the sign-in page when the server needs a player', async () => {
    const { store, env } = setup({
      signedIn: false,
      env: { setGameJoined: jest.fn(async () => Promise.reject(new LoginRequiredError())) },
    });
    await store().toggleJoin('qingluan');
    expect(store().joined.has('qingluan')).toBe(false);
    expect(env.navigate).toHaveBeenCalledWith('/login');
    expect(env.toast).not.toHaveBeenCalled();
  });

  // The store makes its `setGameJoined` call here too; the follow stays because the fake resolves.
  it('keeps a follow local and joined without a server', async () => {
    const { store } = setup({ server: false });
    await store().toggleJoin('qingluan');
    expect(store().joined.has('qingluan')).toBe(true);
    expect(store().joinedChannels.has('ch-qingluan')).toBe(true);
  });

  // Adding to the library touches the game set alone, so `ch-qingluan` must be absent whether or
  // not the call fails.
  it('adds to the library only a game not yet followed, and removes it again on failure', async () => {
    const { store, env } = setup({ joined: ['moyun'] });
    await store().addToLibrary('moyun');
    expect(env.addGameToLibrary).not.toHaveBeenCalled();
    // Rejects the next call and no later one, after the check that `moyun` made no call.
    (env.addGameToLibrary as jest.Mock).mockRejectedValueOnce(new Error('不行'));
    await store().addToLibrary('qingluan');
    expect(store().joined.has('qingluan')).toBe(false);
    expect(store().joinedChannels.has('ch-qingluan')).toBe(false);
  });
});

describe('joining channels', () => {
  // Game and channel membership can differ. With the game joined and its channel not, the join
  // goes out again; once both are in, a further call stops early, hence the count of 1.
  it('sends the game join again for the channel of a joined game whose channel is not joined', async () => {
    const { store, env } = setup({ joined: ['qingluan'] });
    await store().joinChannel('ch-qingluan');
    expect(env.setGameJoined).toHaveBeenCalledWith('qingluan', true);
    expect(store().joinedChannels.has('ch-qingluan')).toBe(true);
    await store().joinChannel('ch-qingluan');
    expect(env.setGameJoined).toHaveBeenCalledTimes(1);
  });

  // `general` and `lobby` belong to no catalog game, so they go through the plain channel call.
  it('joins a channel of no game on the server, and takes it back on failure', async () => {
    const { store, env } = setup();
    await store().joinChannel('general');
    expect(env.joinServerChannel).toHaveBeenCalledWith('general');
    expect(store().joinedChannels.has('general')).toBe(true);
    (env.joinServerChannel as jest.Mock).mockRejectedValueOnce(new ApiError(403, '频道已满'));
    await store().joinChannel('lobby');
    expect(store().joinedChannels.has('lobby')).toBe(false);
    expect(env.toast).toHaveBeenCalledWith(failureToast('频道已满'));
  });

  // Uses its own call and fills the channel set, without a follow of the game being sent.
  it('joins a game’s group through the game', async () => {
    const { store, env } = setup();
    await store().joinGameGroup('moyun');
    expect(env.joinGameChannel).toHaveBeenCalledWith('moyun');
    expect(store().joinedChannels.has('ch-moyun')).toBe(true);
  });
});

describe('pins', () => {
  it('pins a sample page locally only', async () => {
    const { store, env } = setup();
    await store().togglePin('ch-moyun');
    expect(store().pinned.has('ch-moyun')).toBe(true);
    await store().togglePin('ch-moyun');
    expect(store().pinned.has('ch-moyun')).toBe(false);
    expect(env.setChannelPin).not.toHaveBeenCalled();
  });

  it('reads the pins at start, sends the held version and ignores a second tap while it runs', async () => {
    // Holds the pin call open so that the second tap arrives while the first is still running.
    const answer = deferred<{ version: number; channelIds: string[] }>();
    const { store, env } = setup({ env: { setChannelPin: jest.fn(() => answer.promise) } });
    // Lets the read made by `start` land first, so that version 3 is held when the tap comes.
    await settle();
    expect(env.channelPins).toHaveBeenCalledTimes(1);
    const first = store().togglePin('general');
    await settle();
    expect(store().pinned.has('general')).toBe(true);
    await store().togglePin('general');
    expect(env.setChannelPin).toHaveBeenCalledTimes(1);
    expect(env.setChannelPin).toHaveBeenCalledWith('c-general', true, 3);
    // `c-unknown` has no page in the app and is dropped from the answer, which leaves `general`
    // alone.
    answer.resolve({ version: 4, channelIds: ['c-general', 'c-unknown'] });
    await first;
    expect([...store().pinned]).toEqual(['general']);
  });

  it('re-reads the pins on a conflict, then shows the server’s message', async () => {
    const { store, env } = setup({
      env: {
        setChannelPin: jest.fn(async () => Promise.reject(new ApiError(409, '置顶刚有变化'))),
        channelPins: jest
          .fn()
          .mockResolvedValueOnce({ version: 3, channelIds: [] })
          .mockResolvedValueOnce({ version: 5, channelIds: ['c-ql'] }),
      },
    });
    await settle();
    await store().togglePin('general');
    expect(env.channelPins).toHaveBeenCalledTimes(2);
    // The second read replaces the guess: `general` is gone again and `c-ql` shows up as its page
    // `ch-qingluan`.
    expect([...store().pinned]).toEqual(['ch-qingluan']);
    expect(env.toast).toHaveBeenCalledWith(failureToast('置顶刚有变化'));
    // The mark is cleared: the next tap goes out, with the re-read version.
    await store().togglePin('general');
    expect(env.setChannelPin).toHaveBeenLastCalledWith('c-general', true, 5);
  });
});

describe('likes', () => {
  // The seeded count of 0 goes to 1 and back to 0, with the liked set following each step.
  it('toggles a like on a sample message and never goes below 0', () => {
    const { store } = setup({ server: false });
    store().like('g1');
    expect(store().messagesOf('general')[0].likes).toBe(1);
    expect(store().liked.has('g1')).toBe(true);
    store().like('g1');
    expect(store().messagesOf('general')[0].likes).toBe(0);
    expect(store().liked.has('g1')).toBe(false);
  });

  it('lets the server timelines take their own messages', () => {
    const { store, service } = setup();
    const like = jest.fn(() => true);
    service.setRemote(
      {
        like,
        // Claims no page at all, yet the like below still reaches the timelines: likes are offered
        // by message id, not routed by page.
        has: () => false,
        enabled: true,
        unread: {},
        typing: {},
        likedIds: new Set(['$e1']),
      } as unknown as RemoteChannels,
      null,
    );
    store().like('$e1');
    expect(like).toHaveBeenCalledWith('$e1');
    expect(store().liked.has('$e1')).toBe(true);
  });
});

describe('unread', () => {
  // Worked from the seed 2, 4 and 1: all three make 7, without `ch-qingluan` 2 + 1 = 3, and muting
  // it gives the same 3. `sp-1` counts without being joined, so only muting brings the last row to
  // 0.
  it.each([
    { label: 'joined channels and support pages', channels: ['general', 'ch-qingluan'], muted: [], total: 7 },
    { label: 'an unjoined channel left out', channels: ['general'], muted: [], total: 3 },
    {
      label: 'a muted channel left out',
      channels: ['general', 'ch-qingluan'],
      muted: ['ch-qingluan'],
      total: 3,
    },
    { label: 'a muted support page left out', channels: [], muted: ['sp-1'], total: 0 },
  ])('counts $label', ({ channels, muted, total }) => {
    const { store } = setup({ server: false, channels });
    for (const page of muted) store().toggleMute(page);
    expect(store().unread).toBe(total);
  });

  // The timelines report nothing for `ch-qingluan`, yet as a directory page it must still get an
  // explicit 0.
  it('takes the server timelines’ counts for every directory page, and starts the samples at 0 with a server', () => {
    const { store, service } = setup({ channels: ['general', 'ch-qingluan'] });
    expect(store().unread).toBe(0);
    service.setRemote(
      {
        has: (p: string) => p === 'general',
        enabled: true,
        unread: { general: 2 },
        typing: {},
        likedIds: new Set(),
      } as unknown as RemoteChannels,
      null,
    );
    expect(store().unreadOf.general).toBe(2);
    expect(store().unreadOf['ch-qingluan']).toBe(0);
    expect(store().unread).toBe(2);
  });

  it('clears a sample page’s count when it is opened', () => {
    const { store } = setup({ server: false, channels: ['general'] });
    store().openChannel('general');
    expect(store().unreadOf.general).toBe(0);
    // Closing a page that is not the open one must change nothing.
    store().closeChannel('other');
    expect(store().unreadOf.general).toBe(0);
  });
});

describe('check-in', () => {
  // The second call stops at the mark for today, so coins and streak rise once.
  it('adds a day and 20 coins to the sample profile', async () => {
    const { store, env } = setup({ server: false });
    await store().checkIn();
    expect(store().profile).toMatchObject({ checkedInToday: true, streak: 13, coins: 2700 });
    await store().checkIn();
    expect(store().profile).toMatchObject({ streak: 13, coins: 2700 });
    expect(env.checkInToday).not.toHaveBeenCalled();
  });

  it('does nothing when the server has the check-in switched off', async () => {
    const { store, env } = setup({
      env: {
        loadProfile: jest.fn(async () => ({
          ...REMOTE,
          remote: { ...REMOTE.remote!, checkInEnabled: false },
        })),
      },
    });
    // Lets the profile with the switched-off check-in land, so the store decides on the server's
    // setting.
    await settle();
    await store().checkIn();
    expect(env.checkInToday).not.toHaveBeenCalled();
    expect(store().profile.checkedInToday).toBe(false);
  });

  it('marks it at once, shows a level-up and takes the reloaded profile', async () => {
    // Going from 4 to 5 is enough to be shown even though the reward list is empty.
    const levelUp = { from: 4, to: 5, rewards: [] };
    const answer = deferred<unknown>();
    const { store, env } = setup({ env: { checkInToday: jest.fn(() => answer.promise) } });
    await settle();
    const done = store().checkIn();
    // Read before the answer is resolved, which proves that the mark does not wait for the server.
    expect(store().profile.checkedInToday).toBe(true);
    // Queued after the load at start has been used up, so this profile goes to the reload that
    // follows the check-in.
    (env.loadProfile as jest.Mock).mockResolvedValueOnce({ ...REMOTE, coins: 1220, checkedInToday: true });
    answer.resolve({ levelUp });
    await done;
    expect(env.showLevelUp).toHaveBeenCalledWith(levelUp);
    expect(store().profile).toMatchObject({ coins: 1220, checkedInToday: true });
  });

  // The mark is set before the call, so a refusal has to remove it again as well as show the
  // message.
  it('takes the mark back and reports when the server refuses', async () => {
    const { store, env } = setup({
      env: { checkInToday: jest.fn(async () => Promise.reject(new ApiError(409, '今天已经签到过了'))) },
    });
    await settle();
    await store().checkIn();
    expect(store().profile.checkedInToday).toBe(false);
    expect(env.toast).toHaveBeenCalledWith(failureToast('今天已经签到过了'));
  });

  it('keeps the mark when only the reload after a granted check-in fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store, env } = setup();
    await settle();
    // Because `settle` has let the first load finish, this rejection hits the reload after the
    // granted check-in and not the one at start.
    (env.loadProfile as jest.Mock).mockRejectedValueOnce(new Error('网络不太好'));
    await store().checkIn();
    expect(store().profile.checkedInToday).toBe(true);
    expect(env.toast).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('[store]'), '网络不太好');
    warn.mockRestore();
  });

  // Server and session are there but the profile load failed, the one state in which a sample
  // reward would show coins the server never granted.
  it('with a server and no server profile yet, reloads it first and never fakes the sample reward', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store, env } = setup({
      env: { loadProfile: jest.fn().mockRejectedValueOnce(new Error('读不到')) },
    });
    await settle();
    expect(warn).toHaveBeenCalledWith('[api] 读取个人信息失败，使用示例', '读不到');
    expect(store().profile.remote).toBeUndefined();
    // Used up by the load that the check-in makes itself. Its failure ends the check-in, so the
    // sample numbers stay at 2680 and 12.
    (env.loadProfile as jest.Mock).mockRejectedValueOnce(new Error('还是读不到'));
    await store().checkIn();
    expect(store().profile).toMatchObject({ checkedInToday: false, coins: 2680, streak: 12 });
    expect(env.toast).toHaveBeenCalledWith(failureToast('还是读不到'));
    expect(env.checkInToday).not.toHaveBeenCalled();

    // Two answers in order: the first lets the check-in go ahead, the second is the reload after
    // it. The streak of 0 comes from `REMOTE` and shows that no sample day was added.
    (env.loadProfile as jest.Mock)
      .mockResolvedValueOnce({ ...REMOTE })
      .mockResolvedValueOnce({ ...REMOTE, checkedInToday: true, coins: 1220 });
    await store().checkIn();
    expect(env.checkInToday).toHaveBeenCalledTimes(1);
    expect(store().profile).toMatchObject({ checkedInToday: true, coins: 1220, streak: 0 });
    warn.mockRestore();
  });
});

describe('search history', () => {
  it('keeps trimmed texts newest first without copies, 12 at most, and ignores blanks', () => {
    const { store } = setup({ server: false });
    store().addSearch('  b ');
    // The history began as `a`, `b`; repeating `b` moves it to the front instead of adding a
    // second one.
    expect(store().searchHistory).toEqual(['b', 'a']);
    store().addSearch('   ');
    expect(store().searchHistory).toEqual(['b', 'a']);
    // Twelve new entries fill the list, so both `b` and `a` fall off its end.
    for (let i = 1; i <= 12; i++) store().addSearch(`q${i}`);
    expect(store().searchHistory).toHaveLength(12);
    expect(store().searchHistory[0]).toBe('q12');
    expect(store().searchHistory).not.toContain('a');
    store().clearSearchHistory();
    expect(store().searchHistory).toEqual([]);
  });
});

describe('routing', () => {
  it('serves sample pages from the sample chat', async () => {
    const { store } = setup({ server: false });
    expect(store().messagesOf('nowhere')).toEqual([]);
    expect(store().olderOf('general')).toBe('done');
    await expect(store().loadOlder('general')).resolves.toEqual([]);
    await expect(store().recall('general', 'g1')).resolves.toBe(false);
    expect(store().mediaBlock('general')).toBe(SAMPLE_MEDIA_BLOCK);
    // A page id that is also a name on `Object.prototype` must read as an unknown page, not as an
    // inherited member.
    expect(store().messagesOf('constructor')).toEqual([]);
    await store().send('general', '   ');
    expect(store().messagesOf('general')).toHaveLength(1);
    await store().send('general', ' 你好 ');
    // Index 1, since the seeded message comes first and the blank send added nothing.
    expect(store().messagesOf('general')[1]).toMatchObject({ text: '你好', mine: true });
  });

  it('sends on a server channel through the timelines, without an image', async () => {
    const { store, service } = setup();
    const send = jest.fn(async () => undefined);
    service.setRemote(
      {
        has: (p: string) => p === 'general',
        enabled: true,
        unread: {},
        typing: {},
        likedIds: new Set(),
        send,
        mediaBlock: () => null,
      } as unknown as RemoteChannels,
      null,
    );
    const onFail = jest.fn();
    await store().send('general', ' 嗨 ', {
      image: 'pic',
      replyTo: { id: '$q', name: 'x', text: 'y' },
      onFail,
    });
    // The text arrives trimmed and the quote shrinks to its id; the image is not passed on.
    expect(send).toHaveBeenCalledWith('general', '嗨', { replyToId: '$q', onFail });
    expect(store().mediaBlock('general')).toBeNull();
  });

  it('sends on a server support page with the text, the sticker and the failure callback only', async () => {
    const { store, service } = setup();
    const send = jest.fn(async () => undefined);
    service.setRemote(null, { enabled: true, send } as unknown as RemoteSupport);
    const onFail = jest.fn();
    await store().send('sp-r-cv-1', ' 还在吗 ', {
      image: 'pic',
      replyTo: { id: '$q', name: 'x', text: 'y' },
      onFail,
    });
    // The null stands for no sticker. Neither the image nor the quote has a place in this call.
    expect(send).toHaveBeenCalledWith('sp-r-cv-1', '还在吗', null, onFail);
  });
});

describe('sessions', () => {
  it('replaces the membership the catalog reports, only when it differs', () => {
    const { store, membership } = setup({ joined: ['qingluan'], channels: ['ch-qingluan'] });
    const before = store();
    membership[0]({ joined: new Set(['qingluan']), channels: new Set(['ch-qingluan']) });
    // An equal membership must not even renew the snapshot, or screens would redraw for nothing.
    expect(store()).toBe(before);
    membership[0]({ joined: new Set(['moyun']), channels: new Set(['ch-moyun']) });
    expect([...store().joined]).toEqual(['moyun']);
    expect([...store().joinedChannels]).toEqual(['ch-moyun']);
  });

  it('after sign-in reloads the profile, takes the hydrated membership and reads the pins', async () => {
    const { store, env, signIn } = setup({ signedIn: false });
    await settle();
    expect(store().profile.remote).toBeUndefined();
    expect(env.channelPins).not.toHaveBeenCalled();
    // Queued after the check that no pins were read while signed out, so the sign-in is what uses
    // it.
    (env.channelPins as jest.Mock).mockResolvedValueOnce({ version: 1, channelIds: ['c-general'] });
    await signIn();
    expect(store().profile.remote).toBeDefined();
    expect([...store().joined]).toEqual(['moyun']);
    expect([...store().joinedChannels]).toEqual(['ch-moyun']);
    expect([...store().pinned]).toEqual(['general']);
  });

  it('on sign-out empties pins and memberships and shows the sample profile, keeping mutes and history', async () => {
    const { store, signOut, env } = setup({ joined: ['qingluan'], channels: ['general'] });
    await settle();
    await store().togglePin('general');
    store().toggleMute('general');
    store().addSearch('剑');
    await signOut();
    expect(store().pinned.size).toBe(0);
    expect(store().joined.size).toBe(0);
    expect(store().joinedChannels.size).toBe(0);
    // The name is back to the seed's own, because sign-out takes a different seed from the one
    // used at creation.
    expect(store().profile).toEqual(SEED);
    expect(store().muted.has('general')).toBe(true);
    expect(store().searchHistory[0]).toBe('剑');
    // The pins version was dropped: the next pin reads them first.
    await store().togglePin('general');
    // One read at start and one for this tap.
    expect(env.channelPins).toHaveBeenCalledTimes(2);
  });
});
