import { formatCount } from '../../base/format';
import type { CalendarEvent, Game } from '../../catalog/types';
import { scoreStar } from '../feed/scoreText';
import type { GameLookup } from '../discover/feedModel';
import { sortDesc } from '../sortDesc';

/** One game chart of the rank tab. */
export interface RankChart {
  name: string;
  desc: string;
  games: Game[];
  /** The figure of a row's meta line. */
  metric: (game: Game) => string;
  /** The ratings are the sample tables' own, not players'. */
  sample: boolean;
}

/** Heat, or the followers and reservations of a game the server gave no heat. */
const heatOf = (g: Game): number => g.heat ?? g.players;

const playing = (g: Game) => `${formatCount(g.online)} 在玩`;

/**
 * The games of the new-server chart: those with a "新服" event today or before, latest day first, each
 * placed by its most recent such event; events of games the catalog lacks are dropped.
 */
export function newServerGames(events: readonly CalendarEvent[], byId: GameLookup): Game[] {
  const days = events.filter((e) => e.type === '新服' && e.day <= 0).sort((a, b) => b.day - a.day);
  const seen = new Set<string>();
  const games: Game[] = [];
  for (const event of days) {
    if (seen.has(event.gameId)) continue;
    seen.add(event.gameId);
    const game = byId[event.gameId];
    if (game) games.push(game);
  }
  return games;
}

/** The five charts, in chip order, from the catalog and calendar tables. */
export function buildRankCharts(
  games: readonly Game[],
  events: readonly CalendarEvent[],
  byId: GameLookup,
  sample: boolean,
): RankChart[] {
  const live = games.filter((g) => g.status === 'live');
  return [
    {
      name: '热玩榜',
      desc: '按此刻在线人数排',
      games: sortDesc(live, (g) => g.online, heatOf),
      metric: playing,
      sample: false,
    },
    {
      name: '热度榜',
      desc: '关注、预约和频道成员加在一起',
      games: sortDesc(games, heatOf, (g) => g.rating),
      metric: (g) => `${formatCount(heatOf(g))} 热度`,
      sample: false,
    },
    {
      name: '新服榜',
      desc: '最近开了新服的游戏',
      games: newServerGames(events, byId),
      metric: playing,
      sample: false,
    },
    {
      name: '预约榜',
      desc: '还没开服的游戏，按预约人数排',
      games: sortDesc(
        games.filter((g) => g.status === 'upcoming'),
        (g) => g.players,
      ),
      metric: (g) => `${formatCount(g.players)} 预约`,
      sample: false,
    },
    {
      name: '好评榜',
      desc: '按Tovrik评分排',
      games: sortDesc(live, (g) => g.rating, heatOf),
      metric: playing,
      sample,
    },
  ];
}

export interface MetaLine {
  /** "★ 8.8" for a rated live game, else null. */
  star: string | null;
  /** The genre and the chart's figure; a figure of zero is left out. */
  rest: string;
}

export function chartMeta(game: Game, metric: (game: Game) => string): MetaLine {
  const star = scoreStar(game);
  const figure = metric(game);
  const rest = [game.genre, figure.startsWith('0 ') ? '' : figure].filter((part) => part !== '').join(' · ');
  return { star, rest };
}
