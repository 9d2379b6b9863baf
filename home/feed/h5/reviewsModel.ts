import { formatCount } from '../../../base/format';
import type { Review } from '../../../catalog/types';
import type { GameLookup } from '../../discover/feedModel';

// The H5 page's lists and the reviews page's order and two-column placement.

export { knownGames } from '../../discover/feedModel';

/** "<count> 人在玩": twelve players for each one online. */
export function playingText(online: number): string {
  return `${formatCount(12 * online)} 人在玩`;
}

export const REVIEW_SORTS = ['推荐', '最新', '最热', '五星好评'] as const;
export type ReviewSort = (typeof REVIEW_SORTS)[number];

export function orderReviews(reviews: readonly Review[], sort: ReviewSort, byId: GameLookup): Review[] {
  const known = reviews.filter((review) => byId[review.gameId]);
  switch (sort) {
    case '推荐':
      return known;
    case '最新':
      return known.reverse();
    case '最热':
      return known.sort((a, b) => b.likes - a.likes);
    case '五星好评':
      return known.filter((review) => review.stars === 5);
  }
}

/** The height a card adds to its column: picture, body and up to six lines of text. */
export function cardHeight(review: Review, columnWidth: number): number {
  return columnWidth * review.ratio + 90 + 18 * Math.min(6, Math.ceil(review.text.length / 13));
}

/** Each review into the lower column, the left one on a tie. */
export function masonry(reviews: readonly Review[], columnWidth: number): [Review[], Review[]] {
  const columns: [Review[], Review[]] = [[], []];
  const heights = [0, 0];
  for (const review of reviews) {
    const side = heights[1]! < heights[0]! ? 1 : 0;
    columns[side].push(review);
    heights[side]! += cardHeight(review, columnWidth);
  }
  return columns;
}
