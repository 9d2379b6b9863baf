import { clock } from '../../base/format';
import type { Channel } from '../../catalog/types';
import { isRecord, text } from '../../catalog/wire';

/** The Me entries that open one of the player's record views. */
export const RECORD_KEYS = ['service', 'cdk', 'invite', 'complaints', 'compensation'] as const;
export type RecordKey = (typeof RECORD_KEYS)[number];

export function isRecordKey(key: string): key is RecordKey {
  return (RECORD_KEYS as readonly string[]).includes(key);
}

export const COMPENSATION_STATUS: Record<string, { text: string; color: string }> = {
  pending: { text: '待发放', color: '#FF9500' },
  paid: { text: '已发放', color: '#34C759' },
  settled: { text: '已发放', color: '#34C759' },
  cancelled: { text: '已取消', color: '#8E8E93' },
};

export const REPORT_STATUS: Record<string, string> = {
  pending: '待处理',
  reviewing: '核实中',
  resolved: '已核实',
  rejected: '未采纳',
};

/** A label table's row for a status; a status the table lacks is shown as it came. */
export function labelOf<T>(table: Record<string, T>, status: string): T | undefined {
  return Object.hasOwn(table, status) ? table[status] : undefined;
}

/** "2025/3/7 09:05" in local time; the text itself when it is no date. */
export function recordTime(iso: string): string {
  const at = new Date(iso);
  if (iso === '' || Number.isNaN(at.getTime())) return iso;
  return `${at.getFullYear()}/${at.getMonth() + 1}/${at.getDate()} ${clock(at.getTime())}`;
}

/** The time of a record, then " · " and its note when it has one. */
export function timeAndNote(createdAt: string, note?: string): string {
  const time = recordTime(createdAt);
  return note ? `${time} · ${note}` : time;
}

export const RESOLVED = '已解决';

/** The support sessions with the resolved ones last, the store's order kept otherwise. */
export function sessionOrder(sessions: readonly Channel[]): Channel[] {
  return [
    ...sessions.filter((s) => s.lastTime !== RESOLVED),
    ...sessions.filter((s) => s.lastTime === RESOLVED),
  ];
}

/** The award title of a redeem answer, when the server names one. */
export function awardTitle(answer: unknown): string | undefined {
  const award = isRecord(answer) ? answer.award : undefined;
  return (isRecord(award) ? text(award.title) : undefined) || undefined;
}
