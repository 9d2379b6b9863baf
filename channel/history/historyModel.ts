import { clock, clockOfMinute, localTime } from '../../base/format';
import type { Mention } from '../../messaging/channelCalls';
import type { ChatMessage } from '../../messaging/types';

// The decisions of the history list, apart from drawing: which messages are rendered, when older
// ones are revealed or fetched, how arrivals are counted, when the view sticks to the end, and the
// time labels, grouping and first-unread line of each message.

export const WINDOW_STEP = 24;
export const OPENING_ROWS = 12;
export const REVEAL_THROTTLE_MS = 500;
export const STICK_DISTANCE = 90;
export const UNSTICK_GUARD_MS = 700;
export const DOWN_BUTTON_DISTANCE = 320;
export const JUMP_CONTEXT = 4;
export const JUMP_POSITION = 0.35;
export const JUMP_GROWN_DELAY_MS = 80;
export const FLASH_MS = 1600;
export const JUMP_RETRY_MS = 160;
export const LABEL_GAP_MS = 300000;
export const GROUP_GAP_MS = 120000;
const DAY_MS = 86400000;

export type OlderHistory = 'more' | 'loading' | 'done';

/** The first rendered message: its id, and its time for when the id has left the list. */
export interface WindowAnchor {
  id: string;
  at?: number;
}

type Timed = Pick<ChatMessage, 'id' | 'at'>;

/** The anchor `WINDOW_STEP` messages above `index`'s end, or none for an empty list. */
export function anchorAt(messages: readonly Timed[], index: number): WindowAnchor | null {
  const m = messages[Math.max(0, Math.min(index, messages.length - 1))];
  return m ? { id: m.id, at: m.at } : null;
}

/** The anchor a fresh view starts with: the 24th message from the end. */
export function openingAnchor(messages: readonly Timed[]): WindowAnchor | null {
  return anchorAt(messages, messages.length - WINDOW_STEP);
}

/** Index of the window's first message in the visible list. */
export function windowStart(messages: readonly Timed[], anchor: WindowAnchor | null): number {
  const fallback = Math.max(0, messages.length - WINDOW_STEP);
  if (!anchor) return fallback;
  const byId = messages.findIndex((m) => m.id === anchor.id);
  if (byId >= 0) return byId;
  if (anchor.at === undefined) return fallback;
  const at = anchor.at;
  const byTime = messages.findIndex((m) => m.at !== undefined && m.at >= at);
  return byTime >= 0 ? byTime : fallback;
}

/** What the list hands to its rows: the window, only its newest 12 until the opening transition ends. */
export function renderedWindow<T>(
  messages: readonly T[],
  start: number,
  transitionDone: boolean,
): readonly T[] {
  const window = messages.slice(start);
  return transitionDone ? window : window.slice(-OPENING_ROWS);
}

export type RevealStep =
  { kind: 'none' } | { kind: 'wait'; ms: number } | { kind: 'load' } | { kind: 'anchor'; index: number };

/**
 * One reveal: inside the throttle, how long until the next may run; a server load at the window's
 * first message (only while older server history may exist); else 24 more messages above.
 */
export function revealStep(input: {
  start: number;
  now: number;
  lastReveal: number;
  older: OlderHistory;
}): RevealStep {
  const since = input.now - input.lastReveal;
  if (since < REVEAL_THROTTLE_MS) return { kind: 'wait', ms: REVEAL_THROTTLE_MS - since };
  if (input.start === 0) return input.older === 'more' ? { kind: 'load' } : { kind: 'none' };
  return { kind: 'anchor', index: Math.max(0, input.start - WINDOW_STEP) };
}

/** The older-history state the list works with: a locally cleared page never reaches the server. */
export function olderHistory(cleared: boolean, store: OlderHistory): OlderHistory {
  return cleared ? 'done' : store;
}

/** How many messages arrived after the newest one the list saw before. */
export function countAdded(messages: readonly Timed[], last: WindowAnchor | null): number {
  const newest = messages[messages.length - 1];
  if (!newest || !last || newest.id === last.id) return 0;
  const oldIndex = messages.findIndex((m) => m.id === last.id);
  if (oldIndex >= 0) return messages.length - 1 - oldIndex;
  if (newest.at === undefined || last.at === undefined) return 1;
  return newest.at > last.at ? 1 : 0;
}

export interface ScrollReading {
  /** Set, cleared, or left alone (null). */
  stick: boolean | null;
  clearNewCount: boolean;
  showDown: boolean;
}

/** What one scroll event by the reader means for stick-to-end, the new count and the down button. */
export function readScroll(input: {
  contentHeight: number;
  viewportHeight: number;
  offset: number;
  now: number;
  lastAutoScroll: number;
}): ScrollReading {
  const distance = input.contentHeight - input.viewportHeight - input.offset;
  const showDown = distance > DOWN_BUTTON_DISTANCE;
  if (distance < STICK_DISTANCE) return { stick: true, clearNewCount: true, showDown };
  // The screen's own scrolling moves the list too; only the reader's movement unsticks it.
  const stick = input.now - input.lastAutoScroll > UNSTICK_GUARD_MS ? false : null;
  return { stick, clearNewCount: false, showDown };
}

export interface JumpPlan {
  /** The window start after the jump. */
  start: number;
  grew: boolean;
  /** The target's index counted from the new window start. */
  index: number;
}

/** Where a jump to `id` lands, or null when the message is not in the visible list. */
export function planJump(messages: readonly Timed[], start: number, id: string): JumpPlan | null {
  const target = messages.findIndex((m) => m.id === id);
  if (target < 0) return null;
  const grew = target < start;
  const next = grew ? Math.max(0, target - JUMP_CONTEXT) : start;
  return { start: next, grew, index: target - next };
}

/**
 * The first unread message when the page had `unread` new messages: counted back over others'
 * messages only, as the unread count itself counts, so the player's own lines in between never
 * push the line too far down. None for no count or a count the list cannot hold.
 */
export function firstUnreadId(messages: readonly ChatMessage[], unread: number): string | null {
  if (!(unread > 0)) return null;
  let seen = 0;
  for (let i = messages.length - 1; i >= 0; i--) {
    const m = messages[i]!;
    if (m.mine) continue;
    seen += 1;
    if (seen === unread) return m.id;
  }
  return null;
}

const MINUTE_MS = 60000;

/** The labels of one pass: today's local day is read once. */
function labeller(now: number): (at: number) => string {
  const localNow = localTime(now);
  const today = Math.floor(localNow / DAY_MS);
  return (at) => {
    const local = localTime(at);
    // NaN when either time is outside what the fast path takes: the getters then, as before.
    if (!(local === local && localNow === localNow)) return slowLabel(at, now);
    const days = today - Math.floor(local / DAY_MS);
    const time = clockOfMinute(Math.floor(local / MINUTE_MS) % 1440);
    if (days <= 0) return time;
    if (days === 1) return `昨天 ${time}`;
    const date = new Date(local);
    return `${date.getUTCMonth() + 1}月${date.getUTCDate()}日 ${time}`;
  };
}

function slowLabel(at: number, now: number): string {
  const day = new Date(at);
  const today = new Date(now);
  const a = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
  const b = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime();
  const days = Math.round((b - a) / DAY_MS);
  const time = clock(at);
  if (days <= 0) return time;
  if (days === 1) return `昨天 ${time}`;
  return `${day.getMonth() + 1}月${day.getDate()}日 ${time}`;
}

/** The text of a time label seen at `now`: the time, "昨天 <time>", or "<M>月<D>日 <time>". */
export function timeLabelText(at: number, now: number): string {
  return labeller(now)(at);
}

export interface RowMarks {
  time?: string;
  compact: boolean;
}

// Most rows carry no label: they share one of two read-only marks instead of one record each.
const GROUPED: RowMarks = Object.freeze({ compact: true });
const UNGROUPED: RowMarks = Object.freeze({ compact: false });

/** Time labels and grouping of every visible message, worked out once per change of the list. */
export function rowMarks(
  messages: readonly ChatMessage[],
  firstUnread: string | null,
  now: number,
): Map<string, RowMarks> {
  const marks = new Map<string, RowMarks>();
  const label = labeller(now);
  // What the row above holds, carried over rather than read again from its record.
  let first = true;
  let prevKind: string | undefined;
  let prevAt: number | undefined;
  let prevSender: string | undefined;
  let prevMine = false;
  for (let i = 0; i < messages.length; i++) {
    const m = messages[i]!;
    const kind = m.kind;
    const at = m.at;
    const sender = m.senderName;
    const mine = !!m.mine;
    let time: string | undefined;
    if (!kind && at !== undefined && !(prevAt !== undefined && at - prevAt < LABEL_GAP_MS)) {
      time = label(at);
    }
    const compact =
      time === undefined &&
      !kind &&
      !m.replyTo &&
      m.id !== firstUnread &&
      at !== undefined &&
      !first &&
      !prevKind &&
      prevAt !== undefined &&
      prevSender === sender &&
      prevMine === mine &&
      at - prevAt < GROUP_GAP_MS;
    marks.set(m.id, time !== undefined ? { time, compact } : compact ? GROUPED : UNGROUPED);
    first = false;
    prevKind = kind;
    prevAt = at;
    prevSender = sender;
    prevMine = mine;
  }
  return marks;
}

/** The mention pill's text for the page's unread mentions, or null when there is none. */
export function mentionPillText(
  mentions: readonly Mention[],
  first: Mention | undefined,
  messages: readonly ChatMessage[],
): string | null {
  if (!first) return null;
  if (mentions.length > 1) return `${mentions.length} 条消息@了你`;
  const message = messages.find((m) => m.id === first.eventId);
  if (message?.mentionAll) return `${first.senderName || '客服'} @了所有人`;
  return `${first.senderName || '有人'} @了你`;
}

/** The fresh-message test of one view: true once per message that came after the view opened. */
export function freshClaims(openedAt: number): (m: Pick<ChatMessage, 'id' | 'at'>) => boolean {
  const claimed = new Set<string>();
  return (m) => {
    if (m.at === undefined || m.at <= openedAt || claimed.has(m.id)) return false;
    claimed.add(m.id);
    return true;
  };
}
