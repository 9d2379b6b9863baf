import { unauthorized, type FakeReply, type FakeRequest, type FakeServer } from '../fakeServer';
import { listenerSet, type ListenerSet } from '../../base/listenerSet';

// The long-poll "/sync" and presence "/presence". A held sync answers as soon as a test posts
// something newer than its cursor, or with nothing once the hold time has passed.

export interface LogEntry {
  roomId: string;
  message?: Record<string, unknown>;
  redacts?: string;
  /** A moderator's hide or show; room deltas report it, "/sync" does not. */
  moderated?: { eventId: string; hidden: boolean; version: number };
}

export interface FakeHeartbeat {
  at: number;
  online: unknown;
  userId: string;
  headers: FakeRequest['headers'];
}

interface SyncArea {
  log: LogEntry[];
  waiters: ListenerSet;
  /** The longest a held request waits, whatever it asks for; tests shorten it. */
  maxHoldMs: number;
  heartbeats: FakeHeartbeat[];
  refusePresence: boolean;
  nextId: number;
}

function area(server: FakeServer): SyncArea {
  const found = server.state.sync as SyncArea | undefined;
  if (!found) throw new Error('the sync area is not installed on this fake server');
  return found;
}

function wake(a: SyncArea): void {
  a.waiters.emit();
}

/**
 * The one message log of the fake server: "/sync" and the room endpoints answer from it, so what a
 * test posts in one reaches the other. A log position is a change stamp.
 */
export function messageLog(server: FakeServer): {
  entries: readonly LogEntry[];
  append(entry: LogEntry): void;
  nextEventId(): string;
} {
  const a = area(server);
  return {
    entries: a.log,
    append(entry) {
      a.log.push(entry);
      wake(a);
    },
    nextEventId: () => `$ev-${a.nextId++}`,
  };
}

/** Puts a message into a room, as another player's send would; held syncs answer at once. */
export function postSyncMessage(
  server: FakeServer,
  roomId: string,
  fields: Record<string, unknown> = {},
): Record<string, unknown> {
  const a = area(server);
  const message = {
    id: `$ev-${a.nextId++}`,
    sender: '@other:tovrik.test',
    kind: 'text',
    body: '你好',
    timestamp: Date.now(),
    ...fields,
  };
  a.log.push({ roomId, message });
  wake(a);
  return message;
}

/** Recalls a message; the next sync carries its id as a redaction. */
export function recallSyncMessage(server: FakeServer, roomId: string, eventId: string): void {
  const a = area(server);
  a.log.push({ roomId, redacts: eventId });
  wake(a);
}

export function setSyncHold(server: FakeServer, maxHoldMs: number): void {
  area(server).maxHoldMs = maxHoldMs;
}

export function presenceBeats(server: FakeServer): FakeHeartbeat[] {
  return area(server).heartbeats;
}

/** While on, every presence call is answered 401, as for a session the server has ended. */
export function refusePresence(server: FakeServer, on: boolean): void {
  area(server).refusePresence = on;
}

const cursorOf = (position: number) => `s${position}`;

function positionOf(since: string | null, end: number): number | null {
  const m = since === null ? null : /^s(\d+)$/.exec(since);
  if (!m) return null;
  const position = Number(m[1]);
  return position <= end ? position : null;
}

function batch(a: SyncArea, from: number, limit: number): { nextBatch: string; rooms: unknown[] } {
  const rooms = new Map<string, { messages: unknown[]; redactions: unknown[]; count: number }>();
  for (const entry of a.log.slice(from)) {
    if (!entry.message && !entry.redacts) continue;
    let room = rooms.get(entry.roomId);
    if (!room) {
      room = { messages: [], redactions: [], count: 0 };
      rooms.set(entry.roomId, room);
    }
    if (entry.message) {
      room.messages.push(entry.message);
      room.count += 1;
    }
    if (entry.redacts) room.redactions.push({ eventId: entry.redacts });
  }
  return {
    nextBatch: cursorOf(a.log.length),
    rooms: [...rooms].map(([roomId, r]) => ({
      roomId,
      messages: r.messages.slice(-limit),
      redactions: r.redactions,
      limited: r.count > limit,
    })),
  };
}

export function installSync(server: FakeServer): void {
  const a: SyncArea = {
    log: [],
    waiters: listenerSet('fake-sync'),
    maxHoldMs: 20000,
    heartbeats: [],
    refusePresence: false,
    nextId: 1,
  };
  server.state.sync = a;

  server.on('GET', '/sync', async (req): Promise<FakeReply> => {
    if (!server.accountOf(req)) return unauthorized;
    const timeout = Math.max(0, Number(req.query.get('timeout') ?? 0) || 0);
    const limit = Math.max(1, Number(req.query.get('timelineLimit') ?? 30) || 30);
    const since = req.query.get('since');
    if (since === null) return { body: batch(a, 0, limit) };
    const from = positionOf(since, a.log.length);
    if (from === null) return { status: 400, body: { error: '同步游标无效', code: 'BAD_CURSOR' } };

    if (from === a.log.length && timeout > 0) {
      await new Promise<void>((resolve) => {
        const done = () => {
          clearTimeout(timer);
          stopWaiting();
          resolve();
        };
        const timer = setTimeout(done, Math.min(timeout, a.maxHoldMs));
        // A hold still open when the server stops must not keep the test process alive.
        timer.unref();
        const stopWaiting = a.waiters.add(done);
      });
    }
    return { body: batch(a, from, limit) };
  });

  server.on('POST', '/presence', (req) => {
    const account = server.accountOf(req);
    if (a.refusePresence || !account) return unauthorized;
    a.heartbeats.push({
      at: Date.now(),
      online: req.body?.online,
      userId: account.userId,
      headers: req.headers,
    });
    return { body: {} };
  });
}
