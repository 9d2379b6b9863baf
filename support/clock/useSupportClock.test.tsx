/*
 * Pins down when the hook asks the desk, which answers it keeps, how its server time moves and
 * when the compensation alert shows. The desk and long-poll mocks read the shared `mockDesk`, so a
 * test scripts it, renders the hook, moves the fake time with `advance` and then checks the
 * recorded calls or the hook's result. `beforeEach` resets the desk but not the set of announced
 * compensations in `responseClock`, so tests must not reuse another test's compensation id.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { SyncEvent } from '../../core/sync/sync';
import { listenerSet } from '../../base/listenerSet';
import type { SupportConversation } from '../../messaging/support';
import { showAlert } from '../../platform/alert';
import { setAppState } from '../../test/appState';
import { useSupportClock } from './useSupportClock';

// The clock hook over a scripted desk, a long poll the test drives, and fake timers.

const mockDesk = {
  /** conversation id -> what the next asks answer; a function answers per call. */
  answers: new Map<string, unknown>(),
  calls: [] as { id: string; at: number }[],
  alive: false,
  sync: listenerSet<[SyncEvent]>('test-sync'),
  held: [] as ((value: unknown) => void)[],
  holdNext: false,
};

// Jest hoists `jest.mock` above the imports, so the factory may touch `mockDesk` only inside the
// functions it returns; these run once the object exists. The `mock` prefix is what lets the
// factory refer to an outer variable.
jest.mock('../../messaging/support', () => ({
  responseStatus: (id: string) => {
    // Recorded before the answer is chosen, so held and failing asks count as well. `Date.now()`
    // is the fake clock here.
    mockDesk.calls.push({ id, at: Date.now() });
    // Works for one ask: the flag clears itself, and the test settles the promise later through
    // `held`.
    if (mockDesk.holdNext) {
      mockDesk.holdNext = false;
      return new Promise((resolve) => mockDesk.held.push(resolve));
    }
    // Looked up on each ask, so a test can change the answer between two beats. An `Error` is
    // turned into a rejection, and an id without an entry resolves with undefined.
    const answer = mockDesk.answers.get(id);
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  },
}));
jest.mock('../../core/sync/sync', () => ({
  onSync: (l: (e: SyncEvent) => void) => mockDesk.sync.add(l),
  syncAlive: () => mockDesk.alive,
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const T0 = Date.parse('2026-06-10T12:00:00.000Z');
const iso = (ms: number) => new Date(ms).toISOString();

const conversation = (id: string, fields: Partial<SupportConversation> = {}): SupportConversation => ({
  id,
  roomId: `!${id}`,
  ownerId: '@p:t',
  status: 'active',
  subject: '充值',
  assignmentGeneration: 1,
  origin: 'player',
  routingMethod: 'random',
  idleClosed: false,
  ...fields,
});

/**
 * Takes the fake time at the moment it is called as the server's time. The target of 30 and the
 * amount of 5000 are the figures that appear in the alert text.
 */
const breached = (compensationId: string) => ({
  serverNow: iso(Date.now()),
  firstResponse: { status: 'breached', targetSeconds: 30 },
  timeoutCompensation: { id: compensationId, amountMinor: 5000 },
});

/** Lets answered asks reach the hook. */
const flush = () => act(async () => undefined);
/**
 * Fires all beats of the step in one synchronous run, then flushes. Answers to asks made during
 * the step therefore reach the hook after its last beat, not between beats.
 */
const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
};
/**
 * Counted from `T0`, so an ask made on mounting at the start of a test reads 0.
 */
const callTimes = () => mockDesk.calls.map((c) => c.at - T0);

// The fake clock is installed at `T0` before each test renders. The fields are reset on the same
// `mockDesk` object because the mocks keep referring to it.
beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  setAppState('active', false);
  mockDesk.answers.clear();
  mockDesk.calls = [];
  mockDesk.alive = false;
  mockDesk.sync.clear();
  mockDesk.held = [];
  mockDesk.holdNext = false;
  (showAlert as jest.Mock).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('asking the desk', () => {
  it('asks at once and every 3 s while the long poll is down', async () => {
    renderHook(() => useSupportClock(conversation('a')));
    await advance(9000);
    // The first ask comes from mounting, the other three from the beats.
    expect(callTimes()).toEqual([0, 3000, 6000, 9000]);
  });

  it('asks again only 12 s after the last ask while the long poll is alive', async () => {
    mockDesk.alive = true;
    renderHook(() => useSupportClock(conversation('a')));
    // Beats fall every 3 s, but one asks only when at least 10 s have passed since the last ask.
    // The beat at 9 s is too early, so the next ask comes at 12 s and not at 10 s.
    await advance(11999);
    expect(callTimes()).toEqual([0]);
    await advance(1);
    expect(callTimes()).toEqual([0, 12000]);
  });

  it('asks at once for a sync event naming its room, never for initial or other-room events', async () => {
    mockDesk.alive = true;
    renderHook(() => useSupportClock(conversation('a')));
    await advance(1000);
    act(() => {
      mockDesk.sync.emit({ initial: true, rooms: [] } as unknown as SyncEvent);
      mockDesk.sync.emit({ initial: false, rooms: [{ roomId: '!b' }] } as unknown as SyncEvent);
    });
    expect(callTimes()).toEqual([0]);
    // There is no flush before the check below: the ask must start while the event is being
    // handled, not at the next beat.
    act(() => mockDesk.sync.emit({ initial: false, rooms: [{ roomId: '!a' }] } as unknown as SyncEvent));
    expect(callTimes()).toEqual([0, 1000]);
    // The hit moved the last ask: the beat at 9 s is too early, the one at 12 s asks.
    await advance(10999);
    expect(callTimes()).toEqual([0, 1000]);
    await advance(1);
    expect(callTimes()).toEqual([0, 1000, 12000]);
  });

  it('asks a resolved conversation once, with no timer and no sync listener', async () => {
    renderHook(() => useSupportClock(conversation('a', { status: 'resolved' })));
    await advance(30000);
    expect(callTimes()).toEqual([0]);
    // An empty listener set shows that the hook did not subscribe for a resolved conversation.
    expect(mockDesk.sync.size).toBe(0);
  });

  it('asks nothing without a conversation and shows the before-first-message row', async () => {
    const { result } = renderHook(() => useSupportClock(undefined));
    await advance(10000);
    expect(mockDesk.calls).toEqual([]);
    // A null status is what `clockRow` turns into the text shown before the first message.
    expect(result.current.status).toBeNull();
  });

  it('polls nothing in the background, but a sync hit still asks', async () => {
    renderHook(() => useSupportClock(conversation('a')));
    await flush();
    setAppState('background', false);
    await advance(9000);
    expect(callTimes()).toEqual([0]);
    act(() => mockDesk.sync.emit({ initial: false, rooms: [{ roomId: '!a' }] } as unknown as SyncEvent));
    expect(callTimes()).toEqual([0, 9000]);
    // Coming back to the foreground does not ask by itself: the next call is the beat at 12 s.
    setAppState('active', false);
    await advance(3000);
    expect(callTimes()).toEqual([0, 9000, 12000]);
  });

  it('keeps the last answer through a failed ask and across a change of conversation', async () => {
    mockDesk.answers.set('a', {
      serverNow: iso(T0),
      firstResponse: { status: 'fulfilled', replySeconds: 9 },
    });
    const { result, rerender } = renderHook(({ c }: { c: SupportConversation }) => useSupportClock(c), {
      initialProps: { c: conversation('a') },
    });
    await flush();
    expect(result.current.status?.firstResponse?.replySeconds).toBe(9);
    // From here on the asks for this conversation reject, and the 9 seconds of the earlier answer
    // must survive.
    mockDesk.answers.set('a', new Error('503'));
    await advance(3000);
    expect(result.current.status?.firstResponse?.replySeconds).toBe(9);
    // The next conversation's ask is still on its way: the held answer stays meanwhile.
    mockDesk.holdNext = true;
    rerender({ c: conversation('b') });
    await flush();
    expect(result.current.status?.firstResponse?.replySeconds).toBe(9);
  });

  it('drops an answer that comes after its run ended', async () => {
    // Holds only the ask for conversation a. The one for b is answered normally, so the two
    // answers arrive in reverse order.
    mockDesk.holdNext = true;
    const { result, rerender } = renderHook(({ c }: { c: SupportConversation }) => useSupportClock(c), {
      initialProps: { c: conversation('a') },
    });
    mockDesk.answers.set('b', { serverNow: iso(T0), firstResponse: { status: 'waiting' } });
    rerender({ c: conversation('b') });
    await flush();
    // The first run's answer arrives last, and is not taken.
    await act(async () => mockDesk.held[0](breached('tc-late-run')));
    // Taking the late answer would have changed the status to breached and announced its
    // compensation; both are checked.
    expect(result.current.status?.firstResponse?.status).toBe('waiting');
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('drops an answer that comes after the holder closed', async () => {
    mockDesk.holdNext = true;
    const { unmount } = renderHook(() => useSupportClock(conversation('a')));
    // Unmounts while the ask is open, so the answer below finds no holder.
    unmount();
    await act(async () => mockDesk.held[0](breached('tc-after-close')));
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('the estimated server time', () => {
  it('runs four times a second while pending, on the server clock', async () => {
    // The server's clock is 5 s ahead of the phone's.
    mockDesk.answers.set('a', {
      serverNow: iso(T0 + 5000),
      firstResponse: { status: 'pending', dueAt: iso(T0 + 35000) },
    });
    const { result } = renderHook(() => useSupportClock(conversation('a')));
    await flush();
    // The offset is the server time minus the arrival time, 5000 ms. The value is the local time
    // plus that offset, so 250 ms later it reads `T0` + 5250.
    expect(result.current.serverNow).toBe(T0 + 5000);
    await advance(250);
    expect(result.current.serverNow).toBe(T0 + 5250);
    // In the background the countdown holds still.
    setAppState('background', false);
    await advance(1000);
    expect(result.current.serverNow).toBe(T0 + 5250);
  });

  it('stands still once the clock is no longer pending, and an unreadable server time counts as no offset', async () => {
    // 'soon' does not parse, so the offset is 0 and the estimate equals the phone's time. With a
    // fulfilled record nothing redraws it, and 2 s later it still reads `T0`.
    mockDesk.answers.set('a', { serverNow: 'soon', firstResponse: { status: 'fulfilled', replySeconds: 3 } });
    const { result } = renderHook(() => useSupportClock(conversation('a')));
    await flush();
    expect(result.current.serverNow).toBe(T0);
    await advance(2000);
    expect(result.current.serverNow).toBe(T0);
  });
});

describe('the compensation alert', () => {
  it('shows once across two holders, two conversations and later answers', async () => {
    mockDesk.answers.set('a', breached('tc-shared'));
    mockDesk.answers.set('b', breached('tc-shared'));
    renderHook(() => useSupportClock(conversation('a')));
    renderHook(() => useSupportClock(conversation('b')));
    // Each holder asks at 0, 3 and 6 s, so six answers carry the same compensation id and must
    // give one alert.
    await advance(6000);
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith(
      '已获得赔付',
      '客服没在 30 秒内回复你，已为你登记一笔 ¥50 客服超时赔付，核实后发放。',
      [{ text: '知道了' }],
    );
  });

  it('is left for a later holder by one with alerts off', async () => {
    mockDesk.answers.set('a', breached('tc-quiet'));
    const quiet = renderHook(() => useSupportClock(conversation('a'), { notify: false }));
    await flush();
    // The quiet holder still passes the compensation on in its status; it only keeps from
    // announcing it.
    expect(quiet.result.current.status?.timeoutCompensation?.id).toBe('tc-quiet');
    expect(showAlert).not.toHaveBeenCalled();
    // This alert appears only if the quiet holder left the id unclaimed. Had it claimed the id
    // without showing anything, the player would not be told in this run.
    renderHook(() => useSupportClock(conversation('a')));
    await flush();
    expect(showAlert).toHaveBeenCalledTimes(1);
  });
});
