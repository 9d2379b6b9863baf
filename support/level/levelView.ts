import type { Experience, LevelReward, Wardrobe, WardrobeItem } from '../wallet';
import { LOOK_TYPE } from '../wallet';

// What the level card, the reward road and the wardrobe show, worked out apart from drawing.

export const ROAD_COLUMN = 96;

/** How full the level bar is, 0 … 1; full at the top level. */
export function levelProgress(exp: Experience): number {
  if (exp.nextLevelXp === null) return 1;
  const span = Math.max(1, exp.nextLevelXp - exp.currentLevelXp);
  return Math.min(1, Math.max(0, (exp.xp - exp.currentLevelXp) / span));
}

/** The right-hand line of the card's top row. */
export function remainingLine(exp: Experience): string {
  if (exp.nextLevelXp === null) return '已经是最高等级';
  return `距离 Lv.${exp.level + 1} 还差 ${exp.nextLevelXp - exp.xp} 经验`;
}

/** The first reward still ahead, when the reward road is on. */
export function nextReward(exp: Experience): LevelReward | undefined {
  if (!exp.levelRewards.enabled) return undefined;
  return exp.levelRewards.rewards.find((r) => !r.reached);
}

/** "Lv.5 奖励：20 Tovrik币" or "Lv.6 奖励：背景板「暮色背景板」". */
export function rewardLine(reward: LevelReward): string {
  const what =
    reward.kind === 'coins'
      ? `${reward.amount ?? 0} Tovrik币`
      : `${LOOK_TYPE[reward.rewardType ?? ''] ?? '装扮'}「${reward.title ?? ''}」`;
  return `Lv.${reward.level} 奖励：${what}`;
}

export type RoadState = 'reached' | 'next' | 'later';

export interface RoadColumn {
  level: number;
  state: RoadState;
  rewards: LevelReward[];
  note: string;
}

export interface Road {
  columns: RoadColumn[];
  /** Where the scroller opens: the last reached column at the left edge, the next beside it. */
  offset: number;
}

const grouping = new Intl.NumberFormat('zh-CN');

/** The reward road of an experience: one column per level in order of first appearance. */
export function levelRoad(exp: Experience): Road {
  const byLevel = new Map<number, LevelReward[]>();
  if (exp.levelRewards.enabled) {
    for (const reward of exp.levelRewards.rewards) {
      const column = byLevel.get(reward.level);
      if (column) column.push(reward);
      else byLevel.set(reward.level, [reward]);
    }
  }
  const levels = [...byLevel.keys()];
  const next = levels.findIndex((level) => level > exp.level);
  const columns = levels.map((level, i): RoadColumn => {
    const rewards = byLevel.get(level) ?? [];
    const xpRequired = rewards[0]?.xpRequired ?? 0;
    const state: RoadState = level <= exp.level ? 'reached' : i === next ? 'next' : 'later';
    const note =
      state === 'reached'
        ? '已拿到'
        : state === 'next'
          ? `还差 ${grouping.format(xpRequired - exp.xp)}`
          : `${grouping.format(xpRequired)} 经验`;
    return { level, state, rewards, note };
  });
  return { columns, offset: Math.max(0, next - 1) * ROAD_COLUMN };
}

/** "<rewardType>:<rewardKey>", the busy mark of a wardrobe item. */
export function lookKey(item: WardrobeItem): string {
  return `${item.rewardType}:${item.rewardKey}`;
}

export interface LookGroup {
  type: string;
  label: string;
  items: WardrobeItem[];
}

/** Owned items by slot in the order of `LOOK_TYPE`, and the level rewards not owned yet. */
export function wardrobeGroups(wardrobe: Wardrobe): { owned: LookGroup[]; missing: WardrobeItem[] } {
  const owned = Object.entries(LOOK_TYPE)
    .map(([type, label]) => ({
      type,
      label,
      items: wardrobe.items.filter((i) => i.eligible && i.rewardType === type),
    }))
    .filter((g) => g.items.length > 0);
  const missing = wardrobe.items.filter(
    (i) => !i.eligible && i.requiredTier === 'normal' && i.accessMode === 'inventory',
  );
  return { owned, missing };
}

/** The wardrobe after a wear (a key) or a take-off (null) of one slot went through. */
export function afterWear(
  wardrobe: Wardrobe,
  version: number,
  rewardType: string,
  rewardKey: string | null,
): Wardrobe {
  return {
    version,
    items: wardrobe.items.map((i) =>
      i.rewardType === rewardType ? { ...i, equipped: rewardKey !== null && i.rewardKey === rewardKey } : i,
    ),
  };
}
