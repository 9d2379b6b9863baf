/*
 * Renders the listing page against a recording API and checks which buttons it offers, what it
 * sends and in what order. put fills the listing cache and the route's id, showPage renders, and
 * answerDialog answers the mocked alert. Requests, toasts, support refreshes and navigation calls
 * all land in one list, recorded.order, so a test can compare steps that happen in different
 * modules. The cache, the route params and that list are shared by the tests: beforeEach empties
 * the cache and the list, and put must run before showPage because the page looks its listing up
 * only once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert, type AlertButton } from '../platform/alert';
import { routeMock, routerMock } from '../test/expoRouter';
import { renderWithInsets } from '../test/insets';
import { listingRecord, tradeRecord } from '../test/marketRecords';
import { answerDialog, recordSupportRefresh } from '../test/marketPages';
import { recorded, resetRecorded } from '../test/recordingApi';
import { showToast } from '../ui/ToastHost';
import { ListingScreen } from './ListingScreen';
import { listingCache, readListing, type Listing } from './model';

// Jest lifts these calls above the imports, so a factory cannot use an imported name; each one
// loads its helper through requireActual instead.
jest.mock('expo-router', () => jest.requireActual('../test/expoRouter').expoRouterMock());
jest.mock('../core/api', () => jest.requireActual('../test/recordingApi').recordingApiMock());
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
// Only showToast is replaced; the module's other exports stay real for the components that use
// them.
jest.mock('../ui/ToastHost', () => ({ ...jest.requireActual('../ui/ToastHost'), showToast: jest.fn() }));
jest.mock('../messaging/DemoStore', () => jest.requireActual('../test/marketPages').supportStoreMock());

/**
 * The method and path together form the key under which recorded.answers holds a reply and
 * recorded.order notes the request.
 */
const PURCHASE = 'POST /account-marketplace/listings/L-1/purchase';
const SUPPORT = 'POST /support';
const LINK = 'POST /account-marketplace/trades/T-9/support';
/**
 * The room id !room:x is percent-encoded in the path, so its colon appears as %3A. The part after
 * messages/ is left open.
 */
const ROOM_SEND = /^PUT \/rooms\/!room%3Ax\/messages\//;
const alerts = showAlert as jest.MockedFunction<typeof showAlert>;
const toasts = showToast as jest.MockedFunction<typeof showToast>;

// mockReset drops the implementations along with the calls, so the functions that write to
// recorded.order are installed again before each test. They look up recorded.order when called, so
// they write to whichever list is current then.
beforeEach(() => {
  resetRecorded();
  listingCache.clear();
  alerts.mockReset();
  toasts.mockReset().mockImplementation((t) => recorded.order.push(`toast ${t.text}`));
  routerMock.back.mockReset().mockImplementation(() => recorded.order.push('back'));
  routerMock.push.mockReset().mockImplementation((to) => recorded.order.push(`push ${JSON.stringify(to)}`));
  routerMock.replace
    .mockReset()
    .mockImplementation((to) => recorded.order.push(`replace ${JSON.stringify(to)}`));
  recordSupportRefresh();
});

/**
 * Builds the listing with the real readListing, so the fields pass through the same parsing as a
 * server record. own is set after the spread and therefore wins over whatever the reader returned.
 */
function put(fields: Partial<Listing> = {}, own = false): Listing {
  const listing = { ...readListing(listingRecord(fields))!, own };
  listingCache.set(listing.id, listing);
  routeMock.params = { id: listing.id };
  return listing;
}

/**
 * The empty async act gives already settled promises a turn, so the state updates they cause are
 * applied before the test looks at the screen.
 */
async function showPage() {
  renderWithInsets(<ListingScreen />);
  await act(async () => undefined);
}

const names = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? '');
/**
 * A conversation with a room id makes the purchase test expect a message sent to that room; the
 * tests that use an empty roomId expect no such request.
 */
const conversation = { id: 'cv-7', roomId: '!room:x' };

describe('the listing page', () => {
  // beforeEach has emptied the cache, so id 41 finds nothing, as when a page is reopened after its
  // list was dropped from memory.
  it('a listing missing from the cache is the expired page', async () => {
    routeMock.params = { id: '41' };
    await showPage();
    expect(screen.getByText('这条记录过期了')).toBeTruthy();
    expect(screen.getByText('回到列表重新点开')).toBeTruthy();
    fireEvent.press(screen.getByText('返回'));
    expect(routerMock.back).toHaveBeenCalled();
  });

  // Ten cases over owner and status. Buying needs someone else's published listing, withdrawing an
  // own one that is submitted or published; the other seven offer neither.
  it.each([
    { own: true, status: 'submitted', buy: false, withdraw: true },
    { own: true, status: 'published', buy: false, withdraw: true },
    { own: false, status: 'published', buy: true, withdraw: false },
    ...['reserved', 'sold', 'withdrawn', 'rejected'].map((status) => ({
      own: true,
      status,
      buy: false,
      withdraw: false,
    })),
    ...['submitted', 'reserved', 'sold'].map((status) => ({
      own: false,
      status,
      buy: false,
      withdraw: false,
    })),
  ])('own $own, $status: buy $buy, withdraw $withdraw', async ({ own, status, buy, withdraw }) => {
    put({ status }, own);
    await showPage();
    // Checked in each case, because asking support depends on neither the owner nor the status.
    expect(screen.getByRole('button', { name: '先问问客服' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '我想买' }) !== null).toBe(buy);
    expect(screen.queryByRole('button', { name: '撤回出售' }) !== null).toBe(withdraw);
    expect(screen.getByText('¥1,288.5')).toBeTruthy();
    expect(screen.getByText('青鸾剑歌')).toBeTruthy();
  });

  it('buys in order: purchase, support, room send, link, toast, back, chat', async () => {
    put();
    // The replies feed one another: trade id T-9 goes into the support message and the link's
    // path, trade version 1 into the link's body, and conversation cv-7 into both the link and the
    // channel id sp-r-cv-7.
    recorded.answers = {
      [PURCHASE]: { trade: tradeRecord({ id: 'T-9', version: 1 }) },
      [SUPPORT]: conversation,
      [LINK]: { ok: true },
    };
    await showPage();
    fireEvent.press(screen.getByRole('button', { name: '我想买' }));
    expect(alerts.mock.calls[0]!.slice(0, 2)).toEqual([
      '确认想买这个账号？',
      '确认后这个账号会先为你保留，并为你开一个这款游戏的客服咨询，客服核实付款后交号。这一步不扣钱。',
    ]);
    expect((alerts.mock.calls[0]![2] as AlertButton[]).map((b) => b.text)).toEqual([
      '再想想',
      '确认，联系客服',
    ]);
    await answerDialog('确认，联系客服');
    // The first three entries are checked singly because the room send can only be matched by
    // pattern. Comparing the whole rest of the list makes an extra or swapped step fail, including
    // a push that comes before back.
    const order = recorded.order;
    expect(order[0]).toBe(PURCHASE);
    expect(order[1]).toBe(SUPPORT);
    expect(order[2]).toMatch(ROOM_SEND);
    expect(order.slice(3)).toEqual([
      LINK,
      'toast 已锁定这个账号，客服会在咨询里跟你核实付款',
      'back',
      'refreshSupport',
      `push ${JSON.stringify({ pathname: '/channel/[id]', params: { id: 'sp-r-cv-7' } })}`,
    ]);
    const body = (key: string) => recorded.calls.find((c) => `${c.method} ${c.path}` === key)!.body;
    // Version 4 is the listing's own, while the link below sends the trade's version 1; mixing up
    // the two records would fail here.
    expect(body(PURCHASE)).toEqual({ expectedVersion: 4, confirmed: true, requestId: expect.any(String) });
    expect(body(SUPPORT)).toMatchObject({
      message: '我想买这个账号：一区 85 级战士（交易编号 T-9），请帮我安排付款和交号。',
      gameId: 'mg-1',
    });
    expect(body(LINK)).toEqual({ requestId: expect.any(String), expectedVersion: 1, conversationId: 'cv-7' });
  });

  // The purchase succeeds and the support request fails, so the page holds a trade but no
  // conversation.
  it('a failure after the purchase moves to the trade page', async () => {
    put();
    recorded.answers = { [PURCHASE]: { trade: tradeRecord({ id: 'T-9' }) }, [SUPPORT]: new Error('客服忙') };
    await showPage();
    fireEvent.press(screen.getByRole('button', { name: '我想买' }));
    await answerDialog('确认，联系客服');
    expect(toasts).toHaveBeenCalledWith(expect.objectContaining({ text: '客服忙', iconColor: '#FF3B30' }));
    expect(routerMock.replace).toHaveBeenCalledWith({
      pathname: '/market/trade/[id]',
      params: { id: 'T-9' },
    });
    // The failure comes before the success path's back, so the only navigation is the replace.
    expect(routerMock.back).not.toHaveBeenCalled();
  });

  // The purchase itself fails, so there is no trade to move to and the page stays open for another
  // try.
  it('a failed purchase only toasts, and a retry sends the same request id', async () => {
    put();
    recorded.answers = { [PURCHASE]: new Error('这个账号刚刚有变化') };
    await showPage();
    fireEvent.press(screen.getByRole('button', { name: '我想买' }));
    await answerDialog('确认，联系客服');
    expect(toasts).toHaveBeenCalledWith(
      expect.objectContaining({ text: '这个账号刚刚有变化', iconColor: '#FF3B30' }),
    );
    expect(recorded.order).toEqual([PURCHASE, 'toast 这个账号刚刚有变化']);
    expect(routerMock.replace).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: '我想买' }));
    await answerDialog('确认，联系客服');
    // With each purchase failing, nothing else is sent, so the two recorded calls are the first
    // try and its retry. Equal ids let the receiver tell a repeat from a second purchase.
    const ids = recorded.calls.map((c) => (c.body as { requestId: string }).requestId);
    expect(ids[1]).toBe(ids[0]);
  });

  it('a cancelled dialog sends nothing', async () => {
    put();
    await showPage();
    fireEvent.press(screen.getByRole('button', { name: '我想买' }));
    await answerDialog('再想想');
    expect(recorded.calls).toHaveLength(0);
  });

  it('asks support with the listing’s number and opens the chat', async () => {
    put();
    recorded.answers = { [SUPPORT]: { id: 'cv-8', roomId: '' } };
    await showPage();
    fireEvent.press(screen.getByRole('button', { name: '先问问客服' }));
    await act(async () => undefined);
    expect(recorded.calls[0]!.body).toMatchObject({
      message: '我想咨询账号交易：一区 85 级战士（展示编号 L-1）。',
    });
    // slice(1) skips the support request. The refresh follows it directly, which shows that no
    // room message was sent in between.
    expect(recorded.order.slice(1)).toEqual([
      'refreshSupport',
      `push ${JSON.stringify({ pathname: '/channel/[id]', params: { id: 'sp-r-cv-8' } })}`,
    ]);
  });

  it('asks support one conversation at a time, even for two presses before the page redraws', async () => {
    put();
    // The promise's executor assigns release when the request is made, so it can be called only
    // after a press has reached the API.
    let release!: (v: unknown) => void;
    recorded.answers = { [SUPPORT]: () => new Promise((r) => (release = r)) };
    await showPage();
    const ask = screen.getByRole('button', { name: '先问问客服' });
    // Both presses sit in one act, so no redraw happens between them and the disabled state cannot
    // stop the second. Only the page's synchronous lock can.
    await act(async () => {
      fireEvent.press(ask);
      fireEvent.press(ask);
    });
    expect(recorded.calls.filter((c) => `${c.method} ${c.path}` === SUPPORT)).toHaveLength(1);
    // Answering the held request lets the flow finish, and a single push shows that the second
    // press was dropped rather than queued.
    await act(async () => release({ id: 'cv-1', roomId: '' }));
    expect(routerMock.push).toHaveBeenCalledTimes(1);
  });

  it('withdraws an own listing after its dialog', async () => {
    put({ status: 'submitted' }, true);
    recorded.answers = { 'POST /account-marketplace/listings/L-1/withdraw': { ok: true } };
    await showPage();
    fireEvent.press(screen.getByRole('button', { name: '撤回出售' }));
    expect(alerts.mock.calls[0]![0]).toBe('撤回出售？');
    expect(alerts.mock.calls[0]![1]).toBe('撤回后别人就不能再买这个账号了，申请记录会保留。');
    // The styles are compared as well as the texts, because they mark which button cancels and
    // which one destroys.
    expect((alerts.mock.calls[0]![2] as AlertButton[]).map((b) => [b.text, b.style])).toEqual([
      ['取消', 'cancel'],
      ['撤回', 'destructive'],
    ]);
    await answerDialog('撤回');
    expect(recorded.calls[0]!.body).toEqual({
      expectedVersion: 4,
      confirmed: true,
      requestId: expect.any(String),
    });
    // The toast comes before back, so the message is already raised when the page closes.
    expect(recorded.order.slice(1)).toEqual(['toast 已撤回', 'back']);
  });

  it('disables every button while busy', async () => {
    put();
    let release!: (v: unknown) => void;
    recorded.answers = { [SUPPORT]: () => new Promise((r) => (release = r)) };
    await showPage();
    fireEvent.press(screen.getByRole('button', { name: '先问问客服' }));
    await act(async () => undefined);
    // Only the support request is running, yet the buy button must be disabled too: the page has
    // one busy state for all its actions.
    for (const name of ['先问问客服', '我想买']) {
      expect(screen.getByRole('button', { name }).props.accessibilityState).toMatchObject({ disabled: true });
    }
    // The mocked router leaves the page mounted after push, so its buttons can still be found once
    // the request has been answered.
    await act(async () => release({ id: 'cv-1', roomId: '' }));
    expect(names()).toContain('我想买');
  });
});
