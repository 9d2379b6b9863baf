import { shortTime } from '../support/coins/walletView';
import { STEP, type TradeAnswer } from './model';

// What the trade page derives from a trade: the actions open to the player's side, and the timeline.

export type TradeActionKey = 'cancel' | 'confirm_receipt' | 'dispute';

export interface TradeAction {
  /** The button and the dialog title. */
  name: string;
  /** The dialog message. */
  note: string;
  danger: boolean;
}

export const TRADE_ACTIONS: Record<TradeActionKey, TradeAction> = {
  cancel: { name: '取消交易', note: '还没付款，确认取消这次交易？', danger: true },
  confirm_receipt: {
    name: '确认收到账号',
    note: '确认已经收到账号并核对无误？确认后客服会给卖家结算，这一步不能撤回。',
    danger: false,
  },
  dispute: { name: '申请售后', note: '交易有问题？申请后暂停结算，由客服核实处理。', danger: true },
};

/** The actions the player's side may take in a status, in the order they are offered. */
export function offeredActions(side: string, status: string): TradeActionKey[] {
  if (side === 'buyer' && status === 'requested') return ['cancel'];
  if (side === 'buyer' && status === 'delivered') return ['confirm_receipt', 'dispute'];
  if (status === 'payment_confirmed' || status === 'buyer_confirmed') return ['dispute'];
  if (side === 'seller' && status === 'delivered') return ['dispute'];
  return [];
}

/** "我卖的" for any side but the buyer's. */
export function sideText(side: string): string {
  return side === 'buyer' ? '我买的' : '我卖的';
}

export interface TimelineEntry {
  key: string;
  text: string;
  time: string;
  /** The last entry: the trade's current step. */
  current: boolean;
}

/** The start of the trade, then one entry per step in the order received. */
export function timeline({ trade, events }: TradeAnswer): TimelineEntry[] {
  const entries = [
    {
      key: 'start',
      text: trade.side === 'buyer' ? '我锁定了这个账号' : '买家锁定了账号',
      time: shortTime(trade.createdAt),
    },
    ...events.map((e, i) => ({
      key: `${i}-${e.id}`,
      text: STEP[e.action] ?? e.action,
      time: shortTime(e.createdAt),
    })),
  ];
  return entries.map((e, i) => ({ ...e, current: i === entries.length - 1 }));
}
