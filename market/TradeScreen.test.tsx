/*
 * Tests the trade page against a recording API double. Answers are keyed by method and path, while
 * requests, toasts and navigations land in one shared log, so a test can compare their order as
 * well as their content. A test sets its answers first, usually through serve, then mounts with
 * showPage and presses buttons. The cases cover late answers, what each side sees in which status,
 * confirmed actions and their retries, and the way into the support chat.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { showAlert, type AlertButton } from '../platform/alert';
import { routeMock, routerMock } from '../test/expoRouter';
import { renderWithInsets } from '../test/insets';
import { tradeRecord } from '../test/marketRecords';
import { answerDialog, inTurn, recordSupportRefresh, retryIntoPage } from '../test/marketPages';
import { recorded, resetRecorded } from '../test/recordingApi';
import { deferred } from '../test/stubFetch';
import { showToast } from '../ui/ToastHost';
import type { Trade } from './model';
import { TradeScreen } from './TradeScreen';

// Jest lifts these mock calls above the imports, and a factory may not use ordinary variables from
// outside it. The helpers are therefore fetched with requireActual inside each factory.
jest.mock('expo-router', () => jest.requireActual('../test/expoRouter').expoRouterMock());
jest.mock('../core/api', () => jest.requireActual('../test/recordingApi').recordingApiMock());
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
// Only showToast is replaced; the module's other exports stay real for the components that use
// them.
jest.mock('../ui/ToastHost', () => ({ ...jest.requireActual('../ui/ToastHost'), showToast: jest.fn() }));
jest.mock('../messaging/DemoStore', () => jest.requireActual('../test/marketPages').supportStoreMock());

/**
 * Method, space, path: the same text serves as the key of an answer and as the entry in the order
 * log.
 */
const READ = 'GET /account-marketplace/trades/T-1';
const ACTIONS = 'POST /account-marketplace/trades/T-1/actions';
const LINK = 'POST /account-marketplace/trades/T-1/support';
const alerts = showAlert as jest.MockedFunction<typeof showAlert>;
const toasts = showToast as jest.MockedFunction<typeof showToast>;

// mockReset drops the implementations too, so the ones that write to the order log are installed
// again before each test. The route starts on T-1, which the three keys above expect.
beforeEach(() => {
  resetRecorded();
  routeMock.params = { id: 'T-1' };
  alerts.mockReset();
  toasts.mockReset().mockImplementation((t) => recorded.order.push(`toast ${t.text}`));
  routerMock.push.mockReset().mockImplementation((to) => recorded.order.push(`push ${JSON.stringify(to)}`));
  recordSupportRefresh();
});

/**
 * Sets the answer for T-1, with fields laid over the defaults of tradeRecord. Without events the
 * key is left out entirely instead of being undefined. Call it before showPage, because the page
 * reads on mount.
 */
function serve(fields: Partial<Trade> = {}, events?: unknown[]) {
  recorded.answers[READ] = { trade: tradeRecord(fields), ...(events && { events }) };
}

/**
 * The empty async act lets promises that are already settled run through, so the trade or the
 * error is on screen on return. A read that is still pending leaves the spinner.
 */
async function showPage() {
  const view = renderWithInsets(<TradeScreen />);
  await act(async () => undefined);
  return view;
}

const reads = () => recorded.calls.filter((c) => `${c.method} ${c.path}` === READ).length;
/**
 * Builds the exact text that the push mock logs; for cv-5 the route id is sp-r-cv-5. The key order
 * matters, since both sides are compared as JSON strings.
 */
const chat = (id: string) =>
  `push ${JSON.stringify({ pathname: '/channel/[id]', params: { id: `sp-r-${id}` } })}`;

describe('the trade page', () => {
  it('without a trade: the retry block, with the message or "读取失败"', async () => {
    // An Error as the answer makes the read fail with that message.
    recorded.answers[READ] = new Error('交易不存在');
    await showPage();
    expect(screen.getByText('交易进度')).toBeTruthy();
    expect(screen.getByText('交易不存在')).toBeTruthy();
    await retryIntoPage(READ, serve, '二区法师号');
  });

  it('drops a late answer for an earlier route id, also once the page is back on that id', async () => {
    const late = deferred<unknown>();
    // The first read of T-1 hangs on the deferred promise and the second is answered at once, so
    // the older request finishes last.
    recorded.answers[READ] = inTurn(late.promise, { trade: tradeRecord({ title: '新读的一号' }) });
    recorded.answers['GET /account-marketplace/trades/T-2'] = {
      trade: tradeRecord({ id: 'T-2', title: '二号' }),
    };
    const view = await showPage();
    routeMock.params = { id: 'T-2' };
    view.rerender(<TradeScreen />);
    await act(async () => undefined);
    expect(screen.getByText('二号')).toBeTruthy();
    routeMock.params = { id: 'T-1' };
    view.rerender(<TradeScreen />);
    await act(async () => undefined);
    expect(screen.getByText('新读的一号')).toBeTruthy();
    // The stale answer carries the same id as the page now shows, so comparing ids would let it
    // through. Only the order of the reads tells the two apart.
    await act(async () => late.resolve({ trade: tradeRecord({ title: '早先的一号' }) }));
    expect(screen.queryByText('早先的一号')).toBeNull();
    expect(screen.getByText('新读的一号')).toBeTruthy();
    // The read of T-2 has another path and is not counted.
    expect(reads()).toBe(2);
  });

  it('reads nothing without an id', async () => {
    routeMock.params = {};
    await showPage();
    expect(recorded.calls).toHaveLength(0);
  });

  it('shows the head, the price, the timeline with its gold current step and the number', async () => {
    // Two events make three steps, because locking the account comes first without an event of its
    // own. The last step is the current one, which leaves two plain entries.
    serve({ status: 'delivered' }, [
      { id: 'a', action: 'confirm_payment', createdAt: '2026-03-02T11:00:00' },
      { id: 'b', action: 'deliver', createdAt: '2026-03-03T12:30:00' },
    ]);
    await showPage();
    expect(screen.getByText('青鸾剑歌 · 我买的')).toBeTruthy();
    expect(screen.getByText('等你确认收货')).toBeTruthy();
    expect(screen.getByText('¥520')).toBeTruthy();
    expect(screen.getByText('我锁定了这个账号')).toBeTruthy();
    expect(screen.getByText('3/1 10:00')).toBeTruthy();
    expect(screen.getByText('客服核实了买家付款')).toBeTruthy();
    expect(screen.getAllByTestId('timeline-entry')).toHaveLength(2);
    const current = screen.getByTestId('timeline-current');
    // Step text and time sit side by side in one row, so their contents join without a space.
    expect(current).toHaveTextContent('客服记录了账号交付3/3 12:30');
    // The style prop is an array that may hold false entries, so it is flattened before one
    // property is read.
    expect(StyleSheet.flatten(screen.getByText('客服记录了账号交付').props.style).fontWeight).toBe('700');
    expect(StyleSheet.flatten(screen.getByText('我锁定了这个账号').props.style).fontWeight).not.toBe('700');
    expect(screen.getByText('交易编号 T-1')).toBeTruthy();
    expect(screen.queryByText(/买家确认收货后/)).toBeNull();
    expect(screen.getByRole('button', { name: '联系这款游戏的客服' })).toBeTruthy();
    const confirm = screen.getByText('确认收到账号');
    expect(StyleSheet.flatten(confirm.props.style).color).toBe('#FFFFFF');
    expect(StyleSheet.flatten(screen.getByText('申请售后').props.style).color).toBe('#E2483D');
  });

  // The hint needs a seller and a trade that has not ended; the support button needs only the
  // latter. The unknown side 'agent' is worded like a seller, yet gets no hint, so the two checks
  // must not be merged.
  it.each([
    {
      label: 'seller in requested',
      fields: { side: 'seller', status: 'requested' },
      hint: true,
      support: true,
    },
    { label: 'seller, settled', fields: { side: 'seller', status: 'settled' }, hint: false, support: false },
    {
      label: 'side unknown',
      fields: { side: 'agent', status: 'payment_confirmed' },
      hint: false,
      support: true,
    },
    { label: 'buyer, disputed', fields: { side: 'buyer', status: 'disputed' }, hint: false, support: true },
  ])('$label: hint $hint, support button $support', async ({ fields, hint, support }) => {
    serve(fields);
    await showPage();
    expect(
      screen.queryByText('买家确认收货后，客服会线下给你打款并在这里登记。到账情况在客服咨询里核对。') !==
        null,
    ).toBe(hint);
    expect(screen.queryByRole('button', { name: '联系这款游戏的客服' }) !== null).toBe(support);
    if (fields.side !== 'buyer') {
      expect(screen.getByText('青鸾剑歌 · 我卖的')).toBeTruthy();
      expect(screen.getByText('买家锁定了账号')).toBeTruthy();
    }
  });

  // Each status is one in which the page offers the action under test to the buyer, the side that
  // tradeRecord gives by default.
  it.each([
    {
      status: 'delivered',
      action: 'confirm_receipt',
      name: '确认收到账号',
      note: '确认已经收到账号并核对无误？确认后客服会给卖家结算，这一步不能撤回。',
      style: 'default',
      toast: '确认收到账号：已记录',
    },
    {
      status: 'buyer_confirmed',
      action: 'dispute',
      name: '申请售后',
      note: '交易有问题？申请后暂停结算，由客服核实处理。',
      style: 'destructive',
      toast: '申请售后：已记录',
    },
  ])(
    '$action asks, submits the exact body, toasts and reads again',
    async ({ status, action, name, note, style, toast }) => {
      // Version 5 has to come back as expectedVersion, which shows that the body uses the version
      // that was read.
      serve({ status, version: 5 });
      recorded.answers[ACTIONS] = { ok: true };
      await showPage();
      fireEvent.press(screen.getByText(name));
      // The alert is a mock, so no dialog appears. The test inspects the arguments, and
      // answerDialog then plays the press on the named button.
      const [title, message, buttons] = alerts.mock.calls[0]!;
      expect([title, message]).toEqual([name, note]);
      expect((buttons as AlertButton[]).map((b) => [b.text, b.style])).toEqual([
        ['再想想', 'cancel'],
        [name, style],
      ]);
      await answerDialog(name);
      // Call 0 is the read on mount, so the action is call 1. The requestId is generated, hence
      // only its type is fixed.
      expect(recorded.calls[1]).toEqual({
        method: 'POST',
        path: '/account-marketplace/trades/T-1/actions',
        body: { expectedVersion: 5, action, confirmed: true, requestId: expect.any(String) },
      });
      // The first read is cut off. The toast has to come before the second read, as the action is
      // already recorded by then.
      expect(recorded.order.slice(1)).toEqual([ACTIONS, `toast ${toast}`, READ]);
    },
  );

  it('a danger action asks with a destructive button; a cancelled dialog sends nothing', async () => {
    serve({ status: 'requested' });
    await showPage();
    fireEvent.press(screen.getByText('取消交易'));
    expect(alerts.mock.calls[0]![1]).toBe('还没付款，确认取消这次交易？');
    expect((alerts.mock.calls[0]![2] as AlertButton[])[1]).toMatchObject({
      text: '取消交易',
      style: 'destructive',
    });
    await answerDialog('再想想');
    // The one call is the read on mount.
    expect(recorded.calls).toHaveLength(1);
  });

  it.each([
    ['a stale version', new Error('交易状态刚刚变了，请刷新')],
    ['a server error', new Error('服务维护中')],
  ])('%s: the red toast, no reload, and a retry sends the same body and id', async (_label, failure) => {
    serve({ status: 'buyer_confirmed' });
    recorded.answers[ACTIONS] = failure;
    await showPage();
    // A failed action leaves the trade and its buttons as they were, so the same press can be made
    // twice.
    for (let i = 0; i < 2; i += 1) {
      fireEvent.press(screen.getByText('申请售后'));
      await answerDialog('申请售后');
    }
    expect(toasts).toHaveBeenCalledWith(
      expect.objectContaining({ text: failure.message, iconColor: '#FF3B30' }),
    );
    expect(reads()).toBe(1);
    const sent = recorded.calls.filter((c) => c.method === 'POST').map((c) => c.body);
    expect(sent).toHaveLength(2);
    // Equality covers requestId and expectedVersion too: the second press repeats the first
    // request and does not start a new one.
    expect(sent[1]).toEqual(sent[0]);
  });

  it('with a supportId the support button goes back to that chat', async () => {
    serve({ supportId: 'cv-5' });
    await showPage();
    fireEvent.press(screen.getByRole('button', { name: '回到客服咨询' }));
    await act(async () => undefined);
    // With a conversation already on the trade nothing is posted; the support list is refreshed
    // before the chat opens.
    expect(recorded.order.slice(1)).toEqual(['refreshSupport', chat('cv-5')]);
  });

  it.each([
    ['buyer', true],
    ['seller', false],
    ['agent', false],
  ])('without one, %s: a new game support conversation, linked: %s', async (side, links) => {
    serve({ side });
    recorded.answers['POST /support'] = { id: 'cv-6', roomId: '' };
    recorded.answers[LINK] = { ok: true };
    await showPage();
    fireEvent.press(screen.getByRole('button', { name: '联系这款游戏的客服' }));
    await act(async () => undefined);
    expect(recorded.calls[1]!.body).toMatchObject({
      message: '我想咨询账号交易：二区法师号（交易编号 T-1）。',
      gameId: 'mg-1',
    });
    // The link request has a fixed place between opening the conversation and the refresh.
    // Comparing the whole list also proves that the other sides send no link at all.
    expect(recorded.order.slice(1)).toEqual([
      'POST /support',
      ...(links ? [LINK] : []),
      'refreshSupport',
      chat('cv-6'),
    ]);
  });

  it('a failed link toasts, and the next press starts with a new support request', async () => {
    serve();
    recorded.answers['POST /support'] = { id: 'cv-6', roomId: '' };
    recorded.answers[LINK] = new Error('交易状态刚刚变了，请刷新');
    await showPage();
    fireEvent.press(screen.getByRole('button', { name: '联系这款游戏的客服' }));
    await act(async () => undefined);
    expect(toasts).toHaveBeenCalledWith(expect.objectContaining({ text: '交易状态刚刚变了，请刷新' }));
    // The failed link ends the job before the navigation. The trade still has no supportId, so the
    // next press opens a conversation again, and the new requestId marks that as a separate
    // request.
    expect(routerMock.push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: '联系这款游戏的客服' }));
    await act(async () => undefined);
    const supports = recorded.calls.filter((c) => c.path === '/support');
    expect(supports).toHaveLength(2);
    expect((supports[1]!.body as { requestId: string }).requestId).not.toBe(
      (supports[0]!.body as { requestId: string }).requestId,
    );
  });

  it('one busy flag disables every button', async () => {
    serve({ status: 'delivered' });
    let release!: (v: unknown) => void;
    // The promise stays open until release is called, which keeps the page busy while the buttons
    // are checked.
    recorded.answers['POST /support'] = () => new Promise((r) => (release = r));
    await showPage();
    fireEvent.press(screen.getByRole('button', { name: '联系这款游戏的客服' }));
    await act(async () => undefined);
    // The slice leaves out the first button in the tree; the title with its back control is
    // rendered above the page's own buttons.
    for (const b of screen.getAllByRole('button').slice(1)) {
      expect(b.props.accessibilityState).toMatchObject({ disabled: true });
    }
    // Released inside act, so that the rest of the job finishes before the test ends.
    await act(async () => release({ id: 'cv-1', roomId: '' }));
  });
});
