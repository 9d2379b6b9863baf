import { api } from '../../core/api';
import { ApiError } from '../../base/errors';
import { count, isRecord, records, text, type WireRecord } from '../../catalog/wire';
import { segment } from '../../core/pathSegment';

// A game's player ratings: the answer's shape, its reader, the three calls and the score text.

export interface RatingSummary {
  /** Mean score on the 1-5 scale; null while nobody has rated. */
  average: number | null;
  count: number;
  /** Counts for 1 star up to 5 stars. */
  distribution: [number, number, number, number, number];
}

export interface MyRating {
  score: number;
  comment: string;
  /** An administrator hid the review from other players. */
  hidden: boolean;
}

export interface GameReview {
  userId: string;
  displayName: string;
  score: number;
  comment: string;
  updatedAt: string;
}

export interface GameRatings {
  summary: RatingSummary;
  mine: MyRating | null;
  canRate: boolean;
  ratings: GameReview[];
  nextOffset: number | null;
}

export const COMMENT_MAX = 300;

const starScore = (v: unknown) => Math.min(5, Math.max(0, Math.round(count(v))));

function readReview(r: WireRecord): GameReview {
  return {
    userId: text(r.userId) ?? '',
    displayName: text(r.displayName) ?? '',
    score: starScore(r.score),
    comment: text(r.comment) ?? '',
    updatedAt: text(r.updatedAt) ?? '',
  };
}

export function readGameRatings(answer: unknown): GameRatings {
  if (!isRecord(answer)) throw new ApiError(500, '评分数据无效', 'BAD_ANSWER');
  const summary = isRecord(answer.summary) ? answer.summary : {};
  const spread = Array.isArray(summary.distribution) ? summary.distribution : [];
  const mine = isRecord(answer.mine) ? answer.mine : null;
  const next = answer.nextOffset;
  const average = summary.average;
  return {
    summary: {
      average: typeof average === 'number' && Number.isFinite(average) ? average : null,
      count: count(summary.count),
      distribution: [0, 1, 2, 3, 4].map((i) => count(spread[i])) as RatingSummary['distribution'],
    },
    mine: mine
      ? { score: starScore(mine.score), comment: text(mine.comment) ?? '', hidden: mine.hidden === true }
      : null,
    canRate: answer.canRate === true,
    ratings: (records(answer.ratings) ?? []).map(readReview),
    // Only a later page is worth asking for: an offset of 0 would be the first page again.
    nextOffset: typeof next === 'number' && Number.isInteger(next) && next > 0 ? next : null,
  };
}

/** Written on the decimal value, so 4.975 doubles to "10.0" where float rounding would give "9.9". */
const decimal = (v: number) => Number(v.toPrecision(12));

/** The 10-point score with one decimal, halves up; "—" while nobody has rated. */
export function ratingScore(average: number | null): string {
  if (average === null) return '—';
  return (Math.round(decimal(average * 20)) / 10).toFixed(1);
}

/** The stars lit for an average: the nearest whole star, halves up. */
export const litStars = (average: number) => Math.round(decimal(average));

/** The comment field's rule: line breaks, typed or pasted, become spaces. */
export const oneLine = (comment: string) => comment.replace(/\r\n|[\r\n]/g, ' ');

const ratingsPath = (serverId: string) => `/games/${segment(serverId)}`;

export async function loadRatings(serverId: string, offset: number): Promise<GameRatings> {
  const query = offset === 0 ? '' : `?offset=${offset}`;
  return readGameRatings(await api('GET', `${ratingsPath(serverId)}/ratings${query}`));
}

/** Files or changes the own rating; a comment that is blank once trimmed is not sent. */
export async function submitRating(serverId: string, score: number, comment: string): Promise<void> {
  const trimmed = comment.trim();
  await api('PUT', `${ratingsPath(serverId)}/rating`, trimmed ? { score, comment: trimmed } : { score });
}

export async function deleteRating(serverId: string): Promise<void> {
  await api('DELETE', `${ratingsPath(serverId)}/rating`, {});
}

/** The held reviews followed by a further page's, a player already shown not repeated. */
export function appendReviews(held: readonly GameReview[], more: readonly GameReview[]): GameReview[] {
  const seen = new Set(held.map((r) => r.userId));
  const added = more.filter((r) => {
    // A review without an id cannot be told apart, so it is kept.
    if (r.userId === '') return true;
    if (seen.has(r.userId)) return false;
    seen.add(r.userId);
    return true;
  });
  return [...held, ...added];
}
