/*
 * Checks the level card's progress, its two text lines and the reward road against the sample
 * experience and variants of it. Every case starts from `sample`, which awaits `getExperience` and
 * lays the changed fields on top, and hands the result to the functions of `levelView`. The
 * expected numbers therefore hang on the sample's values, 495 experience at level 4, and move with
 * them.
 */
import { getExperience, type Experience, type LevelReward } from '../wallet';
import { levelProgress, levelRoad, nextReward, remainingLine, rewardLine } from './levelView';

// Without a server configured, so the sample experience is the fixture.

const coins = (level: number, amount: number, xpRequired: number, reached: boolean): LevelReward => ({
  kind: 'coins',
  level,
  amount,
  title: `${amount} Tovrik币`,
  xpRequired,
  reached,
});
const cosmetic = (level: number, rewardKey: string, xpRequired: number, reached: boolean): LevelReward => ({
  kind: 'cosmetic',
  level,
  rewardType: 'badge',
  rewardKey,
  title: rewardKey,
  xpRequired,
  reached,
});

/**
 * The merge is shallow: a `levelRewards` passed in replaces the sample's whole road, so it must
 * bring both `enabled` and `rewards`.
 */
async function sample(change: Partial<Experience> = {}): Promise<Experience> {
  return { ...(await getExperience()), ...change };
}

describe('the level card', () => {
  it('reads the sample: 97.5 %, 5 to go and the level 5 coins next', async () => {
    const exp = await sample();
    // (495 - 300) / (500 - 300) = 0.975, and 500 - 495 leaves 5.
    expect(levelProgress(exp)).toBeCloseTo(0.975);
    expect(remainingLine(exp)).toBe('距离 Lv.5 还差 5 经验');
    expect(rewardLine(nextReward(exp)!)).toBe('Lv.5 奖励：20 Tovrik币');
  });

  // With start and end both at 300 the span is raised from 0 to 1, so 300 gives 0 / 1 = 0 instead
  // of NaN and 301 gives 1. At 250 the raw value is -50 / 200, clamped to 0.
  it.each([
    { label: 'the top level is full', change: { nextLevelXp: null }, progress: 1, line: '已经是最高等级' },
    {
      label: 'a level without width divides by 1',
      change: { xp: 300, currentLevelXp: 300, nextLevelXp: 300 },
      progress: 0,
      line: '距离 Lv.5 还差 0 经验',
    },
    { label: 'a level one wide', change: { xp: 301, currentLevelXp: 300, nextLevelXp: 300 }, progress: 1 },
    { label: 'xp below the level start is empty', change: { xp: 250 }, progress: 0 },
  ])('$label', async ({ change, progress, line }) => {
    const exp = await sample(change as Partial<Experience>);
    expect(levelProgress(exp)).toBe(progress);
    if (line) expect(remainingLine(exp)).toBe(line);
  });

  it('names a cosmetic by its slot, or "装扮" for an unknown one', () => {
    expect(
      rewardLine({ ...cosmetic(6, 'x', 800, false), rewardType: 'profile_background', title: '暮色背景板' }),
    ).toBe('Lv.6 奖励：背景板「暮色背景板」');
    expect(rewardLine({ ...cosmetic(6, 'x', 800, false), rewardType: 'pet', title: '小猫' })).toBe(
      'Lv.6 奖励：装扮「小猫」',
    );
  });
});

describe('the reward road', () => {
  it('lays out the sample from Lv.4 at the left edge', async () => {
    const road = levelRoad(await sample());
    // Only the next column counts down, 500 - 495 = 5; later ones show their full requirement with
    // grouped digits.
    expect(road.columns.map((c) => [c.level, c.state, c.note])).toEqual([
      [2, 'reached', '已拿到'],
      [4, 'reached', '已拿到'],
      [5, 'next', '还差 5'],
      [6, 'later', '800 经验'],
      [8, 'later', '1,700 经验'],
      [10, 'later', '3,000 经验'],
    ]);
    // Lv.5 has index 2, so the road opens one column earlier: (2 - 1) * 96 = 96.
    expect(road.offset).toBe(96);
  });

  it('puts two rewards of one level in one column with the first one’s experience', async () => {
    const road = levelRoad(
      await sample({
        xp: 100,
        level: 2,
        levelRewards: {
          enabled: true,
          rewards: [coins(3, 20, 150, false), cosmetic(5, 'a', 500, false), cosmetic(3, 'b', 999, false)],
        },
      }),
    );
    // The second level 3 reward joins the existing column although level 5 came between. The note
    // uses 150 from the first reward, 150 - 100 = 50, and the 999 has no effect.
    expect(road.columns.map((c) => [c.level, c.rewards.map((r) => r.amount ?? r.rewardKey), c.note])).toEqual(
      [
        [3, [20, 'b'], '还差 50'],
        [5, ['a'], '500 经验'],
      ],
    );
    expect(road.offset).toBe(0);
  });

  it('has no columns and no next reward when the road is off', async () => {
    const exp = await sample();
    const off = { ...exp, levelRewards: { ...exp.levelRewards, enabled: false } };
    expect(levelRoad(off).columns).toEqual([]);
    expect(nextReward(off)).toBeUndefined();
  });

  it('marks no column next and opens at the start when every level is reached', async () => {
    const exp = await sample({ level: 11, xp: 4100, nextLevelXp: null });
    // `levelRoad` compares levels while `nextReward` reads the `reached` flags, so both have to be
    // changed here.
    exp.levelRewards.rewards.forEach((r) => (r.reached = true));
    const road = levelRoad(exp);
    expect(nextReward(exp)).toBeUndefined();
    // No level lies above 11, so the index is -1 and max(0, -2) gives 0.
    expect(road.offset).toBe(0);
    expect(road.columns.every((c) => c.state === 'reached' && c.note === '已拿到')).toBe(true);
  });
});
