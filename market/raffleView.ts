import { shortTime } from '../support/coins/walletView';
import type { Raffle } from './model';

// The texts of a raffle card and of the awards section, worked out from the answer.

/** "<gameName> · " when there is one, then the period as "M/D HH:mm 到 M/D HH:mm". */
export function periodLine(raffle: Pick<Raffle, 'gameName' | 'startsAt' | 'endsAt'>): string {
  const game = raffle.gameName ? `${raffle.gameName} · ` : '';
  return `${game}${shortTime(raffle.startsAt)} 到 ${shortTime(raffle.endsAt)}`;
}

/** The small note under the draw button: what is left to the player, then the campaign's terms. */
export function drawNote(
  raffle: Pick<
    Raffle,
    'eligible' | 'drawsRemaining' | 'unavailableReason' | 'maxDrawsPerPlayer' | 'minAccountAgeDays'
  >,
): string {
  const now = raffle.eligible ? `还能抽 ${raffle.drawsRemaining} 次。` : `${raffle.unavailableReason}。`;
  const age = raffle.minAccountAgeDays > 0 ? `，注册满 ${raffle.minAccountAgeDays} 天才能参加` : '';
  return `${now}每人整个活动一共 ${raffle.maxDrawsPerPlayer} 次${age}，概率按抽的那一刻剩余奖品算。`;
}

/** The awards section without an award. */
export function noAwardsText(drawsTotal: number): string {
  return drawsTotal > 0 ? `抽过 ${drawsTotal} 次，还没中奖` : '还没有中奖记录';
}
