/*
 * Drives MyGamesScreen through its texts and buttons against a stubbed server, and checks the
 * requests, clipboard calls, routes and toasts that result. Module variables hold the server's
 * side: a test sets feed, onClaim or onPost, and the stub reads them when a request arrives, so
 * feed has to be set before the page opens. The setup signs in and then empties the call log,
 * which leaves a test with just its own requests. Server game ids are the local id behind "srv-",
 * and the mocked localGameId takes that prefix off again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { loadGameFeed } from '../catalog/home/gameFeed';
import { GAME_BY_ID } from '../catalog/tables';
import type { Game } from '../catalog/types';
import { clearSession, signIn } from '../core/api';
import { catalogGame } from '../test/catalogGame';
import { routerMock } from '../test/expoRouter';
import { renderWithInsets } from '../test/insets';
import { setApiUrl } from '../test/liveConfig';
import { deferred, stubFetch, type FetchStub, type StubCall, type StubReply } from '../test/stubFetch';
import { FAILURE_LOOK, toastSnapshot } from '../ui/ToastHost';
import { openingWhen } from './mygames/inboxModel';
import { MyGamesScreen } from './MyGamesScreen';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../core/config', () => require('../test/liveConfig'));
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('expo-router', () => jest.requireActual('../test/expoRouter').expoRouterMock());
// Resolves to true for a successful copy. The screen acts on this result, as the test with a
// refusing clipboard shows.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('../catalog/hydrate/hydrate', () => ({
  ...jest.requireActual('../catalog/hydrate/hydrate'),
  // "srv-a" becomes "a"; an id without the prefix, such as "unknown", has no local game and gives
  // undefined.
  localGameId: (serverId: string) => (serverId.startsWith('srv-') ? serverId.slice(4) : undefined),
}));
/**
 * Jest lifts jest.mock calls above the other statements and lets their factories use outside
 * variables only if the name starts with "mock". The set sits inside an object so that a test can
 * swap it and the hook reads the new one at its next call.
 */
const mockJoined = { ids: new Set<string>() };
jest.mock('../messaging/DemoStore', () => ({
  useDemoStore: (select: (s: { joined: Set<string> }) => unknown) => select({ joined: mockJoined.ids }),
}));

const BASE = 'http://mygames.test';
const clipboard = Clipboard.setStringAsync as jest.Mock;
let stub: FetchStub;
let feed: Record<string, unknown>;
/**
 * Both are looked up when a request comes in, so a test can replace them at any point before the
 * press that causes it.
 */
let onClaim: (call: StubCall) => StubReply | Promise<StubReply>;
let onPost: (call: StubCall) => StubReply | Promise<StubReply>;

/**
 * Writes the game into the shared GAME_BY_ID table under its local id and replaces what was there.
 * The setup registers a, b and c again before each test, so fields overridden in one test don't
 * leak into the next.
 */
function game(id: string, fields: Partial<Game> = {}): Game {
  const g = catalogGame(id, { serverId: `srv-${id}`, ...fields });
  GAME_BY_ID[id] = g;
  return g;
}

/**
 * The given fields are spread last here and in the two builders below, so they win over the
 * defaults.
 */
const gift = (id: string, fields: Record<string, unknown> = {}) => ({
  kind: 'gift',
  id,
  unread: false,
  title: `礼包${id}`,
  content: '',
  claimed: false,
  ...fields,
});
const post = (id: string, fields: Record<string, unknown> = {}) => ({
  kind: 'post',
  id,
  unread: false,
  postKind: 'update',
  title: `帖子${id}`,
  publishedAt: '2026-03-04T02:00:00Z',
  ...fields,
});
/**
 * Takes the local id and stores the server id. A test that needs an id with no local game
 * overrides gameId in the fields.
 */
const entry = (gameId: string, fields: Record<string, unknown> = {}) => ({
  gameId: `srv-${gameId}`,
  unreadCount: 0,
  gifts: [],
  news: [],
  notices: [],
  ...fields,
});
/**
 * The total is passed in rather than summed from the entries, so a test has to give a number that
 * fits its unreadCount values.
 */
const feedOf = (games: Record<string, unknown>[], unreadTotal = 0) => ({ games, unreadTotal });

// The order matters: the address and the stub must be in place before signIn sends its request,
// and the call log is emptied last so that the login doesn't count.
beforeEach(async () => {
  setApiUrl(BASE);
  clipboard.mockClear();
  // mockClear forgets the calls but keeps the implementation, so the refusing clipboard of one
  // test has to be undone here.
  clipboard.mockImplementation(async () => true);
  routerMock.push.mockClear();
  mockJoined.ids = new Set();
  ['a', 'b', 'c'].forEach((id) => game(id));
  feed = feedOf([]);
  onClaim = () => ({ body: { code: 'CODE-NEW' } });
  onPost = () => ({ body: { post: { summary: '', blocks: [] } } });
  // The exact paths are matched first, then the claim and post routes by a part of the path. A
  // path that fits none gets a 404.
  stub = stubFetch(BASE, (call) => {
    if (call.path === '/auth/login') return { body: { sessionToken: 'tok-g' } };
    if (call.path === '/me/game-feed') return { body: feed };
    // The marks made at once are what the tests look at; the server's own view comes with the next load.
    if (call.path === '/me/game-feed/read') return { status: 503, body: {} };
    if (call.path.endsWith('/claim')) return onClaim(call);
    if (call.path.includes('/posts/')) return onPost(call);
    return { status: 404, body: {} };
  });
  await clearSession();
  await signIn('player', 'Passw0rd!');
  stub.calls.length = 0;
});

afterEach(async () => {
  await clearSession();
});

/**
 * Waits two rounds of promise callbacks, so that a feed answered at once is on screen before the
 * test looks.
 */
async function open() {
  const view = renderWithInsets(<MyGamesScreen />);
  await act(() => Promise.resolve());
  await act(() => Promise.resolve());
  return view;
}

/**
 * Card names from top to bottom. The pattern takes one lower-case letter after the prefix, so test
 * games need one-letter ids to be found.
 */
const names = () => screen.getAllByText(/^游戏[a-z]$/).map((t) => t.props.children);
const reads = () => stub.seen('/me/game-feed/read', 'POST').map((c) => c.body);

describe('the cards on the feed', () => {
  it('keep the first feed order while later feeds reorder them; a new game goes last', async () => {
    feed = feedOf([entry('b'), entry('a')]);
    await open();
    expect(names()).toEqual(['游戏b', '游戏a']);
    // The first feed gave b place 0 and a place 1. The new feed puts c first, but c has no
    // recorded place and so lands behind both.
    feed = feedOf([entry('c'), entry('a'), entry('b')]);
    await act(() => loadGameFeed().then(() => undefined));
    expect(names()).toEqual(['游戏b', '游戏a', '游戏c']);
    expect(screen.getByText('3 款游戏 · 没有新动态')).toBeTruthy();
  });

  it('leave out a feed game without a local game but count it, and "全部已读" marks it too', async () => {
    // The total of 3 is 1 unread item in game a plus 2 in the game that has no card.
    feed = feedOf(
      [
        entry('a', { unreadCount: 1, news: [post('p1', { unread: true })] }),
        entry('zz', {
          gameId: 'unknown',
          unreadCount: 2,
          gifts: [gift('x1', { unread: true })],
          news: [post('x2', { unread: true })],
        }),
        entry('b'),
      ],
      3,
    );
    await open();
    expect(names()).toEqual(['游戏a', '游戏b']);
    expect(screen.getByText('2 款游戏 · 3 条新动态')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '全部已读' })));
    // Game b has nothing unread, so it gets no request, while the game without a card does.
    expect(reads()).toEqual([{ gameId: 'srv-a' }, { gameId: 'unknown' }]);
    // The server answered these marks with 503, yet the count is already gone: it is lowered
    // locally, without waiting for a good answer.
    expect(screen.getByText('2 款游戏 · 没有新动态')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '全部已读' })).toBeNull();
  });

  it('show the head state, the badge, two of three packs and "还有 1 个礼包"', async () => {
    game('u', { status: 'upcoming', openDate: '5月1日' });
    // With no opening date the head line falls back to "即将".
    game('v', { status: 'upcoming', openDate: undefined });
    feed = feedOf(
      [
        entry('a', { unreadCount: 4, giftCount: 3, gifts: [gift('g1'), gift('g2'), gift('g3')] }),
        entry('u'),
        entry('v'),
      ],
      4,
    );
    await open();
    expect(screen.getByText('运营中 · 角色扮演')).toBeTruthy();
    expect(screen.getByText('5月1日 开服 · 角色扮演')).toBeTruthy();
    expect(screen.getByText('即将 开服 · 角色扮演')).toBeTruthy();
    expect(screen.getByText('4')).toBeTruthy();
    // Three packs, two rows: the third is not drawn, and the link below counts 3 - 2 = 1.
    expect(screen.getAllByRole('button', { name: '领取' })).toHaveLength(2);
    expect(screen.queryByText('礼包g3')).toBeNull();
    fireEvent.press(screen.getByText('还有 1 个礼包'));
    expect(routerMock.push).toHaveBeenCalledWith({ pathname: '/game/[id]', params: { id: 'a' } });
    // One text each for u and v, which have neither gifts nor news nor notices.
    expect(screen.getAllByText('最近没有新礼包和公告')).toHaveLength(2);
  });

  it('show post and opening pills, unknown kinds as "公告" and "新服", and the opening days', async () => {
    // The page reads the real clock, so the opening is set relative to today; setDate rolls over
    // the end of a month by itself.
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    tomorrow.setHours(20, 0, 0, 0);
    feed = feedOf([
      entry('a', {
        news: [post('n1', { postKind: 'mystery', title: '怪帖' })],
        notices: [
          {
            kind: 'opening',
            id: 'o1',
            unread: true,
            openingKind: 'odd',
            title: '新区',
            opensAt: tomorrow.toISOString(),
          },
        ],
      }),
      entry('b', {
        news: [post('n2', { postKind: 'guide' })],
        notices: [post('n3', { postKind: 'maintenance' })],
      }),
    ]);
    await open();
    // The titles differ from the pill texts, so each lookup here can match nothing but the pill.
    // "mystery" and "odd" are the two unknown kinds.
    expect(screen.getByText('公告')).toBeTruthy();
    expect(screen.getByText('新服')).toBeTruthy();
    expect(screen.getByText('攻略')).toBeTruthy();
    expect(screen.getByText('维护')).toBeTruthy();
    expect(screen.getByText('明天 20:00')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('新区')));
    // The post n1 was not touched, so the single mark names just the opening that was pressed.
    expect(reads()).toEqual([{ items: [{ kind: 'opening', id: 'o1' }] }]);
    expect(routerMock.push).toHaveBeenCalledWith({ pathname: '/game/[id]', params: { id: 'a' } });
  });

  it.each([
    {
      what: 'today',
      days: 0,
      // Pads the hour to two digits: 9 gives "今天 09:30".
      shows: (at: Date) => `今天 ${at.getHours() < 10 ? '0' : ''}${at.getHours()}:30`,
    },
    { what: 'two days away', days: 2, shows: (at: Date) => `${at.getMonth() + 1}/${at.getDate()} 09:30` },
  ])('an opening $what reads its day', ({ days, shows }) => {
    // A fixed clock at 08:00 on 31 December. Two days on, day 33 of the month rolls over to 2
    // January, so the expected text is "1/2 09:30" and the year change is covered too.
    const now = new Date(2026, 11, 31, 8, 0).getTime();
    const at = new Date(2026, 11, 31 + days, 9, 30);
    expect(openingWhen(at.toISOString(), now)).toBe(shows(at));
  });
});

describe('gift codes', () => {
  // Opens the page with one unread, unclaimed pack in game a. The fields can turn it into a
  // claimed pack that already has its code.
  async function openWithGift(fields: Record<string, unknown> = {}) {
    feed = feedOf([entry('a', { unreadCount: 1, gifts: [gift('pk1', { unread: true, ...fields })] })], 1);
    await open();
  }

  it('claim, copy, turn to the copied look and toast with "打开游戏"', async () => {
    await openWithGift();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '领取' })));
    expect(stub.seen('/gift-packs/pk1/claim', 'POST')).toHaveLength(1);
    // Claiming also marks the gift read, in a request of its own next to the claim.
    expect(reads()).toEqual([{ items: [{ kind: 'gift', id: 'pk1' }] }]);
    expect(clipboard).toHaveBeenCalledWith('CODE-NEW');
    expect(screen.getByTestId('code-copied')).toBeTruthy();
    // The toast lives outside the screen's tree, so it is read from its store and its action is
    // called directly.
    const toast = toastSnapshot()!;
    expect(toast.text).toBe('已复制 CODE-NEW，进游戏粘贴兑换');
    expect(toast.action?.label).toBe('打开游戏');
    toast.action!.onPress();
    expect(routerMock.push).toHaveBeenCalledWith({ pathname: '/game/[id]', params: { id: 'a' } });
    // The code claimed here stays in its row although the feed item still has none.
    expect(screen.getByText('CODE-NEW')).toBeTruthy();
  });

  it('ignores a second tap while the claim is in flight', async () => {
    // Holding the answer back keeps the claim open during both presses. Once it is released, one
    // claim and one copy must be all that happened.
    const later = deferred<StubReply>();
    onClaim = () => later.promise;
    await openWithGift();
    const button = screen.getByRole('button', { name: '领取' });
    await act(async () => fireEvent.press(button));
    await act(async () => fireEvent.press(button));
    await act(async () => later.resolve({ body: { code: 'ONCE' } }));
    expect(stub.seen('/gift-packs/pk1/claim')).toHaveLength(1);
    expect(clipboard).toHaveBeenCalledTimes(1);
  });

  // The first row's text comes from the server's error body. The second has an empty message, so
  // the screen's own text has to step in.
  it.each([
    ['the message', { status: 409, body: { error: '礼包已经领完了' } }, '礼包已经领完了'],
    ['the fallback', new Error(''), '领取失败，稍后再试'],
  ])('a failed claim toasts %s and keeps the read mark', async (_what, reply, text) => {
    onClaim = () => reply;
    await openWithGift();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '领取' })));
    const toast = toastSnapshot()!;
    expect(toast.text).toBe(text);
    // A failed claim uses the shared failure icon and sets no colour of its own.
    expect(toast.icon).toEqual(FAILURE_LOOK.icon);
    expect(toast.iconColor).toBeUndefined();
    expect(clipboard).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '领取' })).toBeTruthy();
    // The mark is sent on the tap, whatever the claim brings: one read request stays logged and
    // the dot is gone.
    expect(reads()).toHaveLength(1);
    expect(screen.queryByTestId('unread-dot')).toBeNull();
  });

  // URL rules resolve "." and ".." as path steps, so "/gift-packs/../claim" would turn into
  // "/claim" and reach another route. The id has to be refused before a request is built.
  it.each(['.', '..'])('a pack id %j never reaches a path: the claim is refused', async (id) => {
    feed = feedOf([entry('a', { gifts: [gift(id)] })]);
    await open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '领取' })));
    // The gift is not unread here, so no read mark is due either and the feed load is the one call
    // allowed.
    expect(stub.calls.filter((c) => c.path !== '/me/game-feed')).toEqual([]);
    expect(toastSnapshot()?.text).toBe('编号无效，没法发出请求');
    expect(clipboard).not.toHaveBeenCalled();
  });

  // A claimed pack shows its code as the button's name, and pressing it copies straight away.
  it('copies an already claimed code without a request', async () => {
    await openWithGift({ claimed: true, code: 'HAVE-1', unread: false });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'HAVE-1' })));
    expect(stub.seen('/gift-packs/pk1/claim')).toHaveLength(0);
    expect(clipboard).toHaveBeenCalledWith('HAVE-1');
    expect(screen.getByTestId('code-copied')).toBeTruthy();
  });

  it('shows no copied look when the clipboard refuses', async () => {
    clipboard.mockImplementation(async () => false);
    await openWithGift({ claimed: true, code: 'HAVE-2' });
    // The later check compares with this snapshot instead of null, so a toast left over from an
    // earlier test doesn't matter.
    const before = toastSnapshot();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'HAVE-2' })));
    expect(screen.queryByTestId('code-copied')).toBeNull();
    expect(toastSnapshot()).toBe(before);
  });
});

describe('the post sheet', () => {
  it('marks the post read, loads it and copies the title and summary of a post without blocks', async () => {
    feed = feedOf(
      [entry('a', { unreadCount: 1, news: [post('p9', { unread: true, title: '版本更新' })] })],
      1,
    );
    // The blocks value is a string, not a list, and must be treated as no blocks. The sheet then
    // shows the summary, and the copied text is the title, an empty line and the summary.
    onPost = () => ({ body: { post: { summary: '修复了若干问题', blocks: 'not blocks' } } });
    await open();
    await act(async () => fireEvent.press(screen.getByText('版本更新')));
    expect(reads()).toEqual([{ items: [{ kind: 'post', id: 'p9' }] }]);
    // The path carries the game's server id, not the local "a".
    expect(stub.seen('/games/srv-a/posts/p9')).toHaveLength(1);
    expect(screen.getByText('修复了若干问题')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '复制全文' })));
    expect(clipboard).toHaveBeenLastCalledWith('版本更新\n\n修复了若干问题');
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByRole('button', { name: '复制全文' })).toBeNull();
  });

  it.each([
    ['the message', { status: 404, body: { error: '帖子不存在' } }, '帖子不存在'],
    ['the fallback', new Error(''), '加载失败'],
  ])('a failed load shows %s', async (_what, reply, text) => {
    // Posts can also arrive under notices, and pressing one there opens the same sheet.
    feed = feedOf([entry('a', { notices: [post('p8', { title: '维护' })] })]);
    onPost = () => reply;
    await open();
    await act(async () => fireEvent.press(screen.getByText('维护')));
    expect(screen.getByText(text)).toBeTruthy();
  });
  it.each([
    { what: 'a post id "."', serverId: 'srv-a', postId: '.' },
    { what: 'a post id ".."', serverId: 'srv-a', postId: '..' },
    { what: 'a game id ".."', serverId: '..', postId: 'p7' },
  ])('$what never reaches a path: the sheet says so', async ({ serverId, postId }) => {
    // Changes just the serverId the post request is built from. The feed entry still says "srv-a",
    // so the card is found and the bad id comes into play when the sheet loads.
    game('a', { serverId });
    feed = feedOf([entry('a', { news: [post(postId, { title: '公告帖' })] })]);
    await open();
    await act(async () => fireEvent.press(screen.getByText('公告帖')));
    // The post is not unread, so neither a read mark nor a post request may show up beside the
    // feed load.
    expect(stub.calls.filter((c) => c.path !== '/me/game-feed')).toEqual([]);
    expect(screen.getByText('编号无效，没法发出请求')).toBeTruthy();
  });
});

describe('other states', () => {
  it('signed out with a server asks to sign in', async () => {
    // The session must end before the page opens, because the page picks its mode on its first
    // render.
    await clearSession();
    await open();
    expect(screen.getByText('登录后查看我的游戏')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    expect(routerMock.push).toHaveBeenCalledWith('/login');
  });

  it('shows the spinner until the first feed, then the empty state', async () => {
    const later = deferred<StubReply>();
    // Replaces the whole stub handler, which is possible because the login is already done. The
    // feed stays pending until the test resolves it.
    stub.answer((call) => (call.path === '/me/game-feed' ? later.promise : { status: 404 }));
    await open();
    // While the feed is pending the page must not claim that no game is followed.
    expect(screen.queryByText('还没有关注游戏')).toBeNull();
    await act(async () => later.resolve({ body: feedOf([]) }));
    expect(screen.getByText('还没有关注游戏')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '去看全部游戏' }));
    expect(routerMock.push).toHaveBeenCalledWith('/all-games');
  });

  it('without a server lists the followed sample games with their codes ready to copy', async () => {
    await clearSession();
    setApiUrl('');
    game('s', {
      cdks: [
        { code: 'S-1', content: '金币' },
        { code: 'S-2', content: '体力' },
        { code: 'S-3', content: '礼盒' },
      ],
    });
    // "missing" has no entry in the table and is skipped, which makes the count 1. The game s has
    // three codes, two are shown and one is left for the link.
    mockJoined.ids = new Set(['s', 'missing']);
    await open();
    expect(screen.getByText('1 款游戏 · 点礼包码就复制')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '全部已读' })).toBeNull();
    expect(screen.getByText('金币')).toBeTruthy();
    expect(screen.getByText('还有 1 个礼包')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'S-1' })));
    expect(clipboard).toHaveBeenCalledWith('S-1');
    // The whole visit, copying included, runs without a single request.
    expect(stub.calls).toEqual([]);
  });
});
