import { count, isRecord, records, text, type WireRecord } from '../../catalog/wire';
import { api } from '../../core/api';
import { query, segment } from '../../core/pathSegment';
import { coinText, shortTime } from '../../support/coins/walletView';

// The red-packet calls: a packet with the player's own share, its claims, and the claim itself.
// Packets change with every claim anyone makes, so none of these paths is page-cached, and a
// claim is never sent twice on its own: the server counts shares per player.

/** A coin red packet as the server shows it to the signed-in player. */
export interface Redpacket {
  title: string;
  issuerName?: string;
  /** "lucky" for random shares; anything else is a plain packet. */
  mode: string;
  /** "active", "claimed", "expired", "cancelled"; anything else reads as ended. */
  status: string;
  expiresAt?: string;
  totalAmount: number;
  claimedAmount: number;
  totalCount: number;
  claimedCount: number;
  canClaim: boolean;
  mine?: { amount: number };
}

/** One claimed share of a packet. */
export interface RedpacketClaim {
  userId: string;
  displayName: string;
  avatarUrl?: string | null;
  claimedAt: string;
  amount: number;
  best: boolean;
}

export interface RedpacketDetailAnswer {
  packet: Redpacket;
  claims: RedpacketClaim[];
}

export interface ClaimAnswer {
  /** The packet after the claim; absent when the answer named none. */
  packet?: Redpacket;
  claimed: boolean;
  amount?: number;
  notice?: string;
}

const whole = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? Math.round(v) : undefined;

export function readRedpacket(raw: WireRecord): Redpacket {
  const packet: Redpacket = {
    title: text(raw.title) ?? '',
    mode: text(raw.mode) ?? '',
    status: text(raw.status) ?? '',
    totalAmount: count(raw.totalAmount),
    claimedAmount: count(raw.claimedAmount),
    totalCount: count(raw.totalCount),
    claimedCount: count(raw.claimedCount),
    canClaim: raw.canClaim === true,
  };
  const issuer = text(raw.issuerName);
  if (issuer !== undefined) packet.issuerName = issuer;
  const expiresAt = text(raw.expiresAt);
  if (expiresAt !== undefined) packet.expiresAt = expiresAt;
  if (isRecord(raw.mine)) packet.mine = { amount: count(raw.mine.amount) };
  return packet;
}

function readClaim(raw: WireRecord): RedpacketClaim | null {
  const userId = text(raw.userId);
  if (!userId) return null;
  return {
    userId,
    displayName: text(raw.displayName) ?? '',
    avatarUrl: text(raw.avatarUrl) ?? null,
    claimedAt: text(raw.claimedAt) ?? '',
    amount: count(raw.amount),
    best: raw.best === true,
  };
}

function packetOf(answer: unknown): Redpacket {
  if (!isRecord(answer) || !isRecord(answer.packet)) throw new Error('红包信息格式不对');
  return readRedpacket(answer.packet);
}

const packetPath = (channelId: string, packetId: string) =>
  `/channels/${segment(channelId)}/redpackets/${segment(packetId)}`;

function readPath(channelId: string, packetId: string, roomId: string): string {
  return `${packetPath(channelId, packetId)}?${query({ roomId })}`;
}

/** The packet with the player's own share. */
export async function getRedpacket(channelId: string, packetId: string, roomId: string): Promise<Redpacket> {
  return packetOf(await api<unknown>('GET', readPath(channelId, packetId, roomId)));
}

/** The packet with every claim, in the server's order. */
export async function getRedpacketDetail(
  channelId: string,
  packetId: string,
  roomId: string,
): Promise<RedpacketDetailAnswer> {
  const answer = await api<unknown>('GET', readPath(channelId, packetId, roomId));
  const packet = packetOf(answer);
  const claims = (isRecord(answer) ? records(answer.claims) : undefined) ?? [];
  return { packet, claims: claims.map(readClaim).filter((c): c is RedpacketClaim => c !== null) };
}

/** Claims a share for the signed-in player. */
export async function claimRedpacket(channelId: string, packetId: string): Promise<ClaimAnswer> {
  const answer = await api<unknown>('POST', `${packetPath(channelId, packetId)}/claim`, {});
  if (!isRecord(answer)) throw new Error('领取结果格式不对');
  const result: ClaimAnswer = { claimed: answer.claimed === true };
  if (isRecord(answer.packet)) result.packet = readRedpacket(answer.packet);
  const amount = whole(answer.amount);
  if (amount !== undefined) result.amount = amount;
  const notice = text(answer.notice);
  if (notice) result.notice = notice;
  return result;
}

// ---- what the card and the sheet show of a packet ----

/** Coins with zh-CN grouping; a missing amount is 0. */
export function coins(n: number | undefined): string {
  return coinText(n !== undefined && Number.isFinite(n) ? n : 0);
}

/** "<M>/<D> <HH>:<mm>" in local time, or undefined for a time that does not parse. */
export function packetTime(iso: string | undefined): string | undefined {
  return (iso && shortTime(iso)) || undefined;
}

/** The longest delay a timer takes (2^31 − 1 ms); a longer one would fire at once. */
export const MAX_TIMER_MS = 2147483647;
const AFTER_END_MS = 300;

/**
 * How long after `now` an active packet is read again: 300 ms past its end, clamped to what a timer
 * can wait. None for a packet that is not active or whose end does not parse.
 */
export function reloadDelay(packet: Pick<Redpacket, 'status' | 'expiresAt'>, now: number): number | null {
  if (packet.status !== 'active' || !packet.expiresAt) return null;
  const end = Date.parse(packet.expiresAt);
  if (Number.isNaN(end)) return null;
  return Math.min(MAX_TIMER_MS, Math.max(0, end - now + AFTER_END_MS));
}

/** Who sent the packet, as the card and the sheet name them. */
export function issuerLine(packet: Redpacket): string {
  const issuer = packet.issuerName || '平台工作人员';
  return `${issuer} 发的${packet.mode === 'lucky' ? '拼手气' : ''}红包`;
}

const STATUS_WORD: Record<string, string> = {
  claimed: '没抢到',
  expired: '已过期',
  cancelled: '已撤回',
  active: '',
};

/** The card's word for a packet the player cannot claim and holds no share of. */
export function statusWord(status: string): string {
  return Object.hasOwn(STATUS_WORD, status) ? STATUS_WORD[status] : '已结束';
}

/** The foot's right side: the end time while active, else the way to the claims. */
export function footEnd(packet: Redpacket): string {
  const end = packet.status === 'active' ? packetTime(packet.expiresAt) : undefined;
  return end ? `${end} 截止` : '看领取情况';
}

/** The sheet's line under the head when the player holds no share. */
export function missedLine(packet: Redpacket): string {
  if (packet.status === 'active') return packet.canClaim ? '你还没领，回到卡片上点「领」' : '你还没领';
  if (packet.status === 'cancelled') return '红包已撤回，你没有领到';
  return '你没抢到这个红包';
}

/** The sheet's summary of shares and coins taken, with the returned shares of an ended packet. */
export function summaryLine(packet: Redpacket): string {
  const base = `已领 ${packet.claimedCount}/${packet.totalCount} 份，共 ${coins(packet.claimedAmount)}/${coins(packet.totalAmount)} Tovrik币`;
  const left = packet.totalCount - packet.claimedCount;
  return packet.status !== 'active' && left > 0 ? `${base}，剩下 ${left} 份已退回` : base;
}
