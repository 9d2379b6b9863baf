/*
 * Checks formatCount on both sides of its unit limits and on input that is not a whole positive
 * number.
 */
import { formatCount } from './format';

describe('formatCount', () => {
  it.each([
    [0, '0'],
    [7, '7'],
    [1234, '1,234'],
    [9999, '9,999'],
    [10000, '1.0万'],
    [15000, '1.5万'],
    // Rounded on whole numbers: a float 1.15 would round down to 1.1.
    [11500, '1.2万'],
    [99999, '10.0万'],
    [100000, '10万'],
    [123456, '12万'],
    [125000, '13万'],
    [128400, '13万'],
    [45000, '4.5万'],
    [9500, '9,500'],
    [12345678, '1235万'],
  ])('%p gives %p', (n, text) => {
    expect(formatCount(n)).toBe(text);
  });

  // Rounding comes before the unit is chosen, so 9999.6 becomes 10000 and reads 1.0万, not 10,000.
  it.each([
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
    [-1500, '-1,500'],
    [9999.6, '1.0万'],
  ])('copes with a count that is not a whole positive number: %p gives %p', (n, text) => {
    expect(formatCount(n)).toBe(text);
  });
});
