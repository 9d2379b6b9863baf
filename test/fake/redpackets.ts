import type { FakeAccount } from './auth';
import { unauthorized, type FakeServer } from '../fakeServer';
import { postSyncMessage } from './sync';

// Red packets dropped into channels by staff: the packet as each player sees it, its claims, and
// the claim, one share per player. A packet lives in one channel and is read through one room.

export interface FakeRedpacket {
  id: string;
  channelId: string;
  roomId: string;
  title: string;
  issuerName?: string;
  mode: 'lucky' | 'plain';
  status: 'active' | 'claimed' | 'expired' | 'cancelled' | string;
  expiresAt?: string;
  /** The shares not yet taken, handed out first to last. */
  shares: number[];
  totalAmount: number;
  totalCount: number;
  claims: {
    userId: string;
    displayName: string;
    avatarUrl?: string | null;
    claimedAt: string;
    amount: number;
  }[];
  /** "fail": every read answers 500. */
  reads: 'ok' | 'fail';
  /**
   * How a claim answers: "ok" with the amount; "no-amount" without it; "notice" refuses with a
   * notice and no share; "silent" refuses with neither.
   */
  claimReply: 'ok' | 'no-amount' | 'notice' | 'silent';
  /** Leave `claims` out of the answer. */
  noClaimsField?: boolean;
}

export const CLAIM_NOTICE = '手慢了，这一波已经被抢完';

interface RedpacketArea {
  packets: Map<string, FakeRedpacket>;
  nextId: number;
}

function area(server: FakeServer): RedpacketArea {
  const found = server.state.redpackets as RedpacketArea | undefined;
  if (!found) throw new Error('the red-packet area is not installed on this fake server');
  return found;
}

const keyOf = (channelId: string, packetId: string) => `${channelId}\n${packetId}`;

/** What a test sets of a new packet; `total` and `count` shape its shares unless `shares` is given. */
export type RedpacketSetup = Partial<FakeRedpacket> & { total?: number; count?: number };

/**
 * A packet with `count` shares summing to `total`: even shares for a plain packet, rising ones for a
 * lucky packet, so the last share is the best.
 */
export function addRedpacket(
  server: FakeServer,
  fields: RedpacketSetup & { channelId: string; roomId: string },
): FakeRedpacket {
  const a = area(server);
  const { total = 100, count = 10, ...rest } = fields;
  const mode = rest.mode ?? 'lucky';
  const shares: number[] = [];
  if (mode === 'lucky') {
    // 1, 2, 3, … scaled to the total: the first share taken is the smallest.
    const weights = Array.from({ length: count }, (_, i) => i + 1);
    const sum = weights.reduce((s, w) => s + w, 0);
    let left = total;
    weights.forEach((w, i) => {
      const share = i === count - 1 ? left : Math.max(1, Math.floor((total * w) / sum));
      shares.push(share);
      left -= share;
    });
  } else {
    for (let i = 0; i < count; i++) shares.push(Math.floor(total / count) + (i < total % count ? 1 : 0));
  }
  const packet: FakeRedpacket = {
    id: `rp-${a.nextId++}`,
    title: '新春快乐，红包拿好',
    issuerName: '',
    mode,
    status: 'active',
    expiresAt: new Date(Date.now() + 3600000).toISOString(),
    shares,
    totalAmount: total,
    totalCount: count,
    claims: [],
    reads: 'ok',
    claimReply: 'ok',
    ...rest,
  };
  a.packets.set(keyOf(packet.channelId, packet.id), packet);
  return packet;
}

/** The packet's message in its room, as a staff member's drop would post it. */
export function postRedpacketMessage(server: FakeServer, packet: FakeRedpacket): Record<string, unknown> {
  return postSyncMessage(server, packet.roomId, {
    sender: '@mod:tovrik.test',
    senderProfile: { displayName: '值班管理员', staffBadge: { label: '官方' } },
    kind: 'text',
    body: `[红包] ${packet.title}`,
    redpacket: { packetId: packet.id, channelId: packet.channelId },
  });
}

/** Another player takes the next share, as a claim from elsewhere would. */
export function claimAsOther(packet: FakeRedpacket, userId: string, displayName: string): void {
  const amount = packet.shares.shift();
  if (amount === undefined) return;
  packet.claims.push({ userId, displayName, claimedAt: new Date().toISOString(), amount });
  if (packet.shares.length === 0) packet.status = 'claimed';
}

function wireOf(packet: FakeRedpacket, account: FakeAccount) {
  const claimedAmount = packet.claims.reduce((s, c) => s + c.amount, 0);
  const mine = packet.claims.find((c) => c.userId === account.userId);
  return {
    title: packet.title,
    ...(packet.issuerName !== undefined && { issuerName: packet.issuerName }),
    mode: packet.mode,
    status: packet.status,
    ...(packet.expiresAt !== undefined && { expiresAt: packet.expiresAt }),
    totalAmount: packet.totalAmount,
    claimedAmount,
    totalCount: packet.totalCount,
    claimedCount: packet.claims.length,
    canClaim: packet.status === 'active' && !mine && packet.shares.length > 0,
    ...(mine && { mine: { amount: mine.amount } }),
  };
}

function claimsOf(packet: FakeRedpacket) {
  const best =
    packet.mode === 'lucky' && packet.claims.length > 0
      ? packet.claims.reduce((b, c) => (c.amount > b.amount ? c : b))
      : null;
  return packet.claims.map((c) => ({ ...c, best: c === best }));
}

export function installRedpackets(server: FakeServer): void {
  const a: RedpacketArea = { packets: new Map(), nextId: 1 };
  server.state.redpackets = a;

  server.on('GET', '/channels/:channel/redpackets/:packet', (req) => {
    const account = server.accountOf(req) as FakeAccount | null;
    if (!account) return unauthorized;
    const roomId = req.query.get('roomId');
    if (!roomId) return { status: 400, body: { error: '缺少房间', code: 'ROOM_REQUIRED' } };
    const packet = a.packets.get(keyOf(req.params.channel, req.params.packet));
    if (!packet || packet.roomId !== roomId) {
      return { status: 404, body: { error: '红包不存在', code: 'NOT_FOUND' } };
    }
    if (packet.reads === 'fail') return { status: 500, body: { error: '红包服务开小差了' } };
    return {
      body: {
        packet: wireOf(packet, account),
        ...(!packet.noClaimsField && { claims: claimsOf(packet) }),
      },
    };
  });

  server.on('POST', '/channels/:channel/redpackets/:packet/claim', (req) => {
    const account = server.accountOf(req) as FakeAccount | null;
    if (!account) return unauthorized;
    const packet = a.packets.get(keyOf(req.params.channel, req.params.packet));
    if (!packet) return { status: 404, body: { error: '红包不存在', code: 'NOT_FOUND' } };
    if (packet.claims.some((c) => c.userId === account.userId)) {
      return { body: { packet: wireOf(packet, account), claimed: false, notice: '你已经领过这个红包了' } };
    }
    if (packet.claimReply === 'notice' || packet.claimReply === 'silent') {
      return {
        body: {
          packet: wireOf(packet, account),
          claimed: false,
          ...(packet.claimReply === 'notice' && { notice: CLAIM_NOTICE }),
        },
      };
    }
    if (packet.status !== 'active' || packet.shares.length === 0) {
      return { status: 409, body: { error: '红包已经被领完了', code: 'REDPACKET_GONE' } };
    }
    const amount = packet.shares.shift()!;
    packet.claims.push({
      userId: account.userId,
      displayName: account.displayName,
      avatarUrl: null,
      claimedAt: new Date().toISOString(),
      amount,
    });
    if (packet.shares.length === 0) packet.status = 'claimed';
    return {
      body: {
        packet: wireOf(packet, account),
        claimed: true,
        ...(packet.claimReply === 'ok' && { amount }),
      },
    };
  });
}

/** Drops every packet, for a test file that starts each case from none. */
export function clearRedpackets(server: FakeServer): void {
  area(server).packets.clear();
}
