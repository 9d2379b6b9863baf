import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import * as account from '../../messaging/account';
import * as keepOnline from '../../messaging/keepOnline';
import * as updates from '../../core/launch/updates';
import * as diskCache from '../../core/cache/diskCache';
import type { UpdateService } from '../../core/launch/updateService';
import type { KeepOnlineModule } from '../../platform/nativeModules';
import { setAppState } from '../../test/appState';
import { resetFocus, routerMock, setFocused } from '../../test/expoRouter';
import { renderWithInsets } from '../../test/insets';
import { deferred } from '../../test/stubFetch';
import { toastSnapshot } from '../../ui/ToastHost';
import { CacheRow } from './CacheRow';
import { KeepOnlineRow } from './KeepOnlineRow';
import { MyLiveRow } from './MyLiveRow';
import { UpdateRow } from './UpdateRow';
import { VersionLine } from './VersionLine';
import { cacheSizeText, versionTap, versionText } from './settingsRows';

// The page's focus, which the cases take away and give back.
jest.mock('expo-router', () => jest.requireActual('../../test/expoRouter').focusRouterMock());

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only when the name starts with `mock`.
 */
const mockAlerts: { title: string; message?: string; buttons?: { text: string; onPress?: () => void }[] }[] =
  [];
// Alerts are recorded instead of shown; a case confirms one by calling `onPress` of its second
// button, index 1.
jest.mock('../../platform/alert', () => ({
  showAlert: (title: string, message?: string, buttons?: { text: string; onPress?: () => void }[]) =>
    mockAlerts.push({ title, message, buttons }),
}));

// One notification service for the whole file (the app reads it once per run); cases set its answer.
const mockPermission = { answer: (): Promise<boolean> => Promise.resolve(true) };
jest.mock('../../platform/notifications', () => ({
  loadNotifications: () => ({
    setPresentation: () => undefined,
    createChannel: async () => undefined,
    post: async () => undefined,
    dismissAll: async () => undefined,
    // The answer is looked up at each request, so replacing `mockPermission.answer` works even
    // after the service has been loaded.
    requestPermission: () => mockPermission.answer(),
    watchTaps: () => () => undefined,
    clearLastTap: () => undefined,
  }),
}));

beforeEach(() => {
  resetFocus();
  // Emptied so that index 0 is the first alert of the running case.
  mockAlerts.length = 0;
  routerMock.push.mockClear();
  setAppState('active', false);
});
afterEach(() => {
  jest.restoreAllMocks();
  // The module is removed so that a fake from one case is not found by the next.
  delete (NativeModules as Record<string, unknown>).KeepOnline;
});

const toastText = () => toastSnapshot()?.text;

describe('CacheRow', () => {
  // 512 bytes are half a KB and round up to 1. 1048575 is one byte short of a MB, so it stays in
  // KB and rounds to 1024, while 5347738 / 1048576 gives 5.1.
  it.each([
    [0, '0 KB'],
    [512, '1 KB'],
    [1048575, '1024 KB'],
    [1048576, '1.0 MB'],
    [5347738, '5.1 MB'],
  ])('%d bytes read "%s"', async (bytes, shown) => {
    jest.spyOn(diskCache, 'cacheUsage').mockResolvedValue(bytes);
    render(<CacheRow />);
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('reads "…" before the first answer and "0 KB" when the reading fails', async () => {
    let fail = (_e: Error) => undefined as void;
    // The promise's executor runs at once, so `fail` is already the real reject function before
    // the row is rendered.
    jest.spyOn(diskCache, 'cacheUsage').mockReturnValue(new Promise((_r, reject) => (fail = reject)));
    render(<CacheRow />);
    expect(screen.getByText('…')).toBeTruthy();
    await act(async () => fail(new Error('disk gone')));
    expect(screen.getByText('0 KB')).toBeTruthy();
  });

  it('asks first, is disabled while clearing, then measures again; a failed clearing keeps the size', async () => {
    // The first answer serves the reading at focus, the second the one after the clearing: 2048 /
    // 1024 reads "2 KB".
    const usage = jest
      .spyOn(diskCache, 'cacheUsage')
      .mockResolvedValueOnce(3 * 1048576)
      .mockResolvedValue(2048);
    // The clearing is held open, otherwise the busy text and the disabled row would be gone before
    // they could be checked.
    let finish = () => undefined as void;
    const clear = jest.spyOn(diskCache, 'clearAll').mockReturnValue(new Promise<void>((r) => (finish = r)));
    render(<CacheRow />);
    fireEvent.press(await screen.findByText('3.0 MB'));
    expect(mockAlerts[0].title).toBe('清除缓存？');
    expect(mockAlerts[0].buttons?.map((b) => b.text)).toEqual(['取消', '清除']);
    expect(clear).not.toHaveBeenCalled();
    await act(async () => mockAlerts[0].buttons?.[1].onPress?.());
    expect(screen.getByText('正在清除…')).toBeTruthy();
    expect(screen.getByRole('button')).toBeDisabled();
    await act(async () => finish());
    expect(screen.getByText('2 KB')).toBeTruthy();
    expect(usage).toHaveBeenCalledTimes(2);

    // A rejected clearing skips the new reading, and the row's `finally` still has to make it
    // pressable again.
    clear.mockRejectedValue(new Error('busy'));
    fireEvent.press(screen.getByRole('button'));
    // Index 1, because the alert of the first clearing is still in the list.
    await act(async () => mockAlerts[1].buttons?.[1].onPress?.());
    expect(screen.getByText('2 KB')).toBeTruthy();
    expect(screen.getByRole('button')).not.toBeDisabled();
  });

  it('drops a size read on focus that answers after a clearing has finished', async () => {
    // The reading made at focus is held back while a whole clearing runs. Its 50 MB belong to the
    // time before, so "50.0 MB" appearing at the end would mean that `reads.end()` no longer
    // retires it.
    const beforeClearing = deferred<number>();
    jest.spyOn(diskCache, 'cacheUsage').mockReturnValueOnce(beforeClearing.promise).mockResolvedValue(2048);
    jest.spyOn(diskCache, 'clearAll').mockResolvedValue();
    render(<CacheRow />);
    fireEvent.press(screen.getByRole('button'));
    await act(async () => mockAlerts[0].buttons?.[1].onPress?.());
    expect(screen.getByText('2 KB')).toBeTruthy();
    await act(async () => beforeClearing.resolve(50 * 1048576));
    expect(screen.getByText('2 KB')).toBeTruthy();
  });

  it('keeps the text rules apart from the row', () => {
    expect(cacheSizeText(null, false)).toBe('…');
    // The busy text wins over a known size, and NaN is not finite and so counts as 0 bytes.
    expect(cacheSizeText(4096, true)).toBe('正在清除…');
    expect(cacheSizeText(Number.NaN, false)).toBe('0 KB');
  });
});

describe('VersionLine', () => {
  const line = () => screen.getByText(/^版本 /);

  it('shows "–" for what the platform does not report, and the running update id in 8 characters', () => {
    const service = updates.updateService();
    jest.spyOn(service, 'updateId').mockReturnValue('0123456789abcdef');
    renderWithInsets(<VersionLine />);
    expect(line().props.children).toBe('版本 mock（mock） · 01234567');
    expect(versionText(null, null, null)).toBe('版本 –（–）');
    // An empty build string is treated like null, and an id shorter than 8 characters is shown
    // whole.
    expect(versionText('1.4.0', '', 'abc')).toBe('版本 1.4.0（–） · abc');
  });

  // The clock is injected and moved by hand. Six taps fall at 10000 to 12000 and the seventh at
  // 12400, 2400 ms after the first.
  it('opens the diagnostics at the seventh tap within 3000 ms, and empties the list', () => {
    let now = 10_000;
    renderWithInsets(<VersionLine now={() => now} />);
    for (let i = 0; i < 6; i++) {
      fireEvent.press(line());
      now += 400;
    }
    expect(screen.queryByText('消息推送诊断')).toBeNull();
    fireEvent.press(line());
    expect(screen.getByText('消息推送诊断')).toBeTruthy();
    fireEvent.press(screen.getByText('关闭'));
    expect(screen.queryByText('消息推送诊断')).toBeNull();
    // The list was emptied: one more tap is the first of a new seven.
    fireEvent.press(line());
    expect(screen.queryByText('消息推送诊断')).toBeNull();
  });

  it('never opens when seven taps never fit into 3000 ms', () => {
    let taps: number[] = [];
    // At 500 ms apart, a tap finds at most five earlier ones younger than 3000 ms, so the list
    // holds six at most.
    for (let i = 0; i < 50; i++) {
      const next = versionTap(taps, i * 500);
      expect(next.open).toBe(false);
      taps = next.taps;
    }
    // 7 taps spanning exactly 3000 ms are one too slow.
    taps = [];
    // The seventh tap comes at 3000, when the one at 0 is exactly 3000 ms old and is dropped,
    // leaving six.
    for (let i = 0; i < 7; i++) taps = versionTap(taps, i * 500).taps;
    expect(taps).toHaveLength(6);
    // One millisecond less keeps the tap at 0 in the window, which makes seven.
    expect(versionTap([0, 1, 2, 3, 4, 5], 2999).open).toBe(true);
  });
});

/**
 * Installs a fake native module that reads `state` at each call, so a case can change the phone's
 * settings under a mounted row. `starts: false` makes turning on fail and leaves `enabled` as it
 * was; left out, it succeeds. It has to be called before the render, because the row reads both
 * values for its first state.
 */
function fakeModule(state: { enabled: boolean; exempt: boolean; starts?: boolean }, log: string[] = []) {
  const mod: jest.Mocked<KeepOnlineModule> = {
    isEnabled: jest.fn(() => state.enabled),
    setEnabled: jest.fn((on: boolean) => {
      // Logged before the outcome is decided, so refused calls appear as well.
      log.push(`setEnabled(${on})`);
      if (on && state.starts === false) return false;
      state.enabled = on;
      return true;
    }),
    resume: jest.fn(() => true),
    batteryUnrestricted: jest.fn(() => state.exempt),
    requestBatteryUnrestricted: jest.fn(() => true),
    openAppSettings: jest.fn(() => true),
  };
  (NativeModules as Record<string, unknown>).KeepOnline = mod;
  return mod;
}

describe('KeepOnlineRow', () => {
  const toggle = () => screen.getByLabelText('后台保持在线');

  it('refused notifications: the toast, then the app settings; the switch stays off', async () => {
    mockPermission.answer = () => Promise.resolve(false);
    const mod = fakeModule({ enabled: false, exempt: true });
    render(<KeepOnlineRow />);
    // The async act lets the awaited permission answer settle; a plain one could return before the
    // toast is raised.
    await act(async () => fireEvent(toggle(), 'valueChange', true));
    expect(toastText()).toBe('要先允许Tovrik游戏发通知');
    expect(mod.openAppSettings).toHaveBeenCalled();
    expect(mod.setEnabled).not.toHaveBeenCalled();
    expect(toggle().props.value).toBe(false);
  });

  it('a failing permission request counts as refused', async () => {
    // A rejection, unlike a false answer, goes through the catch in `notificationsAllowed`.
    mockPermission.answer = () => Promise.reject(new Error('no activity'));
    const mod = fakeModule({ enabled: false, exempt: true });
    render(<KeepOnlineRow />);
    await act(async () => fireEvent(toggle(), 'valueChange', true));
    expect(mod.openAppSettings).toHaveBeenCalled();
  });

  it('a service that does not start: "没打开，再试一次"', async () => {
    mockPermission.answer = () => Promise.resolve(true);
    fakeModule({ enabled: false, exempt: true, starts: false });
    render(<KeepOnlineRow />);
    await act(async () => fireEvent(toggle(), 'valueChange', true));
    expect(toastText()).toBe('没打开，再试一次');
    expect(toggle().props.value).toBe(false);
  });

  it('on while not exempt asks for the exemption; exempt asks nothing more', async () => {
    mockPermission.answer = () => Promise.resolve(true);
    const state = { enabled: false, exempt: false };
    const mod = fakeModule(state);
    render(<KeepOnlineRow />);
    await act(async () => fireEvent(toggle(), 'valueChange', true));
    expect(toggle().props.value).toBe(true);
    expect(mod.requestBatteryUnrestricted).toHaveBeenCalledTimes(1);
    expect(screen.getByText('允许在后台运行')).toBeTruthy();
    // Unmounted so that the second row takes its first state from the second fake, and the queries
    // find one switch.
    screen.unmount();

    const exempt = fakeModule({ enabled: false, exempt: true });
    render(<KeepOnlineRow />);
    await act(async () => fireEvent(toggle(), 'valueChange', true));
    expect(exempt.requestBatteryUnrestricted).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('还是收不到？'));
    expect(exempt.openAppSettings).toHaveBeenCalled();
  });

  it('off: the service first, then the background watch', () => {
    const log: string[] = [];
    fakeModule({ enabled: true, exempt: true }, log);
    // Both steps write into the same list, which makes their order across the native module and
    // the messaging code visible.
    jest.spyOn(keepOnline, 'stopMessageWatch').mockImplementation(() => log.push('stopMessageWatch'));
    render(<KeepOnlineRow />);
    fireEvent(toggle(), 'valueChange', false);
    expect(log).toEqual(['setEnabled(false)', 'stopMessageWatch']);
    expect(toggle().props.value).toBe(false);
    expect(screen.queryByText('还是收不到？')).toBeNull();
  });

  it('coming back to the app reads the states again and switches the help line', () => {
    const state = { enabled: true, exempt: false };
    const mod = fakeModule(state);
    render(<KeepOnlineRow />);
    fireEvent.press(screen.getByText('允许在后台运行'));
    expect(mod.requestBatteryUnrestricted).toHaveBeenCalled();
    // Changing the fake renders nothing by itself. The old line must survive "background" and give
    // way at "active", the one state that triggers a reread.
    state.exempt = true;
    act(() => setAppState('background'));
    expect(screen.getByText('允许在后台运行')).toBeTruthy();
    act(() => setAppState('active'));
    expect(screen.getByText('还是收不到？')).toBeTruthy();
  });
});

/**
 * `usePending` returns a fixed value, so a row is either with or without a waiting update for the
 * whole case.
 */
function fakeUpdates(pending: boolean): UpdateService {
  return {
    enabled: () => true,
    check: async () => false,
    fetch: async () => undefined,
    usePending: () => pending,
    updateId: () => null,
  };
}

describe('UpdateRow', () => {
  it.each([
    ['ready', null, true],
    ['latest', '已经是最新版本', false],
    ['disabled', '这个版本不支持在线更新', false],
    ['failed', '没连上更新服务器，稍后再试', false],
  ] as const)('"%s" → toast %s', async (result, toast, prompt) => {
    updates.configureUpdates({ service: fakeUpdates(false) });
    const check = jest.spyOn(updates, 'checkForUpdate').mockResolvedValue(result);
    const once = jest.spyOn(updates, 'showUpdateReadyOnce').mockImplementation(() => undefined);
    // A toast from an earlier case may still be in the snapshot, so "no toast" is checked by an
    // unchanged id and not by a missing text.
    const before = toastSnapshot()?.id;
    render(<UpdateRow />);
    await act(async () => fireEvent.press(screen.getByText('检查更新')));
    expect(check).toHaveBeenCalledWith(true);
    expect(once).toHaveBeenCalledTimes(prompt ? 1 : 0);
    if (toast) expect(toastText()).toBe(toast);
    else expect(toastSnapshot()?.id).toBe(before);
    // The row's own text differs from the toast's by one character, and it may stay only after
    // "latest"; the other results put the row back to idle.
    expect(screen.queryByText('已是最新版本') !== null).toBe(result === 'latest');
  });

  it('ignores taps while checking', async () => {
    updates.configureUpdates({ service: fakeUpdates(false) });
    let answer = (_r: updates.UpdateCheckResult) => undefined as void;
    const check = jest.spyOn(updates, 'checkForUpdate').mockReturnValue(new Promise((r) => (answer = r)));
    render(<UpdateRow />);
    fireEvent.press(screen.getByText('检查更新'));
    // The row is not disabled during a check, so this press does reach `check` and has to be
    // stopped by the ref.
    fireEvent.press(screen.getByText('检查更新'));
    expect(check).toHaveBeenCalledTimes(1);
    await act(async () => answer('latest'));
  });

  it('with an update waiting, a tap shows the prompt again and checks nothing', () => {
    updates.configureUpdates({ service: fakeUpdates(true) });
    const check = jest.spyOn(updates, 'checkForUpdate');
    // Replaced so that the real prompt does not open; only the choice between prompting and
    // checking is looked at.
    const ready = jest.spyOn(updates, 'showUpdateReady').mockImplementation(() => undefined);
    render(<UpdateRow />);
    expect(screen.getByText('新版本已下好，点这里更新')).toBeTruthy();
    fireEvent.press(screen.getByText('检查更新'));
    expect(ready).toHaveBeenCalledTimes(1);
    expect(check).not.toHaveBeenCalled();
  });
});

describe('MyLiveRow', () => {
  const streamer = { userId: '@live:tovrik.test', displayName: '主播', role: 'streamer' };

  it('shows for a streamer and opens the console', async () => {
    jest.spyOn(account, 'loadMyAccount').mockResolvedValue(streamer);
    render(<MyLiveRow />);
    expect(await screen.findByText('我的直播')).toBeTruthy();
    expect(screen.getByText('开播 / 下播')).toBeTruthy();
    fireEvent.press(screen.getByText('我的直播'));
    expect(routerMock.push).toHaveBeenCalledWith('/my-live');
  });

  it('follows the role at every focus, and keeps the last value through a failure', async () => {
    jest.spyOn(account, 'myAccount').mockReturnValue(null);
    const load = jest.spyOn(account, 'loadMyAccount').mockResolvedValue({ ...streamer, role: 'player' });
    render(<MyLiveRow />);
    // An empty async act gives the resolved account time to reach the row.
    await act(async () => undefined);
    expect(screen.queryByText('我的直播')).toBeNull();
    load.mockResolvedValue(streamer);
    // Losing and regaining focus runs the focus effect again, which is what asks for the account a
    // second time.
    setFocused(false);
    setFocused(true);
    expect(await screen.findByText('我的直播')).toBeTruthy();
    load.mockRejectedValue(new Error('offline'));
    setFocused(false);
    setFocused(true);
    await act(async () => undefined);
    expect(screen.getByText('我的直播')).toBeTruthy();
    // One load for the mount and one for each of the two returns; the failed one counts too.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('drops an answer that comes after the page lost focus', async () => {
    let answer = (_a: account.Account | null) => undefined as void;
    jest.spyOn(account, 'myAccount').mockReturnValue(null);
    jest.spyOn(account, 'loadMyAccount').mockReturnValue(new Promise((r) => (answer = r)));
    render(<MyLiveRow />);
    // Losing focus runs the effect's cleanup, so the streamer answer that follows must be ignored
    // although the row is still mounted.
    setFocused(false);
    await act(async () => answer(streamer));
    expect(screen.queryByText('我的直播')).toBeNull();
  });
});
