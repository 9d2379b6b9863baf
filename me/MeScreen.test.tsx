/*
 * Tests the Me screen through what it shows and which calls it makes. The session, account, store,
 * own-profile calls and dialogs are replaced by mutable mock objects, which beforeEach sets back
 * to a signed-in player with a server. A case changes these objects first and then calls showMe,
 * since the screen reads them as it renders. Later changes reach the screen through the listeners
 * of the session and the store. Toasts are the real ones and are read with toastSnapshot.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SAMPLE_PROFILE } from '../catalog/sample/people';
import { ApiError } from '../base/errors';
import type { Account } from '../messaging/account';
import type { Profile } from '../messaging/profile';
import { listenerSet } from '../base/listenerSet';
import { configureUpdates } from '../core/launch/updates';
import { routerMock } from '../test/expoRouter';
import { renderWithInsets } from '../test/insets';
import { toastSnapshot } from '../ui/ToastHost';
import { MeScreen } from './MeScreen';

jest.mock('expo-router', () => jest.requireActual('../test/expoRouter').expoRouterMock());

// The session and the server switch, which the cases set before rendering. Made inside the
// factory: modules subscribe to the session while they load, before this file's own lines run.
interface FakeSession {
  server: boolean;
  signedIn: boolean;
  listeners: Set<(on: boolean) => void>;
  set(on: boolean): void;
}
jest.mock('../core/api', () => {
  const session: FakeSession = {
    server: true,
    signedIn: true,
    listeners: new Set(),
    // The flag changes before the listeners run, so one that asks isSignedIn gets the new value.
    set(on) {
      this.signedIn = on;
      this.listeners.forEach((l) => l(on));
    },
  };
  const mocked = {
    ...jest.requireActual('../core/api'),
    fakeSession: session,
    isSignedIn: () => session.signedIn,
    subscribeSession: (listener: (on: boolean) => void) => {
      session.listeners.add(listener);
      // void drops the boolean that delete returns, so the unsubscribe function returns nothing.
      return () => void session.listeners.delete(listener);
    },
    signOut: jest.fn(async () => session.set(false)),
  };
  // Read at every use, so that each case can run with or without a server.
  Object.defineProperty(mocked, 'apiEnabled', { get: () => session.server });
  return mocked;
});
/**
 * The very object the factory closed over. Cases must change its fields, as a replacement would
 * not reach the mock.
 */
const mockSession = (jest.requireMock('../core/api') as { fakeSession: FakeSession }).fakeSession;
/**
 * Held in an object so that the mocked functions read the current value at each call. The mock
 * prefix is what lets a lifted jest.mock factory refer to a variable of this file.
 */
const mockAccount = { current: null as Account | null };
jest.mock('../messaging/account', () => ({
  myAccount: () => mockAccount.current,
  loadMyAccount: async () => mockAccount.current,
}));

// The keep-online facility as the build and the phone offer it.
const mockKeep = { module: true, notifications: true };
// The row 后台保持在线 needs both flags; the cases below switch off one at a time and expect it gone.
jest.mock('../messaging/keepOnline', () => ({
  canKeepOnline: () => mockKeep.module,
  notificationsLib: () => (mockKeep.notifications ? {} : null),
  keepOnlineEnabled: () => false,
  batteryUnrestricted: () => true,
  setKeepOnline: () => true,
  requestBatteryUnrestricted: () => true,
  openAppSettings: () => true,
  stopMessageWatch: () => undefined,
}));

// The own avatar and nickname calls; each case decides their answers.
const mockOwn = {
  avatar: null as string | null,
  change: jest.fn<Promise<boolean>, []>(),
  remove: jest.fn<Promise<void>, []>(),
  rename: jest.fn<Promise<void>, [string]>(),
};
// renameError stays real, so the refused-name case checks the actual mapping of a 429 to its text.
// The other functions are wrapped in arrows because mockOwn has no value yet when the factory
// runs; it is looked up at the call.
jest.mock('../identity/ownProfile/ownProfile', () => ({
  renameError: jest.requireActual('../identity/ownProfile/profileService').renameError,
  useMyAvatar: () => mockOwn.avatar,
  changeAvatar: () => mockOwn.change(),
  removeAvatar: () => mockOwn.remove(),
  renameMe: (name: string) => mockOwn.rename(name),
}));

/**
 * Dialogs are recorded here instead of shown. A case presses a button by calling its onPress.
 */
const mockAlerts: {
  title: string;
  message?: string;
  buttons?: { text: string; style?: string; onPress?: () => void }[];
  cancelable?: boolean;
}[] = [];
jest.mock('../platform/alert', () => ({
  showAlert: (
    title: string,
    message?: string,
    buttons?: { text: string; onPress?: () => void }[],
    cancelable?: boolean,
  ) => mockAlerts.push({ title, message, buttons, cancelable }),
}));

// The level card and the disclosure strip have their own tests; here they only have to be there or not.
jest.mock('../support/level/LevelCard', () => {
  const { Text } = jest.requireActual('react-native');
  return { LevelCard: () => <Text>等级卡</Text> };
});
jest.mock('../catalog/disclosures/DisclosureStrip', () => ({ GlobalDisclosures: () => null }));

const SAMPLE: Profile = { ...SAMPLE_PROFILE };
/**
 * The server's part of a profile. Overrides are spread last and win, so remote({ checkInCoins: 0
 * }) changes the coins and keeps the rest.
 */
const remote = (over: Partial<NonNullable<Profile['remote']>> = {}): Profile['remote'] => ({
  accountId: 'player',
  level: 'Lv. 4',
  checkInEnabled: true,
  checkInCoins: 5,
  ...over,
});

const mockStore = {
  profile: SAMPLE,
  listeners: listenerSet('test-store'),
  checkIn: jest.fn(async () => {
    mockStore.change({ checkedInToday: true });
  }),
  refreshProfile: jest.fn(async () => undefined),
  // Builds a new profile object before it notifies. The store hook compares snapshots by identity,
  // so a profile changed in place would not render again.
  change(next: Partial<Profile>) {
    this.profile = { ...this.profile, ...next };
    this.listeners.emit();
  },
};
jest.mock('../messaging/DemoStore', () => {
  // The object given to select is new each time, but the fields in it keep their identity, so a
  // selector that picks one field gives a stable snapshot. One that built a new object per call
  // would make useSyncExternalStore render without end.
  const { useSyncExternalStore } = jest.requireActual('react');
  return {
    useDemoStore: (select: (s: unknown) => unknown) =>
      useSyncExternalStore(
        (l: () => void) => mockStore.listeners.add(l),
        () =>
          select({
            profile: mockStore.profile,
            checkIn: mockStore.checkIn,
            refreshProfile: mockStore.refreshProfile,
          }),
      ),
  };
});

// Gives the update code a service that is switched off and never reports an update, so these tests
// fetch none.
beforeAll(() => {
  configureUpdates({
    service: {
      enabled: () => false,
      check: async () => false,
      fetch: async () => undefined,
      usePending: () => false,
      updateId: () => null,
    },
  });
});

beforeEach(() => {
  // Assigned in place, since the mocked api holds on to this same object.
  Object.assign(mockSession, { server: true, signedIn: true });
  mockAccount.current = null;
  Object.assign(mockKeep, { module: true, notifications: true });
  mockOwn.avatar = null;
  // mockReset also drops the answers a case has set, such as a lasting rejection; mockClear,
  // enough for push below, only forgets the calls.
  mockOwn.change.mockReset();
  mockOwn.remove.mockReset();
  mockOwn.rename.mockReset();
  // Empties the array in place and keeps it the one showAlert pushes to.
  mockAlerts.length = 0;
  mockStore.profile = { ...SAMPLE, remote: remote() };
  routerMock.push.mockClear();
});

/**
 * The empty act lets pending promises settle, among them the mocked loadMyAccount, before a case
 * looks at the screen.
 */
async function showMe() {
  renderWithInsets(<MeScreen />);
  await act(async () => undefined);
}

/**
 * A string matches the whole text of an element, not a part. queryByText gives null for no match
 * but throws when there are several.
 */
const shown = (text: string) => screen.queryByText(text) !== null;

describe('MeScreen sections', () => {
  it.each([
    {
      name: 'no server',
      // Without a server there is no login card even though nobody is signed in; the sample
      // profile is shown instead.
      set: () => Object.assign(mockSession, { server: false, signedIn: false }),
      profile: SAMPLE,
      present: ['Tovrik ID 10086 · 已连续签到 12 天', '等级卡', '归属认证与 VIP', '清除缓存', '检查更新'],
      absent: ['还没有登录', '我的直播', '后台保持在线', '退出登录'],
    },
    {
      name: 'signed out',
      set: () => Object.assign(mockSession, { signedIn: false }),
      profile: SAMPLE,
      present: [
        '还没有登录',
        '登录后关注游戏、领礼包、查记录',
        '登录 / 注册',
        'CDK 兑换',
        '清除缓存',
        '检查更新',
      ],
      absent: ['等级卡', '归属认证与 VIP', '我的直播', '后台保持在线', '退出登录'],
    },
    {
      name: 'a player',
      set: () => undefined,
      profile: { ...SAMPLE, remote: remote() },
      present: ['Tovrik ID player · Lv. 4', '等级卡', '归属认证与 VIP', '后台保持在线', '退出登录'],
      absent: ['还没有登录', '我的直播'],
    },
    {
      name: 'a streamer',
      // The role comes from the account and not from the profile, which is the same as the
      // player's.
      set: () => {
        mockAccount.current = { userId: '@live:tovrik.test', displayName: '主播', role: 'streamer' };
      },
      profile: { ...SAMPLE, remote: remote() },
      present: ['我的直播', '开播 / 下播', '后台保持在线'],
      absent: ['还没有登录'],
    },
    {
      name: 'no keep-online module',
      set: () => Object.assign(mockKeep, { module: false }),
      profile: { ...SAMPLE, remote: remote() },
      present: ['退出登录'],
      absent: ['后台保持在线'],
    },
    {
      name: 'no notifications',
      set: () => Object.assign(mockKeep, { notifications: false }),
      profile: { ...SAMPLE, remote: remote() },
      present: ['退出登录'],
      absent: ['后台保持在线'],
    },
  ])('$name', async ({ set, profile, present, absent }) => {
    // Has to run before showMe, as the first render already reads these values.
    set();
    mockStore.profile = profile;
    await showMe();
    // The text is compared together with the result, so a failure names the text that was missing.
    for (const text of present) expect([text, shown(text)]).toEqual([text, true]);
    for (const text of absent) expect([text, shown(text)]).toEqual([text, false]);
    expect(screen.getByText(/^版本 /)).toBeTruthy();
  });

  it('sample mode has neither the camera badge nor the pencil', async () => {
    Object.assign(mockSession, { server: false, signedIn: false });
    mockStore.profile = SAMPLE;
    await showMe();
    expect(screen.queryByLabelText('换头像')).toBeNull();
    expect(screen.queryByLabelText('改昵称')).toBeNull();
  });

  it('sign-out goes at once, and the login card takes the profile card’s place', async () => {
    await showMe();
    // The mocked signOut sets the session to false, and its listeners bring up the login card. The
    // empty mockAlerts below proves that no confirmation came first.
    await act(async () => fireEvent.press(screen.getByText('退出登录')));
    expect(screen.getByText('还没有登录')).toBeTruthy();
    expect(screen.queryByText('等级卡')).toBeNull();
    expect(screen.queryByText('退出登录')).toBeNull();
    expect(mockAlerts).toHaveLength(0);
    fireEvent.press(screen.getByText('还没有登录'));
    expect(routerMock.push).toHaveBeenCalledWith('/login');
  });
});

describe('check-in chip', () => {
  // Each row has the profile, the chip's text before the press and the text after it; null means
  // the press must not check in. With 0 coins the amount is dropped, and the plain sample profile
  // shows +20.
  it.each([
    ['closed', { ...SAMPLE, remote: remote({ checkInEnabled: false }) }, '暂未开放', null],
    ['coins 5', { ...SAMPLE, remote: remote({ checkInCoins: 5 }) }, '签到', '已签到 +5'],
    ['coins 0', { ...SAMPLE, remote: remote({ checkInCoins: 0 }) }, '签到', '已签到'],
    ['sample', SAMPLE, '签到', '已签到 +20'],
  ] as const)('%s', async (_name, profile, before, after) => {
    mockStore.profile = profile;
    await showMe();
    const chip = screen.getByText(before);
    fireEvent.press(chip);
    await act(async () => undefined);
    if (after === null) {
      expect(mockStore.checkIn).not.toHaveBeenCalled();
      return;
    }
    expect(mockStore.checkIn).toHaveBeenCalledTimes(1);
    expect(screen.getByText(after)).toBeTruthy();
    // The chip of a day already checked in can still be pressed, but the count stays at one.
    fireEvent.press(screen.getByText(after));
    expect(mockStore.checkIn).toHaveBeenCalledTimes(1);
  });

  // beforeEach leaves checkIn alone, so its calls are forgotten here. mockClear keeps the
  // implementation that marks the day, which mockReset would remove.
  afterEach(() => mockStore.checkIn.mockClear());

  it('the coin chip groups digits and opens the wallet', async () => {
    await showMe();
    fireEvent.press(screen.getByText('2,680'));
    expect(routerMock.push).toHaveBeenCalledWith({ pathname: '/entry/[key]', params: { key: 'wallet' } });
  });
});

describe('avatar', () => {
  it('without an avatar of its own goes straight to the picker; a cancelled pick says nothing', async () => {
    // Two answers in order: the first tap is a cancelled pick, the second a saved one.
    mockOwn.change.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await showMe();
    // A toast of an earlier case may still be there, so the id is compared instead of expecting
    // none.
    const before = toastSnapshot()?.id;
    await act(async () => fireEvent.press(screen.getByLabelText('换头像')));
    expect(mockAlerts).toHaveLength(0);
    expect(toastSnapshot()?.id).toBe(before);
    await act(async () => fireEvent.press(screen.getByLabelText('换头像')));
    expect(toastSnapshot()?.text).toBe('头像换好了');
  });

  it('with an avatar of its own, the sheet offers the album, the default and cancel', async () => {
    mockOwn.avatar = '/api/media/avatars/av-1';
    mockOwn.remove.mockResolvedValue(undefined);
    await showMe();
    fireEvent.press(screen.getByLabelText('换头像'));
    const sheet = mockAlerts[0];
    expect(sheet.title).toBe('我的头像');
    expect(sheet.message).toBeUndefined();
    expect(sheet.cancelable).toBe(true);
    expect(sheet.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['从相册选一张', undefined],
      ['换回默认头像', undefined],
      ['取消', 'cancel'],
    ]);
    // Opening the sheet must not start the picker yet; that waits for a button.
    expect(mockOwn.change).not.toHaveBeenCalled();
    await act(async () => sheet.buttons?.[1].onPress?.());
    expect(toastSnapshot()?.text).toBe('已经换回默认头像');
  });

  it('a second tap while a save runs is ignored', async () => {
    // done is replaced by the promise's own resolve, so the save stays under way until the last
    // line of the case ends it. Both taps fall within that time.
    let done = (_v: boolean) => undefined as void;
    mockOwn.change.mockReturnValue(new Promise((r) => (done = r)));
    await showMe();
    fireEvent.press(screen.getByLabelText('换头像'));
    fireEvent.press(screen.getByLabelText('换头像'));
    expect(mockOwn.change).toHaveBeenCalledTimes(1);
    await act(async () => done(true));
  });

  // Three kinds of failure: a 429 gets its own wording, an Error shows its message, and a thrown
  // value that is no Error gets the fallback.
  it.each([
    [new ApiError(429, 'Too many requests'), '换得太频繁了，过一会儿再试'],
    [new Error('这张图片处理不了，换一张试试'), '这张图片处理不了，换一张试试'],
    ['broken', '没换成，稍后再试'],
  ])('a failure %p toasts "%s"', async (failure, text) => {
    mockOwn.change.mockRejectedValue(failure);
    await showMe();
    await act(async () => fireEvent.press(screen.getByLabelText('换头像')));
    expect(toastSnapshot()?.text).toBe(text);
  });
});

describe('nickname', () => {
  it('an unchanged name closes without a request; a new one is sent, then the profile is read again', async () => {
    mockOwn.rename.mockResolvedValue(undefined);
    await showMe();
    fireEvent.press(screen.getByLabelText('改昵称'));
    expect(screen.getByText('大家看到的名字，不能和别人重复')).toBeTruthy();
    // Saved without typing, so the name is still the one the dialog opened with.
    await act(async () => fireEvent.press(screen.getByText('保存')));
    expect(mockOwn.rename).not.toHaveBeenCalled();
    expect(screen.queryByText('大家看到的名字，不能和别人重复')).toBeNull();

    fireEvent.press(screen.getByLabelText('改昵称'));
    // The spaces around the name are there to show that it is trimmed before it is sent.
    fireEvent.changeText(screen.getByPlaceholderText('新昵称'), '  柠檬汽水 ');
    await act(async () => fireEvent.press(screen.getByText('保存')));
    expect(mockOwn.rename).toHaveBeenCalledWith('柠檬汽水');
    expect(mockStore.refreshProfile).toHaveBeenCalled();
    expect(toastSnapshot()?.text).toBe('昵称改好了');
  });

  it('a refused name stays in the dialog with the mapped text', async () => {
    mockOwn.rename.mockRejectedValue(new ApiError(429, 'Too many requests'));
    await showMe();
    fireEvent.press(screen.getByLabelText('改昵称'));
    fireEvent.changeText(screen.getByPlaceholderText('新昵称'), '柠檬');
    await act(async () => fireEvent.press(screen.getByText('保存')));
    expect(screen.getByText('改得太频繁了，过一会儿再试')).toBeTruthy();
  });
});

describe('entry grid', () => {
  it('shows the eleven entries in order and opens their routes', async () => {
    await showMe();
    const titles = [
      'CDK 兑换',
      '邀请与奖励',
      '我的装扮',
      '抽奖活动',
      '服务记录',
      '赔付记录',
      '投诉记录',
      '赔付公示',
      '问题反馈',
      '账号交易',
      '我要入驻',
    ];
    // One anchored pattern matches any of the titles, and getAllByText returns the cells in tree
    // order, so the next line checks order and completeness at once.
    const cells = screen.getAllByText(new RegExp(`^(${titles.join('|')})$`));
    expect(cells.map((cell) => cell.props.children)).toEqual(titles);
    expect(screen.queryByText('会员')).toBeNull();
    const opened = (title: string) => {
      // Cleared before each press, so that calls[0] is the route of this press and not of an
      // earlier one.
      routerMock.push.mockClear();
      fireEvent.press(screen.getByText(title));
      return routerMock.push.mock.calls[0][0];
    };
    expect(opened('赔付公示')).toBe('/payouts');
    expect(opened('抽奖活动')).toBe('/raffles');
    expect(opened('账号交易')).toBe('/market');
    expect(opened('我要入驻')).toEqual({ pathname: '/entry/[key]', params: { key: 'settle' } });
    // The VIP row is outside the grid but opens the same entry page, with the key vip.
    expect(opened('归属认证与 VIP')).toEqual({ pathname: '/entry/[key]', params: { key: 'vip' } });
  });
});
