/*
 * Answers the chat's room and channel routes on a fake server, working on one RoomsArea object
 * kept under server.state.rooms. Message texts live outside that object: sends, recalls and
 * moderation append to the shared log, and reads lay the marks map over the logged messages.
 * Because recalls and moderation are log entries too, the length of the log doubles as the change
 * stamp handed to clients. Requests pass through signedIn, then inChannel for channel routes; the
 * announcement calendar checks the account itself. The auth area must have put its tokens in the
 * server state before installRooms runs. Tests steer answers by changing the object from
 * roomsArea, and fill rooms directly with postAsOther and seedRoom.
 */
import { attachmentRecord, attachmentState } from './attachments';
import type { FakeAccount } from './auth';
import { catalogArea, type FakeChannel } from './catalog';
import { channelTools, resetChannelTools } from './channelTools';
import { unauthorized, type FakeReply, type FakeRequest, type FakeServer } from '../fakeServer';
import { addConversation } from './support';
import { messageLog, type LogEntry } from './sync';

// The rooms and channels of the chat: message pages, deltas with change stamps, the batched
// latest-messages call, idempotent sends, typing, recalls, mentions, likes, members with their
// shifts, moderation, shared files, announcements, polls, pins, the announcement calendar and
// the way to a support agent. Messages live in the one log the sync area answers from.

const RECALL_MS = 120000;
const DAY = 86400000;

/**
 * The members route sends these records out as they stand, ahead of the ordinary players of the
 * channel.
 */
interface StaffMember {
  userId: string;
  displayName: string;
  staffBadge: { label: string };
  /**
   * The starting data numbers days from 1 to 7, with 1 to 5 as the weekdays. The handlers don't
   * compare a shift with the clock; whether an agent can be contacted rests on isSupport and
   * acceptingSupport.
   */
  shift: { days: number[]; start: string; end: string }[];
  isSupport: boolean;
  acceptingSupport: boolean;
}

/**
 * Version and history move together: an edit raises the version and adds a history entry with that
 * same number. A channel whose announcement was never edited has version 0 and no history.
 */
interface FakeAnnouncement {
  text: string;
  version: number;
  updatedAt: string;
  history: { version: number; text: string; createdAt: string }[];
}

interface FakePoll {
  id: string;
  channelId: string;
  /**
   * Starts at 1 and rises when the poll is closed, not when someone votes, so a client's
   * expectedVersion stays good while votes come in.
   */
  version: number;
  question: string;
  options: { id: string; label: string }[];
  multiple: boolean;
  status: 'open' | 'closed';
  /**
   * An ISO time that is passed on to clients. The handlers decide by status and locked, not by
   * this time.
   */
  closesAt: string;
  creatorId: string;
  creatorName: string;
  /**
   * User id to the option ids that user chose. Taking a vote back removes the key, so the size of
   * the map is the number of voters.
   */
  votes: Map<string, string[]>;
  /** Nobody may vote, though the poll is open. */
  locked?: boolean;
}

interface FakeResource {
  id: string;
  channelId: string;
  kind: 'image' | 'video' | 'file';
  url: string;
  name: string;
  mime: string;
  size: number;
  senderId: string;
  senderName: string;
  /**
   * Needs the form toISOString gives, because the resource list is sorted by comparing these
   * strings as text.
   */
  createdAt: string;
  durationMs?: number;
}

/**
 * The record belongs to userId, the player who was mentioned. The mentions route filters by userId
 * and read, and leaves both out of its answer.
 */
interface FakeMention {
  id: string;
  userId: string;
  eventId: string;
  channelId: string;
  channelName: string;
  senderName: string;
  createdAt: string;
  read: boolean;
}

export interface RoomsArea {
  /** "no-cursors": 400 to a batched call with cursors; "missing": the batched call answers 404. */
  batch: 'ok' | 'no-cursors' | 'missing';
  /** "refused": typing answers 403; "disabled": the room shows no typing. */
  typing: 'ok' | 'refused' | 'disabled';
  /** A `since` below this stamp gets a truncated change list. */
  truncatedBefore: number;
  /**
   * Room id to user id to display name. An entry has no expiry: it stays until that user sends
   * typing as something other than true, or the area is reset.
   */
  typers: Map<string, Map<string, string>>;
  /** user, room and transaction id -> the event id of that send. */
  sends: Map<string, string>;
  /** Recalls and moderation by event id. */
  marks: Map<string, { redacted?: boolean; moderation?: { hidden: boolean; version: number } }>;
  mentions: FakeMention[];
  /**
   * Event id to the ids of the users who like that message.
   */
  likes: Map<string, Set<string>>;
  /**
   * Keyed by channel id, not room id.
   */
  staff: Map<string, StaffMember[]>;
  announcements: Map<string, FakeAnnouncement>;
  /**
   * Kept in order of creation, oldest first; the list route reverses a copy.
   */
  polls: FakePoll[];
  /**
   * The client's requestId to the id of the poll it created, so that a repeated create request
   * finds the first poll.
   */
  pollRequests: Map<string, string>;
  /**
   * Keyed by user id. One version covers the whole pin list of that user, whichever channel was
   * changed.
   */
  pins: Map<string, { version: number; channelIds: string[] }>;
  resources: FakeResource[];
  calendar: Record<string, unknown>[];
  /** "fail" answers the calendar with 500. */
  calendarMode: 'ok' | 'fail';
  /**
   * One counter shared by mention, poll and conversation ids, so a number isn't used twice between
   * resets.
   */
  nextId: number;
  /** The next read of older messages (a page before a cursor, or a message's context) answers 500. */
  failNextOlder: boolean;
  /** Contacting an agent: "forbidden" answers 403, "busy" 409, whoever is asked for. */
  contact: 'ok' | 'forbidden' | 'busy';
}

/** A refusal of a send into a room, or null to let it through. */
export type RoomSendCheck = (roomId: string, account: FakeAccount) => FakeReply | null;

/**
 * installRooms registers these two tokens in the auth area's map, so a test can act as the
 * moderator or the second player without logging in.
 */
export const STAFF_TOKEN = 'staff-session-token';
export const OTHER_TOKEN = 'other-session-token';

/**
 * The role is neither player nor streamer, so isStaffRole lets this account moderate, edit
 * announcements, close polls and delete files.
 */
const STAFF: FakeAccount = {
  userId: '@mod:tovrik.test',
  username: 'mod',
  displayName: '值班管理员',
  password: 'Passw0rd!',
  role: 'moderator',
};
const OTHER: FakeAccount = {
  userId: '@other:tovrik.test',
  username: 'other',
  displayName: '路过的玩家',
  password: 'Passw0rd!',
  role: 'player',
};

/**
 * Gives UTC text of fixed width for ordinary dates, so comparing two results as strings also
 * compares their times.
 */
const iso = (at: number) => new Date(at).toISOString();
/** The calendar day of a time in UTC+8, as "YYYY-MM-DD". */
const dayOf = (at: number) => new Date(at + 8 * 3600000).toISOString().slice(0, 10);

/**
 * Builds new maps and arrays on each call, so changes made by one test can't leak into the next
 * starting state. Times are offsets from now, which keeps the open poll's closing time a day ahead
 * whenever the tests run.
 */
function startingArea(now = Date.now()): RoomsArea {
  const weekdays = { days: [1, 2, 3, 4, 5], start: '09:00', end: '18:00' };
  return {
    batch: 'ok',
    typing: 'ok',
    truncatedBefore: 0,
    failNextOlder: false,
    contact: 'ok',
    typers: new Map(),
    sends: new Map(),
    marks: new Map(),
    mentions: [],
    likes: new Map(),
    staff: new Map([
      [
        'chn-general',
        [
          {
            userId: '@xiaolu:tovrik.test',
            displayName: '小鹿客服',
            staffBadge: { label: '官方客服' },
            shift: [{ days: [6, 7], start: '10:00', end: '22:00' }],
            isSupport: true,
            acceptingSupport: true,
          },
        ],
      ],
      [
        'chn-1001',
        [
          {
            userId: '@xiaolu:tovrik.test',
            displayName: '小鹿客服',
            staffBadge: { label: '官方客服' },
            shift: [weekdays],
            isSupport: true,
            acceptingSupport: true,
          },
          {
            userId: '@ayou:tovrik.test',
            displayName: '夜班阿柚',
            staffBadge: { label: '夜班客服' },
            shift: [],
            isSupport: true,
            acceptingSupport: false,
          },
          {
            userId: STAFF.userId,
            displayName: STAFF.displayName,
            staffBadge: { label: '管理员' },
            shift: [],
            isSupport: false,
            acceptingSupport: false,
          },
        ],
      ],
    ]),
    announcements: new Map([
      [
        'chn-1001',
        {
          text: '新区「凌霄」今晚开放',
          version: 2,
          updatedAt: iso(now - DAY),
          history: [
            { version: 1, text: '欢迎来到青鸾剑歌', createdAt: iso(now - 10 * DAY) },
            { version: 2, text: '新区「凌霄」今晚开放', createdAt: iso(now - DAY) },
          ],
        },
      ],
    ]),
    polls: [
      {
        id: 'pl-1',
        channelId: 'chn-1001',
        version: 1,
        question: '新区开放时间投票',
        options: [
          { id: 'o1', label: '周五晚上' },
          { id: 'o2', label: '周六下午' },
        ],
        multiple: false,
        status: 'open',
        closesAt: iso(now + DAY),
        creatorId: STAFF.userId,
        creatorName: STAFF.displayName,
        votes: new Map([[OTHER.userId, ['o2']]]),
      },
    ],
    pollRequests: new Map(),
    pins: new Map(),
    resources: [
      {
        id: 'f-1',
        channelId: 'chn-1001',
        kind: 'image',
        url: '/media/files/f-1.jpg',
        name: '攻略图.jpg',
        mime: 'image/jpeg',
        size: 204800,
        senderId: OTHER.userId,
        senderName: OTHER.displayName,
        createdAt: iso(now - 3 * DAY),
      },
      {
        id: 'f-2',
        channelId: 'chn-1001',
        kind: 'video',
        url: '/media/files/f-2.mp4',
        name: '连招演示.mp4',
        mime: 'video/mp4',
        size: 5242880,
        senderId: '@player:tovrik.test',
        senderName: '测试玩家',
        createdAt: iso(now - DAY),
        durationMs: 42000,
      },
    ],
    calendar: [
      {
        id: 'post-11',
        gameId: 'g-1001',
        gameName: '青鸾剑歌',
        title: '凌霄新区开服公告',
        kind: 'announcement',
        pinned: true,
        publishedAt: iso(now),
      },
      {
        id: 'post-12',
        gameId: 'g-1002',
        gameName: '雾港纪事',
        title: '停服维护说明',
        kind: 'maintenance',
        pinned: false,
        publishedAt: iso(now - 2 * DAY),
      },
      {
        // A record as a broken publishing tool might store it: no readable time, so no day.
        id: 'post-13',
        gameId: 'g-1002',
        gameName: '雾港纪事',
        title: '时间写坏的公告',
        kind: 'update',
        pinned: false,
        publishedAt: '2026-13-45 25:00',
      },
    ],
    calendarMode: 'ok',
    nextId: 100,
  };
}

/**
 * The state slot is untyped, hence the cast. Throwing here gives a clear message when a helper is
 * used before installRooms, instead of a failure on undefined later.
 */
function area(server: FakeServer): RoomsArea {
  const found = server.state.rooms as RoomsArea | undefined;
  if (!found) throw new Error('the rooms area is not installed on this fake server');
  return found;
}

/**
 * Returns the live object the handlers read, so setting a field such as batch or typing on it
 * changes the answer to the next request.
 */
export function roomsArea(server: FakeServer): RoomsArea {
  return area(server);
}

/** Puts the rooms back as the fake server started with them; the message log stays. */
export function resetRooms(server: FakeServer): void {
  // Copies into the existing object because the handlers hold a reference to it; putting a new
  // object in server.state.rooms would leave them on the old one. The maps and arrays inside are
  // replaced, though, so a test must fetch polls or mentions again after a reset.
  Object.assign(area(server), startingArea());
  resetChannelTools(server);
}

/**
 * The shape shared by the refusals written here: a status, a text to show, and a code the client
 * can branch on.
 */
const fail = (status: number, error: string, code: string): FakeReply => ({ status, body: { error, code } });
/**
 * Works by exclusion, so a role added to the auth area counts as staff until it is named here.
 */
const isStaffRole = (role: string) => role !== 'player' && role !== 'streamer';

export function installRooms(server: FakeServer): void {
  // The handlers below close over this object, which is why resetRooms changes it in place.
  const a = startingArea();
  server.state.rooms = a;
  const log = messageLog(server);
  const tokens = server.state.tokens as Map<string, FakeAccount> | undefined;
  // Stops the installation early if the order is wrong, since the two test tokens below would have
  // nowhere to go.
  if (!tokens) throw new Error('the rooms area needs the auth area installed first');
  tokens.set(STAFF_TOKEN, STAFF);
  tokens.set(OTHER_TOKEN, OTHER);

  // Asks the catalog area again on each call, so channels changed by a test after installation are
  // seen.
  const channels = () => catalogArea(server).channels;
  const channelById = (id: string) => channels().find((c) => c.id === id);
  // Gives undefined for a room that belongs to no channel. Messages still work there, but mention
  // records are not filed, as they need a channel id and name.
  const channelOfRoom = (roomId: string) => channels().find((c) => c.roomId === roomId);
  const joinedBy = (userId: string, channelId: string) =>
    catalogArea(server).joinedChannels.get(userId)?.has(channelId) === true;

  /** The room's messages as the server shows them now, recalls and moderation applied. */
  function view(message: Record<string, unknown>): Record<string, unknown> {
    // Marks are kept apart from the logged message, so hiding can be undone: the original body and
    // attachment are still in the log.
    const mark = a.marks.get(message.id as string);
    if (!mark) return message;
    // Both branches that withhold content build on this copy without the attachment, while the
    // logged message itself is left as it was.
    const { attachment: _attachment, ...rest } = message;
    // Tested before moderation, so a message that was hidden and then recalled shows as recalled
    // and carries no moderation field.
    if (mark.redacted) return { ...rest, redacted: true, body: '' };
    if (mark.moderation?.hidden) {
      return { ...rest, body: '', attachmentUnavailable: true, moderation: mark.moderation };
    }
    // A message shown again keeps its moderation field, because the client needs the version for
    // its next change. Hidden at version 1 and then restored, it goes out whole with hidden false
    // and version 2.
    return mark.moderation ? { ...message, moderation: mark.moderation } : message;
  }

  // Skips log entries that carry no message, such as recalls. A recalled message keeps its place
  // in the list, so the positions used as page cursors don't shift.
  function roomList(roomId: string): Record<string, unknown>[] {
    const out: Record<string, unknown>[] = [];
    for (const entry of log.entries)
      if (entry.roomId === roomId && entry.message) out.push(view(entry.message));
    return out;
  }

  // Tells a client which earlier messages were recalled or moderated since its last stamp. Null
  // means the stamp is unusable, and the two callers treat that differently: the single-room route
  // refuses the request, the batched one puts null in that room's changes.
  function changesSince(roomId: string, since: string) {
    // Counts the entries of all rooms, not just this one. A client sends the stamp back as its
    // next since, and gets what was appended after it.
    const stamp = log.entries.length;
    const none = { stamp, recalled: [] as string[], moderated: [] as unknown[], truncated: false };
    if (since === '') return none;
    const from = Number(since);
    // With 10 entries in the log, since 7 covers the entries at 7, 8 and 9, and since 10 is valid
    // and covers none. 11 lies in the future and gives null, as does text that isn't a number.
    if (!Number.isInteger(from) || from < 0 || from > stamp) return null;
    // Both lists stay empty here, so the flag is the only sign that changes were left out. The
    // stamp is still current, so the client can go on from it.
    if (from < a.truncatedBefore) return { ...none, truncated: true };
    const seen: LogEntry[] = log.entries.slice(from).filter((e) => e.roomId === roomId);
    return {
      ...none,
      recalled: seen.filter((e) => e.redacts).map((e) => e.redacts as string),
      moderated: seen.filter((e) => e.moderated).map((e) => e.moderated),
    };
  }

  /** New messages after `after` (the newest ones when the anchor is unknown or too far back). */
  function deltaOf(roomId: string, limit: number, after: string | null) {
    const list = roomList(roomId);
    // A first load has no anchor, so nothing can lie between it and the page, and no gap is
    // reported.
    if (!after) return { messages: list.slice(-limit) };
    const at = list.findIndex((m) => m.id === after);
    if (at < 0) return { messages: list.slice(-limit), gap: true };
    const rest = list.slice(at + 1);
    // Keeps the newest part when too much is new. With 10 messages, the anchor at position 4 and
    // limit 3, five messages follow; the last three are sent and gap is true because two were
    // passed over.
    return { messages: rest.slice(-limit), gap: rest.length > limit };
  }

  // A limit of 0 or one that isn't a number takes the fallback, since both are falsy after Number.
  // With fallback 50, "0" gives 50, "-5" gives 1 and "500" gives 200.
  const limitOf = (req: FakeRequest, fallback: number) =>
    Math.min(200, Math.max(1, Number(req.query.get('limit') ?? fallback) || fallback));

  // Looks the account up on each request and hands it to the handler, so wrapped handlers can rely
  // on having one.
  const signedIn =
    (handler: (req: FakeRequest, account: FakeAccount) => FakeReply) =>
    (req: FakeRequest): FakeReply => {
      const account = server.accountOf(req) as FakeAccount | null;
      return account ? handler(req, account) : unauthorized;
    };

  // Returns a handler that still needs the account, so it has to sit inside signedIn. That order
  // also means an unknown caller is turned away before the channel is looked up.
  const inChannel =
    (handler: (req: FakeRequest, account: FakeAccount, channel: FakeChannel) => FakeReply) =>
    (req: FakeRequest, account: FakeAccount): FakeReply => {
      const channel = channelById(req.params.channel);
      if (!channel) return fail(404, '频道不存在', 'CHANNEL_NOT_FOUND');
      return handler(req, account, channel);
    };

  // ---- rooms ----

  server.on(
    'GET',
    '/rooms/:room/messages',
    signedIn((req) => {
      const roomId = req.params.room;
      const limit = limitOf(req, 50);
      const from = req.query.get('from');
      // Only a request with a cursor uses up the failure; a poll for new messages in between
      // leaves it armed. Clearing the flag before answering lets the client's retry succeed.
      if (from !== null && a.failNextOlder) {
        a.failNextOlder = false;
        return fail(500, '服务器开小差了', 'INTERNAL');
      }
      // A request with from is a pure page of older messages: after and since are ignored on this
      // path.
      if (from !== null) {
        const m = /^p(\d+)$/.exec(from);
        if (!m) return fail(400, '分页游标无效', 'BAD_CURSOR');
        const list = roomList(roomId);
        // The cursor number is the position where the page ends, not included. With 120 messages
        // and limit 50, p70 returns 20 to 69 with next cursor p20, and p20 returns 0 to 19 with
        // null. A number past the end is cut to the list length.
        const end = Math.min(Number(m[1]), list.length);
        const start = Math.max(0, end - limit);
        return { body: { messages: list.slice(start, end), nextCursor: start > 0 ? `p${start}` : null } };
      }
      const body: Record<string, unknown> = deltaOf(roomId, limit, req.query.get('after'));
      const since = req.query.get('since');
      // Without since the answer has no changes field at all, which differs from an empty change
      // list.
      if (since !== null) {
        const changes = changesSince(roomId, since);
        if (!changes) return fail(400, '变更游标无效', 'BAD_CURSOR');
        body.changes = changes;
      }
      return { body };
    }),
  );

  server.on(
    'GET',
    '/rooms/:room/messages/:event/context',
    signedIn((req) => {
      // Shares the one-shot flag with the page route, so whichever of the two is asked first takes
      // the failure.
      if (a.failNextOlder) {
        a.failNextOlder = false;
        return fail(500, '服务器开小差了', 'INTERNAL');
      }
      const list = roomList(req.params.room);
      const at = list.findIndex((m) => m.id === req.params.event);
      if (at < 0) return fail(404, '消息不存在', 'MESSAGE_NOT_FOUND');
      // Up to ten messages on either side. For position 25 the slice runs from 15 to 35, 21
      // messages, and the cursor p15 continues in the page route above. For position 4 it starts
      // at 0 and the cursor is null.
      const start = Math.max(0, at - 10);
      return {
        body: { messages: list.slice(start, at + 11), nextCursor: start > 0 ? `p${start}` : null },
      };
    }),
  );

  server.on(
    'POST',
    '/rooms/latest-messages',
    signedIn((req) => {
      if (a.batch === 'missing') return fail(404, 'not found', 'NOT_FOUND');
      const { roomIds, cursors } = req.body ?? {};
      // One bad id or more than 60 rooms refuses the whole call; there is no partial answer.
      if (!Array.isArray(roomIds) || roomIds.some((r) => typeof r !== 'string') || roomIds.length > 60) {
        return fail(400, '房间列表无效', 'BAD_REQUEST');
      }
      // The mere presence of cursors triggers the refusal, so a client can recover by repeating
      // the call without them.
      if (cursors !== undefined && a.batch === 'no-cursors')
        return fail(400, '不认识 cursors', 'BAD_REQUEST');
      // Has its own bounds, 30 by default and 100 at most, which apply to each room separately.
      // Reading req.body directly works because the array check above has already ruled out a
      // missing body.
      const limit = Math.min(100, Math.max(1, Number(req.body.limit) || 30));
      const rooms: Record<string, unknown> = {};
      for (const roomId of roomIds as string[]) {
        // A room without a cursor gets its newest messages, with null for changes.
        const cursor = cursors?.[roomId] ?? {};
        const delta: Record<string, unknown> = deltaOf(roomId, limit, cursor.after ?? null);
        // An unusable stamp gives null for this room alone, so the other rooms in the call still
        // get their answers. String allows the stamp to arrive as a JSON number.
        delta.changes = cursor.since === undefined ? null : changesSince(roomId, String(cursor.since));
        rooms[roomId] = delta;
      }
      return { body: { rooms } };
    }),
  );

  server.on(
    'PUT',
    '/rooms/:room/messages/:txn',
    signedIn((req, account) => {
      const roomId = req.params.room;
      // Another area may refuse sends into rooms it owns (a support room of an ended conversation).
      const refusal = (server.state.refuseRoomSend as RoomSendCheck | undefined)?.(roomId, account);
      // Runs before validation and the duplicate check, so even the repeat of an earlier
      // successful send is refused once the room is closed to the sender.
      if (refusal) return refusal;
      const { body, stickerId, replyTo, mentionUserIds, attachmentId } = req.body ?? {};
      const attachment = typeof attachmentId === 'string' ? attachmentRecord(server, attachmentId) : null;
      // An attachment id that was sent but isn't known is an error of its own, rather than a
      // message quietly posted without its file.
      if (attachmentId !== undefined && !attachment) return fail(404, '附件不存在', 'NOT_FOUND');
      // The body has to be a string even for a sticker or a file; only its being blank is excused
      // by them.
      if (typeof body !== 'string' || (body === '' && !stickerId && !attachment))
        return fail(400, '消息不能为空', 'BAD_REQUEST');
      // The user and room are part of the key, so two players, or one player in two rooms, may use
      // the same transaction id without clashing.
      const key = `${account.userId}\n${roomId}\n${req.params.txn}`;
      const earlier = a.sends.get(key);
      // A repeated send gets the first event id and adds neither a log entry nor mention records.
      // The key is stored only after the checks above, so a refused send can be tried again under
      // the same transaction id.
      if (earlier) return { body: { eventId: earlier } };
      const eventId = log.nextEventId();
      a.sends.set(key, eventId);
      // Names beyond the tenth are dropped without an error, both from the message and from the
      // mention records.
      const mentions = Array.isArray(mentionUserIds) ? mentionUserIds.slice(0, 10) : [];
      // The optional fields use spreads of a condition: spreading false or null adds nothing, so
      // an absent field is missing from the message instead of being present as undefined.
      const message: Record<string, unknown> = {
        id: eventId,
        sender: account.userId,
        senderProfile: { displayName: account.displayName },
        timestamp: Date.now(),
        kind: attachment ? attachment.kind : 'text',
        body: attachment && body === '' ? attachment.name : body,
        transactionId: req.params.txn,
        ...(attachment && { attachment }),
        ...(mentions.length > 0 && { mentionUserIds: mentions }),
        ...(typeof replyTo?.eventId === 'string' && { replyTo: { eventId: replyTo.eventId } }),
        ...(typeof stickerId === 'string' && {
          sticker: { id: stickerId, width: 160, height: 160, animated: false },
        }),
      };
      log.append({ roomId, message });
      const channel = channelOfRoom(roomId);
      for (const userId of mentions) {
        // Mentioning oneself files no record, nor does a mention in a room without a channel. The
        // ids stay in the message's mentionUserIds either way.
        if (!channel || userId === account.userId) continue;
        a.mentions.push({
          id: `mn-${a.nextId++}`,
          userId,
          eventId,
          channelId: channel.id,
          channelName: channel.name,
          senderName: account.displayName,
          createdAt: new Date().toISOString(),
          read: false,
        });
      }
      return { body: { eventId } };
    }),
  );

  server.on(
    'GET',
    '/rooms/:room/typing',
    signedIn((req, account) => {
      if (a.typing === 'refused') return fail(403, '没有权限', 'FORBIDDEN');
      // Sent as a normal answer, so a client can tell a room with typing switched off from a
      // refusal.
      if (a.typing === 'disabled') return { body: { enabled: false, users: [] } };
      const typers = a.typers.get(req.params.room) ?? new Map<string, string>();
      // Callers don't see themselves among the typers, even if they have just reported typing.
      const users = [...typers]
        .filter(([userId]) => userId !== account.userId)
        .map(([userId, displayName]) => ({ userId, displayName }));
      return { body: { enabled: true, users } };
    }),
  );

  server.on(
    'PUT',
    '/rooms/:room/typing',
    signedIn((req, account) => {
      if (a.typing === 'refused') return fail(403, '没有权限', 'FORBIDDEN');
      let typers = a.typers.get(req.params.room);
      if (!typers) a.typers.set(req.params.room, (typers = new Map()));
      // Only a literal true counts as typing; a missing body or another value removes the entry.
      // Repeating either state changes nothing, since the map is keyed by user.
      if (req.body?.typing === true) typers.set(account.userId, account.displayName);
      else typers.delete(account.userId);
      return { body: {} };
    }),
  );

  server.on(
    'POST',
    '/rooms/:room/messages/:event/recall',
    signedIn((req, account) => {
      const entry = log.entries.find(
        (e) => e.roomId === req.params.room && e.message?.id === req.params.event,
      );
      const message = entry?.message;
      if (!message) return fail(404, '消息不存在', 'MESSAGE_NOT_FOUND');
      if (message.sender !== account.userId) return fail(403, '只能撤回自己的消息', 'FORBIDDEN');
      // Comes before the age check, so a repeat of a successful recall still succeeds after the
      // two minutes have passed, and no second recall entry reaches the log.
      if (a.marks.get(req.params.event)?.redacted) return { body: {} };
      // Measured from the message's own timestamp, so a seeded message with an old time is already
      // too old. An age of exactly 120000 ms still passes.
      if (Date.now() - (message.timestamp as number) > RECALL_MS) {
        return fail(400, '超过两分钟的消息不能撤回', 'RECALL_EXPIRED');
      }
      // Spreads the old mark to keep any moderation version already there. The mark changes how
      // the room reads from now on, while the log entry below tells clients that already hold the
      // message; dropping either leaves one group of readers unaware.
      a.marks.set(req.params.event, { ...a.marks.get(req.params.event), redacted: true });
      log.append({ roomId: req.params.room, redacts: req.params.event });
      return { body: {} };
    }),
  );

  // ---- mentions ----

  server.on(
    'GET',
    '/mentions',
    signedIn((req, account) => {
      const unreadOnly = req.query.get('unread') === 'true';
      const limit = limitOf(req, 50);
      // Filters by player before cutting to the limit, so records of other players don't use up
      // the page.
      const mentions = a.mentions
        .filter((m) => m.userId === account.userId && (!unreadOnly || !m.read))
        .slice(0, limit)
        .map(({ userId: _userId, read: _read, ...m }) => m);
      return { body: { mentions } };
    }),
  );

  server.on(
    'POST',
    '/mentions/:id/read',
    signedIn((req, account) => {
      // Someone else's mention is answered like one that doesn't exist, since the owner is part of
      // the search.
      const mention = a.mentions.find((m) => m.id === req.params.id && m.userId === account.userId);
      if (!mention) return fail(404, '提及不存在', 'NOT_FOUND');
      mention.read = true;
      return { body: {} };
    }),
  );

  // ---- channels ----

  const likeState = (eventId: string, userId: string) => {
    // An event nobody has liked, or an id that matches no message, reads as zero likes. The empty
    // set isn't stored, so asking leaves no trace in the map.
    const likers = a.likes.get(eventId) ?? new Set<string>();
    return { likeCount: likers.size, likedByMe: likers.has(userId) };
  };

  server.on(
    'GET',
    '/channels/:channel/message-interactions',
    signedIn(
      inChannel((req, account) => {
        let ids: unknown;
        try {
          ids = JSON.parse(req.query.get('eventIds') ?? '');
        } catch {
          return fail(400, 'eventIds 无效', 'BAD_REQUEST');
        }
        // Checked after parsing because valid JSON may still be an object or a list with numbers.
        // More than 50 ids refuses the request rather than shortening the list.
        if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string') || ids.length > 50) {
          return fail(400, 'eventIds 无效', 'BAD_REQUEST');
        }
        // The answers keep the order of the ids asked for, duplicates included.
        return {
          body: {
            messages: (ids as string[]).map((eventId) => ({
              eventId,
              ...likeState(eventId, account.userId),
            })),
          },
        };
      }),
    ),
  );

  server.on(
    'PUT',
    '/channels/:channel/messages/:event/like',
    signedIn(
      inChannel((req, account) => {
        let likers = a.likes.get(req.params.event);
        if (!likers) a.likes.set(req.params.event, (likers = new Set()));
        // A Set makes a repeated like harmless: the count stays the same. Anything but a literal
        // true takes the like away.
        if (req.body?.liked === true) likers.add(account.userId);
        else likers.delete(account.userId);
        return { body: likeState(req.params.event, account.userId) };
      }),
    ),
  );

  server.on(
    'GET',
    '/channels/:channel/members',
    signedIn(
      inChannel((req, account, channel) => {
        // Has a lower bound but no upper one, unlike limitOf.
        const limit = Math.max(1, Number(req.query.get('limit') ?? 100) || 100);
        const staff = a.staff.get(channel.id) ?? [];
        // The catalog keeps a set of channel ids for each user, so the members of one channel are
        // found by going through the users.
        const joined = [...catalogArea(server).joinedChannels].filter(([, set]) => set.has(channel.id));
        // A staff member who has also joined is listed once, with the staff record. Players have
        // no stored profile here, so the name is cut from the user id: the part between the
        // leading @ and the colon.
        const players = joined
          .filter(([userId]) => !staff.some((s) => s.userId === userId))
          .map(([userId]) => ({
            userId,
            displayName: userId.slice(1, userId.indexOf(':')),
            shift: [],
            isSupport: false,
            acceptingSupport: false,
          }));
        // Staff come first, so a small limit drops players before staff. The joined count is taken
        // before the cut: 500 base members and 3 joined users give 503 even with limit 1.
        return {
          body: {
            members: [...staff, ...players].slice(0, limit),
            onlineCount: channel.online,
            joinedCount: channel.baseMembers + joined.length,
            canModerate: isStaffRole(account.role),
          },
        };
      }),
    ),
  );

  server.on(
    'POST',
    '/channels/:channel/messages/:event/moderation',
    signedIn(
      inChannel((req, account, channel) => {
        if (!isStaffRole(account.role)) return fail(403, '没有管理权限', 'FORBIDDEN');
        const { hidden, expectedVersion } = req.body ?? {};
        if (typeof hidden !== 'boolean') return fail(400, 'hidden 无效', 'BAD_REQUEST');
        // Looks for the message in this channel's own room, so a moderator can't mark a message of
        // another room through this channel.
        const held = log.entries.some(
          (e) => e.roomId === channel.roomId && e.message?.id === req.params.event,
        );
        const mark = a.marks.get(req.params.event) ?? {};
        if (!held || mark.redacted) return fail(409, '消息已经不在了', 'MESSAGE_UNAVAILABLE');
        const version = mark.moderation?.version ?? 0;
        // A message never moderated has version 0. Two moderators who both send 0 are served in
        // turn: the first raises it to 1, the second gets 409 and has to load the new state.
        if (expectedVersion !== version)
          return fail(409, '别人刚处理过这条消息', 'MODERATION_VERSION_CONFLICT');
        const moderation = { hidden, version: version + 1 };
        // The mark is replaced as a whole, so the old one is spread in first. The log entry that
        // follows lets clients learn of the change through their next since.
        a.marks.set(req.params.event, { ...mark, moderation });
        log.append({ roomId: channel.roomId, moderated: { eventId: req.params.event, ...moderation } });
        return { body: { moderation } };
      }),
    ),
  );

  server.on(
    'GET',
    '/channels/:channel/resources',
    signedIn(
      inChannel((req, account, channel) => {
        const kind = req.query.get('kind');
        const limit = limitOf(req, 36);
        // filter returns a new array, so the sort, newest first, leaves the stored list alone.
        const all = a.resources
          .filter((r) => r.channelId === channel.id && (!kind || r.kind === kind))
          .sort((x, y) => y.createdAt.localeCompare(x.createdAt));
        const before = req.query.get('before');
        // The cursor is a plain offset into the sorted list. Text that doesn't match r and digits
        // becomes NaN, which the integer check below turns into a 400.
        const start = before === null ? 0 : Number(/^r(\d+)$/.exec(before)?.[1] ?? NaN);
        if (!Number.isInteger(start)) return fail(400, '分页游标无效', 'BAD_CURSOR');
        const page = all.slice(start, start + limit).map(({ channelId: _channelId, ...r }) => r);
        // With 80 items and limit 36 the cursors are r36, then r72, then null, as 72 + 36 goes
        // past the end.
        const next = start + limit < all.length ? `r${start + limit}` : null;
        const tools = channelTools(server);
        // The switch leaves the field out entirely instead of sending false, so a test can meet
        // the client with an answer that says nothing about uploads.
        const canUpload = tools.canUploadAbsent ? {} : { canUpload: joinedBy(account.userId, channel.id) };
        return { body: { resources: page, nextCursor: next, ...canUpload }, delayMs: tools.resourcesDelayMs };
      }),
    ),
  );

  server.on(
    'DELETE',
    '/channels/:channel/files/:file',
    signedIn(
      inChannel((req, account, channel) => {
        // Matches channel and file id together, so a file can't be deleted through another
        // channel's route.
        const at = a.resources.findIndex((r) => r.channelId === channel.id && r.id === req.params.file);
        if (at < 0) return fail(404, '文件不存在', 'FILE_NOT_FOUND');
        // The uploader or any staff role may delete. Nobody else gets further, and being a member
        // of the channel isn't enough.
        if (a.resources[at].senderId !== account.userId && !isStaffRole(account.role)) {
          return fail(403, '只能删除自己上传的文件', 'FORBIDDEN');
        }
        a.resources.splice(at, 1);
        return { body: {} };
      }),
    ),
  );

  // An uploaded channel file is one of the channel's shared items from then on.
  attachmentState(server).onChannelFile = (channelId, record, uploader) => {
    const mime = String(record.mime);
    // Takes the part before the slash: image/png is filed as image, while application/pdf and
    // audio/mpeg both become file.
    const top = mime.split('/')[0];
    a.resources.push({
      id: String(record.id),
      channelId,
      kind: top === 'image' || top === 'video' ? top : 'file',
      url: String(record.url),
      name: String(record.name),
      mime,
      size: Number(record.size),
      senderId: uploader.userId,
      senderName: uploader.displayName,
      createdAt: new Date().toISOString(),
    });
  };

  // Returns the stored object, creating it from the catalog's text on first use. It has to be
  // stored at once because the PUT handler edits the returned object in place, and an unstored one
  // would lose the edit.
  const announcementOf = (channel: FakeChannel): FakeAnnouncement => {
    let found = a.announcements.get(channel.id);
    if (!found) {
      found = { text: channel.announcement ?? '', version: 0, updatedAt: '', history: [] };
      a.announcements.set(channel.id, found);
    }
    return found;
  };

  server.on(
    'GET',
    '/channels/:channel/announcement',
    signedIn(
      inChannel((_req, account, channel) => ({
        body: {
          ...announcementOf(channel),
          // The history holds the announcements before the current one.
          history: announcementOf(channel).history.filter(
            (h) => h.version !== announcementOf(channel).version,
          ),
          canEdit: isStaffRole(account.role),
        },
        delayMs: channelTools(server).announcementDelayMs,
      })),
    ),
  );

  server.on(
    'PUT',
    '/channels/:channel/announcement',
    signedIn(
      inChannel((req, account, channel) => {
        if (!isStaffRole(account.role)) return fail(403, '没有权限修改公告', 'FORBIDDEN');
        const { text, expectedVersion } = req.body ?? {};
        if (typeof text !== 'string' || text.length > 4000) return fail(400, '公告内容无效', 'BAD_REQUEST');
        const current = announcementOf(channel);
        // Editors send the version they started from. If it has moved on, the text is left
        // untouched, so one editor can't overwrite another's words unseen.
        if (expectedVersion !== current.version) {
          return fail(409, '公告刚被别人改过', 'ANNOUNCEMENT_VERSION_CONFLICT');
        }
        const at = new Date().toISOString();
        // Raised before the history entry is pushed, so both carry the same number. The GET route
        // relies on that to leave the current text out: after an edit from version 2 to 3 it lists
        // 1 and 2.
        current.version += 1;
        current.text = text;
        current.updatedAt = at;
        current.history.push({ version: current.version, text, createdAt: at });
        return { body: {} };
      }),
    ),
  );

  // Builds the poll as one account sees it, so the result depends on the caller and can't be
  // shared between players.
  const pollView = (poll: FakePoll, account: FakeAccount) => {
    // Counts choices per option, while totalVoters counts people. In a poll with several choices,
    // one voter picking o1 and o2 adds 1 to each option but only 1 to totalVoters.
    const votes = new Map<string, number>();
    for (const chosen of poll.votes.values())
      for (const id of chosen) votes.set(id, (votes.get(id) ?? 0) + 1);
    return {
      id: poll.id,
      version: poll.version,
      question: poll.question,
      options: poll.options.map((o) => ({ ...o, votes: votes.get(o.id) ?? 0 })),
      multiple: poll.multiple,
      status: poll.status,
      closesAt: poll.closesAt,
      canVote: poll.status === 'open' && !poll.locked && joinedBy(account.userId, poll.channelId),
      canClose: poll.status === 'open' && (poll.creatorId === account.userId || isStaffRole(account.role)),
      myOptionIds: poll.votes.get(account.userId) ?? [],
      totalVoters: poll.votes.size,
      creator: { displayName: poll.creatorName },
    };
  };

  // Asks for the channel as well as the id, so a poll reached through the wrong channel counts as
  // not found.
  const pollIn = (channel: FakeChannel, id: string) =>
    a.polls.find((p) => p.channelId === channel.id && p.id === id);

  server.on(
    'GET',
    '/channels/:channel/polls',
    signedIn(
      inChannel((req, account, channel) => {
        // The failing switches of the channel tools stay on until changed, unlike failNextOlder,
        // which clears itself after one answer.
        if (channelTools(server).pollsFailing) return fail(500, '投票暂时读不出来', 'INTERNAL');
        const limit = limitOf(req, 20);
        // Newest first. reverse works in place, but on the array filter has just made, so a.polls
        // keeps its order.
        const all = a.polls.filter((p) => p.channelId === channel.id).reverse();
        const before = req.query.get('before');
        const start = before === null ? 0 : Number(/^q(\d+)$/.exec(before)?.[1] ?? NaN);
        if (!Number.isInteger(start)) return fail(400, '分页游标无效', 'BAD_CURSOR');
        return {
          body: {
            polls: all.slice(start, start + limit).map((p) => pollView(p, account)),
            nextCursor: start + limit < all.length ? `q${start + limit}` : null,
            canCreate: joinedBy(account.userId, channel.id) || isStaffRole(account.role),
          },
        };
      }),
    ),
  );

  server.on(
    'PUT',
    '/channels/:channel/polls/:poll/vote',
    signedIn(
      inChannel((req, account, channel) => {
        if (channelTools(server).voteFailing) return fail(500, '投票没投上', 'INTERNAL');
        const poll = pollIn(channel, req.params.poll);
        if (!poll) return fail(404, '投票不存在', 'POLL_NOT_FOUND');
        // A locked poll is refused with the same code as a closed one, though the client still
        // sees its status as open with canVote false.
        if (poll.status !== 'open' || poll.locked) return fail(409, '投票已经结束了', 'POLL_CLOSED');
        const chosen = req.body?.optionIds;
        // For a single-choice poll the raw length counts, so o1 sent twice is refused. With
        // several choices allowed, repeats pass here and the Set below reduces them, so an option
        // gets one vote per user. A new vote replaces the old one.
        const valid =
          Array.isArray(chosen) &&
          (poll.multiple || chosen.length <= 1) &&
          chosen.every((id) => poll.options.some((o) => o.id === id));
        if (!valid) return fail(400, '选项无效', 'BAD_REQUEST');
        // An empty list takes the vote back.
        if (chosen.length === 0) poll.votes.delete(account.userId);
        else poll.votes.set(account.userId, [...new Set(chosen as string[])]);
        return { body: { poll: pollView(poll, account) } };
      }),
    ),
  );

  server.on(
    'POST',
    '/channels/:channel/polls/:poll/close',
    signedIn(
      inChannel((req, account, channel) => {
        if (channelTools(server).closeFailing) return fail(500, '没结束成功', 'INTERNAL');
        const poll = pollIn(channel, req.params.poll);
        if (!poll) return fail(404, '投票不存在', 'POLL_NOT_FOUND');
        if (poll.creatorId !== account.userId && !isStaffRole(account.role)) {
          return fail(403, '只有发起人能结束投票', 'FORBIDDEN');
        }
        // A poll closed by someone else in the meantime has a higher version, so a client still
        // holding the old one gets 409.
        if (req.body?.expectedVersion !== poll.version)
          return fail(409, '投票刚有变化', 'POLL_VERSION_CONFLICT');
        poll.status = 'closed';
        poll.version += 1;
        return { body: { poll: pollView(poll, account) } };
      }),
    ),
  );

  server.on(
    'POST',
    '/channels/:channel/polls',
    signedIn(
      inChannel((req, account, channel) => {
        if (channelTools(server).createFailing) return fail(500, '投票没发出去', 'INTERNAL');
        const { requestId, question, options, multiple, durationMinutes } = req.body ?? {};
        const earlier = typeof requestId === 'string' ? a.pollRequests.get(requestId) : undefined;
        const found = earlier ? pollIn(channel, earlier) : undefined;
        // Answered before the fields are validated, so a retry with a known requestId returns the
        // poll already made in this channel instead of a second one.
        if (found) return { body: { poll: pollView(found, account) } };
        // At least two options are needed and none may be blank. The duration has to be a whole
        // number of minutes above zero, which also keeps the closing time in the future at
        // creation.
        const valid =
          typeof requestId === 'string' &&
          typeof question === 'string' &&
          question.trim() !== '' &&
          Array.isArray(options) &&
          options.length >= 2 &&
          options.every((o) => typeof o === 'string' && o.trim() !== '') &&
          Number.isInteger(durationMinutes) &&
          durationMinutes > 0;
        if (!valid) return fail(400, '投票内容不完整', 'BAD_REQUEST');
        // Option ids come from their position, o1, o2 and so on, so they are unique within a poll
        // but repeat across polls.
        const poll: FakePoll = {
          id: `pl-${a.nextId++}`,
          channelId: channel.id,
          version: 1,
          question,
          options: (options as string[]).map((label, i) => ({ id: `o${i + 1}`, label })),
          multiple: multiple === true,
          status: 'open',
          closesAt: new Date(Date.now() + durationMinutes * 60000).toISOString(),
          creatorId: account.userId,
          creatorName: account.displayName,
          votes: new Map(),
        };
        a.polls.push(poll);
        // Recorded only once the poll exists, so a refused request leaves its requestId free for a
        // corrected attempt.
        a.pollRequests.set(requestId, poll.id);
        return { body: { poll: pollView(poll, account) } };
      }),
    ),
  );

  // Creates and stores an empty list at version 0 on first use, so a new user's first change is
  // sent with expectedVersion 0.
  const pinsOf = (userId: string) => {
    let pins = a.pins.get(userId);
    if (!pins) a.pins.set(userId, (pins = { version: 0, channelIds: [] }));
    return pins;
  };

  server.on(
    'GET',
    '/channel-pins',
    signedIn((_req, account) => ({ body: { ...pinsOf(account.userId) } })),
  );

  server.on(
    'PUT',
    '/channels/:channel/pin',
    signedIn(
      inChannel((req, account, channel) => {
        const pins = pinsOf(account.userId);
        if (req.body?.expectedVersion !== pins.version)
          return fail(409, '置顶刚有变化', 'PIN_VERSION_CONFLICT');
        // The channel is taken out before it is put in front, so pinning it again moves it up
        // without a duplicate: a, b, c with c pinned becomes c, a, b. Unpinning one that isn't
        // there leaves the list alone but still raises the version.
        const rest = pins.channelIds.filter((id) => id !== channel.id);
        pins.channelIds = req.body?.pinned === true ? [channel.id, ...rest] : rest;
        pins.version += 1;
        return { body: { ...pins } };
      }),
    ),
  );

  // Not wrapped in signedIn because the scope "all" is open to visitors who aren't signed in.
  server.on('GET', '/announcement-calendar', (req) => {
    const from = req.query.get('from') ?? '';
    const to = req.query.get('to') ?? '';
    const scope = req.query.get('scope');
    // Dates in this fixed-width form sort as text in calendar order, so plain string comparison is
    // enough here and in the filter below. From and to may be the same day.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(from) || !/^\d{4}-\d{2}-\d{2}$/.test(to) || from > to) {
      return fail(400, '日期无效', 'BAD_REQUEST');
    }
    if (scope !== 'joined' && scope !== 'all') return fail(400, 'scope 无效', 'BAD_REQUEST');
    if (a.calendarMode === 'fail') return fail(500, '公告日历暂时不可用', 'INTERNAL');
    const account = server.accountOf(req) as FakeAccount | null;
    // Only the joined scope needs an account, as there is no list of joined channels to go by
    // without one.
    if (scope === 'joined' && !account) return unauthorized;
    // Channels without a game are skipped. The set turns several joined channels of one game into
    // a single entry, and it is consulted only for the joined scope.
    const games = new Set(
      channels()
        .filter((c) => c.gameId && account && joinedBy(account.userId, c.id))
        .map((c) => c.gameId),
    );
    const announcements = a.calendar.filter((n) => {
      // The scope is applied before the time is read, so even a record with an unreadable time
      // stays out of the joined view when its game isn't followed.
      if (scope !== 'all' && !games.has(n.gameId as string)) return false;
      const at = Date.parse(n.publishedAt as string);
      // A stored time that does not read has no day to filter by; it goes out as it is stored.
      if (!Number.isFinite(at)) return true;
      // The day is taken in UTC+8, so something published at 20:00 UTC belongs to the next day.
      // Both ends of the range are included.
      const day = dayOf(at);
      return day >= from && day <= to;
    });
    return { body: { announcements } };
  });

  server.on(
    'POST',
    '/channels/:channel/contact-support',
    signedIn(
      inChannel((req, account, channel) => {
        const agent = (a.staff.get(channel.id) ?? []).find((s) => s.userId === req.body?.agentId);
        // An unknown id, a person of another channel and a staff member who isn't support get the
        // same 403. Passing this check also means agent exists for the lines after it.
        if (a.contact === 'forbidden' || !agent?.isSupport)
          return fail(403, '这位不是本频道的客服', 'NOT_SUPPORT_AGENT');
        // The agent's own flag gives the same answer as the busy mode, so a test can use either an
        // agent who isn't accepting or the switch.
        if (a.contact === 'busy' || !agent.acceptingSupport)
          return fail(409, '这位客服现在不接待', 'AGENT_UNAVAILABLE');
        // An active conversation with that agent, as the desk opens it, so the support list shows it.
        const conversation = addConversation(server, {
          id: `cv-${a.nextId++}`,
          ownerId: account.userId,
          assignedTo: agent.userId,
          assignedAgent: { displayName: agent.displayName, effectiveOnline: true },
          routingMethod: 'channel',
          origin: 'channel',
        });
        return {
          body: { conversationId: conversation.id, notice: `${agent.displayName}会尽快回复你` },
        };
      }),
    ),
  );
}

export interface OtherPost {
  body: string;
  /** Players the message mentions; each gets a mention record. */
  mentionUserIds?: string[];
  /** The mention records' time, ISO-8601 or anything a test wants the client to meet; now by default. */
  mentionCreatedAt?: string;
  /**
   * Milliseconds since the epoch. It sets only the displayed time: reads follow the order of the
   * log, so an old timestamp doesn't move the message up.
   */
  timestamp?: number;
}

/**
 * Posts a message as the other test player, as that player's send would, and files the mention
 * records of the players it names.
 */
export function postAsOther(server: FakeServer, roomId: string, post: OtherPost): Record<string, unknown> {
  const a = area(server);
  const log = messageLog(server);
  const eventId = log.nextEventId();
  // Taken as given, without the cap of ten that the send route applies.
  const mentions = post.mentionUserIds ?? [];
  const message: Record<string, unknown> = {
    id: eventId,
    sender: OTHER.userId,
    senderProfile: { displayName: OTHER.displayName },
    timestamp: post.timestamp ?? Date.now(),
    kind: 'text',
    body: post.body,
    ...(mentions.length > 0 && { mentionUserIds: mentions }),
  };
  // Goes to the same log as sends through the route, so the message appears in later deltas and
  // raises the change stamp.
  log.append({ roomId, message });
  const channel = catalogArea(server).channels.find((c) => c.roomId === roomId);
  for (const userId of mentions) {
    // A mention record needs a channel's id and name, so a room outside the catalog gets the
    // message alone.
    if (!channel) continue;
    a.mentions.push({
      id: `mn-${a.nextId++}`,
      userId,
      eventId,
      channelId: channel.id,
      channelName: channel.name,
      senderName: OTHER.displayName,
      createdAt: post.mentionCreatedAt ?? new Date().toISOString(),
      read: false,
    });
  }
  return message;
}

/** How many batched latest-messages calls the server has answered since its last reset. */
export function latestCalls(server: FakeServer): number {
  return server.seen('POST', '/rooms/latest-messages').length;
}

export interface RoomSeed {
  /**
   * Zero seeds nothing and answers an empty list.
   */
  count: number;
  /** Time of the newest seeded message; now by default. */
  newestAt?: number;
  /** Time between two seeded messages; a minute by default. */
  spacingMs?: number;
  /** Senders taken in turn; the other test player by default. */
  senders?: { userId: string; displayName: string }[];
  /** Positions (0 = oldest) sent by the player `own`. */
  ownAt?: number[];
  /**
   * Takes effect only together with ownAt; without either one, the position falls to the senders.
   */
  own?: { userId: string; displayName: string };
  /** Other fields of the message at a position: a kind, an attachment, mentioned ids. */
  extra?: (index: number) => Record<string, unknown> | undefined;
  /** Positions that mention `mentionUserId`, each with an unread mention record. */
  mentionAt?: number[];
  /**
   * Needs mentionAt as well; one without the other produces no mentions.
   */
  mentionUserId?: string;
}

/**
 * Fills a room with `count` messages oldest first, as if they had been sent over time, with unread
 * mention records for the mentioning ones. Answers the seeded messages.
 */
export function seedRoom(server: FakeServer, roomId: string, seed: RoomSeed): Record<string, unknown>[] {
  const a = area(server);
  const log = messageLog(server);
  const newestAt = seed.newestAt ?? Date.now();
  const spacing = seed.spacingMs ?? 60000;
  const senders = seed.senders ?? [{ userId: OTHER.userId, displayName: OTHER.displayName }];
  const channel = catalogArea(server).channels.find((c) => c.roomId === roomId);
  const out: Record<string, unknown>[] = [];
  for (let i = 0; i < seed.count; i++) {
    // The turn goes by position, so an own message uses up a turn. With senders x and y, four
    // messages and ownAt [1], the order is x, own, x, y. The list of senders must not be empty
    // unless own covers the positions.
    const sender = seed.own && seed.ownAt?.includes(i) ? seed.own : senders[i % senders.length]!;
    const mentions = seed.mentionUserId && seed.mentionAt?.includes(i) ? [seed.mentionUserId] : [];
    const eventId = log.nextEventId();
    // With count 3 and the default spacing, the times are 120000 and 60000 ms before newestAt,
    // then newestAt itself. The extra fields are spread last and win over those above; they
    // shouldn't replace the id, because the mention record below uses the generated one.
    const message: Record<string, unknown> = {
      id: eventId,
      sender: sender.userId,
      senderProfile: { displayName: sender.displayName },
      timestamp: newestAt - (seed.count - 1 - i) * spacing,
      kind: 'text',
      body: `第${i + 1}条消息`,
      ...(mentions.length > 0 && { mentionUserIds: mentions }),
      ...seed.extra?.(i),
    };
    log.append({ roomId, message });
    out.push(message);
    // As in postAsOther, records are filed only for a room with a channel. Their time is read back
    // from the message, so a timestamp set through extra carries over to them.
    if (channel && mentions.length > 0) {
      a.mentions.push({
        id: `mn-${a.nextId++}`,
        userId: mentions[0]!,
        eventId,
        channelId: channel.id,
        channelName: channel.name,
        senderName: sender.displayName,
        createdAt: new Date(message.timestamp as number).toISOString(),
        read: false,
      });
    }
  }
  return out;
}
