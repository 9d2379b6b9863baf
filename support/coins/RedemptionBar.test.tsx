/*
 * Checks the redemption bar through what it renders and how often it loads: which redemption it
 * shows, when polling runs and stops, and when wallet pages are told to reload. Cases queue lists
 * in `answers`, mount the bar and move a fake clock, so each load takes the next list and the last
 * one repeats. The call count on the `load` spy is how polling is observed. Queue, spy, clock and
 * app state are set up afresh before each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setAppState } from '../../test/appState';
import * as toasts from '../../ui/ToastHost';
import * as wallet from '../wallet';
import type { Redemption } from '../wallet';
import { onWalletReload } from './redeemSlot';
import { REDEMPTION_POLL_MS, RedemptionBar } from './RedemptionBar';

// The bar over a stubbed list call whose answers each case queues, on fake timers.

const redemption = (id: string, status: string, fields: Partial<Redemption> = {}): Redemption => ({
  id,
  version: 1,
  status,
  amount: 50,
  gameName: '青鸾剑歌',
  createdAt: '2027-01-05T09:00:00Z',
  canCancel: false,
  ...fields,
});

let answers: Redemption[][] = [];
let load: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // The bar's interval loads only while the current app state is 'active', so the polling cases
  // depend on starting here.
  setAppState('active', false);
  answers = [];
  // The last queued answer repeats.
  load = jest
    .spyOn(wallet, 'conversationRedemptions')
    .mockImplementation(() => Promise.resolve(answers.length > 1 ? answers.shift()! : (answers[0] ?? [])));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * An empty async act lets promises that have already resolved run their handlers and state
 * updates, without moving the clock.
 */
const settle = () => act(async () => undefined);
/**
 * The async act matters as much as the clock: the interval fires first, then the list promise it
 * started settles before the case looks at the screen.
 */
const tick = (ms = REDEMPTION_POLL_MS) => act(async () => void jest.advanceTimersByTime(ms));

async function showBar(id = 'cv-1') {
  const view = render(<RedemptionBar conversationId={id} />);
  await settle();
  return view;
}

describe('RedemptionBar', () => {
  it('shows the pending one of a pending and a confirmed, polls, and stops once it is confirmed', async () => {
    const heard = jest.fn();
    const stop = onWalletReload(heard);
    // Mounting takes the first list and the two ticks take the second and third. Redemption b
    // stays pending across the first tick, so nothing is announced, then turns confirmed on the
    // second, which is the one status change wallet pages hear of.
    answers = [
      [
        redemption('a', 'confirmed', { rechargeReference: 'R-1' }),
        redemption('b', 'pending', { amount: 80 }),
      ],
      [
        redemption('a', 'confirmed', { rechargeReference: 'R-1' }),
        redemption('b', 'pending', { amount: 80 }),
      ],
      [redemption('b', 'confirmed', { amount: 80, rechargeReference: 'R-77' }), redemption('a', 'confirmed')],
    ];
    await showBar();
    expect(load).toHaveBeenCalledWith('cv-1');
    expect(screen.getByText('兑换 80 Tovrik币 → 青鸾剑歌')).toBeTruthy();
    expect(screen.getByText('客服正在给你充值，充好后才会扣币')).toBeTruthy();
    expect(screen.getByText('等客服处理')).toBeTruthy();
    // Stopping 1 ms short of the period shows that nothing loads early; the next 1 ms completes it
    // and brings the second load.
    await tick(REDEMPTION_POLL_MS - 1);
    expect(load).toHaveBeenCalledTimes(1);
    await tick(1);
    expect(load).toHaveBeenCalledTimes(2);
    expect(heard).not.toHaveBeenCalled();
    await tick();
    expect(load).toHaveBeenCalledTimes(3);
    expect(screen.getByText('已代充 · 单号 R-77')).toBeTruthy();
    expect(screen.getByText('已到账')).toBeTruthy();
    // The top-up deducted the coins: every wallet page loads its figures again.
    expect(heard).toHaveBeenCalledTimes(1);
    // With nothing pending the interval has been cleared, so three more periods leave the count at
    // 3.
    await tick(REDEMPTION_POLL_MS * 3);
    expect(load).toHaveBeenCalledTimes(3);
    stop();
  });

  // Neither status is pending, so the load on mount stays the only one. An unknown status is shown
  // as its raw text, without a line under the title.
  it.each([
    { status: 'cancelled', label: '已取消', line: '已取消，没有扣币' },
    { status: 'refunding', label: 'refunding', line: null },
  ])('a $status one: grey "$label", and the line only when it is known', async ({ status, label, line }) => {
    answers = [[redemption('a', status)]];
    await showBar();
    expect(screen.getByText(label)).toHaveStyle({ color: '#8E8E93' });
    if (line) expect(screen.getByText(line)).toBeTruthy();
    else expect(screen.queryByText(/扣币|单号/)).toBeNull();
    await tick(REDEMPTION_POLL_MS * 2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows nothing for an empty list, and keeps the last list through a failed poll', async () => {
    answers = [[]];
    const { unmount } = await showBar();
    expect(screen.queryByTestId('redemption-bar')).toBeNull();
    unmount();

    answers = [[redemption('a', 'pending')]];
    await showBar();
    // The rejection is used up by one call, after which the queue answers again. Counting both
    // mounts, the failed tick is load 3 and the next tick load 4.
    load.mockRejectedValueOnce(new Error('断网了'));
    await tick();
    expect(load).toHaveBeenCalledTimes(3);
    expect(screen.getByText('等客服处理')).toBeTruthy();
    await tick();
    expect(load).toHaveBeenCalledTimes(4);
  });

  it('skips its ticks while the app is in the background', async () => {
    answers = [[redemption('a', 'pending')]];
    await showBar();
    // The interval keeps firing in the background but skips its load. Returning does not load by
    // itself; the first tick afterwards does.
    setAppState('background');
    await tick(REDEMPTION_POLL_MS * 3);
    expect(load).toHaveBeenCalledTimes(1);
    setAppState('active');
    await tick();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads again for another conversation and drops a late answer for the old one', async () => {
    let answerOld: (list: Redemption[]) => void = () => undefined;
    // Only the first call, for cv-old, gets this open promise; cv-new is served from the queue.
    // Resolving the old one last is the order that would overwrite the new list if late answers
    // were not dropped.
    load.mockImplementationOnce(() => new Promise((r) => (answerOld = r)));
    answers = [[redemption('new', 'pending', { gameName: '雾港纪事' })]];
    const view = render(<RedemptionBar conversationId="cv-old" />);
    view.rerender(<RedemptionBar conversationId="cv-new" />);
    await settle();
    await act(async () => answerOld([redemption('old', 'pending', { gameName: '旧游戏' })]));
    expect(load.mock.calls.map(([id]) => id)).toEqual(['cv-old', 'cv-new']);
    expect(screen.getByText('兑换 50 Tovrik币 → 雾港纪事')).toBeTruthy();
  });

  it('"取消" cancels the shown one, reloads and tells every wallet page; a failure toasts', async () => {
    const toast = jest.spyOn(toasts, 'showToast');
    const cancel = jest
      .spyOn(wallet, 'cancelRedemption')
      .mockRejectedValueOnce(new Error('这笔兑换刚有变化'))
      .mockResolvedValueOnce(undefined);
    const heard = jest.fn();
    const stop = onWalletReload(heard);
    // A failed cancel does not load, so the second list is still queued for the reload after the
    // successful one. That reload finds the status changed, yet `heard` stays at one call because
    // the bar forgets the redemption's old status before loading.
    answers = [[redemption('a', 'pending', { canCancel: true, version: 3 })], [redemption('a', 'cancelled')]];
    await showBar();
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ text: '这笔兑换刚有变化', iconColor: '#FF3B30' }),
    );
    expect(heard).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('取消'));
    await settle();
    stop();
    expect(cancel).toHaveBeenLastCalledWith(expect.objectContaining({ id: 'a', version: 3 }));
    expect(load).toHaveBeenCalledTimes(2);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(screen.getByText('已取消，没有扣币')).toBeTruthy();
    expect(screen.queryByText('取消')).toBeNull();
  });
});
