import { randomUUID } from 'expo-crypto';

import { api, apiEnabled, initSession, isSignedIn } from '../core/api';
import { localGameId } from '../catalog/hydrate/hydrate';
import { GAME_BY_ID } from '../catalog/tables';
import { count, isRecord, listOf, text, type WireRecord } from '../catalog/wire';
import { loadMyAccount, myAccount } from './account';
import { segment } from '../core/pathSegment';

// The support desk's calls: the player's conversations, opening one, sends into its room, the
// first-response clock, ending it and its rating. Answers are read into records here.

export interface SupportAgent {
  displayName: string;
  serviceLevelLabel: string;
  effectiveOnline: boolean;
  ratingAverage: number | null;
  ratingCount: number;
  averageResponseSeconds: number | null;
  responseSampleCount: number;
}

/** The server's record of one support conversation. */
export interface SupportConversation {
  id: string;
  /** Empty while the server has not made the room yet. */
  roomId: string;
  ownerId: string;
  assignedTo?: string;
  assignedAgent?: SupportAgent;
  /** "waiting", "active" or "resolved"; other values are kept as they come. */
  status: string;
  subject: string;
  /** Server id of the game concerned. */
  gameId?: string;
  assignmentGeneration: number;
  /** "wallet_redemption" for a conversation a coin redemption opened. */
  origin: string;
  supportNotice?: { message: string };
  /** "matched", "random" or another value. */
  routingMethod: string;
  idleClosed: boolean;
}

export interface SupportRating {
  rating?: { score: number; comment: string };
  canRate: boolean;
}

const orNull = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

function readAgent(raw: unknown): SupportAgent | undefined {
  if (!isRecord(raw)) return undefined;
  return {
    displayName: text(raw.displayName) ?? '',
    serviceLevelLabel: text(raw.serviceLevelLabel) ?? '',
    effectiveOnline: raw.effectiveOnline === true,
    ratingAverage: orNull(raw.ratingAverage),
    ratingCount: count(raw.ratingCount),
    averageResponseSeconds: orNull(raw.averageResponseSeconds),
    responseSampleCount: count(raw.responseSampleCount),
  };
}

/** One conversation of an answer; null when it has no id to place in a page. */
export function readConversation(raw: WireRecord): SupportConversation | null {
  const id = text(raw.id);
  if (!id) return null;
  const conversation: SupportConversation = {
    id,
    roomId: text(raw.roomId) ?? '',
    ownerId: text(raw.ownerId) ?? '',
    status: text(raw.status) ?? '',
    subject: text(raw.subject) ?? '',
    assignmentGeneration: count(raw.assignmentGeneration),
    origin: text(raw.origin) ?? '',
    routingMethod: text(raw.routingMethod) ?? '',
    idleClosed: raw.idleClosed === true,
  };
  const assignedTo = text(raw.assignedTo);
  if (assignedTo) conversation.assignedTo = assignedTo;
  const agent = readAgent(raw.assignedAgent);
  if (agent) conversation.assignedAgent = agent;
  const gameId = text(raw.gameId);
  if (gameId) conversation.gameId = gameId;
  const notice = isRecord(raw.supportNotice) ? text(raw.supportNotice.message) : undefined;
  if (notice) conversation.supportNotice = { message: notice };
  return conversation;
}

const supportPath = (id: string) => `/support/${segment(id)}`;

/** The player's own conversations, in server order; [] while nobody is signed in. */
export async function listSupport(): Promise<SupportConversation[]> {
  if (!apiEnabled) return [];
  await initSession();
  // Without a session there is no account and nothing to ask for.
  if (!isSignedIn()) return [];
  const [account, answer] = await Promise.all([
    myAccount() ? Promise.resolve(myAccount()) : loadMyAccount(),
    api('GET', '/support'),
  ]);
  if (!account) return [];
  const list: SupportConversation[] = [];
  for (const raw of listOf(answer, 'conversations', '客服会话列表')) {
    const conversation = readConversation(raw);
    // Agents and staff see conversations they serve in the same list; those are not the player's.
    if (conversation && conversation.ownerId === account.userId) list.push(conversation);
  }
  return list;
}

/** A request id for a create, kept by the caller while the same message is retried. */
export function newRequestId(): string {
  return randomUUID();
}

/**
 * POST "/support": opens a conversation with its first message. The game goes as its server id,
 * and not at all when the local game has none.
 */
export function createSupport(
  message: string,
  localGame: string | null | undefined,
  requestId: string = newRequestId(),
): Promise<SupportConversation> {
  const serverId = localGame ? GAME_BY_ID[localGame]?.serverId : undefined;
  return createServerGameSupport(message, serverId, requestId);
}

/**
 * POST "/support" about a game named by its server id as it is, for games the server knows but the
 * catalog may not (a tradable game of the account market).
 */
export async function createServerGameSupport(
  message: string,
  serverGameId: string | undefined,
  requestId: string = newRequestId(),
): Promise<SupportConversation> {
  const payload: WireRecord = { message, requestId };
  if (serverGameId) payload.gameId = serverGameId;
  const answer = await api('POST', '/support', payload);
  const conversation = isRecord(answer) ? readConversation(answer) : null;
  if (!conversation) throw new Error('客服会话没有建好，稍后再试');
  return conversation;
}

// Support sends number their transactions apart from channel sends and the media outbox.
let sendCount = 0;

/**
 * Sends into a support room under a fresh transaction id and answers that id, so the caller can
 * recognise the server's copy of the message.
 */
export async function sendRoomMessage(
  roomId: string,
  body: string,
  stickerId?: string | null,
): Promise<{ transactionId: string }> {
  const transactionId = `app-${Date.now().toString(36)}-${sendCount.toString(36)}`;
  sendCount += 1;
  const payload: WireRecord = { body };
  if (stickerId) payload.stickerId = stickerId;
  await api('PUT', `/rooms/${segment(roomId)}/messages/${segment(transactionId)}`, payload);
  return { transactionId };
}

/** The first-response record, handed on as the server wrote it. */
export async function responseStatus(id: string): Promise<WireRecord> {
  const answer = await api('GET', `${supportPath(id)}/response-status`);
  if (!isRecord(answer)) throw new Error('响应状态格式不对');
  return answer;
}

/** Ends a conversation; a stale `assignmentGeneration` is refused by the server. */
export async function endSupport(conversation: SupportConversation): Promise<void> {
  await api('POST', `${supportPath(conversation.id)}/end`, {
    expectedGeneration: conversation.assignmentGeneration,
  });
}

function readRating(answer: unknown): SupportRating {
  if (!isRecord(answer)) throw new Error('评价格式不对');
  const result: SupportRating = { canRate: answer.canRate === true };
  const rating = answer.rating;
  if (isRecord(rating) && typeof rating.score === 'number') {
    result.rating = { score: rating.score, comment: text(rating.comment) ?? '' };
  }
  return result;
}

export async function supportRating(id: string): Promise<SupportRating> {
  return readRating(await api('GET', `${supportPath(id)}/rating`));
}

export async function rateSupport(id: string, score: number, comment: string): Promise<SupportRating> {
  const payload: WireRecord = { score };
  if (comment !== '') payload.comment = comment;
  return readRating(await api('PUT', `${supportPath(id)}/rating`, payload));
}

/** The local game of a conversation, or null when the catalog has none for its server id. */
export function pageGameId(conversation: Pick<SupportConversation, 'gameId'>): string | null {
  return localGameId(conversation.gameId) ?? null;
}
