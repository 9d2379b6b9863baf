/*
 * Runs the wallet page and the redeem sheet together against a scripted API, from loading figures
 * to submitting a redemption. A case first calls `withServer` to set the answers, or skips it to
 * get the sample wallet, then shows the page, opens the sheet and presses its controls. Results
 * are read from the screen, the recorded calls, the router mock and the toasts. The API script,
 * the mock store and the game catalog are shared by all cases, so the hooks reset them and a case
 * must finish its setup before rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { GAMES } from '../../catalog/tables';
import { ApiError } from '../../base/errors';
import { routerMock } from '../../test/expoRouter';
import { apiScript } from '../../test/recordingApi';
import { renderWithInsets } from '../../test/insets';
import * as toasts from '../../ui/ToastHost';
import { RedeemHost } from '../RedeemHost';
import { onWalletReload, reloadWallets } from './redeemSlot';
import { WalletCoins } from './WalletCoins';

// Jest lifts `jest.mock` calls above the imports, so these factories fetch what they need with
// `requireActual` instead of using imported names.
jest.mock('expo-router', () => jest.requireActual('../../test/expoRouter').expoRouterMock());

// The wallet page and the redeem sheet over a recording `api`, whose answers each case sets by
// method and path; the build counts as having a server while `mockApi.enabled` is on.
jest.mock('../../core/api', () => jest.requireActual('../../test/recordingApi').recordingApiModule());
/**
 * Cases write `answers` keyed by method and path, and read `calls` to see what was asked and in
 * what order.
 */
const mockApi = apiScript;

/**
 * The `mock` prefix is required: Jest's hoisting refuses a factory that refers to other outer
 * variables. The store is read only when a component calls the hook, after this constant exists.
 */
const mockStore = {
  joined: new Set<string>(),
  refreshSupport: jest.fn(() => Promise.resolve()),
  refreshProfile: jest.fn(() => Promise.resolve()),
};
// The selector runs on a plain object with no subscription, so changing `mockStore` does not
// render anything again; `joined` has to be set before the page is shown.
jest.mock('../../messaging/DemoStore', () => ({
  useDemoStore: (select: (s: typeof mockStore) => unknown) => select(mockStore),
}));

// With a server the sheet lists only games the server knows; two of the built-in ones stand in.
const SERVER_IDS: Record<string, string> = { 'qingluan-jiange': 'g-1001', 'wugang-jishi': 'g-1002' };
/**
 * The submit case expects this game to be sent as g-1001, so the first catalog entry must be the
 * one `SERVER_IDS` maps to that id.
 */
const FIRST = GAMES[0];

beforeEach(() => {
  mockApi.reset();
  // Nobody is signed in on this page's sample runs; the token is not what it tests.
  mockApi.signedIn = false;
  mockStore.joined = new Set();
  // `mockClear` drops recorded calls but keeps the implementation, so the instant one is put back
  // here in case an earlier case installed its delayed version.
  mockStore.refreshSupport.mockClear().mockImplementation(() => Promise.resolve());
  routerMock.push.mockClear();
});
afterEach(() => {
  // `withServer` writes server ids into the shared catalog objects; left there, they would carry
  // over into cases that run without a server.
  for (const game of GAMES) delete game.serverId;
  jest.restoreAllMocks();
});

/**
 * Turns the server on and sets the three answers the page loads. `wallet` is spread last so a case
 * can override any default, and leaving out `available` makes the page work it out. The sheet's
 * own check at submit, `GET /player-wallet?limit=1`, is not covered and has to be set by cases
 * that get that far.
 */
function withServer(wallet: Record<string, unknown>, redemptions: unknown[] = [], enabled = true): void {
  mockApi.enabled = true;
  // Games without an entry in `SERVER_IDS` get no server id, which is what keeps them out of the
  // sheet's list.
  for (const game of GAMES) if (SERVER_IDS[game.id]) game.serverId = SERVER_IDS[game.id];
  Object.assign(mockApi.answers, {
    'GET /player-wallet?limit=50': { totalEarned: 0, totalSpent: 0, entries: [], ...wallet },
    'GET /experience': { coinBalance: 0 },
    'GET /player-wallet/redemptions?limit=20': { redemptions, settings: { enabled } },
  });
}

/**
 * The page's button only asks for the sheet; `RedeemHost` is what draws it, so both are rendered.
 * The empty act lets the first loads settle.
 */
async function showPage() {
  renderWithInsets(
    <>
      <WalletCoins />
      <RedeemHost />
    </>,
  );
  await act(async () => undefined);
}

/**
 * Matches either label, so the button can be found whether redeeming is open or not.
 */
const redeemButton = () => screen.getByRole('button', { name: /兑换到游戏|兑换暂未开放/ });
const button = (name: string) => screen.getByRole('button', { name });
// The quick amounts and the games of the redeem sheet are each one choice of their row.
const choice = (name: string) => screen.getByRole('radio', { name });
/**
 * A button without an accessibility state counts as enabled.
 */
const isOff = (name: string) => button(name).props.accessibilityState?.disabled === true;
const typeAmount = (text: string) => fireEvent.changeText(screen.getByLabelText('兑换多少'), text);

/**
 * Pressing a disabled button does nothing, so cases that expect the sheet to stay shut can use
 * this helper too.
 */
async function openSheet() {
  fireEvent.press(redeemButton());
  await act(async () => undefined);
}

describe('the wallet page', () => {
  // No `withServer` here, so the page shows the sample wallet, whose figures agree with each
  // other: 152 earned less 20 redeemed leaves 132, which is also the maximum the sheet offers.
  it('shows the sample wallet, the level road and the ledger, and no redemptions group', async () => {
    await showPage();
    expect(screen.getByText('我的Tovrik币')).toBeTruthy();
    expect(screen.getByText('132 枚')).toBeTruthy();
    expect(screen.getByText('≈ 132 元游戏充值 · 累计获得 152 · 已兑换 20')).toBeTruthy();
    expect(screen.getAllByTestId('ledger-row')).toHaveLength(4);
    expect(screen.getByText('升级奖励')).toBeTruthy();
    expect(screen.queryByText('我的兑换')).toBeNull();
    await openSheet();
    expect(screen.getByText('1 Tovrik币 = 1 元游戏充值，10 个起兑，你有 132 Tovrik币')).toBeTruthy();
  });

  // Each row fails one half of the button's condition: the first has redeeming open but nothing
  // available despite a balance of 100, the second has 5000 available but redeeming switched off.
  // Only the second changes the label.
  it.each([
    { label: 'available 0', wallet: { balance: 100, available: 0 }, enabled: true, text: '兑换到游戏' },
    {
      label: 'redeeming off',
      wallet: { balance: 5000, available: 5000 },
      enabled: false,
      text: '兑换暂未开放',
    },
  ])('$label: the button reads "$text" and stays shut', async ({ wallet, enabled, text }) => {
    withServer(wallet, [], enabled);
    await showPage();
    expect(within(redeemButton()).getByText(text)).toBeTruthy();
    expect(redeemButton().props.accessibilityState?.disabled).toBe(true);
    await openSheet();
    expect(screen.queryByText('兑换多少')).toBeNull();
  });

  it('adds what pending redemptions hold to the line, and lists them with their state', async () => {
    // `available` is left out on purpose. The pending 50 is taken from the balance of 1200, giving
    // the 1,150 the sheet shows, while the confirmed 20 is no longer held and does not count.
    withServer({ balance: 1200 }, [
      {
        id: 'r1',
        version: 1,
        status: 'pending',
        amount: 50,
        gameName: '青鸾剑歌',
        createdAt: '2027-01-05T09:07:00',
        conversationId: 'cv-1',
        canCancel: true,
      },
      {
        id: 'r2',
        version: 3,
        status: 'confirmed',
        amount: 20,
        gameName: '雾港纪事',
        rechargeReference: 'R-77',
        createdAt: '2027-01-04T09:00:00',
        canCancel: false,
      },
    ]);
    await showPage();
    expect(screen.getByText('≈ 1,200 元游戏充值 · 累计获得 0 · 已兑换 0 · 兑换处理中 50')).toBeTruthy();
    expect(screen.getByText('青鸾剑歌 · 50 Tovrik币')).toBeTruthy();
    expect(screen.getByText('1/5 09:07 申请')).toBeTruthy();
    expect(screen.getByText('等客服处理')).toBeTruthy();
    expect(screen.getByText('代充单号：R-77')).toBeTruthy();
    expect(screen.getByText('已到账')).toBeTruthy();
    // Only r1 names a conversation and can be cancelled, so each link appears once across the two
    // rows.
    expect(screen.getAllByText('打开会话')).toHaveLength(1);
    expect(screen.getAllByText('取消')).toHaveLength(1);
    fireEvent.press(screen.getByText('打开会话'));
    // The route id is the conversation id behind an `sp-r-` prefix, not the bare id.
    expect(routerMock.push).toHaveBeenCalledWith({ pathname: '/channel/[id]', params: { id: 'sp-r-cv-1' } });
    await openSheet();
    expect(screen.getByText('1 Tovrik币 = 1 元游戏充值，10 个起兑，你有 1,150 Tovrik币')).toBeTruthy();
  });

  it('titles ledger lines by description, else source, else "Tovrik币"', async () => {
    // The description is empty in both lines, so the title has to come from the source: 'cdk' has
    // a label of its own, while 'mystery' has none and falls back to the coin name.
    const line = (id: string, source: string) => ({
      id,
      source,
      amount: 5,
      description: '',
      createdAt: '',
      balanceAfter: 5,
    });
    withServer({ balance: 5, entries: [line('a', 'cdk'), line('b', 'mystery')] });
    await showPage();
    expect(screen.getAllByText('CDK 兑换')).toHaveLength(1);
    // The second line of a ledger row starts with the same label followed by a separator, hence
    // the anchored pattern next to the exact match for the title.
    expect(screen.getByText(/^CDK 兑换 · /)).toBeTruthy();
    expect(screen.getByText('Tovrik币')).toBeTruthy();
    expect(screen.getByText(/^Tovrik币 · /)).toBeTruthy();
  });

  it('a cancel toasts and reloads every wallet figure; a failure toasts its message', async () => {
    const toast = jest.spyOn(toasts, 'showToast');
    withServer({ balance: 100 }, [
      {
        id: 'r1',
        version: 4,
        status: 'pending',
        amount: 50,
        gameName: '青鸾剑歌',
        createdAt: '',
        canCancel: true,
      },
    ]);
    // An error object set as an answer makes that request fail with it. The page shows the error's
    // own message rather than its general failure text.
    mockApi.answers['POST /player-wallet/redemptions/r1/cancel'] = new ApiError(
      409,
      '这笔兑换刚有变化',
      'VERSION_CONFLICT',
    );
    await showPage();
    fireEvent.press(screen.getByText('取消'));
    await act(async () => undefined);
    expect(toast).toHaveBeenLastCalledWith(
      expect.objectContaining({ text: '这笔兑换刚有变化', iconColor: '#FF3B30' }),
    );

    mockApi.answers['POST /player-wallet/redemptions/r1/cancel'] = {};
    // Emptying the log makes the cancel request the first entry and leaves out the page's initial
    // loads and the failed attempt.
    mockApi.calls = [];
    fireEvent.press(screen.getByText('取消'));
    await act(async () => undefined);
    expect(mockApi.calls[0]).toEqual({
      method: 'POST',
      path: '/player-wallet/redemptions/r1/cancel',
      body: { expectedVersion: 4 },
    });
    expect(toast).toHaveBeenLastCalledWith({ text: '已取消这笔兑换' });
    // Sorted because the three reloads start together and their order is not part of what is
    // checked; the cancel and one load of each kind are.
    expect(mockApi.calls.map((c) => c.path).sort()).toEqual([
      '/experience',
      '/player-wallet/redemptions/r1/cancel',
      '/player-wallet/redemptions?limit=20',
      '/player-wallet?limit=50',
    ]);
    expect(mockStore.refreshProfile).toHaveBeenCalled();
  });

  it('hears wallet reloads only while mounted', async () => {
    withServer({ balance: 100 });
    // Rendered without the redeem sheet, so the three calls counted below are the page's own loads
    // of wallet, experience and redemptions.
    renderWithInsets(<WalletCoins />);
    await act(async () => undefined);
    mockApi.calls = [];
    await act(async () => reloadWallets());
    expect(mockApi.calls).toHaveLength(3);
    screen.unmount();
    mockApi.calls = [];
    // After unmounting, the listener is gone and the same signal asks for nothing.
    reloadWallets();
    expect(mockApi.calls).toHaveLength(0);
  });
});

describe('the redeem sheet', () => {
  // Five coins are enough to open the sheet, which needs only one, but not to redeem, which needs
  // 10. That turns off "全部" as well, since the maximum itself is below the minimum.
  it('available 5: every quick amount is off and 5 asks for the minimum', async () => {
    withServer({ balance: 5, available: 5 });
    await showPage();
    expect(redeemButton().props.accessibilityState?.disabled).toBe(false);
    await openSheet();
    expect(screen.getByText('1 Tovrik币 = 1 元游戏充值，10 个起兑，你有 5 Tovrik币')).toBeTruthy();
    expect(['10', '50', '100', '全部'].map((n) => choice(n).props.accessibilityState?.disabled)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    typeAmount('5');
    expect(screen.getByText('最少兑换 10 Tovrik币')).toBeTruthy();
  });

  // '1,2a3' loses its comma and letter and becomes 123, and '98765432' is cut to its first seven
  // digits, 9876543. "全部" sets the eight digits of 12345678 directly, so the typing limit must not
  // be applied to it.
  it('keeps digits only, at most seven typed, while "全部" fills a longer maximum in full', async () => {
    withServer({ balance: 12345678, available: 12345678 });
    await showPage();
    await openSheet();
    const field = () => screen.getByLabelText('兑换多少');
    typeAmount('1,2a3');
    expect(field().props.value).toBe('123');
    typeAmount('98765432');
    expect(field().props.value).toBe('9876543');
    fireEvent.press(choice('全部'));
    expect(field().props.value).toBe('12345678');
    // A valid amount alone is not enough: the step opens only once a game is chosen too.
    expect(isOff('下一步')).toBe(true);
    fireEvent.press(choice(FIRST.name));
    expect(isOff('下一步')).toBe(false);
    expect(
      screen.getByText(
        `点「下一步」会进入兑换客服的会话。客服在「${FIRST.name}」里给你充好之后才扣币，扣之前随时可以取消。`,
      ),
    ).toBeTruthy();
  });

  it('150 over a maximum of 120 warns only of the balance and keeps "下一步" off', async () => {
    withServer({ balance: 120, available: 120 });
    await showPage();
    await openSheet();
    // Choosing a game first leaves the amount as the only reason for the button to be off.
    fireEvent.press(choice(FIRST.name));
    typeAmount('150');
    expect(screen.getByText('余额不够，最多能兑换 120')).toBeTruthy();
    expect(screen.queryByText('最少兑换 10 Tovrik币')).toBeNull();
    expect(isOff('下一步')).toBe(true);
  });

  it('with a server lists only games with a server id, followed ones first', async () => {
    withServer({ balance: 100 });
    // `joined` holds catalog ids, not server ids. Following the second game moves it ahead of the
    // one that comes first in the catalog.
    mockStore.joined = new Set(['wugang-jishi']);
    await showPage();
    await openSheet();
    const rows = screen.getAllByTestId('redeem-game');
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual(['雾港纪事', '青鸾剑歌']);
    expect(screen.getAllByText('已关注')).toHaveLength(1);
  });
});

describe('submitting', () => {
  // Leaves the sheet one press short of submitting; answers have to be in place before it is
  // called, because it also loads the page.
  async function fill(amount: string, game = FIRST.name) {
    await showPage();
    await openSheet();
    typeAmount(amount);
    fireEvent.press(choice(game));
  }
  const next = async () => {
    fireEvent.press(button('下一步'));
    await act(async () => undefined);
  };
  // Only a submit posts in these cases, so an empty result means that no redemption was sent.
  const posts = () => mockApi.calls.filter((c) => c.method === 'POST');

  it('without a server answers with the sample text and asks nothing', async () => {
    await fill('50');
    // Cleared after the page and sheet are up, so that anything recorded afterwards could only
    // come from the submit.
    mockApi.calls = [];
    await next();
    expect(screen.getByText('示例版不能兑换，接了后端以后就能用')).toBeTruthy();
    expect(mockApi.calls).toHaveLength(0);
  });

  it.each([
    { free: 0, max: 0, error: '现在没有能兑换的Tovrik币（待处理的兑换已经占用了）' },
    { free: -20, max: 0, error: '现在没有能兑换的Tovrik币（待处理的兑换已经占用了）' },
    { free: 30, max: 30, error: '现在最多能兑换 30 Tovrik币' },
  ])(
    'fewer free coins ($free) than asked: max drops to $max and the sheet stays',
    async ({ free, max, error }) => {
      withServer({ balance: 200, available: 200 });
      // The page loaded 200 available, but the sheet reads the wallet again before posting and
      // this is what it finds. A free amount of -20 is shown as 0, and 30 becomes the new maximum;
      // the typed 50 stays in the field and nothing is posted.
      mockApi.answers['GET /player-wallet?limit=1'] = { balance: 200, available: free };
      await fill('50');
      await next();
      expect(screen.getByText(error)).toBeTruthy();
      expect(screen.getByText(`1 Tovrik币 = 1 元游戏充值，10 个起兑，你有 ${max} Tovrik币`)).toBeTruthy();
      expect(screen.getByText(`余额不够，最多能兑换 ${max}`)).toBeTruthy();
      expect(screen.getByLabelText('兑换多少').props.value).toBe('50');
      expect(posts()).toHaveLength(0);
    },
  );

  // The pending-redemption code gets the sheet's own wording instead of the server's message,
  // other API errors show their message, and a thrown plain string has none, so the general text
  // appears.
  it.each([
    {
      label: 'a pending one for the game',
      failure: new ApiError(409, '还有一笔', 'REDEMPTION_PENDING_EXISTS'),
      error: '这款游戏还有一笔兑换没处理完，先在「我的兑换」里处理或取消',
    },
    {
      label: 'another refusal',
      failure: new ApiError(403, '兑换暂未开放', 'FEATURE_DISABLED'),
      error: '兑换暂未开放',
    },
    { label: 'a failure without a message', failure: 'boom', error: '提交失败，请稍后再试' },
  ])('$label shows "$error"', async ({ failure, error }) => {
    withServer({ balance: 200, available: 200 });
    mockApi.answers['GET /player-wallet?limit=1'] = { balance: 200, available: 200 };
    mockApi.answers['POST /player-wallet/redemptions'] = () => {
      throw failure;
    };
    await fill('50');
    await next();
    expect(screen.getByText(error)).toBeTruthy();
    // A refused submit must release the sheet so that it can be tried again.
    expect(isOff('下一步')).toBe(false);
  });

  it('success: the support list is fresh before the page opens, every wallet reloads, and a toast', async () => {
    const toast = jest.spyOn(toasts, 'showToast');
    withServer({ balance: 200, available: 200 });
    mockApi.answers['GET /player-wallet?limit=1'] = { balance: 200, available: 200 };
    // The two conversation ids differ on purpose: the page must open cv-9 from `conversation`, not
    // the cv-old named on the redemption.
    mockApi.answers['POST /player-wallet/redemptions'] = {
      redemption: {
        id: 'rd-1',
        version: 1,
        status: 'pending',
        amount: 50,
        gameName: FIRST.name,
        conversationId: 'cv-old',
      },
      conversation: { id: 'cv-9' },
    };
    // The refresh takes 5 ms and flips this flag at its end, and the router mock notes the flag
    // when it is called. The single `true` expected below shows that navigation waited for the
    // refresh and happened once.
    let refreshed = false;
    mockStore.refreshSupport.mockImplementation(
      () => new Promise<void>((resolve) => setTimeout(() => ((refreshed = true), resolve()), 5)),
    );
    const pushedAfterRefresh: boolean[] = [];
    routerMock.push.mockImplementation(() => pushedAfterRefresh.push(refreshed));
    const heard = jest.fn();
    const stop = onWalletReload(heard);
    await fill('50');
    await next();
    // These are real timers, so the case waits 20 ms to outlast the 5 ms refresh and let the steps
    // after it finish.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    stop();
    expect(posts()[0].body).toEqual({ requestId: expect.any(String), gameId: 'g-1001', amount: 50 });
    expect(routerMock.push).toHaveBeenCalledWith({ pathname: '/channel/[id]', params: { id: 'sp-r-cv-9' } });
    expect(pushedAfterRefresh).toEqual([true]);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith({ text: '已提交兑换 50 Tovrik币' });
    expect(screen.queryByText('兑换多少')).toBeNull();
  });

  it('a redemption naming no conversation closes and toasts its grouped amount, but opens nothing', async () => {
    const toast = jest.spyOn(toasts, 'showToast');
    withServer({ balance: 2000, available: 2000 });
    mockApi.answers['GET /player-wallet?limit=1'] = { balance: 2000, available: 2000 };
    // Neither a `conversation` nor a `conversationId` comes back, so there is nowhere to navigate,
    // yet the redemption still counts as submitted.
    mockApi.answers['POST /player-wallet/redemptions'] = {
      redemption: { id: 'rd-1', version: 1, status: 'pending', amount: 1234, gameName: FIRST.name },
    };
    await fill('1234');
    await next();
    expect(screen.queryByText('兑换多少')).toBeNull();
    expect(toast).toHaveBeenCalledWith({ text: '已提交兑换 1,234 Tovrik币' });
    expect(routerMock.push).not.toHaveBeenCalled();
  });

  it('a retry of the same game and amount carries the same request id; another amount a new one', async () => {
    withServer({ balance: 200, available: 200 });
    mockApi.answers['GET /player-wallet?limit=1'] = { balance: 200, available: 200 };
    // The same failure answers every post in this case, so the amounts 70, 70 and 80 give three
    // posts: the first two share one request id and the third gets another.
    mockApi.answers['POST /player-wallet/redemptions'] = new TypeError('Network request failed');
    await fill('70');
    await next();
    expect(screen.getByText('Network request failed')).toBeTruthy();
    await next();
    typeAmount('80');
    await next();
    const ids = posts().map((c) => (c.body as { requestId: string }).requestId);
    expect(ids).toHaveLength(3);
    expect(ids[1]).toBe(ids[0]);
    expect(ids[2]).not.toBe(ids[0]);
  });

  it('while busy the sheet refuses closing and a second submit', async () => {
    withServer({ balance: 200, available: 200 });
    let answer: (v: unknown) => void = () => undefined;
    // Holding the balance check open keeps the sheet busy until `answer` is called.
    mockApi.answers['GET /player-wallet?limit=1'] = () => new Promise((r) => (answer = r));
    await fill('50');
    fireEvent.press(button('下一步'));
    // This second press comes before any pending promise has run, so the guard has to take effect
    // at once; the single balance request counted below proves that it does.
    fireEvent.press(button('下一步'));
    await act(async () => undefined);
    expect(button('下一步').props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    fireEvent.press(screen.getByLabelText('关闭'));
    expect(screen.getByText('兑换多少')).toBeTruthy();
    expect(mockApi.calls.filter((c) => c.path === '/player-wallet?limit=1')).toHaveLength(1);
    // Only 20 coins turn out to be free for the 50 asked, so the submit ends with an error. The
    // sheet is then no longer busy, and the close button that was ignored a moment ago works.
    await act(async () => answer({ balance: 200, available: 20 }));
    expect(screen.getByText('现在最多能兑换 20 Tovrik币')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('关闭'));
    expect(screen.queryByText('兑换多少')).toBeNull();
  });
});
