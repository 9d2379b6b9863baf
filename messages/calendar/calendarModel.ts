import type { CalendarNotice } from '../../messaging/channelCalls';

// The announcement calendar keys its days in UTC+8, whatever the phone's own zone.

const EAST_EIGHT_MS = 28800000;
const DAY_MS = 86400000;

export type Scope = 'joined' | 'all';

export interface ShownMonth {
  year: number;
  /** 0 to 11. */
  month: number;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The UTC+8 form of a time, or null for a time that is missing or not a time. */
function eastEight(iso: string): string | null {
  const t = Date.parse(iso);
  if (!Number.isFinite(t)) return null;
  const shifted = new Date(t + EAST_EIGHT_MS);
  return Number.isFinite(shifted.getTime()) ? shifted.toISOString() : null;
}

/** "YYYY-MM-DD" of a moment in UTC+8. */
export function dayKeyOf(t: number): string {
  return new Date(t + EAST_EIGHT_MS).toISOString().slice(0, 10);
}

/** The day key of a notice, or null when its time cannot be read. */
export function noticeDay(publishedAt: string): string | null {
  return eastEight(publishedAt)?.slice(0, 10) ?? null;
}

/** "HH:MM" of a notice in UTC+8, or "" when its time cannot be read. */
export function noticeTime(publishedAt: string): string {
  return eastEight(publishedAt)?.slice(11, 16) ?? '';
}

export function monthOfDay(key: string): ShownMonth {
  return { year: Number(key.slice(0, 4)), month: Number(key.slice(5, 7)) - 1 };
}

export function shiftMonth({ year, month }: ShownMonth, by: -1 | 1): ShownMonth {
  const next = month + by;
  if (next < 0) return { year: year - 1, month: 11 };
  if (next > 11) return { year: year + 1, month: 0 };
  return { year, month: next };
}

export const firstOfMonth = ({ year, month }: ShownMonth) => `${year}-${two(month + 1)}-01`;

export function monthRange(shown: ShownMonth): { from: string; to: string } {
  return { from: firstOfMonth(shown), to: firstOfMonth(shiftMonth(shown, 1)) };
}

export function requestKey(shown: ShownMonth, scope: Scope): string {
  const { from, to } = monthRange(shown);
  return `${from}|${to}|${scope}`;
}

export interface DayCell {
  day: number;
  key: string;
}

/** The grid of a month, Monday first: blanks (null), the days, blanks up to whole weeks. */
export function monthCells({ year, month }: ShownMonth): (DayCell | null)[] {
  const days = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  const leading = (new Date(Date.UTC(year, month, 1)).getUTCDay() + 6) % 7;
  const cells: (DayCell | null)[] = Array.from({ length: leading }, () => null);
  for (let d = 1; d <= days; d += 1) cells.push({ day: d, key: `${year}-${two(month + 1)}-${two(d)}` });
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
}

/**
 * The notices by day, in list order: a day's notices keep their order, and the days come in the
 * order of each one's first notice. A notice without a readable time has no day and is left out.
 */
export function dayMap(list: readonly CalendarNotice[]): Map<string, CalendarNotice[]> {
  const map = new Map<string, CalendarNotice[]>();
  for (const notice of list) {
    const key = noticeDay(notice.publishedAt);
    if (key === null) continue;
    const day = map.get(key);
    if (day) day.push(notice);
    else map.set(key, [notice]);
  }
  return map;
}

export const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日'] as const;

const utcMidnight = (key: string) => Date.parse(`${key}T00:00:00Z`);

/** "今天", "昨天", "明天" or "<M>月<D>日", then " 周<x>". */
export function dayHeading(key: string, today: string): string {
  const diff = Math.round((utcMidnight(today) - utcMidnight(key)) / DAY_MS);
  const label =
    diff === 0
      ? '今天'
      : diff === 1
        ? '昨天'
        : diff === -1
          ? '明天'
          : `${Number(key.slice(5, 7))}月${Number(key.slice(8, 10))}日`;
  const weekday = WEEKDAYS[(new Date(utcMidnight(key)).getUTCDay() + 6) % 7];
  return `${label} 周${weekday}`;
}

const KIND_LABELS: ReadonlyMap<string, string> = new Map([
  ['announcement', '公告'],
  ['update', '更新'],
  ['maintenance', '维护'],
  ['event', '活动'],
]);

export function kindLabel(kind: string | undefined): string {
  return (kind !== undefined && KIND_LABELS.get(kind)) || '公告';
}

export function noticeLine(notice: CalendarNotice): string {
  return `${notice.gameName} · ${kindLabel(notice.kind)}${notice.pinned ? ' · 置顶' : ''}`;
}

export function dayCellLabel(day: number, count: number): string {
  return count > 0 ? `${day}日，${count} 条公告` : `${day}日，没有公告`;
}
