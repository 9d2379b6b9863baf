import type { LiveStatus } from '../live/streams';

export const STATUS_LABEL: Record<LiveStatus, string> = {
  live: '直播中',
  offline: '未开播',
  scheduled: '已预告',
};

const two = (n: number) => String(n).padStart(2, '0');

function local(iso: string): Date | null {
  if (!iso) return null;
  const at = new Date(iso);
  return Number.isNaN(at.getTime()) ? null : at;
}

/**
 * "计划 <M>月<D>日 <HH>:<mm>" and, with an end, " – <HH>:<mm>" of the end alone, also on another
 * day; "" when the start is missing or not a time.
 */
export function scheduleLine(startAt: string, endAt: string): string {
  const start = local(startAt);
  if (!start) return '';
  const line = `计划 ${start.getMonth() + 1}月${start.getDate()}日 ${two(start.getHours())}:${two(start.getMinutes())}`;
  const end = local(endAt);
  return end ? `${line} – ${two(end.getHours())}:${two(end.getMinutes())}` : line;
}

export const goLiveMessage = (published: boolean) =>
  published
    ? '开播后，关注你的玩家会收到开播提醒，直播页会显示「直播中」。'
    : '这场直播还没发布，现在开播玩家看不到，也收不到开播提醒。';
