import type { GameFeed, GameFeedEntry, GameFeedItem } from '../../catalog/home/gameFeed';
import type { Game } from '../../catalog/types';
import { TINT } from '../../ui/tokens';

// What the followed-games inbox draws, worked out apart from the drawing.

export interface Pill {
  label: string;
  color: string;
}

const POST_PILLS: ReadonlyMap<string, Pill> = new Map([
  ['announcement', { label: '公告', color: '#8E8E93' }],
  ['update', { label: '更新', color: '#0A84FF' }],
  ['event', { label: '活动', color: '#FF9F0A' }],
  ['maintenance', { label: '维护', color: '#FF6B00' }],
  ['guide', { label: '攻略', color: '#34C759' }],
]);

const OPENING_PILLS: ReadonlyMap<string, Pill> = new Map([
  ['server', { label: '新服', color: TINT }],
  ['test', { label: '测试', color: '#7D7AFF' }],
]);

export function postPill(kind: string | undefined): Pill {
  return (kind !== undefined && POST_PILLS.get(kind)) || POST_PILLS.get('announcement')!;
}

export function openingPill(kind: string | undefined): Pill {
  return (kind !== undefined && OPENING_PILLS.get(kind)) || OPENING_PILLS.get('server')!;
}

/** Each game's place in the first feed of a visit. */
export function recordOrder(feed: GameFeed): ReadonlyMap<string, number> {
  return new Map(feed.games.map((entry, i) => [entry.gameId, i]));
}

/**
 * The feed's games in the order recorded on the visit's first feed; games new since then come last,
 * in the current feed's order.
 */
export function inFrozenOrder(
  games: readonly GameFeedEntry[],
  order: ReadonlyMap<string, number>,
): GameFeedEntry[] {
  const place = (entry: GameFeedEntry) => order.get(entry.gameId) ?? Number.POSITIVE_INFINITY;
  // The sort is stable, so the new games keep the feed's order among themselves.
  return [...games].sort((a, b) => place(a) - place(b));
}

/** A sample game's codes as claimed, read gifts. */
export function sampleGifts(game: Game): GameFeedItem[] {
  return game.cdks.map((cdk) => ({
    kind: 'gift',
    id: cdk.packId || cdk.code,
    unread: false,
    title: cdk.content,
    content: '',
    code: cdk.code,
    claimed: true,
  }));
}

/** The head's state line: "运营中 · <genre>", or the opening day of an upcoming game. */
export function gameStateLine(game: Game): string {
  const state = game.status === 'upcoming' ? `${game.openDate ?? '即将'} 开服` : '运营中';
  return `${state} · ${game.genre}`;
}

/** Gift packs the card leaves out; 0 when the count is not known. */
export function moreGifts(total: number | undefined, shown: number): number {
  return total === undefined ? 0 : Math.max(0, total - shown);
}

const two = (n: number) => String(n).padStart(2, '0');

function localTime(iso: string | undefined): Date | null {
  if (!iso) return null;
  const at = new Date(iso);
  return Number.isNaN(at.getTime()) ? null : at;
}

/** "M/D" in the device's zone; "" for a time that does not parse. */
export function shortDay(iso: string | undefined): string {
  const at = localTime(iso);
  return at ? `${at.getMonth() + 1}/${at.getDate()}` : '';
}

/** "M/D HH:mm" in the device's zone. */
export function shortDayTime(iso: string | undefined): string {
  const at = localTime(iso);
  return at ? `${shortDay(iso)} ${two(at.getHours())}:${two(at.getMinutes())}` : '';
}

const dayStart = (at: Date) => new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime();

/** "今天 HH:mm", "明天 HH:mm" or "M/D HH:mm" of an opening, by the device's calendar days. */
export function openingWhen(iso: string | undefined, now: number): string {
  const at = localTime(iso);
  if (!at) return '';
  const today = new Date(now);
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  const day =
    dayStart(at) === dayStart(today) ? '今天' : dayStart(at) === dayStart(tomorrow) ? '明天' : shortDay(iso);
  return `${day} ${two(at.getHours())}:${two(at.getMinutes())}`;
}
