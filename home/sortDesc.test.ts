/*
 * Checks descending order by one or two keys, with ties left in list order, over whole, decimal,
 * negative and very large keys. Rows carry one-letter ids, so an expected order reads as a short
 * string.
 */
import { sortDesc } from './sortDesc';

interface Row {
  id: string;
  a: number;
  b: number;
}
const row = (id: string, a: number, b = 0): Row => ({ id, a, b });
const ids = (rows: readonly Row[]) => rows.map((r) => r.id).join('');

describe('sortDesc', () => {
  // Each table holds ties, so a sort that loses list order among equals shows.
  it.each<[string, Row[], string]>([
    ['whole keys', [row('a', 2), row('b', 5), row('c', 2), row('d', 7)], 'dbac'],
    ['decimal keys', [row('a', 8.8), row('b', 9.1), row('c', 8.8), row('d', 0)], 'bacd'],
    ['negative keys', [row('a', -1), row('b', 3), row('c', -1), row('d', -5)], 'bacd'],
    ['keys too large to pack', [row('a', 2 ** 52), row('b', 2 ** 53), row('c', 2 ** 52)], 'bac'],
    ['one row', [row('a', 1)], 'a'],
    ['no rows', [], ''],
  ])('one key: %s', (_name, rows, expected) => {
    // For keys 2, 5, 2, 7 the result is d, b, then a before c, since those two tie.
    expect(ids(sortDesc(rows, (r) => r.a))).toBe(expected);
  });

  it.each<[string, Row[], string]>([
    ['whole keys', [row('a', 2, 1), row('b', 2, 9), row('c', 3, 0), row('d', 2, 1)], 'cbad'],
    ['a decimal second key', [row('a', 2, 1.5), row('b', 2, 9.5), row('c', 3, 0), row('d', 2, 1.5)], 'cbad'],
    ['negative second keys', [row('a', 1, -3), row('b', 1, 3), row('c', 0, 9), row('d', 1, -3)], 'badc'],
  ])('two keys: %s', (_name, rows, expected) => {
    // The first key decides and the second only breaks its ties: c leads with 3, b's 9 beats the 1
    // of a and d, and those two keep list order.
    expect(
      ids(
        sortDesc(
          rows,
          (r) => r.a,
          (r) => r.b,
        ),
      ),
    ).toBe(expected);
  });

  it('leaves the list as it was', () => {
    const rows = [row('a', 1), row('b', 2)];
    // The result is ignored on purpose; sorting in place would turn the input into 'ba'.
    sortDesc(rows, (r) => r.a);
    expect(ids(rows)).toBe('ab');
  });
});
