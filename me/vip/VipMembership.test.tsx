/*
 * Checks the VIP and certification panel against a scripted server, after first trying the pure
 * functions that rank bindings and order games and records. A typical case fills `bindings` and
 * `applications`, calls `withServer`, renders through `show`, then presses tiles and buttons by
 * their labels and looks at the texts and the recorded calls. The scripted lists are read at each
 * request, so a change made in mid-case appears at the panel's next load. The catalog objects are
 * shared and get server ids here, which are taken off again after each case.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { GAMES } from '../../catalog/tables';
import { ApiError } from '../../base/errors';
import { showAlert } from '../../platform/alert';
import { ownershipByGame, type OwnershipBinding } from '../../support/care/playerCare';
import { routeMock } from '../../test/expoRouter';
import { renderWithInsets } from '../../test/insets';
import { apiScript } from '../../test/recordingApi';
import { deferred } from '../../test/stubFetch';
import { historyItems, stripGames, thresholdText } from './vipModel';
import { VipMembership } from './VipMembership';

// The helpers are fetched inside the factories because Jest lifts these calls above the imports.
jest.mock('expo-router', () => jest.requireActual('../../test/expoRouter').expoRouterMock());
jest.mock('../../core/api', () => jest.requireActual('../../test/recordingApi').recordingApiModule());
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

// Three built-in games stand in for the server's; the rest of the catalog has no server id.
const SERVER_IDS: Record<string, string> = {
  'qingluan-jiange': 'g-1',
  'wugang-jishi': 'g-2',
  'tiezhen-yaosai': 'g-3',
};
// The reverse of `SERVER_IDS`, written out again because a lifted factory may not refer to that
// name. The two have to be changed together; an id outside the table gives undefined.
jest.mock('../../catalog/hydrate/hydrate', () => ({
  ...jest.requireActual('../../catalog/hydrate/hydrate'),
  localGameId: (serverId: string) =>
    ({ 'g-1': 'qingluan-jiange', 'g-2': 'wugang-jishi', 'g-3': 'tiezhen-yaosai' })[serverId],
}));

/**
 * The selector is run on this object at each use, so replacing `joined` before a case is enough.
 */
const mockStore = { joined: new Set<string>() };
jest.mock('../../messaging/DemoStore', () => ({
  useDemoStore: (select: (s: typeof mockStore) => unknown) => select(mockStore),
}));

const alert = showAlert as jest.Mock;
/**
 * These keys are compared as whole strings, query included, so a changed limit or offset in a
 * request needs the same change here.
 */
const CONFIG = 'GET /player-care/config';
const APPLICATIONS = 'GET /player-care/membership?limit=20&offset=0';
const BINDINGS = 'GET /player-relationships/bindings?limit=100&offset=0';
const APPLY_OWN = 'POST /player-relationships/bindings';
const APPLY_VIP = 'POST /player-care/membership';

let bindings: Record<string, unknown>[];
let applications: Record<string, unknown>[];

/**
 * `over` is spread last and wins over the defaults. The account is built from the game id, which
 * is where "acc-g-1" in later expectations comes from, and all bindings share one creation time
 * unless a case sets its own.
 */
const binding = (gameId: string, status: string, over: Record<string, unknown> = {}) => ({
  id: `b-${gameId}-${status}`,
  gameId,
  gameName: '',
  gameAccount: `acc-${gameId}`,
  status,
  note: '',
  createdAt: '2026-12-01T10:00:00Z',
  ...over,
});

beforeEach(() => {
  apiScript.reset();
  alert.mockClear();
  mockStore.joined = new Set();
  routeMock.params = {};
  bindings = [];
  applications = [];
});
afterEach(() => {
  // `GAMES` is one module-wide list; ids left on it would give tiles to the cases that run without
  // a server.
  for (const game of GAMES) delete game.serverId;
});

/**
 * Has to come before `show`, and before a case scripts its own answer for one of the three reads,
 * since it would overwrite that answer.
 */
function withServer(config: Record<string, unknown> = { memberThresholdYuan: 648 }) {
  apiScript.enabled = true;
  for (const game of GAMES) if (SERVER_IDS[game.id]) game.serverId = SERVER_IDS[game.id];
  Object.assign(apiScript.answers, {
    [CONFIG]: { config },
    // A function and not a fixed value, so each request gets the list as it stands at that moment.
    [APPLICATIONS]: () => ({ applications }),
    [BINDINGS]: () => ({ bindings }),
  });
}

/**
 * The empty async act lets the answers to the requests made on mounting arrive before the case
 * goes on.
 */
async function show() {
  renderWithInsets(<VipMembership />);
  await act(async () => undefined);
}

const button = (name: string) => screen.getByRole('button', { name });
const tile = (name: string) => screen.getByRole('radio', { name });
const press = async (name: string) => {
  await act(async () => fireEvent.press(button(name)));
};
// The game tiles are the radios other than the contact kind's pair.
const tileNames = () =>
  screen
    .queryAllByRole('radio')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((name) => name !== '微信' && name !== 'QQ');
/**
 * Builds the same "METHOD path" form as the keys above, so a key can be used both to script an
 * answer and to count its calls.
 */
const callsOf = (key: string) => apiScript.calls.filter((c) => `${c.method} ${c.path}` === key);

describe('what the panel derives', () => {
  // `localId` decides which game a binding counts for, while `gameId` is "x" for all of them. The
  // id joins game, status and time to stay distinct.
  const bound = (localId: string, status: string, createdAt: string) =>
    ({
      ...binding('x', status, { createdAt }),
      id: `${localId}-${status}-${createdAt}`,
      localId,
    }) as OwnershipBinding;

  it('lets a verified binding speak for its game over a pending one, a pending over the rest, and the later on ties', () => {
    // For a, the pending one wins although the rejected one is later ("3" against "1"). For b,
    // verified at "1" beats reviewing at "9". For c, neither status ranks higher, so the later
    // revoked one wins.
    const winners = ownershipByGame([
      bound('a', 'rejected', '3'),
      bound('a', 'pending', '1'),
      bound('b', 'verified', '1'),
      bound('b', 'reviewing', '9'),
      bound('c', 'rejected', '1'),
      bound('c', 'revoked', '2'),
    ]);
    expect(winners.a.status).toBe('pending');
    expect(winners.b.status).toBe('verified');
    expect(winners.c.status).toBe('revoked');
  });

  it('orders the strip: certified games, then joined ones, then the catalog order', () => {
    for (const game of GAMES) if (SERVER_IDS[game.id]) game.serverId = SERVER_IDS[game.id];
    const winners = ownershipByGame([bound('tiezhen-yaosai', 'verified', '1')]);
    // `yunshang-muchang` is joined but has no server id, so it is left out. The certified game
    // comes first, the joined one second, and the remaining one last.
    const order = stripGames(GAMES, winners, new Set(['wugang-jishi', 'yunshang-muchang']));
    expect(order.map((g) => g.id)).toEqual(['tiezhen-yaosai', 'wugang-jishi', 'qingluan-jiange']);
  });

  it('lists both kinds of record newest first, with their labels and lines', () => {
    const items = historyItems(
      [
        {
          id: 'v1',
          gameId: 'g-1',
          gameName: '',
          wechat: 'wx1',
          status: 'approved',
          note: '',
          createdAt: '2026-12-02',
        },
      ],
      [
        { ...bound('a', 'revoked', '2026-12-03'), gameName: '青鸾剑歌', gameAccount: 'acc' },
        { ...bound('a', 'frozen', '2026-12-01'), gameName: '' },
      ],
    );
    // The dates 12-03, 12-02 and 12-01 interleave the two kinds. An unknown status such as
    // "frozen" is shown as it is, and an empty game name becomes "游戏".
    expect(items.map((i) => [i.title, i.label, i.sub])).toEqual([
      ['青鸾剑歌 · 归属认证', '已取消', '账号 acc'],
      ['VIP 申请', '已通过', '从游戏申请 · 微信 wx1'],
      ['游戏 · 归属认证', 'frozen', '账号 acc-x'],
    ]);
  });

  it('groups the threshold, and has none without a number', () => {
    expect(thresholdText({ memberThresholdYuan: 5000 })).toBe('5,000');
    expect(thresholdText({})).toBeUndefined();
    expect(thresholdText(null)).toBeUndefined();
  });
});

describe('without a server', () => {
  it('shows the sample texts, no tiles, and leaves `certify` alone', async () => {
    // The parameter is set although no game can be matched to a server, to show that it neither
    // selects anything nor causes a request.
    routeMock.params = { certify: 'qingluan-jiange' };
    await show();
    expect(tileNames()).toEqual([]);
    expect(screen.getByText('先选一款游戏，再选「归属认证」或「升级 VIP」')).toBeTruthy();
    expect(screen.getByText('连上服务器后才能申请')).toBeTruthy();
    expect(screen.getByText('连上服务器后，这里显示申请进度。')).toBeTruthy();
    expect(screen.getByText(/^Tovrik VIP 所有游戏通用，开通后可以享受/)).toBeTruthy();
    expect(screen.getByText('申请条件以后台设置为准，提交后由工作人员核实。')).toBeTruthy();
    expect(apiScript.calls).toHaveLength(0);
  });
});

describe('loading', () => {
  it('reads the three lists, shows the tiles with their state and the records', async () => {
    bindings = [
      binding('g-3', 'verified', { createdAt: '2026-12-05T02:07:00Z', gameName: '铁砧要塞' }),
      binding('g-2', 'pending', { gameName: '雾港纪事' }),
    ];
    withServer({ memberThresholdYuan: 5000, memberBenefits: '专属客服通道' });
    await show();
    // One request for each list; a second one would mean the panel loads twice on mounting.
    expect([CONFIG, APPLICATIONS, BINDINGS].map((k) => callsOf(k).length)).toEqual([1, 1, 1]);
    // Under review is no rank of its own: catalog order after the certified game.
    expect(tileNames()).toEqual(['铁砧要塞', '青鸾剑歌', '雾港纪事']);
    // Looked up inside the tile, because the state of a binding can also be named elsewhere on the
    // panel.
    expect(within(tile('铁砧要塞')).getByText('已认证')).toBeTruthy();
    expect(within(tile('雾港纪事')).getByText('审核中')).toBeTruthy();
    expect(screen.getByText('铁砧要塞 · 归属认证')).toBeTruthy();
    // The same pending binding reads "待核实" in the records and "审核中" on its tile.
    expect(screen.getByText('待核实')).toBeTruthy();
    expect(screen.getByText('专属客服通道')).toBeTruthy();
    expect(
      screen.getByText('申请条件：先认证一款游戏，全平台累计充值满 5,000 元，提交后由工作人员核实。'),
    ).toBeTruthy();
    await act(async () => fireEvent.press(tile('青鸾剑歌')));
    expect(
      screen.getByText('全平台累计充值满 ¥5,000 就能申请，VIP 所有游戏通用。只需要留个微信。'),
    ).toBeTruthy();
  });

  it('shows a failed load with its message, reads nothing into the records, and retries on a tap', async () => {
    withServer();
    // One failing list of the three is enough to fail the load. The config is answered with 648,
    // yet the condition text below still names no amount.
    apiScript.answers[APPLICATIONS] = new ApiError(500, '服务器开小差了');
    await show();
    expect(screen.getByText('没读到会员信息：服务器开小差了。点这里重试')).toBeTruthy();
    expect(screen.getByText('暂时读不到申请记录。')).toBeTruthy();
    expect(screen.getByText('申请条件以后台设置为准，提交后由工作人员核实。')).toBeTruthy();

    // The answer is replaced before the tap, so the retry is the first request that can succeed.
    apiScript.answers[APPLICATIONS] = () => ({ applications });
    await act(async () => fireEvent.press(screen.getByText(/没读到会员信息/)));
    expect(screen.queryByText(/没读到会员信息/)).toBeNull();
    expect(screen.getByText('还没有申请记录。先选一款游戏做归属认证。')).toBeTruthy();
  });
});

describe('the certify parameter', () => {
  it('lands on the certification form once, after the first successful load', async () => {
    routeMock.params = { certify: 'qingluan-jiange' };
    withServer();
    // The first load fails, so the form must not open yet and the parameter must stay unspent for
    // the retry.
    apiScript.answers[BINDINGS] = Promise.reject(new Error('网络断了'));
    await show();
    expect(screen.queryByPlaceholderText('游戏账号')).toBeNull();

    apiScript.answers[BINDINGS] = () => ({ bindings });
    await act(async () => fireEvent.press(screen.getByText(/没读到会员信息/)));
    expect(screen.getByText('「青鸾剑歌」的游戏账号')).toBeTruthy();
    expect(tile('青鸾剑歌').props.accessibilityState.checked).toBe(true);

    // Spent: clearing the selection and reloading do not bring it back.
    await act(async () => fireEvent.press(tile('青鸾剑歌')));
    // The three presses switch the tile off, on and off again, so the hint at the end means that
    // nothing is selected.
    await act(async () => fireEvent.press(screen.getByText('青鸾剑歌')));
    await act(async () => fireEvent.press(tile('青鸾剑歌')));
    expect(screen.getByText('先选一款游戏，再选「归属认证」或「升级 VIP」')).toBeTruthy();
  });

  // "reviewing" has to be treated like "pending" here: the state is shown in place of the form.
  it.each([
    { label: 'a certified game', status: 'verified', shows: '「青鸾剑歌」已认证' },
    { label: 'a game under review', status: 'reviewing', shows: '认证审核中，工作人员核实后会在下面更新。' },
  ])('selects $label and shows its state, no form', async ({ status, shows }) => {
    routeMock.params = { certify: 'qingluan-jiange' };
    bindings = [binding('g-1', status)];
    withServer();
    await show();
    expect(screen.getByText(shows)).toBeTruthy();
    expect(screen.queryByPlaceholderText('游戏账号')).toBeNull();
  });

  // One id is made up, the other belongs to a catalog game without a server id; both must end at
  // the plain hint.
  it.each(['no-such-game', 'yunshang-muchang'])(
    'spends %s, which has no server game, selecting nothing',
    async (id) => {
      routeMock.params = { certify: id };
      withServer();
      await show();
      expect(screen.getByText('先选一款游戏，再选「归属认证」或「升级 VIP」')).toBeTruthy();
    },
  );
});

describe('certification', () => {
  it('sends "QQ：" and the trimmed value, then empties only the game account and reloads', async () => {
    withServer();
    // The answer also changes `bindings`, as a server would, so the reload after the submit finds
    // the new binding.
    apiScript.answers[APPLY_OWN] = (body: Record<string, unknown>) => {
      bindings = [binding('g-1', 'pending', { gameAccount: body.gameAccount })];
      return { binding: bindings[0] };
    };
    await show();
    await act(async () => fireEvent.press(tile('青鸾剑歌')));
    await press('申请归属认证');
    // Nothing has been typed yet, so the form may not be sent.
    expect(button('提交认证').props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByPlaceholderText('游戏账号'), ' hero01 ');
    fireEvent.press(screen.getByRole('radio', { name: 'QQ' }));
    fireEvent.changeText(screen.getByPlaceholderText('你的 QQ 号'), '  123 ');
    await press('提交认证');
    // " hero01 " and "  123 " are sent trimmed, and the contact gets its kind in front with a
    // full-width colon.
    expect(callsOf(APPLY_OWN)[0].body).toMatchObject({
      gameId: 'g-1',
      gameAccount: 'hero01',
      contact: 'QQ：123',
    });
    expect(screen.getByText('「青鸾剑歌」的归属认证已提交，工作人员核实后会在下面更新进度。')).toBeTruthy();
    expect(screen.getByText('认证审核中，工作人员核实后会在下面更新。')).toBeTruthy();
    // The first load and the one after the submit.
    expect(callsOf(BINDINGS)).toHaveLength(2);

    // The contact stays for the next game; the account does not.
    await act(async () => fireEvent.press(tile('雾港纪事')));
    await press('申请归属认证');
    expect(screen.getByPlaceholderText('游戏账号').props.value).toBe('');
    // The field still holds the spaces as typed; the trimming applies to what is sent, not to the
    // input.
    expect(screen.getByPlaceholderText('你的 QQ 号').props.value).toBe('  123 ');
  });

  it('shows a failed submit in red and keeps the form filled', async () => {
    withServer();
    apiScript.answers[APPLY_OWN] = new ApiError(400, '提交的内容不完整');
    await show();
    await act(async () => fireEvent.press(tile('青鸾剑歌')));
    await press('申请归属认证');
    fireEvent.changeText(screen.getByPlaceholderText('游戏账号'), 'hero01');
    // No contact kind was pressed, so this field also shows that WeChat is the one chosen at
    // first.
    fireEvent.changeText(screen.getByPlaceholderText('你的微信号'), 'wx');
    await press('提交认证');
    // A style may be a nested array, and flattening gives the colour that finally applies.
    expect(StyleSheet.flatten(screen.getByText('提交的内容不完整').props.style).color).toBe('#FF3B30');
    expect(screen.getByPlaceholderText('游戏账号').props.value).toBe('hero01');
  });

  it('offers a new try after a revoked or rejected one, with the last note for a rejection', async () => {
    bindings = [binding('g-1', 'rejected', { note: '账号不是平台注册的' }), binding('g-2', 'revoked')];
    withServer();
    await show();
    await act(async () => fireEvent.press(tile('青鸾剑歌')));
    expect(button('重新申请认证')).toBeTruthy();
    expect(screen.getByText('上次没通过：账号不是平台注册的')).toBeTruthy();
    await act(async () => fireEvent.press(tile('雾港纪事')));
    expect(button('重新申请认证')).toBeTruthy();
    // The line about the last attempt belongs to a rejection; a revoked binding gets the new try
    // without it.
    expect(screen.queryByText(/上次没通过/)).toBeNull();
    expect(within(tile('雾港纪事')).queryByText('审核中')).toBeNull();
  });
});

describe('VIP', () => {
  it('reads the bindings again first, so a game certified since the load opens the form', async () => {
    withServer();
    await show();
    await act(async () => fireEvent.press(tile('青鸾剑歌')));
    // Changed after the load and without a reload, so the panel can learn of it only from the read
    // that the press makes.
    bindings = [binding('g-1', 'verified')];
    await press('升级 VIP');
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByText('从「青鸾剑歌」申请，用已认证的账号 acc-g-1')).toBeTruthy();

    apiScript.answers[APPLY_VIP] = (body: Record<string, unknown>) => {
      applications = [
        { id: 'v1', gameId: 'g-1', wechat: body.wechat, status: 'pending', createdAt: '2027-01-01' },
      ];
      return { application: applications[0] };
    };
    fireEvent.changeText(screen.getByPlaceholderText('核实通过后，工作人员通过微信联系你'), ' wx_01 ');
    await press('我已满足条件，申请 VIP');
    // The game goes out under its server id, not its catalog id, and the contact is trimmed.
    expect(callsOf(APPLY_VIP)[0].body).toMatchObject({ gameId: 'g-1', wechat: 'wx_01' });
    expect(screen.getByText('VIP 申请已提交。工作人员核实全平台累计充值后，会通过微信联系你。')).toBeTruthy();
    expect(screen.getByText('VIP 申请审核中，进度见下面「我的记录」。')).toBeTruthy();
  });

  it('asks to certify first for a game that is not certified, and "去认证" opens that form', async () => {
    withServer();
    await show();
    await act(async () => fireEvent.press(tile('雾港纪事')));
    await press('升级 VIP');
    expect(alert).toHaveBeenCalledWith(
      '先完成归属认证',
      '申请 VIP 要先认证「雾港纪事」的账号是通过Tovrik平台注册链接注册的。认证通过后再来升级 VIP。',
      [
        expect.objectContaining({ text: '先不了', style: 'cancel' }),
        expect.objectContaining({ text: '去认证' }),
      ],
    );
    // The first alert's third argument is its button list, and index 1 in it is "去认证".
    await act(async () => alert.mock.calls[0][2][1].onPress());
    expect(screen.getByText('「雾港纪事」的游戏账号')).toBeTruthy();
  });

  it('answers "MEMBERSHIP_OWNERSHIP_REQUIRED" with the alert and fresh bindings, never a red line', async () => {
    bindings = [binding('g-1', 'verified')];
    withServer();
    await show();
    await act(async () => fireEvent.press(tile('青鸾剑歌')));
    await press('升级 VIP');
    // The panel believes the game is certified, so the form opens, and the refusal comes from the
    // server at the submit. The error carries a message as well, which must not appear as a red
    // line.
    apiScript.answers[APPLY_VIP] = new ApiError(409, '先认证这款游戏的账号', 'MEMBERSHIP_OWNERSHIP_REQUIRED');
    fireEvent.changeText(screen.getByPlaceholderText('核实通过后，工作人员通过微信联系你'), 'wx');
    // Counted after the form was opened, because "升级 VIP" reads the bindings itself; one more read
    // must come from the refusal.
    const readsBefore = callsOf(BINDINGS).length;
    await press('我已满足条件，申请 VIP');
    expect(alert).toHaveBeenCalledWith('先完成归属认证', expect.any(String), expect.any(Array));
    expect(screen.queryByText('先认证这款游戏的账号')).toBeNull();
    expect(screen.queryByPlaceholderText('核实通过后，工作人员通过微信联系你')).toBeNull();
    expect(callsOf(BINDINGS).length).toBe(readsBefore + 1);
  });

  it('decides for the game pressed: a tile tapped during the re-read changes nothing, and the form sends that game', async () => {
    withServer();
    await show();
    await act(async () => fireEvent.press(tile('青鸾剑歌')));
    const reread = deferred<unknown>();
    // Holds the read open, so the second tile is tapped while the panel is still deciding about
    // the first game.
    apiScript.answers[BINDINGS] = () => reread.promise;
    await press('升级 VIP');
    await act(async () => fireEvent.press(tile('雾港纪事')));
    await act(async () => reread.resolve({ bindings: [binding('g-1', 'verified')] }));
    // The selection has to stay where it was; otherwise the form would name one game while another
    // is marked.
    expect(tile('青鸾剑歌').props.accessibilityState.checked).toBe(true);
    expect(tile('雾港纪事').props.accessibilityState.checked).toBe(false);
    expect(screen.getByText('从「青鸾剑歌」申请，用已认证的账号 acc-g-1')).toBeTruthy();

    apiScript.answers[APPLY_VIP] = { application: { id: 'v1', gameId: 'g-1', status: 'pending' } };
    fireEvent.changeText(screen.getByPlaceholderText('核实通过后，工作人员通过微信联系你'), 'wx_01');
    await press('我已满足条件，申请 VIP');
    // Comparing the whole list shows both the game sent and that there was a single request.
    expect(callsOf(APPLY_VIP).map((c) => c.body)).toEqual([expect.objectContaining({ gameId: 'g-1' })]);
  });

  it('with an approved application, every game reads as VIP', async () => {
    // The application came from one game and no binding exists, yet the other tile must show the
    // membership too.
    applications = [{ id: 'v1', gameId: 'g-1', wechat: 'wx', status: 'approved', createdAt: '2026-12-01' }];
    withServer();
    await show();
    for (const name of ['青鸾剑歌', '铁砧要塞']) {
      await act(async () => fireEvent.press(tile(name)));
      expect(screen.getByText('你已经是Tovrik VIP，所有游戏通用。')).toBeTruthy();
    }
  });

  it('without a numeric threshold, names none', async () => {
    // An empty config object, not a left-out argument, which would bring the default of 648.
    withServer({});
    await show();
    await act(async () => fireEvent.press(tile('青鸾剑歌')));
    expect(screen.getByText('全平台累计充值满门槛就能申请，VIP 所有游戏通用。只需要留个微信。')).toBeTruthy();
  });
});

describe('one request at a time', () => {
  const fillCertification = () => {
    fireEvent.changeText(screen.getByPlaceholderText('游戏账号'), 'hero01');
    fireEvent.changeText(screen.getByPlaceholderText('你的微信号'), 'wx');
  };
  // Each entry names the button, the request it causes, whether the game starts out certified, the
  // steps that lead to the button, and the answer that is released at the end.
  it.each([
    {
      name: '提交认证',
      call: APPLY_OWN,
      certified: false,
      reach: async () => {
        await press('申请归属认证');
        fillCertification();
      },
      answer: { binding: binding('g-1', 'pending') },
    },
    {
      name: '升级 VIP',
      call: BINDINGS,
      certified: true,
      reach: async () => undefined,
      answer: { bindings: [] },
    },
    {
      name: '我已满足条件，申请 VIP',
      call: APPLY_VIP,
      certified: true,
      reach: async () => {
        await press('升级 VIP');
        fireEvent.changeText(screen.getByPlaceholderText('核实通过后，工作人员通过微信联系你'), 'wx');
      },
      answer: { application: { id: 'v1', gameId: 'g-1', status: 'pending' } },
    },
  ])(
    'two presses of "$name" inside one render send one request',
    async ({ name, call, certified, reach, answer }) => {
      bindings = certified ? [binding('g-1', 'verified')] : [];
      withServer();
      await show();
      await act(async () => fireEvent.press(tile('青鸾剑歌')));
      await reach();
      const held = deferred<unknown>();
      // Installed after `reach`, whose own requests still need their normal answers; on the way to
      // the VIP form the bindings are read once. The count below starts here for the same reason.
      apiScript.answers[call] = () => held.promise;
      const before = callsOf(call).length;
      // Both presses share one act, so no render comes between them and a button disabled through
      // state would still take the second. The panel has to remember the running request in a way
      // that works at once.
      await act(async () => {
        fireEvent.press(button(name));
        fireEvent.press(button(name));
      });
      expect(callsOf(call).length).toBe(before + 1);
      // The answer is released so that the request ends inside the case and not after it.
      await act(async () => held.resolve(answer));
    },
  );
});
