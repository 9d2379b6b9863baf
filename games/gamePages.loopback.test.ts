/*
 * Runs the rating and stream calls over a fake HTTP server, so each case checks both what a call
 * returns and what reached the server. The configuration module is replaced by a test one whose
 * address can be set at run time, and it is pointed at the server before anything is sent. Each
 * case starts from a fresh sign-in and, once it ends, the fake's catalog, ratings and streams are
 * reset, so cases may change server state freely.
 */
import { clearSession, signIn } from '../core/api';
import { resetCatalog } from '../test/fake/catalog';
import { ratingsArea, resetRatings } from '../test/fake/ratings';
import { FAILING_STREAM, resetStreams, streamsArea, TRACKER } from '../test/fake/streams';
import { setApiUrl } from '../test/liveConfig';
import { fakeServerForFile } from '../test/serverForFile';
import { followedStreams, outboundUrl, setStreamFollowed } from './live/streams';
import { deleteRating, loadRatings, submitRating } from './ratings/ratings';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../core/config', () => require('../test/liveConfig'));
/* eslint-enable @typescript-eslint/no-require-imports */

// The ratings and stream calls against the fake server, end to end: what the pages rely on of
// the platform's answers.

const server = fakeServerForFile({
  onStart: (s) => setApiUrl(s.url),
  afterEachCase: (s) => {
    resetCatalog(s);
    resetRatings(s);
    resetStreams(s);
  },
});

// The old session is dropped before signing in, because some cases end signed out and others
// signed in.
beforeEach(async () => {
  setApiUrl(server.url);
  await clearSession();
  await signIn('player', 'Passw0rd!');
});
afterAll(() => clearSession());

describe('ratings', () => {
  it('pages the written reviews, and files, changes and takes back the own rating', async () => {
    // Paging is by offset: the first call starts at 0 and its `nextOffset` of 3 is what the second
    // call passes on.
    const first = await loadRatings('g-1001', 0);
    expect(first).toMatchObject({ mine: null, canRate: true, nextOffset: 3 });
    expect(first.summary.count).toBe(6);
    // The five buckets add up to the count above: 1 + 0 + 1 + 2 + 2 = 6.
    expect(first.summary.distribution).toEqual([1, 0, 1, 2, 2]);
    const second = await loadRatings('g-1001', 3);
    // Hidden and comment-less ratings count in the summary but are not listed.
    expect([...first.ratings, ...second.ratings].map((r) => r.displayName)).toEqual([
      '云游子',
      '竹林听风',
      '秋水',
      '',
    ]);
    expect(second.nextOffset).toBeNull();

    // A comment of blanks only is left out of the request, so the body holds the score alone and
    // the rating reads back with an empty comment.
    await submitRating('g-1001', 4, '  ');
    expect(server.seen('PUT', '/games/g-1001/rating')[0].rawBody).toBe('{"score":4}');
    expect((await loadRatings('g-1001', 0)).mine).toEqual({ score: 4, comment: '', hidden: false });
    // A second submit replaces the own rating instead of adding another: score 4 becomes 2.
    await submitRating('g-1001', 2, '改主意了');
    expect((await loadRatings('g-1001', 0)).mine).toEqual({ score: 2, comment: '改主意了', hidden: false });
    await deleteRating('g-1001');
    expect((await loadRatings('g-1001', 0)).mine).toBeNull();
  });

  it('a player who does not follow the game may not rate it; a hidden own review says so', async () => {
    // The rating is put straight into the fake's map, since this player could not file one for
    // this game through the call.
    ratingsArea(server).byGame.get('g-1002')!.set('@player:tovrik.test', {
      userId: '@player:tovrik.test',
      displayName: '测试玩家',
      score: 1,
      comment: '广告',
      updatedAt: new Date().toISOString(),
      hidden: true,
    });
    const answer = await loadRatings('g-1002', 0);
    expect(answer.canRate).toBe(false);
    expect(answer.mine).toEqual({ score: 1, comment: '广告', hidden: true });
    await expect(submitRating('g-1002', 5, '')).rejects.toMatchObject({
      status: 403,
      message: '关注游戏后才能评分',
    });
  });

  it('signed out: the ratings read, with no own rating and no right to rate', async () => {
    await clearSession();
    expect(await loadRatings('g-1001', 0)).toMatchObject({ mine: null, canRate: false });
  });

  it('the failing mode answers 500 to every call', async () => {
    ratingsArea(server).failWith = 500;
    await expect(loadRatings('g-1001', 0)).rejects.toMatchObject({ status: 500 });
    await expect(submitRating('g-1001', 3, '')).rejects.toMatchObject({ status: 500 });
  });
});

describe('streams', () => {
  it('follows and unfollows; the refused id raises the server message', async () => {
    expect(await followedStreams()).toEqual(new Set());
    await setStreamFollowed('st-1', true);
    expect(await followedStreams()).toEqual(new Set(['st-1']));
    await expect(setStreamFollowed(FAILING_STREAM, true)).rejects.toMatchObject({
      message: '这个直播间暂时不能关注',
    });
    await setStreamFollowed('st-1', false);
    expect(await followedStreams()).toEqual(new Set());
  });

  it.each([
    ['a tracked address', 'tracked' as const, `${TRACKER}st-1?n=1`],
    ['an empty answer', 'empty' as const, 'https://live.tovrik.test/lumo'],
    ['a failure', 500 as const, 'https://live.tovrik.test/lumo'],
  ])('the outbound address for %s', async (_what, mode, expected) => {
    // Only the tracked mode changes the result; the empty answer and the 500 both resolve to the
    // address passed in.
    streamsArea(server).outbound = mode;
    await expect(outboundUrl('st-1', 'https://live.tovrik.test/lumo')).resolves.toBe(expected);
  });

  it('signed out: nothing is asked, and a follow is refused with the server message', async () => {
    await clearSession();
    expect(await outboundUrl('st-1', 'https://live.tovrik.test/lumo')).toBe('https://live.tovrik.test/lumo');
    expect(await followedStreams()).toEqual(new Set());
    // The filter looks at stream and follow paths only, so the requests made for signing in do not
    // count.
    expect(
      server.seen().filter((r) => r.pathname.startsWith('/streams') || r.pathname === '/player-follows'),
    ).toEqual([]);
    // Unlike the two reads, a follow does not check for a session first, so the 401 comes from the
    // server.
    await expect(setStreamFollowed('st-1', true)).rejects.toMatchObject({ status: 401 });
  });
});
