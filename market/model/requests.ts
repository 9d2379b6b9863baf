import { isRecord } from '../../catalog/wire';
import { api, apiEnabled, initSession, isSignedIn, subscribeSession } from '../../core/api';
import { LoginRequiredError } from '../../base/errors';
import { newRequestId, withRequestId } from '../../core/requestIds';
import { segment } from '../../core/pathSegment';
import { createServerGameSupport, sendRoomMessage, type SupportConversation } from '../../messaging/support';
import {
  readCatalog,
  readMine,
  readTrade,
  readTradeAnswer,
  str,
  type Listing,
  type MarketCatalog,
  type MarketMine,
  type Trade,
  type TradeAnswer,
} from './records';

// Every request of the account market. There is no sample market: without a server or a session
// each call fails before anything is sent.

const BASE = '/account-marketplace';

/** A random request id in the UUID version 4 layout. */
export const uuid = newRequestId;

/** The listings the player last tapped, by id, with the `own` flag of the list they came from. */
export const listingCache = new Map<string, Listing>();

/** The configuration and games of the latest catalog read in this run, for the sell form. */
export const marketState: { catalog: Pick<MarketCatalog, 'config' | 'games'> | null } = { catalog: null };

// One player's own flags and market state never serve the next one.
subscribeSession(() => {
  listingCache.clear();
  marketState.catalog = null;
});

/** Refuses before any request without a server or a session. */
export async function signedIn(): Promise<void> {
  if (!apiEnabled) throw new LoginRequiredError();
  await initSession();
  if (!isSignedIn()) throw new LoginRequiredError();
}

/** The listings on sale, of every game or of `gameId` (empty: every game), with the market's settings. */
export async function marketCatalog(gameId?: string): Promise<MarketCatalog> {
  await signedIn();
  // Percent-encoded as a URI component, not form-encoded: a server that decodes the query strictly
  // would read a form's "+" for a space as a plus.
  const game = gameId ? `&gameId=${encodeURIComponent(gameId)}` : '';
  return readCatalog(await api('GET', `${BASE}?limit=50${game}`));
}

/** The player's own sell requests and trades. */
export async function marketMine(): Promise<MarketMine> {
  await signedIn();
  return readMine(await api('GET', `${BASE}/mine?limit=50`));
}

export async function marketTrade(id: string): Promise<TradeAnswer> {
  await signedIn();
  return readTradeAnswer(await api('GET', `${BASE}/trades/${segment(id)}`));
}

/**
 * The idempotent POST of every marketplace and raffle request that files or changes a record: a
 * retry of the same path and body under the same key carries the same `requestId`.
 */
export async function submit(key: string, path: string, body: Record<string, unknown>): Promise<unknown> {
  await signedIn();
  return withRequestId(key, body, (sent) => api('POST', path, sent), path);
}

export interface SellFields {
  gameId: string;
  title: string;
  description: string;
  priceMinor: number;
  contact: string;
  ruleVersion: number;
}

/** Files a sell request; answers its application number. */
export async function sellRequest(fields: SellFields): Promise<string> {
  const answer = await submit('sell', `${BASE}/sell-requests`, { ...fields, consent: true });
  return isRecord(answer) ? str(answer, 'id') : '';
}

/** Locks a listing on sale for the player; answers the new trade. */
export async function purchase(listing: Listing): Promise<Trade> {
  const answer = await submit('buy:' + listing.id, `${BASE}/listings/${segment(listing.id)}/purchase`, {
    expectedVersion: listing.version,
    confirmed: true,
  });
  const raw = isRecord(answer) && isRecord(answer.trade) ? answer.trade : answer;
  const trade = isRecord(raw) ? readTrade(raw) : null;
  if (!trade) throw new Error('交易记录格式不对');
  return trade;
}

export async function withdraw(listing: Listing): Promise<void> {
  await submit('withdraw:' + listing.id, `${BASE}/listings/${segment(listing.id)}/withdraw`, {
    expectedVersion: listing.version,
    confirmed: true,
  });
}

export async function tradeAction(trade: Trade, action: string): Promise<void> {
  await submit(`trade:${trade.id}:${action}`, `${BASE}/trades/${segment(trade.id)}/actions`, {
    expectedVersion: trade.version,
    action,
    confirmed: true,
  });
}

/** Links a support conversation to a trade; a fresh request id on every call, nothing kept. */
export async function linkTradeSupport(trade: Trade, conversationId: string): Promise<void> {
  await signedIn();
  await api('POST', `${BASE}/trades/${segment(trade.id)}/support`, {
    requestId: uuid(),
    expectedVersion: trade.version,
    conversationId,
  });
}

/**
 * Opens a support conversation about a game (its server id, as the market sends it) with `message`
 * as the first message, and says it again in the room when the server made one: the room is what
 * the agent reads.
 */
export async function openGameSupport(gameId: string, message: string): Promise<SupportConversation> {
  await signedIn();
  const conversation = await createServerGameSupport(message, gameId);
  if (conversation.roomId) {
    try {
      await sendRoomMessage(conversation.roomId, message);
    } catch {
      // The conversation exists and carries the message already; the player goes on to it.
    }
  }
  return conversation;
}
