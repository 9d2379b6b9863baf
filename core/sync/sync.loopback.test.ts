/* eslint-disable @typescript-eslint/no-require-imports */
import { postSyncMessage } from '../../test/fake/sync';
import { createFakeServer, type FakeServer } from '../../test/fake';
import { unauthorized } from '../../test/fakeServer';
import { useNodeFetch } from '../../test/nodeFetch';
import type { SyncEvent } from './sync';

// The real loop, API client and fetch against the fake platform server over loopback.

let server: FakeServer;
let release: (() => void) | null = null;

async function waitFor(check: () => boolean, what: string, limitMs = 5000): Promise<void> {
  const until = Date.now() + limitMs;
  while (!check()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

function boot() {
  jest.resetModules();
  process.env.EXPO_PUBLIC_API_URL = server.url;
  const secure: typeof import('../../test/memorySecureStore') = require('../../platform/secureStore');
  secure.resetSecureStore();
  secure.secureData.set('tovrik.session-token', 'seeded-session-token');
  require('../../test/appState').setAppState('active', false);
  const sync: typeof import('./sync') = require('./sync');
  const api: typeof import('../api') = require('../api');
  const events: SyncEvent[] = [];
  sync.onSync((e) => events.push(e));
  release = sync.startSync();
  return { sync, api, secure, events };
}

// A server of its own for each case: a round the last case's loop had on the wire when it was
// released may still arrive, and must not be counted by the next case.
beforeEach(async () => {
  useNodeFetch();
  server = createFakeServer();
  await server.start();
});

afterEach(async () => {
  release?.();
  release = null;
  await server.stop();
});

afterAll(() => {
  delete process.env.EXPO_PUBLIC_API_URL;
});

it('a posted message reaches a listener in one held round', async () => {
  const { sync, events } = boot();
  const syncs = () => server.seen('GET', '/sync');
  await waitFor(() => syncs().length === 2, 'the held round');
  expect(syncs()[0].query.get('since')).toBeNull();
  expect(events).toEqual([{ initial: true, rooms: [] }]);

  // Held: nothing comes back until there is news.
  await new Promise((r) => setTimeout(r, 300));
  expect(events).toHaveLength(1);

  const posted = postSyncMessage(server, '!general', { body: '有人在吗' });
  await waitFor(() => events.length === 2, 'the sync event');
  expect(events[1]).toEqual({
    initial: false,
    rooms: [{ roomId: '!general', messages: [posted], redactions: [], limited: false }],
  });
  expect(syncs()).toHaveLength(2);
  expect(syncs()[1].query.get('timeout')).toBe('20000');
  expect(sync.syncAlive()).toBe(true);
  expect(sync.syncDiagnostics().latencies[0]).toMatchObject({ roomId: '!general' });
});

it('against a server that answers at once, rounds stay at least 200 ms apart', async () => {
  const arrivals: number[] = [];
  let n = 0;
  server.override('GET', '/sync', () => {
    arrivals.push(Date.now());
    return { body: { nextBatch: `quick-${++n}`, rooms: [] } };
  });
  boot();
  await new Promise((r) => setTimeout(r, 1500));
  release?.();
  release = null;

  // The first round carries no cursor and is followed at once; every later one waits out the pause.
  const gaps = arrivals.slice(1).map((t, i) => t - arrivals[i]);
  expect(gaps.slice(1).every((g) => g >= 195)).toBe(true);
  expect(arrivals.length).toBeGreaterThanOrEqual(4);
  expect(arrivals.length).toBeLessThanOrEqual(2 + 1500 / 200);
});

it('a 401 ends the session and the loop', async () => {
  server.override('GET', '/sync', () => unauthorized);
  const { api, secure, sync } = boot();
  await waitFor(() => !api.isSignedIn(), 'the session to end');
  // Past the shortest first back-off (1 s): a loop that took the 401 for a passing failure could ask again.
  await new Promise((r) => setTimeout(r, 1500));
  expect(server.seen('GET', '/sync')).toHaveLength(1);
  expect(secure.secureData.has('tovrik.session-token')).toBe(false);
  expect(sync.syncAlive()).toBe(false);
});
