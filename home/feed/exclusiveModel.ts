import type { CalendarEvent, ExclusivePick, Game } from '../../catalog/types';
import { knownGames, type GameLookup } from '../discover/feedModel';

// The lists of the exclusive-games page. The exclusive tables are fixed sample content that a server
// catalog may not hold, so every id is looked up and the ones without a game are left out.

type ById = GameLookup;

export const EXCLUSIVE_CHIPS = ['全部', '推荐', '最热', '最新', 'RPG', '休闲', '卡牌', '动作'] as const;
export type ExclusiveChip = (typeof EXCLUSIVE_CHIPS)[number];

/** The rating from which an exclusive game counts as recommended. */
const RECOMMENDED = 8.8;

/** The exclusive games in table order. */
export function exclusiveGames(ids: readonly string[], byId: ById): Game[] {
  return knownGames(ids, byId);
}

export interface PickCard {
  game: Game;
  line: string;
}

/** The editors' picks whose game exists, in order. */
export function exclusivePicks(picks: readonly ExclusivePick[], byId: ById): PickCard[] {
  return picks.flatMap((pick) => {
    const game = byId[pick.gameId];
    return game ? [{ game, line: pick.line }] : [];
  });
}

/**
 * The games in test: the upcoming games in catalog order, then the games of test events in calendar
 * order, then the exclusive games; each kept only at its first place.
 */
export function testGames(
  games: readonly Game[],
  events: readonly CalendarEvent[],
  exclusiveIds: readonly string[],
  byId: ById,
): Game[] {
  const ids = new Set<string>();
  for (const g of games) if (g.status === 'upcoming') ids.add(g.id);
  for (const e of events) if (e.type === '测试') ids.add(e.gameId);
  for (const id of exclusiveIds) ids.add(id);
  return knownGames(ids, byId);
}

/** The exclusive list under a chip; a genre word matches the genre or any tag. */
export function filterExclusive(list: readonly Game[], chip: string): Game[] {
  switch (chip) {
    case '全部':
      return [...list];
    case '推荐':
      return list.filter((g) => g.rating >= RECOMMENDED);
    case '最热':
      return [...list].sort((a, b) => b.online - a.online);
    case '最新':
      return [...list].reverse();
    default:
      return list.filter((g) => g.genre === chip || g.tags.includes(chip));
  }
}
