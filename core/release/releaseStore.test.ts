/*
 * Drives a release store from start to decision, with a fake server answering and boot supplying
 * the files, clock, timers and foreground event. A typical test scripts the server's answer, boots
 * a device, starts the store, fires the delay timer by hand, awaits the check and then reads the
 * decision, the files or the requests. Handing one device's files to a second boot plays a
 * restart. The server is shared and reset before each test, so a check must have ended before its
 * test does.
 */
import { createMemoryFileSystem } from '../../platform/memoryFileSystem';
import { createFakeServer, type FakeServer } from '../../test/fake';
import {
  offerPolicy,
  policySigner,
  serveClientConfig,
  type PolicyScenario,
} from '../../test/fake/clientConfig';
import { nodeFetch } from '../../test/nodeFetch';
import { emptyState, type ReleaseDecision } from './releasePolicy';
import {
  CACHE_FILE,
  checkReleasePolicy,
  createReleaseStore,
  STATE_FILE,
  type PolicyResponse,
  type ReleaseStoreDeps,
} from './releaseStore';

let fake: FakeServer;

beforeAll(async () => {
  fake = createFakeServer();
  await fake.start();
});
afterAll(() => fake.stop());
beforeEach(() => fake.reset());

const MINUTE = 60000;
/**
 * A short real delay that lets pending promise work run, used where a test has no promise of its
 * own to wait for.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));

/**
 * Live turns false once the timer has fired or been cancelled. Nothing runs by itself; a test must
 * call fire with the matching delay.
 */
interface Timer {
  fn: () => void;
  ms: number;
  live: boolean;
}

/** A store on its own files and clock; `device` carries the files over to a "restart". */
function boot(
  options: { device?: ReturnType<typeof createMemoryFileSystem>; deps?: Partial<ReleaseStoreDeps> } = {},
) {
  const files = options.device ?? createMemoryFileSystem();
  const timers: Timer[] = [];
  const fetched: { url: string; init: Record<string, unknown> }[] = [];
  // Does nothing until the store registers its listener through onForeground.
  let foreground = () => undefined as void;
  // Read anew at each call of now and fetch, so a test can move the clock or drop the connection
  // between two steps.
  const env = { clock: Date.now(), online: true };
  const store = createReleaseStore({
    apiUrl: fake.url,
    keys: policySigner(fake).keys,
    channelId: 'android-apk',
    shellVersion: '1.5.0',
    downloadHosts: ['apps.apple.com'],
    files,
    // Requests are recorded before the connection is tested, so device.fetched also counts offline
    // attempts, which fake.seen can't.
    fetch: (url, init) => {
      fetched.push({ url, init });
      if (!env.online) return Promise.reject(new TypeError('Network request failed'));
      return nodeFetch(url, init as never);
    },
    now: () => env.clock,
    // A fixed value makes the bucket predictable: the tests expect 4321, which is 0.4321 * 10000.
    random: () => 0.4321,
    later: (fn, ms) => {
      const timer = { fn, ms, live: true };
      timers.push(timer);
      return () => {
        timer.live = false;
      };
    },
    onForeground: (listener) => {
      foreground = listener;
    },
    ...options.deps,
  });
  const read = (name: string) => files.files.get(files.documentDirectory + name)?.text;
  return {
    store,
    files,
    env,
    fetched,
    /** Runs the live timers of this delay once. */
    fire(ms: number) {
      // The filter builds its list before anything runs, so a timer that a callback adds with the
      // same delay waits for the next fire.
      for (const t of timers.filter((x) => x.ms === ms && x.live)) {
        t.live = false;
        t.fn();
      }
    },
    timers,
    // Wrapped in a function because the variable is reassigned when the store subscribes;
    // returning its value here could hand out the initial empty function.
    foreground: () => foreground(),
    // Parses the file again on each call, so an earlier result is a snapshot that later writes
    // can't alter.
    stateFile: () => (read(STATE_FILE) === undefined ? undefined : JSON.parse(read(STATE_FILE) as string)),
    cacheText: () => read(CACHE_FILE),
  };
}

/**
 * Firing the 1500 ms timer sets off the first check, and the explicit call then joins it, so just
 * one request goes out. The default argument is evaluated per call and gives each caller a new
 * device.
 */
async function startAndCheck(device = boot()) {
  await device.store.start();
  device.fire(1500);
  await device.store.check();
  return device;
}

/**
 * Folds action and reason into one text, such as 'update:revoked', so that a table row can name
 * the expected result.
 */
const action = (d: ReleaseDecision) => (d.action === 'update' ? `update:${d.reason}` : d.action);

describe('without a server', () => {
  it('writes no file, sends nothing and stays on "load"', async () => {
    const device = boot({ deps: { apiUrl: '' } });
    await device.store.start();
    await device.store.check();
    await checkReleasePolicy();
    // Not even an empty state is written here, unlike in the first start below.
    expect(device.files.files.size).toBe(0);
    expect(device.fetched).toEqual([]);
    expect(fake.seen('GET', '/client/config')).toEqual([]);
    expect(device.store.getDecision()).toEqual({ action: 'load', recommended: false });
  });
});

describe('first start', () => {
  it('decides "load" at once, writes the empty state with a fresh bucket, and sends that bucket 1500 ms later', async () => {
    offerPolicy(fake, 'load');
    const device = boot();
    await device.store.start();
    expect(device.store.getDecision()).toEqual({ action: 'load', recommended: false });
    expect(device.stateFile()).toEqual({ ...emptyState(), bucket: 4321 });
    // Start alone sends nothing; the request depends on the timer fired next.
    expect(device.fetched).toEqual([]);

    device.fire(1500);
    await device.store.check();
    const [request] = fake.seen('GET', '/client/config');
    // Compares the whole path, which pins the names and order of the parameters as well as their
    // values.
    expect(request.path).toBe('/client/config?channel=android-apk&shell=1.5.0&mode=bundle&bucket=4321');
    // The request must not identify a user: no authorization, client headers or cookies, and
    // credentials are omitted.
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['x-client']).toBeUndefined();
    expect(request.headers['x-requested-with']).toBeUndefined();
    expect(request.headers.cookie).toBeUndefined();
    expect(device.fetched[0].init).toMatchObject({ method: 'GET', credentials: 'omit' });
  });

  it('takes the bucket already kept in the state', async () => {
    const device = boot();
    // Written before start so that the store finds it on loading. If the store drew a new bucket,
    // 4321 would show up instead of 17.
    await device.files.writeText(
      device.files.documentDirectory + STATE_FILE,
      JSON.stringify({ ...emptyState(), bucket: 17 }),
    );
    await startAndCheck(device);
    expect(fake.seen('GET', '/client/config')[0].query.get('bucket')).toBe('17');
    expect(device.stateFile().bucket).toBe(17);
  });
});

describe('answers of the server', () => {
  // The last column tells whether the envelope was accepted and so cached, whatever it decided:
  // 'disabled' is kept as well as 'load'. Refused answers end at 'load' because an empty device
  // has nothing to fall back on.
  it.each<[PolicyScenario, string, boolean]>([
    ['load', 'load', true],
    ['disabled', 'disabled', true],
    ['update', 'update:below-minimum', true],
    ['revoked', 'update:revoked', true],
    ['expired', 'load', false],
    ['bad-signature', 'load', false],
    ['oversized', 'load', false],
  ])('"%s" on an empty device gives %s (kept: %s)', async (scenario, expected, kept) => {
    // The same version that boot gives the store, so that the 'revoked' row can hit the running
    // shell.
    offerPolicy(fake, scenario, { shellVersion: '1.5.0' });
    const device = await startAndCheck();
    expect(action(device.store.getDecision())).toBe(expected);
    expect(device.cacheText() !== undefined).toBe(kept);
  });

  it('keeps only the four fields of an accepted envelope, in order', async () => {
    const reply = offerPolicy(fake, 'load');
    const envelope = reply.body as Record<string, string>;
    // Extra keys stand both before and after the real ones. The exact text comparison below then
    // fails if one slips through or the order changes.
    serveClientConfig(fake, { body: { note: 'x', ...envelope, served: 1 } });
    const device = await startAndCheck();
    const { alg, keyId, payload, signature } = envelope;
    expect(device.cacheText()).toBe(JSON.stringify({ alg, keyId, payload, signature }));
  });

  // Never resolves, and rejects only when its signal is aborted, so the check can end only through
  // the store's own timeout.
  const hanging = (_url: string, init: Record<string, unknown>) =>
    new Promise<PolicyResponse>((_resolve, reject) => {
      (init.signal as AbortSignal).addEventListener('abort', () => reject(new Error('Aborted')));
    });

  it.each<[string, () => void, Partial<ReleaseStoreDeps>]>([
    ['status 500', () => serveClientConfig(fake, { status: 500, body: { error: 'down' } }), {}],
    ['status 304', () => serveClientConfig(fake, { status: 304 }), {}],
    ['an answer over 65536 characters', () => offerPolicy(fake, 'oversized'), {}],
    ['text that is not JSON', () => serveClientConfig(fake, { raw: '<html>busy</html>' }), {}],
    ['JSON that is not an envelope', () => serveClientConfig(fake, { body: [1, 2] }), {}],
    ['no answer within 8000 ms', () => undefined, { fetch: hanging }],
  ])('%s: the kept envelope decides and the cache file stays', async (_label, answer, deps) => {
    // The kept policy says 'disabled' because that differs from the default 'load'; a store that
    // lost its cache would be noticed.
    offerPolicy(fake, 'disabled');
    const first = await startAndCheck();
    const keptCache = first.cacheText();

    answer();
    const device = boot({ device: first.files, deps });
    await device.store.start();
    device.fire(1500);
    const running = device.store.check();
    // Gives the check time to reach its request and set the 8000 ms timer before that timer is
    // fired.
    await tick();
    device.fire(8000);
    await running;
    expect(device.store.getDecision().action).toBe('disabled');
    expect(device.cacheText()).toBe(keptCache);
  });

  // Three policies in turn: 'disabled', a newer 'load', then a replay offered after a restart. The
  // refusal therefore has to come from the state read back from the files, and both files must
  // stay exactly as the second policy left them.
  it('a refused replay leaves the newer state and its decision', async () => {
    offerPolicy(fake, 'disabled');
    const device = await startAndCheck();
    offerPolicy(fake, 'load');
    await device.store.check();
    const stateAfterLoad = device.stateFile();
    const cacheAfterLoad = device.cacheText();

    offerPolicy(fake, 'replay');
    const restarted = await startAndCheck(boot({ device: device.files }));
    expect(restarted.store.getDecision()).toEqual({ action: 'load', recommended: false });
    expect(restarted.stateFile()).toEqual(stateAfterLoad);
    expect(restarted.cacheText()).toBe(cacheAfterLoad);
  });
});

describe('across restarts', () => {
  it('a kill switch keeps the gate up offline past its expiry; a newer policy lifts it at the next check', async () => {
    offerPolicy(fake, 'disabled');
    const first = await startAndCheck();

    const device = boot({ device: first.files });
    device.env.online = false;
    // Three days in milliseconds, 3 * 24 * 60 * 60000 = 259200000, enough to carry the kept policy
    // past its expiry.
    device.env.clock += 3 * 24 * 60 * MINUTE;
    // Decided within the call that loads the store, before anything is awaited.
    const saved = device.store.start();
    expect(device.store.getDecision().action).toBe('disabled');
    await saved;
    device.fire(1500);
    await device.store.check();
    expect(device.store.getDecision().action).toBe('disabled');

    device.env.online = true;
    // Back to real time, since a clock three days ahead could make the new policy count as expired
    // too.
    device.env.clock = Date.now();
    offerPolicy(fake, 'load');
    await device.store.check();
    expect(device.store.getDecision()).toEqual({ action: 'load', recommended: false });
  });

  // Each row damages both files. The cache texts are valid JSON but no envelopes, and the second
  // state carries maxSeq 40 to show that nothing is taken over from another version.
  it.each([
    ['text that is not JSON', '{"version":1,', '[]'],
    ['a state of another version', JSON.stringify({ ...emptyState(), version: 2, maxSeq: 40 }), '"text"'],
  ])('damaged files (%s) count as absent and are replaced', async (_label, stateText, cacheText) => {
    const files = createMemoryFileSystem();
    await files.writeText(files.documentDirectory + STATE_FILE, stateText);
    await files.writeText(files.documentDirectory + CACHE_FILE, cacheText);
    const device = boot({ device: files });
    await device.store.start();
    expect(device.store.getDecision()).toEqual({ action: 'load', recommended: false });
    expect(device.stateFile()).toEqual({ ...emptyState(), bucket: 4321 });
  });

  it('failing writes are ignored and the decision is still published', async () => {
    const files = createMemoryFileSystem();
    offerPolicy(fake, 'disabled');
    const device = boot({
      device: files,
      deps: {
        files: {
          documentDirectory: files.documentDirectory,
          readTextSync: files.readTextSync,
          writeText: () => Promise.reject(new Error('disk full')),
        },
      },
    });
    await startAndCheck(device);
    expect(device.store.getDecision().action).toBe('disabled');
    // The bucket stays the same for the whole run even though it could not be saved.
    await device.store.check();
    expect(fake.seen('GET', '/client/config').map((r) => r.query.get('bucket'))).toEqual(['4321', '4321']);
  });
});

describe('checks', () => {
  it('a check while one runs joins it and sends no second request', async () => {
    offerPolicy(fake, 'load');
    const device = boot();
    await device.store.start();
    const a = device.store.check();
    const b = device.store.check();
    device.fire(1500);
    // Compares identity: the second caller gets the very same promise, not just an equal outcome.
    // The timer fired while the check runs must not add a request either.
    expect(b).toBe(a);
    await a;
    expect(fake.seen('GET', '/client/config')).toHaveLength(1);
  });

  it('a return to the foreground checks only after 30 minutes since the last check started', async () => {
    offerPolicy(fake, 'load');
    const device = await startAndCheck();

    // Stays below the limit of 30 minutes. The later step adds 2 more, 31 in all since the check
    // started, which also shows that the ignored return didn't restart the count.
    device.env.clock += 29 * MINUTE;
    device.foreground();
    // That no request was sent can only be seen after giving one the time to appear.
    await tick();
    expect(device.fetched).toHaveLength(1);

    device.env.clock += 2 * MINUTE;
    device.foreground();
    await tick();
    expect(device.fetched).toHaveLength(2);
    // Let the check end before the next test looks at the server.
    await device.store.check();
  });

  it('a return to the foreground before the first check starts one at once, after the load-time decision', async () => {
    offerPolicy(fake, 'disabled');
    const device = boot();
    // Deliberately not awaited, so the foreground event arrives while start may still be saving.
    // The request must carry the drawn bucket even then.
    void device.store.start();
    device.foreground();
    // The delayed first check comes due as well and must not lead to a second request.
    device.fire(1500);
    await device.store.check();
    expect(fake.seen('GET', '/client/config')).toHaveLength(1);
    expect(fake.seen('GET', '/client/config')[0].query.get('bucket')).toBe('4321');
    expect(device.store.getDecision().action).toBe('disabled');
  });

  it('publishes a new record to every listener, in the order they subscribed', async () => {
    offerPolicy(fake, 'load');
    const device = boot();
    const calls: string[] = [];
    const seen: ReleaseDecision[] = [];
    device.store.subscribe(() => calls.push('a'));
    const stop = device.store.subscribe(() => {
      calls.push('b');
      seen.push(device.store.getDecision());
    });
    device.store.subscribe(() => calls.push('c'));
    await device.store.start();
    // Drops whatever start published, so that only the two checks below are counted.
    calls.length = 0;
    seen.length = 0;

    await device.store.check();
    stop();
    await device.store.check();
    // The first check reaches all three listeners; after stop, the second reaches a and c, still
    // in order.
    expect(calls).toEqual(['a', 'b', 'c', 'a', 'c']);
    // The two checks give equal decisions but separate objects, so a listener comparing by
    // identity sees a change each time.
    expect(seen[0]).not.toBe(device.store.getDecision());
    expect(seen[0]).toEqual(device.store.getDecision());
  });

  it('a fetch that throws at once keeps the last decision and the check never rejects', async () => {
    offerPolicy(fake, 'disabled');
    const device = await startAndCheck();
    const broken = boot({
      device: device.files,
      deps: {
        files: {
          documentDirectory: device.files.documentDirectory,
          readTextSync: device.files.readTextSync,
          writeText: device.files.writeText,
        },
        // Throws during the call itself instead of returning a rejected promise, a path that a
        // catch on the promise alone would miss.
        fetch: () => {
          throw new Error('no fetch here');
        },
      },
    });
    await broken.store.start();
    // Callers may start a check without handling errors, so it has to resolve even here, and the
    // cached policy goes on deciding.
    await expect(broken.store.check()).resolves.toBeUndefined();
    expect(broken.store.getDecision().action).toBe('disabled');
  });
});
