import { count, isRecord, records, text, type WireRecord } from '../../catalog/wire';

// The rankings the platform server computes, as the client reads them: boards of support agents and of
// streams, already in ranking order.

/** The thresholds in force; the client shows `minRatings` and `minFollowers` and carries the rest. */
export interface RankingPolicy {
  periodDays: number;
  minRatings: number;
  minResponses: number;
  minFollowers: number;
  ratingWeightPercent: number;
}

export interface SupportRankEntry {
  rank: number;
  userId: string;
  displayName: string;
  staffTitle: string;
  avatarUrl?: string;
  ratingCount: number;
  ratingAverage: number;
  /** 0 to 1; null while the agent has no ratings. */
  goodRate: number | null;
  responseCount: number;
  responseAverageSeconds: number | null;
  completedCount: number;
  timelinessRate: number;
  compositeScore: number;
}

export interface StreamRankEntry {
  rank: number;
  /** The stream id, matched against the stream table. */
  id: string;
  streamerName: string;
  platform: string;
  gameName: string;
  /** "live", "offline" or whatever else the server says. */
  liveStatus: string;
  followerCount: number;
  coverUrl?: string;
}

export interface RankingBoard<E = SupportRankEntry | StreamRankEntry> {
  /** False while the platform has not opened this ranking. */
  enabled: boolean;
  /** The counting window in days; 0 is all time. */
  periodDays: number;
  policy: RankingPolicy;
  /** True on the built-in boards of sample mode. */
  sample?: boolean;
  entries: E[];
}

export type SupportSort = 'rating' | 'response' | 'composite';

export const SUPPORT_DESC = '按玩家好评率排（4 星和 5 星评价的占比）';

export function supportRankingPath(sort: SupportSort): string {
  return `/rankings?kind=support&sort=${sort}`;
}

export const STREAM_RANKING_PATH = '/rankings?kind=streams';

// ---- formatters ----

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The share of 4- and 5-star ratings: "100%", "98.0%", or "暂无" without ratings. */
export function goodRateText(rate: number | null | undefined): string {
  if (!finite(rate)) return '暂无';
  if (rate === 1) return '100%';
  return `${(rate * 100).toFixed(1)}%`;
}

/** The counting window: "全部时间" for 0 days, else "近 <n> 天". */
export function periodText(days: number): string {
  return days === 0 ? '全部时间' : `近 ${days} 天`;
}

/** An average reply time in seconds, in the largest unit under which it reads well. */
export function replyTime(seconds: number | null | undefined): string {
  if (!finite(seconds)) return '暂无';
  if (seconds < 60) return `${Math.round(seconds)} 秒`;
  if (seconds < 3600) return `${(seconds / 60).toFixed(1)} 分钟`;
  return `${(seconds / 3600).toFixed(1)} 小时`;
}

/** A whole count with Chinese digit grouping: 12,480. */
export function groupedCount(n: number): string {
  const value = finite(n) ? Math.round(n) : 0;
  const digits = String(Math.abs(value)).replace(/\B(?=(\d{3})+$)/g, ',');
  return value < 0 ? `-${digits}` : digits;
}

// ---- reading answers ----

const numberOrNull = (v: unknown): number | null => (finite(v) ? v : null);

function readPolicy(v: unknown): RankingPolicy {
  const p: WireRecord = isRecord(v) ? v : {};
  return {
    periodDays: count(p.periodDays),
    minRatings: count(p.minRatings),
    minResponses: count(p.minResponses),
    minFollowers: count(p.minFollowers),
    ratingWeightPercent: count(p.ratingWeightPercent),
  };
}

function readSupportEntry(e: WireRecord, index: number): SupportRankEntry {
  const avatarUrl = text(e.avatarUrl);
  return {
    rank: count(e.rank) || index + 1,
    userId: text(e.userId) ?? `#${index}`,
    displayName: text(e.displayName) ?? '',
    staffTitle: text(e.staffTitle) ?? '',
    ...(avatarUrl ? { avatarUrl } : {}),
    ratingCount: count(e.ratingCount),
    ratingAverage: count(e.ratingAverage),
    goodRate: numberOrNull(e.goodRate),
    responseCount: count(e.responseCount),
    responseAverageSeconds: numberOrNull(e.responseAverageSeconds),
    completedCount: count(e.completedCount),
    timelinessRate: count(e.timelinessRate),
    compositeScore: count(e.compositeScore),
  };
}

function readStreamEntry(e: WireRecord, index: number): StreamRankEntry {
  const coverUrl = text(e.coverUrl);
  return {
    rank: count(e.rank) || index + 1,
    id: text(e.id) ?? `#${index}`,
    streamerName: text(e.streamerName) ?? '',
    platform: text(e.platform) ?? '',
    gameName: text(e.gameName) ?? '',
    liveStatus: text(e.liveStatus) ?? '',
    followerCount: count(e.followerCount),
    ...(coverUrl ? { coverUrl } : {}),
  };
}

/**
 * A board from a server answer, or null when the answer is not an object at all. A board with no
 * list of entries has no entries, and entries that are not records are left out, so a malformed
 * answer never costs more than the rows it spoiled.
 */
function readBoard<E>(answer: unknown, entry: (e: WireRecord, index: number) => E): RankingBoard<E> | null {
  if (!isRecord(answer)) return null;
  const board: RankingBoard<E> = {
    // Only an explicit false closes a board; a field the server left out does not.
    enabled: answer.enabled !== false,
    periodDays: count(answer.periodDays),
    policy: readPolicy(answer.policy),
    entries: (records(answer.entries) ?? []).map(entry),
  };
  if (answer.sample === true) board.sample = true;
  return board;
}

export function readSupportBoard(answer: unknown): RankingBoard<SupportRankEntry> | null {
  return readBoard(answer, readSupportEntry);
}

export function readStreamBoard(answer: unknown): RankingBoard<StreamRankEntry> | null {
  return readBoard(answer, readStreamEntry);
}
