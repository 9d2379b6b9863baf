/*
 * Drives the whole Messages screen against a fake store, a fake clock and mocked routes, alerts
 * and account. Tests fill storeHolder and the mock variables, render, and then read rows, labels
 * and recorded calls. The cases cover row order and the letter filter, the swipe actions with
 * clearing and restoring, joining from the hall, and which rows are drawn again after a change.
 * State shared between tests is put back before each one, so a new mock variable needs its reset
 * there too.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ME } from '../messaging/sampleChat';
import { CHANNELS, GAME_BY_ID } from '../catalog/tables';
import type { Channel } from '../catalog/types';
import { heldLines, setCleared } from '../messaging/localChat/clearedAt';
import type { ChatMessage } from '../messaging/types';
import { showAlert, type AlertButton } from '../platform/alert';
import { chatMessage } from '../test/chatMessage';
import { routerMock } from '../test/expoRouter';
import { storeHolder } from '../test/fakeDemoStore';
import { renderWithInsets } from '../test/insets';
import { MessagesScreen } from './MessagesScreen';
import { CLEAR_MESSAGE } from './inbox/SwipeRow';
import { initialOf } from './pinyinIndex';

/**
 * Jest moves the jest.mock calls above the imports and lets their factories use outside variables
 * only when the names start with "mock". The factories below read these at call time, so a test
 * can change them after the modules have loaded.
 */
const mockFlags = { api: false };
const mockAccount: { current: { userId: string; displayName: string; role: string } | null } = {
  current: null,
};
/**
 * Page ids listed here have a server channel; for the others the mocked serverChannel answers
 * undefined, which makes them sample channels.
 */
const mockServerPages = new Set<string>();
const mockAsk = jest.fn();
const mockRenders: string[] = [];

jest.mock('expo-router', () => jest.requireActual('../test/expoRouter').expoRouterMock());
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../core/config', () => {
  const actual = jest.requireActual('../core/config');
  // A getter instead of a plain value, so setting mockFlags.api takes effect without loading the
  // modules again. The fallback answers false if something reads it before mockFlags has a value.
  return Object.defineProperties({ ...actual }, { apiEnabled: { get: () => mockFlags?.api ?? false } });
});
jest.mock('../messaging/channels', () => ({
  ...jest.requireActual('../messaging/channels'),
  myAccount: () => mockAccount.current,
  // The server id differs from the page id on purpose: the clear tests expect marks under the page
  // id, and a mix-up of the two would show.
  serverChannel: (page: string) =>
    mockServerPages.has(page) ? { id: `srv-${page}`, name: page } : undefined,
}));
jest.mock('../messaging/localChat/clearedAt', () => {
  const actual = jest.requireActual('../messaging/localChat/clearedAt');
  // The spy calls through to the real function, so marks are really written and removed while the
  // calls can still be checked.
  return { ...actual, setCleared: jest.fn(actual.setCleared) };
});
jest.mock('../messaging/DemoStore', () => ({
  useDemoStore: (select?: unknown) => jest.requireActual('../test/fakeDemoStore').useFakeDemoStore(select),
}));
jest.mock('../support/care/gameAccountPrompt', () => ({
  useGameAccountPrompt: () => ({ ask: mockAsk, dialog: null }),
}));
jest.mock('../catalog/disclosures/DisclosureStrip', () => ({ GlobalDisclosures: () => null }));
// Counts the drawings of each row's press area, by page.
jest.mock('../ui/PressFeedback', () => {
  const actual = jest.requireActual('../ui/PressFeedback');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    PressLink: (props: { href: { params?: { id?: string } } }) => {
      // The wrapper runs once per draw of a press area, so the list holds page ids in drawing
      // order, with repeats.
      mockRenders.push(props.href.params?.id ?? '');
      return createElement(actual.PressLink, props);
    },
  };
});

/**
 * Month index 5 is June, so this is 20:00 on 10 June 2026 in the local zone. The fake clock starts
 * here and the line times below are offsets from it.
 */
const T0 = new Date(2026, 5, 10, 20, 0).getTime();
const GENERAL = 'ch-general';
const QINGLUAN = 'ch-qingluan-jiange';
/**
 * The first channel whose game is upcoming. The catalog tables have to hold one, or the
 * reservation test fails on undefined.
 */
const UPCOMING = CHANNELS.find((c) => c.gameId && GAME_BY_ID[c.gameId]?.status === 'upcoming')!;
const PLAYER = { userId: '@player:tovrik.test', displayName: '测试玩家', role: 'player' };

/**
 * A support session carries its state as text in lastTime: in the first test "处理中" puts it on top
 * and "已解决" puts it under the heading for ended ones.
 */
function session(id: string, lastTime: string, name = id): Channel {
  return {
    id,
    name,
    gameId: null,
    avatar: 'logo',
    members: 2,
    online: 0,
    lastMessage: `${name}的近况`,
    lastTime,
    kind: 'support',
  };
}
const line = (id: string, at: number, extra: Partial<ChatMessage> = {}) => chatMessage({ id, at, ...extra });

/**
 * Searches by the accessible name of a button inside the row and gives undefined when no row
 * matches. With no rows at all, getAllByTestId throws instead.
 */
const rowNamed = (name: string) =>
  screen.getAllByTestId('channel-row').find((row) => within(row).queryByRole('button', { name }));
/**
 * Names in drawing order, which is what the order tests compare. It reads the text's children
 * directly, so the name has to be drawn as one plain string.
 */
const rowNames = () =>
  screen
    .getAllByTestId('channel-row')
    .map((row) => within(row).getByTestId('channel-row-name').props.children as string);

// Under jest the swipeable's gesture callbacks are not compiled to worklets, which the gesture
// library reports on every mount; nothing runs on a UI thread here, so the report says nothing.
const consoleError = console.error;
beforeAll(() => {
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).startsWith('[react-native-gesture-handler] Some of the callbacks')) return;
    // This is the function saved before the spy was set; calling console.error here would enter
    // the spy again without end.
    consoleError(...args);
  });
});

beforeEach(() => {
  // Date.now starts at T0 and intervals fire only when a test advances the timers, which keeps
  // labels such as "刚刚" fixed.
  jest.useFakeTimers({ now: T0 });
  mockFlags.api = false;
  mockAccount.current = null;
  mockServerPages.clear();
  mockAsk.mockClear();
  mockRenders.length = 0;
  routerMock.push.mockClear();
  (showAlert as jest.Mock).mockClear();
  (setCleared as jest.Mock).mockClear();
  storeHolder.reset({});
  // Emptied after the reset, so a test sees just the joined channels it adds itself.
  storeHolder.update({ joined: new Set() });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('已加入', () => {
  it('puts the active session on top, then the empty state, then the ended sessions under their heading', () => {
    // The ended session is stored first, so the expected order can't come from simply keeping the
    // store's order.
    storeHolder.update({
      sessions: [session('sp-old', '已解决', '旧会话'), session('sp-open', '处理中', '进行中')],
    });
    renderWithInsets(<MessagesScreen />);
    expect(rowNames()).toEqual(['进行中', '旧会话']);
    expect(screen.getByText('还没有加入频道')).toBeTruthy();
    expect(screen.getByText('更早的客服会话')).toBeTruthy();
    // The link switches the segment inside this screen, so the check is on the selected tab and
    // not on a route.
    fireEvent.press(screen.getByRole('link', { name: '去频道大厅看看' }));
    expect(screen.getByRole('tab', { name: '频道大厅' }).props.accessibilityState.selected).toBe(true);
    expect(rowNames()[0]).toBe('Tovrik综合频道');
  });

  it('orders joined channels pinned first, then by the latest line', () => {
    storeHolder.update({
      joined: new Set([GENERAL, QINGLUAN, 'ch-wugang-jishi']),
      pinned: new Set([GENERAL]),
      messages: {
        [GENERAL]: [line('$g', T0 - 86400000 * 3)],
        [QINGLUAN]: [line('$q', T0 - 60000)],
        'ch-wugang-jishi': [line('$w', T0 - 5000)],
      },
    });
    renderWithInsets(<MessagesScreen />);
    expect(rowNames()).toEqual(['Tovrik综合频道', '雾港纪事交流', '青鸾剑歌交流']);
    const general = rowNamed('Tovrik综合频道')!;
    expect(within(general).getByTestId('row-pinned')).toBeTruthy();
    expect(within(rowNamed('雾港纪事交流')!).getByText('刚刚')).toBeTruthy();
    expect(within(rowNamed('青鸾剑歌交流')!).getByText('1分钟前')).toBeTruthy();
  });

  it('the strip filters both segments, keeps the filter across them, and clears from the selected key or "全部"', () => {
    storeHolder.update({ joined: new Set([GENERAL, QINGLUAN]) });
    renderWithInsets(<MessagesScreen />);
    expect(screen.getByLabelText('按游戏名首字母筛选')).toBeTruthy();
    const gameLetters = new Set(
      CHANNELS.filter((c) => c.gameId).map((c) => initialOf(GAME_BY_ID[c.gameId!]!.name)),
    );
    // No pinyin syllable starts with I, U or V, so these are likely to have no game. The check
    // against gameLetters covers names written in Latin letters.
    const missing = ['I', 'U', 'V'].find((l) => !gameLetters.has(l as never))!;
    expect(screen.getByRole('radio', { name: missing }).props.accessibilityState.disabled).toBe(true);

    // Q is left out because the joined Qingluan channel has to disappear under the chosen letter.
    const other = [...gameLetters].find((l) => l !== 'Q' && l !== '#')!;
    fireEvent.press(screen.getByRole('radio', { name: other }));
    // The general channel has no game, so it passes any letter here; the Q game does not.
    expect(rowNames()).toEqual(['Tovrik综合频道']);
    // No letter is pressed again after the switch: the hall has to come up already filtered.
    fireEvent.press(screen.getByRole('tab', { name: '频道大厅' }));
    const names = rowNames();
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) {
      const channel = CHANNELS.find((c) => c.name === name)!;
      // In the hall a channel without a game is judged by the initial of its own name, while in
      // the joined list it passes the filter whatever the letter.
      expect(initialOf(GAME_BY_ID[channel.gameId!]?.name ?? channel.name)).toBe(other);
    }
    // A second press on the selected key clears the filter, so the full channel count returns. The
    // next two presses reach the same state through "全部".
    fireEvent.press(screen.getByRole('radio', { name: other }));
    expect(rowNames()).toHaveLength(CHANNELS.length);
    fireEvent.press(screen.getByRole('radio', { name: 'Q' }));
    fireEvent.press(screen.getByRole('radio', { name: '全部' }));
    expect(rowNames()).toHaveLength(CHANNELS.length);
  });

  it('says so when a letter leaves no joined channel', () => {
    storeHolder.update({ joined: new Set([QINGLUAN]) });
    renderWithInsets(<MessagesScreen />);
    // Any game letter except Q will do: the one joined channel belongs to a Q game, so the list
    // becomes empty while something is still joined. That shows the note instead of the empty
    // state.
    const letter = [
      ...new Set(CHANNELS.filter((c) => c.gameId).map((c) => initialOf(GAME_BY_ID[c.gameId!]!.name))),
    ].find((l) => l !== 'Q')!;
    fireEvent.press(screen.getByRole('radio', { name: letter }));
    expect(screen.getByText(`已加入的游戏里没有 ${letter} 开头的`)).toBeTruthy();
  });

  it('shows "99+" above 99, a dot for a muted row, and the mention and typing lines', () => {
    // One channel per rule: 100 unread is just past the limit and reads "99+", 4 unread on the
    // muted channel become a dot without the number, and a line that contains @ and the own name
    // brings the mention prefix.
    storeHolder.update({
      joined: new Set([GENERAL, QINGLUAN, 'ch-wugang-jishi']),
      muted: new Set(['ch-wugang-jishi']),
      unread: { [GENERAL]: 100, [QINGLUAN]: 1, 'ch-wugang-jishi': 4 },
      typing: { [GENERAL]: { name: '阿星', avatar: 'avatar-1' } },
      messages: { [QINGLUAN]: [line('$1', T0 - 1000, { text: `@${ME} 来` })] },
    });
    renderWithInsets(<MessagesScreen />);
    expect(within(rowNamed('Tovrik综合频道')!).getByText('99+')).toBeTruthy();
    expect(within(rowNamed('Tovrik综合频道')!).getByText('阿星 正在输入…')).toBeTruthy();
    const muted = rowNamed('雾港纪事交流')!;
    expect(within(muted).getByTestId('muted-unread-dot')).toBeTruthy();
    expect(within(muted).queryByText('4')).toBeNull();
    expect(within(rowNamed('青鸾剑歌交流')!).getByText('[有人@我] ')).toBeTruthy();
  });
});

describe('swipe actions', () => {
  // Ten minutes before T0, so a mark taken from this line can be told apart from one taken from
  // the clock.
  const NEWEST = T0 - 10 * 60000;
  // Sets up a joined channel that the server knows, with two confirmed lines and an own line still
  // on its way. The own line has an id built from the page and the latest time, T0, so code that
  // simply took the last line would mark T0 instead of NEWEST.
  function joinedServerChannel() {
    mockServerPages.add(GENERAL);
    storeHolder.update({
      joined: new Set([GENERAL]),
      messages: {
        [GENERAL]: [
          line('$a', NEWEST - 60000),
          line('$b', NEWEST),
          line(`${GENERAL}-me-1`, T0, { mine: true }),
        ],
      },
    });
  }
  const pressClear = () => fireEvent.press(screen.getByRole('button', { name: '清空记录' }));
  // The alert is mocked and never drawn. The buttons are the third argument of its first call, and
  // tests run their onPress by hand inside act.
  const alertButton = (label: string) =>
    ((showAlert as jest.Mock).mock.calls[0]![2] as AlertButton[]).find((b) => b.text === label)!;

  it('mutes and pins through the store', () => {
    storeHolder.update({ joined: new Set([GENERAL]) });
    renderWithInsets(<MessagesScreen />);
    fireEvent.press(screen.getByRole('button', { name: '免打扰' }));
    fireEvent.press(screen.getByRole('button', { name: '置顶' }));
    // The fake store records the page id of each call, so one press on each button gives one entry
    // in each list.
    expect([storeHolder.calls.mute, storeHolder.calls.pin]).toEqual([[GENERAL], [GENERAL]]);
  });

  it('"清空" asks, then marks the newest confirmed line, not the phone’s clock; "恢复记录" then removes the mark', () => {
    mockAccount.current = PLAYER;
    joinedServerChannel();
    renderWithInsets(<MessagesScreen />);
    pressClear();
    expect((showAlert as jest.Mock).mock.calls[0]!.slice(0, 2)).toEqual([
      '清空「Tovrik综合频道」的聊天记录？',
      CLEAR_MESSAGE,
    ]);
    expect(
      ((showAlert as jest.Mock).mock.calls[0]![2] as AlertButton[]).map((b) => [b.text, b.style]),
    ).toEqual([
      ['取消', 'cancel'],
      ['清空', 'destructive'],
    ]);
    act(() => alertButton('清空').onPress!());
    // The mark is T0 minus 600000 ms, the time of "$b"; both the clock and the unsent own line
    // stand at T0.
    expect(setCleared).toHaveBeenCalledWith(PLAYER.userId, GENERAL, NEWEST);

    fireEvent.press(screen.getByRole('button', { name: '恢复记录' }));
    // Time 0 stands for no mark, and the row then offers "清空记录" again.
    expect(setCleared).toHaveBeenLastCalledWith(PLAYER.userId, GENERAL, 0);
    expect(screen.getByRole('button', { name: '清空记录' })).toBeTruthy();
  });

  it('"清空" holds the own line still on its way beside the mark; "恢复记录" lets it go', () => {
    mockAccount.current = PLAYER;
    joinedServerChannel();
    renderWithInsets(<MessagesScreen />);
    pressClear();
    act(() => alertButton('清空').onPress!());
    // The mark lies before the own line's time, so the line is held by its echo id and content as
    // well. Restoring has to empty this list along with the mark.
    expect(heldLines(PLAYER.userId, GENERAL)).toEqual([
      { echoId: `${GENERAL}-me-1`, content: 'text:今晚一起打本吗' },
    ]);
    fireEvent.press(screen.getByRole('button', { name: '恢复记录' }));
    expect(heldLines(PLAYER.userId, GENERAL)).toEqual([]);
  });

  it('marks now when the page holds no confirmed line', () => {
    mockAccount.current = PLAYER;
    mockServerPages.add(GENERAL);
    storeHolder.update({ joined: new Set([GENERAL]) });
    renderWithInsets(<MessagesScreen />);
    pressClear();
    act(() => alertButton('清空').onPress!());
    expect(setCleared).toHaveBeenLastCalledWith(PLAYER.userId, GENERAL, T0);
    // The mark is really stored and the setup before each test clears only the recorded calls, so
    // this test removes it for those that follow.
    act(() => setCleared(PLAYER.userId, GENERAL, 0));
  });

  // The last column tells whether the alert is already open when the account changes. Signing out
  // first means no question is asked; a change of player while the alert is open has to be noticed
  // when "清空" is pressed, or the mark would go to the wrong account.
  it.each([
    ['signed out before the press', () => (mockAccount.current = null), false],
    [
      'another player signed in before "清空"',
      () => (mockAccount.current = { ...PLAYER, userId: '@other:tovrik.test' }),
      true,
    ],
  ])('writes no mark when %s', (_label, change, asked) => {
    mockAccount.current = PLAYER;
    joinedServerChannel();
    renderWithInsets(<MessagesScreen />);
    if (asked) {
      pressClear();
      change();
      act(() => alertButton('清空').onPress!());
    } else {
      change();
      pressClear();
      expect(showAlert).not.toHaveBeenCalled();
    }
    expect(setCleared).not.toHaveBeenCalled();
  });

  // Both cases leave mockServerPages empty, so the channel has no server counterpart even for a
  // signed-in player. The check for "置顶" proves that the swipe actions are drawn and just the
  // clear button is absent.
  it.each([
    ['signed out', () => undefined],
    [
      'signed in on a sample channel, as every channel is without a server',
      () => (mockAccount.current = PLAYER),
    ],
  ])('offers no clear button %s', (_label, setUp) => {
    setUp();
    storeHolder.update({ joined: new Set([GENERAL]) });
    renderWithInsets(<MessagesScreen />);
    expect(screen.getByRole('button', { name: '置顶' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '清空记录' })).toBeNull();
  });
});

describe('频道大厅', () => {
  // The screen opens on the joined segment, so hall tests have to press the tab first.
  const openHall = () => {
    renderWithInsets(<MessagesScreen />);
    fireEvent.press(screen.getByRole('tab', { name: '频道大厅' }));
  };

  it('ranks the TOP 3 by players online and shows joined rows as "已加入"', () => {
    storeHolder.update({ joined: new Set([GENERAL]) });
    openHall();
    // Sorts a copy, because sort works in place and CHANNELS is shared by the other tests. The
    // index starts at 0, so rank 0 reads "TOP 1".
    const top = [...CHANNELS].sort((a, b) => b.online - a.online).slice(0, 3);
    top.forEach((channel, rank) => {
      expect(within(rowNamed(channel.name)!).getByText(`TOP ${rank + 1}`)).toBeTruthy();
    });
    const general = within(rowNamed('Tovrik综合频道')!).getByRole('button', { name: '已加入' });
    expect(general.props.accessibilityState.disabled).toBe(true);
  });

  it('"加入" on an upcoming game reserves through the store, keeps reading "加入", and asks for the game account', () => {
    openHall();
    // A function and not a stored row, so each check looks at the row as drawn after the press.
    const row = () => within(rowNamed(UPCOMING.name)!);
    fireEvent.press(row().getByRole('button', { name: '加入' }));
    expect(storeHolder.calls.join).toEqual([UPCOMING.id]);
    expect(mockAsk).toHaveBeenCalledWith(UPCOMING.gameId);
    expect(row().getByRole('button', { name: '加入' })).toBeTruthy();
    expect(within(rowNamed(UPCOMING.name)!).getByText(/人预约$/)).toBeTruthy();
  });

  it('joins a channel without a game without asking for a game account', () => {
    openHall();
    fireEvent.press(within(rowNamed('Tovrik综合频道')!).getByRole('button', { name: '加入' }));
    expect(storeHolder.calls.join).toEqual([GENERAL]);
    // The general channel has no game, so there is no game id to ask about.
    expect(mockAsk).not.toHaveBeenCalled();
  });

  it('a row press opens the channel', () => {
    openHall();
    fireEvent.press(screen.getByRole('button', { name: 'Tovrik综合频道' }));
    expect(routerMock.push).toHaveBeenCalledWith({ pathname: '/channel/[id]', params: { id: GENERAL } });
  });
});

describe('drawing', () => {
  it('a typing change or a clock tick draws again only the rows whose texts changed', () => {
    storeHolder.update({
      joined: new Set([GENERAL, QINGLUAN]),
      messages: { [GENERAL]: [line('$g', T0 - 30000)], [QINGLUAN]: [line('$q', T0 - 7200000)] },
    });
    renderWithInsets(<MessagesScreen />);
    // The first render draws both rows; emptying the list leaves only what the next change causes.
    mockRenders.length = 0;
    act(() => storeHolder.update({ typing: { [QINGLUAN]: { name: '阿星', avatar: 'avatar-1' } } }));
    expect(mockRenders).toEqual([QINGLUAN]);

    // 30 s on, the general channel's line turns from "刚刚" to "1分钟前"; the two-hour-old one stays.
    mockRenders.length = 0;
    // Advancing by 30000 ms fires the screen's clock once and moves Date.now with it: the general
    // line goes from 30 to 60 seconds old.
    act(() => jest.advanceTimersByTime(30000));
    expect(mockRenders).toEqual([GENERAL]);
  });

  it('shows the calendar pill only with a server', () => {
    renderWithInsets(<MessagesScreen />);
    expect(screen.queryByRole('button', { name: '公告日历' })).toBeNull();
    // The flag is not React state, so changing it draws nothing again; the screen has to be
    // mounted anew.
    screen.unmount();
    mockFlags.api = true;
    renderWithInsets(<MessagesScreen />);
    fireEvent.press(screen.getByRole('button', { name: '公告日历' }));
    expect(routerMock.push).toHaveBeenCalledWith('/notice-calendar');
  });
});
