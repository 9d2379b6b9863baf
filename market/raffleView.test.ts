/*
 * Checks the three text builders of raffleView against whole expected strings, so a changed comma
 * or space fails too.
 */
import { drawNote, noAwardsText, periodLine } from './raffleView';

describe('the raffle card texts', () => {
  // The terms the three cases share; a case adds its own on top, since the later spread keys win,
  // such as an age of 7 for the default 0, which leaves the age clause out.
  const terms = { drawsRemaining: 2, unavailableReason: '', maxDrawsPerPlayer: 3, minAccountAgeDays: 0 };

  it.each([
    {
      label: 'eligible, no age rule',
      raffle: { ...terms, eligible: true },
      note: '还能抽 2 次。每人整个活动一共 3 次，概率按抽的那一刻剩余奖品算。',
    },
    {
      label: 'eligible, a week of registration',
      raffle: { ...terms, eligible: true, minAccountAgeDays: 7 },
      note: '还能抽 2 次。每人整个活动一共 3 次，注册满 7 天才能参加，概率按抽的那一刻剩余奖品算。',
    },
    {
      label: 'not eligible: the server’s reason first',
      raffle: { ...terms, eligible: false, unavailableReason: '次数用完了', minAccountAgeDays: 7 },
      note: '次数用完了。每人整个活动一共 3 次，注册满 7 天才能参加，概率按抽的那一刻剩余奖品算。',
    },
  ])('note, $label', ({ raffle, note }) => {
    expect(drawNote(raffle)).toBe(note);
  });

  it.each([
    ['青鸾剑歌', '青鸾剑歌 · 3/7 09:05 到 3/14 23:00'],
    ['', '3/7 09:05 到 3/14 23:00'],
  ])('period with game "%s"', (gameName, line) => {
    // Month and day lose their leading zero while the hour keeps it: 03-07T09:05 reads 3/7 09:05.
    expect(periodLine({ gameName, startsAt: '2026-03-07T09:05:00', endsAt: '2026-03-14T23:00:00' })).toBe(
      line,
    );
  });

  it.each([
    [0, '还没有中奖记录'],
    [5, '抽过 5 次，还没中奖'],
  ])('no awards after %i draws: %s', (drawsTotal, shown) => {
    expect(noAwardsText(drawsTotal)).toBe(shown);
  });
});
