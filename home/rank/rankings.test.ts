/*
 * Covers the ranking code below the components: the text formatters, the built-in sample boards,
 * the readers that turn an untyped answer into a board, and the hook that holds the board for the
 * current sort. The first three are plain function calls. For the hook, the stub keeps each
 * request in `pending` until the case settles it, which lets a case change the sort or unmount
 * between request and answer and so fix the order of events exactly.
 */
import { act, renderHook } from '@testing-library/react-native';

import { setApiUrl } from '../../test/liveConfig';
import { stubFetch, type StubReply } from '../../test/stubFetch';
import {
  goodRateText,
  groupedCount,
  periodText,
  readStreamBoard,
  readSupportBoard,
  replyTime,
  type SupportSort,
} from './rankingBoard';
import { roundHalfUp2, sampleStreamBoard, sampleSupportBoard } from './sampleBoards';
import { useSupportRanking } from './useRanking';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../../core/config', () => require('../../test/liveConfig'));
/* eslint-enable @typescript-eslint/no-require-imports */

const BASE = 'http://rankings.test';

describe('formatters', () => {
  // Exactly 1 drops the decimal. 0 is a real rate and reads "0.0%", while null, undefined and NaN
  // mean that there is no rate.
  it.each([
    [1, '100%'],
    [0.98, '98.0%'],
    [0.5, '50.0%'],
    [0, '0.0%'],
    [null, '暂无'],
    [undefined, '暂无'],
    [Number.NaN, '暂无'],
  ])('goodRateText(%p) is %p', (rate, text) => {
    expect(goodRateText(rate)).toBe(text);
  });

  // The unit is chosen from the unrounded value: 59.6 is below 60, so it stays in seconds and then
  // rounds to 60, while 60 itself already reads as 1.0 minutes. 5400 / 3600 gives 1.5 hours.
  // Infinity is not finite and counts as no figure.
  it.each([
    [21, '21 秒'],
    [59.6, '60 秒'],
    [59.4, '59 秒'],
    [60, '1.0 分钟'],
    [90, '1.5 分钟'],
    [5400, '1.5 小时'],
    [null, '暂无'],
    [Number.POSITIVE_INFINITY, '暂无'],
  ])('replyTime(%p) is %p', (seconds, text) => {
    expect(replyTime(seconds)).toBe(text);
  });

  it.each([
    [0, '全部时间'],
    [7, '近 7 天'],
    [30, '近 30 天'],
  ])('periodText(%p) is %p', (days, text) => {
    expect(periodText(days)).toBe(text);
  });

  it.each([
    [0, '0'],
    [999, '999'],
    [12480, '12,480'],
    [1234567, '1,234,567'],
  ])('groupedCount(%p) is %p', (n, text) => {
    expect(groupedCount(n)).toBe(text);
  });
});

describe('sample boards', () => {
  const names = (sort: 'rating' | 'response' | 'composite') =>
    sampleSupportBoard(sort).entries.map((e) => e.displayName);

  it('computes the composite score to two decimals, halves upward', () => {
    // 4.675 has no exact binary form, yet it must count as a half and go up, whereas 4.674999 is
    // really below the half and goes down.
    expect(roundHalfUp2(4.675)).toBe(4.68);
    expect(roundHalfUp2(4.674999)).toBe(4.67);
    const board = sampleSupportBoard('composite');
    for (const e of board.entries) {
      // 0.6 is the policy's 60 percent for the rating, and a timeliness rate of 1 adds two points.
      // An average of 4.8 with a rate of 0.9 would give 2.88 + 1.8 = 4.68.
      expect(e.compositeScore).toBe(roundHalfUp2(e.ratingAverage * 0.6 + e.timelinessRate * 2));
      expect(e.userId).toBe(`@sample-${e.displayName}`);
    }
  });

  it('orders by each sort, ranks by position, and keeps composite ties in table order', () => {
    expect(names('rating')).toEqual(['团子', '木木', '星语', '青柠', '小满', '阿杰']);
    expect(names('response')).toEqual(['青柠', '星语', '小满', '木木', '阿杰', '团子']);
    const composite = sampleSupportBoard('composite').entries;
    // Two agents share 4.68, so their order can come only from the table; a sort that is not
    // stable, or an extra tie-break, would show here.
    const tied = composite.filter((e) => e.compositeScore === 4.68).map((e) => e.displayName);
    expect(tied).toEqual(['青柠', '木木']);
    // Ranks follow the sorted position, so agents with equal scores still get different ranks.
    expect(composite.map((e) => e.rank)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('is a sample board of 30 days with the sample policy', () => {
    const board = sampleSupportBoard('rating');
    expect(board).toMatchObject({ enabled: true, periodDays: 30, sample: true });
    expect(board.policy).toEqual({
      periodDays: 30,
      minRatings: 3,
      minResponses: 5,
      minFollowers: 1,
      ratingWeightPercent: 60,
    });
    const streams = sampleStreamBoard().entries;
    expect(streams).toHaveLength(5);
    const followers = streams.map((e) => e.followerCount);
    // Sorts a copy, because `sort` works in place and the list would otherwise be compared with
    // itself.
    expect(followers).toEqual([...followers].sort((a, b) => b - a));
  });
});

describe('reading a board', () => {
  const policy = { periodDays: 7, minRatings: 3, minResponses: 5, minFollowers: 2, ratingWeightPercent: 60 };
  const agent = {
    userId: '@a:x',
    displayName: '阿澈',
    staffTitle: '金牌客服',
    goodRate: 0.9,
    ratingCount: 10,
  };

  // An answer that is not an object gives null, which callers treat as a failure. An object always
  // gives a board, however poor: a missing or wrong `entries` reads as an empty list, and junk
  // among the entries costs just its own rows, here three of five.
  it.each<[string, unknown, { entries: number; enabled: boolean } | null]>([
    ['a list', [agent], null],
    ['a text', '服务器出错', null],
    ['null', null, null],
    ['a board', { enabled: true, periodDays: 7, policy, entries: [agent] }, { entries: 1, enabled: true }],
    ['no entries field', { enabled: true, periodDays: 7, policy }, { entries: 0, enabled: true }],
    ['entries not a list', { enabled: true, policy, entries: { a: agent } }, { entries: 0, enabled: true }],
    [
      'entries with junk',
      { enabled: true, policy, entries: [agent, 3, null, 'x', agent] },
      { entries: 2, enabled: true },
    ],
    ['disabled', { enabled: false, periodDays: 7, policy, entries: [] }, { entries: 0, enabled: false }],
  ])('%s', (_, answer, expected) => {
    const board = readSupportBoard(answer);
    if (expected === null) {
      expect(board).toBeNull();
      return;
    }
    expect(board?.entries).toHaveLength(expected.entries);
    expect(board?.enabled).toBe(expected.enabled);
  });

  it('reads fields of the wrong type as absent', () => {
    // Nothing is converted: the text '7' reads as 0 and not as 7. Counts fall back to 0, names to
    // an empty text and nullable figures to null, while the valid 30 beside them survives. With no
    // rank given, the first entry gets index 0 + 1.
    const board = readSupportBoard({
      enabled: true,
      periodDays: '7',
      policy: 'strict',
      entries: [{ displayName: 5, goodRate: '0.9', responseAverageSeconds: 30, completedCount: null }],
    })!;
    expect(board.periodDays).toBe(0);
    expect(board.policy.minRatings).toBe(0);
    expect(board.entries[0]).toMatchObject({
      rank: 1,
      displayName: '',
      goodRate: null,
      responseAverageSeconds: 30,
      completedCount: 0,
    });
    // This answer leaves out `enabled` and `policy` as well, and still reads as a board.
    const streams = readStreamBoard({ entries: [{ id: 's9', liveStatus: 'live', followerCount: 'many' }] })!;
    expect(streams.entries[0]).toMatchObject({
      id: 's9',
      liveStatus: 'live',
      followerCount: 0,
      gameName: '',
    });
  });
});

describe('the state holder with a server', () => {
  // One held request; `settle` delivers its answer. They are stored in the order sent, so
  // `pending[0]` is the oldest.
  type Pending = { path: string; settle: (reply: StubReply) => void };
  let pending: Pending[];

  beforeEach(() => {
    setApiUrl(BASE);
    pending = [];
    stubFetch(BASE, (call) => new Promise<StubReply>((settle) => pending.push({ path: call.path, settle })));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // The empty policy is enough, since the reader turns its missing thresholds into 0.
  const board = (name: string) => ({
    body: { enabled: true, periodDays: 30, policy: {}, entries: [{ userId: name, displayName: name }] },
  });

  it('shows nothing for a new path at once and drops a late answer for the old one', async () => {
    const { result, rerender } = renderHook(({ sort }: { sort: SupportSort }) => useSupportRanking(sort), {
      initialProps: { sort: 'rating' as SupportSort },
    });
    expect(result.current).toEqual({ path: '/rankings?kind=support&sort=rating', data: null, failed: false });
    // Lets the work already queued run, so that the request has reached the stub before `pending`
    // is read.
    await act(async () => undefined);
    expect(pending.map((p) => p.path)).toEqual(['/rankings?kind=support&sort=rating']);

    rerender({ sort: 'response' });
    // Holds right after the rerender, with no flush between: the new path must never be seen
    // together with the old sort's data.
    expect(result.current).toEqual({
      path: '/rankings?kind=support&sort=response',
      data: null,
      failed: false,
    });
    await act(async () => {
      // Answers the first request although the hook has moved on to the second path. Accepting it
      // would show the rating order under the response sort.
      pending[0]!.settle(board('old'));
    });
    expect(result.current.data).toBeNull();

    await act(async () => {
      // The second request belongs to the current path, so its answer is taken.
      pending[1]!.settle(board('new'));
    });
    expect(result.current.path).toBe('/rankings?kind=support&sort=response');
    expect(result.current.data?.entries.map((e) => e.displayName)).toEqual(['new']);
  });

  // The last row is a successful answer with a list as its body. `readSupportBoard` makes null of
  // it, and the hook reports that just as it does a server error.
  it.each<[string, StubReply]>([
    ['a 500', { status: 500, body: { error: 'boom' } }],
    ['a network error', new TypeError('Network request failed')],
    ['an answer that is not a board', { body: ['not', 'a', 'board'] }],
  ])('fails on %s', async (_, reply) => {
    const { result } = renderHook(() => useSupportRanking('rating'));
    await act(async () => undefined);
    await act(async () => {
      pending[0]!.settle(reply);
    });
    expect(result.current).toEqual({ path: '/rankings?kind=support&sort=rating', data: null, failed: true });
  });

  it('drops an answer that comes after the user went away', async () => {
    const { result, unmount } = renderHook(() => useSupportRanking('rating'));
    await act(async () => undefined);
    // Taken before the unmount and compared by identity below, so even an equal state object in
    // its place would fail the case.
    const before = result.current;
    unmount();
    await act(async () => {
      pending[0]!.settle(board('late'));
    });
    expect(result.current).toBe(before);
  });
});

describe('the state holder without a server', () => {
  // Nothing is awaited here: the sample board has to be there on the first render and again right
  // after a change of sort. Each sort has another leader, which shows that the data changed
  // together with the path.
  it('has the sample board at once', () => {
    setApiUrl('');
    const { result, rerender } = renderHook(({ sort }: { sort: SupportSort }) => useSupportRanking(sort), {
      initialProps: { sort: 'rating' as SupportSort },
    });
    expect(result.current.data?.sample).toBe(true);
    expect(result.current.data?.entries[0]?.displayName).toBe('团子');
    rerender({ sort: 'response' });
    expect(result.current.path).toBe('/rankings?kind=support&sort=response');
    expect(result.current.data?.entries[0]?.displayName).toBe('青柠');
  });
});
