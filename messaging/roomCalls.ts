import { api } from '../core/api';
import { isApiError } from '../base/errors';
import { isRecord, listOf, records, text, type WireRecord } from '../catalog/wire';
import { query, segment } from '../core/pathSegment';
import type { Attachment, RoomMessage, Sticker } from './types';

// The room endpoints: message pages, deltas, the batched latest-messages call, sends, typing and
// recalls. Answers are read into room records here, so a malformed one never reaches a list.

/** Where a room stands: the newest confirmed message held and the change stamp of the last delta. */
export interface RoomCursor {
  after: string | null;
  stamp: number | null;
}

/** Changes to messages already delivered. */
export interface RoomChanges {
  /** The cursor to send as `since` next time; null when the server named none. */
  stamp: number | null;
  recalled: string[];
  moderated: { eventId: string; hidden: boolean; version: number }[];
  /** The change list was cut: the room must be reloaded. */
  truncated: boolean;
}

export interface RoomDelta {
  /** Oldest first. */
  messages: RoomMessage[];
  /** False when the list continues right after the anchor; anything else may not connect. */
  gap?: boolean;
  changes: RoomChanges | null;
}

/** A page of older messages: oldest first, with the cursor of the page before it. */
export interface OlderPage {
  messages: RoomMessage[];
  nextCursor: string | null;
}

export interface TypingState {
  enabled: boolean;
  users: { userId: string; displayName: string }[];
}

export interface SendOptions {
  stickerId?: string;
  /** Event id of the quoted message. */
  replyTo?: string;
  mentionUserIds?: readonly string[];
}

const BATCH = 60;
const MAX_MENTIONS = 10;

// The batched call accepts per-room cursors until a server says otherwise; then never again this run.
let cursorsAccepted = true;
// Channel sends number their transactions apart from support sends and the media outbox.
let sendCount = 0;

// ---- reading ----

function finite(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

function texts(v: unknown): string[] | undefined {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : undefined;
}

const ATTACHMENT_KINDS = new Set(['image', 'video', 'file', 'audio']);

/** The file of a room message; its kind comes from the message's kind, "file" for any other. */
export function readAttachment(raw: unknown, messageKind: unknown): Attachment | null {
  if (!isRecord(raw)) return null;
  const kind = ATTACHMENT_KINDS.has(messageKind as string) ? (messageKind as Attachment['kind']) : 'file';
  const attachment: Attachment = {
    id: text(raw.id) ?? '',
    kind,
    name: text(raw.name) ?? '',
    mime: text(raw.mime) ?? '',
    size: finite(raw.size) ?? 0,
    url: text(raw.url) ?? '',
  };
  for (const key of ['width', 'height', 'durationMs'] as const) {
    const value = finite(raw[key]);
    if (value !== undefined) attachment[key] = value;
  }
  return attachment;
}

function readSticker(raw: unknown): Sticker | null {
  const id = isRecord(raw) ? text(raw.id) : undefined;
  if (!id) return null;
  const sticker = raw as WireRecord;
  const out: Sticker = {
    id,
    width: finite(sticker.width) ?? 0,
    height: finite(sticker.height) ?? 0,
    animated: sticker.animated === true,
  };
  const label = text(sticker.label);
  if (label !== undefined) out.label = label;
  return out;
}

/**
 * A room message from the wire, or null without a text id. Fields of the wrong type are left
 * out; everything else is kept as the server sent it.
 */
export function readRoomMessage(raw: unknown): RoomMessage | null {
  if (!isRecord(raw) || typeof raw.id !== 'string' || raw.id === '') return null;
  const m: WireRecord = { ...raw };
  if (m.timestamp !== undefined && finite(m.timestamp) === undefined) delete m.timestamp;
  for (const key of ['sender', 'kind', 'body', 'transactionId']) {
    if (m[key] !== undefined && typeof m[key] !== 'string') delete m[key];
  }
  for (const key of ['redacted', 'mentionAll', 'attachmentUnavailable', 'stickerUnavailable']) {
    if (m[key] !== undefined && typeof m[key] !== 'boolean') delete m[key];
  }
  for (const key of ['senderProfile', 'redpacket', 'moderation']) {
    if (m[key] !== undefined && !isRecord(m[key])) delete m[key];
  }
  if (m.attachment !== undefined) {
    const attachment = readAttachment(m.attachment, m.kind);
    if (attachment) m.attachment = attachment;
    else delete m.attachment;
  }
  if (m.sticker !== undefined) {
    const sticker = readSticker(m.sticker);
    if (sticker) m.sticker = sticker;
    else delete m.sticker;
  }
  if (m.mentionUserIds !== undefined) {
    const ids = texts(m.mentionUserIds);
    if (ids) m.mentionUserIds = ids;
    else delete m.mentionUserIds;
  }
  if (m.replyTo !== undefined) {
    const eventId = isRecord(m.replyTo) ? text(m.replyTo.eventId) : undefined;
    if (eventId) m.replyTo = { eventId };
    else delete m.replyTo;
  }
  return m as RoomMessage;
}

/** The readable messages of a list; entries without a text id are left out. */
export function readRoomMessages(list: unknown): RoomMessage[] {
  const out: RoomMessage[] = [];
  if (!Array.isArray(list)) return out;
  for (const raw of list) {
    const m = readRoomMessage(raw);
    if (m) out.push(m);
  }
  return out;
}

export function readChanges(raw: unknown): RoomChanges | null {
  if (!isRecord(raw)) return null;
  const moderated: RoomChanges['moderated'] = [];
  for (const entry of records(raw.moderated) ?? []) {
    const eventId = text(entry.eventId);
    if (eventId && typeof entry.hidden === 'boolean') {
      moderated.push({ eventId, hidden: entry.hidden, version: finite(entry.version) ?? 0 });
    }
  }
  return {
    stamp: finite(raw.stamp) ?? null,
    recalled: texts(raw.recalled) ?? [],
    moderated,
    truncated: raw.truncated === true,
  };
}

function readDelta(raw: WireRecord): RoomDelta {
  const delta: RoomDelta = { messages: readRoomMessages(raw.messages), changes: readChanges(raw.changes) };
  if (typeof raw.gap === 'boolean') delta.gap = raw.gap;
  return delta;
}

function readOlder(answer: unknown): OlderPage {
  const messages = readRoomMessages(listOf(answer, 'messages', '消息列表'));
  const nextCursor = isRecord(answer) ? text(answer.nextCursor) : undefined;
  return { messages, nextCursor: nextCursor || null };
}

function answerRecord(answer: unknown, what: string): WireRecord {
  if (!isRecord(answer)) throw new Error(`${what}格式不对`);
  return answer;
}

// ---- calls ----

const roomPath = (roomId: string) => `/rooms/${segment(roomId)}`;

/** The newest messages of a room. */
export async function channelMessages(roomId: string, limit = 50): Promise<RoomMessage[]> {
  const answer = await api<unknown>('GET', `${roomPath(roomId)}/messages?${query({ limit })}`);
  return readRoomMessages(listOf(answer, 'messages', '消息列表'));
}

/** What happened in a room since the cursor: new messages and changes to delivered ones. */
export async function roomDelta(roomId: string, cursor: RoomCursor, limit = 50): Promise<RoomDelta> {
  const q = query({
    limit,
    since: cursor.stamp === null ? '' : cursor.stamp,
    after: cursor.after ?? undefined,
  });
  const answer = await api<unknown>('GET', `${roomPath(roomId)}/messages?${q}`);
  listOf(answer, 'messages', '消息列表');
  return readDelta(answer as WireRecord);
}

/** The page of messages before the cursor `from`. */
export async function olderMessages(roomId: string, from: string, limit = 50): Promise<OlderPage> {
  const answer = await api<unknown>('GET', `${roomPath(roomId)}/messages?${query({ limit, from })}`);
  return readOlder(answer);
}

/** A page of messages that holds the event, with the cursor of the page before it. */
export async function messageContext(roomId: string, eventId: string): Promise<OlderPage> {
  const answer = await api<unknown>('GET', `${roomPath(roomId)}/messages/${segment(eventId)}/context`);
  return readOlder(answer);
}

async function postLatest(
  roomIds: string[],
  limit: number,
  cursors: Record<string, { after?: string; since?: number }> | null,
): Promise<unknown> {
  if (cursors && cursorsAccepted) {
    try {
      return await api<unknown>('POST', '/rooms/latest-messages', { roomIds, limit, cursors });
    } catch (e) {
      if (!isApiError(e) || e.status !== 400) throw e;
      // This server takes no cursors; every later call of the run goes without.
      cursorsAccepted = false;
    }
  }
  return api<unknown>('POST', '/rooms/latest-messages', { roomIds, limit });
}

/**
 * The latest messages of many rooms, 60 rooms a request. Null when the server has no batched
 * call (a 404 on any batch); the callers then ask room by room.
 */
export async function latestMessagesOf(
  roomIds: readonly string[],
  limit = 30,
  cursors: ReadonlyMap<string, RoomCursor> = new Map(),
): Promise<Map<string, RoomDelta> | null> {
  const result = new Map<string, RoomDelta>();
  for (let start = 0; start < roomIds.length; start += BATCH) {
    const batch = roomIds.slice(start, start + BATCH);
    // No prototype: a room id is only ever a key here.
    const wire: Record<string, { after?: string; since?: number }> = Object.create(null);
    let anyCursor = false;
    for (const roomId of batch) {
      const cursor = cursors.get(roomId);
      if (!cursor) continue;
      const entry: { after?: string; since?: number } = {};
      if (cursor.after) entry.after = cursor.after;
      if (cursor.stamp !== null) entry.since = cursor.stamp;
      wire[roomId] = entry;
      anyCursor = true;
    }
    let answer: unknown;
    try {
      answer = await postLatest(batch, limit, anyCursor ? wire : null);
    } catch (e) {
      if (isApiError(e) && e.status === 404) return null;
      throw e;
    }
    const rooms = isRecord(answer) && isRecord(answer.rooms) ? answer.rooms : {};
    // Only the rooms asked for are read, whatever else the answer names.
    for (const roomId of batch) {
      const entry = Object.prototype.hasOwnProperty.call(rooms, roomId) ? rooms[roomId] : undefined;
      if (isRecord(entry) && Array.isArray(entry.messages)) result.set(roomId, readDelta(entry));
    }
  }
  return result;
}

/** A fresh client transaction id: "app-<ms in base 36>-<counter in base 36>". */
function nextTransactionId(): string {
  const id = `app-${Date.now().toString(36)}-${sendCount.toString(36)}`;
  sendCount += 1;
  return id;
}

/**
 * Sends a message under a new transaction id. The server's copy carries that id as
 * `transactionId`; `eventId` is null when the answer named none (the copy still arrives).
 */
export async function sendChannelMessage(
  roomId: string,
  body: string,
  options: SendOptions = {},
): Promise<{ eventId: string | null; transactionId: string }> {
  const transactionId = nextTransactionId();
  const payload: WireRecord = { body };
  if (options.stickerId) payload.stickerId = options.stickerId;
  if (options.replyTo) payload.replyTo = { eventId: options.replyTo, mode: 'reply' };
  if (options.mentionUserIds && options.mentionUserIds.length > 0) {
    payload.mentionUserIds = options.mentionUserIds.slice(0, MAX_MENTIONS);
  }
  const answer = await api<unknown>('PUT', `${roomPath(roomId)}/messages/${segment(transactionId)}`, payload);
  return { eventId: (isRecord(answer) ? text(answer.eventId) : undefined) || null, transactionId };
}

/** Who is typing in a room, and whether the room shows typing at all. */
export async function typingOfRoom(roomId: string): Promise<TypingState> {
  const answer = answerRecord(await api<unknown>('GET', `${roomPath(roomId)}/typing`), '输入状态');
  const users: TypingState['users'] = [];
  for (const user of records(answer.users) ?? []) {
    const userId = text(user.userId);
    if (userId) users.push({ userId, displayName: text(user.displayName) ?? '' });
  }
  return { enabled: answer.enabled === true, users };
}

export async function reportTyping(roomId: string, typing: boolean): Promise<void> {
  await api<unknown>('PUT', `${roomPath(roomId)}/typing`, { typing });
}

export async function recallMessage(roomId: string, eventId: string): Promise<void> {
  await api<unknown>('POST', `${roomPath(roomId)}/messages/${segment(eventId)}/recall`, {});
}
