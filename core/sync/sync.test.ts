/* eslint-disable @typescript-eslint/no-require-imports */
import type { AppStateStatus } from 'react-native';

import type { SyncEvent } from './sync';
import type { SyncRequestOptions } from './syncLoop';

// Every test loads a fresh copy of the app core, so the one module-level loop starts from nothing.

const T0 = 1_700_000_000_000;
/**
 * Paths are compared as whole strings, so the order of the query parameters matters as much as
 * their values. This one is the round without a cursor; `held` below builds the round that waits
 * up to 20 s for news.
 */
const FIRST_PATH = '/sync?timeout=0&timelineLimit=1';
const held = (cursor: string) => `/sync?timeout=20000&timelineLimit=30&since=${encodeURIComponent(cursor)}`;

/** A small seeded generator, so the back-off jitter is known in advance. */
function seeded(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit number, and dividing by 2^32 at the end puts each
  // result in [0, 1), the same range as Math.random. The same seed gives the same sequence, so a
  // test can run a second generator in step with the loop's own.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One request the loop has made. `settled` is set when the test answers or fails it, `aborted`
 * when its signal fires; an abort leaves `settled` false.
 */
interface Call {
  path: string;
  options: SyncRequestOptions;
  resolve(body: unknown): void;
  reject(error: unknown): void;
  settled: boolean;
  aborted: boolean;
  /**
   * Detaches the abort listener once the call is settled, so a later stop can't mark an already
   * answered request as aborted.
   */
  done(): void;
}

/** Stands in for `apiLong`: every request waits until the test answers or fails it. */
class FakeLongPoll {
  readonly calls: Call[] = [];

  /**
   * An arrow property, because `boot` passes `poll.request` on as a bare function and `this` must
   * still be this object. The promise executor runs synchronously, so the call is in `calls`
   * before the loop gets its promise back.
   */
  request = (path: string, options: SyncRequestOptions): Promise<unknown> =>
    new Promise((resolve, reject) => {
      const call: Call = { path, options, resolve, reject, settled: false, aborted: false, done: () => {} };
      const onAbort = () => {
        call.aborted = true;
        // `core` is read when the abort happens, not when the request is made. The error class has
        // to come from the freshly loaded modules: after `jest.resetModules` an ApiError from an
        // earlier load is a different class.
        reject(new core.errors.ApiError(0, '已取消', 'ABORTED'));
      };
      options.signal.addEventListener('abort', onAbort, { once: true });
      call.done = () => options.signal.removeEventListener('abort', onAbort);
      this.calls.push(call);
    });

  get paths(): string[] {
    return this.calls.map((c) => c.path);
  }

  /**
   * Only the newest request can be settled, and only once. Throwing here makes a test that answers
   * too early fail at that point instead of leaving the loop waiting.
   */
  private open(): Call {
    const call = this.calls[this.calls.length - 1];
    if (!call || call.settled) throw new Error('no request is waiting');
    call.settled = true;
    call.done();
    return call;
  }

  /**
   * Resolving only queues the loop's continuation, so callers follow this with `tick()` before
   * they look at events or paths.
   */
  answer(body: unknown): void {
    this.open().resolve(body);
  }

  fail(error: unknown): void {
    this.open().reject(error);
  }
}

interface Core {
  sync: typeof import('./sync');
  api: typeof import('../api');
  errors: typeof import('../../base/errors');
  appState: typeof import('../../test/appState');
  poll: FakeLongPoll;
  events: SyncEvent[];
}

/**
 * Set by each `boot`. Helpers such as `results` and the error factories read it when called, so
 * they work with the current test's modules.
 */
let core: Core;

/**
 * The order of the steps matters. The server address and the token are in place before `./sync` is
 * required, the seams go in before any hold so that no round uses the real client, and the
 * listener is added early enough to see the initial event. Awaiting `initSession` at the end means
 * a test starts with the stored session already read.
 */
async function boot({
  server = true,
  signedIn = true,
  state = 'active' as AppStateStatus,
  holdBeforeRead = false,
} = {}): Promise<Core> {
  jest.resetModules();
  process.env.EXPO_PUBLIC_API_URL = server ? 'http://sync.test' : '';
  const secure: typeof import('../../test/memorySecureStore') = require('../../platform/secureStore');
  secure.resetSecureStore();
  if (signedIn) secure.secureData.set('tovrik.session-token', 'tok-1');
  const appState: typeof import('../../test/appState') = require('../../test/appState');
  appState.setAppState(state, false);
  const sync: typeof import('./sync') = require('./sync');
  const poll = new FakeLongPoll();
  sync.setSyncSeams({ request: poll.request, random: seeded(7) });
  const events: SyncEvent[] = [];
  sync.onSync((e) => events.push(e));
  // Loading the module has only just begun reading the stored token.
  if (holdBeforeRead) sync.startSync();
  const api: typeof import('../api') = require('../api');
  const errors: typeof import('../../base/errors') = require('../../base/errors');
  core = { sync, api, errors, appState, poll, events };
  await api.initSession();
  return core;
}

/**
 * Moves the fake clock and also lets pending promise callbacks run, so `tick()` with 0 ms is
 * enough for the loop to process an answer and send a request that needs no pause.
 */
const tick = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

/** Starts a held loop: one holder, the first round answered with `cursor`. */
async function running(cursor = 'c1', options?: Parameters<typeof boot>[0]): Promise<Core> {
  const c = await boot(options);
  c.sync.startSync();
  await tick();
  c.poll.answer({ nextBatch: cursor, rooms: [] });
  await tick();
  return c;
}

/**
 * `extra` is spread last, so it can replace a default as well as add a field. There is no
 * timestamp by default, and such a message yields no latency entry.
 */
function msg(id: string, extra: Record<string, unknown> = {}) {
  return { id, sender: '@p:tovrik.test', kind: 'text', body: id, ...extra };
}

/**
 * Newest round first, so the '200' of the opening round is at the end of the list.
 */
const results = () => core.sync.syncDiagnostics().rounds.map((r) => r.result);

beforeEach(() => {
  // Pinning the clock to T0 lets the tests state exact `at`, `heldMs` and latency values; time
  // moves only by `tick` or `setSystemTime`.
  jest.useFakeTimers({ now: T0 });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

afterAll(() => {
  delete process.env.EXPO_PUBLIC_API_URL;
});

describe('rounds', () => {
  it('starts without a cursor, tells listeners it is initial, then holds with the encoded cursor', async () => {
    const c = await boot();
    c.sync.startSync();
    await tick();
    expect(c.poll.paths).toEqual([FIRST_PATH]);
    expect(c.poll.calls[0].options.timeoutMs).toBe(20000);

    // The first answer's rooms are only a cursor carrier and never reach the listeners.
    c.poll.answer({ nextBatch: 's 1/2&x=y', rooms: [{ roomId: '!a', messages: [msg('$1')] }] });
    await tick();
    expect(c.events).toEqual([{ initial: true, rooms: [] }]);
    // No time was advanced between the answer and this check: the 200 ms pause doesn't apply after
    // the round that fetched the cursor.
    expect(c.poll.paths).toEqual([FIRST_PATH, held('s 1/2&x=y')]);
    expect(c.poll.paths[1]).toBe('/sync?timeout=20000&timelineLimit=30&since=s%201%2F2%26x%3Dy');
    // The client waits 35 s for a round the server may hold for 20 s, which leaves 15 s for the
    // network before a quiet round counts as timed out.
    expect(c.poll.calls[1].options.timeoutMs).toBe(35000);
  });

  it('hands rooms on in the server order and pauses 200 ms before the next held round', async () => {
    const c = await running('c1');
    c.poll.answer({
      nextBatch: 'c2',
      rooms: [
        { roomId: '!b', messages: [msg('$1'), msg('$2')] },
        { roomId: '!a', redactions: [{ eventId: '$0' }] },
      ],
    });
    await tick();
    // Lists the server left out arrive as empty arrays and a missing `limited` as false, so
    // listeners need no checks of their own.
    expect(c.events[1]).toEqual({
      initial: false,
      rooms: [
        { roomId: '!b', messages: [msg('$1'), msg('$2')], redactions: [], limited: false },
        { roomId: '!a', messages: [], redactions: [{ eventId: '$0' }], limited: false },
      ],
    });
    await tick(199);
    expect(c.poll.calls).toHaveLength(2);
    await tick(1);
    expect(c.poll.paths[2]).toBe(held('c2'));
  });

  it.each([
    ['no messages, no redactions, no flag', false, { roomId: '!a' }],
    ['empty lists and a false flag', false, { roomId: '!a', messages: [], redactions: [], limited: false }],
    ['only the limited flag', true, { roomId: '!a', limited: true }],
    ['only a redaction', true, { roomId: '!a', redactions: [{ eventId: '$9' }] }],
    ['a message', true, { roomId: '!a', messages: [msg('$1')] }],
  ])('a room with %s is listed: %s', async (_name, listed, room) => {
    const c = await running();
    c.poll.answer({ nextBatch: 'c2', rooms: [room] });
    await tick();
    expect(c.events[1].rooms.map((r) => r.roomId)).toEqual(listed ? ['!a'] : []);
  });

  it.each([
    ['rooms that is not a list', { nextBatch: 'c2', rooms: 'lots' }],
    ['rooms entries that are not records', { nextBatch: 'c2', rooms: [null, 3, 'x'] }],
    ['a room without a text id', { nextBatch: 'c2', rooms: [{ roomId: 5, messages: [msg('$1')] }] }],
    [
      'message and redaction lists of junk',
      { nextBatch: 'c2', rooms: [{ roomId: '!a', messages: [null, 1], redactions: [{}, 'x'] }] },
    ],
  ])('reads an answer with %s as having no rooms', async (_name, answer) => {
    const c = await running();
    c.poll.answer(answer);
    await tick();
    // Unusable rooms are dropped, but the round still succeeds: listeners get an event with an
    // empty list and the cursor can move on.
    expect(c.events[1]).toEqual({ initial: false, rooms: [] });
    expect(results()).toEqual(['200', '200']);
  });

  it.each([
    ['missing', { rooms: [{ roomId: '!a', messages: [msg('$1')] }] }],
    ['empty', { nextBatch: '' }],
    ['not text', { nextBatch: 42 }],
    ['in an answer that is not a record', 'ok'],
  ])(
    'an answer whose nextBatch is %s counts as answered and failed, and keeps the cursor',
    async (_n, answer) => {
      const c = await running('c1');
      c.poll.answer(answer);
      await tick();
      // The one bad answer leaves two entries: '200' because the server did answer, then '网络错'
      // because the answer couldn't be used. The last '200' is the opening round.
      expect(results()).toEqual(['网络错', '200', '200']);
      expect(c.sync.syncDiagnostics().reconnects).toBe(1);
      expect(c.events).toHaveLength(1);
      // The first back-off is 1000 ms plus a jitter of 0 to 1000 ms, so 2000 ms covers the longest
      // one.
      await tick(2000);
      expect(c.poll.paths[2]).toBe(held('c1'));
    },
  );

  it('keeps the cursor across a release and a new hold', async () => {
    const c = await boot();
    const release = c.sync.startSync();
    await tick();
    c.poll.answer({ nextBatch: 'c1' });
    await tick();
    release();
    expect(c.poll.calls[1].aborted).toBe(true);
    // An hour passes with no holder and the cursor is still used. The 60 s limit tested further
    // down belongs to time spent in the background, not to a released hold.
    jest.setSystemTime(T0 + 3_600_000);
    c.sync.startSync();
    await tick();
    expect(c.poll.paths[2]).toBe(held('c1'));
  });
});

describe('failures', () => {
  const timeout = () => new core.errors.ApiError(0, '服务器响应超时，检查一下网络再试', 'TIMEOUT');

  it('backs off about 1, 2 and 4 s over three time-outs and then asks without a cursor', async () => {
    const c = await running('c1');
    const dice = seeded(7);
    // Same seed as the loop's generator in `boot`, so these are the loop's own waits, as long as
    // it draws exactly one number per failure. The jitter is a whole number from 0 to 1000 ms.
    const waits = [1000, 2000, 4000].map((base) => base + Math.floor(dice() * 1001));

    for (const wait of waits) {
      const before = c.poll.calls.length;
      c.poll.fail(timeout());
      // One millisecond short of the wait nothing has been sent; the next millisecond sends
      // exactly one request.
      await tick(wait - 1);
      expect(c.poll.calls).toHaveLength(before);
      await tick(1);
      expect(c.poll.calls).toHaveLength(before + 1);
    }
    expect(results()).toEqual(['超时', '超时', '超时', '200']);
    // The first two failures retry with c1. The third drops the cursor, so the request after it is
    // a fresh first round.
    expect(c.poll.paths.slice(1)).toEqual([held('c1'), held('c1'), held('c1'), FIRST_PATH]);
    expect(c.sync.syncDiagnostics().reconnects).toBe(3);
  });

  it('doubles the wait up to 60 s and stays there', async () => {
    const c = await running('c1');
    // Zero jitter makes each wait a whole number of seconds, which the 1 s steps below can measure
    // exactly. Only `random` is replaced; requests still go to the fake poll.
    core.sync.setSyncSeams({ random: () => 0 });
    const waits: number[] = [];
    for (let i = 0; i < 9; i++) {
      const before = c.poll.calls.length;
      c.poll.fail(timeout());
      let waited = 0;
      while (c.poll.calls.length === before) {
        await tick(1000);
        waited += 1000;
      }
      waits.push(waited);
    }
    // The seventh wait would be 64 s by doubling and is cut to 60 s.
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 32000, 60000, 60000, 60000]);
  });

  it('a success resets the failure count, so the cursor survives two failures at a time', async () => {
    const c = await running('c1');
    for (let i = 0; i < 2; i++) {
      c.poll.fail(timeout());
      // 61 s is the longest possible back-off, 60 s plus 1 s of jitter, so the retry is out by
      // then whatever the failure count. The fake ignores `timeoutMs`, so that retry simply waits
      // to be settled.
      await tick(60_000 + 1000);
      c.poll.fail(timeout());
      await tick(60_000 + 1000);
      c.poll.answer({ nextBatch: 'c1' });
      await tick(200);
    }
    // Four failures in all, more than the three that drop a cursor, but never three in a row.
    expect(c.poll.paths.slice(1).every((p) => p === held('c1'))).toBe(true);
  });

  // The label prefers the HTTP status, then the code, with TIMEOUT shown as '超时'. An ApiError with
  // neither is '错误', and an error of another class is '网络错'. The errors are factories because
  // `core` isn't set yet when this table is built.
  it.each([
    ['a 502 answer', '502', () => new core.errors.ApiError(502, '请求失败（502）')],
    ['a time-out', '超时', () => new core.errors.ApiError(0, 'x', 'TIMEOUT')],
    ['an error with a code and no status', 'NO_CACHE', () => new core.errors.ApiError(0, 'x', 'NO_CACHE')],
    ['an error with neither', '错误', () => new core.errors.ApiError(0, 'x')],
    ['no connection', '网络错', () => new TypeError('Network request failed')],
  ])('records %s as "%s"', async (_name, text, error) => {
    const c = await running();
    c.poll.fail(error());
    await tick();
    expect(c.sync.syncDiagnostics().rounds[0]).toEqual({
      at: T0,
      heldMs: 0,
      result: text,
      first: false,
      messages: 0,
    });
  });

  it('ends the loop on a 401 until the next trigger', async () => {
    const c = await running();
    c.poll.fail(new core.errors.ApiError(401, '登录已失效', 'UNAUTHORIZED'));
    // Twice the 60 s cap, so a loop that was merely backing off would have asked again.
    await tick(120_000);
    expect(results()).toEqual(['401', '200']);
    expect(c.poll.calls).toHaveLength(2);
    expect(c.sync.syncAlive()).toBe(false);
    // The 401 came from the fake poll and not through the API client, so the stored session is
    // still there and returning to the foreground may start the loop again.
    c.appState.setAppState('active');
    await tick();
    expect(c.poll.calls).toHaveLength(3);
  });

  it('records nothing for a round ended by a stop', async () => {
    const c = await boot();
    const release = c.sync.startSync();
    await tick();
    release();
    // Longer than any first back-off, so a stop mistaken for a failure would show up as a retry
    // and a reconnect.
    await tick(5000);
    expect(c.poll.calls[0].aborted).toBe(true);
    expect(c.sync.syncDiagnostics()).toMatchObject({ rounds: [], reconnects: 0 });
  });
});

describe('listeners', () => {
  it('a throwing listener neither stops the others nor fails the round', async () => {
    const c = await boot();
    const seen: string[] = [];
    c.sync.onSync(() => {
      throw new Error('boom');
    });
    c.sync.onSync((e) => seen.push(e.initial ? 'initial' : e.rooms[0].roomId));
    c.sync.startSync();
    await tick();
    c.poll.answer({ nextBatch: 'c1' });
    await tick();
    c.poll.answer({ nextBatch: 'c2', rooms: [{ roomId: '!a', messages: [msg('$1')] }] });
    // The next round goes out after the ordinary 200 ms pause, which shows that the throw did not
    // lead to a back-off.
    await tick(200);
    expect(seen).toEqual(['initial', '!a']);
    expect(results()).toEqual(['200', '200']);
    expect(c.sync.syncDiagnostics().reconnects).toBe(0);
    expect(c.poll.paths[2]).toBe(held('c2'));
    expect(console.warn).toHaveBeenCalledWith('[sync] listener failed', 'boom');
  });

  it('calls listeners in subscription order, each subscription once, until it unsubscribes', async () => {
    const c = await boot();
    const order: string[] = [];
    const twice = () => order.push('twice');
    const offFirst = c.sync.onSync(() => order.push('first'));
    c.sync.onSync(twice);
    const offTwice = c.sync.onSync(twice);
    c.sync.startSync();
    await tick();
    c.poll.answer({ nextBatch: 'c1' });
    await tick();
    offFirst();
    offTwice();
    c.poll.answer({ nextBatch: 'c2' });
    await tick();
    // The first round calls 'first' and both 'twice' subscriptions. After `offFirst` and
    // `offTwice` one 'twice' is left for the second round, so unsubscribing removes one
    // subscription and not every use of the function.
    expect(order).toEqual(['first', 'twice', 'twice', 'twice']);
  });
});

describe('holders, app state and session', () => {
  it('releasing the same hold twice removes only one holder', async () => {
    const c = await boot();
    const releaseA = c.sync.startSync();
    const releaseB = c.sync.startSync();
    await tick();
    expect(c.poll.calls).toHaveLength(1);
    releaseA();
    // With a plain counter this second call would take away B's hold and stop the loop while B
    // still needs it.
    releaseA();
    expect(c.poll.calls[0].aborted).toBe(false);
    releaseB();
    expect(c.poll.calls[0].aborted).toBe(true);
  });

  // Goes through each trigger that could start a loop: a hold, background mode, the foreground and
  // a session change. `startedAt: 0` means it never started.
  it('does not run without a server, whatever happens', async () => {
    const c = await boot({ server: false, signedIn: false });
    c.sync.startSync();
    c.sync.setSyncInBackground(true);
    c.appState.setAppState('active');
    await c.api.clearSession();
    await tick(60_000);
    expect(c.poll.calls).toHaveLength(0);
    expect(c.sync.syncDiagnostics()).toMatchObject({ startedAt: 0, alive: false, rounds: [] });
  });

  it('a hold taken before the stored session is read starts once it is', async () => {
    const c = await boot({ holdBeforeRead: true });
    await tick();
    expect(c.poll.paths).toEqual([FIRST_PATH]);
  });

  it('does not run while signed out, and starts without a cursor on sign-in', async () => {
    const c = await boot({ signedIn: false });
    c.sync.startSync();
    await tick();
    expect(c.poll.calls).toHaveLength(0);
    // Sign-in goes through the real API client and not the sync seam, so it needs a fetch that
    // answers with a session token.
    global.fetch = jest.fn(async () => ({
      status: 200,
      text: async () => JSON.stringify({ sessionToken: 'tok-2' }),
    })) as unknown as typeof fetch;
    await c.api.signIn('player', 'Passw0rd!');
    await tick();
    expect(c.poll.paths).toEqual([FIRST_PATH]);
  });

  it('a session change stops the loop and drops the cursor', async () => {
    const c = await running('c1');
    await c.api.clearSession();
    // The abort comes with the session change itself. The cursor belonged to the old session, so
    // the next sign-in begins with a first round.
    expect(c.poll.calls[1].aborted).toBe(true);
    expect(c.poll.calls).toHaveLength(2);
    global.fetch = jest.fn(async () => ({
      status: 200,
      text: async () => JSON.stringify({ sessionToken: 'tok-2' }),
    })) as unknown as typeof fetch;
    await c.api.signIn('player', 'Passw0rd!');
    await tick();
    expect(c.poll.paths[2]).toBe(FIRST_PATH);
  });

  // The two cases sit one second either side of the 60 s limit after which a cursor is given up.
  it.each([
    ['61 s', 'drops', 61_000, FIRST_PATH],
    ['59 s', 'keeps', 59_000, held('c1')],
  ])('coming back after %s in the background %s the cursor', async (_n, _v, away, next) => {
    const c = await running('c1');
    c.appState.setAppState('background');
    expect(c.poll.calls[1].aborted).toBe(true);
    await tick(away);
    expect(c.poll.calls).toHaveLength(2);
    c.appState.setAppState('active');
    await tick();
    expect(c.poll.paths[2]).toBe(next);
  });

  it('stops on any state other than the foreground', async () => {
    const c = await running('c1');
    c.appState.setAppState('inactive');
    expect(c.poll.calls[1].aborted).toBe(true);
  });

  it('keeps running in the background with background mode on, and stops when it is turned off there', async () => {
    const c = await running('c1');
    c.sync.setSyncInBackground(true);
    c.appState.setAppState('background');
    expect(c.poll.calls[1].aborted).toBe(false);
    c.poll.answer({ nextBatch: 'c2' });
    await tick(200);
    expect(c.poll.paths[2]).toBe(held('c2'));

    // Turning the mode off while still in the background has to stop the loop at once, since no
    // app state change follows to do it. The 61 s after it are past the cursor limit, so the
    // return starts afresh.
    c.sync.setSyncInBackground(false);
    expect(c.poll.calls[2].aborted).toBe(true);
    await tick(61_000);
    c.appState.setAppState('active');
    await tick();
    expect(c.poll.paths[3]).toBe(FIRST_PATH);
  });

  it('background mode starts a held loop while the app is in the background', async () => {
    const c = await boot({ state: 'background' });
    c.sync.startSync();
    await tick();
    expect(c.poll.calls).toHaveLength(0);
    c.sync.setSyncInBackground(true);
    await tick();
    expect(c.poll.paths).toEqual([FIRST_PATH]);
  });
});

describe('alive and diagnostics', () => {
  it('is alive only from the first success until 40000 ms after the last one', async () => {
    const c = await boot();
    c.sync.startSync();
    await tick();
    expect(c.sync.syncAlive()).toBe(false);
    c.poll.answer({ nextBatch: 'c1' });
    await tick();
    expect(c.sync.syncAlive()).toBe(true);
    // The held round is still out when the window closes.
    await tick(39_999);
    expect(c.sync.syncAlive()).toBe(true);
    // The window is half-open: at 39 999 ms the loop still counts as alive, at exactly 40 000 ms
    // it doesn't.
    await tick(1);
    expect(c.sync.syncAlive()).toBe(false);
    expect(c.sync.syncDiagnostics().alive).toBe(false);
  });

  it('is not alive once the loop stops', async () => {
    const c = await running();
    // `running` already took a hold, so this is a second one. Releasing it leaves the loop going;
    // the move to the background stops it despite the remaining hold.
    const release = c.sync.startSync();
    expect(c.sync.syncAlive()).toBe(true);
    release();
    expect(c.sync.syncAlive()).toBe(true);
    c.appState.setAppState('background');
    expect(c.sync.syncAlive()).toBe(false);
  });

  it('records rounds and latencies newest first, and hands out a copy', async () => {
    const c = await running('c1');
    // Moves the clock without firing timers, so the held round opened at T0 is answered at T0 +
    // 5000.
    jest.setSystemTime(T0 + 5000);
    c.poll.answer({
      nextBatch: 'c2',
      rooms: [
        { roomId: '!a', messages: [msg('$1', { timestamp: T0 + 1000 }), msg('$2')] },
        { roomId: '!b', messages: [msg('$3', { timestamp: T0 + 4000 }), msg('$4', { timestamp: 'x' })] },
      ],
    });
    await tick();
    const snap = c.sync.syncDiagnostics();
    // All four messages are counted, but only numeric timestamps give a latency: $1 took 5000 -
    // 1000 = 4000 ms and $3 took 1000 ms, while $2 has none and $4 has text. $3 was read last, so
    // it comes first.
    expect(snap).toEqual({
      rounds: [
        { at: T0, heldMs: 5000, result: '200', first: false, messages: 4 },
        { at: T0, heldMs: 0, result: '200', first: true, messages: 0 },
      ],
      latencies: [
        { at: T0 + 5000, roomId: '!b', ms: 1000 },
        { at: T0 + 5000, roomId: '!a', ms: 4000 },
      ],
      reconnects: 0,
      startedAt: T0,
      alive: true,
      holdMs: 20000,
    });
    // Changing both the list and an entry inside it checks that the entries are copied too, not
    // just the arrays.
    snap.rounds.length = 0;
    snap.latencies[0].ms = -1;
    expect(c.sync.syncDiagnostics().rounds).toHaveLength(2);
    expect(c.sync.syncDiagnostics().latencies[0].ms).toBe(1000);
  });

  it('keeps the newest 50 latencies in order across a round larger than the list', async () => {
    const c = await running('c0');
    // The message at index 7 has an unusable timestamp, so 10 messages give 9 latencies and 30
    // give 29.
    const stamps = (room: string, n: number, base: number) =>
      Array.from({ length: n }, (_, i) => msg(`$${room}${i}`, { timestamp: i === 7 ? 'x' : base + i }));
    const first = [{ roomId: '!a', messages: stamps('a', 10, T0 - 100) }];
    const second = [
      { roomId: '!b', messages: stamps('b', 30, T0 - 200) },
      { roomId: '!c', messages: stamps('c', 30, T0 - 300) },
    ];
    // The kept list as one entry added at a time, newest first, would give it.
    const expected: { roomId: string; ms: number }[] = [];
    // `at` is when each round is answered: the first at T0, the second 200 ms later, after the
    // pause.
    for (const [rooms, at] of [
      [first, T0],
      [second, T0 + 200],
    ] as const) {
      for (const room of rooms) {
        for (const m of room.messages) {
          const stamp = (m as { timestamp?: unknown }).timestamp;
          if (typeof stamp === 'number') expected.unshift({ roomId: room.roomId, ms: at - stamp });
        }
      }
    }
    c.poll.answer({ nextBatch: 'c1', rooms: first });
    await tick(200);
    c.poll.answer({ nextBatch: 'c2', rooms: second });
    await tick(200);
    const kept = c.sync.syncDiagnostics().latencies.map(({ roomId, ms }) => ({ roomId, ms }));
    // Room c adds 29 entries and room b 29 more, so the second round alone overflows the 50. What
    // stays is all of c, starting at 500 - 29 = 471 ms, then b's newest 21, ending at 400 - 9 =
    // 391 ms; nothing of a is left.
    expect(kept).toEqual(expected.slice(0, 50));
  });

  it('keeps the newest 20 rounds and 50 latencies, and the first start time', async () => {
    const c = await running('c0');
    // With the opening round this makes 26 rounds, more than the 20 kept, and two stamped messages
    // in each of the 25 give exactly 50 latencies. The clock ends 5 s past T0, yet `startedAt`
    // must still be T0.
    for (let i = 1; i <= 25; i++) {
      c.poll.answer({
        nextBatch: `c${i}`,
        rooms: [
          { roomId: '!a', messages: [msg(`$${i}a`, { timestamp: T0 }), msg(`$${i}b`, { timestamp: T0 })] },
        ],
      });
      await tick(200);
    }
    const snap = c.sync.syncDiagnostics();
    expect(snap.rounds).toHaveLength(20);
    expect(snap.latencies).toHaveLength(50);
    expect(snap.rounds[0].messages).toBe(2);
    expect(snap.startedAt).toBe(T0);
  });
});
