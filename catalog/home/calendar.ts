import { api } from '../../core/api';
import type { LocalGameId } from './appLayout';
import { replaceRows } from '../inPlace';
import { SAMPLE_CALENDAR, SAMPLE_PICKS } from '../sample/calendar';
import { SAMPLE_GAMES } from '../tables';
import type { CalendarEvent, CalendarEventType } from '../types';
import { isRecord } from '../../base/isRecord';

// Days are counted in the device's local time. Offsets are taken between local midnights built from
// calendar dates (never by adding 24-hour steps), so a day that is 23 or 25 hours long still counts as one.

const DAY_MS = 86400000;
const RANGE_FIRST = -6;
const RANGE_MIN_LAST = 9;
// The furthest a sample first launch can lie is under a year ahead; an event beyond that is a bad date
// and must not stretch the day strip to thousands of cells.
const RANGE_MAX_LAST = 366;
const WINDOW_BEFORE = 6;
const WINDOW_AFTER = 31;
// A sample opening date further back than this is taken as next year's.
const OPEN_DATE_LOOKBACK = 60;

export interface EventStyle {
  color: string;
  icon: { ios: string; android: string };
}

export const EVENT_STYLE: Readonly<Record<CalendarEventType, EventStyle>> = Object.freeze({
  首发: { color: '#E2483D', icon: { ios: 'flag.fill', android: 'flag' } },
  新服: { color: '#34C759', icon: { ios: 'server.rack', android: 'dns' } },
  测试: { color: '#0A84FF', icon: { ios: 'testtube.2', android: 'science' } },
  更新: { color: '#AF52DE', icon: { ios: 'arrow.triangle.2.circlepath', android: 'update' } },
  礼包: { color: '#FF9500', icon: { ios: 'gift.fill', android: 'redeem' } },
  活动: { color: '#FF2D55', icon: { ios: 'party.popper.fill', android: 'celebration' } },
});

export interface Pick {
  gameId: string;
  quote: string;
}

/** The editors' picks; the server does not replace them. */
export const PICKS: readonly Pick[] = SAMPLE_PICKS;

export interface DayInfo {
  /** "M/D". */
  md: string;
  week: string;
  /** "昨", "今", "明", or the two-digit day of the month. */
  short: string;
  /** What `short` stands for when spoken: "昨天", "今天", "明天", or the same two digits. */
  spoken: string;
  label: string;
}

const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
const NEAR_DAY: Record<number, [short: string, word: string]> = {
  [-1]: ['昨', '昨天'],
  0: ['今', '今天'],
  1: ['明', '明天'],
};

function localMidnight(at: number | Date): Date {
  const date = new Date(at);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The local midnight `days` calendar days after `midnight`. */
function addDays(midnight: Date, days: number): Date {
  return new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate() + days);
}

function daysBetween(from: Date, to: Date): number {
  return Math.round((to.getTime() - from.getTime()) / DAY_MS);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

function ymd(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Today as this run counts it: the local midnight at the moment this module loaded. */
const TODAY = localMidnight(Date.now());

/** The day labels of an offset from the day of launch. */
export function dayInfo(day: number): DayInfo {
  const date = addDays(TODAY, day);
  const md = `${date.getMonth() + 1}/${date.getDate()}`;
  const week = WEEK[date.getDay()];
  const near = NEAR_DAY[day];
  return {
    md,
    week,
    short: near ? near[0] : pad2(date.getDate()),
    spoken: near ? near[1] : pad2(date.getDate()),
    label: `${md} ${near ? near[1] : week}`,
  };
}

/** The calendar window around a local midnight: six days back to 31 days ahead. */
export function calendarPath(midnight: Date = localMidnight(Date.now())): string {
  const base = localMidnight(midnight);
  return `/calendar?from=${ymd(addDays(base, -WINDOW_BEFORE))}&to=${ymd(addDays(base, WINDOW_AFTER))}`;
}

/** An upcoming game's first launch from its "<M>月<D>日" opening date, this year or the next. */
function openingDay(openDate: string | undefined, today: Date): number | null {
  const match = /(\d{1,2})月(\d{1,2})日/.exec(openDate ?? '');
  if (!match) return null;
  const month = Number(match[1]) - 1;
  const date = Number(match[2]);
  const on = (year: number) => new Date(year, month, date);
  let day = on(today.getFullYear());
  // "2月30日" would roll over into March: not a date.
  if (day.getMonth() !== month || day.getDate() !== date) return null;
  if (daysBetween(today, day) < -OPEN_DATE_LOOKBACK) day = on(today.getFullYear() + 1);
  return daysBetween(today, day);
}

function sampleEvents(): CalendarEvent[] {
  // Made from the built-in games: with a server the live games table is still empty at this point, and
  // the sample rows stay until the first calendar answer.
  const known = new Set(SAMPLE_GAMES.map((game) => game.id));
  const rows: CalendarEvent[] = SAMPLE_CALENDAR.map(([day, gameId, type, note], n) => ({
    id: `e${n}`,
    day,
    gameId,
    type,
    note,
  }));
  for (const game of SAMPLE_GAMES) {
    if (game.status !== 'upcoming') continue;
    const day = openingDay(game.openDate, TODAY);
    if (day === null) continue;
    rows.push({ id: `open-${game.id}`, day, gameId: game.id, type: '首发', note: '10:00 开服' });
  }
  return rows.filter((row) => known.has(row.gameId));
}

function rangeFor(events: readonly CalendarEvent[]): number[] {
  let last = RANGE_MIN_LAST;
  for (const event of events) if (event.day > last) last = event.day;
  last = Math.min(last, RANGE_MAX_LAST);
  const range: number[] = [];
  for (let day = RANGE_FIRST; day <= last; day++) range.push(day);
  return range;
}

/** The game calendar: sample rows until the first server answer. */
export const CAL_EVENTS: CalendarEvent[] = sampleEvents();

/** The day offsets a calendar strip shows: -6 up to the later of 9 and the last event day. */
export const CAL_RANGE: number[] = rangeFor(CAL_EVENTS);

/** The game's latest first launch or new server on or before today; the earlier row wins a tie. */
export function latestEvent(gameId: string): CalendarEvent | undefined {
  let found: CalendarEvent | undefined;
  for (const event of CAL_EVENTS) {
    if (event.gameId !== gameId || event.day > 0) continue;
    if (event.type !== '新服' && event.type !== '首发') continue;
    if (!found || event.day > found.day) found = event;
  }
  return found;
}

function idText(v: unknown): string | undefined {
  if (typeof v === 'string' && v !== '') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

function serverNote(title: string, hm: string): string {
  if (title === '' || title.includes('新服') || /^S\d/.test(title)) return `${hm} 开服`;
  return `「${title}」${hm} 开服`;
}

const SERVER_TYPE: Record<string, (title: string, hm: string) => [CalendarEventType, string]> = {
  launch: (_title, hm) => ['首发', `${hm} 开服`],
  server: (title, hm) => ['新服', serverNote(title, hm)],
  test: (title, hm) => ['测试', title ? `${title} ${hm} 开始` : `${hm} 开始`],
  gift: (title) => ['礼包', title],
  update: (title) => ['更新', title],
  maintenance: (title) => ['更新', title],
  event: (title) => ['活动', title],
};

function serverEvent(event: unknown, today: Date, localGameId: LocalGameId): CalendarEvent | null {
  if (!isRecord(event)) return null;
  const id = idText(event.id);
  const serverGame = idText(event.gameId);
  const make = typeof event.type === 'string' ? SERVER_TYPE[event.type] : undefined;
  if (id === undefined || serverGame === undefined || !make) return null;
  const gameId = localGameId(serverGame);
  if (!gameId) return null;
  // An event without a readable time cannot be placed on a day.
  const at = typeof event.at === 'string' ? Date.parse(event.at) : NaN;
  if (Number.isNaN(at)) return null;
  const when = new Date(at);
  const hm = `${pad2(when.getHours())}:${pad2(when.getMinutes())}`;
  const [type, note] = make(typeof event.title === 'string' ? event.title : '', hm);
  return { id, gameId, day: daysBetween(today, localMidnight(when)), type, note };
}

/**
 * Loads the calendar window of today and replaces `CAL_EVENTS` and `CAL_RANGE` in place. `isCurrent` is
 * asked once the answer is in; when it says no (a newer catalog load overtook this one) nothing changes.
 */
export async function hydrateCalendar(
  localGameId: LocalGameId,
  isCurrent: () => boolean = () => true,
): Promise<void> {
  const today = localMidnight(Date.now());
  const answer: unknown = await api('GET', calendarPath(today));
  if (!isRecord(answer) || !Array.isArray(answer.events)) throw new Error('日历数据格式不对');
  if (!isCurrent()) return;
  const rows: CalendarEvent[] = [];
  for (const event of answer.events) {
    const row = serverEvent(event, today, localGameId);
    if (row) rows.push(row);
  }
  // Both in one synchronous step: no reader sees the new events with the old range.
  replaceRows(CAL_EVENTS, rows);
  replaceRows(CAL_RANGE, rangeFor(rows));
}
