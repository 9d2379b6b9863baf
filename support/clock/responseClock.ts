import type { SyncEvent } from '../../core/sync/sync';
import { isRecord, text, type WireRecord } from '../../catalog/wire';

export type { SupportAgent } from '../../messaging/support';

// The desk's first-response clock as the player sees it: the server's record read into a type,
// the rules that decide when to ask again, and the one row of the pill that a record and an
// estimated server time give.

/** The first-response record of one support conversation. */
export interface SupportResponseStatus {
  /** The server's time when it answered, as it wrote it. */
  serverNow: string;
  /** The desk's reply target in seconds. */
  responseSeconds?: number;
  /** Absent before the player's first message. */
  firstResponse?: {
    /** "waiting", "pending", "fulfilled", "breached"; other values are kept as they come. */
    status: string;
    targetSeconds?: number;
    /** Server time at which the target runs out; present while "pending". */
    dueAt?: string;
    late?: boolean;
    replySeconds?: number;
  };
  /** Registered for a missed target; the id is only compared. */
  timeoutCompensation?: { id: string | number; amountMinor: number };
}

/** What a clock holder hands on: the last answer (null before one came) and the estimated server time. */
export interface ClockValue {
  status: SupportResponseStatus | null;
  serverNow: number;
}

/** While the long poll is alive, the clock asks on its own at most this often. */
export const CLOCK_SYNCED_MS = 10000;
/** The beat at which a live clock checks whether it is due. */
export const CLOCK_TICK_MS = 3000;
/** The countdown's redraw beat. */
export const CLOCK_TICKER_MS = 250;
const DEFAULT_TARGET = 30;

const wholeSeconds = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : undefined;

/** The server's record, read field by field; null when the answer is not a record at all. */
export function readResponseStatus(raw: unknown): SupportResponseStatus | null {
  if (!isRecord(raw)) return null;
  const status: SupportResponseStatus = { serverNow: text(raw.serverNow) ?? '' };
  const responseSeconds = wholeSeconds(raw.responseSeconds);
  if (responseSeconds !== undefined) status.responseSeconds = responseSeconds;
  const first = raw.firstResponse;
  if (isRecord(first) && typeof first.status === 'string') {
    const record: NonNullable<SupportResponseStatus['firstResponse']> = { status: first.status };
    const target = wholeSeconds(first.targetSeconds);
    if (target !== undefined) record.targetSeconds = target;
    const dueAt = text(first.dueAt);
    if (dueAt) record.dueAt = dueAt;
    if (first.late === true) record.late = true;
    const reply = wholeSeconds(first.replySeconds);
    if (reply !== undefined) record.replySeconds = reply;
    status.firstResponse = record;
  }
  const compensation = readCompensation(raw.timeoutCompensation);
  if (compensation) status.timeoutCompensation = compensation;
  return status;
}

// A compensation without an id cannot be told apart from the next one, and one without an amount
// would be announced as "¥0": either reads as none.
function readCompensation(raw: unknown): SupportResponseStatus['timeoutCompensation'] {
  if (!isRecord(raw)) return undefined;
  const { id, amountMinor } = raw as WireRecord;
  const validId = (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));
  if (!validId || typeof amountMinor !== 'number' || !Number.isFinite(amountMinor)) return undefined;
  return { id: id as string | number, amountMinor: Math.round(amountMinor) };
}

/**
 * Server time minus local time at the answer's arrival. A `serverNow` that does not parse counts
 * as no difference, so the countdown runs on the phone's own clock instead of showing nonsense.
 */
export function clockOffset(serverNow: string, arrivedAt: number): number {
  const parsed = Date.parse(serverNow);
  return Number.isFinite(parsed) ? parsed - arrivedAt : 0;
}

/** Whether a timer beat should fetch: always without a live long poll, else once per `CLOCK_SYNCED_MS`. */
export function clockTickDue({ alive, now, last }: { alive: boolean; now: number; last: number }): boolean {
  return !alive || now - last >= CLOCK_SYNCED_MS;
}

/** Whether a long-poll event names the conversation's room; initial events never do. */
export function clockSyncHit(
  event: SyncEvent | null | undefined,
  roomId: string | null | undefined,
): boolean {
  if (!event || event.initial || !roomId) return false;
  return event.rooms.some((room) => room.roomId === roomId);
}

/** The target in seconds: the conversation's own, else the desk's, else 30. */
export function clockTarget(status: SupportResponseStatus | null): number {
  return status?.firstResponse?.targetSeconds ?? status?.responseSeconds ?? DEFAULT_TARGET;
}

/** Yuan of an amount in fen: whole yuan without decimals, else two decimals; no digit grouping. */
export function moneyText(amountMinor: number): string {
  return amountMinor % 100 === 0 ? String(amountMinor / 100) : (amountMinor / 100).toFixed(2);
}

export type ClockLook = 'running' | 'waiting' | 'late' | 'done';
export type ClockIcon = 'timer' | 'verified' | 'check';

/** One row of the pill: its look, icon and text; a countdown carries its seconds apart. */
export interface ClockRow {
  look: ClockLook;
  icon: ClockIcon;
  text: string;
  /** Whole seconds left, drawn larger between `text` and `suffix`. */
  remaining?: number;
  suffix?: string;
}

/** What the pill shows for a record at an estimated server time; null when it shows nothing. */
export function clockRow(status: SupportResponseStatus | null, serverNow: number): ClockRow | null {
  const target = clockTarget(status);
  const first = status?.firstResponse;
  if (!first)
    return { look: 'running', icon: 'timer', text: `客服 ${target} 秒内回复，发出第一句话开始计时` };
  if (first.status === 'waiting')
    return { look: 'waiting', icon: 'timer', text: `接入客服后开始 ${target} 秒计时` };
  if (first.late || first.status === 'breached') {
    const paid = status?.timeoutCompensation;
    return {
      look: 'late',
      icon: 'verified',
      text: paid ? `客服超时未回复，已登记 ¥${moneyText(paid.amountMinor)} 赔付` : '客服超时未回复',
    };
  }
  if (first.status === 'fulfilled')
    return { look: 'done', icon: 'check', text: `客服已回复，用时 ${first.replySeconds ?? 0} 秒` };
  if (first.status !== 'pending' || !first.dueAt) return null;
  // A due time that does not parse gives no countdown at all rather than "NaN".
  const due = Date.parse(first.dueAt);
  if (!Number.isFinite(due) || !Number.isFinite(serverNow)) return null;
  const remaining = Math.ceil((due - serverNow) / 1000);
  if (remaining > 0)
    return {
      look: 'running',
      icon: 'timer',
      text: `客服 ${target} 秒内回复，还剩 `,
      remaining,
      suffix: ' 秒',
    };
  return { look: 'late', icon: 'timer', text: `已到 ${target} 秒，正在核对` };
}

// ---- the one-time compensation alert ----

// Every compensation id announced in this run of the app, shared by all clocks; never emptied,
// not even on sign-out, so one registration is announced once.
const alerted = new Set<string | number>();

/** Claims the announcement of a compensation; true only for the first claim of its id in this run. */
export function claimAlert(id: string | number): boolean {
  if (alerted.has(id)) return false;
  alerted.add(id);
  return true;
}

export const COMPENSATION_ALERT_TITLE = '已获得赔付';
export const COMPENSATION_ALERT_OK = '知道了';

export function compensationAlertText(target: number, amountMinor: number): string {
  return `客服没在 ${target} 秒内回复你，已为你登记一笔 ¥${moneyText(amountMinor)} 客服超时赔付，核实后发放。`;
}
