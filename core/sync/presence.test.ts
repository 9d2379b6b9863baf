/* eslint-disable @typescript-eslint/no-require-imports */
import type { AppStateStatus } from 'react-native';

// Each test loads a fresh app core with presence, over a fetch that records what was sent.

interface Sent {
  path: string;
  body: unknown;
  headers: Record<string, string>;
}

type Answer = { status: number; body?: unknown } | Error | 'hang';

interface World {
  api: typeof import('../api');
  appState: typeof import('../../test/appState');
  sent: Sent[];
  /** What the next presence calls get; the last entry repeats. */
  answers: Answer[];
}

const presence = (w: World) => w.sent.filter((s) => s.path === '/api/presence');
const onlineFlags = (w: World) => presence(w).map((s) => (s.body as { online: boolean }).online);
const tick = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

async function boot({
  server = true,
  signedIn = true,
  state = 'active' as AppStateStatus,
} = {}): Promise<World> {
  jest.resetModules();
  process.env.EXPO_PUBLIC_API_URL = server ? 'http://presence.test' : '';
  const secure: typeof import('../../test/memorySecureStore') = require('../../platform/secureStore');
  secure.resetSecureStore();
  if (signedIn) secure.secureData.set('tovrik.session-token', 'tok-1');
  const appState: typeof import('../../test/appState') = require('../../test/appState');
  appState.setAppState(state, false);
  const world: World = { api: require('../api'), appState, sent: [], answers: [{ status: 200, body: {} }] };

  type Init = { body?: string; headers: Record<string, string>; signal: AbortSignal };
  global.fetch = jest.fn(async (url: string, init: Init) => {
    const path = url.replace('http://presence.test', '');
    world.sent.push({ path, body: init.body ? JSON.parse(init.body) : undefined, headers: init.headers });
    const answer =
      path === '/api/auth/login'
        ? { status: 200, body: { sessionToken: 'tok-2' } }
        : world.answers.length > 1
          ? world.answers.shift()!
          : world.answers[0];
    if (answer instanceof Error) throw answer;
    if (answer === 'hang') {
      return new Promise((_resolve, reject) =>
        init.signal.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    }
    return { status: answer.status, text: async () => JSON.stringify(answer.body ?? {}) };
  }) as unknown as typeof fetch;

  require('./presence');
  await tick();
  return world;
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

afterAll(() => {
  delete process.env.EXPO_PUBLIC_API_URL;
});

it('beats once the session is read and then every 60000 ms, with the client headers and token', async () => {
  const w = await boot();
  expect(presence(w)).toEqual([
    {
      path: '/api/presence',
      body: { online: true },
      headers: expect.objectContaining({
        'X-Requested-With': 'Quenlor',
        'X-Client': 'TovrikApp/android/beta/1.0.0',
        Authorization: 'Bearer tok-1',
        'Content-Type': 'application/json',
      }),
    },
  ]);
  await tick(59_999);
  expect(onlineFlags(w)).toEqual([true]);
  await tick(1);
  expect(onlineFlags(w)).toEqual([true, true]);
  await tick(60_000);
  expect(onlineFlags(w)).toEqual([true, true, true]);
});

it('says offline on the way to the background and restarts the period on return', async () => {
  const w = await boot();
  await tick(30_000);
  w.appState.setAppState('background');
  await tick(20_000);
  w.appState.setAppState('active');
  await tick();
  expect(onlineFlags(w)).toEqual([true, false, true]);
  await tick(59_999);
  expect(onlineFlags(w)).toHaveLength(3);
  await tick(1);
  expect(onlineFlags(w)).toEqual([true, false, true, true]);
});

it.each(['inactive', 'unknown', 'extension'] as AppStateStatus[])('ignores the "%s" state', async (state) => {
  const w = await boot();
  w.appState.setAppState(state);
  await tick(60_000);
  expect(onlineFlags(w)).toEqual([true, true]);
});

it('waits for the foreground when the app starts in the background', async () => {
  const w = await boot({ state: 'background' });
  await tick(120_000);
  expect(presence(w)).toHaveLength(0);
  w.appState.setAppState('active');
  await tick();
  expect(onlineFlags(w)).toEqual([true]);
});

it('beats at once on a sign-in in the foreground, with the new token, and starts a new period', async () => {
  const w = await boot({ signedIn: false });
  await tick(30_000);
  expect(presence(w)).toHaveLength(0);
  await w.api.signIn('player', 'Passw0rd!');
  await tick();
  expect(presence(w).map((s) => s.headers.Authorization)).toEqual(['Bearer tok-2']);
  await tick(60_000);
  expect(onlineFlags(w)).toEqual([true, true]);
});

it('sends nothing on a sign-out and stops beating', async () => {
  const w = await boot();
  await w.api.signOut();
  w.appState.setAppState('background');
  await tick(300_000);
  expect(onlineFlags(w)).toEqual([true]);
});

it.each([
  ['a time-out', 'hang' as Answer],
  ['a server error', { status: 500, body: { error: '坏了' } } as Answer],
  ['no connection', new TypeError('Network request failed') as Answer],
])('keeps beating after %s', async (_name, failure) => {
  const w = await boot();
  w.answers = [failure, failure, { status: 200 }];
  await tick(60_000);
  await tick(60_000);
  expect(onlineFlags(w)).toEqual([true, true, true]);
});

it('a 401 to a heartbeat ends the session and the beating', async () => {
  const w = await boot();
  w.answers = [{ status: 401, body: { error: '登录已失效', code: 'UNAUTHORIZED' } }];
  await tick(60_000);
  expect(w.api.isSignedIn()).toBe(false);
  await tick(300_000);
  expect(onlineFlags(w)).toEqual([true, true]);
});

it('without a server sends nothing and installs no listener', async () => {
  const w = await boot({ server: false });
  w.appState.setAppState('background');
  w.appState.setAppState('active');
  await tick(120_000);
  expect(w.sent).toHaveLength(0);
  expect(w.appState.appStateListenerCount()).toBe(0);
});
