/*
 * Turns one snapshot of the sync loop into the label and value rows a diagnostics page displays.
 * The summary, rounds and delays all come from that snapshot, and the small formatters keep
 * missing numbers readable.
 */
import type { SyncDiagnosticsSnapshot } from './syncLoop';

/** Every time value on the diagnostics page: "–", whole milliseconds, or seconds with one decimal. */
export function durationText(ms: number | null | undefined): string {
  // A summary over an empty list arrives here as null and becomes a dash.
  if (ms === null || ms === undefined || !Number.isFinite(ms)) return '–';
  // 9999 gives "9999ms", while 10000 gives "10.0s".
  if (ms >= 10000) return `${(ms / 1000).toFixed(1)}s`;
  return `${Math.trunc(ms)}ms`;
}

/** The lower median: element ⌊(n − 1) / 2⌋ of the sorted list. */
export function p50(values: number[]): number | null {
  if (!values.length) return null;
  const sorted = [...values].sort((a, b) => a - b);
  // For 10, 20, 30 and 40 the index is ⌊1.5⌋ = 1, so the result is 20, a value that was really
  // measured.
  return sorted[Math.floor((sorted.length - 1) * 0.5)];
}

export function maximum(values: number[]): number | null {
  return values.length ? Math.max(...values) : null;
}

export function clockText(at: number): string {
  const d = new Date(at);
  return [d.getHours(), d.getMinutes(), d.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':');
}

export const LATE_MS = 3000;

export interface DiagnosticsRow {
  label: string;
  value: string;
  red?: boolean;
}

/** Everything the page shows, from one snapshot. */
export function diagnosticsView(snap: SyncDiagnosticsSnapshot) {
  // First rounds ask for timeout=0, so their times say nothing about how long the server holds a
  // request.
  const idle = snap.rounds.filter((r) => r.result === '200' && !r.first).map((r) => r.heldMs);
  const lat = snap.latencies.map((l) => l.ms);
  const summary: DiagnosticsRow[] = [
    { label: '长轮询', value: snap.alive ? '连通' : '未连通（在用定时拉取）' },
    { label: '每轮最长挂起', value: durationText(snap.holdMs) },
    { label: '空轮挂起 P50 / 最长', value: `${durationText(p50(idle))} / ${durationText(maximum(idle))}` },
    {
      label: '消息延迟 P50 / 最长',
      value: `${durationText(p50(lat))} / ${durationText(maximum(lat))}（${lat.length} 条）`,
    },
    { label: '失败重连', value: `${snap.reconnects} 次` },
  ];
  // An answer without a usable cursor takes two rows: its 200, and above it a red failure.
  const rounds: DiagnosticsRow[] = snap.rounds.map((r) => ({
    label: clockText(r.at) + (r.first ? ' 首轮' : ''),
    value: `${r.result} · 挂 ${durationText(r.heldMs)}` + (r.messages !== 0 ? ` · ${r.messages} 条` : ''),
    red: r.result !== '200',
  }));
  const latencies: DiagnosticsRow[] = snap.latencies.map((l) => ({
    label: `${clockText(l.at)} ${String(l.roomId).slice(1, 9)}`,
    value: durationText(l.ms),
    red: l.ms > LATE_MS,
  }));
  return { summary, rounds, latencies, roundsTitle: `最近 ${snap.rounds.length} 轮（新的在上）` };
}
