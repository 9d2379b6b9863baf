import type { Game } from '../../catalog/types';

/** "★ 9.0": always one decimal. */
export function ratingText(value: number): string {
  return `★ ${value.toFixed(1)}`;
}

/** The "★" figure of a rated live game, else null; a game nobody rated or not yet open shows none. */
export function scoreStar(game: Pick<Game, 'status' | 'rating'>): string | null {
  return game.status === 'live' && game.rating > 0 ? ratingText(game.rating) : null;
}

/** The first three tags, or the genre alone when the game has none. */
export function scoreTags(game: Pick<Game, 'tags' | 'genre'>): string {
  return game.tags.length > 0 ? game.tags.slice(0, 3).join(' · ') : game.genre;
}
