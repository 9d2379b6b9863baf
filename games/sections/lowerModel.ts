import type { Game } from '../../catalog/types';

/** How many related games the fallback list holds. */
export const RELATED_FALLBACK = 6;

/**
 * The games of the "玩家还在玩" strip: the game's own list when it has one (ids that name no game
 * dropped, no cap, no fallback); otherwise the same genre first, then the rest, never the game itself.
 */
export function relatedGames(
  game: Pick<Game, 'id' | 'genre' | 'related'>,
  games: readonly Game[],
  byId: Readonly<Record<string, Game | undefined>>,
): Game[] {
  if (game.related && game.related.length > 0) {
    return game.related.flatMap((id) => {
      const found = byId[id];
      return found ? [found] : [];
    });
  }
  const others = games.filter((g) => g.id !== game.id);
  const same = others.filter((g) => g.genre === game.genre);
  const rest = others.filter((g) => g.genre !== game.genre);
  return [...same, ...rest].slice(0, RELATED_FALLBACK);
}

/** How many post rows a folded list shows. */
export const POSTS_FOLDED = 5;
