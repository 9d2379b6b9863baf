import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createMemoryFileSystem } from '../../platform/memoryFileSystem';
import { createFakeServer, type FakeServer } from '../../test/fake';
import { DOWNLOAD_PAGE, offerPolicy, policySigner, serveClientConfig } from '../../test/fake/clientConfig';
import { nodeFetch } from '../../test/nodeFetch';
import { ReleaseGate } from './ReleaseGate';
import type { ReleaseStore } from './releaseStore';

// The gate runs on a real store, pointed at the fake server, that each test builds afresh.
type Files = ReturnType<typeof createMemoryFileSystem>;
const mockHolder: { store: ReleaseStore | null; files: Files; build: (files?: Files) => ReleaseStore } = {
  store: null,
  files: createMemoryFileSystem(),
  build: () => {
    throw new Error('not set');
  },
};
const mockOpened: string[] = [];

jest.mock('../../platform/openExternal', () => ({
  openExternal: async (url: string) => {
    mockOpened.push(url);
    return true;
  },
}));

jest.mock('./releaseStore', () => {
  const actual = jest.requireActual('./releaseStore');
  const { useSyncExternalStore } = jest.requireActual('react');
  const current = () => mockHolder.store as ReleaseStore;
  return {
    ...actual,
    checkReleasePolicy: () => current().check(),
    useReleaseDecision: () =>
      useSyncExternalStore(
        (l: () => void) => current().subscribe(l),
        () => current().getDecision(),
      ),
  };
});

let fake: FakeServer;

beforeAll(async () => {
  fake = createFakeServer();
  await fake.start();
  const { createReleaseStore } = jest.requireActual('./releaseStore');
  mockHolder.build = (files = createMemoryFileSystem()) => {
    mockHolder.files = files;
    return createReleaseStore({
      apiUrl: fake.url,
      keys: policySigner(fake).keys,
      channelId: 'android-apk',
      shellVersion: '1.5.0',
      downloadHosts: ['apps.apple.com'],
      files,
      fetch: (url: string, init: Record<string, unknown>) => nodeFetch(url, init as never),
      now: Date.now,
      random: () => 0.5,
      later: () => () => undefined,
      onForeground: () => undefined,
    });
  };
});
afterAll(() => fake.stop());
beforeEach(() => {
  fake.reset();
  mockOpened.length = 0;
  mockHolder.store = mockHolder.build();
});

const store = () => mockHolder.store as ReleaseStore;

/** Starts the store and takes in the server's current answer. */
async function boot() {
  await store().start();
  await store().check();
}

describe('ReleaseGate', () => {
  it('shows nothing for "load"', async () => {
    offerPolicy(fake, 'load');
    render(<ReleaseGate />);
    await act(boot);
    expect(screen.toJSON()).toBeNull();
  });

  it('shows the kept decision from the first frame after a restart', async () => {
    offerPolicy(fake, 'disabled');
    await boot();
    const files = mockHolder.files;
    mockHolder.store = mockHolder.build(files);
    void store().start();
    render(<ReleaseGate />);
    expect(screen.getByText('Tovrik游戏暂时停用')).toBeTruthy();
  });

  it('"disabled": title, lead, the notice, no download button', async () => {
    offerPolicy(fake, 'disabled');
    await boot();
    render(<ReleaseGate />);
    expect(screen.getByText('Tovrik游戏暂时停用')).toBeTruthy();
    expect(screen.getByText('客户端当前已暂停使用，请留意公告，恢复后点「重新检查」即可继续。')).toBeTruthy();
    expect(screen.getByText('停服维护')).toBeTruthy();
    expect(screen.getByText('维护期间暂停服务，恢复时间请留意公告。')).toBeTruthy();
    expect(screen.queryByText('前往下载')).toBeNull();
    expect(screen.getByText('重新检查')).toBeTruthy();
  });

  it('"update": a notice without body shows its title only, and "前往下载" opens the normalised address', async () => {
    offerPolicy(fake, 'update');
    await boot();
    render(<ReleaseGate />);
    expect(screen.getByText('请更新Tovrik游戏')).toBeTruthy();
    expect(screen.getByText('这个版本已经不再支持，请下载安装最新版本后继续使用。')).toBeTruthy();
    expect(screen.getByText('新版本已发布')).toBeTruthy();
    fireEvent.press(screen.getByText('前往下载'));
    expect(DOWNLOAD_PAGE).toContain('APPS.apple.com:443');
    expect(mockOpened).toEqual(['https://apps.apple.com/cn/app/id1000000001']);
  });

  it('"重新检查" is busy while the check runs, and the gate goes when the policy lifts', async () => {
    offerPolicy(fake, 'disabled');
    await boot();
    render(<ReleaseGate />);
    offerPolicy(fake, 'load');
    serveClientConfig(fake, { ...(fake.state.clientConfig.reply as object), delayMs: 50 });

    fireEvent.press(screen.getByTestId('release-recheck'));
    expect(screen.getByTestId('release-recheck')).toBeDisabled();
    expect(screen.queryByText('重新检查')).toBeNull();

    await act(() => store().check());
    expect(screen.queryByTestId('release-gate')).toBeNull();
  });

  it('a press during a background check joins it; a second press does nothing', async () => {
    offerPolicy(fake, 'disabled');
    await boot();
    render(<ReleaseGate />);
    fake.reset();
    serveClientConfig(fake, { ...(fake.state.clientConfig.reply as object), delayMs: 50 });

    const background = store().check();
    fireEvent.press(screen.getByTestId('release-recheck'));
    fireEvent.press(screen.getByTestId('release-recheck'));
    expect(screen.getByTestId('release-recheck')).toBeDisabled();

    await act(() => background);
    expect(screen.getByTestId('release-recheck')).not.toBeDisabled();
    expect(screen.getByText('重新检查')).toBeTruthy();
    expect(fake.seen('GET', '/client/config')).toHaveLength(1);
  });

  it('the update reason does not change the screen', async () => {
    offerPolicy(fake, 'revoked', { shellVersion: '1.5.0' });
    await boot();
    render(<ReleaseGate />);
    expect(screen.getByText('请更新Tovrik游戏')).toBeTruthy();
    expect(screen.queryByText('前往下载')).toBeNull();
  });
});
