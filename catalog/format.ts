/** A count for the player: "12万" from 100000 up, "1.5万" from 10000 up, "9,999" below. */
export function formatCount(n: number): string {
  if (!Number.isFinite(n)) return '0';
  const value = Math.round(n);
  if (value < 0) return `-${formatCount(-value)}`;
  if (value >= 100000) return `${Math.round(value / 10000)}万`;
  if (value >= 10000) {
    // Whole tenths of 万, rounded on the integer so that 11500 gives 1.2 (a float 1.15 would not).
    const tenths = Math.round(value / 1000);
    return `${Math.floor(tenths / 10)}.${tenths % 10}万`;
  }
  return String(value).replace(/\B(?=(\d{3})+$)/g, ',');
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "HH:MM" of a time in milliseconds, in the device's local time. */
export function clock(time: number): string {
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return '';
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}
