/* eslint-disable @typescript-eslint/no-require-imports */
import { bootCache, memoryFs, type Booted, type MemoryFs } from './cacheBoot';
import type { FakeServer } from './fake';
import { resetCatalog } from './fake/catalog';
import { requestsInFlight } from './nodeFetch';
import { fakeServerForFile } from './serverForFile';

export { settleDiskWrites } from './serverForFile';

export interface CatalogRun extends Booted {
  hydrate: typeof import('../catalog/hydrate/hydrate');
  tables: typeof import('../catalog/tables');
  registry: typeof import('../catalog/media');
  actions: typeof import('../catalog/hydrate/gameActions');
  channels: typeof import('../messaging/channels');
  account: typeof import('../messaging/account');
  sampleChat: typeof import('../messaging/sampleChat');
}

export interface CatalogBootOptions {
  /** The device's files, kept from an earlier run; a fresh device by default. */
  fs?: MemoryFs;
  /** A session token already stored, as a signed-in player left it. */
  token?: string;
}

/**
 * A fresh run of the app's catalog modules against the server at `url` (empty: no server), over the
 * given device files, as after a restart of the process.
 */
export function bootCatalog(url: string, options: CatalogBootOptions = {}): CatalogRun {
  process.env.EXPO_PUBLIC_API_URL = url;
  const fetchBefore = globalThis.fetch;
  const base = bootCache(options.fs ?? memoryFs(), { pages: true, token: options.token });
  const run: CatalogRun = {
    ...base,
    hydrate: require('../catalog/hydrate/hydrate'),
    tables: require('../catalog/tables'),
    registry: require('../catalog/media'),
    actions: require('../catalog/hydrate/gameActions'),
    channels: require('../messaging/channels'),
    account: require('../messaging/account'),
    sampleChat: require('../messaging/sampleChat'),
  };
  globalThis.fetch = fetchBefore;
  return run;
}

/** Waits until `check` holds, polling every 10 ms. */
export async function waitFor(
  check: () => boolean | Promise<boolean>,
  what: string,
  limitMs = 5000,
): Promise<void> {
  const until = Date.now() + limitMs;
  while (!(await check())) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * Until the newest catalog load's work behind its answer has run out and every request it sent,
 * prefetches included, has been answered: from here on the server hears only what the test does.
 */
export async function catalogSettled(run: CatalogRun): Promise<void> {
  await run.hydrate.catalogWorkBehind();
  await waitFor(() => requestsInFlight() === 0, 'the requests of the load to be answered');
}

/**
 * The fake server for a catalog test file: started once, its tables put back after each case, and
 * the catalog's expected warnings kept out of the output.
 */
export function catalogServerForFile(): FakeServer {
  return fakeServerForFile({ quietWarnings: true, afterEachCase: resetCatalog, settleDiskWrites: true });
}
