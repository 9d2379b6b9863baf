/*
 * Pins down how pct words a probability and how readRaffles treats malformed answers.
 */
import { pct, readRaffles } from './raffles';

// Smaller chances get more decimals: 0.1 none, 0.0123 one, 0.005 two. The unrounded value decides,
// so 0.0999 is 9.99%, keeps one decimal and reads 10.0%. Halves round up, also for 0.145, where
// floating-point multiplication by 100 lands just below 14.5.
describe('pct', () => {
  it.each([
    [0.5, '50%'],
    [0.125, '13%'],
    [0.145, '15%'],
    [0.1, '10%'],
    [0.0999, '10.0%'],
    [0.05, '5.0%'],
    [0.0123, '1.2%'],
    [0.0125, '1.3%'],
    [0.005, '0.50%'],
    [0.00004, '0.00%'],
    [0.000005, '0.00%'],
    [0.00000005, '0.00%'],
    [0.0000051, '0.00%'],
    [0.00005, '0.01%'],
    [1, '100%'],
    [0, '0%'],
    [-1, '0%'],
    [undefined, '0%'],
    [Number.NaN, '0%'],
  ])('%s reads %s', (p, shown) => {
    expect(pct(p)).toBe(shown);
  });
});

describe('reading the raffle answer', () => {
  it('reads fields by type, leaves out campaigns without an id and refuses a non-record', () => {
    const answer = readRaffles({
      raffles: [
        { id: 'r1', title: '春日抽奖', prizes: [{ id: 'p', title: '皮肤', remaining: '3' }], eligible: 1 },
        { title: 'x' },
      ],
      awards: 'junk',
      drawsTotal: 5,
    });
    expect(answer.raffles).toHaveLength(1);
    // Values of the wrong type are not converted: the string '3' becomes 0 and the number 1
    // becomes false.
    expect(answer.raffles[0]).toMatchObject({
      eligible: false,
      gameName: '',
      prizes: [{ remaining: 0, probability: 0 }],
    });
    expect(answer).toMatchObject({ awards: [], drawsTotal: 5 });
    expect(() => readRaffles([])).toThrow('抽奖活动的数据格式不对');
  });
});
