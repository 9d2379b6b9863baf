/*
 * Builds requests for the channel endpoints and turns their loosely typed JSON into the shapes
 * declared here. An exported call makes a path, awaits `api` and, where the answer matters, hands
 * it to the small readers, which fill in missing or mistyped fields and drop list entries without
 * an id. An answer that has to be a record, a poll or a conversation throws instead when it is not
 * one. No changing state is kept between calls: versions and cursors go to the caller, who passes
 * them back with the next write or page. `shiftLines` makes no request and only formats shifts for
 * display.
 */
import { api } from '../core/api';
import { count, isRecord, listOf, records, text, type WireRecord } from '../catalog/wire';
import { query, segment } from '../core/pathSegment';

// The channel endpoints behind the channel screen and its sheets: mentions, likes, members,
// moderation, shared files, the announcement, polls, pins, the announcement calendar and the
// way to a support agent.

export interface Mention {
  id: string;
  /** The mentioning message. */
  eventId: string;
  /** Server channel id. */
  channelId: string;
  channelName: string;
  senderName: string;
  /** ISO-8601. */
  createdAt: string;
}

/**
 * A value from `readShift` may still have no days or an empty start or end; `shiftLines` skips
 * those.
 */
export interface Shift {
  /** Weekday numbers, 1 = Monday … 7 = Sunday. */
  days: number[];
  start: string;
  end: string;
}

export interface ChannelMember {
  userId: string;
  displayName: string;
  /**
   * Set only when the server gave a non-empty label, so its presence means there is something to
   * show.
   */
  staffBadge?: { label: string };
  shift: Shift[];
  isSupport: boolean;
  acceptingSupport: boolean;
}

export interface MemberList {
  members: ChannelMember[];
  onlineCount: number;
  /**
   * Absent when the server sent no finite number, so an unknown count can be told from a count of
   * 0.
   */
  joinedCount?: number;
  canModerate: boolean;
}

export interface ChannelAnnouncement {
  text: string;
  /** Sent back as `expectedVersion`. */
  version: number;
  updatedAt: string;
  canEdit: boolean;
  history: { version: number; text: string; createdAt: string }[];
}

export interface Poll {
  id: string;
  /** Sent back as `expectedVersion` when closing. */
  version: number;
  question: string;
  options: { id: string; label: string; votes: number }[];
  multiple: boolean;
  /** "open"; anything else is closed. */
  status: string;
  closesAt: string;
  canVote: boolean;
  canClose: boolean;
  myOptionIds: string[];
  totalVoters: number;
  creator: { displayName: string };
}

export interface NewPoll {
  /**
   * Goes out unchanged in the body of `createPoll`; no id is made here, so the caller chooses it.
   */
  requestId: string;
  question: string;
  options: string[];
  multiple: boolean;
  durationMinutes: number;
}

export interface ChannelResource {
  id: string;
  kind: 'image' | 'video' | 'file';
  url: string;
  name: string;
  mime: string;
  size: number;
  senderId: string;
  senderName?: string;
  createdAt: string;
  durationMs?: number;
}

export interface CalendarNotice {
  /** Post id. */
  id: string;
  /** Server game id. */
  gameId: string;
  gameName: string;
  title: string;
  kind: 'announcement' | 'update' | 'maintenance' | 'event';
  pinned: boolean;
  publishedAt: string;
}

export interface ChannelPins {
  version: number;
  /** Server channel ids the player pinned. */
  channelIds: string[];
}

export interface LikeState {
  likeCount: number;
  likedByMe: boolean;
}

const LIKE_BATCH = 50;

// ---- reading ----

const str = (v: unknown) => text(v) ?? '';
/**
 * Only a literal true counts: 1 and "true" read as false, so a permission such as `canEdit` stays
 * off unless the server states it plainly.
 */
const flag = (v: unknown) => v === true;

/**
 * Anything but an array gives an empty list. Entries that are not strings are dropped, while order
 * and duplicates stay.
 */
function strings(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

/**
 * `what` becomes the start of the error text: '投票' gives "投票格式不对". Callers read fields straight
 * from the result, so the check has to come before them.
 */
function answerRecord(answer: unknown, what: string): WireRecord {
  if (!isRecord(answer)) throw new Error(`${what}格式不对`);
  return answer;
}

/**
 * `||` rather than `??` folds an empty cursor into null, leaving callers a single value to test
 * for the end of the list.
 */
function cursorOf(answer: WireRecord): string | null {
  return text(answer.nextCursor) || null;
}

function readShift(raw: WireRecord): Shift {
  // Keeps whole numbers from 1 to 7: [0, 3, 2.5, 8, "4", 3] becomes [3, 3]. The range matters
  // because `shiftLines` uses each day minus one as an index into `WEEKDAYS`. Order and duplicates
  // are left alone here.
  const days = Array.isArray(raw.days)
    ? raw.days.filter((d): d is number => Number.isInteger(d) && d >= 1 && d <= 7)
    : [];
  return { days, start: str(raw.start), end: str(raw.end) };
}

/**
 * Answers null instead of throwing, so that `present` can drop one unusable row and the rest of
 * the member list survives.
 */
function readMember(raw: WireRecord): ChannelMember | null {
  const userId = text(raw.userId);
  if (!userId) return null;
  const member: ChannelMember = {
    userId,
    displayName: str(raw.displayName),
    shift: (records(raw.shift) ?? []).map(readShift),
    isSupport: flag(raw.isSupport),
    acceptingSupport: flag(raw.acceptingSupport),
  };
  const label = isRecord(raw.staffBadge) ? text(raw.staffBadge.label) : undefined;
  if (label) member.staffBadge = { label };
  return member;
}

/**
 * Throws without an id, unlike the row readers that answer null: after a vote, a close or a
 * creation there is just one poll, and nothing to show in its place. `channelPolls` tests the id
 * beforehand, so a list entry without one is skipped rather than failing the whole page.
 */
function readPoll(raw: unknown): Poll {
  const poll = answerRecord(raw, '投票');
  const id = text(poll.id);
  if (!id) throw new Error('投票格式不对');
  return {
    id,
    version: count(poll.version),
    question: str(poll.question),
    options: (records(poll.options) ?? [])
      .filter((o) => typeof o.id === 'string')
      .map((o) => ({ id: o.id as string, label: str(o.label), votes: count(o.votes) })),
    multiple: flag(poll.multiple),
    status: str(poll.status),
    closesAt: str(poll.closesAt),
    canVote: flag(poll.canVote),
    canClose: flag(poll.canClose),
    myOptionIds: strings(poll.myOptionIds),
    totalVoters: count(poll.totalVoters),
    creator: { displayName: isRecord(poll.creator) ? str(poll.creator.displayName) : '' },
  };
}

const RESOURCE_KINDS = new Set(['image', 'video', 'file']);

function readResource(raw: WireRecord): ChannelResource | null {
  const id = text(raw.id);
  if (!id) return null;
  // A kind outside the set, such as "audio", is treated as a plain file. The first cast only
  // satisfies the compiler: `has` is simply false for a value that is not a string.
  const kind = RESOURCE_KINDS.has(raw.kind as string) ? (raw.kind as ChannelResource['kind']) : 'file';
  const resource: ChannelResource = {
    id,
    kind,
    url: str(raw.url),
    name: str(raw.name),
    mime: str(raw.mime),
    size: count(raw.size),
    senderId: str(raw.senderId),
    createdAt: str(raw.createdAt),
  };
  const senderName = text(raw.senderName);
  if (senderName !== undefined) resource.senderName = senderName;
  // A duration of 0 is kept; a missing or non-numeric one leaves the field off rather than
  // claiming 0.
  if (typeof raw.durationMs === 'number' && Number.isFinite(raw.durationMs)) {
    resource.durationMs = raw.durationMs;
  }
  return resource;
}

const NOTICE_KINDS = new Set(['announcement', 'update', 'maintenance', 'event']);

function readNotice(raw: WireRecord): CalendarNotice | null {
  const id = text(raw.id);
  if (!id) return null;
  // A notice kind this module does not know becomes "announcement", so a new server kind still
  // appears in the calendar instead of being lost.
  return {
    id,
    gameId: str(raw.gameId),
    gameName: str(raw.gameName),
    title: str(raw.title),
    kind: NOTICE_KINDS.has(raw.kind as string) ? (raw.kind as CalendarNotice['kind']) : 'announcement',
    pinned: flag(raw.pinned),
    publishedAt: str(raw.publishedAt),
  };
}

/**
 * Shared by reading and changing pins, so both give the caller the full list together with its
 * version.
 */
function readPins(answer: unknown): ChannelPins {
  const body = answerRecord(answer, '置顶频道');
  return { version: count(body.version), channelIds: strings(body.channelIds) };
}

/**
 * Removes only null and keeps the order. The type predicate is what lets callers get a T[] without
 * a cast.
 */
function present<T>(list: (T | null)[]): T[] {
  return list.filter((x): x is T => x !== null);
}

// ---- calls ----

const channelPath = (channelId: string) => `/channels/${segment(channelId)}`;

export async function unreadMentions(): Promise<{ mentions: Mention[] }> {
  // Asks for 50 unread mentions and reads no cursor, so the result does not tell whether there are
  // more.
  const list = listOf(await api<unknown>('GET', '/mentions?unread=true&limit=50'), 'mentions', '提及列表');
  const mentions: Mention[] = [];
  for (const raw of list) {
    const id = text(raw.id);
    if (!id) continue;
    mentions.push({
      id,
      eventId: str(raw.eventId),
      channelId: str(raw.channelId),
      channelName: str(raw.channelName),
      senderName: str(raw.senderName),
      createdAt: str(raw.createdAt),
    });
  }
  return { mentions };
}

/**
 * Marks a mention as read, despite the name; it fetches nothing. A failed request rejects to the
 * caller.
 */
export async function readMention(id: string): Promise<void> {
  await api<unknown>('POST', `/mentions/${segment(id)}/read`, {});
}

/** Like counts of the given messages; only the last 50 ids are asked for. */
export async function likesOf(
  channelId: string,
  eventIds: readonly string[],
): Promise<({ eventId: string } & LikeState)[]> {
  // A negative slice takes the end of the list: of 120 ids, those at indexes 70 to 119 are asked
  // for. With 50 or fewer all are taken, and an empty list still sends a request.
  const ids = eventIds.slice(-LIKE_BATCH);
  // The ids travel as one JSON array in a single query value, so ["$a"] is sent as
  // %5B%22%24a%22%5D. Without the encoding, an & or # inside an id would cut the query short.
  const path = `${channelPath(channelId)}/message-interactions?eventIds=${encodeURIComponent(JSON.stringify(ids))}`;
  const list = listOf(await api<unknown>('GET', path), 'messages', '点赞数');
  const out: ({ eventId: string } & LikeState)[] = [];
  for (const raw of list) {
    // Entries without an event id are skipped, so the result can be shorter than the ids passed
    // in. Match by `eventId`, not by position.
    const eventId = text(raw.eventId);
    if (eventId) out.push({ eventId, likeCount: count(raw.likeCount), likedByMe: flag(raw.likedByMe) });
  }
  return out;
}

/**
 * Sends the wanted state rather than a toggle, and returns the count and flag the server answered,
 * which may include likes by others.
 */
export async function setLike(channelId: string, eventId: string, liked: boolean): Promise<LikeState> {
  const path = `${channelPath(channelId)}/messages/${segment(eventId)}/like`;
  const answer = answerRecord(await api<unknown>('PUT', path, { liked }), '点赞结果');
  return { likeCount: count(answer.likeCount), likedByMe: flag(answer.likedByMe) };
}

export async function channelMembers(channelId: string, limit = 100): Promise<MemberList> {
  const answer = await api<unknown>('GET', `${channelPath(channelId)}/members?${query({ limit })}`);
  const members = present(listOf(answer, 'members', '成员列表').map(readMember));
  // The cast checks nothing at run time; it gives access to the counts that sit beside the list in
  // the same answer.
  const body = answer as WireRecord;
  const list: MemberList = {
    members,
    onlineCount: count(body.onlineCount),
    canModerate: flag(body.canModerate),
  };
  // Handled apart from `onlineCount` so that a missing value stays missing instead of passing
  // through `count`.
  if (typeof body.joinedCount === 'number' && Number.isFinite(body.joinedCount)) {
    list.joinedCount = body.joinedCount;
  }
  return list;
}

/**
 * Hides or shows a message. A stale version comes back with the code
 * "MODERATION_VERSION_CONFLICT", a message that is gone with "MESSAGE_UNAVAILABLE".
 */
export async function moderateMessage(
  channelId: string,
  eventId: string,
  hidden: boolean,
  expectedVersion: number,
): Promise<void> {
  const path = `${channelPath(channelId)}/messages/${segment(eventId)}/moderation`;
  // The answer is discarded, so a caller that wants to change the same message again has to get
  // its new version elsewhere.
  await api<unknown>('POST', path, { hidden, expectedVersion });
}

export async function channelResources(
  channelId: string,
  kind: string,
  before?: string,
): Promise<{ resources: ChannelResource[]; nextCursor: string | null; canUpload: boolean }> {
  // An empty `before` is turned into undefined, so "" and a missing cursor ask for the same first
  // page.
  const q = query({ kind, limit: 36, before: before || undefined });
  const answer = await api<unknown>('GET', `${channelPath(channelId)}/resources?${q}`);
  const resources = present(listOf(answer, 'resources', '频道文件').map(readResource));
  const body = answer as WireRecord;
  return { resources, nextCursor: cursorOf(body), canUpload: flag(body.canUpload) };
}

export async function removeChannelResource(channelId: string, fileId: string): Promise<void> {
  await api<unknown>('DELETE', `${channelPath(channelId)}/files/${segment(fileId)}`);
}

export async function channelAnnouncement(channelId: string): Promise<ChannelAnnouncement> {
  const body = answerRecord(await api<unknown>('GET', `${channelPath(channelId)}/announcement`), '频道公告');
  return {
    text: str(body.text),
    version: count(body.version),
    updatedAt: str(body.updatedAt),
    canEdit: flag(body.canEdit),
    history: (records(body.history) ?? []).map((h) => ({
      version: count(h.version),
      text: str(h.text),
      createdAt: str(h.createdAt),
    })),
  };
}

/** A stale version comes back with the code "ANNOUNCEMENT_VERSION_CONFLICT". */
export async function saveChannelAnnouncement(
  channelId: string,
  announcement: string,
  expectedVersion: number,
): Promise<void> {
  // Nothing comes back from a save; the new version number has to be read with
  // `channelAnnouncement` before the next edit.
  await api<unknown>('PUT', `${channelPath(channelId)}/announcement`, {
    text: announcement,
    expectedVersion,
  });
}

export async function channelPolls(
  channelId: string,
  before?: string,
): Promise<{ polls: Poll[]; nextCursor: string | null; canCreate: boolean }> {
  const q = query({ limit: 20, before: before || undefined });
  const answer = await api<unknown>('GET', `${channelPath(channelId)}/polls?${q}`);
  const polls: Poll[] = [];
  for (const raw of listOf(answer, 'polls', '投票列表')) {
    // One malformed poll leaves the others readable.
    if (typeof raw.id === 'string' && raw.id !== '') polls.push(readPoll(raw));
  }
  const body = answer as WireRecord;
  return { polls, nextCursor: cursorOf(body), canCreate: flag(body.canCreate) };
}

/**
 * These answers wrap the poll as { poll: … }. An answer that is no record passes undefined on, so
 * `readPoll` throws the same format error for it as for a malformed poll.
 */
function pollOf(answer: unknown): Poll {
  return readPoll(isRecord(answer) ? answer.poll : undefined);
}

export async function votePoll(
  channelId: string,
  pollId: string,
  optionIds: readonly string[],
): Promise<Poll> {
  const path = `${channelPath(channelId)}/polls/${segment(pollId)}/vote`;
  // All chosen options go in one request. The returned poll carries the new votes, `myOptionIds`
  // and version, so it can replace the caller's copy whole.
  return pollOf(await api<unknown>('PUT', path, { optionIds }));
}

/**
 * Needs only the id and version, so a full `Poll` can be passed as it is; an outdated copy would
 * send an outdated version.
 */
export async function closePoll(channelId: string, poll: Pick<Poll, 'id' | 'version'>): Promise<Poll> {
  const path = `${channelPath(channelId)}/polls/${segment(poll.id)}/close`;
  return pollOf(await api<unknown>('POST', path, { expectedVersion: poll.version }));
}

export async function createPoll(channelId: string, body: NewPoll): Promise<Poll> {
  return pollOf(await api<unknown>('POST', `${channelPath(channelId)}/polls`, body));
}

export async function channelPins(): Promise<ChannelPins> {
  return readPins(await api<unknown>('GET', '/channel-pins'));
}

/** A stale version is answered with HTTP 409. */
export async function setChannelPin(
  channelId: string,
  pinned: boolean,
  expectedVersion: number,
): Promise<ChannelPins> {
  // The result holds the version to send with the next pin change; keeping the old one would make
  // that change stale.
  return readPins(await api<unknown>('PUT', `${channelPath(channelId)}/pin`, { pinned, expectedVersion }));
}

/** Announcements between two days ("YYYY-MM-DD"), of the joined games or of all. */
export async function announcementCalendar(
  from: string,
  to: string,
  scope: 'joined' | 'all',
): Promise<{ announcements: CalendarNotice[] }> {
  const answer = await api<unknown>('GET', `/announcement-calendar?${query({ from, to, scope })}`);
  return { announcements: present(listOf(answer, 'announcements', '公告日历').map(readNotice)) };
}

/** Opens a conversation with a support agent of the channel; 403 and 409 mean not here, not them. */
export async function contactChannelSupport(
  channelId: string,
  agentId: string,
): Promise<{ conversationId: string; notice?: string }> {
  const body = answerRecord(
    await api<unknown>('POST', `${channelPath(channelId)}/contact-support`, { agentId }),
    '联系客服结果',
  );
  const conversationId = text(body.conversationId);
  // Without a conversation id there is nothing to open, so an empty or missing one is an error,
  // while a missing notice is merely left off.
  if (!conversationId) throw new Error('联系客服结果格式不对');
  const notice = text(body.notice);
  return notice ? { conversationId, notice } : { conversationId };
}

// ---- shift lines ----

const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日'];

/** "周一至周三 09:00–18:00" lines of an agent's shifts; shifts without days, start or end give none. */
export function shiftLines(shifts: unknown): string[] {
  // Takes unknown and runs each entry through `readShift`, so raw server data and already read
  // shifts both work; anything but an array gives no lines.
  if (!Array.isArray(shifts)) return [];
  const lines: string[] = [];
  for (const raw of shifts) {
    if (!isRecord(raw)) continue;
    const { days: all, start, end } = readShift(raw);
    // Removes duplicates and sorts by number: [3, 1, 2, 3] becomes [1, 2, 3]. The test for a run
    // below compares neighbours, so it relies on both.
    const days = [...new Set(all)].sort((a, b) => a - b);
    if (days.length === 0 || !start || !end) continue;
    const names = days.map((d) => WEEKDAYS[d - 1]);
    // "周一至周三" for a run of three or more, else every day named: "周一、周三".
    const consecutive = days.every((d, i) => i === 0 || d === days[i - 1] + 1);
    // Seven distinct days within 1 to 7 are the whole week, which is tested first because it is
    // also a run. [1, 2] is too short for a range and gives "周一、周二". [6, 7, 1] sorts to [1, 6, 7],
    // so a run across the weekend is not seen as one and gives "周一、周六、周日".
    let label: string;
    if (days.length === 7) label = '每天';
    else if (consecutive && days.length > 2) label = `周${names[0]}至周${names[names.length - 1]}`;
    else label = names.map((n) => `周${n}`).join('、');
    lines.push(`${label} ${start}\u2013${end}`);
  }
  return lines;
}
