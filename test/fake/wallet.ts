import { unauthorized, type FakeServer } from '../fakeServer';

// The level road and the wardrobe of the fake platform. The level and check-in record itself is
// served with the account summary; `levelFields` gives it the experience and the reward road.

const THRESHOLDS = [0, 60, 150, 300, 500, 800, 1200, 1700, 2300, 3000, 4000];

const REWARDS = [
  {
    kind: 'cosmetic',
    level: 2,
    rewardType: 'badge',
    rewardKey: 'lv2-sprout',
    title: '新芽徽章',
    presetId: 'jade',
  },
  {
    kind: 'cosmetic',
    level: 4,
    rewardType: 'avatar_frame',
    rewardKey: 'lv4-jade',
    title: '青玉头像框',
    presetId: 'jade',
  },
  { kind: 'coins', level: 5, title: '20 Tovrik币', amount: 20 },
  {
    kind: 'cosmetic',
    level: 6,
    rewardType: 'profile_background',
    rewardKey: 'lv6-dusk',
    title: '暮色背景板',
    presetId: 'sunset',
  },
] as const;

/** Experience 90 short of the next level, and the rewards with `xpRequired` and `reached`. */
export function levelFields(level: number): Record<string, unknown> {
  const at = THRESHOLDS[Math.max(0, Math.min(level, THRESHOLDS.length) - 1)];
  const next = level < THRESHOLDS.length ? THRESHOLDS[level] : null;
  return {
    xp: next === null ? at + 100 : Math.max(at, next - 90),
    currentLevelXp: at,
    nextLevelXp: next,
    checkInXp: 10,
    messageXpEnabled: false,
    levelRewards: {
      enabled: true,
      rewards: REWARDS.map((r) => ({ ...r, xpRequired: THRESHOLDS[r.level - 1], reached: r.level <= level })),
    },
  };
}

export interface FakeLook {
  rewardType: string;
  rewardKey: string;
  title: string;
  presetId: string | null;
  media: null;
  requiredTier: string;
  accessMode: string;
  eligible: boolean;
  equipped: boolean;
}

function startingWardrobe(): { version: number; items: FakeLook[] } {
  const looks = REWARDS.filter((r) => r.kind === 'cosmetic');
  return {
    version: 3,
    items: looks.map((r, i) => ({
      rewardType: r.rewardType,
      rewardKey: r.rewardKey,
      title: r.title,
      presetId: r.presetId,
      media: null,
      requiredTier: 'normal',
      accessMode: 'inventory',
      eligible: i < 2,
      equipped: i === 1,
    })),
  };
}

/**
 * GET "/player-cosmetics" and PUT "/player-cosmetics/equipment": one wardrobe per player, a wear
 * with a stale `expectedVersion` refused with 409, one worn item per slot. `state.walletDown`
 * holds the paths that answer 500.
 */
export function installWallet(server: FakeServer): void {
  const wardrobes = new Map<string, { version: number; items: FakeLook[] }>();
  server.state.wardrobes = wardrobes;
  server.state.walletDown = new Set<string>();
  const wardrobeOf = (userId: string) => {
    let w = wardrobes.get(userId);
    if (!w) wardrobes.set(userId, (w = startingWardrobe()));
    return w;
  };
  const down = { status: 500, body: { error: '服务器开小差了' } };

  server.on('GET', '/player-cosmetics', (req, s) => {
    const account = s.accountOf(req);
    if (!account) return unauthorized;
    if (s.state.walletDown.has('/player-cosmetics')) return down;
    return { body: wardrobeOf(account.userId) };
  });

  server.on('PUT', '/player-cosmetics/equipment', (req, s) => {
    const account = s.accountOf(req);
    if (!account) return unauthorized;
    if (s.state.walletDown.has('/player-cosmetics/equipment')) return down;
    const w = wardrobeOf(account.userId);
    const { expectedVersion, rewardType, rewardKey } = req.body ?? {};
    if (expectedVersion !== w.version) {
      return { status: 409, body: { error: '装扮已经在别处改过了，请刷新后再试', code: 'VERSION_CONFLICT' } };
    }
    const owned = w.items.find((i) => i.rewardType === rewardType && i.rewardKey === rewardKey && i.eligible);
    if (rewardKey !== null && !owned)
      return { status: 404, body: { error: '还没有这件装扮', code: 'NOT_OWNED' } };
    for (const item of w.items) {
      if (item.rewardType === rewardType) item.equipped = rewardKey !== null && item.rewardKey === rewardKey;
    }
    w.version += 1;
    return { body: { version: w.version } };
  });
}

/** Every player's wardrobe back to its start, nothing down. */
export function resetWallet(server: FakeServer): void {
  server.state.wardrobes.clear();
  server.state.walletDown.clear();
}
