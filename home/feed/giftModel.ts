import type { Game } from '../../catalog/types';

/** What the gift-code centre shows of the catalog. */
export interface GiftView {
  /** Games with at least one gift code, in catalog order. */
  games: Game[];
  /** Every code of those games, equal texts of two games counted apiece. */
  total: number;
  /** The gift games most played right now, at most five; ties keep catalog order. */
  hot: Game[];
}

const HOT_COUNT = 5;

export function giftView(catalog: readonly Game[]): GiftView {
  const games = catalog.filter((g) => g.cdks.length > 0);
  return {
    games,
    total: games.reduce((sum, g) => sum + g.cdks.length, 0),
    hot: [...games].sort((a, b) => b.online - a.online).slice(0, HOT_COUNT),
  };
}
