/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Shanghai"}
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, Linking } from 'react-native';
import { KeyboardEvents } from 'react-native-keyboard-controller';

import type { Channel } from '../catalog/types';
import type { Mention } from '../messaging/channelCalls';
import type { SupportConversation } from '../messaging/support';
import { clearedAt, holdLines, setCleared } from '../messaging/localChat/clearedAt';
import { linesOnTheirWay } from '../messaging/localChat/clearedLines';
import { keepDraft, recallDrafts, REEDIT_MS } from '../messaging/localChat/recallDrafts';
import type { ChatMessage } from '../messaging/types';
import { routeMock, routerMock } from '../test/expoRouter';
import { storeHolder } from '../test/fakeDemoStore';
import { fakeNavigation, type FakeNavigation } from '../test/fakeNavigation';
import { renderWithInsets } from '../test/insets';
import { showAlert } from '../platform/alert';
import { haptics } from '../platform/haptics';
import { showToast } from '../ui/ToastHost';
import { ChannelScreen, ChannelView } from './ChannelScreen';
import type { MessageRowProps } from './row/MessageRow';

/**
 * Switches that the module mocks below read at call time, so a case can change them without
 * loading the page again. Jest lets a mock factory refer to outer variables only when their names
 * begin with `mock`.
 */
const mockFlags = {
  api: false,
  cleared: 0,
  account: null as { userId: string; displayName: string; role: string } | null,
};
/**
 * `renders` lists row ids in the order they were drawn, repeats included; `last` keeps the newest
 * props of a row, through which the cases call its callbacks.
 */
const mockRows: { renders: string[]; last: Map<string, MessageRowProps> } = { renders: [], last: new Map() };
const mockPolls: { list: { id: string; question: string }[] } = { list: [] };
const mockServerChannels = new Map<string, { id: string; roomId: string; joined: boolean }>();

const mockPickers = { camera: jest.fn() };
// The rows' places are the browser's to know: each case says which row the list holds, and the
// order in which the list holds it and asks for older history is kept.
const mockAnchor = { held: null as { id: string; bottom: number; owed: number } | null, log: [] as string[] };

// Jest lifts `jest.mock` calls above the imports. The factories therefore fetch their helpers with
// `jest.requireActual` rather than use the names imported at the top.
jest.mock('expo-router', () => jest.requireActual('../test/expoRouter').expoRouterMock());
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/scrollAnchor', () => ({
  // Notes the call even when no row is held. It hands out a copy, so a change the page makes to
  // the answer cannot alter what the case set up.
  holdRow: () => {
    mockAnchor.log.push('hold');
    return mockAnchor.held && { ...mockAnchor.held };
  },
  restoreRow: () => true,
}));
jest.mock('../messaging/attachments', () => ({
  ...jest.requireActual('../messaging/attachments'),
  // The arrow function delays the lookup until the camera is used; `mockPickers` need not be set
  // up when the factory runs.
  takePhoto: () => mockPickers.camera(),
}));
jest.mock('../core/config', () => {
  const actual = jest.requireActual('../core/config');
  // A getter, because a copied value would freeze the flag at its first state. The `?.` covers
  // reads made while the imports are still running and `mockFlags` has no value yet; those count
  // as no server.
  return Object.defineProperties({ ...actual }, { apiEnabled: { get: () => mockFlags?.api ?? false } });
});
// A mark a case sets stands in for the stored one; without one the page reads the real store.
jest.mock('../messaging/localChat/clearedAt', () => {
  const actual = jest.requireActual('../messaging/localChat/clearedAt');
  return {
    ...actual,
    useClearedAt: (userId: string | null | undefined, page: string) => {
      // The real hook runs even when a case sets its own mark. That keeps the hook order steady
      // between renders and lets changes in the real store redraw the page.
      const stored: number = actual.useClearedAt(userId, page);
      return mockFlags.cleared || stored;
    },
  };
});
jest.mock('../messaging/account', () => ({
  ...jest.requireActual('../messaging/account'),
  myAccount: () => mockFlags.account,
}));
jest.mock('../messaging/channels', () => ({
  ...jest.requireActual('../messaging/channels'),
  serverChannel: (page: string) => mockServerChannels.get(page),
}));
jest.mock('../messaging/DemoStore', () => ({
  useDemoStore: () => jest.requireActual('../test/fakeDemoStore').useFakeDemoStore(),
}));
jest.mock('../ui/ToastHost', () => ({ ...jest.requireActual('../ui/ToastHost'), showToast: jest.fn() }));
jest.mock('../catalog/disclosures/DisclosureStrip', () => {
  const { Text: T } = jest.requireActual('react-native');
  return {
    // This stub, like the ones after it, prints the props it was given as text, so a case can
    // check the wiring without drawing the real widget.
    DisclosureStrip: (p: { placement: string; variant: string }) => (
      <T>{`strip:${p.placement}:${p.variant}`}</T>
    ),
  };
});
jest.mock('../support/widgets/SupportSessionBar', () => {
  const { Text: T } = jest.requireActual('react-native');
  return {
    // Shows whether a handler was passed, not which one: a page that offers reporting but no
    // ending reads "report:true end:false".
    SupportSessionBar: (p: { onReport?: unknown; onEnd?: unknown }) => (
      <T>{`SupportSessionBar report:${!!p.onReport} end:${!!p.onEnd}`}</T>
    ),
  };
});
jest.mock('../support/widgets/QuickReplies', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { QuickReplies: () => <T>QuickReplies</T> };
});
jest.mock('../support/widgets/SupportRate', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { SupportRate: (p: { conversationId: string }) => <T>{`SupportRate:${p.conversationId}`}</T> };
});
jest.mock('../support/coins/RedemptionBar', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { RedemptionBar: (p: { conversationId: string }) => <T>{`RedemptionBar:${p.conversationId}`}</T> };
});
jest.mock('./strips/pins', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { ChannelPins: () => <T>ChannelPins</T>, ChannelNotice: () => null };
});
// The room intro repeats the channel's name; the page's own title is what these cases read.
jest.mock('./strips/ChannelIntro', () => ({ ChannelIntro: () => null }));
jest.mock('./strips/polls', () => {
  const { Text: T } = jest.requireActual('react-native');
  return {
    // Polls come back only when the page asks with `active` set, so the strip also proves that the
    // page asked for them.
    useOpenPolls: (_id: string, active: boolean) => (active ? mockPolls.list : []),
    PollStrip: () => <T>PollStrip</T>,
  };
});
jest.mock('./sheets/ProfileSheet', () => {
  const { Text: T } = jest.requireActual('react-native');
  return {
    // The target is printed as JSON so that cases can look for single fields, such as "mine":true.
    ProfileSheet: (p: { target: unknown }) =>
      p.target ? <T>{`profile:${JSON.stringify(p.target)}`}</T> : null,
  };
});
// The counting wrapper is itself memoised: a row is recorded when its props change by shallow
// comparison, not whenever the page redraws. Without `memo` the re-render case further down would
// count every redraw of the list.
jest.mock('./row/MessageRow', () => {
  const actual = jest.requireActual('./row/MessageRow');
  const { memo } = jest.requireActual('react');
  return {
    ...actual,
    MessageRow: memo(function CountedRow(p: MessageRowProps) {
      mockRows.renders.push(p.m.id);
      mockRows.last.set(p.m.id, p);
      return <actual.MessageRow {...p} />;
    }),
  };
});

/**
 * Noon on 10 June 2026, as months count from 0. It is local time, which the environment block at
 * the top fixes to Shanghai.
 */
const T0 = new Date(2026, 5, 10, 12, 0).getTime();
let navigation: FakeNavigation;
let scrollToEnd: jest.SpyInstance;
let scrollToIndex: jest.SpyInstance;

/**
 * Builds message `i`, one minute after message `i - 1` and well before `T0`. Odd numbers come from
 * 阿星 and even ones from 小林. Negative numbers work as well and give still older messages. A message
 * that must arrive as new passes its own `at` after `T0`.
 */
const msg = (i: number, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id: `$m${i}`,
  channelId: 'ch-general',
  senderName: i % 2 ? '阿星' : '小林',
  senderId: i % 2 ? '@axing:t' : '@xl:t',
  time: '',
  text: `第${i}条`,
  at: T0 - (1000 - i) * 60000,
  likes: 0,
  ...extra,
});

/**
 * One record per kind of page. The id tells them apart: "sp-r-" begins a server conversation,
 * "sp-g-1-1" is a support page started without a server, and "ch-r-" is a server channel.
 */
const PAGES: Record<string, Channel> = {
  'ch-general': {
    id: 'ch-general',
    name: '综合频道',
    gameId: null,
    avatar: 'logo',
    members: 9,
    online: 2,
    lastMessage: '',
    lastTime: '',
  },
  'ch-r-1': {
    id: 'ch-r-1',
    name: '星海频道',
    gameId: 'g-1',
    avatar: 'logo',
    members: 9,
    online: 2,
    lastMessage: '',
    lastTime: '',
  },
  'sp-g-1-1': {
    id: 'sp-g-1-1',
    name: '示例客服',
    gameId: 'g-1',
    avatar: 'logo',
    members: 0,
    online: 0,
    lastMessage: '',
    lastTime: '处理中',
    kind: 'support',
  },
  'sp-r-9': {
    id: 'sp-r-9',
    name: '充值问题',
    gameId: null,
    avatar: 'logo',
    members: 0,
    online: 0,
    lastMessage: '',
    lastTime: '处理中',
    kind: 'support',
  },
  'sp-r-10': {
    id: 'sp-r-10',
    name: '兑换问题',
    gameId: null,
    avatar: 'logo',
    members: 0,
    online: 0,
    lastMessage: '',
    lastTime: '已解决',
    kind: 'support',
  },
};

/**
 * An active conversation started by the player. The cases override only what they are about, such
 * as the status or the origin.
 */
const conversation = (id: string, extra: Partial<SupportConversation> = {}): SupportConversation => ({
  id,
  roomId: `!room${id}`,
  ownerId: '@me:t',
  status: 'active',
  subject: '问题',
  assignmentGeneration: 1,
  origin: 'player',
  routingMethod: 'random',
  idleClosed: false,
  ...extra,
});

function open(id: string) {
  // The route parameter has to be in place before the render, since the screen is given no id as a
  // prop.
  routeMock.params = { id };
  return renderWithInsets(<ChannelScreen />);
}

/** The newest listener the page gave the keyboard for `event`. */
function keyboardListener(event: string): () => void {
  // Takes the newest registration, because earlier renders may have left older listeners in the
  // mock's call list. With no listener registered, the `!` lets the case fail right here.
  const calls = (KeyboardEvents.addListener as unknown as jest.Mock).mock.calls as [string, () => void][];
  return calls.filter(([name]) => name === event).at(-1)![1];
}

/**
 * Counts the rows handed to the list, which is the page's own window, not what the list has chosen
 * to paint.
 */
const rowCount = () => screen.UNSAFE_getByType(FlatList).props.data.length as number;
const list = () => screen.getByTestId('history-list');

/**
 * Plays a finger drag: the begin event first, then one scroll event with its measures. The
 * viewport is 600 high, so the distance to the end is content − 600 − offset; `dragTo(2000)`
 * leaves 5000 − 600 − 2000 = 2400.
 */
function dragTo(offset: number, contentHeight = 5000) {
  fireEvent(list(), 'scrollBeginDrag', { nativeEvent: { contentOffset: { y: offset } } });
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: contentHeight },
      layoutMeasurement: { width: 400, height: 600 },
    },
  });
}

beforeEach(() => {
  // The clock starts at `T0`, so message times and timer steps can be reasoned about together.
  jest.useFakeTimers({ now: T0 });
  mockFlags.api = false;
  mockFlags.cleared = 0;
  mockFlags.account = null;
  mockPolls.list = [];
  mockRows.renders = [];
  mockRows.last.clear();
  mockAnchor.held = null;
  mockAnchor.log = [];
  mockServerChannels.clear();
  // Gives back a store with the pages above and no messages. A nested `beforeEach` runs after this
  // one and can add its own.
  storeHolder.reset(PAGES);
  navigation = routeMock.navigation = fakeNavigation(['home', 'channel/[id]']);
  routerMock.push.mockClear();
  (showToast as jest.Mock).mockClear();
  // Scrolling is replaced on the prototype, which covers whatever list a page creates. The cases
  // check that a scroll was asked for; the offset itself does not move.
  scrollToEnd = jest.spyOn(FlatList.prototype, 'scrollToEnd').mockImplementation(() => undefined);
  scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('page kinds', () => {
  it.each([
    ['sample channel', 'ch-general', false, null],
    ['server channel', 'ch-r-1', true, null],
    ['sample support', 'sp-g-1-1', false, null],
    ['server support', 'sp-r-9', true, conversation('9')],
  ] as const)('%s', (_name, id, api, conv) => {
    mockFlags.api = api;
    // Only the server channel needs an entry here. The other pages get undefined from the mocked
    // lookup and are treated as having no server channel.
    if (id === 'ch-r-1') mockServerChannels.set(id, { id: 'c1', roomId: '!r1', joined: true });
    if (conv) storeHolder.update({ conversations: { [id]: conv } });
    mockPolls.list = [{ id: 'p1', question: '周末开黑？' }];
    open(id);
    const support = id.startsWith('sp-');
    // A server conversation is titled by its agent, here still to come.
    expect(screen.getByText(conv ? '等待接入客服' : PAGES[id]!.name)).toBeTruthy();
    expect(screen.getByLabelText('返回')).toBeTruthy();
    // Comparing presence with `!support` checks both sides at once: the button must be there on
    // channels and must be gone on support pages.
    expect(screen.queryByLabelText('群资料') !== null).toBe(!support);
    expect(screen.queryByText('召唤客服') !== null).toBe(!support);
    expect(screen.getByText(support ? /^SupportSessionBar/ : 'ChannelPins')).toBeTruthy();
    expect(screen.getByText(`strip:${support ? 'support' : 'chat'}:bar`)).toBeTruthy();
    expect(screen.getByPlaceholderText(support ? '描述你的问题' : '聊游戏，有问题请召唤客服')).toBeTruthy();
    // Both support pages are in progress; both channel pages have an open poll.
    expect(screen.getByText(support ? 'QuickReplies' : 'PollStrip')).toBeTruthy();
    // No conversation in this table began as a wallet redemption, so the bar must stay away.
    expect(screen.queryByText(/^RedemptionBar/)).toBeNull();
    if (conv) expect(screen.getByText('SupportSessionBar report:true end:true')).toBeTruthy();
  });

  // The first value is whether the conversation was closed for idling, the second whether the
  // explaining line is expected. The rating appears in both cases.
  it.each([
    [true, true],
    [false, false],
  ])(
    'a resolved conversation (idle closed %p) shows the rating, with the idle line only when idle',
    (idle, line) => {
      mockFlags.api = true;
      storeHolder.update({
        conversations: {
          'sp-r-10': conversation('10', {
            status: 'resolved',
            idleClosed: idle,
            origin: 'wallet_redemption',
          }),
        },
      });
      open('sp-r-10');
      expect(screen.getByText('SupportRate:10')).toBeTruthy();
      expect(screen.queryByText(/这次咨询已自动结束/) !== null).toBe(line);
      // The redemption bar follows from the origin "wallet_redemption" and stays on after the
      // conversation is resolved.
      expect(screen.getByText('RedemptionBar:10')).toBeTruthy();
      // A resolved conversation can still be reported but no longer ended.
      expect(screen.getByText('SupportSessionBar report:true end:false')).toBeTruthy();
    },
  );

  // The page may be opened before its record is known or with a wrong id. The store must still get
  // a matching open and close, or the page would stay counted as open.
  it('an id without a channel record keeps the back arrow over an empty page and still opens and closes', () => {
    const { unmount } = open('ch-nope');
    expect(screen.getByLabelText('返回')).toBeTruthy();
    expect(screen.queryByTestId('history-list')).toBeNull();
    expect(storeHolder.calls.open).toEqual(['ch-nope']);
    unmount();
    expect(storeHolder.calls.close).toEqual(['ch-nope']);
  });

  // The support sheet gets the game of the channel record, "g-1" here, while group info gets the
  // page id.
  it('the top bar buttons go to group info and to the support entry sheet', () => {
    open('ch-r-1');
    fireEvent.press(screen.getByLabelText('群资料'));
    fireEvent.press(screen.getByText('召唤客服'));
    expect(routerMock.push.mock.calls).toEqual([
      [{ pathname: '/group-info/[id]', params: { id: 'ch-r-1' } }],
      [{ pathname: '/support', params: { gameId: 'g-1' } }],
    ]);
  });
});

describe('avatars', () => {
  // Has no sender id, so the page has to recognise the player by `mine`.
  const own = msg(1, { mine: true, senderName: '我', senderId: undefined });
  const agent = msg(2, { staffTitle: '客服', senderName: '小美', senderId: '@agent:t' });

  it('an own avatar opens the own profile, VIP when the profile says so', () => {
    storeHolder.update({ messages: { 'ch-general': [own] }, vip: true });
    open('ch-general');
    fireEvent.press(screen.getByLabelText('我'));
    expect(screen.getByText(/^profile:/).props.children).toContain('"badge":"VIP"');
    expect(screen.getByText(/^profile:/).props.children).toContain('"mine":true');
  });

  // The general channel has `gameId` null, which reaches the route as an empty text.
  it('a support agent in a channel summons support; in a support conversation it opens the sheet', () => {
    storeHolder.update({
      messages: { 'ch-general': [agent], 'sp-g-1-1': [{ ...agent, channelId: 'sp-g-1-1' }] },
    });
    const first = open('ch-general');
    fireEvent.press(screen.getByLabelText('小美'));
    expect(routerMock.push).toHaveBeenCalledWith({ pathname: '/support', params: { gameId: '' } });
    expect(screen.queryByText(/^profile:/)).toBeNull();
    // Unmounted before the next page opens; with both on screen the label 小美 would match twice.
    first.unmount();
    open('sp-g-1-1');
    fireEvent.press(screen.getByLabelText('小美'));
    expect(screen.getByText(/^profile:/).props.children).toContain('"userId":"@agent:t"');
  });
});

describe('window and arrivals', () => {
  // Shared by the cases of this group, which slice or spread it into new arrays and leave it as it
  // is.
  const hundred = Array.from({ length: 100 }, (_, i) => msg(i));

  // Either signal widens the window on its own: the transition's end, or the 600 ms wait for a
  // transition that never reports one.
  it.each([
    ['the transition end', () => navigation.fire('transitionEnd')],
    ['600 ms', () => jest.advanceTimersByTime(600)],
  ])('paints 12 rows, then 24 after %s', (_n, finish) => {
    storeHolder.update({ messages: { 'ch-general': hundred } });
    open('ch-general');
    expect(rowCount()).toBe(12);
    act(finish);
    expect(rowCount()).toBe(24);
  });

  // Traced: the window of 24 grows to 48 on the first scroll and stays there for a second one
  // inside the 500 ms. Later it reaches 72, and a drag end takes it to 96 at once. The next
  // reveals the last 4 rows, making 100. Only with nothing left to reveal does a drag end ask the
  // server.
  it('reveals near the top at most every 500 ms; a drag end bypasses; the server load waits for the start', () => {
    storeHolder.update({ messages: { 'ch-general': hundred }, older: 'more' });
    open('ch-general');
    act(() => jest.advanceTimersByTime(600));
    act(() => dragTo(100));
    expect(rowCount()).toBe(48);
    act(() => dragTo(50));
    expect(rowCount()).toBe(48);
    act(() => jest.advanceTimersByTime(500));
    act(() => dragTo(50));
    expect(rowCount()).toBe(72);
    act(() => {
      fireEvent(list(), 'scrollEndDrag', { nativeEvent: { contentOffset: { y: 10 } } });
    });
    expect(rowCount()).toBe(96);
    act(() => fireEvent(list(), 'scrollEndDrag', { nativeEvent: { contentOffset: { y: 10 } } }));
    expect(rowCount()).toBe(100);
    expect(storeHolder.calls.loadOlder).toBe(0);
    act(() => fireEvent(list(), 'scrollEndDrag', { nativeEvent: { contentOffset: { y: 10 } } }));
    expect(storeHolder.calls.loadOlder).toBe(1);
  });

  // Both scrolls to 0 fall inside the wait, and the reveal comes at 500 ms: 48 rows at 400 ms, 72
  // at 500. Without the delayed reveal the reader would sit at offset 0, where no further scroll
  // event comes.
  it('a reader who reaches the top inside the 500 ms gets the rows once it ends, without scrolling again', () => {
    storeHolder.update({ messages: { 'ch-general': hundred }, older: 'more' });
    open('ch-general');
    act(() => jest.advanceTimersByTime(600));
    act(() => dragTo(100));
    expect(rowCount()).toBe(48);
    act(() => dragTo(0));
    act(() => dragTo(0));
    act(() => jest.advanceTimersByTime(400));
    expect(rowCount()).toBe(48);
    act(() => jest.advanceTimersByTime(100));
    expect(rowCount()).toBe(72);
    // One reveal for the put-off scrolls, and none for a reader who has left the top meanwhile.
    act(() => dragTo(100));
    // The reader leaves the top before the put-off reveal is due, so the position has to be looked
    // at again when the wait ends.
    act(() => dragTo(2000));
    act(() => jest.advanceTimersByTime(1000));
    expect(rowCount()).toBe(72);
  });

  // Offset 4400 plus the viewport of 600 equals the old content height of 5000, which looks like a
  // reader at the very end. The page must know that holding the row caused it; otherwise the next
  // message would pull the reader away from the history.
  it('while a row is held, the list’s own scroll to the end leaves it off the end', () => {
    storeHolder.update({ messages: { 'ch-general': hundred } });
    open('ch-general');
    act(() => jest.advanceTimersByTime(1000));
    act(() => dragTo(2000));
    // With 24 of 100 messages in the window the first row is `$m76`, which is the row being held
    // while older ones are added above it.
    mockAnchor.held = { id: 'row-$m76', bottom: 2040, owed: 0 };
    act(() => dragTo(100));
    expect(rowCount()).toBe(48);
    // Moving the held row down, the list is stopped at the end of the content it had.
    act(() => {
      fireEvent.scroll(list(), {
        nativeEvent: {
          contentOffset: { x: 0, y: 4400 },
          contentSize: { width: 400, height: 5000 },
          layoutMeasurement: { width: 400, height: 600 },
        },
      });
    });
    // Opening the page has already scrolled to the end; clearing the calls leaves just those made
    // after the content grew.
    scrollToEnd.mockClear();
    act(() => fireEvent(list(), 'contentSizeChange', 400, 7000));
    act(() => storeHolder.update({ messages: { 'ch-general': [...hundred, msg(100, { at: T0 + 1 })] } }));
    act(() => jest.advanceTimersByTime(20));
    expect(scrollToEnd).not.toHaveBeenCalled();
    expect(screen.getByText('1 条新消息')).toBeTruthy();
  });

  // The order matters because the store can draw the new rows before the promise settles. A hold
  // taken only on the answer would measure a list that has already moved. The log must still read
  // hold, load afterwards: one hold serves the whole load.
  it('holds the row in view from before a server page is asked for, and keeps that hold as it comes in', async () => {
    // Five messages, `$m-5` to `$m-1`, older than the ten already there, so the list ends at 15
    // rows.
    const page = Array.from({ length: 5 }, (_, i) => msg(i - 5));
    let answer!: (added: { id: string; at: number }[]) => void;
    storeHolder.update({
      messages: { 'ch-general': hundred.slice(0, 10) },
      older: 'more',
      // Replaces the store's loader to note when it is called and to let the case decide when the
      // answer arrives.
      loadOlder: () => {
        mockAnchor.log.push('load');
        return new Promise((resolve) => (answer = resolve));
      },
    });
    open('ch-general');
    act(() => jest.advanceTimersByTime(600));
    mockAnchor.held = { id: 'row-$m0', bottom: 80, owed: 0 };
    act(() => dragTo(10));
    expect(mockAnchor.log).toEqual(['hold', 'load']);
    // The store draws the page before the answer is read.
    act(() => storeHolder.update({ messages: { 'ch-general': [...page, ...hundred.slice(0, 10)] } }));
    await act(async () => answer(page.map((m) => ({ id: m.id, at: m.at! }))));
    expect(mockAnchor.log).toEqual(['hold', 'load']);
    expect(rowCount()).toBe(15);
  });

  // Content of 380 in a viewport of 600 cannot be scrolled, so no scroll would ever ask for
  // history. Layout, content size and transition end can come in different orders; whichever is
  // last must start the load, and it must start once.
  it.each([
    {
      what: 'measured before the opening transition ends, when it ends',
      steps: ['layout', 'content', 'transition'],
    },
    { what: 'whose viewport is measured last, on that layout', steps: ['transition', 'content', 'layout'] },
  ])('a short page $what loads older history by itself', ({ steps }) => {
    storeHolder.update({ messages: { 'ch-general': hundred.slice(0, 8) }, older: 'more' });
    open('ch-general');
    const run: Record<string, () => void> = {
      layout: () =>
        fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } }),
      content: () => fireEvent(list(), 'contentSizeChange', 400, 380),
      transition: () => navigation.fire('transitionEnd'),
    };
    for (const step of steps) act(run[step]!);
    expect(storeHolder.calls.loadOlder).toBe(1);
  });

  // Content of 900 exceeds the 600 of the viewport, so the reader can scroll and the page leaves
  // the loading to them.
  it('a page that fills its viewport loads nothing by itself', () => {
    storeHolder.update({ messages: { 'ch-general': hundred.slice(0, 8) }, older: 'more' });
    open('ch-general');
    act(() => navigation.fire('transitionEnd'));
    act(() => fireEvent(list(), 'contentSizeChange', 400, 900));
    act(() =>
      fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } }),
    );
    expect(storeHolder.calls.loadOlder).toBe(0);
  });

  // The mark is the time of message 5. A message at the mark itself counts as cleared, so 6, 7, 8
  // and 9 remain, which makes 4 rows. Loading older pages would fetch nothing but messages that
  // stay hidden.
  it('a cleared page hides what was cleared, says so, and never loads older messages', () => {
    mockFlags.cleared = hundred[5]!.at!;
    storeHolder.update({ messages: { 'ch-general': hundred.slice(0, 10) }, older: 'more' });
    open('ch-general');
    expect(rowCount()).toBe(4);
    expect(screen.getByText(/聊天记录已清空/)).toBeTruthy();
    expect(screen.queryByText('往上翻加载更早的消息')).toBeNull();
    act(() => dragTo(10));
    act(() => fireEvent(list(), 'scrollEndDrag', { nativeEvent: { contentOffset: { y: 10 } } }));
    expect(storeHolder.calls.loadOlder).toBe(0);
  });

  // The unsent line bears a time one hour after the mark, so the mark alone would not hide it; it
  // is held by name instead. Its confirmed copy arrives one second after the mark, stays hidden
  // and moves the mark to its own time. The next message, two seconds after the old mark, is the
  // first to show.
  it('a page cleared while an own line was on its way keeps it hidden once confirmed, and shows what comes next', () => {
    mockFlags.account = { userId: '@me:t', displayName: '我', role: 'player' };
    const before = hundred.slice(0, 10);
    const mark = before[9]!.at!;
    // The phone's clock runs an hour ahead of the server's.
    const onItsWay = msg(0, { id: 'ch-general-me-1', mine: true, text: '我先走了', at: mark + 3600000 });
    storeHolder.update({ messages: { 'ch-general': [...before, onItsWay] } });
    act(() => {
      // The lines still on their way are recorded together with the mark. Without that record the
      // confirmed copy would look like a new message.
      holdLines('@me:t', 'ch-general', linesOnTheirWay([...before, onItsWay]));
      setCleared('@me:t', 'ch-general', mark);
    });
    open('ch-general');
    expect(rowCount()).toBe(0);
    // Times here follow the server's clock: `later(2)` is `$m102`, two seconds after the mark.
    const later = (i: number, extra: Partial<ChatMessage> = {}) =>
      msg(100 + i, { at: mark + i * 1000, ...extra });
    const copy = later(1, { mine: true, text: '我先走了' });
    act(() => storeHolder.update({ messages: { 'ch-general': [...before, copy] } }));
    expect(rowCount()).toBe(0);
    expect(clearedAt('@me:t', 'ch-general')).toBe(copy.at);
    act(() => storeHolder.update({ messages: { 'ch-general': [...before, copy, later(2)] } }));
    expect(screen.UNSAFE_getByType(FlatList).props.data.map((row: { id: string }) => row.id)).toEqual([
      expect.stringContaining('$m102'),
    ]);
    // This case uses the real store of marks, which outlives it; resetting the mark to 0 keeps the
    // general channel uncleared for later cases.
    act(() => setCleared('@me:t', 'ch-general', 0));
  });

  // At offset 2000 the end is 2400 away, so messages by others are counted. Offset 4350 leaves 50
  // and clears the count. An own message scrolls to the end even from offset 1000, because the
  // sender expects to see it.
  it('follows own messages, counts others’ far from the end, and clears the count near the end', () => {
    storeHolder.update({ messages: { 'ch-general': hundred } });
    open('ch-general');
    act(() => jest.advanceTimersByTime(1000));
    act(() => dragTo(2000));
    // Appends to what the store holds now, so that successive calls build up instead of replacing
    // one another.
    const add = (m: ChatMessage) =>
      act(() =>
        storeHolder.update({ messages: { 'ch-general': [...storeHolder.messages('ch-general'), m] } }),
      );
    add(msg(100, { at: T0 + 1000 }));
    expect(screen.getByText('1 条新消息')).toBeTruthy();
    add(msg(101, { at: T0 + 2000 }));
    expect(screen.getByText('2 条新消息')).toBeTruthy();
    act(() => dragTo(5000 - 600 - 50));
    expect(screen.queryByText(/条新消息/)).toBeNull();
    act(() => dragTo(1000));
    scrollToEnd.mockClear();
    add(msg(102, { mine: true, senderName: '我', at: T0 + 3000 }));
    act(() => jest.advanceTimersByTime(20));
    expect(scrollToEnd).toHaveBeenCalled();
    expect(screen.queryByText(/条新消息/)).toBeNull();
  });

  // The keyboard's appearance makes the page scroll to the end by itself. A scroll event right
  // after it may be an echo of that, so the page stays stuck to the end and the next message is
  // not counted as unseen.
  it('a scroll within 700 ms of an automatic one never unsticks', () => {
    storeHolder.update({ messages: { 'ch-general': hundred } });
    open('ch-general');
    act(() => jest.advanceTimersByTime(1000));
    act(() => keyboardListener('keyboardDidShow')());
    act(() => dragTo(1000));
    act(() => storeHolder.update({ messages: { 'ch-general': [...hundred, msg(100, { at: T0 + 1 })] } }));
    expect(screen.queryByText(/条新消息/)).toBeNull();
  });

  // Messages 6 and 8 are the player's own and do not count. From the end the others are 9, 7, 5, 4
  // and 3, so five unread put the line above `$m3`, not above `$m5`.
  it('draws the first-unread line above the 5th message by others from the end', () => {
    const list10 = hundred
      .slice(0, 10)
      .map((m, i) => (i === 8 || i === 6 ? { ...m, mine: true, senderName: '我' } : m));
    storeHolder.update({ messages: { 'ch-general': list10 }, unread: { 'ch-general': 5 } });
    open('ch-general');
    expect(mockRows.last.get('$m3')!.firstUnread).toBe(true);
    expect(screen.getAllByText('以下是新消息')).toHaveLength(1);
  });

  it('a server support page never draws the first-unread line', () => {
    mockFlags.api = true;
    storeHolder.update({
      messages: { 'sp-r-9': hundred.slice(0, 5) },
      conversations: { 'sp-r-9': conversation('9') },
    });
    open('sp-r-9');
    expect(screen.queryByText('以下是新消息')).toBeNull();
  });

  // Guards the stable props of the rows. An inline callback or a fresh object passed to the rows
  // would defeat their memoisation and redraw the whole window on each typing notice.
  it('re-renders no row for typing, and at most the new and the previous last row for one message', () => {
    storeHolder.update({ messages: { 'ch-general': hundred.slice(0, 20) } });
    open('ch-general');
    act(() => jest.advanceTimersByTime(600));
    // Dropped after the opening has settled, so that the first paint and the widened window do not
    // count.
    mockRows.renders = [];
    act(() => storeHolder.update({ typing: { 'ch-general': { name: '阿星', avatar: 'avatar-default' } } }));
    expect(mockRows.renders).toEqual([]);
    act(() =>
      storeHolder.update({ messages: { 'ch-general': [...hundred.slice(0, 20), msg(20, { at: T0 + 1 })] } }),
    );
    // The previous last row may be drawn again because it is no longer the last; a third row may
    // not.
    expect(mockRows.renders.filter((id) => id !== '$m20' && id !== '$m19')).toEqual([]);
  });

  // Both pages are mounted at once, as in a navigation stack, and get their ids as props because
  // the route can name just one. State kept outside the component would show up as the first
  // page's text in the second composer.
  it('keeps separate state for two stacked pages', () => {
    storeHolder.update({ messages: { 'ch-general': hundred, 'ch-r-1': hundred.slice(0, 5) } });
    renderWithInsets(
      <>
        <ChannelView id="ch-general" />
        <ChannelView id="ch-r-1" />
      </>,
    );
    const [a, b] = screen.getAllByTestId('composer-input');
    fireEvent.changeText(a!, '第一页的话');
    expect(a!.props.value).toBe('第一页的话');
    expect(b!.props.value).toBe('');
    const [la, lb] = screen.UNSAFE_getAllByType(FlatList);
    expect(la!.props.data).toHaveLength(12);
    expect(lb!.props.data).toHaveLength(5);
  });
});

describe('jumps and the mention pill', () => {
  const hundred = Array.from({ length: 100 }, (_, i) => msg(i));
  // The id doubles as the hour in `createdAt`, so it must be a single digit, and higher ids are
  // later mentions.
  const mention = (id: string, eventId: string, senderName = '阿星'): Mention => ({
    id,
    eventId,
    senderName,
    channelId: 'c1',
    channelName: '综合频道',
    createdAt: `2026-06-10T0${id}:00:00Z`,
  });

  // The window of 24 begins at message 76, ten above which is the target 66. It grows to begin
  // four rows earlier, at 62, so rows 62 to 99 make 38 and the target sits at index 4. The scroll
  // follows within 80 ms, after the added rows are there; 80 + 1520 gives the 1600 ms of the
  // flash.
  it('jumps 10 above the window to 4 above the target and flashes it for 1600 ms', () => {
    storeHolder.update({
      messages: { 'ch-general': hundred },
      mentions: { 'ch-general': [mention('1', '$m66')] },
    });
    open('ch-general');
    act(() => jest.advanceTimersByTime(600));
    fireEvent.press(screen.getByText('阿星 @了你'));
    expect(rowCount()).toBe(38);
    expect(mockRows.last.get('$m66')!.flash).toBe(true);
    expect(storeHolder.calls.read).toEqual([['1']]);
    act(() => jest.advanceTimersByTime(80));
    expect(scrollToIndex).toHaveBeenCalledWith({ index: 4, viewPosition: 0.35, animated: true });
    act(() => jest.advanceTimersByTime(1520));
    expect(mockRows.last.get('$m66')!.flash).toBe(false);
  });

  // Two misses with different outcomes. With messages present, the mention is too old to find and
  // is marked read, or its pill would never go away. With no messages yet, the page may still be
  // loading, so the mentions stay unread for another tap. Dismissing the pill reads all three.
  it('a mention never loaded is read with "消息太早了，找不到"; with no messages nothing is read', () => {
    storeHolder.update({
      messages: { 'ch-general': hundred },
      mentions: { 'ch-general': [mention('1', '$gone', '')] },
    });
    const first = open('ch-general');
    expect(mockRows.last.get('$m99')!.onJump('$gone')).toBe(false);
    fireEvent.press(screen.getByText('有人 @了你'));
    expect(storeHolder.calls.read).toEqual([['1']]);
    expect(showToast).toHaveBeenLastCalledWith(expect.objectContaining({ text: '消息太早了，找不到' }));
    first.unmount();
    storeHolder.reset(PAGES);
    storeHolder.update({
      mentions: { 'ch-general': [mention('1', '$m1'), mention('2', '$m2'), mention('3', '$m3')] },
    });
    open('ch-general');
    fireEvent.press(screen.getByText('3 条消息@了你'));
    expect(storeHolder.calls.read).toEqual([]);
    expect(showToast).toHaveBeenLastCalledWith(expect.objectContaining({ text: '消息还在加载，稍等再点' }));
    fireEvent.press(screen.getByLabelText('不看了'));
    expect(storeHolder.calls.read).toEqual([['1', '2', '3']]);
  });

  // The same visible rows are reported three times, and only the report after a drag marks the
  // mention as read. Rows that merely happen to be on screen at opening do not prove that the
  // player saw them.
  it('reads by sight only after the first drag', () => {
    storeHolder.update({
      messages: { 'ch-general': hundred },
      mentions: { 'ch-general': [mention('1', '$m98')] },
    });
    open('ch-general');
    // Shaped like the list's own report; the key is the message id, which is matched with the
    // mention's `eventId`.
    const seen = {
      viewableItems: [{ key: '$m98', isViewable: true, index: 0, item: hundred[98] }],
      changed: [],
    };
    act(() => {
      screen.UNSAFE_getByType(FlatList).props.onViewableItemsChanged(seen);
    });
    expect(storeHolder.calls.read).toEqual([]);
    // On a phone a finger that moves during a tap or a long press is no drag.
    act(() => fireEvent(list(), 'touchMove', { nativeEvent: { touches: [] } }));
    act(() => {
      screen.UNSAFE_getByType(FlatList).props.onViewableItemsChanged(seen);
    });
    expect(storeHolder.calls.read).toEqual([]);
    act(() => dragTo(4000));
    act(() => {
      screen.UNSAFE_getByType(FlatList).props.onViewableItemsChanged(seen);
    });
    expect(storeHolder.calls.read).toEqual([['1']]);
  });
});

describe('focus and leaving', () => {
  // The answer arrives after the page is gone, and the timers still waiting are then run. The case
  // passes when neither throws.
  it('opens on focus, closes on leaving, and an older answer after leaving changes nothing', async () => {
    // Holds the promise's resolver once the load begins; until then it does nothing.
    let resolve: (v: { id: string; at: number }[]) => void = () => undefined;
    storeHolder.update({
      messages: { 'ch-general': [msg(1)] },
      older: 'more',
      loadOlder: () => new Promise((r) => (resolve = r)),
    });
    const { unmount } = open('ch-general');
    expect(storeHolder.calls.open).toEqual(['ch-general']);
    fireEvent.press(screen.getByText('往上翻加载更早的消息'));
    unmount();
    expect(storeHolder.calls.close).toEqual(['ch-general']);
    await act(async () => resolve([{ id: '$m0', at: T0 }]));
    act(() => jest.runOnlyPendingTimers());
  });

  it('shows a built-in picture full screen and closes it on a tap', () => {
    storeHolder.update({ messages: { 'ch-general': [msg(1, { image: 'logo' })] } });
    open('ch-general');
    fireEvent.press(screen.getByTestId('picture-$m1'));
    expect(screen.getByTestId('image-preview')).toBeTruthy();
    fireEvent.press(screen.getByTestId('image-preview'));
    expect(screen.queryByTestId('image-preview')).toBeNull();
  });
});

describe('the composer', () => {
  // Looked up anew on each use, so that `props.value` belongs to the latest render.
  const input = () => screen.getByTestId('composer-input');
  const type = (text: string) => fireEvent.changeText(input(), text);
  const submit = () => fireEvent(input(), 'submitEditing');
  // Leaves out the options, for cases that care only about which text went to which page.
  const sends = () => storeHolder.calls.send.map(([page, text]) => [page, text]);

  // Typing is reported with the text while it is written and with an empty text once it is sent,
  // which ends the notice for others.
  it('a submit sends the text with no reply, empties the input and reports typing around it', () => {
    open('ch-general');
    type('有人一起吗');
    submit();
    expect(storeHolder.calls.send).toEqual([
      ['ch-general', '有人一起吗', expect.objectContaining({ replyTo: null, onFail: expect.any(Function) })],
    ]);
    expect(input().props.value).toBe('');
    expect(storeHolder.calls.typing).toEqual(['有人一起吗', '']);
  });

  it('a blank submit sends nothing and keeps the blanks', () => {
    open('ch-general');
    type('   ');
    submit();
    expect(sends()).toEqual([]);
    expect(input().props.value).toBe('   ');
  });

  // Both sends fail only after both were submitted. The first failure finds the composer empty and
  // refills it. By the second one new text is there, and overwriting it would lose what the player
  // has just typed.
  it('a failed send puts the words back only into an empty composer', () => {
    open('ch-general');
    type('第一句');
    submit();
    type('第二句');
    submit();
    const [first, second] = storeHolder.calls.send.map(([, , options]) => options.onFail!);
    act(() => first());
    expect(input().props.value).toBe('第一句');
    // Something new was typed meanwhile: it stays, the failed words do not come over it.
    type('新打的');
    act(() => second());
    expect(input().props.value).toBe('新打的');
  });

  // "hi" has no trailing blank, so one is put in between; the blank after the name lets the player
  // type straight on.
  it('a long press on another sender’s avatar mentions them with one blank before', () => {
    storeHolder.update({ messages: { 'ch-general': [msg(1)] } });
    open('ch-general');
    type('hi');
    fireEvent(screen.getByLabelText('阿星'), 'longPress');
    expect(input().props.value).toBe('hi @阿星 ');
  });

  // The general page has no server behind it: sharing a game works there, while media explain
  // themselves in a toast instead of failing silently.
  it('the tray offers the sample-page entries, and media there toast why they cannot go', () => {
    storeHolder.update({ messages: { 'ch-general': [msg(1)] } });
    open('ch-general');
    fireEvent.press(screen.getByRole('button', { name: '更多' }));
    expect(screen.getByRole('button', { name: '分享游戏' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '我的表情' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '相册' }));
    expect(showToast).toHaveBeenCalledWith(
      expect.objectContaining({ text: '示例频道发不了图片和文件', iconColor: '#FF3B30' }),
    );
  });

  // The picker answers null when access is refused. With `mediaBlock` null the page itself allows
  // media, so the camera is really reached and the alert comes from the refusal.
  it('a refused camera asks to allow it; "去设置" opens the app’s settings', async () => {
    storeHolder.update({ mediaBlock: null });
    mockPickers.camera.mockResolvedValue(null);
    const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    open('ch-general');
    fireEvent.press(screen.getByRole('button', { name: '更多' }));
    fireEvent.press(screen.getByRole('button', { name: '拍照' }));
    // Lets the picker's promise settle before the alert is checked.
    await act(async () => undefined);
    expect(showAlert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = (showAlert as jest.Mock).mock.calls[0];
    expect([title, message]).toEqual([
      '没有相机权限',
      '到系统设置里允许「Tovrik游戏」使用相机，才能拍照发送。',
    ]);
    expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
      ['取消', 'cancel'],
      ['去设置', undefined],
    ]);
    buttons[1].onPress();
    expect(settings).toHaveBeenCalledTimes(1);
    expect(storeHolder.calls.sendMedia).toEqual([]);
  });

  // Messages 2 and 3 carry the same text; the chip belongs to the later one, so a run shows it
  // once. The empty options matter: repeating a line must not pick up a reply that is set in the
  // composer.
  it('+1 on the last of a run sends its text with empty options; a single text gets no chip', () => {
    mockFlags.api = true;
    // The chip needs a joined server channel as well as the server flag; the sample page in the
    // next case has neither.
    mockServerChannels.set('ch-r-1', { id: 'c1', roomId: '!r1', joined: true });
    const same = (i: number) => msg(i, { channelId: 'ch-r-1', text: '冲冲冲' });
    storeHolder.update({ messages: { 'ch-r-1': [msg(1, { channelId: 'ch-r-1' }), same(2), same(3)] } });
    open('ch-r-1');
    expect(mockRows.last.get('$m1')!.echo).toBe(false);
    expect(mockRows.last.get('$m2')!.echo).toBe(false);
    const last = mockRows.last.get('$m3')!;
    expect(last.echo).toBe(true);
    act(() => last.onPlusOne!(last.m));
    expect(storeHolder.calls.send).toEqual([['ch-r-1', '冲冲冲', {}]]);
  });

  it('a sample page offers no +1 and marks no run', () => {
    const same = (i: number) => msg(i, { text: '冲冲冲' });
    storeHolder.update({ messages: { 'ch-general': [same(1), same(2)] } });
    open('ch-general');
    expect(mockRows.last.get('$m2')!.echo).toBe(false);
    expect(mockRows.last.get('$m2')!.onPlusOne).toBeUndefined();
  });
});

describe('the message menu', () => {
  const rect = { x: 20, y: 100, width: 300, height: 40 };
  // Opens the menu through the row's own callback and its newest props, instead of a simulated
  // press, which has no real position to measure.
  const openMenuOf = (id: string) => {
    const row = mockRows.last.get(id)!;
    act(() => row.onMenu(row.m, rect));
  };
  // Read in screen order, so comparing the result with a list checks the order of the entries too.
  const labels = () => screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel as string);

  it('"回复" sets the reply label, "@TA" mentions the sender; each closes the menu', () => {
    storeHolder.update({ messages: { 'ch-general': [msg(1)] } });
    open('ch-general');
    openMenuOf('$m1');
    expect(labels()).toEqual(['回复', '点赞', '@TA', '复制']);
    fireEvent.press(screen.getByLabelText('回复'));
    expect(screen.queryAllByRole('menuitem')).toEqual([]);
    expect(screen.getByText('回复 阿星：第1条')).toBeTruthy();
    openMenuOf('$m1');
    fireEvent.press(screen.getByLabelText('@TA'));
    expect(screen.getByDisplayValue('@阿星 ')).toBeTruthy();
  });

  // The numbers are running totals of light impacts and selection ticks. A tick beside the impact
  // would be felt as two taps, so the tick count must stay at 0 throughout.
  it('a double tap, the like pill and the menu\'s "点赞" each like with a light impact, never a tick', () => {
    const light = jest.spyOn(haptics, 'light');
    const tick = jest.spyOn(haptics, 'selection');
    storeHolder.update({ messages: { 'ch-general': [msg(1), msg(2, { likes: 3 })] } });
    open('ch-general');
    // A double tap on a row reports the like through the row's own callback.
    act(() => mockRows.last.get('$m1')!.onLike('$m1'));
    expect([light.mock.calls.length, tick.mock.calls.length]).toEqual([1, 0]);
    fireEvent.press(screen.getByRole('button', { name: '3 个赞' }));
    expect([light.mock.calls.length, tick.mock.calls.length]).toEqual([2, 0]);
    openMenuOf('$m1');
    fireEvent.press(screen.getByLabelText('点赞'));
    expect(tick).not.toHaveBeenCalled();
  });

  // A support conversation has two sides, so its menu leaves out reply and mention.
  it('a support page offers no reply and no mention; a tap outside closes without action', () => {
    storeHolder.update({ messages: { 'sp-g-1-1': [msg(1, { channelId: 'sp-g-1-1' })] } });
    open('sp-g-1-1');
    openMenuOf('$m1');
    expect(labels()).toEqual(['点赞', '复制']);
    fireEvent.press(screen.getByLabelText('关闭菜单'));
    expect(screen.queryAllByRole('menuitem')).toEqual([]);
  });
});

describe('re-editing a recalled line', () => {
  // Holds the notice shown in place of the message. The original words are not in it; they are
  // kept apart in `recallDrafts` under the message id.
  const recalled = msg(1, {
    id: '$own',
    mine: true,
    kind: 'recalled',
    senderName: '我',
    text: '你撤回了一条消息',
  });
  const link = () => screen.queryByRole('button', { name: '重新编辑' });
  const input = () => screen.getByTestId('composer-input');

  // Runs after the outer `beforeEach`, which resets the store, so the recalled line is still there
  // when the page opens.
  beforeEach(() => storeHolder.update({ messages: { 'ch-general': [recalled] } }));
  // The drafts live in a map shared by the whole module and would otherwise offer the link in the
  // next case.
  afterEach(() => recallDrafts.clear());

  // The draft is appended after one blank instead of replacing what was typed. The link is still
  // there 49 ms after the limit and gone at 50, which leaves the page's timer a small margin past
  // the end.
  it('puts the draft after the typed word, and the link goes by itself within 50 ms of the end', () => {
    keepDraft(recallDrafts, '$own', '八点开黑', T0);
    open('ch-general');
    fireEvent.changeText(input(), 'word');
    fireEvent.press(link()!);
    expect(input()).toHaveDisplayValue('word 八点开黑');
    act(() => jest.advanceTimersByTime(REEDIT_MS + 49));
    expect(link()).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(link()).toBeNull();
  });

  // The draft was kept so that it runs out at `T0` + 10, which is after the page opens.
  it('a tap after the end, before the rows were redrawn, toasts and takes the link away', () => {
    keepDraft(recallDrafts, '$own', '八点开黑', T0 - REEDIT_MS + 10);
    open('ch-general');
    // Moves the clock past the end without firing timers, so the link is still drawn although its
    // time is over. The tap therefore has to check the time itself.
    jest.setSystemTime(T0 + 20);
    fireEvent.press(link()!);
    expect(showToast).toHaveBeenCalledWith(
      expect.objectContaining({ text: '撤回超过 5 分钟，不能重新编辑了' }),
    );
    expect(input()).toHaveDisplayValue('');
    expect(link()).toBeNull();
  });

  // A draft exists under this very id, so it is `mine` alone that keeps the link away.
  it("another player's recalled line never offers the link", () => {
    keepDraft(recallDrafts, '$own', '八点开黑', T0);
    storeHolder.update({ messages: { 'ch-general': [{ ...recalled, mine: false, senderName: '阿星' }] } });
    open('ch-general');
    expect(link()).toBeNull();
  });
});
