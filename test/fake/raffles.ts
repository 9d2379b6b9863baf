/*
 * Serves the raffle list and the draw from one mutable area kept in the server's state. Installing
 * builds that area and registers both handlers, which close over the same object, so a test steers
 * them by changing what `rafflesArea` returns. List and draw judge eligibility through one helper,
 * so they agree on who may draw. A draw runs in a fixed order: record the request id, replay an
 * earlier answer, apply the one-time failure, check the raffle and the draws left, and only then
 * spend a draw.
 */
import { unauthorized, type FakeReply, type FakeServer } from '../fakeServer';
import { PLAYER } from './market';

// The raffle campaigns of the player rewards: the campaigns with their stock and odds for the
// asking account, its awards and draw count, and one draw per request. A draw's outcome comes from
// a script a test sets; a failing-once mode refuses the next draw. Every request id is recorded by
// raffle, and a repeated id answers the first result again.

export interface FakePrize {
  id: string;
  title: string;
  remaining: number;
  total: number;
  /**
   * Sent to the client only; a draw goes by script and stock, so changing the odds changes no
   * outcome.
   */
  probability: number;
}

export interface FakeRaffle {
  id: string;
  title: string;
  gameName: string;
  startsAt: string;
  endsAt: string;
  description: string;
  prizes: FakePrize[];
  noWinProbability: number;
  maxDrawsPerPlayer: number;
  minAccountAgeDays: number;
  /** Set for a campaign the players may not draw in, with the reason sent. */
  closedReason?: string;
}

export interface FakeAward {
  id: string;
  prizeTitle: string;
  campaignTitle: string;
  createdAt: string;
  status: string;
}

interface PlayerDraws {
  awards: FakeAward[];
  /**
   * Counted apart from `used`: the starting player has 6 here and an empty map there, so all three
   * draws of R-1 are still open.
   */
  drawsTotal: number;
  /** Draws used, by raffle id. */
  used: Map<string, number>;
}

export interface RafflesArea {
  raffles: FakeRaffle[];
  players: Map<string, PlayerDraws>;
  /** The outcomes of the next draws, first first; a draw past the end loses. */
  script: ('won' | 'lost')[];
  /** The next draw is refused with a server error. */
  failOnce: boolean;
  /** Every request id received, by raffle id. */
  requestIds: Map<string, string[]>;
  /**
   * Replies of completed draws by user, raffle and request id; refusals are not kept.
   */
  answered: Map<string, FakeReply>;
  nextId: number;
}

/**
 * A date-time without an offset is read as local time, so the resulting UTC string depends on the
 * machine's time zone.
 */
const at = (iso: string) => new Date(iso).toISOString();

/**
 * Builds everything anew on each call, since draws change stock, awards and script in place and a
 * shared constant would carry those changes past a reset.
 */
function startingArea(): RafflesArea {
  return {
    raffles: [
      {
        id: 'R-1',
        title: '春日登录抽奖',
        gameName: '青鸾剑歌',
        startsAt: at('2026-03-01T10:00:00'),
        endsAt: at('2026-03-31T23:00:00'),
        description: '活动期间每人可抽三次，奖品由工作人员在七天内发放。',
        prizes: [
          { id: 'P-1', title: '限定坐骑·青鸾', remaining: 3, total: 10, probability: 0.145 },
          { id: 'P-2', title: '传说时装', remaining: 0, total: 2, probability: 0 },
          { id: 'P-3', title: '金币礼包', remaining: 20, total: 50, probability: 0.3 },
        ],
        noWinProbability: 0.555,
        maxDrawsPerPlayer: 3,
        minAccountAgeDays: 0,
      },
      {
        id: 'R-2',
        title: '老玩家回馈',
        gameName: '',
        startsAt: at('2026-03-05T00:00:00'),
        endsAt: at('2026-04-05T00:00:00'),
        description: '',
        prizes: [{ id: 'P-4', title: '回馈礼盒', remaining: 5, total: 5, probability: 0.5 }],
        noWinProbability: 0.5,
        maxDrawsPerPlayer: 1,
        minAccountAgeDays: 7,
        closedReason: '注册满 7 天后才能参加',
      },
    ],
    players: new Map([
      [
        PLAYER,
        {
          awards: [
            {
              id: 'A-1',
              prizeTitle: '新年红包',
              campaignTitle: '新年抽奖',
              createdAt: at('2026-01-02T09:00:00'),
              status: 'fulfilled',
            },
            {
              id: 'A-2',
              prizeTitle: '周年纪念徽章',
              campaignTitle: '周年庆抽奖',
              createdAt: at('2026-02-20T20:15:00'),
              status: 'pending',
            },
          ],
          drawsTotal: 6,
          used: new Map(),
        },
      ],
    ]),
    script: ['won'],
    failOnce: false,
    requestIds: new Map(),
    answered: new Map(),
    nextId: 1,
  };
}

export function rafflesArea(server: FakeServer): RafflesArea {
  const found = server.state.raffles as RafflesArea | undefined;
  if (!found) throw new Error('the raffles area is not installed on this fake server');
  return found;
}

export function resetRaffles(server: FakeServer): void {
  // Overwrites the fields of the existing area because the route handlers hold that object. A
  // raffle or player record fetched before the reset is stale afterwards.
  Object.assign(rafflesArea(server), startingArea());
}

export function installRaffles(server: FakeServer): void {
  const a = startingArea();
  server.state.raffles = a;

  // Stores the blank record on first use, so draws and awards written to it are found again on the
  // next request.
  const playerOf = (userId: string): PlayerDraws => {
    let found = a.players.get(userId);
    if (!found) a.players.set(userId, (found = { awards: [], drawsTotal: 0, used: new Map() }));
    return found;
  };

  const view = (r: FakeRaffle, player: PlayerDraws) => {
    // The closing reason leaves under the name `unavailableReason` instead, and it outranks the
    // used-up message.
    const { closedReason, ...shown } = r;
    const left = r.maxDrawsPerPlayer - (player.used.get(r.id) ?? 0);
    const reason = closedReason ?? (left > 0 ? '' : '这个活动的次数用完了');
    return {
      ...shown,
      eligible: reason === '',
      drawsRemaining: Math.max(0, left),
      unavailableReason: reason,
    };
  };

  server.on('GET', '/player-rewards', (req, s) => {
    const account = s.accountOf(req);
    if (!account) return unauthorized;
    if (req.query.get('source') !== 'raffle') return { body: { rewards: [] } };
    const player = playerOf(account.userId);
    return {
      body: {
        raffles: a.raffles.map((r) => view(r, player)),
        awards: player.awards,
        drawsTotal: player.drawsTotal,
      },
    };
  });

  server.on('POST', '/player-rewards/raffles/:id/draw', (req, s) => {
    const account = s.accountOf(req);
    if (!account) return unauthorized;
    const requestId = req.body?.requestId;
    if (typeof requestId !== 'string') return { status: 400, body: { error: '缺少请求编号' } };
    const raffleId = req.params.id!;
    // Recorded ahead of replay and refusals, so a retried id appears once per request received.
    a.requestIds.set(raffleId, [...(a.requestIds.get(raffleId) ?? []), requestId]);
    // The same request id from another player or for another raffle counts as a new draw.
    const seenKey = `${account.userId}\n${raffleId}\n${requestId}`;
    const earlier = a.answered.get(seenKey);
    if (earlier) return earlier;
    // The refusal is not stored under the key, so a retry with the same request id goes on to a
    // real draw.
    if (a.failOnce) {
      a.failOnce = false;
      return { status: 500, body: { error: '抽奖的人太多了，稍后再试' } };
    }
    const raffle = a.raffles.find((r) => r.id === raffleId);
    if (!raffle) return { status: 404, body: { error: '活动不存在' } };
    const player = playerOf(account.userId);
    const shown = view(raffle, player);
    if (!shown.eligible) return { status: 409, body: { error: shown.unavailableReason } };

    player.used.set(raffle.id, (player.used.get(raffle.id) ?? 0) + 1);
    player.drawsTotal += 1;
    // Takes the first prize in stock: from the starting data P-1 wins three times, then P-3, as
    // P-2 has none.
    const prize = raffle.prizes.find((p) => p.remaining > 0);
    // `shift` runs before the stock check, so each draw uses up a script entry even when no prize
    // is left and a "won" becomes a loss.
    const won = a.script.shift() === 'won' && prize !== undefined;
    let reply: FakeReply = { body: { draw: { outcome: 'lost', prizeTitle: '' } } };
    if (won) {
      prize.remaining -= 1;
      player.awards.unshift({
        id: `A-${100 + a.nextId++}`,
        prizeTitle: prize.title,
        campaignTitle: raffle.title,
        createdAt: new Date().toISOString(),
        status: 'pending',
      });
      reply = { body: { draw: { outcome: 'won', prizeTitle: prize.title } } };
    }
    a.answered.set(seenKey, reply);
    return reply;
  });
}
