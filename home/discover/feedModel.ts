import type { FeaturedEntry, Game } from '../../catalog/types';

/** `GAME_BY_ID`, or any table of games by id. */
export type GameLookup = Readonly<Record<string, Game | undefined>>;

/** The games of an id list that the table holds, in list order; ids without a game are left out. */
export function knownGames(ids: Iterable<string>, byId: GameLookup): Game[] {
  const games: Game[] = [];
  for (const id of ids) {
    const game = byId[id];
    if (game) games.push(game);
  }
  return games;
}

// What the discover page shows, worked out from the catalog tables alone so that every rule can be
// checked without a screen.

/** The hero card: a featured entry plus the picture its tone is read from. */
export interface Hero extends FeaturedEntry {
  icon: string;
}

/**
 * The first featured entry whose game exists; else the game with the lowest `featured`; else the
 * hottest live game (all games when none is live), `players` standing in for a missing `heat`,
 * the earlier game winning a tie.
 */
export function chooseHero(
  featured: readonly FeaturedEntry[],
  games: readonly Game[],
  byId: GameLookup,
): Hero | null {
  for (const entry of featured) {
    const game = byId[entry.gameId];
    if (game) return { ...entry, icon: game.icon };
  }
  let pick: Game | undefined;
  for (const game of games) {
    if (game.featured === undefined) continue;
    if (!pick || game.featured < (pick.featured as number)) pick = game;
  }
  if (!pick) {
    const live = games.filter((g) => g.status === 'live');
    const pool = live.length > 0 ? live : games;
    for (const game of pool) {
      if (!pick || (game.heat ?? game.players) > (pick.heat ?? pick.players)) pick = game;
    }
  }
  if (!pick) return null;
  return {
    gameId: pick.id,
    icon: pick.icon,
    eyebrow: pick.status === 'upcoming' ? '即将开服' : 'Tovrik精选',
    title: pick.slogan || pick.name,
  };
}

const UNFEATURED = 1_000_000_000;

/** Featured order first, then heat, then id as text. */
export function compareFeed(a: Game, b: Game): number {
  const byFeatured = (a.featured ?? UNFEATURED) - (b.featured ?? UNFEATURED);
  if (byFeatured !== 0) return byFeatured;
  const byHeat = (b.heat ?? 0) - (a.heat ?? 0);
  if (byHeat !== 0) return byHeat;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/** Every game but the hero's, in feed order. */
export function feedOrder(games: readonly Game[], exclude: string): Game[] {
  return games.filter((g) => g.id !== exclude).sort(compareFeed);
}

/**
 * The feed order kept per catalog version: the tables only change with a new version, so the
 * scroll-driven renders between two versions reuse one sort.
 */
export function createFeedOrderCache(): (games: readonly Game[], exclude: string, version: number) => Game[] {
  let key: { version: number; exclude: string; length: number } | null = null;
  let order: Game[] = [];
  return (games, exclude, version) => {
    if (!key || key.version !== version || key.exclude !== exclude || key.length !== games.length) {
      order = feedOrder(games, exclude);
      key = { version, exclude, length: games.length };
    }
    return order;
  };
}

/** The list positions built around `first`: three above the screen, four below it. */
export function feedWindow(first: number, height: number, step: number): { from: number; to: number } {
  return {
    from: Math.max(0, first - 3),
    to: Math.max(0, first) + Math.ceil(height / step) + 4,
  };
}

/** The slot index at `offset` points below the top of the screen (the top edge or the middle). */
export function slotAt(scroll: number, feedTop: number, offset: number, step: number): number {
  'worklet';
  return Math.floor((scroll - feedTop + offset) / step);
}

export interface FeedGeometry {
  heroWidth: number;
  heroHeight: number;
  coverHeight: number;
  infoHeight: number;
  chipsHeight: number;
  cardHeight: number;
  step: number;
}

export function feedGeometry(width: number, fontScale: number): FeedGeometry {
  const f = Math.min(2, Math.max(1, Number.isFinite(fontScale) ? fontScale : 1));
  const inner = width - 32;
  const coverHeight = Math.round((inner * 9) / 16);
  const infoHeight = Math.max(52, Math.round(46 * f));
  const chipsHeight = Math.round(26 * f);
  const cardHeight = coverHeight + 14 + infoHeight + 12 + chipsHeight + 16;
  return {
    heroWidth: inner,
    heroHeight: Math.round(inner * 1.26),
    coverHeight,
    infoHeight,
    chipsHeight,
    cardHeight,
    step: cardHeight + 16,
  };
}

/** Whether the hero's centre lies in the band where its trailer plays. */
export function heroCentered(box: { y: number; h: number } | null, scroll: number, height: number): boolean {
  'worklet';
  if (!box) return false;
  const mid = box.y + box.h / 2 - scroll;
  return mid > 0.15 * height && mid < 0.65 * height;
}

export type PillFace = { kind: 'calendar' | 'online'; text: string } | null;

/** The badge over a feed card's cover. */
export function pillFace(game: Game, formatCount: (n: number) => string): PillFace {
  if (game.status === 'upcoming') {
    return { kind: 'calendar', text: game.openDate ? `${game.openDate} 开服` : '即将开服' };
  }
  if (game.online > 0) return { kind: 'online', text: `${formatCount(game.online)} 人正在玩` };
  return null;
}

/** The chips under a feed card: the gift-code count, then four tags (or the genre). */
export function chipTexts(game: Game): { gift: string | null; tags: string[] } {
  return {
    gift: game.cdks.length > 0 ? `${game.cdks.length} 个礼包码` : null,
    tags: game.tags.length > 0 ? game.tags.slice(0, 4) : [game.genre],
  };
}

/**
 * The pills for the layout's entry keys, in its order; unknown keys are skipped. Each pill keeps
 * its position, since the layout may name a key twice.
 */
export function quickPills<E extends { key: string }>(
  entries: readonly string[],
  table: Readonly<Record<string, E>>,
  unread: boolean,
): { slot: string; entry: E; dot: boolean }[] {
  const pills: { slot: string; entry: E; dot: boolean }[] = [];
  entries.forEach((key, i) => {
    const entry = Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
    if (!entry) return;
    pills.push({ slot: `${i}:${key}`, entry, dot: unread && key === 'my-games' });
  });
  return pills;
}
