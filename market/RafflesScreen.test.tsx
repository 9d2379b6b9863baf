/*
 * Mounts the raffles screen over a recording fake of the API and checks what a player sees while
 * reading, drawing and changing session. A test puts its answers into the shared recorder before
 * mounting, because a signed-in page reads on mount; replacing an answer later under the same key
 * steers the next request. Requests are counted by method and path, and buttons are looked up
 * inside one card since the cards share a label. Promises settled by hand decide the order of
 * answers, which is how late reads and late draws are exercised.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { haptics } from '../platform/haptics';
import { routerMock } from '../test/expoRouter';
import { renderWithInsets } from '../test/insets';
import { inTurn, retryIntoPage, switchSession } from '../test/marketPages';
import { recorded, resetRecorded } from '../test/recordingApi';
import { showToast } from '../ui/ToastHost';
import { RafflesScreen } from './RafflesScreen';

// Jest hoists these mock calls above the imports, so each factory loads its helper through
// requireActual instead of using an imported name that would not be ready yet.
jest.mock('expo-router', () => jest.requireActual('../test/expoRouter').expoRouterMock());
jest.mock('../core/api', () => jest.requireActual('../test/marketPages').sessionApiMock());
jest.mock('../platform/haptics', () => ({ haptics: { success: jest.fn(), selection: jest.fn() } }));
// Spreading the real module keeps its other exports working; only showToast is replaced, so tests
// can read the toast that was asked for.
jest.mock('../ui/ToastHost', () => ({ ...jest.requireActual('../ui/ToastHost'), showToast: jest.fn() }));

/**
 * Serves both as the key of the planned answer and as the text compared with recorded calls, so
 * the query string has to match the request exactly.
 */
const READ = 'GET /player-rewards?source=raffle&limit=50';
const drawPath = (id: string) => `POST /player-rewards/raffles/${id}/draw`;
const toasts = showToast as jest.MockedFunction<typeof showToast>;
const success = haptics.success as jest.Mock;

/**
 * The fields come last in the spread, so a test can override any default, the id included. The two
 * prizes cover both stock cases: p1 has 3 of 10 left, p2 has none.
 */
function raffle(id: string, fields: Record<string, unknown> = {}) {
  return {
    id,
    title: `活动 ${id}`,
    gameName: '青鸾剑歌',
    startsAt: '2026-03-07T09:05:00',
    endsAt: '2026-03-14T23:00:00',
    description: '每天都能抽。',
    prizes: [
      { id: 'p1', title: '限定坐骑', remaining: 3, total: 10, probability: 0.145 },
      { id: 'p2', title: '传说皮肤', remaining: 0, total: 2, probability: 0 },
    ],
    noWinProbability: 0.855,
    eligible: true,
    drawsRemaining: 2,
    unavailableReason: '',
    maxDrawsPerPlayer: 3,
    minAccountAgeDays: 0,
    ...fields,
  };
}

/**
 * Plans the answer for every following read until the key is set again. Given fields replace whole
 * entries, so passing raffles drops both r1 and r2 instead of adding to them.
 */
function serve(fields: Record<string, unknown> = {}) {
  recorded.answers[READ] = { raffles: [raffle('r1'), raffle('r2')], awards: [], drawsTotal: 0, ...fields };
}

/** The page of one raffle with `left` draws remaining. */
function drawsLeft(left: number) {
  // The count ends up in the card's note, which lets a test tell from the text which of several
  // reads is on screen.
  return { raffles: [raffle('r1', { drawsRemaining: left })], awards: [], drawsTotal: 0 };
}

const WON_AWARD = {
  id: 'a1',
  prizeTitle: '限定坐骑',
  campaignTitle: '春日抽奖',
  createdAt: '2026-03-08T10:30:00',
  status: 'fulfilled',
};

/**
 * Hands out a promise together with its two settlers. The Promise constructor runs its callback
 * synchronously, so both variables are assigned before the return, which is what the definite
 * assignment marks rely on.
 */
function deferred() {
  let resolve!: (value: unknown) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

// The recorder and the mock functions live as long as the module, so calls left from one test
// would otherwise break the counts of the next.
beforeEach(() => {
  resetRecorded();
  toasts.mockReset();
  success.mockReset();
  routerMock.push.mockReset();
});

/**
 * The empty async act lets the mount effect run and already settled promises deliver their answer,
 * so the page is past its first read on return unless that read is held open.
 */
async function showPage() {
  const view = renderWithInsets(<RafflesScreen />);
  await act(async () => undefined);
  return view;
}

const card = (id: string) => within(screen.getByTestId(`raffle-${id}`));
const drawButton = (id: string) => card(id).getByRole('button', { name: '抽一次' });
/**
 * Counts reads sent, whether or not they were answered, so a read still held open is included.
 */
const reads = () => recorded.calls.filter((c) => `${c.method} ${c.path}` === READ).length;
/**
 * Lists the request ids in the order the draws were sent, which the retry test relies on when it
 * destructures them.
 */
const drawIds = (id: string) =>
  recorded.calls
    .filter((c) => `${c.method} ${c.path}` === drawPath(id))
    .map((c) => (c.body as { requestId: string }).requestId);

describe('the raffle page', () => {
  it('signed out: the sign-in block only, nothing read', async () => {
    recorded.signedIn = false;
    await showPage();
    expect(screen.getByText('登录后参加抽奖')).toBeTruthy();
    expect(screen.queryByText('我的中奖')).toBeNull();
    expect(recorded.calls).toHaveLength(0);
  });

  // The flag is set directly on the recorder, so the rerender is what makes the page evaluate it
  // again. The changed value gives the page a new load function, and that starts the effect which
  // reads.
  it('reads once the player signs in, at the next render', async () => {
    recorded.signedIn = false;
    const view = await showPage();
    recorded.signedIn = true;
    serve();
    view.rerender(<RafflesScreen />);
    await act(async () => undefined);
    expect(reads()).toBe(1);
    expect(screen.getByText('活动 r1')).toBeTruthy();
  });

  it('a failed read without an answer: the retry block, with the message or "读取失败"', async () => {
    recorded.answers[READ] = new Error('服务维护中');
    await showPage();
    expect(screen.getByText('没加载出来')).toBeTruthy();
    expect(screen.getByText('服务维护中')).toBeTruthy();
    await retryIntoPage(READ, () => serve(), '活动 r1');
  });

  // The odds are rounded one by one: 0.145 is expected as 15% and 0.855 as 86%, so the shown
  // figures may add up to 101%. The second card is not eligible, so its note starts with the
  // reason and its button is disabled and faded.
  it('draws a card: period, prizes with their stock and odds, the no-win row, the note', async () => {
    serve({ raffles: [raffle('r1'), raffle('r3', { eligible: false, unavailableReason: '次数用完了' })] });
    await showPage();
    const r1 = card('r1');
    expect(r1.getByText('青鸾剑歌 · 3/7 09:05 到 3/14 23:00')).toBeTruthy();
    expect(r1.getByText('每天都能抽。')).toBeTruthy();
    expect(r1.getByText('剩 3 / 10')).toBeTruthy();
    expect(r1.getByText('15%')).toBeTruthy();
    expect(r1.getByText('已抽完')).toBeTruthy();
    expect(r1.getByText('0%')).toBeTruthy();
    expect(r1.getByText('不中奖')).toBeTruthy();
    expect(r1.getByText('86%')).toBeTruthy();
    expect(r1.getByText('还能抽 2 次。每人整个活动一共 3 次，概率按抽的那一刻剩余奖品算。')).toBeTruthy();
    expect(drawButton('r1').props.accessibilityState).toMatchObject({ disabled: false });
    expect(card('r3').getByText(/^次数用完了。每人/)).toBeTruthy();
    expect(drawButton('r3').props.accessibilityState).toMatchObject({ disabled: true });
    expect(StyleSheet.flatten(drawButton('r3').props.style).opacity).toBe(0.45);
  });

  // An answer with no raffles is still an answer, so the page goes on to the awards section. With
  // no awards either, the total of 5 draws supplies the text.
  it('no raffles: the empty block, and the awards section still shows', async () => {
    serve({ raffles: [], drawsTotal: 5 });
    await showPage();
    expect(screen.getByText('现在没有抽奖活动')).toBeTruthy();
    expect(screen.getByText('有新活动会出现在这里')).toBeTruthy();
    expect(screen.getByText('抽过 5 次，还没中奖')).toBeTruthy();
  });

  // The two awards differ in status, so each of the two tags and its text colour is checked once.
  it('lists the awards with their hand-out tags and leads to support', async () => {
    serve({
      awards: [
        {
          id: 'a1',
          prizeTitle: '限定坐骑',
          campaignTitle: '春日抽奖',
          createdAt: '2026-03-08T10:30:00',
          status: 'fulfilled',
        },
        {
          id: 'a2',
          prizeTitle: '金币礼包',
          campaignTitle: '春日抽奖',
          createdAt: '2026-03-09T08:00:00',
          status: 'pending',
        },
      ],
    });
    await showPage();
    expect(screen.getByText('春日抽奖 · 3/8 10:30')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('已发放').props.style).color).toBe('#1F9D55');
    expect(StyleSheet.flatten(screen.getByText('等待发放').props.style).color).toBe('#C98A00');
    fireEvent.press(screen.getByRole('button', { name: '奖品没收到？联系客服' }));
    expect(routerMock.push).toHaveBeenCalledWith('/support');
  });

  // The button of r2 stays enabled, because a card is disabled only by its own draw or
  // eligibility. What stops the second press is the page's guard on the running draw, hence the
  // check that a single POST went out.
  it('a press on another raffle during a draw does nothing and the first spinner stays', async () => {
    serve();
    const pending = deferred();
    recorded.answers[drawPath('r1')] = () => pending.promise;
    await showPage();
    fireEvent.press(drawButton('r1'));
    await act(async () => undefined);
    expect(card('r1').getByTestId('draw-spinner')).toBeTruthy();
    expect(drawButton('r1').props.accessibilityState).toMatchObject({ disabled: true });
    expect(drawButton('r2').props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(drawButton('r2'));
    await act(async () => undefined);
    expect(recorded.calls.filter((c) => c.method === 'POST')).toHaveLength(1);
    expect(card('r1').getByTestId('draw-spinner')).toBeTruthy();
    // Settling inside act lets the page apply the result and clear the spinner before the next
    // expectation.
    await act(async () => pending.resolve({ draw: { outcome: 'lost' } }));
    expect(card('r1').queryByTestId('draw-spinner')).toBeNull();
  });

  // The recorded order proves that the reload follows the draw: first read, draw, second read.
  // Looking for the banner in both cards shows that the result is tied to the raffle id.
  it('won: the banner under that raffle only, a success haptic, then a reload', async () => {
    serve();
    recorded.answers[drawPath('r2')] = { draw: { outcome: 'won', prizeTitle: '限定坐骑' } };
    await showPage();
    fireEvent.press(drawButton('r2'));
    await act(async () => undefined);
    expect(card('r2').getByText('抽中了「限定坐骑」，等工作人员发放')).toBeTruthy();
    expect(card('r1').queryByText(/抽中了/)).toBeNull();
    expect(success).toHaveBeenCalledTimes(1);
    expect(recorded.order).toEqual([READ, drawPath('r2'), READ]);
  });

  it('lost: "这次没抽中，下次好运" without haptic; the next draw clears it', async () => {
    serve();
    // The outcome here is a different word from the "lost" used elsewhere, and it still has to
    // show the no-win banner.
    recorded.answers[drawPath('r1')] = { draw: { outcome: 'nothing', prizeTitle: '' } };
    await showPage();
    fireEvent.press(drawButton('r1'));
    await act(async () => undefined);
    expect(card('r1').getByText('这次没抽中，下次好运')).toBeTruthy();
    expect(success).not.toHaveBeenCalled();
    // The draw on r2 is held open so the old banner can be checked before any new result arrives:
    // it goes when a draw starts, not when one ends, and a draw on another raffle clears it too.
    const pending = deferred();
    recorded.answers[drawPath('r2')] = () => pending.promise;
    fireEvent.press(drawButton('r2'));
    await act(async () => undefined);
    expect(screen.queryByText('这次没抽中，下次好运')).toBeNull();
    await act(async () => pending.resolve({ draw: { outcome: 'lost' } }));
  });

  // Three presses send three draws: the first fails, the second repeats it, the third follows a
  // success. The id must survive the failure and change after the success, so first equals retry
  // and differs from next.
  it('a failure toasts, reloads, and the retry carries the same request id; a success then a new one', async () => {
    serve();
    recorded.answers[drawPath('r1')] = new Error('活动已结束');
    await showPage();
    fireEvent.press(drawButton('r1'));
    await act(async () => undefined);
    expect(toasts).toHaveBeenCalledWith(
      expect.objectContaining({ text: '活动已结束', iconColor: '#FF3B30' }),
    );
    // One read from the mount and one from the failed draw, since a draw reloads whichever way it
    // ends.
    expect(reads()).toBe(2);
    recorded.answers[drawPath('r1')] = { draw: { outcome: 'lost' } };
    fireEvent.press(drawButton('r1'));
    await act(async () => undefined);
    fireEvent.press(drawButton('r1'));
    await act(async () => undefined);
    const [first, retry, next] = drawIds('r1');
    expect(retry).toBe(first);
    expect(next).not.toBe(first);
    // The raffle is named in the path, so the request id is the whole body.
    expect(recorded.calls.find((c) => c.method === 'POST')!.body).toEqual({ requestId: first });
  });

  // A thrown string carries no message of an Error, so the page's own fallback text must appear.
  it('a failure that is not an error reads "没抽成，稍后再试"', async () => {
    serve();
    recorded.answers[drawPath('r1')] = () => {
      throw 'junk';
    };
    await showPage();
    fireEvent.press(drawButton('r1'));
    await act(async () => undefined);
    expect(toasts).toHaveBeenCalledWith(expect.objectContaining({ text: '没抽成，稍后再试' }));
  });

  // Reads answer in turn: 3 left at once, then two held open, one for each draw. The second
  // settles first and shows 1 left; the first then brings 2 left and must be ignored, because a
  // newer read was begun after it.
  it('of two reloads after draws, the older answering last changes nothing', async () => {
    const first = deferred();
    const second = deferred();
    recorded.answers[READ] = inTurn(drawsLeft(3), first.promise, second.promise);
    recorded.answers[drawPath('r1')] = { draw: { outcome: 'lost' } };
    await showPage();
    for (let i = 0; i < 2; i += 1) {
      fireEvent.press(drawButton('r1'));
      await act(async () => undefined);
    }
    expect(reads()).toBe(3);
    await act(async () => second.resolve(drawsLeft(1)));
    expect(card('r1').getByText(/^还能抽 1 次。/)).toBeTruthy();
    await act(async () => first.resolve(drawsLeft(2)));
    expect(card('r1').getByText(/^还能抽 1 次。/)).toBeTruthy();
    expect(card('r1').queryByText(/^还能抽 2 次。/)).toBeNull();
  });
});

describe('the raffle page over a change of session', () => {
  const next = { raffles: [raffle('n1')], awards: [], drawsTotal: 0 };

  it.each([
    {
      outcome: 'answers',
      // Each case settles the new session's read its own way, so the same steps cover both the new
      // page and the retry block, neither of which may show the earlier player's data.
      settle: (read: ReturnType<typeof deferred>) => read.resolve(next),
      shows: '活动 n1',
    },
    {
      outcome: 'fails',
      settle: (read: ReturnType<typeof deferred>) => read.reject(new Error('服务维护中')),
      shows: '没加载出来',
    },
  ])(
    'empties the page at once, and the new read $outcome without the old data',
    async ({ settle, shows }) => {
      serve({ awards: [WON_AWARD] });
      await showPage();
      expect(screen.getByText('春日抽奖 · 3/8 10:30')).toBeTruthy();
      const read = deferred();
      // The new read is held open so the page can be checked between the change of session and its
      // answer.
      recorded.answers[READ] = () => read.promise;
      await switchSession();
      expect(reads()).toBe(2);
      expect(screen.queryByText('活动 r1')).toBeNull();
      expect(screen.queryByText('我的中奖')).toBeNull();
      await act(async () => settle(read));
      expect(screen.getByText(shows)).toBeTruthy();
      expect(screen.queryByText('活动 r1')).toBeNull();
      expect(screen.queryByText('春日抽奖 · 3/8 10:30')).toBeNull();
    },
  );

  // The second read never settles, so the page stays in its loading state and anything left of the
  // first player would remain visible to the checks.
  it('signed out and in again, shows nothing of the first player before the new read', async () => {
    serve({ awards: [WON_AWARD] });
    await showPage();
    await switchSession(false);
    expect(screen.getByText('登录后参加抽奖')).toBeTruthy();
    recorded.answers[READ] = () => new Promise(() => undefined);
    await switchSession(true);
    expect(screen.queryByText('活动 r1')).toBeNull();
    expect(screen.queryByText('春日抽奖 · 3/8 10:30')).toBeNull();
  });

  // The first read is still open when the session changes, and the new one answers n1. The old
  // answer arriving afterwards must not replace it.
  it('drops a read answered after its session ended', async () => {
    const late = deferred();
    recorded.answers[READ] = () => late.promise;
    await showPage();
    recorded.answers[READ] = next;
    await switchSession();
    expect(screen.getByText('活动 n1')).toBeTruthy();
    await act(async () => late.resolve({ raffles: [raffle('r1')], awards: [WON_AWARD], drawsTotal: 1 }));
    expect(screen.queryByText('活动 r1')).toBeNull();
    expect(screen.getByText('活动 n1')).toBeTruthy();
  });

  it('drops a draw answered after its session ended: no banner, no haptic, no extra reload', async () => {
    serve();
    const drawn = deferred();
    recorded.answers[drawPath('r1')] = () => drawn.promise;
    await showPage();
    fireEvent.press(drawButton('r1'));
    await act(async () => undefined);
    await switchSession();
    await act(async () => drawn.resolve({ draw: { outcome: 'won', prizeTitle: '限定坐骑' } }));
    expect(screen.queryByText(/抽中了/)).toBeNull();
    expect(success).not.toHaveBeenCalled();
    // The two reads are the mount and the new session; a third would mean that the old draw had
    // still triggered its reload.
    expect(reads()).toBe(2);
  });
});
