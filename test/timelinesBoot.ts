/* eslint-disable @typescript-eslint/no-require-imports */
import type { SyncEvent } from '../core/sync/syncLoop';
import type { TimelineServices, Timelines } from '../messaging/remoteChannels/timelines';
import type { PageId } from '../messaging/types';
import type { ToastOptions } from '../ui/ToastHost';
import { bootCatalog, type CatalogRun } from './catalogBoot';
import { createFakeServer } from './fake';
import type { FakeServer } from './fakeServer';
import { fetchInProcess } from './inProcessFetch';

// The channel timelines of a signed-in player over the fake server in this process, on jest's fake
// timers: the long poll is a stub the test drives, toasts and channel openings are recorded.

export const FAKE_BASE = 'http://fake.test';
export const SEEDED_TOKEN = 'seeded-session-token';
export const PLAYER = '@player:tovrik.test';

export interface TimelineRun {
  run: CatalogRun;
  timelines: Timelines;
  refs: {
    active: { current: PageId | null };
    joined: { current: ReadonlySet<PageId> };
    muted: { current: ReadonlySet<PageId> };
  };
  /** What `syncAlive` answers. */
  alive: { value: boolean };
  toasts: ToastOptions[];
  opened: PageId[];
  /** Delivers a long-poll event to the timelines. */
  nudge(event: SyncEvent): void;
  roomOf(page: PageId): string;
  /** Starts the loop; the returned function stops it. */
  start(): () => void;
}

/** Lets every pending promise chain run out, timers included up to now. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await jest.advanceTimersByTimeAsync(0);
    for (let j = 0; j < 20; j++) await Promise.resolve();
  }
}

/**
 * Gives each case of a file a fresh fake server (so its message log, and the times in it, start
 * empty) on fake timers with console warnings muted, and stops what the case handed to
 * `stopAfter` once it ends. Called once at the top of the file; `take` receives each new server.
 */
export function serverPerCase(take: (server: FakeServer) => void): { stopAfter(stop: () => void): void } {
  let stop: (() => void) | null = null;
  beforeEach(() => {
    take(createFakeServer());
    jest.useFakeTimers();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    stop?.();
    stop = null;
    await flush();
    jest.useRealTimers();
    jest.restoreAllMocks();
    delete process.env.EXPO_PUBLIC_API_URL;
  });
  return {
    stopAfter: (next) => {
      stop = next;
    },
  };
}

/** Moves the fake clock on in steps, letting answers arrive between them. */
export async function advance(ms: number, step = 500): Promise<void> {
  for (let left = ms; left > 0; left -= step) {
    await jest.advanceTimersByTimeAsync(Math.min(step, left));
    await flush();
  }
}

export async function bootTimelines(
  server: FakeServer,
  overrides: Partial<TimelineServices> = {},
): Promise<TimelineRun> {
  const run = bootCatalog(FAKE_BASE, { token: SEEDED_TOKEN });
  fetchInProcess(server, FAKE_BASE);
  await run.api.initSession();
  const joined = await run.channels.hydrateChannels();
  await run.account.loadMyAccount();
  const { createTimelines } =
    require('../messaging/remoteChannels/timelines') as typeof import('../messaging/remoteChannels/timelines');
  const { appServices } =
    require('../messaging/remoteChannels') as typeof import('../messaging/remoteChannels');
  const alive = { value: true };
  const toasts: ToastOptions[] = [];
  const opened: PageId[] = [];
  let listener: ((event: SyncEvent) => void) | null = null;
  const refs = {
    active: { current: null as PageId | null },
    joined: { current: joined as ReadonlySet<PageId> },
    muted: { current: new Set<PageId>() as ReadonlySet<PageId> },
  };
  const timelines = createTimelines(
    {
      ...appServices,
      syncAlive: () => alive.value,
      startSync: () => () => undefined,
      onSync: (l) => {
        listener = l;
        return () => {
          listener = null;
        };
      },
      appActive: () => true,
      toast: (options) => toasts.push(options),
      openChannel: (page) => opened.push(page),
      ...overrides,
    },
    refs,
  );
  timelines.watchSession();
  return {
    run,
    timelines,
    refs,
    alive,
    toasts,
    opened,
    nudge: (event) => listener?.(event),
    roomOf: (page) => {
      const channel = run.channels.serverChannel(page);
      if (!channel) throw new Error(`no server channel behind ${page}`);
      return channel.roomId;
    },
    start: () => timelines.start(),
  };
}

/** The room-message requests (deltas and full loads, not older pages) the server saw for a room. */
export function deltaRequests(server: FakeServer, roomId: string) {
  return server.requests.filter(
    (r) =>
      r.method === 'GET' &&
      decodeURIComponent(r.pathname) === `/rooms/${roomId}/messages` &&
      !r.query.has('from'),
  );
}
