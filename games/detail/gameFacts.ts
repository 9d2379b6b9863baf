import { formatCount } from '../../base/format';
import type { Game } from '../../catalog/types';

// What the game page derives from one catalog game, apart from drawing it.

export type PrimaryAction =
  | { kind: 'reserve' }
  | { kind: 'download'; label: '进入游戏' | '下载游戏'; url: string }
  | { kind: 'none'; label: '暂未开放下载' };

export type RatingLine = { kind: 'score'; text: string } | { kind: 'note'; text: '去评分' | '暂无评分' };

export interface Figure {
  label: string;
  value: string;
}

export interface GameFacts {
  live: boolean;
  /** Players online for a live game, reservations for an upcoming one. */
  count: number;
  primary: PrimaryAction;
  rating: RatingLine;
  /** The rating page is reached only for a game the server knows. */
  ratable: boolean;
  register: string | undefined;
  /** The dashed badge: the account is made inside the game, with no register page to offer. */
  inGameBadge: boolean;
  inGameNote: boolean;
  /** The note box's word for the primary button. */
  noteAction: '进入游戏' | '下载游戏';
  /** "下载后游戏内注册" in the ownership card. */
  downloadThenRegister: boolean;
  presence: string;
  figures: [Figure, Figure, Figure, Figure];
}

export const giftFigure = (game: Game) => (game.cdks.length > 0 ? `${game.cdks.length} 个` : '暂无');

/** "频道 <n> 人在线", or "进去聊聊" when nobody is counted or the channel is unknown. */
export const channelOnlineText = (online: number | undefined) =>
  online !== undefined && online > 0 ? `频道 ${formatCount(online)} 人在线` : '进去聊聊';

/** 1 + the game's place among the live games by players online; equal counts keep catalog order. */
export function hotRank(game: Game, games: readonly Game[]): number {
  const live = games.filter((g) => g.status === 'live');
  // Array sort is stable, so equal counts stay in catalog order.
  const ordered = [...live].sort((a, b) => b.online - a.online);
  return ordered.findIndex((g) => g.id === game.id) + 1;
}

export function gameFacts(game: Game, rank: number): GameFacts {
  const live = game.status === 'live';
  const download = game.links?.download;
  const register = game.links?.register;
  const playOnly = game.links?.playOnly === true;
  const count = live ? game.online : game.players;
  const primary: PrimaryAction = !live
    ? { kind: 'reserve' }
    : download
      ? { kind: 'download', label: playOnly ? '进入游戏' : '下载游戏', url: download }
      : { kind: 'none', label: '暂未开放下载' };
  const rating: RatingLine =
    live && game.rating > 0
      ? { kind: 'score', text: game.rating.toFixed(1) }
      : { kind: 'note', text: live && game.serverId ? '去评分' : '暂无评分' };
  const inGameNote = live && game.inGameRegister === true;
  const presence = count > 0 ? (live ? ' 人正在玩' : ' 人已预约') : live ? '游戏频道' : '开放预约';
  const figures: GameFacts['figures'] = live
    ? [
        { label: '热玩榜', value: `No.${rank}` },
        { label: '类型', value: game.genre },
        { label: '礼包', value: giftFigure(game) },
        { label: '关注', value: formatCount(game.players) },
      ]
    : [
        { label: '预约', value: formatCount(game.players) },
        { label: '类型', value: game.genre },
        { label: '开服', value: game.openDate || '即将' },
        { label: '礼包', value: giftFigure(game) },
      ];
  return {
    live,
    count,
    primary,
    rating,
    ratable: !!game.serverId,
    register,
    inGameBadge: !register && live && !!game.serverId,
    inGameNote,
    noteAction: playOnly ? '进入游戏' : '下载游戏',
    downloadThenRegister: inGameNote && !!download,
    presence,
    figures,
  };
}
