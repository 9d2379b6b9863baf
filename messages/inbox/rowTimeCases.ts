import { relativeTime } from './inboxModel';

// The row times at fixed local wall-clock times, shared by the files that run them in one time zone
// each: the day words must follow the device's own calendar day, not UTC's.

const local = (y: number, mo: number, d: number, h: number, mi: number, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime();

export function describeRowTimes(): void {
  const now = local(2026, 3, 10, 0, 55);
  it.each([
    ['59 s ago', now - 59000, '刚刚'],
    ['60 s ago', now - 60000, '1分钟前'],
    ['3599 s ago', now - 3599000, '59分钟前'],
    ['in the future', now + 3600000, '刚刚'],
    ['23:50 yesterday', local(2026, 3, 9, 23, 50), '昨天'],
    ['three days back', local(2026, 3, 7, 9, 0), '3月7日'],
    ['last year', local(2025, 12, 31, 12, 0), '12月31日'],
  ])('%s', (_label, t, text) => {
    expect(relativeTime(t, now)).toBe(text);
  });

  it('gives the clock for an earlier hour of the same day', () => {
    expect(relativeTime(local(2026, 3, 10, 8, 5), local(2026, 3, 10, 21, 0))).toBe('08:05');
  });
}
