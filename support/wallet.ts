import { randomUUID } from 'expo-crypto';
import { useCallback, useEffect, useRef, useState } from 'react';

import { isRecord, records, text } from '../catalog/wire';
import { api, apiEnabled, sessionGeneration } from '../core/api';
import { segment } from '../core/pathSegment';
import { readReward, type Reward } from '../ui/levelUp';
import { failureMessage } from '../base/errors';

// The wallet and wardrobe calls that the level card, the coin wallet, the redeem sheet and the
// wardrobe share, their records, and the sample answers of a build without a server.

export interface LevelReward extends Reward {
  xpRequired: number;
  reached: boolean;
}

export interface Experience {
  enabled: boolean;
  checkInEnabled: boolean;
  checkedIn: boolean;
  checkInXp: number;
  checkInCoins: number;
  checkInCoinsEnabled: boolean;
  xp: number;
  level: number;
  currentLevelXp: number;
  nextLevelXp: number | null;
  title?: string;
  coinBalance: number;
  messageXpEnabled: boolean;
  levelRewards: { enabled: boolean; rewards: LevelReward[] };
}

export interface WalletEntry {
  id: string;
  source: string;
  amount: number;
  description: string;
  createdAt: string;
  balanceAfter: number;
}

export interface Wallet {
  /** Left out when the answer has none; the wallet page then falls back to the level record's count. */
  balance?: number;
  available?: number;
  pendingRedemption?: number;
  totalEarned: number;
  totalSpent: number;
  entries: WalletEntry[];
}

export interface Redemption {
  id: string;
  version: number;
  status: string;
  amount: number;
  gameName: string;
  rechargeReference?: string;
  createdAt: string;
  conversationId?: string;
  canCancel: boolean;
}

export interface RedemptionList {
  redemptions: Redemption[];
  settings: { enabled: boolean };
}

export interface WardrobeItem {
  rewardType: string;
  rewardKey: string;
  title: string;
  presetId: string | null;
  media: { url: string } | null;
  requiredTier: string;
  accessMode: string;
  eligible: boolean;
  equipped: boolean;
}

export interface Wardrobe {
  version: number;
  items: WardrobeItem[];
}

export interface CreatedRedemption {
  redemption: Redemption;
  conversation?: { id: string };
}

/** Slot key to label, in the order of the wardrobe's groups. */
export const LOOK_TYPE: Readonly<Record<string, string>> = {
  avatar_frame: '头像框',
  badge: '徽章',
  profile_background: '背景板',
  title: '头衔',
  chat_bubble: '聊天气泡',
};

/** Ledger source key to label. */
export const SOURCE: Readonly<Record<string, string>> = {
  check_in: '每日签到',
  referral: '邀请奖励',
  cdk: 'CDK 兑换',
  redemption: '兑换到游戏',
  channel_redpacket: '频道红包',
  level_reward: '升级奖励',
  grant: '平台发放',
};

// ---- reading answers ----

const whole = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : undefined;
const int = (v: unknown): number => whole(v) ?? 0;
const flag = (v: unknown): boolean => v === true;

function fields(answer: unknown, what: string): Record<string, unknown> {
  if (!isRecord(answer)) throw new Error(`${what}格式不对`);
  return answer;
}

function readLevelReward(v: unknown): LevelReward | null {
  const reward = readReward(v, 0);
  if (!reward || !isRecord(v)) return null;
  return { ...reward, xpRequired: int(v.xpRequired), reached: flag(v.reached) };
}

export function readExperience(answer: unknown): Experience {
  const a = fields(answer, '等级信息');
  const road = isRecord(a.levelRewards) ? a.levelRewards : {};
  const rewards = (records(road.rewards) ?? [])
    .map(readLevelReward)
    .filter((r): r is LevelReward => r !== null);
  const title = text(a.title);
  return {
    enabled: flag(a.enabled),
    checkInEnabled: flag(a.checkInEnabled),
    checkedIn: flag(a.checkedIn),
    checkInXp: int(a.checkInXp),
    checkInCoins: int(a.checkInCoins),
    checkInCoinsEnabled: flag(a.checkInCoinsEnabled),
    xp: int(a.xp),
    level: whole(a.level) ?? 1,
    currentLevelXp: int(a.currentLevelXp),
    nextLevelXp: whole(a.nextLevelXp) ?? null,
    ...(title ? { title } : {}),
    coinBalance: int(a.coinBalance),
    messageXpEnabled: flag(a.messageXpEnabled),
    levelRewards: { enabled: flag(road.enabled), rewards },
  };
}

function readEntry(v: Record<string, unknown>): WalletEntry {
  return {
    id: text(v.id) ?? String(v.id ?? ''),
    source: text(v.source) ?? '',
    amount: int(v.amount),
    description: text(v.description) ?? '',
    createdAt: text(v.createdAt) ?? '',
    balanceAfter: int(v.balanceAfter),
  };
}

/** The wallet with its latest 50 ledger entries, and what pending redemptions hold when the server says. */
export async function wallet(): Promise<Wallet> {
  return readWallet(await api('GET', '/player-wallet?limit=50'));
}

export function readWallet(answer: unknown): Wallet {
  const a = fields(answer, '钱包');
  const wallet: Wallet = {
    totalEarned: int(a.totalEarned),
    totalSpent: int(a.totalSpent),
    entries: (records(a.entries) ?? []).map(readEntry),
  };
  const balance = whole(a.balance);
  if (balance !== undefined) wallet.balance = balance;
  const available = whole(a.available);
  if (available !== undefined) wallet.available = available;
  const pending = whole(a.pendingRedemption);
  if (pending !== undefined) wallet.pendingRedemption = pending;
  return wallet;
}

function readRedemption(v: Record<string, unknown>): Redemption {
  const r: Redemption = {
    id: text(v.id) ?? String(v.id ?? ''),
    version: int(v.version),
    status: text(v.status) ?? '',
    amount: int(v.amount),
    gameName: text(v.gameName) ?? '',
    createdAt: text(v.createdAt) ?? '',
    canCancel: flag(v.canCancel),
  };
  const reference = text(v.rechargeReference);
  if (reference) r.rechargeReference = reference;
  const conversationId = text(v.conversationId);
  if (conversationId) r.conversationId = conversationId;
  return r;
}

function readRedemptionList(answer: unknown): RedemptionList {
  const a = fields(answer, '兑换记录');
  const settings = isRecord(a.settings) ? a.settings : {};
  return {
    redemptions: (records(a.redemptions) ?? []).map(readRedemption),
    // Only an explicit switch-off hides redeeming; a server that leaves the flag out still offers it.
    settings: { enabled: settings.enabled !== false },
  };
}

function readItem(v: Record<string, unknown>): WardrobeItem | null {
  const rewardType = text(v.rewardType);
  const rewardKey = text(v.rewardKey);
  if (!rewardType || !rewardKey) return null;
  const url = isRecord(v.media) ? text(v.media.url) : undefined;
  return {
    rewardType,
    rewardKey,
    title: text(v.title) ?? rewardKey,
    presetId: text(v.presetId) ?? null,
    media: url ? { url } : null,
    requiredTier: text(v.requiredTier) ?? '',
    accessMode: text(v.accessMode) ?? '',
    eligible: flag(v.eligible),
    equipped: flag(v.equipped),
  };
}

export function readWardrobe(answer: unknown): Wardrobe {
  const a = fields(answer, '装扮');
  return {
    version: int(a.version),
    items: (records(a.items) ?? []).map(readItem).filter((i): i is WardrobeItem => i !== null),
  };
}

// ---- sample answers ----

/** The total experience at which each level begins, levels 1 to 11. */
export const SAMPLE_THRESHOLDS = [0, 60, 150, 300, 500, 800, 1200, 1700, 2300, 3000, 4000] as const;
const SAMPLE_LEVEL = 4;

const SAMPLE_REWARDS: readonly Reward[] = [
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
  {
    kind: 'cosmetic',
    level: 8,
    rewardType: 'avatar_frame',
    rewardKey: 'lv8-royal',
    title: '紫金头像框',
    presetId: 'royal',
  },
  { kind: 'coins', level: 10, title: '50 Tovrik币', amount: 50 },
];

function sampleExperience(): Experience {
  return {
    enabled: true,
    checkInEnabled: true,
    checkedIn: false,
    checkInXp: 10,
    checkInCoins: 2,
    checkInCoinsEnabled: true,
    xp: 495,
    level: SAMPLE_LEVEL,
    currentLevelXp: SAMPLE_THRESHOLDS[SAMPLE_LEVEL - 1],
    nextLevelXp: SAMPLE_THRESHOLDS[SAMPLE_LEVEL],
    coinBalance: 132,
    messageXpEnabled: true,
    levelRewards: {
      enabled: true,
      rewards: SAMPLE_REWARDS.map((r) => ({
        ...r,
        xpRequired: SAMPLE_THRESHOLDS[r.level - 1],
        reached: r.level <= SAMPLE_LEVEL,
      })),
    },
  };
}

// Built once: a wear changes only the wardrobe screen's loaded copy, so it opens unchanged next time.
const SAMPLE_WARDROBE: Wardrobe = deepFreeze({
  version: 0,
  items: SAMPLE_REWARDS.filter((r) => r.kind === 'cosmetic').map((r, i) => ({
    rewardType: r.rewardType ?? '',
    rewardKey: r.rewardKey ?? '',
    title: r.title ?? '',
    presetId: r.presetId ?? null,
    media: null,
    requiredTier: 'normal',
    accessMode: 'inventory',
    eligible: i < 2,
    equipped: i === 1,
  })),
});

function deepFreeze<T extends object>(value: T): T {
  for (const inner of Object.values(value)) if (inner && typeof inner === 'object') deepFreeze(inner);
  return Object.freeze(value);
}

// ---- calls ----

export function getExperience(): Promise<Experience> {
  if (!apiEnabled) return Promise.resolve(sampleExperience());
  return api('GET', '/experience').then(readExperience);
}

export function myRedemptions(): Promise<RedemptionList> {
  if (!apiEnabled) return Promise.resolve({ redemptions: [], settings: { enabled: true } });
  return api('GET', '/player-wallet/redemptions?limit=20').then(readRedemptionList);
}

export async function conversationRedemptions(conversationId: string): Promise<Redemption[]> {
  const answer = await api('GET', `/support/${segment(conversationId)}/redemptions?limit=5`);
  return readRedemptionList(answer).redemptions;
}

export async function cancelRedemption(redemption: Redemption): Promise<void> {
  await api('POST', `/player-wallet/redemptions/${segment(redemption.id)}/cancel`, {
    expectedVersion: redemption.version,
  });
}

/** Coins that may be redeemed now; may be below 0 when pending redemptions exceed the balance. */
/** The coins held by a list's pending redemptions. */
export function pendingCoins(list: RedemptionList): number {
  return list.redemptions.filter((r) => r.status === 'pending').reduce((n, r) => n + r.amount, 0);
}

export async function availableCoins(): Promise<number> {
  const [walletAnswer, list] = await Promise.all([api('GET', '/player-wallet?limit=1'), myRedemptions()]);
  const wallet = readWallet(walletAnswer);
  if (wallet.available !== undefined) return wallet.available;
  return (wallet.balance ?? 0) - pendingCoins(list);
}

// The id of the last redemption request, so a retry of the same game and amount is known to the
// server as the same request. It belongs to one session and one attempt: a success or a change of
// player empties it, so a later redemption is never answered with an earlier one.
let slot: { pair: string; requestId: string; generation: number } | null = null;

export async function createRedemption(gameId: string, amount: number): Promise<CreatedRedemption> {
  const pair = `${gameId}:${amount}`;
  const generation = sessionGeneration();
  if (!slot || slot.pair !== pair || slot.generation !== generation) {
    slot = { pair, requestId: randomUUID(), generation };
  }
  const sent = slot;
  const answer = fields(
    await api('POST', '/player-wallet/redemptions', { requestId: sent.requestId, gameId, amount }),
    '兑换结果',
  );
  // A 2xx answer without its record keeps the id: the server may have made the redemption, and the
  // retry must be known as the same request rather than make a second one.
  if (!isRecord(answer.redemption)) throw new Error('兑换结果格式不对');
  const conversationId = isRecord(answer.conversation) ? text(answer.conversation.id) : undefined;
  const created = {
    redemption: readRedemption(answer.redemption),
    ...(conversationId ? { conversation: { id: conversationId } } : {}),
  };
  if (slot === sent) slot = null;
  return created;
}

export function getWardrobe(): Promise<Wardrobe> {
  if (!apiEnabled) return Promise.resolve(SAMPLE_WARDROBE);
  return api('GET', '/player-cosmetics').then(readWardrobe);
}

export async function wearLook(
  expectedVersion: number,
  rewardType: string,
  rewardKey: string | null,
): Promise<{ version: number }> {
  if (!apiEnabled) return { version: expectedVersion + 1 };
  const answer = fields(
    await api('PUT', '/player-cosmetics/equipment', {
      requestId: randomUUID(),
      expectedVersion,
      rewardType,
      rewardKey,
    }),
    '佩戴结果',
  );
  // A server that leaves the version out has still moved on; the next wear then meets a conflict and reloads.
  return { version: whole(answer.version) ?? expectedVersion + 1 };
}

// ---- the loader state of these screens ----

export interface Fetched<T> {
  data: T | undefined;
  loading: boolean;
  error: string | undefined;
  reload: () => void;
  set: (value: T) => void;
}

interface FetchState<T> {
  /** The loader whose load the flags describe; another one passed means its load is under way. */
  of: () => Promise<T>;
  data: T | undefined;
  loading: boolean;
  error: string | undefined;
}

/**
 * Loads after the first render and whenever another loader is passed. Only the newest load's
 * answer lands, so a slow earlier one never overwrites fresher data; a failure keeps the old data.
 */
export function useFetch<T>(loader: () => Promise<T>): Fetched<T> {
  const [state, setState] = useState<FetchState<T>>({
    of: loader,
    data: undefined,
    loading: true,
    error: undefined,
  });
  const latest = useRef(0);

  // Runs the loader; the state changes only when it answers.
  const start = useCallback(() => {
    latest.current += 1;
    const ticket = latest.current;
    let running: Promise<T>;
    try {
      running = loader();
    } catch (e) {
      running = Promise.reject(e);
    }
    running.then(
      (data) => {
        if (ticket === latest.current) setState({ of: loader, data, loading: false, error: undefined });
      },
      (e: unknown) => {
        if (ticket !== latest.current) return;
        const error = failureMessage(e, '加载失败');
        setState((s) => ({ of: loader, data: s.data, loading: false, error }));
      },
    );
  }, [loader]);

  const reload = useCallback(() => {
    setState((s) => ({ of: loader, data: s.data, loading: true, error: undefined }));
    start();
  }, [loader, start]);

  const set = useCallback((value: T) => {
    // A value set by hand is newer than any load still running.
    latest.current += 1;
    setState((s) => ({ of: s.of, data: value, loading: false, error: undefined }));
  }, []);

  useEffect(() => {
    start();
    return () => {
      latest.current += 1;
    };
  }, [start]);

  const fresh = state.of === loader;
  return {
    data: state.data,
    loading: fresh ? state.loading : true,
    error: fresh ? state.error : undefined,
    reload,
    set,
  };
}
