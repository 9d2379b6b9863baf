import { useSyncExternalStore } from 'react';
import { isRecord } from '../../base/isRecord';
import { listenerSet } from '../../base/listenerSet';

export type GuaranteeItemId = 'reply' | 'timeout' | 'runaway';

/** One promise of the player guarantee, written as "<prefix> <value><unit> <suffix>". */
export interface GuaranteeItem {
  id: GuaranteeItemId;
  label: string;
  prefix: string;
  /** The number, as text. */
  value: string;
  unit: string;
  suffix: string;
  short: string;
  note: string;
}

/** The platform's published promises to players. */
export interface Guarantee {
  label: string;
  title: string;
  /** Who the guarantee is for. */
  note: string;
  /** Always "reply", "timeout" and "runaway", in this order. */
  items: GuaranteeItem[];
  /** One rule per line. */
  rules: string;
}

const ITEM_TEXT_FIELDS = ['label', 'prefix', 'value', 'unit', 'suffix', 'short', 'note'] as const;
const TEXT_FIELDS = ['label', 'title', 'note', 'rules'] as const;

export const DEFAULT_GUARANTEE: Readonly<Guarantee> = Object.freeze({
  label: 'Tovrik · 玩家保障',
  title: '敢承诺，就敢赔。',
  note: '仅限账号归属Tovrik的玩家',
  items: Object.freeze([
    Object.freeze({
      id: 'reply',
      label: '客服回复保障',
      prefix: '超过',
      value: '30',
      unit: '秒',
      suffix: '未回复可获赔',
      short: '客服回复时限',
      note: '客服接入后，你每次发言单独计时',
    }),
    Object.freeze({
      id: 'timeout',
      label: '超时赔付',
      prefix: '每次',
      value: '50',
      unit: '元',
      suffix: '现金',
      short: '超时核实后赔付',
      note: '经平台核实后发放到账',
    }),
    Object.freeze({
      id: 'runaway',
      label: '游戏跑路保障',
      prefix: '最高',
      value: '50',
      unit: '%',
      suffix: '总充值赔付',
      short: '跑路最高赔付',
      note: '合作游戏停服跑路，按实际充值核算',
    }),
  ]) as GuaranteeItem[],
  rules: [
    '适用对象：通过Tovrik平台注册、且账号归属Tovrik的玩家。其他渠道注册的账号不在Tovrik售后范围内。',
    '客服回复保障：客服接入后，你每次发言超过 30 秒未获回复，经平台核实后赔付 50 元现金。',
    '游戏跑路保障：合作游戏停服跑路，经平台核实后，按你在该游戏的实际充值金额最高赔付 50%。',
    '赔付以平台核实结果为准，具体适用条件请咨询客服。',
  ].join('\n'),
});

// The screens print these fields and split the rules into lines, so a server value that is not text
// (a null, an object) would break them: such a value leaves the default in place. Numbers are text
// enough ("value": 20).
function asText(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

function rulesText(v: unknown): string | undefined {
  if (Array.isArray(v) && v.every((line) => typeof line === 'string')) return v.join('\n');
  return asText(v);
}

function overlayItem(base: GuaranteeItem, server: Record<string, unknown> | undefined): GuaranteeItem {
  const item: GuaranteeItem = { ...base };
  if (!server) return item;
  for (const field of ITEM_TEXT_FIELDS) {
    const value = asText(server[field]);
    if (value !== undefined) item[field] = value;
  }
  return item;
}

/** The guarantee made of the defaults with a server guarantee laid over them; never the previous overlay. */
function overlay(server: Record<string, unknown>, serverItems: unknown[]): Guarantee {
  const next: Guarantee = { ...DEFAULT_GUARANTEE, items: [] };
  for (const field of TEXT_FIELDS) {
    const value = field === 'rules' ? rulesText(server.rules) : asText(server[field]);
    if (value !== undefined) next[field] = value;
  }
  const records = serverItems.filter(isRecord);
  next.items = DEFAULT_GUARANTEE.items.map((base) =>
    overlayItem(
      base,
      records.find((item) => item.id === base.id),
    ),
  );
  return next;
}

let current: Guarantee = DEFAULT_GUARANTEE;
const listeners = listenerSet('guarantee');

/** Calls `listener` after every accepted hydration; returns the unsubscribe. */
export function subscribeGuarantee(listener: () => void): () => void {
  return listeners.add(listener);
}

/** The current guarantee outside React. */
export function getGuarantee(): Guarantee {
  return current;
}

/** Lays a server guarantee over the defaults; anything without a non-empty `items` list is ignored. */
export function hydrateGuarantee(guarantee: unknown): void {
  if (!isRecord(guarantee) || !Array.isArray(guarantee.items) || guarantee.items.length === 0) return;
  current = overlay(guarantee, guarantee.items);
  listeners.emit();
}

/** The current guarantee for a screen. */
export function useGuarantee(): Guarantee {
  return useSyncExternalStore(subscribeGuarantee, getGuarantee, getGuarantee);
}

/** The item of that id in `guarantee`, else the built-in one, else undefined. */
export function guaranteeItem(guarantee: Guarantee, id: string): GuaranteeItem | undefined {
  const items = Array.isArray(guarantee?.items) ? guarantee.items : [];
  return items.find((item) => item?.id === id) ?? DEFAULT_GUARANTEE.items.find((item) => item.id === id);
}
