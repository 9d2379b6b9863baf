/*
 * Exercises the red packet card from loading through claiming to the reload at the end of the
 * claim period. The three server calls are mocks while the rest of their module stays real, and
 * the profile store is a small fake whose listeners a test can fire. A typical test queues
 * answers, mounts the card, awaits `settle`, presses something and then reads the screen, the
 * global toast or the call counts. Deferred answers hold a call open where the state in between
 * matters. The last block swaps in a fake clock and records the delays of the timers that get
 * armed.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiError } from '../../base/errors';
import { deferred } from '../../test/stubFetch';
import { renderWithInsets } from '../../test/insets';
import { toastSnapshot } from '../../ui/ToastHost';
import { LOADING_TITLE, RedpacketCard, RETRY_TITLE } from './RedpacketCard';
import {
  claimRedpacket,
  getRedpacket,
  getRedpacketDetail,
  type ClaimAnswer,
  type Redpacket,
} from './redpacketCalls';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('./redpacketCalls', () => ({
  ...jest.requireActual('./redpacketCalls'),
  getRedpacket: jest.fn(),
  getRedpacketDetail: jest.fn(),
  claimRedpacket: jest.fn(),
}));
// The card reads only `refreshProfile` of the store; a tick draws every subscriber again.
const mockStore = {
  refreshProfile: jest.fn(async () => undefined),
  listeners: new Set<() => void>(),
  snapshot: { refreshProfile: () => mockStore.refreshProfile() } as object,
};
// Jest lifts this above the declarations and lets the factory refer to outer variables only if
// their names start with `mock`. `mockStore` is read when the hook runs, not when the factory
// does, so the lift does no harm.
jest.mock('../../messaging/DemoStore', () => {
  const { useSyncExternalStore } = require('react');
  return {
    useDemoStore: (select: (s: object) => unknown) =>
      useSyncExternalStore(
        (l: () => void) => {
          // React subscribes on mount and calls the returned function on unmount, so the set holds
          // mounted components only.
          mockStore.listeners.add(l);
          return () => mockStore.listeners.delete(l);
        },
        () => select(mockStore.snapshot),
      ),
  };
});
/* eslint-enable @typescript-eslint/no-require-imports */

const get = getRedpacket as jest.MockedFunction<typeof getRedpacket>;
/**
 * The casts only add the mock methods to the type; these are the same functions the card imports.
 */
const claimCall = claimRedpacket as jest.MockedFunction<typeof claimRedpacket>;
const detail = getRedpacketDetail as jest.MockedFunction<typeof getRedpacketDetail>;

/**
 * Far enough ahead that the end of a default packet does not arrive while a test runs.
 */
const HOUR = 3600000;

/**
 * A claimable packet, 3 of 10 shares taken. `extra` is spread last, so an explicit undefined
 * removes a field, as the test for a packet without an end does. `Date.now()` is read on each call
 * and therefore follows the fake clock where one is set. Nothing ties the fields together: a test
 * that changes `status` has to change `canClaim` itself.
 */
function packet(extra: Partial<Redpacket> = {}): Redpacket {
  return {
    title: '周末福利',
    issuerName: '小鹿客服',
    mode: 'plain',
    status: 'active',
    expiresAt: new Date(Date.now() + HOUR).toISOString(),
    totalAmount: 100,
    claimedAmount: 30,
    totalCount: 10,
    claimedCount: 3,
    canClaim: true,
    ...extra,
  };
}

/** Lets the mocked answers reach the card. */
async function settle() {
  // Waits on promise turns alone and uses no timer, so it also works under the fake clock and
  // never sets off a timer the card has armed.
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

function tickStore() {
  act(() => {
    // A new object with the same members: the store has changed, but `refreshProfile` is still the
    // same function.
    mockStore.snapshot = { ...mockStore.snapshot };
    // Loops over a copy, since a listener may subscribe or unsubscribe while it runs.
    for (const l of [...mockStore.listeners]) l();
  });
}

/**
 * The default ids are the ones the call checks below expect; a test that needs other ids renders
 * the card itself.
 */
function card(ids = { packetId: 'rp-1', channelId: 'chn-general', roomId: '!general:tovrik.test' }) {
  return renderWithInsets(<RedpacketCard {...ids} />);
}

/**
 * The style may be an array or nested, so it is flattened before the colour is read.
 */
const cardColor = () =>
  StyleSheet.flatten(screen.getAllByTestId('redpacket-card')[0].props.style).backgroundColor;

beforeEach(() => {
  get.mockReset();
  claimCall.mockReset();
  detail.mockReset();
  // The detail call never answers by default, so an opened sheet stays in its loading state and no
  // late update reaches a test that is not about it.
  detail.mockReturnValue(new Promise(() => undefined));
  // Cleared, not reset: the count goes back to zero while the resolved answer stays.
  mockStore.refreshProfile.mockClear();
});

describe('faces before a packet', () => {
  it('shows the loading face and takes no taps', async () => {
    // A promise that never settles keeps the card on its loading face for the whole test.
    get.mockReturnValue(new Promise(() => undefined));
    card();
    await settle();
    fireEvent.press(screen.getByText(LOADING_TITLE));
    // The single call is the one made on mount; the press added none.
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('shows the retry face without the error text, and keeps it while the retry loads', async () => {
    get.mockRejectedValueOnce(new Error('网关超时'));
    card();
    await settle();
    expect(screen.getByText(RETRY_TITLE)).toBeTruthy();
    expect(screen.queryByText('网关超时')).toBeNull();

    // Held open so that the face during the retry can be checked before the packet arrives.
    const again = deferred<Redpacket>();
    get.mockReturnValueOnce(again.promise);
    fireEvent.press(screen.getByText(RETRY_TITLE));
    await settle();
    expect(get).toHaveBeenCalledTimes(2);
    expect(screen.getByText(RETRY_TITLE)).toBeTruthy();
    expect(screen.queryByText(LOADING_TITLE)).toBeNull();

    again.resolve(packet());
    await settle();
    expect(screen.getByText('周末福利')).toBeTruthy();
  });
});

describe('the packet face', () => {
  const BRIGHT = '#D63A2F';
  const MUTED = '#A8564E';
  // `p` is laid over a claimable packet, so a row names only what differs. The colour follows
  // whether a share can be claimed: the row with the unreadable end is still claimable and stays
  // bright. A status the card does not know reads as ended, while an active packet that cannot be
  // claimed shows neither the button nor an ending.
  it.each<{ name: string; p: Partial<Redpacket>; shows: string[]; hides?: string[]; color: string }>([
    { name: 'claimable', p: {}, shows: ['领', '共 100 币，已领 3/10'], color: BRIGHT },
    {
      name: 'held share',
      p: { canClaim: false, mine: { amount: 1234 } },
      shows: ['+1,234', 'Tovrik币'],
      hides: ['领'],
      color: MUTED,
    },
    {
      name: 'active, not claimable',
      p: { canClaim: false },
      shows: [],
      hides: ['领', '已结束'],
      color: MUTED,
    },
    {
      name: 'claimed',
      p: { status: 'claimed', canClaim: false },
      shows: ['没抢到', '看领取情况'],
      color: MUTED,
    },
    {
      name: 'expired',
      p: { status: 'expired', canClaim: false },
      shows: ['已过期', '看领取情况'],
      color: MUTED,
    },
    { name: 'cancelled', p: { status: 'cancelled', canClaim: false }, shows: ['已撤回'], color: MUTED },
    { name: 'unknown status', p: { status: 'frozen', canClaim: false }, shows: ['已结束'], color: MUTED },
    {
      name: 'unreadable end',
      p: { expiresAt: 'soon' },
      shows: ['看领取情况'],
      hides: ['NaN/NaN NaN:NaN 截止'],
      color: BRIGHT,
    },
    {
      name: 'grouped coins',
      p: { totalAmount: 12345, claimedCount: 0 },
      shows: ['共 12,345 币，已领 0/10'],
      color: BRIGHT,
    },
  ])('$name', async ({ p, shows, hides = [], color }) => {
    get.mockResolvedValue(packet(p));
    card();
    await settle();
    // `getByText` throws when a text is missing, so the lookup is itself the check.
    for (const text of shows) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hides) expect(screen.queryByText(text)).toBeNull();
    expect(cardColor()).toBe(color);
    expect(screen.getByLabelText('Tovrik币红包，点开看领取情况')).toBeTruthy();
  });

  it('shows the end time of an active packet as "<M>/<D> <HH>:<mm> 截止"', async () => {
    // Built from local parts, month 0 being January, and formatted by the card in local time, so
    // the expected text holds in any time zone. Month and day are not padded, hours and minutes
    // are.
    const end = new Date(2027, 0, 5, 9, 7);
    get.mockResolvedValue(packet({ expiresAt: end.toISOString() }));
    card();
    await settle();
    expect(screen.getByText('1/5 09:07 截止')).toBeTruthy();
  });

  // An empty issuer name falls back just like a missing one, and the mode changes only the words
  // after the name.
  it.each([
    [{ issuerName: '' }, '平台工作人员 发的红包'],
    [{ issuerName: undefined, mode: 'lucky' }, '平台工作人员 发的拼手气红包'],
    [{ mode: 'lucky' }, '小鹿客服 发的拼手气红包'],
  ])('names the issuer: %j → %s', async (p, line) => {
    get.mockResolvedValue(packet(p));
    card();
    await settle();
    expect(screen.getByText(line)).toBeTruthy();
  });
});

describe('claiming', () => {
  // Mounts a card, presses claim and returns once the answer has arrived. An `Error` becomes a
  // rejection, anything else the resolved answer. `get` keeps answering with a claimable packet,
  // so a caller can tell an extra load by its call count.
  async function claimWith(answer: ClaimAnswer | Error) {
    get.mockResolvedValue(packet());
    if (answer instanceof Error) claimCall.mockRejectedValueOnce(answer);
    else claimCall.mockResolvedValueOnce(answer);
    const view = card();
    await settle();
    fireEvent.press(screen.getByLabelText('领红包'));
    await settle();
    return view;
  }

  // The rows fix where the amount comes from: first the answer's own, then the packet's `mine`,
  // then 0. In the second row the answer has no amount, so the 5 comes from the packet.
  it.each<{ name: string; answer: ClaimAnswer; amount: string }>([
    {
      name: 'the answer names the amount',
      answer: { claimed: true, amount: 8, packet: packet({ canClaim: false, mine: { amount: 8 } }) },
      amount: '8',
    },
    {
      name: 'only the packet tells the share',
      answer: { claimed: true, packet: packet({ canClaim: false, mine: { amount: 5 } }) },
      amount: '5',
    },
    { name: 'neither tells it', answer: { claimed: true, packet: packet({ canClaim: false }) }, amount: '0' },
  ])('a won share: $name', async ({ answer, amount }) => {
    await claimWith(answer);
    expect(claimCall).toHaveBeenCalledWith('chn-general', 'rp-1');
    expect(toastSnapshot()).toMatchObject({
      text: `领到 ${amount} Tovrik币，已经进钱包`,
      icon: { ios: 'gift.fill', android: 'redeem' },
      iconColor: '#F5C451',
    });
    // The coins went into the wallet, so a win refreshes the profile once; the refused claims
    // below must leave it alone.
    expect(mockStore.refreshProfile).toHaveBeenCalledTimes(1);
    // Just won: bright although the packet can no longer be claimed.
    expect(cardColor()).toBe('#D63A2F');
  });

  it('shows the notice of a refused claim, and nothing without one', async () => {
    // The toast lives outside the card and may be left from an earlier test, so the ids are
    // compared to prove that a new one was shown.
    const before = toastSnapshot();
    await claimWith({ claimed: false, notice: '手慢了', packet: packet({ canClaim: false }) });
    expect(toastSnapshot()).toMatchObject({ text: '手慢了', icon: { ios: 'gift', android: 'redeem' } });
    expect(toastSnapshot()?.iconColor).toBeUndefined();
    expect(mockStore.refreshProfile).not.toHaveBeenCalled();
    expect(before?.id).not.toBe(toastSnapshot()?.id);

    screen.unmount();
    const shown = toastSnapshot();
    await claimWith({ claimed: false, packet: packet({ canClaim: false, status: 'claimed' }) });
    // The identical object, not merely an equal one: no second toast took its place.
    expect(toastSnapshot()).toBe(shown);
    // The refused answer's packet still replaces the card's.
    expect(screen.getByText('没抢到')).toBeTruthy();
    expect(mockStore.refreshProfile).not.toHaveBeenCalled();
  });

  it('a refused repeat claim shows its notice, even with the share of the earlier claim on the packet', async () => {
    // `claimed` decides, not `mine`: the packet carries a share of 6, yet this must not be
    // announced as a win.
    await claimWith({
      claimed: false,
      notice: '你已经领过这个红包了',
      packet: packet({ canClaim: false, mine: { amount: 6 } }),
    });
    expect(toastSnapshot()).toMatchObject({
      text: '你已经领过这个红包了',
      icon: { ios: 'gift', android: 'redeem' },
    });
    expect(mockStore.refreshProfile).not.toHaveBeenCalled();
    // The earlier share is still drawn from the packet.
    expect(screen.getByText('+6')).toBeTruthy();
  });

  it('reloads after a 409, and the reload clears the strip', async () => {
    get.mockResolvedValueOnce(packet());
    // The reload is held open, because its success removes the strip and the message could not be
    // seen otherwise.
    const reload = deferred<Redpacket>();
    get.mockReturnValueOnce(reload.promise);
    claimCall.mockRejectedValueOnce(new ApiError(409, '红包已经被领完了', 'REDPACKET_GONE'));
    card();
    await settle();
    fireEvent.press(screen.getByLabelText('领红包'));
    await settle();
    expect(screen.getByText('红包已经被领完了')).toBeTruthy();
    // One load on mount and one set off by the 409.
    expect(get).toHaveBeenCalledTimes(2);
    reload.resolve(packet({ status: 'claimed', canClaim: false, claimedCount: 10 }));
    await settle();
    expect(screen.queryByText('红包已经被领完了')).toBeNull();
    expect(screen.getByText('没抢到')).toBeTruthy();
  });

  it('keeps other failures in the strip, without a reload, and lets the player try again', async () => {
    // The error has no message, so the card's own words must appear.
    await claimWith(new Error(''));
    expect(screen.getByText('没领到，再试一次')).toBeTruthy();
    // Only the load on mount: unlike a 409, this failure does not show that the card's packet is
    // out of date.
    expect(get).toHaveBeenCalledTimes(1);
    // Queued after the failed claim has used its rejection, so the next press gets this answer.
    claimCall.mockResolvedValueOnce({
      claimed: true,
      amount: 3,
      packet: packet({ canClaim: false, mine: { amount: 3 } }),
    });
    fireEvent.press(screen.getByLabelText('领红包'));
    // A new claim clears the strip when it starts.
    expect(screen.queryByText('没领到，再试一次')).toBeNull();
    await settle();
    expect(screen.getByText('+3')).toBeTruthy();
  });

  it('sends one claim for a double press', async () => {
    get.mockResolvedValue(packet());
    const answer = deferred<ClaimAnswer>();
    claimCall.mockReturnValue(answer.promise);
    card();
    await settle();
    const button = screen.getByLabelText('领红包');
    // Both presses fall before any answer, so the second has to be turned away while the first
    // claim is still running.
    fireEvent.press(button);
    fireEvent.press(button);
    await settle();
    expect(claimCall).toHaveBeenCalledTimes(1);
    // This answer brings no packet, a shape the card has to accept too.
    answer.resolve({ claimed: true, amount: 1 });
    await settle();
  });

  it('still toasts and refreshes the profile when the card left before the answer', async () => {
    // Set before the card is mounted, so an error logged by an update after the unmount would be
    // counted.
    const errors = jest.spyOn(console, 'error');
    get.mockResolvedValue(packet());
    const answer = deferred<ClaimAnswer>();
    claimCall.mockReturnValue(answer.promise);
    card();
    await settle();
    fireEvent.press(screen.getByLabelText('领红包'));
    // The claim has been sent but not answered. The coins are won whether or not the card is still
    // there, so the toast and the profile refresh must not depend on it being mounted.
    screen.unmount();
    answer.resolve({ claimed: true, amount: 12, packet: packet({ mine: { amount: 12 } }) });
    await settle();
    expect(toastSnapshot()?.text).toBe('领到 12 Tovrik币，已经进钱包');
    expect(mockStore.refreshProfile).toHaveBeenCalledTimes(1);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('loads', () => {
  it('loads once per mounted card; draws and store ticks load nothing more', async () => {
    get.mockResolvedValue(packet());
    // Three cards with different ids make three loads. The tick and the second render pass the
    // same ids again, so the count must stay at three.
    const view = renderWithInsets(
      <>
        {[1, 2, 3].map((i) => (
          <RedpacketCard key={i} packetId={`rp-${i}`} channelId="chn-general" roomId="!general:tovrik.test" />
        ))}
      </>,
    );
    await settle();
    expect(get).toHaveBeenCalledTimes(3);
    tickStore();
    view.rerender(
      <>
        {[1, 2, 3].map((i) => (
          <RedpacketCard key={i} packetId={`rp-${i}`} channelId="chn-general" roomId="!general:tovrik.test" />
        ))}
      </>,
    );
    await settle();
    expect(get).toHaveBeenCalledTimes(3);
  });

  it('loads again for new ids, and drops a late answer for the old ones', async () => {
    const old = deferred<Redpacket>();
    // The first call gets the answer held back, the second the new packet, so the old answer
    // arrives last and would overwrite the new title if it were not dropped.
    get.mockReturnValueOnce(old.promise).mockResolvedValueOnce(packet({ title: '新的红包' }));
    const view = card();
    view.rerender(<RedpacketCard packetId="rp-2" channelId="chn-general" roomId="!general:tovrik.test" />);
    await settle();
    // The call takes the channel before the packet, a different order from the card's props.
    expect(get).toHaveBeenLastCalledWith('chn-general', 'rp-2', '!general:tovrik.test');
    old.resolve(packet({ title: '旧的红包' }));
    await settle();
    expect(screen.getByText('新的红包')).toBeTruthy();
    expect(screen.queryByText('旧的红包')).toBeNull();
  });

  it('keeps the packet and shows the strip when a later load fails, and reloads when the sheet closes', async () => {
    get.mockResolvedValueOnce(packet());
    card();
    await settle();
    fireEvent.press(screen.getByLabelText('Tovrik币红包，点开看领取情况'));
    expect(detail).toHaveBeenCalledWith('chn-general', 'rp-1', '!general:tovrik.test');
    // Queued before the sheet is closed, since closing it is what starts the reload.
    get.mockRejectedValueOnce(new Error('网络不太好'));
    // More than one element can carry this label, so the first is taken.
    fireEvent.press(screen.getAllByLabelText('关闭')[0]);
    await settle();
    expect(get).toHaveBeenCalledTimes(2);
    // A failed reload adds the strip but leaves the loaded packet in place; the retry face is for
    // a card that never had one.
    expect(screen.getByText('周末福利')).toBeTruthy();
    expect(screen.getByText('网络不太好')).toBeTruthy();
  });
});

describe('the reload at the end of the claim period', () => {
  // Fixes `Date.now()` as well as the timers, so the delays can be checked to the millisecond.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2027, 0, 1, 12, 0) }));
  afterEach(() => {
    // The card goes while the watched timers are still in place.
    cleanup();
    // The spies go before the clock: they were laid over the fake timer functions, and undoing
    // them after the switch to real timers would put the fake ones back.
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  /**
   * The timers armed through `setTimeout` and still pending, with the delay each asked for. The
   * test renderer's own scheduling does not go through it, so the count is the card's.
   */
  function watchTimers() {
    // Call this before the card is mounted, or its first timer is missed.
    const live = new Set<unknown>();
    const delays: number[] = [];
    // At this point these are the fake clock's own functions, so `advanceTimersByTime` still fires
    // what is armed through the spies.
    const realSet = globalThis.setTimeout;
    const realClear = globalThis.clearTimeout;
    jest.spyOn(globalThis, 'setTimeout').mockImplementation(((fn: () => void, ms = 0) => {
      delays.push(ms);
      const id = realSet(() => {
        // Removed before `fn` runs, so a timer that `fn` arms in turn is counted on its own.
        live.delete(id);
        fn();
      }, ms);
      live.add(id);
      return id;
    }) as typeof setTimeout);
    jest.spyOn(globalThis, 'clearTimeout').mockImplementation((id) => {
      // Deleting an id that already fired or was never recorded changes nothing.
      live.delete(id);
      realClear(id);
    });
    // `pending` counts at the moment it is called, while `delays` is the live array and grows as
    // timers are armed.
    return { pending: () => live.size, delays };
  }

  it('reloads at once when the end passed long ago, and arms nothing for the same end again', async () => {
    const timers = watchTimers();
    // The end lies 10 s back while the status is still active. The delay would be negative and
    // must come out as 0.
    get.mockResolvedValue(packet({ expiresAt: new Date(Date.now() - 10000).toISOString() }));
    card();
    await settle();
    expect(timers.delays).toEqual([0]);
    expect(timers.pending()).toBe(1);
    act(() => jest.advanceTimersByTime(0));
    await settle();
    expect(get).toHaveBeenCalledTimes(2);
    // Still active with the same end: no second timer.
    expect(timers.pending()).toBe(0);
    // The reload brought the same end again. Arming for it once more would reload in an endless
    // loop.
    expect(timers.delays).toEqual([0]);
  });

  it('waits at most 2147483647 ms for an end far away', async () => {
    const timers = watchTimers();
    // 40 days are 3456000000 ms, more than the 32-bit delay `setTimeout` can hold; a longer one
    // would fire almost at once.
    get.mockResolvedValue(packet({ expiresAt: new Date(Date.now() + 40 * 86400000).toISOString() }));
    card();
    await settle();
    expect(timers.delays).toEqual([2147483647]);
    // One millisecond short of the limit there must still be only the first load; the next
    // millisecond brings the second.
    act(() => jest.advanceTimersByTime(2147483646));
    await settle();
    expect(get).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    await settle();
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('reloads 300 ms after the end, and re-arms for a new end', async () => {
    const timers = watchTimers();
    const end = Date.now() + 5000;
    // Three answers in turn: an end in 5 s, an end one minute later, then an expired packet for
    // the loads after that.
    get
      .mockResolvedValueOnce(packet({ expiresAt: new Date(end).toISOString() }))
      .mockResolvedValueOnce(packet({ expiresAt: new Date(end + 60000).toISOString() }))
      .mockResolvedValue(packet({ status: 'expired', canClaim: false }));
    card();
    await settle();
    expect(timers.delays).toEqual([5300]);
    act(() => jest.advanceTimersByTime(5300));
    await settle();
    expect(get).toHaveBeenCalledTimes(2);
    // The second load runs at `end` + 300 and the new end is `end` + 60000. That leaves 59700 ms,
    // and the extra 300 make 60000.
    expect(timers.delays).toEqual([5300, 60000]);
    act(() => jest.advanceTimersByTime(60000));
    await settle();
    expect(get).toHaveBeenCalledTimes(3);
    // No longer active: nothing is left armed.
    expect(timers.pending()).toBe(0);
  });

  // The expired packet still has an end an hour ahead, so its status alone must keep the timer
  // away. The other two are active but have no end that can be read.
  it.each<[string, Partial<Redpacket>]>([
    ['an ended packet', { status: 'expired' }],
    ['an unreadable end', { expiresAt: '明天' }],
    ['no end', { expiresAt: undefined }],
  ])('arms no timer for %s', async (_name, p) => {
    const timers = watchTimers();
    get.mockResolvedValue(packet(p));
    card();
    await settle();
    expect(timers.delays).toEqual([]);
  });

  it('cancels the timer when the card goes away, and a late load changes nothing', async () => {
    const timers = watchTimers();
    const errors = jest.spyOn(console, 'error');
    get.mockResolvedValueOnce(packet());
    const late = deferred<Redpacket>();
    get.mockReturnValueOnce(late.promise);
    const view = card();
    await settle();
    // The default end is an hour ahead, so one timer is waiting when the card is removed.
    expect(timers.pending()).toBe(1);
    // A retry-less reload is under way (the sheet closed) when the card goes away.
    fireEvent.press(screen.getByLabelText('Tovrik币红包，点开看领取情况'));
    fireEvent.press(screen.getAllByLabelText('关闭')[0]);
    view.unmount();
    // Checked before the late answer arrives: the unmount itself has to clear the timer.
    expect(timers.pending()).toBe(0);
    late.resolve(packet({ title: '迟到的答复' }));
    await settle();
    // Neither the unmount nor the answer that came after it may log an error.
    expect(errors).not.toHaveBeenCalled();
  });
});
