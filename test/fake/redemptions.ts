/*
 * Runs the life of a redemption from pending to confirmed or cancelled. A request opens a
 * conversation and adds a pending entry without touching the balance; the hold is simply the sum
 * of the pending amounts. Confirming, which tests do directly, deducts the coins, and cancelling
 * frees them by the status change alone. Both raise the version, so a cancel based on older data
 * is refused. Balances live in the check-in account summary and games in the catalog, so both are
 * needed alongside this area.
 */
import type { FakeAccount } from './auth';
import { catalogArea } from './catalog';
import { accountSummary } from './checkin';
import { unauthorized, type FakeReply, type FakeRequest, type FakeServer } from '../fakeServer';
import { addConversation } from './support';

// Coin-to-top-up redemptions: each opens a support conversation of origin "wallet_redemption" and
// holds its coins until an agent confirms it with a top-up reference or the player cancels it.

export interface FakeRedemption {
  id: string;
  ownerId: string;
  /**
   * Starts at 1 and rises on confirm and cancel; a cancel must name the current value.
   */
  version: number;
  status: string;
  amount: number;
  gameId: string;
  gameName: string;
  rechargeReference?: string;
  createdAt: string;
  conversationId: string;
  canCancel: boolean;
}

export interface RedemptionsArea {
  list: FakeRedemption[];
  /** `settings.enabled` of the list: false when the platform has redeeming switched off. */
  enabled: boolean;
  /** The wallet answers carry `available` and `pendingRedemption`. */
  figures: boolean;
  /** owner and request id -> the redemption that request made. */
  requests: Map<string, string>;
  nextId: number;
}

function startingArea(): RedemptionsArea {
  return { list: [], enabled: true, figures: true, requests: new Map(), nextId: 1 };
}

export function redemptionsArea(server: FakeServer): RedemptionsArea {
  const found = server.state.redemptions as RedemptionsArea | undefined;
  if (!found) throw new Error('the redemptions area is not installed on this fake server');
  return found;
}

export function resetRedemptions(server: FakeServer): void {
  // Resets this area in place, as the handlers hold it. Balances, wallet entries and conversations
  // are not touched, while ids start again from rd-1.
  Object.assign(redemptionsArea(server), startingArea());
}

/** The agent has topped up: the coins are deducted and the reference is set. */
export function confirmRedemption(server: FakeServer, id: string, reference: string): void {
  // Throws unless the redemption is pending, so the coins cannot be deducted twice.
  const r = redemptionsArea(server).list.find((x) => x.id === id);
  if (!r || r.status !== 'pending') throw new Error(`no pending fake redemption ${id}`);
  Object.assign(r, { status: 'confirmed', rechargeReference: reference, canCancel: false });
  r.version += 1;
  const summary = accountSummary(server, r.ownerId);
  // Deducted before the entry is built, because `balanceAfter` reads the new balance. With 100
  // coins and 30 pending, 70 are free; afterwards the balance is 70 with nothing held, so still
  // 70.
  summary.balance -= r.amount;
  summary.entries.unshift({
    id: `w-${r.id}`,
    source: 'redemption',
    amount: -r.amount,
    description: `充值到${r.gameName} · 单号 ${reference}`,
    createdAt: new Date().toISOString(),
    balanceAfter: summary.balance,
  });
}

/** Sets a player's coin balance, as earlier earnings left it. */
export function setBalance(server: FakeServer, userId: string, balance: number): void {
  accountSummary(server, userId).balance = balance;
}

const fail = (status: number, error: string, code: string): FakeReply => ({ status, body: { error, code } });

/**
 * Drops the owner and the game id from what the client sees; the game name stays.
 */
const view = ({ ownerId: _owner, gameId: _game, ...shown }: FakeRedemption) => shown;

export function installRedemptions(server: FakeServer): void {
  const a = startingArea();
  server.state.redemptions = a;
  // `filter` makes a new array, so the callers may reverse the result without disturbing the
  // stored order.
  const mine = (userId: string) => a.list.filter((r) => r.ownerId === userId);
  const held = (userId: string) =>
    mine(userId)
      .filter((r) => r.status === 'pending')
      .reduce((n, r) => n + r.amount, 0);
  // Shares the held sum with other areas through the server's state. Null means the figures are
  // switched off, as distinct from 0 coins held.
  server.state.heldCoins = (userId: string) => (a.figures ? held(userId) : null);

  const signedIn =
    (handler: (req: FakeRequest, account: FakeAccount) => FakeReply) =>
    (req: FakeRequest): FakeReply => {
      const account = server.accountOf(req) as FakeAccount | null;
      return account ? handler(req, account) : unauthorized;
    };
  // A missing, zero or non-numeric limit gives the fallback, a negative one gives 1; there is no
  // upper bound.
  const limitOf = (req: FakeRequest, fallback: number) =>
    Math.max(1, Number(req.query.get('limit') ?? fallback) || fallback);

  server.on(
    'GET',
    '/player-wallet/redemptions',
    signedIn((req, account) => ({
      body: {
        // Newest first.
        redemptions: mine(account.userId).reverse().slice(0, limitOf(req, 20)).map(view),
        settings: { enabled: a.enabled },
      },
    })),
  );

  server.on(
    'POST',
    '/player-wallet/redemptions',
    signedIn((req, account) => {
      const { requestId, gameId, amount } = req.body ?? {};
      if (typeof requestId !== 'string' || requestId === '') return fail(400, '缺少请求编号', 'BAD_REQUEST');
      const key = `${account.userId}\n${requestId}`;
      // A repeated request returns its redemption as it stands now, perhaps already confirmed.
      // This comes before the `enabled` check, so a retry is still answered after redeeming is
      // switched off.
      const earlier = a.list.find((r) => r.id === a.requests.get(key));
      if (earlier)
        return { body: { redemption: view(earlier), conversation: { id: earlier.conversationId } } };
      if (!a.enabled) return fail(403, '兑换暂未开放', 'FEATURE_DISABLED');
      const game = catalogArea(server).games.find((g) => g.id === gameId);
      if (!game) return fail(404, '游戏不存在', 'GAME_NOT_FOUND');
      if (!Number.isInteger(amount) || amount < 10) return fail(400, '最少兑换 10 Tovrik币', 'BAD_AMOUNT');
      // One pending redemption per player and game; another game may have its own at the same
      // time.
      if (mine(account.userId).some((r) => r.gameId === gameId && r.status === 'pending'))
        return fail(409, '这款游戏还有一笔兑换没处理完', 'REDEMPTION_PENDING_EXISTS');
      // Coins held by pending redemptions of other games count as spent: a balance of 100 with 30
      // held leaves 70.
      const free = accountSummary(server, account.userId).balance - held(account.userId);
      if (amount > free) return fail(409, 'Tovrik币不够', 'INSUFFICIENT_COINS');
      const id = `rd-${a.nextId++}`;
      const conversation = addConversation(server, {
        id: `cv-${id}`,
        ownerId: account.userId,
        subject: `兑换 ${amount} Tovrik币到${game.name}`,
        gameId: game.id,
        origin: 'wallet_redemption',
      });
      const redemption: FakeRedemption = {
        id,
        ownerId: account.userId,
        version: 1,
        status: 'pending',
        amount,
        gameId: game.id,
        gameName: game.name,
        createdAt: new Date().toISOString(),
        conversationId: conversation.id,
        canCancel: true,
      };
      a.list.push(redemption);
      // Only a successful request is remembered, so a refused one can be sent again under the same
      // id.
      a.requests.set(key, id);
      return { body: { redemption: view(redemption), conversation: { id: conversation.id } } };
    }),
  );

  server.on(
    'POST',
    '/player-wallet/redemptions/:id/cancel',
    signedIn((req, account) => {
      // Another player's redemption gets the same 404 as an unknown id.
      const r = a.list.find((x) => x.id === req.params.id && x.ownerId === account.userId);
      if (!r) return fail(404, '兑换不存在', 'NOT_FOUND');
      // Checked before the status: after a confirm raised version 1 to 2, a cancel naming 1 gets
      // VERSION_CONFLICT, and one naming 2 gets NOT_CANCELLABLE.
      if (req.body?.expectedVersion !== r.version)
        return fail(409, '这笔兑换刚有变化，刷新后再试', 'VERSION_CONFLICT');
      if (r.status !== 'pending') return fail(409, '这笔兑换已经处理完了', 'NOT_CANCELLABLE');
      Object.assign(r, { status: 'cancelled', canCancel: false });
      r.version += 1;
      return { body: { redemption: view(r) } };
    }),
  );

  // Filters by owner as well as conversation, so asking about someone else's conversation gives an
  // empty list and no error.
  server.on(
    'GET',
    '/support/:id/redemptions',
    signedIn((req, account) => ({
      body: {
        redemptions: mine(account.userId)
          .filter((r) => r.conversationId === req.params.id)
          .reverse()
          .slice(0, limitOf(req, 5))
          .map(view),
      },
    })),
  );
}
