/*
 * Keeps game ratings in the server's state and answers reads and writes from them. The handlers
 * fetch the area anew on each request, so a test can change the page size or switch on failure
 * between calls. Games and follows come from the catalog area, which must therefore be installed
 * before a request gets that far. Both writes pass through one gate that yields either the account
 * or a ready refusal, while the read also works signed out.
 */
import { unauthorized, type FakeReply, type FakeRequest, type FakeServer } from '../fakeServer';
import { catalogArea } from './catalog';

// Players' ratings of the platform's games: the summary with its spread, the own rating, the
// written reviews page by page, and the own rating's PUT and DELETE. Only a player who follows the
// game may rate it, as the platform rules.

export interface FakeRating {
  userId: string;
  displayName: string;
  score: number;
  comment: string;
  updatedAt: string;
  /** An administrator hid the review from other players. */
  hidden: boolean;
}

export interface RatingsArea {
  /** Per server game id, the ratings by user id. */
  byGame: Map<string, Map<string, FakeRating>>;
  /** Written reviews per page. */
  pageSize: number;
  /** Every ratings call fails with this status while set. */
  failWith: 500 | null;
}

/**
 * One day in milliseconds.
 */
const DAY = 86400000;

/**
 * Ages count back from a single `now`, so the reviews keep their order and spacing whenever the
 * tests run.
 */
function startingRatings(now = Date.now()): Map<string, Map<string, FakeRating>> {
  // Returns a key and value pair for the Map constructor, so the key and the rating's own `userId`
  // cannot differ.
  const rating = (
    userId: string,
    displayName: string,
    score: number,
    comment: string,
    daysAgo: number,
    hidden = false,
  ): [string, FakeRating] => [
    userId,
    { userId, displayName, score, comment, updatedAt: new Date(now - daysAgo * DAY).toISOString(), hidden },
  ];
  return new Map([
    [
      'g-1001',
      new Map([
        rating('@yun:tovrik.test', '云游子', 5, '轻功手感一流，山水也好看。', 1),
        rating('@zhu:tovrik.test', '竹林听风', 4, '门派剧情不错，就是日常有点多。', 2),
        rating('@qiu:tovrik.test', '秋水', 5, '客服回得很快，充值问题当天就解决了。', 3),
        rating('@mo:tovrik.test', '墨客', 3, '', 4),
        rating('@lan:tovrik.test', '', 4, '新区人很多，组队方便。', 5),
        rating('@hide:tovrik.test', '刷屏的', 1, '加群领福利 xxx', 6, true),
      ]),
    ],
    ['g-1002', new Map([rating('@mo:tovrik.test', '墨客', 4, '', 2)])],
  ]);
}

function area(server: FakeServer): RatingsArea {
  const found = server.state.ratings as RatingsArea | undefined;
  if (!found) throw new Error('the ratings area is not installed on this fake server');
  return found;
}

export function ratingsArea(server: FakeServer): RatingsArea {
  return area(server);
}

/** Puts the ratings back as the fake server started with them. */
export function resetRatings(server: FakeServer): void {
  // Keeps the area object and replaces its fields. A field added to `RatingsArea` needs its
  // starting value both here and in `installRatings`.
  Object.assign(area(server), { byGame: startingRatings(), pageSize: 3, failWith: null });
}

/**
 * Counts hidden and wordless ratings too. The starting g-1001 has scores 5, 4, 5, 3, 4 and 1: 22
 * over 6 gives about 3.67, with a spread of [1, 0, 1, 2, 2].
 */
function summaryOf(ratings: FakeRating[]) {
  const distribution = [0, 0, 0, 0, 0];
  // Slot 0 holds the one-star count, so each score has to be a whole number from 1 to 5; ratings a
  // test inserts directly must keep to this.
  for (const r of ratings) distribution[r.score - 1] += 1;
  const total = ratings.reduce((sum, r) => sum + r.score, 0);
  return {
    average: ratings.length ? total / ratings.length : null,
    count: ratings.length,
    distribution,
  };
}

export function installRatings(server: FakeServer): void {
  server.state.ratings = { byGame: startingRatings(), pageSize: 3, failWith: null } satisfies RatingsArea;

  const failure = (): FakeReply | null =>
    area(server).failWith === 500 ? { status: 500, body: { error: '评分服务暂时不可用' } } : null;
  const known = (id: string) => catalogArea(server).games.some((g) => g.id === id);
  const notFound: FakeReply = { status: 404, body: { error: '游戏不存在', code: 'GAME_NOT_FOUND' } };
  // A player with no follow set yields undefined, which the comparison turns into false.
  const follows = (userId: string, gameId: string) =>
    catalogArea(server).follows.get(userId)?.has(gameId) === true;
  // Stores the new map for a game without ratings, so a following PUT writes into the area and not
  // into a throwaway.
  const ratingsOf = (gameId: string) => {
    const a = area(server);
    let map = a.byGame.get(gameId);
    if (!map) {
      map = new Map();
      a.byGame.set(gameId, map);
    }
    return map;
  };

  server.on('GET', '/games/:id/ratings', (req) => {
    const failed = failure();
    if (failed) return failed;
    if (!known(req.params.id)) return notFound;
    const userId: string | null = server.accountOf(req)?.userId ?? null;
    const all = [...ratingsOf(req.params.id).values()];
    const own = userId ? all.find((r) => r.userId === userId) : undefined;
    // Written, visible reviews, newest first.
    const written = all
      .filter((r) => r.comment !== '' && !r.hidden)
      .sort((x, y) => y.updatedAt.localeCompare(x.updatedAt));
    // Text that is not a number falls back to 0, a negative offset is raised to 0 and a fraction
    // is rounded down.
    const offset = Math.max(0, Math.floor(Number(req.query.get('offset') ?? 0)) || 0);
    const { pageSize } = area(server);
    const page = written.slice(offset, offset + pageSize);
    // Of the six starting ratings of g-1001 four are written and visible: offset 0 gives three and
    // a next offset of 3, offset 3 gives the last one and null. A hidden review still reaches its
    // author through `mine`.
    return {
      body: {
        summary: summaryOf(all),
        mine: own ? { score: own.score, comment: own.comment, hidden: own.hidden } : null,
        canRate: userId !== null && follows(userId, req.params.id),
        ratings: page.map(({ hidden: _hidden, ...r }) => r),
        nextOffset: offset + pageSize < written.length ? offset + pageSize : null,
      },
    };
  });

  const writable = (
    req: FakeRequest,
    mustFollow: boolean,
  ): { userId: string; displayName: string } | FakeReply => {
    // The failure switch comes first, so while it is set even a signed-out caller gets the 500 and
    // not the 401.
    const failed = failure();
    if (failed) return failed;
    const account = server.accountOf(req);
    if (!account) return unauthorized;
    if (!known(req.params.id)) return notFound;
    if (mustFollow && !follows(account.userId, req.params.id)) {
      return { status: 403, body: { error: '关注游戏后才能评分', code: 'FOLLOW_REQUIRED' } };
    }
    return account;
  };
  // Tells the two results of `writable` apart by `userId`, so a reply must not carry a top-level
  // field of that name.
  const isReply = (v: object): v is FakeReply => !('userId' in v);

  server.on('PUT', '/games/:id/rating', (req) => {
    const who = writable(req, true);
    if (isReply(who)) return who;
    const { score, comment } = req.body ?? {};
    // `isInteger` also turns away a missing score and a numeric string such as "5".
    if (!Number.isInteger(score) || score < 1 || score > 5) {
      return { status: 400, body: { error: '评分要在 1 到 5 星之间', code: 'BAD_SCORE' } };
    }
    if (comment !== undefined && (typeof comment !== 'string' || comment.length > 300)) {
      return { status: 400, body: { error: '评价最多 300 字', code: 'BAD_COMMENT' } };
    }
    const ratings = ratingsOf(req.params.id);
    // Replaces the whole rating: leaving out the comment clears earlier text, while a hidden
    // review stays hidden after an edit.
    ratings.set(who.userId, {
      userId: who.userId,
      displayName: who.displayName,
      score,
      comment: comment ?? '',
      updatedAt: new Date().toISOString(),
      hidden: ratings.get(who.userId)?.hidden ?? false,
    });
    return { body: { saved: true } };
  });

  // A player who stopped following may still take a rating back.
  server.on('DELETE', '/games/:id/rating', (req) => {
    const who = writable(req, false);
    if (isReply(who)) return who;
    const removed = ratingsOf(req.params.id).delete(who.userId);
    if (!removed) return { status: 404, body: { error: '你还没有评分', code: 'RATING_NOT_FOUND' } };
    return { body: { deleted: true } };
  });
}
