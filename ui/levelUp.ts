import { isRecord } from '../base/isRecord';
import { warn } from '../base/warn';
import { haptics } from '../platform/haptics';

/** One reward of a level: coins into the wallet or a cosmetic into the wardrobe. */
export interface Reward {
  kind: 'coins' | 'cosmetic';
  level: number;
  amount?: number;
  title?: string;
  rewardKey?: string;
  rewardType?: string;
  presetId?: string;
  media?: { url: string } | null;
  alreadyOwned?: boolean;
  xpRequired?: number;
  reached?: boolean;
}

/** The level-up record of a check-in answer. */
export interface LevelUp {
  from: number;
  to: number;
  rewards: Reward[];
}

export interface CelebrationRow {
  key: string;
  reward: Reward;
  title: string;
  sub: string;
}

export interface Celebration {
  /** The number in the ring. */
  level: number;
  headline: string;
  rows: CelebrationRow[];
  /** Shown in place of the rows when nothing new was granted. */
  emptyLine: string | null;
  /** Offer the way to the wardrobe: a new cosmetic is among the rows. */
  wardrobe: boolean;
}

function coinsTitle(reward: Reward): string {
  if (typeof reward.amount === 'number' && Number.isFinite(reward.amount))
    return `+${reward.amount} Tovrik币`;
  // Without a count the server's own title says best what was granted.
  return reward.title?.trim() || 'Tovrik币';
}

/** What the celebration card shows for a record. */
export function celebration(levelUp: LevelUp): Celebration {
  const fresh = levelUp.rewards.filter((r) => r.alreadyOwned !== true);
  const risen = levelUp.to > levelUp.from;
  const seen = new Map<string, number>();
  const rows = fresh.map((reward): CelebrationRow => {
    const base = `${reward.level}-${reward.kind}-${reward.rewardKey ?? 'coins'}`;
    // Two rewards of one level may share kind and key (two coin grants); the count keeps keys apart.
    const n = (seen.get(base) ?? 0) + 1;
    seen.set(base, n);
    const coins = reward.kind === 'coins';
    return {
      key: n === 1 ? base : `${base}#${n}`,
      reward,
      title: coins ? coinsTitle(reward) : (reward.title ?? ''),
      sub: coins ? '已存进钱包，可以兑换游戏充值' : `Lv.${reward.level} 奖励的装扮`,
    };
  });
  return {
    level: risen ? levelUp.to : levelUp.from,
    headline: risen ? `升到 Lv.${levelUp.to} 了` : '补发了升级奖励',
    rows,
    emptyLine: rows.length === 0 ? '继续签到，下一级还有奖励。' : null,
    wardrobe: fresh.some((r) => r.kind === 'cosmetic'),
  };
}

// ---- reading the server's record ----

const whole = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : undefined;
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** One reward of a server answer, or null when it cannot be read. */
export function readReward(v: unknown, fallbackLevel: number): Reward | null {
  if (!isRecord(v) || (v.kind !== 'coins' && v.kind !== 'cosmetic')) return null;
  const url = isRecord(v.media) ? text(v.media.url) : undefined;
  const reward: Reward = { kind: v.kind, level: whole(v.level) ?? fallbackLevel };
  const amount = whole(v.amount);
  if (amount !== undefined) reward.amount = amount;
  for (const key of ['title', 'rewardKey', 'rewardType', 'presetId'] as const) {
    const value = text(v[key]);
    if (value !== undefined) reward[key] = value;
  }
  if (url) reward.media = { url };
  if (v.alreadyOwned === true) reward.alreadyOwned = true;
  return reward;
}

/** The `levelUp` record of a server answer, or null when it has none or it cannot be read. */
export function readLevelUp(answer: unknown): LevelUp | null {
  const raw = isRecord(answer) ? answer.levelUp : undefined;
  if (raw === undefined || raw === null) return null;
  const from = isRecord(raw) ? whole(raw.from) : undefined;
  const to = isRecord(raw) ? whole(raw.to) : undefined;
  if (!isRecord(raw) || from === undefined || to === undefined) {
    warn('level-up', 'unreadable level-up record ignored');
    return null;
  }
  const list = Array.isArray(raw.rewards) ? raw.rewards : [];
  const rewards = list.map((r) => readReward(r, to)).filter((r): r is Reward => r !== null);
  if (rewards.length < list.length) warn('level-up', 'unreadable rewards left out');
  return { from, to, rewards };
}

/** A record worth celebrating: the level rose or something was granted. */
export function worthCelebrating(levelUp: LevelUp): boolean {
  return levelUp.to > levelUp.from || levelUp.rewards.length > 0;
}

// ---- the one host ----

let host: ((levelUp: LevelUp) => void) | null = null;

/** Puts the mounted host's show function in the slot; the returned call empties it. */
export function registerLevelUpHost(show: (levelUp: LevelUp) => void): () => void {
  host = show;
  return () => {
    host = null;
  };
}

/** Plays the success haptic and shows the celebration in the mounted host, if there is one. */
export function showLevelUp(levelUp: LevelUp): void {
  haptics.success();
  host?.(levelUp);
}
