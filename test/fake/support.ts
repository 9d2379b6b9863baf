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
  /** Per conversation, whether it may be rated, in place of "resolved and not rated yet". */
  canRate: Map<string, boolean>;
  /** Per conversation, what its first-response record says; none: no `firstResponse`. */
  clocks: Map<string, ClockScript>;
  /** The desk's reply target in every record. */
  responseSeconds: number | null;
  /** Added to the real time for `serverNow`, so tests can put the server's clock off the phone's. */
  clockShiftMs: number;
  /** Response-status asks answer 503 while set. */
  clockFailing: boolean;
  nextId: number;
}

/** A first-response record as the desk would write it. */
export type ClockScript =
  | { status: 'waiting'; targetSeconds?: number }
  | { status: 'pending'; dueAt: string; targetSeconds?: number }
  | { status: 'fulfilled'; replySeconds: number; late?: boolean; targetSeconds?: number }
  | {
      status: 'breached';
      targetSeconds?: number;
      compensation?: { id: string; amountMinor: number };
    };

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
    canRate: new Map(),
    clocks: new Map(),
    responseSeconds: 30,
    clockShiftMs: 0,
    clockFailing: false,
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

/** The fake desk's current time, shifted as the test asked. */
export function fakeServerNow(server: FakeServer): number {
  return Date.now() + supportArea(server).clockShiftMs;
}

/** A running clock that runs out `seconds` from the fake desk's now. */
export function pendingFor(server: FakeServer, seconds: number, targetSeconds?: number): ClockScript {
  const dueAt = new Date(fakeServerNow(server) + seconds * 1000).toISOString();
  return { status: 'pending', dueAt, ...(targetSeconds !== undefined && { targetSeconds }) };
}

/** Sets (or with none, clears) the first-response record of a conversation. */
export function setClock(server: FakeServer, id: string, script: ClockScript | null): void {
  const clocks = supportArea(server).clocks;
  if (script) clocks.set(id, script);
  else clocks.delete(id);
}

function clockRecord(script: ClockScript | undefined): {
  firstResponse: unknown;
  timeoutCompensation: unknown;
} {
  if (!script) return { firstResponse: null, timeoutCompensation: null };
  if (script.status === 'breached') {
    const { compensation, ...first } = script;
    return { firstResponse: first, timeoutCompensation: compensation ?? null };
  }
  return { firstResponse: script, timeoutCompensation: null };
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
      withConversation((_req, _account, c) => {
        if (a.clockFailing) return fail(503, '服务维护中', 'UNAVAILABLE');
        return {
          body: {
            serverNow: new Date(Date.now() + a.clockShiftMs).toISOString(),
            responseSeconds: a.responseSeconds,
            ...clockRecord(a.clocks.get(c.id)),
          },
        };
      }),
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
    const canRate = a.canRate.get(c.id) ?? (c.status === 'resolved' && !rating);
    return { ...(rating && { rating }), canRate };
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
        a.canRate.delete(c.id);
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
