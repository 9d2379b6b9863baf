import type { ImageKey } from '../catalog/types';

/** One service entry of the Me tab: what its tile and its entry page show. */
export interface MeEntry {
  title: string;
  /** iOS system symbol, then the Android icon-font name. */
  icon: readonly [string, string];
  color: string;
  /** The picture the entry page's placeholder shows. */
  hero: ImageKey;
}

export const ME_ENTRIES = {
  wallet: {
    title: 'Tovrik币',
    icon: ['wallet.bifold.fill', 'account_balance_wallet'],
    color: '#E2483D',
    hero: 'brand-orvane',
  },
  looks: { title: '我的装扮', icon: ['sparkles', 'auto_awesome'], color: '#AF52DE', hero: 'brand-orvane' },
  service: {
    title: '服务记录',
    icon: ['headphones', 'support_agent'],
    color: '#30B0C7',
    hero: 'brand-orvane-service',
  },
  cdk: { title: 'CDK 兑换', icon: ['giftcard.fill', 'redeem'], color: '#FF9500', hero: 'brand-orvane' },
  invite: { title: '邀请与奖励', icon: ['person.2.fill', 'group'], color: '#34C759', hero: 'brand-orvane' },
  complaints: {
    title: '投诉记录',
    icon: ['exclamationmark.bubble.fill', 'feedback'],
    color: '#FF3B30',
    hero: 'brand-orvane-service',
  },
  compensation: {
    title: '赔付记录',
    icon: ['yensign.circle.fill', 'currency_yen'],
    color: '#5856D6',
    hero: 'brand-orvane-service',
  },
  payouts: {
    title: '赔付公示',
    icon: ['doc.text.fill', 'fact_check'],
    color: '#C98A00',
    hero: 'brand-orvane-service',
  },
  raffles: {
    title: '抽奖活动',
    icon: ['gift.fill', 'featured_seasonal_and_gifts'],
    color: '#FF2D55',
    hero: 'brand-orvane',
  },
  market: {
    title: '账号交易',
    icon: ['arrow.left.arrow.right.circle.fill', 'swap_horiz'],
    color: '#00A3A3',
    hero: 'brand-orvane-service',
  },
  feedback: {
    title: '问题反馈',
    icon: ['ladybug.fill', 'bug_report'],
    color: '#32ADE6',
    hero: 'brand-orvane-service',
  },
  settle: { title: '我要入驻', icon: ['briefcase.fill', 'work'], color: '#007AFF', hero: 'brand-partners' },
  vip: {
    title: '会员',
    icon: ['crown.fill', 'workspace_premium'],
    color: '#FF9F0A',
    hero: 'brand-orvane-service',
  },
} as const satisfies Record<string, MeEntry>;

export type MeEntryKey = keyof typeof ME_ENTRIES;

/** The entry of a key, the "cdk" row for a key the table lacks. */
export function meEntry(key: string | undefined): MeEntry {
  return key !== undefined && Object.hasOwn(ME_ENTRIES, key) ? ME_ENTRIES[key as MeEntryKey] : ME_ENTRIES.cdk;
}

/** The entries with screens of their own; every other grid key opens its entry page. */
export const ENTRY_ROUTES = {
  payouts: '/payouts',
  raffles: '/raffles',
  market: '/market',
} as const satisfies Partial<Record<MeEntryKey, string>>;

/** The grid's keys in their fixed order; the coin chip and the VIP banner open wallet and vip. */
export const GRID_KEYS = [
  'cdk',
  'invite',
  'looks',
  'raffles',
  'service',
  'compensation',
  'complaints',
  'payouts',
  'feedback',
  'market',
  'settle',
] as const satisfies readonly MeEntryKey[];
