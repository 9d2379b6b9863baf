/*
 * Renders the record views through MeRecords with the real frame, rows and model, while the
 * router, API, clipboard and store are replaced. A test scripts its answers under "METHOD path"
 * keys, calls show, then checks the screen, the recorded requests or the toast spy. Answers and
 * sessions have to be in place before show, because loading starts on mount. The script, store and
 * mocks are shared by the whole file, so beforeEach puts them back to a known state.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { ActivityIndicator } from 'react-native';

import type { Channel } from '../../catalog/types';
import { ApiError } from '../../base/errors';
import { haptics } from '../../platform/haptics';
import { routerMock } from '../../test/expoRouter';
import { renderWithInsets } from '../../test/insets';
import { apiScript } from '../../test/recordingApi';
import { deferred } from '../../test/stubFetch';
import * as toasts from '../../ui/ToastHost';
import { C, TINT } from '../../ui/tokens';
import { MeRecords } from './RecordViews';
import { recordTime, sessionOrder, timeAndNote } from './recordsModel';

// Jest hoists these calls above the imports, so a factory cannot use an imported name; each loads
// its helper through requireActual instead.
jest.mock('expo-router', () => jest.requireActual('../../test/expoRouter').expoRouterMock());
jest.mock('../../core/api', () => jest.requireActual('../../test/recordingApi').recordingApiModule());
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * The "mock" prefix is what allows a hoisted factory to refer to this variable. It is read when a
 * component calls the hook, by which time it is initialised. Nothing subscribes to it, so changing
 * the sessions after a render would not redraw.
 */
const mockStore = { supportSessions: [] as Channel[] };
jest.mock('../../messaging/DemoStore', () => ({
  useDemoStore: (select: (s: typeof mockStore) => unknown) => select(mockStore),
}));

const setString = Clipboard.setStringAsync as jest.Mock;
let toast: jest.SpyInstance;

// enabled is switched on after the reset, because MeRecords draws nothing without a server.
beforeEach(() => {
  apiScript.reset();
  apiScript.enabled = true;
  mockStore.supportSessions = [];
  routerMock.push.mockClear();
  // mockReset drops the implementation along with the calls, so the accepting answer has to be
  // installed again for tests that replaced it.
  setString.mockReset().mockImplementation(async () => true);
  // A spy without an implementation still calls the real showToast; it just records the arguments.
  toast = jest.spyOn(toasts, 'showToast');
});
afterEach(() => jest.restoreAllMocks());

/**
 * The empty async act lets promises that are already settled run their callbacks and state
 * updates, so scripted answers are on screen when show returns. A deferred answer stays pending,
 * which leaves the spinner visible.
 */
async function show(key: string) {
  renderWithInsets(<MeRecords entryKey={key} />);
  await act(async () => undefined);
}

/**
 * Finds the colour a text ends up with: nested style arrays are flattened and the last colour
 * wins, as in React Native. Conditional styles can leave false in the list, hence the optional
 * access. For [{ color: A }, false, { color: B }] the result is B.
 */
const colorOf = (text: string) => {
  const style = [screen.getByText(text).props.style].flat(Infinity) as { color?: string }[];
  return style.reduce<string | undefined>((c, s) => s?.color ?? c, undefined);
};

describe('record texts', () => {
  // A date-time string without an offset is parsed as local time, so the expected text holds in
  // any time zone. Month and day lose their leading zero, while the clock keeps it.
  it('writes times as year/month/day and two-digit clock, in local time', () => {
    expect(recordTime('2025-03-07T09:05:00')).toBe('2025/3/7 09:05');
    expect(recordTime('not a date')).toBe('not a date');
  });

  // An empty note must act like a missing one, or the line would end in a dangling separator.
  it('adds the note only when there is one', () => {
    expect(timeAndNote('2025-03-07T09:05:00', '客服超时')).toBe('2025/3/7 09:05 · 客服超时');
    expect(timeAndNote('2025-03-07T09:05:00')).toBe('2025/3/7 09:05');
    expect(timeAndNote('2025-03-07T09:05:00', '')).toBe('2025/3/7 09:05');
  });

  // Anything other than "已解决" counts as active, including "等待接入". So b and d move up in their
  // given order, and a and c follow in theirs.
  it('puts active support sessions above resolved ones, keeping the order otherwise', () => {
    const s = (id: string, lastTime: string) => ({ id, lastTime }) as Channel;
    const order = sessionOrder([s('a', '已解决'), s('b', '处理中'), s('c', '已解决'), s('d', '等待接入')]);
    expect(order.map((x) => x.id)).toEqual(['b', 'd', 'a', 'c']);
  });
});

describe('the loader frame', () => {
  it('shows a spinner, then the failure with its message, and loads again on retry', async () => {
    // Holding the answer back keeps the first load pending long enough to see the spinner.
    const first = deferred<unknown>();
    apiScript.answers['GET /player-compensation'] = () => first.promise;
    await show('compensation');
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    await act(async () => first.reject(new ApiError(0, '服务器响应超时，检查一下网络再试', 'TIMEOUT')));
    expect(screen.getByText('服务器响应超时，检查一下网络再试')).toBeTruthy();

    // The script is changed before the press, so the retry receives an empty list and the frame
    // moves from the failure to the empty block.
    apiScript.answers['GET /player-compensation'] = { records: [] };
    fireEvent.press(screen.getByRole('button', { name: '再试一次' }));
    await act(async () => undefined);
    expect(screen.getByText('这里还没有记录')).toBeTruthy();
    // One request from the mount and one from the retry.
    expect(apiScript.calls.filter((c) => c.path === '/player-compensation')).toHaveLength(2);
  });

  // An Error with an empty message has nothing to show, so the frame must fall back to its own
  // text.
  it('says "加载失败" for a failure without a message', async () => {
    apiScript.answers['GET /player-care/reports'] = new Error('');
    await show('complaints');
    expect(screen.getByText('加载失败')).toBeTruthy();
  });

  // The 401 answer and the signed-out state are set together; the frame then offers the login
  // route in place of a retry.
  it('asks a signed-out player to sign in instead', async () => {
    apiScript.signedIn = false;
    apiScript.answers['GET /gift-claims'] = new ApiError(401, '登录已失效');
    await show('cdk');
    expect(screen.getByText('登录后才能看')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '去登录' }));
    expect(routerMock.push).toHaveBeenCalledWith('/login');
  });

  // Each endpoint wraps its list under a different name, so these rows also check that each loader
  // hands the view a plain list for isEmpty to measure.
  it.each([
    { key: 'compensation', path: '/player-compensation', answer: { records: [] } },
    { key: 'complaints', path: '/player-care/reports', answer: { reports: [] } },
    { key: 'cdk', path: '/gift-claims', answer: { claims: [] } },
  ])('an empty $key list shows "这里还没有记录"', async ({ key, path, answer }) => {
    apiScript.answers[`GET ${path}`] = answer;
    await show(key);
    expect(screen.getByText('这里还没有记录')).toBeTruthy();
  });

  // Covers both halves of the guard in MeRecords: a valid key without a server, then a server with
  // a key outside RECORD_KEYS. The pattern /./ matches any non-empty text, and the final count
  // spans both renders, so neither may send a request.
  it('shows nothing without a server or for a key without records', async () => {
    apiScript.enabled = false;
    await show('compensation');
    expect(screen.queryAllByText(/./)).toHaveLength(0);
    apiScript.enabled = true;
    await show('vip');
    expect(screen.queryAllByText(/./)).toHaveLength(0);
    expect(apiScript.calls).toHaveLength(0);
  });
});

describe('compensation and complaints', () => {
  // The three records cover an empty note, a filled note and no note field, plus two known
  // statuses and an unknown one. Amounts arrive in minor units: 1250 becomes ¥12.5, and 100000
  // becomes ¥1,000 with a thousands separator.
  it('shows amounts in yuan, times, notes and the status in its colour', async () => {
    apiScript.answers['GET /player-compensation'] = {
      records: [
        {
          id: 'c1',
          title: '客服超时',
          amountMinor: 1250,
          createdAt: '2025-03-07T09:05:00',
          status: 'settled',
          note: '',
        },
        {
          id: 'c2',
          title: '先行赔付',
          amountMinor: 100000,
          createdAt: '2025-03-08T18:30:00',
          status: 'pending',
          note: '待核实',
        },
        { id: 'c3', title: '活动补偿', amountMinor: 800, createdAt: '2025-03-09T07:00:00', status: 'frozen' },
      ],
    };
    await show('compensation');
    expect(screen.getByText('客服超时、问题先行赔付等记录。待发放的由工作人员核实后发放。')).toBeTruthy();
    expect(screen.getByText('客服超时 ¥12.5')).toBeTruthy();
    expect(screen.getByText('先行赔付 ¥1,000')).toBeTruthy();
    expect(screen.getByText('2025/3/7 09:05')).toBeTruthy();
    expect(screen.getByText('2025/3/8 18:30 · 待核实')).toBeTruthy();
    expect(colorOf('已发放')).toBe('#34C759');
    expect(colorOf('待发放')).toBe('#FF9500');
    // "frozen" is not in COMPENSATION_STATUS, so the raw word appears in the secondary colour.
    expect(colorOf('frozen')).toBe(C.secondary);
  });

  // "reviewing" is translated through REPORT_STATUS, while "escalated" has no entry and must reach
  // the player unchanged.
  it('labels complaint states from the table and an unknown one raw', async () => {
    apiScript.answers['GET /player-care/reports'] = {
      reports: [
        { id: 'r1', reason: '答非所问', createdAt: '2025-03-07T09:05:00', status: 'reviewing', note: '在查' },
        { id: 'r2', reason: '态度差', createdAt: '2025-03-07T10:00:00', status: 'escalated' },
      ],
    };
    await show('complaints');
    expect(screen.getByText('核实中')).toBeTruthy();
    expect(screen.getByText('2025/3/7 09:05 · 在查')).toBeTruthy();
    expect(screen.getByText('escalated')).toBeTruthy();
  });
});

describe('support sessions', () => {
  // Builds just the fields this view reads and casts the rest away. lastTime holds the state label
  // here, not a clock time.
  const session = (id: string, name: string, lastTime: string): Channel =>
    ({ id, name, lastTime, lastMessage: `${name}的最后一句`, kind: 'support' }) as Channel;

  it('with none, points at the service button', async () => {
    await show('service');
    expect(screen.getByText('还没有找过客服')).toBeTruthy();
    expect(screen.getByText('遇到问题点底部的客服按钮')).toBeTruthy();
  });

  // The resolved session is stored first on purpose: the display order can then come from the
  // sorting alone, not from the store.
  it('lists active ones above resolved ones, dims the resolved, tints "处理中", and opens the conversation', async () => {
    mockStore.supportSessions = [
      session('sp-r-1', '充值没到账', '已解决'),
      session('sp-r-2', '账号被封', '处理中'),
    ];
    await show('service');
    const rows = screen.getAllByRole('button');
    expect(within(rows[0]).getByText('账号被封')).toBeTruthy();
    expect(within(rows[1]).getByText('充值没到账')).toBeTruthy();
    expect(colorOf('处理中')).toBe(TINT);
    expect(colorOf('已解决')).toBe(C.label);
    // The opacity may sit at any depth of the style array, next to false entries from unmet
    // conditions, so the flattened list is searched instead of compared.
    const style = [rows[1].props.style].flat(Infinity) as { opacity?: number }[];
    expect(style.some((s) => s?.opacity === 0.6)).toBe(true);
    fireEvent.press(rows[0]);
    expect(routerMock.push).toHaveBeenCalledWith({ pathname: '/channel/[id]', params: { id: 'sp-r-2' } });
    // The sessions come from the store, so this view must not touch the API.
    expect(apiScript.calls).toHaveLength(0);
  });
});

describe('the platform code box', () => {
  // These are functions so that each use looks up the current element after a re-render. The
  // button pattern matches both of its labels, "兑换" and "兑换中".
  const field = () => screen.getByPlaceholderText('输入平台兑换码');
  const redeemButton = () => screen.getByRole('button', { name: /兑换/ });
  const redeems = () => apiScript.calls.filter((c) => c.path === '/player-rewards/cdk/redeem');

  // Runs after the outer beforeEach, so the reset there does not wipe this answer. Without it the
  // claims list below the box would have no scripted reply.
  beforeEach(() => {
    apiScript.answers['GET /gift-claims'] = { claims: [] };
  });

  // Redeems the same code twice, first by the button and then by the keyboard's "done". The second
  // answer has no award, which checks the shorter toast.
  it('sends the trimmed code with a fresh request id each time, and toasts the award', async () => {
    apiScript.answers['POST /player-rewards/cdk/redeem'] = { award: { title: '100 Tovrik币' } };
    await show('cdk');
    expect(field().props.autoCapitalize).toBe('characters');
    fireEvent.changeText(field(), '  TOVRIK2027 ');
    await act(async () => fireEvent.press(redeemButton()));
    expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ text: '兑换成功：100 Tovrik币' }));
    expect(field().props.value).toBe('');

    apiScript.answers['POST /player-rewards/cdk/redeem'] = { redeemed: true };
    fireEvent.changeText(field(), 'TOVRIK2027');
    await act(async () => fireEvent(field(), 'submitEditing'));
    expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ text: '兑换成功' }));
    const [a, b] = redeems().map((c) => c.body as { code: string; requestId: string });
    expect(a.code).toBe('TOVRIK2027');
    expect(b.code).toBe('TOVRIK2027');
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b. The view passes the code alone, so the id is added beneath it, and repeating a code must
    // still give a new id.
    expect(a.requestId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a.requestId).not.toBe(b.requestId);
    // A redemption does not reload the claims.
    expect(apiScript.calls.filter((c) => c.path === '/gift-claims')).toHaveLength(1);
  });

  // The submit event bypasses the disabled button, so this also exercises the blank check inside
  // redeem.
  it('refuses a blank code', async () => {
    await show('cdk');
    fireEvent.changeText(field(), '   ');
    expect(redeemButton().props.accessibilityState?.disabled).toBe(true);
    await act(async () => fireEvent(field(), 'submitEditing'));
    expect(redeems()).toHaveLength(0);
  });

  // The unanswered request keeps the first redemption running while a second submit and a button
  // press are tried. Three attempts must leave one recorded request.
  it('runs one redemption at a time, from the button and from "done" alike', async () => {
    const answer = deferred<unknown>();
    apiScript.answers['POST /player-rewards/cdk/redeem'] = () => answer.promise;
    await show('cdk');
    fireEvent.changeText(field(), 'TOVRIK2027');
    await act(async () => fireEvent(field(), 'submitEditing'));
    expect(within(redeemButton()).getByText('兑换中')).toBeTruthy();
    expect(redeemButton().props.accessibilityState?.disabled).toBe(true);
    await act(async () => fireEvent(field(), 'submitEditing'));
    await act(async () => fireEvent.press(redeemButton()));
    expect(redeems()).toHaveLength(1);
    // Settling the answer lets the finally block run, and the idle label shows that the box is
    // open again.
    await act(async () => answer.resolve({}));
    expect(within(redeemButton()).getByText('兑换')).toBeTruthy();
  });

  // The first failure carries a server message and the second rejects with a bare string, which
  // has no message to show and so gets the fallback text. The second press needs no typing because
  // the code was kept.
  it('keeps the code after a failure and shows the server text, or "兑换失败"', async () => {
    apiScript.answers['POST /player-rewards/cdk/redeem'] = new ApiError(404, '兑换码不存在', 'CDK_NOT_FOUND');
    await show('cdk');
    fireEvent.changeText(field(), 'WRONG1');
    await act(async () => fireEvent.press(redeemButton()));
    expect(toast).toHaveBeenLastCalledWith(
      expect.objectContaining({ text: '兑换码不存在', iconColor: '#FF3B30' }),
    );
    expect(field().props.value).toBe('WRONG1');
    apiScript.answers['POST /player-rewards/cdk/redeem'] = () => Promise.reject('offline');
    await act(async () => fireEvent.press(redeemButton()));
    expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ text: '兑换失败' }));
  });

  // Presses the same row three times, with a clipboard that accepts, then answers false, then
  // throws. The first alone may produce a toast.
  it('copies a claimed gift code, and says nothing when the clipboard refuses it', async () => {
    apiScript.answers['GET /gift-claims'] = {
      claims: [
        { packId: 'p1', gameName: '青鸾剑歌', title: '新手礼包', content: '金币 x100', code: 'QL-8888' },
      ],
    };
    await show('cdk');
    expect(screen.getByText('领过的游戏礼包')).toBeTruthy();
    const row = screen.getByText('青鸾剑歌 · 新手礼包');
    await act(async () => fireEvent.press(row));
    expect(setString).toHaveBeenCalledWith('QL-8888');
    expect(toast).toHaveBeenLastCalledWith(
      expect.objectContaining({
        text: '兑换码 QL-8888 已复制，进「青鸾剑歌」兑换',
        icon: { ios: 'doc.on.doc.fill', android: 'content_copy' },
      }),
    );

    // Clears the recorded calls but leaves the spy in place, so the closing assertion covers both
    // the refused and the throwing write.
    toast.mockClear();
    setString.mockImplementation(async () => false);
    await act(async () => fireEvent.press(row));
    setString.mockImplementation(async () => {
      throw new Error('no clipboard');
    });
    await act(async () => fireEvent.press(row));
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('invitations', () => {
  // The row displays the code, yet the clipboard must receive the share URL. A refused write
  // afterwards must stay silent here too.
  it('shows the code, copies the link and counts the invitations', async () => {
    apiScript.answers['GET /referrals'] = {
      enabled: true,
      code: 'PLAYER',
      shareUrl: 'https://tovrik.test/invite/PLAYER',
      stats: { registrations: 3, qualifiedRegistrations: 1 },
    };
    await show('invite');
    expect(screen.getByText('3 人')).toBeTruthy();
    expect(screen.getByText('1 人')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('我的邀请码 PLAYER')));
    expect(setString).toHaveBeenCalledWith('https://tovrik.test/invite/PLAYER');
    expect(toast).toHaveBeenLastCalledWith(
      expect.objectContaining({ text: '邀请链接已复制', icon: { ios: 'link', android: 'link' } }),
    );
    toast.mockClear();
    setString.mockImplementation(async () => false);
    await act(async () => fireEvent.press(screen.getByText('我的邀请码 PLAYER')));
    expect(toast).not.toHaveBeenCalled();
  });

  // The answer carries no code, link or stats, so the view must get by on `enabled` alone. The
  // generic empty text would be wrong because nothing was loaded as a list.
  it('says the campaign has not started, never the empty text', async () => {
    apiScript.answers['GET /referrals'] = { enabled: false };
    await show('invite');
    expect(screen.getByText('邀请活动还没开始')).toBeTruthy();
    expect(screen.queryByText('这里还没有记录')).toBeNull();
    expect(screen.queryByText(/我的邀请码/)).toBeNull();
  });
});

// Runs one check over both kinds of row that copy. The answers are kept small: an empty content
// draws no second line, and the empty stats object merely leaves the counts without a number.
describe('copy rows', () => {
  it.each([
    {
      label: 'a claimed gift code',
      key: 'cdk',
      path: 'GET /gift-claims',
      answer: {
        claims: [{ packId: 'p1', gameName: '青鸾剑歌', title: '新手礼包', content: '', code: 'QL-8888' }],
      },
      row: '青鸾剑歌 · 新手礼包',
      toast: '兑换码 QL-8888 已复制，进「青鸾剑歌」兑换',
    },
    {
      label: 'the invite code',
      key: 'invite',
      path: 'GET /referrals',
      answer: { enabled: true, code: 'PLAYER', shareUrl: 'https://tovrik.test/invite/PLAYER', stats: {} },
      row: '我的邀请码 PLAYER',
      toast: '邀请链接已复制',
    },
  ])(
    'copying $label shows the toast and plays no haptic',
    async ({ key, path, answer, row, toast: text }) => {
      // Success haptics belong to redeeming a code, not to copying, so the spy is set before the
      // render and must stay unused. The table's toast text is renamed in the parameters to keep
      // the outer toast spy reachable.
      const success = jest.spyOn(haptics, 'success');
      apiScript.answers[path] = answer;
      await show(key);
      await act(async () => fireEvent.press(screen.getByText(row)));
      expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ text }));
      expect(success).not.toHaveBeenCalled();
    },
  );
});
