import { clock } from '../../base/format';
import type { Game } from '../../catalog/types';
import {
  OWNERSHIP_TEXT,
  STATUS_TEXT,
  type CareConfig,
  type OwnershipBinding,
  type VipApplication,
} from '../../support/care/playerCare';
import { coinText } from '../../support/coins/walletView';
import { labelOf } from '../records/recordsModel';

// What the certification and VIP panel derives from the three care lists: the game strip, the
// review states and the rows of the records card.

export type Winners = Record<string, OwnershipBinding>;

export const isVerified = (b: OwnershipBinding | undefined) => b?.status === 'verified';
export const isUnderReview = (status: string | undefined) => status === 'pending' || status === 'reviewing';

export const ORANGE = '#FF9500';
export const GOLD_LABEL = '#C08A12';

/** The pill colour of a record's status. */
export function statusColor(status: string): string {
  if (isUnderReview(status)) return ORANGE;
  if (status === 'approved') return '#34C759';
  if (status === 'verified') return '#D9A400';
  return '#8E8E93';
}

/** The threshold in zh-CN grouping ("5,000"), or undefined without a numeric one. */
export function thresholdText(config: CareConfig | null): string | undefined {
  const value = config?.memberThresholdYuan;
  return typeof value === 'number' ? coinText(value) : undefined;
}

/** The games with a server id: certified ones first, then the joined ones, then catalog order. */
export function stripGames(games: readonly Game[], winners: Winners, joined: ReadonlySet<string>): Game[] {
  const rank = (g: Game) => (isVerified(winners[g.id]) ? 0 : joined.has(g.id) ? 1 : 2);
  // `sort` is stable, so catalog order holds within each rank.
  return games.filter((g) => g.serverId).sort((a, b) => rank(a) - rank(b));
}

export interface HistoryItem {
  kind: 'vip' | 'own';
  key: string;
  title: string;
  status: string;
  label: string;
  sub: string;
  note: string;
  at: string;
}

const gameNameOf = (name: string) => name || '游戏';

/** Both lists as one, newest first. */
export function historyItems(
  applications: readonly VipApplication[],
  bindings: readonly OwnershipBinding[],
): HistoryItem[] {
  const items: HistoryItem[] = [
    ...applications.map((a): HistoryItem => ({
      kind: 'vip',
      key: `vip-${a.id}`,
      title: 'VIP 申请',
      status: a.status,
      label: labelOf<string>(STATUS_TEXT, a.status) ?? a.status,
      sub: `从${gameNameOf(a.gameName)}申请 · 微信 ${a.wechat}`,
      note: a.note,
      at: a.createdAt,
    })),
    ...bindings.map((b): HistoryItem => ({
      kind: 'own',
      key: `own-${b.id}`,
      title: `${gameNameOf(b.gameName)} · 归属认证`,
      status: b.status,
      label: labelOf<string>(OWNERSHIP_TEXT, b.status) ?? b.status,
      sub: `账号 ${b.gameAccount}`,
      note: b.note,
      at: b.createdAt,
    })),
  ];
  return items.sort((x, y) => (x.at < y.at ? 1 : x.at > y.at ? -1 : 0));
}

/** "3月7日 09:05" in local time; the text itself when it is no date. */
export function historyTime(iso: string): string {
  const at = new Date(iso);
  if (iso === '' || Number.isNaN(at.getTime())) return iso;
  return `${at.getMonth() + 1}月${at.getDate()}日 ${clock(at.getTime())}`;
}
