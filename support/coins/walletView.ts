import type { Game } from '../../catalog/types';
import { clock } from '../../base/format';
import {
  pendingCoins,
  SOURCE,
  type Experience,
  type Redemption,
  type RedemptionList,
  type Wallet,
} from '../wallet';

// What the coin wallet page, the redeem sheet and the redemption bar draw, as plain values.

/** The fewest coins one redemption may take. */
export const MIN_REDEEM = 10;
/** The longest amount the field keeps. */
export const AMOUNT_DIGITS = 7;

export const GOLD = '#B97C00';
export const WARN_RED = '#FF3B30';

const GREY = '#8E8E93';
const STATUS: Readonly<Record<string, { label: string; color: string }>> = {
  pending: { label: '等客服处理', color: '#FF9500' },
  confirmed: { label: '已到账', color: '#34C759' },
  cancelled: { label: '已取消', color: GREY },
};

/** The label and colour of a redemption's status; an unknown status shows as it came, in grey. */
export function statusLook(status: string): { label: string; color: string } {
  return STATUS[status] ?? { label: status, color: GREY };
}

const grouping = new Intl.NumberFormat('zh-CN');

/** A coin count with the digit grouping of zh-CN; a missing number is 0. */
export function coinText(n: number | undefined): string {
  return grouping.format(n ?? 0);
}

/** "M/D HH:MM" in local time; empty for a time that does not read. */
export function shortTime(iso: string): string {
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return '';
  return `${at.getMonth() + 1}/${at.getDate()} ${clock(at.getTime())}`;
}

export interface WalletFigures {
  balance: number;
  pending: number;
  available: number;
  open: boolean;
}

/** The balance card's figures from the page's three loads, each of which may be missing. */
export function walletFigures(
  wallet: Wallet | undefined,
  experience: Experience | undefined,
  list: RedemptionList | undefined,
): WalletFigures {
  const balance = wallet?.balance ?? experience?.coinBalance ?? 0;
  const pending = wallet?.pendingRedemption ?? (list ? pendingCoins(list) : 0);
  const available = wallet?.available ?? balance - pending;
  return { balance, pending, available, open: list?.settings.enabled !== false };
}

/** The line under the balance. */
export function balanceLine(wallet: Wallet | undefined, figures: WalletFigures): string {
  const base = `≈ ${coinText(figures.balance)} 元游戏充值 · 累计获得 ${coinText(wallet?.totalEarned)} · 已兑换 ${coinText(wallet?.totalSpent)}`;
  return figures.pending > 0 ? `${base} · 兑换处理中 ${coinText(figures.pending)}` : base;
}

const sourceLabel = (source: string) => SOURCE[source] ?? 'Tovrik币';

export interface LedgerRow {
  id: string;
  title: string;
  sub: string;
  amount: string;
  incoming: boolean;
}

export function ledgerRow(entry: Wallet['entries'][number]): LedgerRow {
  const label = sourceLabel(entry.source);
  return {
    id: entry.id,
    title: entry.description || label,
    sub: `${label} · ${shortTime(entry.createdAt)} · 余额 ${coinText(entry.balanceAfter)}`,
    amount: `${entry.amount > 0 ? '+' : ''}${coinText(entry.amount)}`,
    incoming: entry.amount > 0,
  };
}

/** The second line of a redemption in the wallet's list. */
export function redemptionLine(r: Redemption): string {
  return r.rechargeReference ? `代充单号：${r.rechargeReference}` : `${shortTime(r.createdAt)} 申请`;
}

/** The bar's line under its title; an unknown status makes no claim about the coins. */
export function barLine(r: Redemption): string | null {
  if (r.status === 'pending') return '客服正在给你充值，充好后才会扣币';
  if (r.status === 'confirmed') return `已代充 · 单号 ${r.rechargeReference ?? '—'}`;
  if (r.status === 'cancelled') return '已取消，没有扣币';
  return null;
}

/** The redemption the bar shows: the first pending one, else the first. */
export function barRedemption(list: readonly Redemption[]): Redemption | undefined {
  return list.find((r) => r.status === 'pending') ?? list[0];
}

// ---- the redeem sheet ----

/** The amount field keeps digits only, at most seven of them. */
export function cleanAmount(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, AMOUNT_DIGITS);
}

export interface AmountCheck {
  amount: number;
  over: boolean;
  under: boolean;
  valid: boolean;
  warning: string | null;
}

export function checkAmount(text: string, max: number, gameChosen: boolean): AmountCheck {
  const amount = text === '' ? 0 : Number(text);
  const over = amount > max;
  const under = text !== '' && amount < MIN_REDEEM;
  const valid = Number.isSafeInteger(amount) && amount >= MIN_REDEEM && !over && gameChosen;
  const warning = over
    ? `余额不够，最多能兑换 ${coinText(max)}`
    : under
      ? `最少兑换 ${MIN_REDEEM} Tovrik币`
      : null;
  return { amount, over, under, valid, warning };
}

export interface QuickAmount {
  label: string;
  text: string;
  disabled: boolean;
  chosen: boolean;
}

/** The quick buttons 10, 50, 100 and "全部" for a maximum and the amount entered. */
export function quickAmounts(max: number, amount: number): QuickAmount[] {
  const fixed = [10, 50, 100].map((n) => ({
    label: String(n),
    text: String(n),
    disabled: n > max,
    chosen: amount === n,
  }));
  return [
    ...fixed,
    { label: '全部', text: String(max), disabled: max < MIN_REDEEM, chosen: max > 0 && amount === max },
  ];
}

export interface RedeemGame {
  id: string;
  serverId: string | undefined;
  name: string;
  icon: string;
  followed: boolean;
}

/**
 * The games the sheet offers: with a server only those it knows by a server id, followed ones
 * first, each part in catalog order.
 */
export function redeemGames(
  games: readonly Game[],
  joined: ReadonlySet<string>,
  withServer: boolean,
): RedeemGame[] {
  const rows = games
    .filter((g) => !withServer || Boolean(g.serverId))
    .map((g) => ({ id: g.id, serverId: g.serverId, name: g.name, icon: g.icon, followed: joined.has(g.id) }));
  return [...rows.filter((g) => g.followed), ...rows.filter((g) => !g.followed)];
}

/** The note above "下一步", naming the chosen game. */
export function redeemNote(gameName: string | undefined): string {
  return `点「下一步」会进入兑换客服的会话。客服在${gameName ? `「${gameName}」` : '游戏'}里给你充好之后才扣币，扣之前随时可以取消。`;
}

/** The error line after the server said fewer coins are free than asked for. */
export function shortOfCoins(free: number): string {
  return free < 1
    ? '现在没有能兑换的Tovrik币（待处理的兑换已经占用了）'
    : `现在最多能兑换 ${coinText(free)} Tovrik币`;
}

// ---- sample data ----

const DAY = 86400000;

/** The wallet page's loader while no server is configured: a fresh sample dated from `now`. */
export function SAMPLE_WALLET(now = Date.now()): Promise<Wallet> {
  const at = (days: number) => new Date(now - days * DAY).toISOString();
  return Promise.resolve({
    balance: 132,
    totalEarned: 152,
    totalSpent: 20,
    entries: [
      {
        id: 's1',
        source: 'grant',
        amount: 20,
        description: '客服回复超时补偿',
        createdAt: at(1),
        balanceAfter: 132,
      },
      {
        id: 's2',
        source: 'redemption',
        amount: -20,
        description: '充值到青鸾剑歌 · 单号 QL20261230',
        createdAt: at(1.5),
        balanceAfter: 112,
      },
      {
        id: 's3',
        source: 'level_reward',
        amount: 100,
        description: '升到 Lv.4 的奖励',
        createdAt: at(2),
        balanceAfter: 132,
      },
      {
        id: 's4',
        source: 'grant',
        amount: 30,
        description: '周末挑战赛前十名奖励',
        createdAt: at(3),
        balanceAfter: 32,
      },
    ],
  });
}
