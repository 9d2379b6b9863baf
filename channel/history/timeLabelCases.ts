/*
 * Checks the label functions against a second calculation built on Date's local getters. Samples
 * around the clock changes go through timeLabelText, clock and rowMarks, and each result must
 * equal the getters' answer. The zone comes from the calling test file's environment; the zone
 * argument only names the suite.
 */
import { clock } from '../../base/format';
import { rowMarks, timeLabelText } from './historyModel';
import { chatMessage } from '../../test/chatMessage';

// Times and labels as the local-time getters give them, to hold the offset arithmetic to across
// clock changes.
function hhmm(at: number): string {
  const d = new Date(at);
  // Without this an invalid Date would print as "NaN:NaN".
  if (Number.isNaN(d.getTime())) return '';
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

function expected(at: number, now: number): string {
  const day = new Date(at);
  const today = new Date(now);
  const a = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
  const b = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime();
  // Local midnights across a one-hour clock change lie 23 or 25 hours apart, so the quotient is
  // about 0.96 or 1.04. Rounding gives 1 for both, where flooring would make the short day 0.
  const days = Math.round((b - a) / 86400000);
  if (days <= 0) return hhmm(at);
  if (days === 1) return `昨天 ${hhmm(at)}`;
  // NaN fails both comparisons above and ends up here.
  return `${day.getMonth() + 1}月${day.getDate()}日 ${hhmm(at)}`;
}

/** The label cases, run in the zone the calling file's environment sets. */
export function describeTimeLabels(zone: string): void {
  describe(`time labels in ${zone}`, () => {
    // Both clock changes of 2026, walked in 7-minute steps for two days around each.
    const changes = [
      Date.UTC(2026, 2, 8, 10),
      Date.UTC(2026, 3, 5, 15),
      Date.UTC(2026, 9, 4, 15),
      Date.UTC(2026, 10, 1, 9),
    ];
    it.each(changes)('match the local calendar around %d', (change) => {
      // Runs from 24 hours before the change to about 69 hours after it.
      const times = Array.from({ length: 800 }, (_, i) => change - 86400000 + i * 7 * 60000 + 13000);
      for (const now of [change + 3600000, change + 5 * 86400000]) {
        for (const at of times) {
          expect([at, timeLabelText(at, now)]).toEqual([at, expected(at, now)]);
          expect([at, clock(at)]).toEqual([at, hhmm(at)]);
        }
        // Rows 7 minutes apart exceed the 5-minute label gap, so spacing alone suppresses no
        // label.
        const list = times.map((at, i) => chatMessage({ id: `m${i}`, at, text: 'x' }));
        const marks = rowMarks(list, null, now);
        for (const m of list) {
          const time = marks.get(m.id)!.time;
          if (time !== undefined) expect(time).toBe(expected(m.at!, now));
        }
      }
    });

    it('reads times before 1970 and out of range as before', () => {
      const now = Date.UTC(2026, 0, 1);
      for (const at of [-1, -86400001, 1000, 3600000 * 5, Date.UTC(1969, 11, 31, 23, 59)])
        expect(timeLabelText(at, now)).toBe(expected(at, now));
      expect(timeLabelText(NaN, now)).toBe(expected(NaN, now));
      // 9e15 lies beyond Date's limit of 8.64e15 ms, so it is invalid just as NaN is.
      for (const at of [-1, NaN, 9e15, 1000]) expect(clock(at)).toBe(hhmm(at));
    });
  });
}
