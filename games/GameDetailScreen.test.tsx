/*
 * Renders the game detail screen inside a demo store and checks what it shows and what a press
 * sets off. The tests put their own games into the shared catalog tables, point the route mock at
 * one of them and render through open(); an afterEach takes those games out again. Library and
 * channel calls, router pushes, opened links and the account prompt write to one list, calls, so a
 * test can compare their order. Timers are fake throughout, and the fake navigation fires the end
 * of the transition on demand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Profiler, type ReactNode } from 'react';
import { Linking } from 'react-native';

import { CHANNEL_BY_ID, GAME_BY_ID, GAMES } from '../catalog/tables';
import type { Game } from '../catalog/types';
import { appStoreEnv, DemoStoreProvider } from '../messaging/DemoStore';
import type { StoreEnv } from '../messaging/store/storeService';
import { catalogGame } from '../test/catalogGame';
import { routeMock, routerMock } from '../test/expoRouter';
import { fakeNavigation, type FakeNavigation } from '../test/fakeNavigation';
import { renderWithInsets } from '../test/insets';
import { showAlert, type AlertButton } from '../platform/alert';
import { GameDetailScreen, SOLID_AFTER } from './GameDetailScreen';

// Jest hoists this call above the imports, so the factory fetches the shared router mock with
// requireActual instead of relying on an imported name.
jest.mock('expo-router', () => jest.requireActual('../test/expoRouter').expoRouterMock());
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * Reads the newest showAlert call as title, message and buttons. It needs an alert to have been
 * shown before, otherwise there is no call to take apart.
 */
const lastAlert = () => (showAlert as jest.Mock).mock.calls.at(-1) as [string, string, AlertButton[]];
const alertShown = () => {
  const [title, message, buttons] = lastAlert();
  return { title, message, buttons: buttons.map((b) => b.text) };
};
/**
 * Runs the button's handler the way a tap in the dialog would, inside act so that state changes
 * are applied before the next check. A button without onPress, such as 取消 on the download alert,
 * does nothing here, and neither does a text that no button has.
 */
const pressAlertButton = (text: string) =>
  act(() =>
    lastAlert()[2]
      .find((b) => b.text === text)
      ?.onPress?.(),
  );

// The order of everything the page sets off, across the store, the router and the prompt.
const calls: string[] = [];
// The ask is recorded synchronously, before its promise resolves, so its place in calls is the
// moment the page asked. dialog is null, so the page renders nothing for the prompt.
jest.mock('../support/care/gameAccountPrompt', () => ({
  useGameAccountPrompt: () => ({
    ask: (id: string) => {
      calls.push(`ask ${id}`);
      return Promise.resolve();
    },
    dialog: null,
  }),
}));

/**
 * One entry for each call of the hook, so for each draw of the game view. The list grows from test
 * to test; a test that reads it has to empty it first.
 */
const mockSelfAsks: (string | undefined)[] = [];
jest.mock('./sections/selfService', () => ({
  ...jest.requireActual('./sections/selfService'),
  // The rest of the module stays real; this hook records its argument and answers null, so the
  // lower sections get no self-service data in these tests.
  useSelfService: (serverId: string | undefined) => {
    mockSelfAsks.push(serverId);
    return null;
  },
}));

const openURL = jest.spyOn(Linking, 'openURL');

/**
 * A game has to be in both tables: the screen finds it by id in GAME_BY_ID, while the hot rank is
 * worked out over the GAMES list. Both hold the same object, so a later change to one of its
 * fields shows in either.
 */
function addGame(fields: Partial<Game> & { id: string }): Game {
  const game = catalogGame(fields.id, fields);
  GAME_BY_ID[game.id] = game;
  GAMES.push(game);
  return game;
}

/**
 * Ids to take out of the catalog after the test. The tables are module state shared by the whole
 * file, and a game left behind would shift the hot ranks of later tests.
 */
const added: string[] = [];
function testGame(id: string, fields: Partial<Game> = {}): Game {
  added.push(id);
  return addGame({ id, ...fields });
}

afterEach(() => {
  // splice(0) empties the list and hands back what it held, so the next test starts with no ids to
  // remove.
  for (const id of added.splice(0)) {
    delete GAME_BY_ID[id];
    const at = GAMES.findIndex((g) => g.id === id);
    // findIndex gives -1 for an id that is not there, and splice(-1, 1) would then cut off the
    // last catalog game.
    if (at >= 0) GAMES.splice(at, 1);
  }
});

let nav: FakeNavigation;
beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the mocks hold on to this very array; a new one would no longer
  // receive their entries.
  calls.length = 0;
  routerMock.push.mockClear();
  // The target is stored as JSON, so a test compares path and params as one string and the entry
  // keeps its order among the others.
  routerMock.push.mockImplementation((href: unknown) => calls.push(`push ${JSON.stringify(href)}`));
  openURL.mockReset();
  // Set again after mockReset, which drops the implementation as well as the recorded calls.
  // Resolving true stands for a link that opened, and no real link is followed.
  openURL.mockImplementation((url: string) => {
    calls.push(`open ${url}`);
    return Promise.resolve(true);
  });
  // A fresh navigation for each test, so listeners counted in one test cannot come from another.
  nav = fakeNavigation(['index', 'game/[id]']);
  routeMock.navigation = nav;
});
afterEach(() => jest.useRealTimers());

/**
 * Laid over appStoreEnv in open(). With serverConfigured false the store runs without a server,
 * and the two actions leave a line in calls instead of doing their work.
 */
const envCalls: Partial<StoreEnv> = {
  serverConfigured: () => false,
  addGameToLibrary: async (id: string) => {
    calls.push(`library ${id}`);
  },
  joinGameChannel: async (id: string) => {
    calls.push(`join ${id}`);
  },
};

/**
 * Sets the route params before rendering, because the screen reads its id in the first draw.
 * joinedChannels holds channel ids, not game ids. wrap puts something around the screen but inside
 * the store provider, as the render counter for the top bar does.
 */
function open(id: string, { joinedChannels = [] as string[], wrap = (n: ReactNode) => n } = {}) {
  routeMock.params = { id };
  return renderWithInsets(
    <DemoStoreProvider
      initialJoined={new Set()}
      initialChannels={new Set(joinedChannels)}
      env={{ ...appStoreEnv, ...envCalls }}
    >
      {wrap(<GameDetailScreen />)}
    </DemoStoreProvider>,
  );
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Joins all texts inside one figure with a space, so label and value are compared together: 热玩榜
 * and No.2 become "热玩榜 No.2".
 */
const figure = (label: string) =>
  within(screen.getByTestId(`figure-${label}`))
    .getAllByText(/.*/)
    .map((t) => t.props.children)
    .join(' ');

describe('what the page shows for a game', () => {
  // Leaves out whatever is missing or false, so the game has no such key at all rather than one
  // set to undefined; playOnly false is dropped in the same way.
  const links = (download?: string, playOnly?: boolean, register?: string) => ({
    ...(download ? { download } : {}),
    ...(playOnly ? { playOnly } : {}),
    ...(register ? { register } : {}),
  });

  // Every live row is online more than any catalog game, so its hot rank is 1.
  const liveFigures = (gifts: string) => ['热玩榜 No.1', '类型 角色扮演', `礼包 ${gifts}`, '关注 0'];
  // Each row names the fields of one game and everything the upper page must show for it, absent
  // parts included. A new row has to fill in all the expectations, since the body checks them all.
  it.each([
    {
      what: 'a live download game with a register link and a rating',
      fields: {
        links: links('https://dl.test/a.apk', false, 'https://reg.test'),
        serverId: 's1',
        rating: 8.6,
        registrationNote: '用手机号注册',
      },
      primary: '下载游戏',
      enabled: true,
      rating: '8.6',
      badge: false,
      note: false,
      shownNote: '用手机号注册',
      downloadThenRegister: false,
      figures: liveFigures('暂无'),
    },
    {
      what: 'a live play page, in-game registration with a note',
      fields: {
        links: links('https://h5.test/play', true),
        serverId: 's2',
        inGameRegister: true,
        registrationNote: '手机号直接注册',
      },
      primary: '进入游戏',
      enabled: true,
      rating: '去评分',
      badge: true,
      note: true,
      shownNote: '手机号直接注册',
      downloadThenRegister: true,
      figures: liveFigures('暂无'),
    },
    {
      what: 'a live game without download link, in-game registration',
      fields: { serverId: 's3', inGameRegister: true, cdks: [{ code: 'c1', content: '' }] },
      primary: '暂未开放下载',
      enabled: false,
      rating: '去评分',
      badge: true,
      note: true,
      shownNote: null,
      downloadThenRegister: false,
      figures: liveFigures('1 个'),
    },
    {
      what: 'a sample game without server id or rating',
      fields: { links: links('https://dl.test/b.apk') },
      primary: '下载游戏',
      enabled: true,
      rating: '暂无评分',
      badge: false,
      note: false,
      shownNote: null,
      downloadThenRegister: false,
      figures: liveFigures('暂无'),
    },
    {
      what: 'an upcoming game with a rating, a download link and in-game registration',
      fields: {
        status: 'upcoming' as const,
        links: links('https://dl.test/c.apk', false, 'https://reg.test'),
        serverId: 's4',
        inGameRegister: true,
        rating: 9.1,
        registrationNote: '不该显示',
        players: 12345,
        openDate: '7月1日',
      },
      primary: '预约',
      enabled: true,
      rating: '暂无评分',
      badge: false,
      note: false,
      shownNote: null,
      downloadThenRegister: false,
      figures: ['预约 1.2万', '类型 角色扮演', '开服 7月1日', '礼包 暂无'],
    },
  ])(
    '$what',
    ({ fields, primary, enabled, rating, badge, note, shownNote, downloadThenRegister, figures }) => {
      // The huge online count puts the game at the top of the ranking. The fields come last, so a
      // row could still set its own count.
      testGame('t-a', { online: 2_000_000_000, ...fields });
      open('t-a');
      expect(button(primary)).toBeTruthy();
      // An element may carry no accessibilityState, which counts as enabled here.
      expect(button(primary).props.accessibilityState?.disabled ?? false).toBe(!enabled);
      expect(within(screen.getByTestId('rating-block')).getByText(rating)).toBeTruthy();
      // The rating block follows the server id, not the rating: the upcoming game has serverId s4
      // and can be pressed although it reads 暂无评分, while the sample game without an id cannot.
      expect(screen.getByTestId('rating-block').props.accessibilityState?.disabled ?? false).toBe(
        !fields.serverId,
      );
      expect(screen.queryByLabelText('这款游戏在游戏里注册账号') !== null).toBe(badge);
      expect(screen.queryByText('这款游戏在游戏内注册。') !== null).toBe(note);
      // The note tells the player which button to press first. It names 进入游戏 for a play page and
      // 下载游戏 in the other cases, even where the button itself reads 暂未开放下载.
      if (note)
        expect(
          screen.getByText(new RegExp(`请先点「${primary === '进入游戏' ? '进入游戏' : '下载游戏'}」`)),
        ).toBeTruthy();
      if (shownNote) expect(screen.getByText(shownNote)).toBeTruthy();
      expect(screen.queryByText('不该显示')).toBeNull();
      expect(screen.queryByRole('button', { name: '下载后游戏内注册' }) !== null).toBe(downloadThenRegister);
      // Both register buttons depend on the link alone, so the upcoming game has them too.
      expect(screen.queryByRole('button', { name: '注册账号' }) !== null).toBe(!!fields.links?.register);
      expect(screen.queryByRole('button', { name: '重新注册' }) !== null).toBe(!!fields.links?.register);
      // All six possible labels are looked up, so a figure that should not be there fails the test
      // as well as a missing one. Both sides are sorted because the order on screen is not what is
      // checked.
      expect(
        ['热玩榜', '预约', '类型', '礼包', '关注', '开服']
          .filter((label) => screen.queryByTestId(`figure-${label}`))
          .map(figure)
          .sort(),
      ).toEqual([...figures].sort());
    },
  );

  it('a live game: its registration note alone, the hot rank and the figures', () => {
    // This busier game takes first place, with 1,000,000,000 online against 1,000,000, so t-b must
    // come out as No.2. Its players and gift codes must not turn up in the figures of t-b.
    testGame('t-busy', {
      online: 1_000_000_000,
      players: 12345,
      cdks: [1, 2, 3].map((n) => ({ code: `c${n}`, content: '' })),
    });
    testGame('t-b', { registrationNote: '用手机号注册', online: 1_000_000, genre: '动作' });
    open('t-b');
    expect(screen.getByText('用手机号注册')).toBeTruthy();
    expect(figure('热玩榜')).toBe('热玩榜 No.2');
    expect(figure('类型')).toBe('类型 动作');
    expect(figure('礼包')).toBe('礼包 暂无');
    expect(figure('关注')).toBe('关注 0');
    expect(screen.getByText(/ 人正在玩/)).toBeTruthy();
  });

  it('an upcoming game: badge, reserve button, no score, its own figures, no registration note', () => {
    testGame('t-up', {
      status: 'upcoming',
      rating: 9.1,
      players: 12345,
      serverId: 's9',
      registrationNote: '不该显示',
      cdks: [1, 2, 3].map((n) => ({ code: `c${n}`, content: '' })),
      links: { register: 'https://reg.test' },
    });
    open('t-up');
    expect(screen.getByTestId('reserve-badge')).toHaveTextContent('预约');
    expect(button('预约')).toBeTruthy();
    expect(screen.queryByText('下载游戏')).toBeNull();
    expect(screen.getByText('暂无评分')).toBeTruthy();
    // 12345 players are shown in units of ten thousand with one decimal, 1.2万. The game has no
    // openDate, so the opening figure falls back to 即将.
    expect(figure('预约')).toBe('预约 1.2万');
    expect(figure('开服')).toBe('开服 即将');
    expect(figure('礼包')).toBe('礼包 3 个');
    expect(screen.queryByTestId('figure-热玩榜')).toBeNull();
    expect(screen.queryByText('不该显示')).toBeNull();
    expect(screen.queryByLabelText('这款游戏在游戏里注册账号')).toBeNull();
    expect(screen.getByText(/ 人已预约/)).toBeTruthy();
    expect(button('注册账号')).toBeTruthy();
  });

  it('a long name of an upcoming game keeps the badge after its two lines, not behind the ellipsis', () => {
    const long = '星海远征：无尽的群星与破碎王座之间的最后一场远航';
    testGame('t-long', { status: 'upcoming', name: long });
    open('t-long');
    const name = screen.getByText(long);
    expect(name.props.numberOfLines).toBe(2);
    // Text inside the name would count towards its two lines and could be cut off with it, so the
    // badge has to sit outside that element.
    expect(within(name).queryByTestId('reserve-badge')).toBeNull();
    expect(screen.getByTestId('reserve-badge')).toHaveTextContent('预约');
  });

  it('a live game has no badge', () => {
    testGame('t-live', {});
    open('t-live');
    expect(screen.queryByTestId('reserve-badge')).toBeNull();
  });

  // A channel with nobody online and a game whose channel is not in the table get the same
  // invitation, without a number. The group name differs: with no channel entry it is taken from
  // the game.
  it.each([
    [12345, '频道 1.2万 人在线'],
    [0, '进去聊聊'],
    [undefined, '进去聊聊'],
  ])('channel online %p: %s', (online, text) => {
    testGame('t-ch', { channelId: 'ch-t-ch' });
    if (online !== undefined) {
      CHANNEL_BY_ID['ch-t-ch'] = {
        id: 'ch-t-ch',
        name: '测试频道',
        gameId: 't-ch',
        avatar: 'logo',
        members: 1,
        online,
        lastMessage: '',
        lastTime: '',
      };
    }
    open('t-ch');
    expect(screen.getByText(text)).toBeTruthy();
    expect(
      screen.getByText(new RegExp(`「${online === undefined ? '游戏t-ch' : '测试频道'}」群聊`)),
    ).toBeTruthy();
    // The table outlives the test, and the undefined row depends on finding no entry under this
    // id.
    delete CHANNEL_BY_ID['ch-t-ch'];
  });

  it('an unknown id: only the way back, no support button', () => {
    open('nope');
    expect(button('返回')).toBeTruthy();
    expect(screen.queryByText('客服')).toBeNull();
    fireEvent.press(button('返回'));
    expect(routerMock.back).toHaveBeenCalled();
  });
});

describe('the top bar', () => {
  it('turns solid one pixel past its mark, and back; scrolling inside a zone draws nothing', () => {
    testGame('t-bar', { name: '滚动测试' });
    let renders = 0;
    open('t-bar', {
      wrap: (n) => (
        <Profiler id="page" onRender={() => (renders += 1)}>
          {n}
        </Profiler>
      ),
    });
    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('game-scroll'), { nativeEvent: { contentOffset: { x: 0, y } } });
    // The name already stands once in the page header, so the bar's title shows as a second match.
    const titleShown = () => screen.queryAllByText('滚动测试').length > 1;

    // The comparison is strict: exactly at the mark the bar is still transparent, and one pixel
    // more turns it solid.
    scroll(SOLID_AFTER);
    expect(titleShown()).toBe(false);
    scroll(SOLID_AFTER + 1);
    expect(titleShown()).toBe(true);
    expect(screen.getByTestId('game-top-bar')).toHaveStyle({ backgroundColor: '#FFFFFF' });

    // The bar is solid by now, so the next hundred positions, from mark + 2 to mark + 101, must
    // not cause a single commit inside the Profiler.
    const before = renders;
    for (let i = 0; i < 100; i++) scroll(SOLID_AFTER + 2 + i);
    expect(renders).toBe(before);

    scroll(SOLID_AFTER);
    expect(titleShown()).toBe(false);
    expect(screen.getByTestId('game-top-bar')).toHaveStyle({ backgroundColor: 'transparent' });
  });

  it('opens support for the game', () => {
    testGame('t-sup');
    open('t-sup');
    fireEvent.press(button('客服'));
    expect(routerMock.push).toHaveBeenCalledWith({ pathname: '/support', params: { gameId: 't-sup' } });
  });
});

describe('the lower sections wait for the opening', () => {
  // The page's own fallback timer, told from the store's and the animations' by its delay.
  let fallback: unknown;
  let cleared: unknown[];
  let spies: jest.SpyInstance[] = [];
  beforeEach(() => {
    fallback = undefined;
    cleared = [];
    // Taken before the spy goes in, so the spy can hand over to it without calling itself. The
    // outer beforeEach has already installed fake timers, so this is the fake setTimeout that
    // advanceTimersByTime drives.
    const setTimer = global.setTimeout;
    spies = [];
    spies[0] = jest.spyOn(global, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => {
      const id = setTimer(fn, ms);
      // Has to equal LOWER_SECTIONS_FALLBACK_MS of the screen; with another delay the page's timer
      // would not be picked out.
      if (ms === 600) fallback = id;
      return id;
    }) as typeof setTimeout);
    const clearTimer = global.clearTimeout;
    spies[1] = jest.spyOn(global, 'clearTimeout').mockImplementation((id) => {
      cleared.push(id);
      clearTimer(id);
    });
  });
  // Runs before the outer afterEach, so the spies are gone by the time the real timers return.
  afterEach(() => spies.forEach((spy) => spy.mockRestore()));

  it('show when the transition ends at 300 ms; the timer is gone', async () => {
    testGame('t-low');
    open('t-low');
    // Half of the fallback time: the sections are still missing, so what brings them in next is
    // the event and not the timer.
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(screen.queryByTestId('game-lower-sections')).toBeNull();
    act(() => nav.fire('transitionEnd'));
    expect(screen.getByTestId('game-lower-sections')).toBeTruthy();
    expect(nav.listenerCount('transitionEnd')).toBe(0);
    expect(cleared).toContain(fallback);
  });

  it('show at 600 ms without a transition end, and drop the subscription', async () => {
    testGame('t-low');
    open('t-low');
    // Stops one millisecond short, then goes the last one, which pins the fallback to exactly 600
    // ms.
    await act(() => jest.advanceTimersByTimeAsync(599));
    expect(screen.queryByTestId('game-lower-sections')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('game-lower-sections')).toBeTruthy();
    expect(nav.listenerCount('transitionEnd')).toBe(0);
  });

  it('the self-service data is asked for with the first draw, not deferred', () => {
    mockSelfAsks.length = 0;
    testGame('t-self', { serverId: 'srv-self' });
    open('t-self');
    expect(screen.queryByTestId('game-lower-sections')).toBeNull();
    // The first recorded call already has the server id while the lower sections are still
    // missing, so the request does not wait for them.
    expect(mockSelfAsks[0]).toBe('srv-self');
  });

  it('closing the page first removes both', () => {
    testGame('t-low');
    const view = open('t-low');
    expect(nav.listenerCount('transitionEnd')).toBe(1);
    view.unmount();
    expect(nav.listenerCount('transitionEnd')).toBe(0);
    // Checked first, because a clearTimeout(undefined) elsewhere would otherwise let the next line
    // pass with no timer found.
    expect(fallback).toBeDefined();
    expect(cleared).toContain(fallback);
  });
});

describe('flows', () => {
  it('download: the alert, then the library before the browser; cancel does nothing', () => {
    testGame('t-dl', { links: { download: 'https://dl.test/g.apk' } });
    open('t-dl');
    fireEvent.press(button('下载游戏'));
    expect(alertShown()).toEqual({
      title: '即将前往系统浏览器进行下载',
      message: '此游戏将自动加入到您的游戏库中',
      buttons: ['取消', '前往下载'],
    });
    pressAlertButton('取消');
    expect(calls).toEqual([]);

    fireEvent.press(button('下载游戏'));
    pressAlertButton('前往下载');
    // The whole list is compared, so this also proves that the cancelled first alert left nothing
    // behind and that each action ran once.
    expect(calls).toEqual(['library t-dl', 'open https://dl.test/g.apk']);
  });

  it('join group: push, join, then ask; back on the page the channel button shows', async () => {
    testGame('t-join', { channelId: 'ch-join' });
    open('t-join');
    fireEvent.press(button('进入游戏群聊'));
    // Compared without waiting: all three start within the press itself, in this order.
    expect(calls).toEqual([
      `push ${JSON.stringify({ pathname: '/channel/[id]', params: { id: 'ch-join' } })}`,
      'join t-join',
      'ask t-join',
    ]);
    // Lets the pending join settle, after which the store counts the channel as joined and the
    // page swaps its button.
    await act(() => Promise.resolve());
    expect(button('进入频道')).toBeTruthy();
    expect(screen.getByText('已在群聊中 · 退群请到消息页')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '频道' })).toBeNull();
  });

  it('the hot rank is worked out once', () => {
    testGame('t-r1', { online: 2_000_000_000 });
    testGame('t-r2', { online: 1_900_000_000 });
    const view = open('t-r2');
    expect(figure('热玩榜')).toBe('热玩榜 No.2');
    // With one player left, t-r1 would fall behind t-r2, and a rank worked out again would read
    // No.1. The second draw must still show No.2.
    GAME_BY_ID['t-r1']!.online = 1;
    view.rerender(
      <DemoStoreProvider
        initialJoined={new Set()}
        initialChannels={new Set()}
        env={{ ...appStoreEnv, ...envCalls }}
      >
        <GameDetailScreen />
      </DemoStoreProvider>,
    );
    expect(figure('热玩榜')).toBe('热玩榜 No.2');
  });
});
