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

// Local times read through the zone offset. On the phone's engine every local-time getter asks the
// zone database (several microseconds each) while UTC arithmetic is nearly free, and a chat page
// writes thousands of times at once. The offset is asked once per span of three hours whose two
// ends agree (for every time inside a span a clock change falls in), and again after a second, so
// that a change of the device's zone shows at once.
const OFFSET_SPAN_MS = 3 * 3600000;
const OFFSET_FRESH_MS = 1000;
const MINUTE_MS = 60000;
// The times a Date holds; others take the getters, so they read exactly as they always did.
const LAST_TIME = 8.64e15;
let spanStart = NaN;
let spanOffset = 0;
let spanReadAt = -Infinity;

/** The device zone's offset at a time, in minutes as `getTimezoneOffset` gives it. */
function localOffsetMinutes(at: number): number {
  const start = Math.floor(at / OFFSET_SPAN_MS) * OFFSET_SPAN_MS;
  const wall = Date.now();
  if (start === spanStart && wall >= spanReadAt && wall - spanReadAt < OFFSET_FRESH_MS) return spanOffset;
  const first = new Date(start).getTimezoneOffset();
  if (first !== new Date(start + OFFSET_SPAN_MS - 1).getTimezoneOffset()) {
    return new Date(at).getTimezoneOffset();
  }
  spanStart = start;
  spanOffset = first;
  spanReadAt = wall;
  return first;
}

/**
 * A time as local milliseconds counted like UTC (so UTC getters read the local calendar), or NaN
 * for a time the fast path does not take.
 */
export function localTime(at: number): number {
  if (!(at >= 0 && at <= LAST_TIME)) return NaN;
  const local = at - localOffsetMinutes(at) * MINUTE_MS;
  return local >= 0 ? local : NaN;
}

const clockTexts: string[] = [];

/** "HH:MM" of a minute of the day, each written once. */
export function clockOfMinute(minuteOfDay: number): string {
  let text = clockTexts[minuteOfDay];
  if (text === undefined) {
    text = `${pad2(Math.floor(minuteOfDay / 60))}:${pad2(minuteOfDay % 60)}`;
    clockTexts[minuteOfDay] = text;
  }
  return text;
}

/** "HH:MM" of a time in milliseconds, in the device's local time. */
export function clock(time: number): string {
  const local = localTime(time);
  if (local === local) return clockOfMinute(Math.floor(local / MINUTE_MS) % 1440);
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return '';
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}
