/*
 * Runs the wallet functions and the `useFetch` hook against a replaced `api` module that records
 * each request and answers from `mockServer`. A test sets `answer`, calls the function and then
 * reads `calls` to see what was sent. The switch `enabled` selects between requests and the
 * built-in sample answers, and `generation` stands for the session. The pending redemption id
 * lives in the wallet module itself and survives from one test to the next, so the order of calls
 * matters in the redemption tests.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import {
  availableCoins,
  cancelRedemption,
  conversationRedemptions,
  createRedemption,
  getExperience,
  getWardrobe,
  useFetch,
  wearLook,
} from './wallet';

// The wallet calls over a recording `api`: the requests they send, and the sample answers.

const mockServer = {
  enabled: true,
  generation: 1,
  calls: [] as { method: string; path: string; body?: unknown }[],
  answer: (_method: string, _path: string, _body?: unknown): Promise<unknown> => Promise.resolve({}),
};

// Jest hoists this call above the imports; its factory may refer to `mockServer` because the name
// starts with `mock`.
jest.mock('../core/api', () => ({
  // A getter, so the flag is read at each use and a test can switch the server off after the
  // wallet module has loaded.
  get apiEnabled() {
    return mockServer.enabled;
  },
  sessionGeneration: () => mockServer.generation,
  api: (method: string, path: string, body?: unknown) => {
    // Recorded before answering, so requests that fail are counted too.
    mockServer.calls.push({ method, path, body });
    return mockServer.answer(method, path, body);
  },
}));

// `generation` is not reset, and neither is the id kept by `createRedemption`.
beforeEach(() => {
  mockServer.enabled = true;
  mockServer.calls = [];
  mockServer.answer = () => Promise.resolve({});
});

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Keys are full paths with their query. An `Error` as value rejects, and a path outside the table
 * rejects as well, so an unplanned request fails the test.
 */
function answering(table: Record<string, unknown>): void {
  mockServer.answer = (_m, path) =>
    path in table
      ? table[path] instanceof Error
        ? Promise.reject(table[path])
        : Promise.resolve(table[path])
      : Promise.reject(new Error(`unexpected ${path}`));
}

const pending = (amount: number, status = 'pending') => ({ id: `r${amount}`, status, amount });

describe('availableCoins', () => {
  // An `available` of 0 must win over the balance, so the code tests for undefined and not for a
  // falsy value. Without it, 100 - (30 + 50) = 20, the confirmed 20 not counting, and 40 - 80 =
  // -40 is not raised to 0.
  it.each([
    { label: 'available 0 is used unchanged', wallet: { balance: 100, available: 0 }, list: [], coins: 0 },
    {
      label: 'without available: the balance less the pending ones',
      wallet: { balance: 100 },
      list: [pending(30), pending(50), pending(20, 'confirmed')],
      coins: 20,
    },
    {
      label: 'pending above the balance',
      wallet: { balance: 40 },
      list: [pending(30), pending(50)],
      coins: -40,
    },
  ])('$label', async ({ wallet, list, coins }) => {
    // Both paths need an answer even when `available` is given, since the two requests go out
    // together.
    answering({
      '/player-wallet?limit=1': wallet,
      '/player-wallet/redemptions?limit=20': { redemptions: list },
    });
    expect(await availableCoins()).toBe(coins);
  });

  it.each(['/player-wallet?limit=1', '/player-wallet/redemptions?limit=20'])(
    'rejects when %s fails',
    async (failing) => {
      // The computed key comes last and replaces the good answer of the path under test.
      answering({
        '/player-wallet?limit=1': { balance: 100 },
        '/player-wallet/redemptions?limit=20': { redemptions: [] },
        [failing]: new Error('服务器开小差了'),
      });
      await expect(availableCoins()).rejects.toThrow('服务器开小差了');
    },
  );
});

describe('createRedemption request ids', () => {
  const created = {
    redemption: { id: 'r1', version: 1, status: 'pending', amount: 50 },
    conversation: { id: 'c1' },
  };
  const ids = () => mockServer.calls.map((c) => (c.body as { requestId: string }).requestId);

  it('keeps the id for a retry of one pair only, and drops it after a success or a session change', async () => {
    mockServer.answer = () => Promise.reject(new Error('网络不通'));
    for (const [game, amount] of [
      ['g', 50],
      ['g', 50],
      ['g', 60],
      ['g', 50],
    ] as const) {
      await expect(createRedemption(game, amount)).rejects.toThrow('网络不通');
    }
    // Just one pair is remembered: asking for 60 replaces the id of 50, so the fourth call gets a
    // third id although its pair was used before.
    const [first, retry, other, again] = ids();
    expect(first).toMatch(UUID);
    expect(retry).toBe(first);
    expect(new Set([first, other, again]).size).toBe(3);

    mockServer.answer = () => Promise.resolve(created);
    await expect(createRedemption('g', 50)).resolves.toEqual({
      redemption: expect.objectContaining({ id: 'r1', status: 'pending' }),
      conversation: { id: 'c1' },
    });
    // The fifth call succeeds with the id of the failed fourth; that success empties the memory,
    // so the sixth starts a new one.
    expect(ids()[4]).toBe(again);
    await createRedemption('g', 50);
    expect(ids()[5]).not.toBe(again);

    mockServer.answer = () => Promise.reject(new Error('网络不通'));
    await expect(createRedemption('g', 50)).rejects.toThrow();
    // The seventh call failed and left its id behind. The new generation makes the eighth call
    // discard it, although game and amount are the same.
    mockServer.generation += 1;
    await expect(createRedemption('g', 50)).rejects.toThrow();
    const [, , , , , , before, after] = ids();
    expect(after).not.toBe(before);
    expect(mockServer.calls[0]).toEqual({
      method: 'POST',
      path: '/player-wallet/redemptions',
      body: { requestId: first, gameId: 'g', amount: 50 },
    });
  });

  it('a 2xx answer without its redemption is a failure that keeps the id for the retry', async () => {
    mockServer.answer = () => Promise.resolve({ conversation: { id: 'c1' } });
    // The amount 70 forms a pair not used above, so an id left by the previous test cannot match.
    await expect(createRedemption('g', 70)).rejects.toThrow('兑换结果格式不对');
    mockServer.answer = () => Promise.resolve(created);
    await createRedemption('g', 70);
    await createRedemption('g', 70);
    const [sent, retried, next] = ids();
    expect(retried).toBe(sent);
    expect(next).not.toBe(sent);
  });
});

describe('requests', () => {
  it.each(['.', '..'])('an id %j never reaches a path', async (id) => {
    await expect(conversationRedemptions(id)).rejects.toThrow('编号无效');
    await expect(
      cancelRedemption({ id, version: 1 } as Parameters<typeof cancelRedemption>[0]),
    ).rejects.toThrow('编号无效');
    // The refusal comes while the path is being built, before `api` is called.
    expect(mockServer.calls).toHaveLength(0);
  });

  it('sends the paths with ids encoded and a new id on every wear', async () => {
    mockServer.answer = (_m, path) =>
      Promise.resolve(path.startsWith('/support/') ? { redemptions: [pending(5)] } : { version: 4 });
    expect(await conversationRedemptions('a/b')).toEqual([expect.objectContaining({ id: 'r5', amount: 5 })]);
    await cancelRedemption({ id: 'a/b', version: 3 } as Parameters<typeof cancelRedemption>[0]);
    expect(await wearLook(3, 'badge', 'lv2-sprout')).toEqual({ version: 4 });
    await wearLook(3, 'badge', null);
    const [list, cancel, wear, takeOff] = mockServer.calls;
    // The slash is encoded, so `a/b` stays one path segment.
    expect(list).toMatchObject({ method: 'GET', path: '/support/a%2Fb/redemptions?limit=5' });
    expect(cancel).toEqual({
      method: 'POST',
      path: '/player-wallet/redemptions/a%2Fb/cancel',
      body: { expectedVersion: 3 },
    });
    expect(wear).toMatchObject({
      method: 'PUT',
      path: '/player-cosmetics/equipment',
      body: { expectedVersion: 3, rewardType: 'badge', rewardKey: 'lv2-sprout' },
    });
    expect(takeOff.body).toMatchObject({ rewardKey: null });
    // Wearing keeps no id between calls, unlike `createRedemption`.
    const [a, b] = [wear, takeOff].map((c) => (c.body as { requestId: string }).requestId);
    expect(a).toMatch(UUID);
    expect(b).toMatch(UUID);
    expect(a).not.toBe(b);
  });
});

describe('without a server', () => {
  // Runs after the outer `beforeEach`, which has just set the flag to true.
  beforeEach(() => {
    mockServer.enabled = false;
  });

  it('answers a wear with the next version and keeps the wardrobe pristine', async () => {
    expect(await wearLook(7, 'badge', null)).toEqual({ version: 8 });
    const before = await getWardrobe();
    expect(before.version).toBe(0);
    expect(before.items.filter((i) => i.equipped).map((i) => i.rewardKey)).toEqual(['lv4-jade']);
    expect(before.items.filter((i) => i.eligible).map((i) => i.rewardKey)).toEqual([
      'lv2-sprout',
      'lv4-jade',
    ]);
    // The equipped sample item is an avatar frame, so a take-off that touched the shared sample
    // would show in the next comparison.
    await wearLook(0, 'avatar_frame', null);
    expect(await getWardrobe()).toEqual(before);
    expect(mockServer.calls).toEqual([]);
  });

  it('gives a fresh sample experience each call: 195 of 200 into level 4', async () => {
    const a = await getExperience();
    // Emptying the first answer's list must not reach the second, which is built anew from the
    // sample constants.
    a.levelRewards.rewards.length = 0;
    const b = await getExperience();
    expect(b).not.toBe(a);
    expect(b).toMatchObject({ xp: 495, level: 4, currentLevelXp: 300, nextLevelXp: 500, coinBalance: 132 });
    expect(b.levelRewards.rewards.map((r) => [r.level, r.xpRequired, r.reached])).toEqual([
      [2, 60, true],
      [4, 300, true],
      [5, 500, false],
      [6, 800, false],
      [8, 1700, false],
      [10, 3000, false],
    ]);
  });
});

describe('useFetch', () => {
  // The promise executor runs synchronously, so both functions are assigned before they are
  // returned.
  function deferred<T>() {
    let resolve!: (v: T) => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  it('turns a failure that is no error into "加载失败"', async () => {
    // Created outside the hook callback: a new function on each render would count as another
    // loader and start another load.
    const loader = () => Promise.reject('nope');
    const { result } = renderHook(() => useFetch(loader));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ data: undefined, error: '加载失败' });
  });

  it('keeps the data through a failed reload, and the next success clears the error', async () => {
    const answers = [
      () => Promise.resolve(1),
      () => Promise.reject(new Error('断网了')),
      () => Promise.resolve(2),
    ];
    // One answer per load, in order: the first render takes 1, the reloads take the failure and
    // then 2.
    const loader = () => answers.shift()!();
    const { result } = renderHook(() => useFetch(loader));
    await waitFor(() => expect(result.current.data).toBe(1));
    const { reload, set } = result.current;
    act(() => result.current.reload());
    await waitFor(() => expect(result.current.error).toBe('断网了'));
    expect(result.current.data).toBe(1);
    act(() => result.current.reload());
    await waitFor(() => expect(result.current.data).toBe(2));
    expect(result.current.error).toBeUndefined();
    // Both callbacks keep their identity while the loader stays the same, so they can serve as
    // effect dependencies.
    expect(result.current.reload).toBe(reload);
    expect(result.current.set).toBe(set);
  });

  it('ignores an earlier load that answers after a later one', async () => {
    const slow = deferred<string>();
    const fast = deferred<string>();
    const runs = [slow.promise, fast.promise];
    const loader = () => runs.shift()!;
    const { result } = renderHook(() => useFetch(loader));
    // The first render has already taken `slow`, so this reload takes `fast` and becomes the
    // newest load.
    act(() => result.current.reload());
    await act(async () => fast.resolve('new'));
    expect(result.current.data).toBe('new');
    // The older ticket no longer matches the latest one, so this answer is dropped.
    await act(async () => slow.resolve('old'));
    expect(result.current).toMatchObject({ data: 'new', loading: false });
  });
});
