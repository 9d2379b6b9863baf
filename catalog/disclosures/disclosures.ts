import { useCallback, useSyncExternalStore } from 'react';
import { AppState, type NativeEventSubscription } from 'react-native';

import { api, apiEnabled } from '../../core/api';
import { ApiError } from '../../base/errors';
import { isRecord } from '../../base/isRecord';
import { listenerSet, type ListenerSet } from '../../base/listenerSet';
import { count, records, text, type WireRecord } from '../wire';

// Public statements of the platform about its own conduct, one list per place in the app. The
// lists are fetched while a view shows them and are the same for every player.

export type Placement = 'global' | 'support' | 'chat';

export type DisclosureKind = 'compensation' | 'penalty' | 'notice';

export interface DisclosureLink {
  /** "punishment" names a punishment announcement; any other kind a compensation report. */
  kind: string;
  id: string;
}

/** One disclosure, kept exactly as the server sent it. */
export interface Disclosure {
  id: string;
  kind: string;
  headline: string;
  detail?: string | null;
  amountMinor?: number | null;
  gameId?: string | null;
  gameName?: string | null;
  subject?: string | null;
  occurredOn?: string | null;
  link?: DisclosureLink | null;
}

export interface PunishmentAnnouncement {
  title: string;
  maskedSubject?: string;
  occurredOn?: string;
  disposition?: string;
  body: string;
}

export interface CompensationEntry {
  displayName?: string;
  amountMinor: number;
}

export interface CompensationReport {
  id: string;
  title?: string;
  recipientCount: number;
  totalAmountMinor: number;
  entries: CompensationEntry[];
}

export const KIND_LABEL: Readonly<Record<DisclosureKind, string>> = {
  compensation: '赔付',
  penalty: '惩罚',
  notice: '公示',
};

const FIRST_VIEW_AGE_MS = 30000;
const FOREGROUND_AGE_MS = 15000;
const POLL_MS = 60000;

const SAMPLES: readonly Disclosure[] = [
  {
    id: 'dz-sample-1',
    kind: 'compensation',
    headline: '示例：合作游戏停运，平台向该游戏玩家赔付累计充值金额的一半',
    detail: '这是示例公示。连接服务器后，这里的内容来自后台的公示条设置。',
    amountMinor: 1860000,
    gameId: null,
    gameName: null,
    subject: null,
    occurredOn: '2026-11-26',
    link: null,
  },
  {
    id: 'dz-sample-2',
    kind: 'penalty',
    headline: '示例：客服回复迟缓、态度生硬，平台已对其作出处罚',
    detail: '这是示例公示。',
    amountMinor: null,
    gameId: null,
    gameName: null,
    subject: '客服 小*',
    occurredOn: '2026-11-25',
    link: null,
  },
  {
    id: 'dz-sample-3',
    kind: 'compensation',
    headline: '示例：本周因客服未在 30 秒内回复，平台共赔付 42 次',
    detail: '这是示例公示。',
    amountMinor: 210000,
    gameId: null,
    gameName: null,
    subject: null,
    occurredOn: '2026-11-24',
    link: null,
  },
];

interface PlacementEntry {
  items: readonly Disclosure[];
  /** When the last fetch started; 0 = never. */
  at: number;
  listeners: ListenerSet;
  poll: ReturnType<typeof setInterval> | null;
  foreground: NativeEventSubscription | null;
}

const entries = new Map<string, PlacementEntry>();

/**
 * A row the views can draw: a record with text `id`, `kind` and `headline`. Anything else in the
 * list is left out, so one broken row cannot take a whole strip down.
 */
function drawable(v: unknown): v is Disclosure {
  return (
    isRecord(v) && typeof v.id === 'string' && typeof v.kind === 'string' && typeof v.headline === 'string'
  );
}

function entryOf(placement: string): PlacementEntry {
  let entry = entries.get(placement);
  if (!entry) {
    entry = {
      items: apiEnabled ? [] : SAMPLES,
      at: 0,
      listeners: listenerSet('disclosures'),
      poll: null,
      foreground: null,
    };
    entries.set(placement, entry);
  }
  return entry;
}

function jsonText(v: unknown): string | null {
  try {
    return JSON.stringify(v) ?? null;
  } catch {
    return null;
  }
}

async function fetchPlacement(placement: string): Promise<void> {
  const entry = entryOf(placement);
  entry.at = Date.now();
  let answer: unknown;
  try {
    answer = await api('GET', `/disclosures?placement=${placement}`);
  } catch {
    // Silent: the last list stays until the next tick, foreground return or first view.
    return;
  }
  if (answer === null || answer === undefined) return;
  const raw = isRecord(answer) ? answer.items : undefined;
  const next = Array.isArray(raw) ? raw.filter(drawable) : [];
  const nextText = jsonText(next);
  if (nextText !== null && nextText === jsonText(entry.items)) return;
  entry.items = next;
  entry.listeners.emit();
}

function startWatching(placement: string, entry: PlacementEntry): void {
  if (Date.now() - entry.at > FIRST_VIEW_AGE_MS) void fetchPlacement(placement);
  entry.poll = setInterval(() => void fetchPlacement(placement), POLL_MS);
  const subscription = AppState.addEventListener('change', (state) => {
    // A listener that was removed is ignored, in case the platform still calls it once.
    if (entry.foreground !== subscription) return;
    if (state === 'active' && Date.now() - entry.at > FOREGROUND_AGE_MS) void fetchPlacement(placement);
  });
  entry.foreground = subscription;
}

function stopWatching(entry: PlacementEntry): void {
  if (entry.poll !== null) clearInterval(entry.poll);
  entry.poll = null;
  const subscription = entry.foreground;
  entry.foreground = null;
  subscription?.remove();
}

function subscribePlacement(placement: string, listener: () => void): () => void {
  const entry = entryOf(placement);
  const remove = entry.listeners.add(listener);
  if (entry.listeners.size === 1 && apiEnabled) startWatching(placement, entry);
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    remove();
    if (entry.listeners.size === 0) stopWatching(entry);
  };
}

/** The current list of a placement; the view is a watcher of it while it is mounted. */
export function useDisclosures(placement: Placement): readonly Disclosure[] {
  const subscribe = useCallback(
    (onChange: () => void) => subscribePlacement(placement, onChange),
    [placement],
  );
  const read = useCallback(() => entryOf(placement).items, [placement]);
  return useSyncExternalStore(subscribe, read, read);
}

/** The punishment announcement a disclosure links to; failures reach the caller unchanged. */
export async function fetchPunishment(id: string): Promise<PunishmentAnnouncement> {
  const answer: unknown = await api('GET', `/punishment-announcements/${encodeURIComponent(id)}`);
  const announcement = isRecord(answer) ? answer.announcement : undefined;
  if (!isRecord(announcement)) throw new ApiError(500, '公告内容无效', 'BAD_ANSWER');
  return readPunishment(announcement);
}

function readPunishment(v: WireRecord): PunishmentAnnouncement {
  const announcement: PunishmentAnnouncement = { title: text(v.title) ?? '', body: text(v.body) ?? '' };
  for (const key of ['maskedSubject', 'occurredOn', 'disposition'] as const) {
    const value = text(v[key]);
    if (value !== undefined) announcement[key] = value;
  }
  return announcement;
}

function readReport(v: WireRecord, id: string): CompensationReport {
  const entries = (records(v.entries) ?? []).map((e): CompensationEntry => {
    const entry: CompensationEntry = { amountMinor: count(e.amountMinor) };
    const displayName = text(e.displayName);
    if (displayName !== undefined) entry.displayName = displayName;
    return entry;
  });
  const report: CompensationReport = {
    id,
    recipientCount: typeof v.recipientCount === 'number' ? count(v.recipientCount) : entries.length,
    totalAmountMinor: count(v.totalAmountMinor),
    entries,
  };
  const title = text(v.title);
  if (title !== undefined) report.title = title;
  return report;
}

/** The compensation report of that id, or null when the list does not hold it. */
export async function fetchReport(id: string): Promise<CompensationReport | null> {
  const answer: unknown = await api('GET', '/home/compensation-reports');
  const items = isRecord(answer) ? records(answer.items) : undefined;
  const found = items?.find((r) => r.id === id);
  return found ? readReport(found, id) : null;
}

/** Whether a disclosure carries an amount worth showing; 0, null and anything not a positive number do not. */
export function hasAmount(fen: unknown): fen is number {
  return typeof fen === 'number' && Number.isFinite(fen) && fen > 0;
}

/** Fen as yuan text without the currency sign: "12.50", "12", "18,600". */
export function amountText(fen: number): string {
  // Whole fen only: a fractional amount is rounded, a broken one reads as nothing at all.
  const whole = Number.isFinite(fen) ? Math.round(fen) : 0;
  if (whole < 0) return `-${amountText(-whole)}`;
  const yuanPart = String(Math.floor(whole / 100)).replace(/\B(?=(\d{3})+$)/g, ',');
  const fenPart = whole % 100;
  return fenPart === 0 ? yuanPart : `${yuanPart}.${String(fenPart).padStart(2, '0')}`;
}

/** Fen as "¥" text: "¥12.50", "¥12", "¥18,600". */
export function yuan(fen: number): string {
  return '¥' + amountText(fen);
}

// ---- the global strip's collapsed flag, for this run only ----
let collapsed = false;
const collapsedListeners = listenerSet('disclosures');

export function setGlobalCollapsed(flag: boolean): void {
  collapsed = flag;
  collapsedListeners.emit();
}

function subscribeCollapsed(listener: () => void): () => void {
  return collapsedListeners.add(listener);
}

const readCollapsed = () => collapsed;

export function useGlobalCollapsed(): boolean {
  return useSyncExternalStore(subscribeCollapsed, readCollapsed, readCollapsed);
}
