/*
 * Renders the catalog gate with its config, session, page cache and loader replaced, and checks
 * when it shows the app, a spinner, the slow hint or the retry view. Two inputs are driven
 * separately: setStatus changes the catalog state the gate subscribes to, and settling an entry of
 * pending finishes one load with its membership. A test usually renders, flushes so that the cache
 * check and the load can start, and then moves the status, the load or the fake clock. The mocks
 * share mutable objects that are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CatalogGate, type Membership } from './CatalogGate';
import type { CatalogLoad, CatalogState } from './hydrate';
import { listenerSet } from '../../base/listenerSet';

/**
 * Jest lifts jest.mock calls above this line and lets their factories use outer variables only
 * when the name starts with mock. The factories therefore read the object lazily, through getters
 * and functions, once it exists.
 */
const mockConfig = { apiEnabled: true, signedIn: true, cached: false, cacheFirst: false };
const mockCatalog = {
  state: { status: 'loading', version: 0 } as CatalogState,
  listeners: listenerSet('test'),
};
const mockHydrate = jest.fn<Promise<CatalogLoad>, [{ fromCache?: boolean }?]>();

jest.mock('../../core/config', () => ({
  // A getter, so a test can switch the server off after the gate's module has been loaded.
  get apiEnabled() {
    return mockConfig.apiEnabled;
  },
}));
jest.mock('../../core/api', () => ({ isSignedIn: () => mockConfig.signedIn }));
jest.mock('../../core/cache/pageCache', () => ({
  hasCached: async (path: string) => path === '/games' && mockConfig.cached,
  withCacheFirst: async <T,>(fn: () => Promise<T>): Promise<T> => {
    // The flag is up for as long as the wrapped load is pending, which lets a recorded call tell
    // whether it was started inside the cache-first wrapper.
    mockConfig.cacheFirst = true;
    try {
      return await fn();
    } finally {
      mockConfig.cacheFirst = false;
    }
  },
}));
jest.mock('./hydrate', () => {
  // Required inside the factory, because a lifted factory cannot use the file's imports.
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  // Defined once outside the hook: a new subscribe function on each render would make React
  // subscribe again.
  const subscribe = (l: () => void) => mockCatalog.listeners.add(l);
  return {
    hydrateCatalog: (options?: { fromCache?: boolean }) => mockHydrate(options),
    useCatalogState: () => useSyncExternalStore(subscribe, () => mockCatalog.state),
  };
});

function setStatus(status: CatalogState['status'], version = mockCatalog.state.version): void {
  // A new object is needed, since useSyncExternalStore compares snapshots by identity and would
  // ignore a changed field in the old one. Call this inside act, as the emit renders the gate
  // again.
  mockCatalog.state = { status, version };
  mockCatalog.listeners.emit();
}

/**
 * One recorded call of the loader, in call order. The load stays open until the test calls settle,
 * so tests can finish loads in whatever order they need.
 */
interface Pending {
  options?: { fromCache?: boolean };
  insideCacheFirst: boolean;
  settle: (load: CatalogLoad) => Promise<void>;
}

let pending: Pending[] = [];

const ok = (joined: string[], channels: string[]): CatalogLoad => ({
  ok: true,
  joined: new Set(joined),
  channels: new Set(channels),
});
/**
 * A failed load resolves with ok false; it does not reject.
 */
const failed: CatalogLoad = { ok: false, joined: new Set(), channels: new Set(), error: '网络错误' };

/**
 * The text shows both sets around a bar, so empty membership reads as 应用：| and any leak from a
 * load becomes visible.
 */
function gate() {
  return render(
    <CatalogGate>
      {({ joined, channels }: Membership) => (
        <Text>
          应用：{[...joined].join(',')}|{[...channels].join(',')}
        </Text>
      )}
    </CatalogGate>,
  );
}

/** Lets the gate's pending steps (the cache check, the next load) run. */
const flush = () => act(async () => undefined);

beforeEach(() => {
  jest.useFakeTimers();
  // Changed in place, because the mocks read this very object.
  Object.assign(mockConfig, { apiEnabled: true, signedIn: true, cached: false, cacheFirst: false });
  mockCatalog.state = { status: 'loading', version: 0 };
  mockCatalog.listeners.clear();
  pending = [];
  // mockReset also removes the implementation, so it has to come before the new one is set.
  mockHydrate.mockReset();
  mockHydrate.mockImplementation(
    (options) =>
      new Promise<CatalogLoad>((resolve) => {
        pending.push({
          options,
          insideCacheFirst: mockConfig.cacheFirst,
          // Wrapped in an async act so that the gate's follow-up steps and render are done before
          // the next expectation.
          settle: (load) =>
            act(async () => {
              resolve(load);
            }),
        });
      }),
  );
});

afterEach(() => {
  jest.useRealTimers();
});

describe('CatalogGate', () => {
  it('without a server shows the app at once with empty membership and loads nothing', async () => {
    mockConfig.apiEnabled = false;
    gate();
    expect(screen.getByText('应用：|')).toBeTruthy();
    await flush();
    // Goes past the 5 s hint delay, so a load started by a timer would be noticed too.
    act(() => jest.advanceTimersByTime(6000));
    expect(mockHydrate).not.toHaveBeenCalled();
  });

  it('signed out, shows the app at once while the network load runs behind; its failure shows no retry view', async () => {
    mockConfig.signedIn = false;
    gate();
    expect(screen.getByText('应用：|')).toBeTruthy();
    await flush();
    // One call without fromCache: the network load alone, with no device load before it.
    expect(pending.map((p) => p.options?.fromCache)).toEqual([undefined]);
    act(() => setStatus('failed'));
    await pending[0].settle(failed);
    expect(screen.getByText('应用：|')).toBeTruthy();
    expect(screen.queryByText('没连上服务器')).toBeNull();
  });

  it("signed in with nothing cached: a spinner, the slow hint after 5 s, then the app with the load's membership", async () => {
    gate();
    await flush();
    expect(screen.queryByText(/应用/)).toBeNull();
    expect(screen.queryByText('服务器响应有点慢，再等一下')).toBeNull();
    // Stops one millisecond short, so the next step pins the hint to exactly 5000 ms.
    act(() => jest.advanceTimersByTime(4999));
    expect(screen.queryByText('服务器响应有点慢，再等一下')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('服务器响应有点慢，再等一下')).toBeTruthy();
    expect(screen.getByText('重新加载')).toBeTruthy();

    act(() => setStatus('ready', 1));
    // The membership comes from the load's result, not from the catalog state, which carries only
    // a status and a version.
    await pending[0].settle(ok(['qingluan-jiange'], ['ch-general']));
    expect(screen.getByText('应用：qingluan-jiange|ch-general')).toBeTruthy();
  });

  it('a failed load shows the retry view; its button loads again and brings the spinner with the hint back', async () => {
    gate();
    await flush();
    act(() => setStatus('failed'));
    await pending[0].settle(failed);
    expect(screen.getByText('没连上服务器')).toBeTruthy();
    expect(screen.getByText('检查一下网络，再试一次')).toBeTruthy();
    // The delay runs out behind the retry view. That is why the hint is there at once after the
    // reload, without moving the clock again.
    act(() => jest.advanceTimersByTime(5000));

    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    await flush();
    expect(pending).toHaveLength(2);
    act(() => setStatus('loading'));
    expect(screen.queryByText('没连上服务器')).toBeNull();
    expect(screen.getByText('服务器响应有点慢，再等一下')).toBeTruthy();

    act(() => setStatus('ready', 1));
    await pending[1].settle(ok([], ['ch-general']));
    expect(screen.getByText('应用：|ch-general')).toBeTruthy();
  });

  it('with the game list cached, the device load opens the app and the network load that follows changes nothing', async () => {
    mockConfig.cached = true;
    gate();
    await flush();
    // The cached list makes the first load a device load, started inside the cache-first wrapper;
    // the network load waits until it has settled.
    expect(pending.map((p) => [p.options?.fromCache, p.insideCacheFirst])).toEqual([[true, true]]);
    await pending[0].settle(ok(['a'], ['ch-a']));
    expect(screen.getByText('应用：a|ch-a')).toBeTruthy();

    await flush();
    expect(pending.map((p) => p.options?.fromCache)).toEqual([true, undefined]);
    expect(pending[1].insideCacheFirst).toBe(false);
    await pending[1].settle(ok(['b'], ['ch-b']));
    // Membership stays that of the load that opened the app, so the later result b does not
    // replace a.
    expect(screen.getByText('应用：a|ch-a')).toBeTruthy();
  });

  it('a failed device load goes on to the network load', async () => {
    mockConfig.cached = true;
    gate();
    await flush();
    await pending[0].settle(failed);
    await flush();
    expect(pending).toHaveLength(2);
    await pending[1].settle(ok(['b'], []));
    expect(screen.getByText('应用：b|')).toBeTruthy();
  });

  it('two reloads start two loads: the first that succeeds opens the app, the other is ignored', async () => {
    gate();
    await flush();
    act(() => jest.advanceTimersByTime(5000));
    fireEvent.press(screen.getByText('重新加载'));
    fireEvent.press(screen.getByText('重新加载'));
    await flush();
    // The first load plus one for each press: a press does not cancel or reuse a load that is
    // still open.
    expect(pending).toHaveLength(3);
    await pending[2].settle(ok(['third'], []));
    expect(screen.getByText('应用：third|')).toBeTruthy();
    // The older loads also succeed, but the app is already open with the third one's membership,
    // so arrival order decides and not start order.
    await pending[1].settle(ok(['second'], []));
    await pending[0].settle(ok(['first'], []));
    expect(screen.getByText('应用：third|')).toBeTruthy();
  });
});
