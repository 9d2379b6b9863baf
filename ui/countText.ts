// The catalog owns the app's count format; this copy keeps the live count drawable until the two meet.

/** Counts from 10000 up in "万" (one decimal below 100000), smaller ones with a comma every three digits. */
export function formatCount(n: number): string {
  if (!Number.isFinite(n)) return '0';
  if (n >= 100000) return `${Math.round(n / 10000)}万`;
  if (n >= 10000) return `${(Math.round(n / 1000) / 10).toFixed(1)}万`;
  const whole = Math.round(n);
  const sign = whole < 0 ? '-' : '';
  return sign + String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}
