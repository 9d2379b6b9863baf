/*
 * Tests the API client over a scripted fetch and an in-memory secure store. The client holds its
 * session, prefetched requests and cache hook in module state, so each test loads a fresh copy and
 * either starts signed out or restores a stored token first. Replies are queued before the call
 * that should use them, and every request is recorded for checks on address, headers and body.
 * Several tests hold an answer back on purpose, to change the session while a request is under
 * way.
 */
import { resetSecureStore, secureData, secureFaults } from '../test/memorySecureStore';

type Api = typeof import('./api');
type Errors = typeof import('../base/errors');

const SERVER = 'https://api.tovrik.test';

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
}

/**
 * A status with text is a normal answer, an Error makes fetch itself reject like a lost
 * connection, and 'hang' stays open until the request's signal aborts.
 */
type Reply = { status: number; text?: string } | Error | 'hang';

/** A scripted fetch: each call takes the next reply, or the one for its path. */
function scriptedFetch() {
  const sent: Sent[] = [];
  // Each queued reply is used once, in request order, while a reply in byPath serves every request
  // for its path.
  const queue: Reply[] = [];
  const byPath = new Map<string, Reply>();
  const fn = jest.fn((url: string, init: Omit<Sent, 'url'>) => {
    sent.push({ url, ...init });
    // The query stays part of the key, so '/games' and '/games?p=2' are different paths here.
    const path = url.replace(`${SERVER}/api`, '');
    // A request nobody scripted gets an empty JSON object, so calls such as the logout need no
    // reply of their own.
    const reply = byPath.get(path) ?? queue.shift() ?? { status: 200, text: '{}' };
    if (reply === 'hang') {
      return new Promise((_resolve, reject) => {
        // Rejects with the name AbortError, as a real fetch does. A signal that was already
        // aborted before this point would not be noticed, so a test must abort after the request
        // is out.
        init.signal?.addEventListener('abort', () =>
          reject(Object.assign(new Error('Aborted'), { name: 'AbortError' })),
        );
      });
    }
    if (reply instanceof Error) return Promise.reject(reply);
    // Only status and text() exist on this answer; a client that read the response any other way
    // would fail here.
    return Promise.resolve({ status: reply.status, text: async () => reply.text ?? '' });
  });
  return { fn, sent, queue, byPath };
}

/**
 * The address is set before the module is required, because the client reads it while loading. The
 * errors module comes from the same isolated registry; a copy from outside would have a different
 * ApiError class and break the instanceof check.
 */
function load(url = SERVER): { api: Api; errors: Errors } {
  process.env.EXPO_PUBLIC_API_URL = url;
  let api!: Api;
  let errors!: Errors;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    api = require('./api');
    errors = require('../base/errors');
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return { api, errors };
}

let net: ReturnType<typeof scriptedFetch>;

beforeEach(() => {
  resetSecureStore();
  net = scriptedFetch();
  (globalThis as { fetch: unknown }).fetch = net.fn;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The token is put into the store before initSession reads it, so the client is signed in without
 * a request and net.sent is still empty when the test begins.
 */
async function signedIn(token = 'tok-A') {
  secureData.set('tovrik.session-token', token);
  const loaded = load();
  await loaded.api.initSession();
  return loaded;
}

// With no type asked for, an answer is `unknown` (not `any`): the type checker holds every use of it
// until a reader has looked at it.
type IsAny<T> = 0 extends 1 & T ? true : false;
/**
 * any has to be ruled out first, since unknown extends any holds as well and would pass for
 * unknown.
 */
type IsUnknown<T> = IsAny<T> extends true ? false : unknown extends T ? true : false;

describe('requests on the wire', () => {
  it('answers unknown when no type is asked for', async () => {
    const { api } = load();
    net.queue.push({ status: 200, text: '{"games":[]}' }, { status: 200, text: '{"rooms":[]}' });
    const answer = await api.api('GET', '/games');
    const held = await api.apiLong('/sync');
    // The real check is made by the type checker: if either answer were typed any, its slot would
    // be false and the literal true would not fit. The runtime comparison only puts the value to
    // use.
    const unknownOnly: [IsUnknown<typeof answer>, IsUnknown<typeof held>] = [true, true];
    expect(unknownOnly).toEqual([true, true]);
    expect([answer, held]).toEqual([{ games: [] }, { rooms: [] }]);
  });

  it('sends the client headers, the token and JSON bodies by method', async () => {
    const { api } = await signedIn();
    await api.api('GET', '/games?page=2');
    await api.api('DELETE', '/pins/1');
    await api.api('POST', '/rooms/1/send', { text: '你好' });

    const [get, del, post] = net.sent;
    expect(get.url).toBe(`${SERVER}/api/games?page=2`);
    // An exact comparison, so it also shows that a GET carries no Content-Type.
    expect(get.headers).toEqual({
      'X-Requested-With': 'Quenlor',
      'X-Client': 'TovrikApp/android/beta/1.0.0',
      Authorization: 'Bearer tok-A',
    });
    expect(get.body).toBeUndefined();
    // DELETE was called without a body and still sends an empty JSON object with its content type.
    expect(del.headers['Content-Type']).toBe('application/json');
    expect(del.body).toBe('{}');
    expect(post.body).toBe('{"text":"你好"}');
  });

  it('drops one trailing slash from the configured address', async () => {
    const { api } = load(`${SERVER}/`);
    // Paths begin with a slash, so a slash kept here would be doubled in every address.
    expect(api.API_URL).toBe(SERVER);
    expect(api.apiEnabled).toBe(true);
  });

  // A successful status is enough to resolve: a missing or non-JSON body becomes an empty object
  // instead of a failure.
  it.each([
    ['204 with no body', { status: 204, text: '' }, {}],
    ['200 with an HTML page', { status: 200, text: '<html>ok</html>' }, {}],
    ['200 with JSON', { status: 200, text: '{"a":1}' }, { a: 1 }],
  ])('resolves a %s', async (_label, reply, expected) => {
    const { api } = await signedIn();
    net.queue.push(reply);
    await expect(api.api('GET', '/x')).resolves.toEqual(expected);
  });
});

describe('error answers', () => {
  // The error field wins over message whenever it is a text, even an empty one, and null falls
  // through to message. A body that is not JSON leaves a general text with the status in it, such
  // as 502.
  it.each([
    [
      'error and message',
      400,
      '{"error":"名字太长","message":"ignored","code":"NAME_TOO_LONG"}',
      '名字太长',
      'NAME_TOO_LONG',
    ],
    ['only message', 403, '{"message":"没有权限"}', '没有权限', undefined],
    ['an empty error text', 409, '{"error":"","message":"m"}', '', undefined],
    ['null error falls through', 400, '{"error":null,"message":"m2"}', 'm2', undefined],
    ['an HTML 502 page', 502, '<html>Bad gateway</html>', '请求失败（502）', undefined],
  ])('%s', async (_label, status, text, message, code) => {
    const { api, errors } = await signedIn();
    net.queue.push({ status, text });
    // Turning the rejection into a value lets one failure be checked for its class, its fields and
    // its code.
    const failure = await api.api('POST', '/x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(errors.ApiError);
    expect(failure).toMatchObject({ status, message });
    expect((failure as { code?: string }).code).toBe(code);
  });

  it('tells a time-out from a caller abort from a network failure', async () => {
    jest.useFakeTimers();
    const { api } = await signedIn();

    net.queue.push('hang');
    const timedOut = api.raw('GET', '/slow').catch((e: unknown) => e);
    // This advance is synchronous, so the client must have armed its 20 s timer before its first
    // await; otherwise the call would hang.
    jest.advanceTimersByTime(20000);
    expect(await timedOut).toMatchObject({
      status: 0,
      code: 'TIMEOUT',
      message: '服务器响应超时，检查一下网络再试',
    });

    net.queue.push('hang');
    // The option replaces the longer limit that non-GET calls get by default.
    const custom = api.raw('POST', '/slow', {}, true, { timeoutMs: 500 }).catch((e: unknown) => e);
    jest.advanceTimersByTime(500);
    expect(await custom).toMatchObject({ code: 'TIMEOUT' });

    net.queue.push('hang');
    const caller = new AbortController();
    const aborted = api.apiLong('/sync', { signal: caller.signal }).catch((e: unknown) => e);
    // Two promise turns let the long poll reach fetch, since the fake hears an abort only once it
    // has been called.
    await Promise.resolve();
    await Promise.resolve();
    caller.abort();
    expect(await aborted).toMatchObject({ status: 0, code: 'ABORTED', message: '已取消' });

    const offline = new TypeError('Network request failed');
    net.queue.push(offline);
    // The very same error object comes back: a network failure is passed on unwrapped, unlike a
    // time-out or an abort.
    expect(await api.api('GET', '/x').catch((e: unknown) => e)).toBe(offline);
  });

  it('gives non-GET calls a 60 s limit', async () => {
    jest.useFakeTimers();
    const { api } = await signedIn();
    net.queue.push('hang');
    let settled = false;
    const pending = api
      .raw('POST', '/slow')
      .finally(() => (settled = true))
      .catch(() => undefined);
    // One millisecond short of the limit the call must still be open; the single millisecond after
    // that ends it.
    jest.advanceTimersByTime(59999);
    await Promise.resolve();
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    await pending;
    expect(settled).toBe(true);
  });
});

describe('session', () => {
  it('reads the stored token once and stays signed out without a server', async () => {
    const { api } = load('');
    await api.initSession();
    expect(api.apiEnabled).toBe(false);
    expect(api.isSignedIn()).toBe(false);

    // A separately loaded module with a server and a stored token is signed in from the store
    // alone.
    const withServer = await signedIn('tok-B');
    expect(withServer.api.isSignedIn()).toBe(true);
  });

  it('treats a failed read as signed out and warns', async () => {
    secureFaults.read = true;
    const { api } = load();
    // A read failure must not reject, or whoever awaits the session at start would fail along with
    // it.
    await api.initSession();
    expect(api.isSignedIn()).toBe(false);
    expect(console.warn).toHaveBeenCalledWith('[api] could not read the stored session', expect.anything());
  });

  it('signs in, stores the token and tells listeners in order', async () => {
    const { api } = load();
    const calls: string[] = [];
    api.subscribeSession((v) => calls.push(`a:${v}`));
    api.subscribeSession((v) => calls.push(`b:${v}`));
    net.queue.push({ status: 200, text: '{"sessionToken":"tok-new"}' });
    await api.signIn('player', 'pw');
    expect(JSON.parse(net.sent[0].body!)).toEqual({ username: 'player', password: 'pw' });
    // Nobody was signed in yet, so the sign-in request carries no token.
    expect(net.sent[0].headers.Authorization).toBeUndefined();
    expect(secureData.get('tovrik.session-token')).toBe('tok-new');
    // Listeners hear the new state in the order they subscribed.
    expect(calls).toEqual(['a:true', 'b:true']);
  });

  it('refuses a sign-in or sign-up answer without a token', async () => {
    const { api } = load();
    // A missing token and an empty one are refused alike, although the server answered 200 both
    // times.
    net.queue.push({ status: 200, text: '{}' }, { status: 200, text: '{"sessionToken":""}' });
    await expect(api.signIn('a', 'b')).rejects.toMatchObject({ status: 500, message: '登录响应无效' });
    await expect(api.signUp('a', 'A', 'b')).rejects.toMatchObject({ status: 500, message: '注册响应无效' });
    expect(api.isSignedIn()).toBe(false);
  });

  it('sends sign-up fields in order, invite and challenge only when given', async () => {
    const { api } = load();
    net.queue.push(
      { status: 200, text: '{"sessionToken":"t1"}' },
      { status: 200, text: '{"sessionToken":"t2"}' },
    );
    await api.signUp('u', '昵称', 'pw');
    const solved = { challenge: { parameters: {} }, solution: { counter: 3, derivedKey: 'ab' } };
    await api.signUp('u', '昵称', 'pw', solved, 'INV1');
    // Parsed JSON keeps the order of its text keys, so this checks the order as well as which
    // fields were sent.
    expect(Object.keys(JSON.parse(net.sent[0].body!))).toEqual(['username', 'displayName', 'password']);
    expect(Object.keys(JSON.parse(net.sent[1].body!))).toEqual([
      'username',
      'displayName',
      'password',
      'inviteCode',
      'challenge',
    ]);
  });

  it('keeps the old session when storing a new token fails', async () => {
    const { api } = load();
    secureFaults.write = true;
    net.queue.push({ status: 200, text: '{"sessionToken":"tok-new"}' });
    await expect(api.signIn('a', 'b')).rejects.toThrow('write failed');
    // The client started signed out, so this shows that a token which could not be stored does not
    // take effect in memory either.
    expect(api.isSignedIn()).toBe(false);
  });

  it('signs out locally first, then tells the server with the old token', async () => {
    const { api } = await signedIn('tok-old');
    const heard: boolean[] = [];
    api.subscribeSession((v) => heard.push(v));
    await api.signOut();
    expect(api.isSignedIn()).toBe(false);
    expect(heard).toEqual([false]);
    expect(secureData.has('tovrik.session-token')).toBe(false);
    const logout = net.sent.at(-1)!;
    expect(logout.url).toBe(`${SERVER}/api/auth/logout`);
    // The local session is gone by now, so the token has to be picked up before clearing; without
    // it the server could not tell which session to end.
    expect(logout.headers.Authorization).toBe('Bearer tok-old');
    expect(logout.body).toBe('{}');
  });

  it('signing out while signed out sends nothing but still notifies', async () => {
    const { api } = load();
    const heard: boolean[] = [];
    api.subscribeSession((v) => heard.push(v));
    await api.signOut();
    expect(net.sent).toHaveLength(0);
    expect(heard).toEqual([false]);
  });

  it('overwrites the stored token with an empty text when deleting it fails', async () => {
    const { api } = await signedIn('tok-old');
    secureFaults.delete = true;
    await api.signOut();
    // An overwritten entry keeps the old token from being restored at the next start, even though
    // the entry itself could not be removed.
    expect(secureData.get('tovrik.session-token')).toBe('');
    expect(console.warn).toHaveBeenCalledWith('[api] could not clear the stored session', expect.anything());

    // The next launch reads the empty text as signed out.
    secureFaults.delete = false;
    const next = load();
    await next.api.initSession();
    expect(next.api.isSignedIn()).toBe(false);
  });

  it('keeps going when one listener throws', async () => {
    const { api } = await signedIn();
    const heard: boolean[] = [];
    // Subscribed first on purpose: its throw must not keep the second listener from hearing the
    // change.
    api.subscribeSession(() => {
      throw new Error('boom');
    });
    const off = api.subscribeSession((v) => heard.push(v));
    await api.signOut();
    // Unsubscribed before the second sign-out, so the list still holds one entry, although signing
    // out notifies even when nobody is signed in.
    off();
    await api.signOut();
    expect(heard).toEqual([false]);
  });
});

describe('401 answers', () => {
  it('clear the session when the call carried the current token', async () => {
    const { api } = await signedIn('tok-A');
    const heard: boolean[] = [];
    api.subscribeSession((v) => heard.push(v));
    net.queue.push({ status: 401, text: '{"error":"登录已失效"}' });
    await expect(api.api('GET', '/me')).rejects.toMatchObject({ status: 401 });
    expect(api.isSignedIn()).toBe(false);
    // Subscribers hear of the lost session just as they do after a deliberate sign-out.
    expect(heard).toEqual([false]);
  });

  it('leave the session alone when the call carried no token', async () => {
    const { api } = load();
    const heard: boolean[] = [];
    api.subscribeSession((v) => heard.push(v));
    net.queue.push({ status: 401, text: '{}' });
    await expect(api.api('GET', '/me')).rejects.toMatchObject({ status: 401 });
    // With no session to end, a 401 is only a failed call and nobody is notified.
    expect(heard).toEqual([]);
  });

  it('of an older session do not sign out the newer one', async () => {
    const { api } = await signedIn('tok-old');
    let answerOld!: (v: { status: number; text: () => Promise<string> }) => void;
    // Holds back one answer by hand; calls after it go to the scripted replies again.
    net.fn.mockImplementationOnce(
      (url: string, init: Omit<Sent, 'url'>) => (
        net.sent.push({ url, ...init }),
        new Promise((resolve) => {
          answerOld = resolve;
        })
      ),
    );
    const late = api.api('GET', '/me').catch((e: unknown) => e);
    // Lets the request leave with the old token first. Otherwise the logout below could take the
    // held answer in its place.
    await new Promise((r) => setTimeout(r, 0));

    await api.signOut();
    // Queued only after the sign-out, because the logout request would have used this reply up.
    net.queue.push({ status: 200, text: '{"sessionToken":"tok-new"}' });
    await api.signIn('b', 'pw');

    answerOld({ status: 401, text: async () => '{}' });
    expect(await late).toMatchObject({ status: 401 });
    // The late 401 belongs to tok-old while tok-new is current, so comparing the two tokens is
    // what keeps the new session alive.
    expect(api.isSignedIn()).toBe(true);
    expect(api.authSource('/avatar.png').headers.Authorization).toBe('Bearer tok-new');
  });

  it('to the long poll clear the session too', async () => {
    const { api } = await signedIn();
    net.queue.push({ status: 401, text: '{}' });
    await expect(api.apiLong('/sync')).rejects.toMatchObject({ status: 401 });
    // The long poll is a separate entry point, so it needs the same handling of a 401 as the
    // ordinary call.
    expect(api.isSignedIn()).toBe(false);
  });
});

describe('prefetch', () => {
  it('hands its request to the first GET of exactly the same text', async () => {
    const { api } = await signedIn();
    net.byPath.set('/home', { status: 200, text: '{"n":1}' });
    api.prefetch(['/home']);
    await expect(api.api('GET', '/home')).resolves.toEqual({ n: 1 });
    // The prefetched request was handed out once already, so this GET goes to the network, and the
    // next one differs in its query and matches nothing. That makes two requests for '/home' and
    // three in all.
    await api.api('GET', '/home');
    await api.api('GET', '/home?x=1');
    expect(net.sent.filter((s) => s.url.endsWith('/home'))).toHaveLength(2);
    expect(net.sent).toHaveLength(3);
  });

  it('fails the taker with the prefetched failure, without a new request', async () => {
    const { api } = await signedIn();
    net.queue.push({ status: 404, text: '{"error":"没有"}' });
    api.prefetch(['/home']);
    // Gives the 404 time to arrive before anyone asks, so the failure has to be kept for the later
    // taker.
    await new Promise((r) => setTimeout(r, 0));
    await expect(api.api('GET', '/home')).rejects.toMatchObject({ status: 404, message: '没有' });
    expect(net.sent).toHaveLength(1);
  });

  it('is emptied on every session change', async () => {
    const { api } = await signedIn();
    net.byPath.set('/me', { status: 200, text: '{"who":"A"}' });
    api.prefetch(['/me']);
    await api.signOut();
    // The answer changes after the sign-out; a prefetch that survived it would show the former
    // player's data to the next one.
    net.byPath.set('/me', { status: 200, text: '{"who":"fresh"}' });
    await expect(api.api('GET', '/me')).resolves.toEqual({ who: 'fresh' });
  });
});

describe('the GET cache slot', () => {
  function hook(stored: Record<string, unknown>, cacheFirst = false) {
    const writes: [string, unknown][] = [];
    return {
      writes,
      hook: {
        handles: (path: string) => path.startsWith('/games'),
        cacheFirst: () => cacheFirst,
        // Testing for the key keeps a stored null apart from a missing entry, which reads as
        // undefined.
        read: async (path: string) => (path in stored ? stored[path] : undefined),
        write: (path: string, value: unknown) => void writes.push([path, value]),
      },
    };
  }

  it('answers from the cache alone in cache-first mode, leaving a prefetch in place', async () => {
    const { api } = await signedIn();
    net.byPath.set('/games', { status: 200, text: '{"from":"prefetch"}' });
    api.prefetch(['/games']);
    // The prefetch has to be out before the requests are counted, or it would show up later as a
    // new one.
    await new Promise((r) => setTimeout(r, 0));
    const sentBefore = net.sent.length;
    let cacheFirst = true;
    // The stored null is a genuine hit and is returned as the answer, while the path that is not
    // stored fails with NO_CACHE instead of using the network.
    const slot = hook({ '/games': null });
    // The mode is asked for through a function at each call, so the test can switch it without
    // installing the hook again.
    api.installGetCache({ ...slot.hook, cacheFirst: () => cacheFirst });
    await expect(api.api('GET', '/games')).resolves.toBeNull();
    await expect(api.api('GET', '/games?p=2')).rejects.toMatchObject({
      status: 0,
      code: 'NO_CACHE',
      message: '没有缓存',
    });
    expect(net.sent).toHaveLength(sentBefore);

    cacheFirst = false;
    // The prefetched answer was not used up by the cached reads and is taken now, so the number of
    // requests stays the same.
    await expect(api.api('GET', '/games')).resolves.toEqual({ from: 'prefetch' });
    expect(net.sent).toHaveLength(sentBefore);
  });

  it('writes fresh answers and falls back only on network, time-out and 5xx failures', async () => {
    jest.useFakeTimers();
    const { api } = await signedIn();
    const slot = hook({ '/games': { cached: true } });
    api.installGetCache(slot.hook);

    net.queue.push({ status: 200, text: '{"fresh":true}' });
    await expect(api.api('GET', '/games')).resolves.toEqual({ fresh: true });
    expect(slot.writes).toEqual([['/games', { fresh: true }]]);

    // From here on a cached answer stands in for a lost connection, a 503 and a time-out in turn.
    net.queue.push(new TypeError('Network request failed'));
    await expect(api.api('GET', '/games')).resolves.toEqual({ cached: true });

    net.queue.push({ status: 503, text: '' });
    await expect(api.api('GET', '/games')).resolves.toEqual({ cached: true });

    net.queue.push('hang');
    const slow = api.api('GET', '/games');
    // The async advance runs promise callbacks between timers, which the request and the cache
    // read after it both need.
    await jest.advanceTimersByTimeAsync(20000);
    await expect(slow).resolves.toEqual({ cached: true });

    // A 404 is a real answer from the server, so the stored copy must not hide it.
    net.queue.push({ status: 404, text: '{}' });
    await expect(api.api('GET', '/games')).rejects.toMatchObject({ status: 404 });

    // Even a 5xx on a path the hook handles is passed on for a POST; the cache serves GET calls
    // only.
    net.queue.push({ status: 500, text: '' });
    await expect(api.api('POST', '/games')).rejects.toMatchObject({ status: 500 });
  });

  it('does not write an answer that arrives after the session changed', async () => {
    const { api } = await signedIn();
    const slot = hook({});
    api.installGetCache(slot.hook);
    let answer!: (v: { status: number; text: () => Promise<string> }) => void;
    net.fn.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    const pending = api.api('GET', '/games');
    // The request must be under way in the old session before the sign-out, otherwise there would
    // be no late answer to test.
    await new Promise((r) => setTimeout(r, 0));
    await api.signOut();
    answer({ status: 200, text: async () => '{"of":"old player"}' });
    // The caller still gets its answer; only the write is dropped, so one player's data does not
    // end up in the cache for the next.
    await pending;
    expect(slot.writes).toEqual([]);
  });
});

describe('media helpers', () => {
  // A value starting with "http" is returned unchanged, a server path gets the configured address
  // in front, and an empty value gives null.
  it.each([
    ['', null],
    ['https://cdn.example/x.png', 'https://cdn.example/x.png'],
    ['httpish-name.png', 'httpish-name.png'],
    ['/media/a.png', `${SERVER}/media/a.png`],
  ])('absoluteUrl(%p) → %p', (value, expected) => {
    const { api } = load();
    expect(api.absoluteUrl(value)).toBe(expected);
  });

  it('adds the token only for addresses on the server, read at call time', async () => {
    const { api } = load();
    await api.initSession();
    expect(api.authSource('/media/a.png')).toEqual({
      uri: `${SERVER}/media/a.png`,
      headers: { 'X-Client': 'TovrikApp/android/beta/1.0.0' },
    });
    net.queue.push({ status: 200, text: '{"sessionToken":"tok-1"}' });
    await api.signIn('a', 'b');
    // The same path gave no token a moment ago, so the header is built from the session at each
    // call and not fixed at load.
    expect(api.authSource('/media/a.png').headers.Authorization).toBe('Bearer tok-1');
    expect(api.authSource('https://cdn.example/a.png').headers).toEqual({
      'X-Client': 'TovrikApp/android/beta/1.0.0',
    });
    // This address starts with the server's full text but names another host, so a plain prefix
    // comparison would send the token there.
    expect(api.authSource(`${SERVER}.evil.test/a.png`).headers.Authorization).toBeUndefined();
  });
});

it('signInDev never signs anyone in', async () => {
  const { api } = load();
  // Answers false instead of rejecting, so a caller needs no error handling to learn that nobody
  // was signed in.
  await expect(api.signInDev()).resolves.toBe(false);
});
