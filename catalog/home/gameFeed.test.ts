/*
 * Runs the feed store, its read marks, its hook and the post and pack requests against a stubbed
 * fetch, with fake timers driving the poll. The store lives in module variables and outlives a
 * test, so the setup signs in anew, loads a feed and empties the call log. A test steers the
 * server by replacing onFeed or onRead, then lets promises settle before it looks at the feed or
 * counts requests. Replies held back or never given separate what the store does itself from what
 * an answer does.
 */
import { act, renderHook } from '@testing-library/react-native';

import { clearSession, signIn } from '../../core/api';
import { ApiError } from '../../base/errors';
import { setApiUrl } from '../../test/liveConfig';
import { deferred, stubFetch, type FetchStub, type StubCall, type StubReply } from '../../test/stubFetch';
import {
  claimPack,
  fetchPost,
  loadGameFeed,
  readGameFeed,
  useGameFeed,
  type GameFeed,
  type GameFeedItem,
} from './gameFeed';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../../core/config', () => require('../../test/liveConfig'));
/* eslint-enable @typescript-eslint/no-require-imports */

const BASE = 'http://feed.test';
setApiUrl(BASE);

const gift = (id: string, unread = true): GameFeedItem => ({
  kind: 'gift',
  id,
  unread,
  title: '礼包',
  claimed: false,
});
const post = (id: string, unread = true): GameFeedItem => ({
  kind: 'post',
  id,
  unread,
  postKind: 'update',
  title: '更新',
  publishedAt: '2026-11-20T08:00:00Z',
});

/**
 * Each call builds a new object, so identity checks mean something and a test may edit its copy.
 * The data covers the marking cases: p1 sits in two games, p9 is already read, and g2 has no
 * giftCount.
 */
function fakeFeed(): GameFeed {
  return {
    games: [
      // The server's count may lag behind its items: three unread here, a count of 2.
      {
        gameId: 'g1',
        unreadCount: 2,
        giftCount: 1,
        gifts: [gift('k1')],
        news: [post('p1'), post('p2')],
        notices: [],
      },
      { gameId: 'g2', unreadCount: 1, gifts: [], news: [post('p1')], notices: [post('p9', false)] },
    ],
    unreadTotal: 3,
  };
}

let stub: FetchStub;
/**
 * Looked up at the moment of each request, so replacing it changes later replies while a request
 * already sent keeps the reply it was given.
 */
let onFeed: (call: StubCall) => StubReply | Promise<StubReply>;
let onRead: (call: StubCall) => StubReply | Promise<StubReply>;

const feedLoads = () => stub.seen('/me/game-feed', 'GET');
const readMarks = () => stub.seen('/me/game-feed/read', 'POST');
/**
 * Even with 0 ms this lets waiting promise callbacks run; a load needs that, since it awaits
 * initSession and then the request before it stores a feed.
 */
const tick = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/** Signs in; the fake hands out "tok-1" and "tok-2" in turn, so each sign-in is a new session. */
async function signInAgain() {
  await act(() => signIn('player', 'Passw0rd!'));
}

beforeEach(async () => {
  jest.useFakeTimers();
  let nextToken = 'tok-1';
  onFeed = () => ({ body: fakeFeed() });
  onRead = () => ({ body: fakeFeed() });
  stub = stubFetch(BASE, (call) => {
    if (call.path === '/auth/login') {
      const reply = { body: { sessionToken: nextToken } };
      nextToken = nextToken === 'tok-1' ? 'tok-2' : 'tok-1';
      return reply;
    }
    if (call.path === '/me/game-feed') return onFeed(call);
    if (call.path === '/me/game-feed/read') return onRead(call);
    return { status: 404, body: { error: '没有这个页面' } };
  });
  // The session change also empties the module's feed; the load below fills it under the new
  // session, so hooks have a feed from their first render.
  await act(() => clearSession());
  await signInAgain();
  await act(() => loadGameFeed().then(() => undefined));
  stub.calls.length = 0;
});

afterEach(async () => {
  await act(() => clearSession());
  jest.useRealTimers();
});

describe('watchers', () => {
  // The two hooks share one timer: 1 load at mount, 2 after 60 s, 3 after another 60 s with only b
  // left. Three more minutes add none, since the last unmount clears the interval.
  it('two watchers: one load at the first mount, one 60 s poll; the poll stops with the last and the feed stays', async () => {
    const a = renderHook(() => useGameFeed());
    await tick();
    const b = renderHook(() => useGameFeed());
    await tick();
    expect(feedLoads()).toHaveLength(1);

    await tick(60000);
    expect(feedLoads()).toHaveLength(2);
    a.unmount();
    await tick(60000);
    expect(feedLoads()).toHaveLength(3);
    b.unmount();
    await tick(180000);
    expect(feedLoads()).toHaveLength(3);

    // This mount's load never answers, so the total of 3 can only come from the feed kept after b
    // unmounted.
    onFeed = () => new Promise(() => undefined);
    const c = renderHook(() => useGameFeed());
    expect(c.result.current?.unreadTotal).toBe(3);
  });

  it('signing out while watched leaves no feed, without asking the server', async () => {
    const view = renderHook(() => useGameFeed());
    await tick();
    expect(view.result.current).not.toBeNull();
    // Two listeners react: the store's own empties the feed, and the hook's calls loadGameFeed,
    // which stops at the signed-out check, so the count stays at the one load from mounting.
    await act(() => clearSession());
    await tick();
    expect(view.result.current).toBeNull();
    expect(feedLoads()).toHaveLength(1);
  });

  it('each watcher reloads on a session change', async () => {
    renderHook(() => useGameFeed());
    renderHook(() => useGameFeed());
    await tick();
    await signInAgain();
    await tick();
    // One load from the first mount plus one from each hook's session listener: 1 + 2 = 3.
    expect(feedLoads()).toHaveLength(3);
  });
});

describe('read marks', () => {
  it('marks a whole game at once, before the answer, and leaves the other games as they were', async () => {
    const held = deferred<StubReply>();
    onRead = () => held.promise;
    const view = renderHook(() => useGameFeed());
    await tick();
    const before = view.result.current!;

    let done = false;
    act(() => {
      void readGameFeed({ gameId: 'g1' }).then(() => (done = true));
    });
    await tick();
    const after = view.result.current!;
    // Three items are marked against a count of 2, and 2 - 3 is held at 0. The total is summed
    // anew from the games: 0 + 1 = 1.
    expect(after.games[0].unreadCount).toBe(0);
    expect([...after.games[0].gifts, ...after.games[0].news].map((i) => i.unread)).toEqual([
      false,
      false,
      false,
    ]);
    expect(after.games[1]).toBe(before.games[1]);
    expect(after.unreadTotal).toBe(1);
    expect(readMarks().map((c) => c.body)).toEqual([{ gameId: 'g1' }]);
    expect(done).toBe(false);

    const server = fakeFeed();
    server.unreadTotal = 42;
    held.resolve({ body: server });
    await tick();
    expect(done).toBe(true);
    expect(view.result.current?.unreadTotal).toBe(42);
  });

  it('marks one item in every game that holds it', async () => {
    onRead = () => new Promise(() => undefined);
    const view = renderHook(() => useGameFeed());
    await tick();
    act(() => void readGameFeed({ items: [{ kind: 'post', id: 'p1' }] }));
    const feed = view.result.current!;
    // g1 goes 2 - 1 = 1 and g2 goes 1 - 1 = 0, so the total is 1. p2 has another id and stays
    // unread.
    expect(feed.games.map((g) => g.unreadCount)).toEqual([1, 0]);
    expect(feed.games[0].news.map((i) => i.unread)).toEqual([false, true]);
    expect(feed.games[0].gifts).toBe(view.result.current!.games[0].gifts);
    expect(feed.unreadTotal).toBe(1);
  });

  it('changes nothing here for an item already read, and still tells the server', async () => {
    onRead = () => new Promise(() => undefined);
    const view = renderHook(() => useGameFeed());
    await tick();
    const before = view.result.current;
    // With nothing to mark, markLocally returns null and the store is not set, which keeps the
    // very same object. The request goes out regardless.
    void readGameFeed({ items: [{ kind: 'post', id: 'p9' }] });
    await tick();
    expect(view.result.current).toBe(before);
    expect(readMarks()).toHaveLength(1);
  });

  it('keeps the marks when the server refuses them', async () => {
    onRead = () => ({ status: 500, body: { error: '出错了' } });
    const view = renderHook(() => useGameFeed());
    await tick();
    await act(() => readGameFeed({ gameId: 'g2' }));
    expect(view.result.current?.games[1].unreadCount).toBe(0);
  });

  it('with no feed held changes nothing here, and the answer becomes the feed', async () => {
    await act(() => clearSession());
    await signInAgain();
    const view = renderHook(() => useGameFeed());
    expect(view.result.current).toBeNull();
    view.unmount();
    await act(() => readGameFeed({ gameId: 'g1' }));
    const later = renderHook(() => useGameFeed());
    expect(later.result.current?.unreadTotal).toBe(3);
    later.unmount();
  });
});

describe('answers from another session', () => {
  it('drops a feed load answered after the player changed', async () => {
    const held = deferred<StubReply>();
    onFeed = () => held.promise;
    const view = renderHook(() => useGameFeed());
    await tick();

    // The first load keeps its held reply while the new session's load stays unanswered, so a feed
    // appearing below could only be the old answer, which loadGameFeed drops because the session
    // generation changed.
    onFeed = () => new Promise(() => undefined);
    await signInAgain();
    expect(view.result.current).toBeNull();
    held.resolve({ body: fakeFeed() });
    await tick();
    expect(view.result.current).toBeNull();
  });

  it('drops a read-mark answer that arrives after the player changed', async () => {
    const view = renderHook(() => useGameFeed());
    await tick();
    const held = deferred<StubReply>();
    onRead = () => held.promise;
    let pending: Promise<void> = Promise.resolve();
    act(() => {
      pending = readGameFeed({ gameId: 'g1' });
    });

    onFeed = () => new Promise(() => undefined);
    await signInAgain();
    expect(view.result.current).toBeNull();
    held.resolve({ body: fakeFeed() });
    await act(() => pending);
    expect(view.result.current).toBeNull();
  });
});

describe('loading by hand', () => {
  it('resolves nothing and asks nothing when signed out', async () => {
    await act(() => clearSession());
    await expect(loadGameFeed()).resolves.toBeNull();
    expect(feedLoads()).toHaveLength(0);
  });

  it('keeps the last feed when a load fails or answers nonsense', async () => {
    // This is the held object itself, so toBe below proves that neither the network error nor the
    // unusable games value replaced it.
    const first = await loadGameFeed();
    onFeed = () => new TypeError('Network request failed');
    await expect(loadGameFeed()).resolves.toBe(first);
    onFeed = () => ({ body: { games: 'none' } });
    await expect(loadGameFeed()).resolves.toBe(first);
  });

  it('reads a well-formed answer as sent and leaves out the parts of a broken one', async () => {
    await expect(loadGameFeed()).resolves.toEqual(fakeFeed());
    // The null and the entry without a gameId are dropped. In g3 the text '2' counts as 0, the
    // gift without an id and the bare 'k2' go, and k3 survives without its non-boolean claimed and
    // numeric title. News that is not a list becomes empty, the unknown postKind is left off, and
    // unread is true only for a real true, so 'true' reads as false.
    onFeed = () => ({
      body: {
        games: [
          null,
          { unreadCount: 4, gifts: [] },
          {
            gameId: 'g3',
            unreadCount: '2',
            gifts: [gift('k1'), { kind: 'gift' }, 'k2', { ...gift('k3'), claimed: 'yes', title: 7 }],
            news: { p1: post('p1') },
            notices: [{ ...post('p4'), postKind: 'rumour', unread: 'true' }],
          },
        ],
        unreadTotal: null,
      },
    });
    await expect(loadGameFeed()).resolves.toEqual({
      games: [
        {
          gameId: 'g3',
          unreadCount: 0,
          gifts: [gift('k1'), { kind: 'gift', id: 'k3', unread: true }],
          news: [],
          notices: [
            { kind: 'post', id: 'p4', unread: false, title: '更新', publishedAt: '2026-11-20T08:00:00Z' },
          ],
        },
      ],
      unreadTotal: 0,
    });
  });
});

describe('posts and gift packs', () => {
  it('fetches a post under escaped ids and gives its record', async () => {
    stub.answer(() => ({ body: { post: { id: '1', title: '版本更新', blocks: [] } } }));
    await expect(fetchPost('a/b', '1')).resolves.toEqual({ id: '1', title: '版本更新', blocks: [] });
    expect(stub.calls.map((c) => [c.method, c.path])).toEqual([['GET', '/games/a%2Fb/posts/1']]);
  });

  it('claims a pack under its escaped id and gives the code', async () => {
    stub.answer(() => ({ body: { code: 'TK-2026' } }));
    await expect(claimPack('pack 7')).resolves.toBe('TK-2026');
    expect(stub.calls.map((c) => [c.method, c.path])).toEqual([['POST', '/gift-packs/pack%207/claim']]);
  });

  it('passes a refused claim on with the server message', async () => {
    stub.answer(() => ({ status: 409, body: { error: '礼包已经领完了' } }));
    // One claim checked twice, for its class and for its details; unlike the feed calls, claimPack
    // does not catch a failed request.
    const failure = claimPack('k1');
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({ status: 409, message: '礼包已经领完了' });
  });

  // Percent-encoding leaves dots as they are, and a URL parser resolves them: /games/../posts/p1
  // would become /posts/p1. The ids must therefore be refused before a request is made, which the
  // empty call log confirms.
  it.each(['.', '..'])('an id %j never reaches a path', async (id) => {
    await expect(fetchPost(id, 'p1')).rejects.toThrow('编号无效');
    await expect(fetchPost('g1', id)).rejects.toThrow('编号无效');
    await expect(claimPack(id)).rejects.toThrow('编号无效');
    expect(stub.calls).toEqual([]);
  });
});
