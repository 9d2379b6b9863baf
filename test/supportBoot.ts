/* eslint-disable @typescript-eslint/no-require-imports */
import type { SyncEvent } from '../core/sync/syncLoop';
import type { SupportHolder, SupportServices } from '../messaging/remoteSupport/holder';
import type { ChatMessage, PageId } from '../messaging/types';
import type { ToastOptions } from '../ui/ToastHost';
import { bootCatalog, type CatalogRun, type CatalogBootOptions } from './catalogBoot';
import type { FakeServer } from './fakeServer';
import { fetchInProcess } from './inProcessFetch';
import { FAKE_BASE, SEEDED_TOKEN } from './timelinesBoot';

// The support conversations of a signed-in player over the fake server in this process, on jest's
// fake timers: the long poll is a stub the test drives, toasts and page replacements are recorded.

export { advance, deltaRequests, flush, PLAYER, serverPerCase } from './timelinesBoot';

export interface SupportRun {
  run: CatalogRun;
  holder: SupportHolder;
  active: { current: PageId | null };
  /** What `syncAlive` answers. */
  alive: { value: boolean };
  toasts: ToastOptions[];
  /** Each page put on screen in place of the draft, with its messages at that moment. */
  replaced: { page: PageId; messages: readonly ChatMessage[] }[];
  /** Delivers a long-poll event to the holder. */
  nudge(event: SyncEvent): void;
  /** Starts the holder as its view would; the returned function stops it. */
  mount(): () => void;
}

export async function bootSupport(
  server: FakeServer,
  overrides: Partial<SupportServices> = {},
  options: Omit<CatalogBootOptions, 'token'> & { token?: string | null } = {},
): Promise<SupportRun> {
  const token = options.token === undefined ? SEEDED_TOKEN : (options.token ?? undefined);
  const run = bootCatalog(FAKE_BASE, { fs: options.fs, token });
  fetchInProcess(server, FAKE_BASE);
  await run.api.initSession();
  await run.hydrate.hydrateCatalog();
  await run.account.loadMyAccount();
  const { createSupportHolder } =
    require('../messaging/remoteSupport/holder') as typeof import('../messaging/remoteSupport/holder');
  const { appServices } =
    require('../messaging/remoteSupport') as typeof import('../messaging/remoteSupport');
  const alive = { value: false };
  const toasts: ToastOptions[] = [];
  const replaced: SupportRun['replaced'] = [];
  const active = { current: null as PageId | null };
  let listener: ((event: SyncEvent) => void) | null = null;
  const holder: SupportHolder = createSupportHolder(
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
      toast: (t) => toasts.push(t),
      replacePage: (page) => replaced.push({ page, messages: holder.messagesOf(page) }),
      ...overrides,
    },
    active,
  );
  holder.watchSession();
  return {
    run,
    holder,
    active,
    alive,
    toasts,
    replaced,
    nudge: (event) => listener?.(event),
    mount: () => holder.mount(),
  };
}
