import type { FakeAccount } from './auth';
import { unauthorized, type FakeReply, type FakeRequest, type FakeServer } from '../fakeServer';
import type { RoomSendCheck } from './rooms';
import { postSyncMessage } from './sync';

// The support desk: conversations with their own rooms, opened by a player's first message and
// served by an agent; ending with a generation check, ratings and the first-response record. Room
// messages go through the rooms area and the one message log.

export const AGENT = {
  userId: '@xiaolu:tovrik.test',
  displayName: '小鹿客服',
  serviceLevelLabel: '金牌客服',
};

export interface FakeConversation {
  id: string;
  roomId: string;
  ownerId: string;
  assignedTo?: string;
  assignedAgent?: Record<string, unknown>;
  status: string;
  subject: string;
  gameId?: string;
  assignmentGeneration: number;
  origin: string;
  supportNotice?: { message: string };
  routingMethod: string;
  idleClosed: boolean;
}

export interface SupportArea {
  conversations: FakeConversation[];
  /** The `routingMethod` of new conversations; "auto": "matched" with a game, else "random". */
  routing: string;
  /** New conversations answer without a room; the room appears in the next list. */
  roomLater: boolean;
  /** Conversations whose room is made at the next list. */
  roomPending: Set<string>;
  /** owner and request id -> the conversation that request opened. */
  created: Map<string, string>;
  ratings: Map<string, { score: number; comment: string }>;
  nextId: number;
}

function startingArea(): SupportArea {
  return {
    // One conversation the seeded player serves as an agent: it is in their list, not their own.
    conversations: [
      {
        id: 'cv-served',
        roomId: '!sup-served:tovrik.test',
        ownerId: '@other:tovrik.test',
        assignedTo: '@player:tovrik.test',
        status: 'active',
        subject: '别人的咨询',
        assignmentGeneration: 1,
        origin: 'player',
        routingMethod: 'random',
        idleClosed: false,
      },
    ],
    routing: 'auto',
    roomLater: false,
    roomPending: new Set(),
    created: new Map(),
    ratings: new Map(),
    nextId: 1,
  };
}

export function supportArea(server: FakeServer): SupportArea {
  const found = server.state.support as SupportArea | undefined;
  if (!found) throw new Error('the support area is not installed on this fake server');
  return found;
}

export function resetSupport(server: FakeServer): void {
  Object.assign(supportArea(server), startingArea());
}

/** Puts a conversation into the desk, as if it was opened earlier. */
export function addConversation(server: FakeServer, fields: Partial<FakeConversation> & { id: string }) {
  const conversation: FakeConversation = {
    roomId: `!sup-${fields.id}:tovrik.test`,
    ownerId: '@player:tovrik.test',
    assignedTo: AGENT.userId,
    assignedAgent: agentRecord(),
    status: 'active',
    subject: '咨询',
    assignmentGeneration: 1,
    origin: 'player',
    routingMethod: 'random',
    idleClosed: false,
    ...fields,
  };
  supportArea(server).conversations.push(conversation);
  return conversation;
}

/** Changes a conversation as the desk would (an agent taking it, the end, a new generation). */
export function setConversation(server: FakeServer, id: string, fields: Partial<FakeConversation>): void {
  const conversation = supportArea(server).conversations.find((c) => c.id === id);
  if (!conversation) throw new Error(`no fake conversation ${id}`);
  Object.assign(conversation, fields);
}

function agentRecord(): Record<string, unknown> {
  return {
    displayName: AGENT.displayName,
    serviceLevelLabel: AGENT.serviceLevelLabel,
    effectiveOnline: true,
    ratingAverage: 4.8,
    ratingCount: 12,
    averageResponseSeconds: 40,
    responseSampleCount: 30,
  };
}

const fail = (status: number, error: string, code: string): FakeReply => ({ status, body: { error, code } });

export function installSupport(server: FakeServer): void {
  const a = startingArea();
  server.state.support = a;

  const signedIn =
    (handler: (req: FakeRequest, account: FakeAccount) => FakeReply) =>
    (req: FakeRequest): FakeReply => {
      const account = server.accountOf(req) as FakeAccount | null;
      return account ? handler(req, account) : unauthorized;
    };
  const visibleTo = (c: FakeConversation, account: FakeAccount) =>
    c.ownerId === account.userId || c.assignedTo === account.userId;
  const withConversation =
    (handler: (req: FakeRequest, account: FakeAccount, c: FakeConversation) => FakeReply) =>
    (req: FakeRequest, account: FakeAccount): FakeReply => {
      const c = a.conversations.find((x) => x.id === req.params.id);
      if (!c || !visibleTo(c, account)) return fail(404, '会话不存在', 'NOT_FOUND');
      return handler(req, account, c);
    };

  const refuse: RoomSendCheck = (roomId) => {
    const c = a.conversations.find((x) => x.roomId !== '' && x.roomId === roomId);
    return c?.status === 'resolved' ? fail(409, '会话已结束', 'SUPPORT_RESOLVED') : null;
  };
  server.state.refuseRoomSend = refuse;

  server.on(
    'GET',
    '/support',
    signedIn((_req, account) => {
      for (const c of a.conversations) {
        if (a.roomPending.delete(c.id)) c.roomId = `!sup-${c.id}:tovrik.test`;
      }
      // Newest first, as the desk lists them.
      const conversations = a.conversations.filter((c) => visibleTo(c, account)).reverse();
      return { body: { conversations } };
    }),
  );

  server.on(
    'POST',
    '/support',
    signedIn((req, account) => {
      const { message, gameId, requestId } = req.body ?? {};
      if (typeof message !== 'string' || message.trim() === '')
        return fail(400, '先说说遇到了什么', 'BAD_REQUEST');
      if (gameId !== undefined && typeof gameId !== 'string') return fail(400, '游戏无效', 'BAD_REQUEST');
      const key = typeof requestId === 'string' ? `${account.userId}\n${requestId}` : null;
      const earlier = key ? a.conversations.find((c) => c.id === a.created.get(key)) : undefined;
      if (earlier) return { body: earlier };
      const id = `cv-${a.nextId++}`;
      const routingMethod = a.routing === 'auto' ? (gameId ? 'matched' : 'random') : a.routing;
      const conversation = addConversation(server, {
        id,
        ownerId: account.userId,
        subject: message.slice(0, 20),
        ...(typeof gameId === 'string' && { gameId }),
        routingMethod,
        ...(a.roomLater && { roomId: '' }),
      });
      if (a.roomLater) a.roomPending.add(id);
      if (key) a.created.set(key, id);
      return { body: conversation };
    }),
  );

  server.on(
    'GET',
    '/support/:id/response-status',
    signedIn(
      withConversation(() => ({
        body: {
          serverNow: new Date().toISOString(),
          firstResponse: null,
          responseSeconds: null,
          timeoutCompensation: null,
        },
      })),
    ),
  );

  server.on(
    'POST',
    '/support/:id/end',
    signedIn(
      withConversation((req, _account, c) => {
        if (req.body?.expectedGeneration !== c.assignmentGeneration)
          return fail(409, '会话已经换了客服，刷新后再试', 'STALE_GENERATION');
        c.status = 'resolved';
        return { body: { ok: true } };
      }),
    ),
  );

  const ratingOf = (c: FakeConversation) => {
    const rating = a.ratings.get(c.id);
    return { ...(rating && { rating }), canRate: c.status === 'resolved' && !rating };
  };

  server.on(
    'GET',
    '/support/:id/rating',
    signedIn(withConversation((_req, _account, c) => ({ body: ratingOf(c) }))),
  );

  server.on(
    'PUT',
    '/support/:id/rating',
    signedIn(
      withConversation((req, account, c) => {
        const { score, comment } = req.body ?? {};
        if (!Number.isInteger(score) || score < 1 || score > 5) return fail(400, '评分无效', 'BAD_REQUEST');
        if (comment !== undefined && typeof comment !== 'string') return fail(400, '评价无效', 'BAD_REQUEST');
        if (c.ownerId !== account.userId || !ratingOf(c).canRate)
          return fail(409, '现在不能评价', 'CANNOT_RATE');
        a.ratings.set(c.id, { score, comment: comment ?? '' });
        return { body: ratingOf(c) };
      }),
    ),
  );
}

const SENDERS = {
  agent: {
    sender: AGENT.userId,
    senderProfile: { displayName: AGENT.displayName, staffBadge: { label: '官方客服', role: 'agent' } },
  },
  player: { sender: '@other:tovrik.test', senderProfile: { displayName: '路过的玩家' } },
};

/** Posts into a room as the desk's agent or as another player; held syncs answer at once. */
export function postRoomMessageAs(
  server: FakeServer,
  who: keyof typeof SENDERS,
  roomId: string,
  fields: Record<string, unknown> = {},
): Record<string, unknown> {
  return postSyncMessage(server, roomId, { ...SENDERS[who], ...fields });
}
