import type { Pick } from '../../../catalog/home/calendar';
import type { CalendarEvent, CalendarEventType, Game } from '../../../catalog/types';
import type { Profile } from '../../../messaging/profile';
import type { GameLookup } from '../../discover/feedModel';

// The today page's lists: the day's events under a filter, the days with events, the timeline of
// coming launches and the visible picks, and the check-in pill's texts.

type ById = GameLookup;

export const ALL_FILTER = '全部';
export const FOLLOWED_FILTER = '我关注的';
export const DAY_FILTERS = [
  ALL_FILTER,
  FOLLOWED_FILTER,
  '首发',
  '新服',
  '测试',
  '更新',
  '礼包',
  '活动',
] as const;
export type DayFilter = (typeof DAY_FILTERS)[number];

/** The selected day's events in table order, under the filter; events of unknown games are skipped. */
export function dayEvents(
  events: readonly CalendarEvent[],
  day: number,
  filter: DayFilter,
  joined: ReadonlySet<string>,
  byId: ById,
): CalendarEvent[] {
  return events.filter((event) => {
    if (event.day !== day || !byId[event.gameId]) return false;
    if (filter === ALL_FILTER) return true;
    if (filter === FOLLOWED_FILTER) return joined.has(event.gameId);
    return event.type === filter;
  });
}

export function distinctGames(events: readonly CalendarEvent[]): number {
  return new Set(events.map((event) => event.gameId)).size;
}

/** The days that hold an event of a known game, whatever its type. */
export function eventDays(events: readonly CalendarEvent[], byId: ById): Set<number> {
  const days = new Set<number>();
  for (const event of events) if (byId[event.gameId]) days.add(event.day);
  return days;
}

export interface EmptyDay {
  title: string;
  sub: string;
  action: { label: string; kind: 'upcoming' | 'all' };
}

export function emptyDay(filter: DayFilter): EmptyDay {
  const all = filter === ALL_FILTER;
  return {
    title: all ? '这天游戏们都在休息' : `这天游戏们都在休息，没有「${filter}」`,
    sub: '换一天看看，或者去「即将上线」逛逛',
    action: all ? { label: '看看即将上线', kind: 'upcoming' } : { label: '看全部动态', kind: 'all' },
  };
}

/** Badge of a calendar row: "测试" in blue for a test, "预约中" for an upcoming game, else none. */
export function dayRowBadge(event: CalendarEvent, game: Game): { text: string; color?: string } | null {
  if (event.type === '测试') return { text: '测试', color: '#0A84FF' };
  if (game.status === 'upcoming') return { text: '预约中' };
  return null;
}

const TIMELINE_ORDER: Partial<Record<CalendarEventType, number>> = { 首发: 0, 测试: 1, 新服: 2 };

export interface TimelineDay {
  day: number;
  events: CalendarEvent[];
}

/** Coming first launches, tests and new servers, from tomorrow on, grouped by day. */
export function timeline(events: readonly CalendarEvent[], byId: ById): TimelineDay[] {
  const kept = events.filter(
    (event) => event.day >= 1 && TIMELINE_ORDER[event.type] !== undefined && byId[event.gameId],
  );
  kept.sort((a, b) => a.day - b.day || TIMELINE_ORDER[a.type]! - TIMELINE_ORDER[b.type]!);
  const days: TimelineDay[] = [];
  for (const event of kept) {
    const last = days[days.length - 1];
    if (last && last.day === event.day) last.events.push(event);
    else days.push({ day: event.day, events: [event] });
  }
  return days;
}

export function visiblePicks(picks: readonly Pick[], ignored: ReadonlySet<string>, byId: ById): Pick[] {
  return picks.filter((pick) => !ignored.has(pick.gameId) && byId[pick.gameId]);
}

/** The card after `current`, back to the first after the last. */
export function nextPick(current: number, count: number): number {
  return count > 0 ? (current + 1) % count : 0;
}

export function clampPick(index: number, count: number): number {
  return count > 0 ? Math.min(index, count - 1) : 0;
}

/** What a pick card writes before its latest launch or new server. */
export function eventPrefix(day: number): string {
  if (day === 0) return '今天 ';
  if (day === -1) return '昨天 ';
  return `${-day} 天前 `;
}

export const DAY_CELL = 48;

/** The day strip's offset that puts today's cell in the middle of a window-wide strip. */
export function stripOffset(todayIndex: number, windowWidth: number): number {
  return Math.max(0, todayIndex * DAY_CELL - (windowWidth - 24 - DAY_CELL) / 2);
}

export type CheckInPill =
  { state: 'open'; text: string; float: string | null } | { state: 'done'; text: string };

const SAMPLE_REWARD = 20;

/**
 * The check-in pill of a profile, or null when there is nothing to offer. A server profile shows the
 * reward its server grants, and no pill while its check-in is closed (the store ignores the press).
 * The server sends no streak, so a checked-in server profile reads "已签到" instead of "连续 0 天".
 */
export function checkInPill(profile: Profile): CheckInPill | null {
  const remote = profile.remote;
  if (remote && !remote.checkInEnabled) return null;
  if (profile.checkedInToday) {
    if (remote && profile.streak <= 0) return { state: 'done', text: '已签到' };
    return { state: 'done', text: `连续 ${profile.streak} 天` };
  }
  const coins = remote ? remote.checkInCoins : SAMPLE_REWARD;
  return coins > 0
    ? { state: 'open', text: `签到 +${coins}`, float: `+${coins} Tovrik币` }
    : { state: 'open', text: '签到', float: null };
}
