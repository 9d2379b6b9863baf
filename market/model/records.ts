import { count, isRecord, records, text, type WireRecord } from '../../catalog/wire';

// The account market's records as the server sends them, its status and step texts, and the price
// rule of the sell form. Money is an integer count of fen; times are ISO-8601 texts.

/** One account offered for sale: a sell request and, once approved, the listing on sale. */
export interface Listing {
  id: string;
  /** The server's game id, as it is. */
  gameId: string;
  gameName: string;
  title: string;
  description: string;
  priceMinor: number;
  status: string;
  /** Sent back as `expectedVersion` on purchase and withdraw. */
  version: number;
  updatedAt: string;
  /** Set on the device only: opened from the player's own sell requests. */
  own: boolean;
}

/** One purchase of a listing, from the player's side. */
export interface Trade {
  id: string;
  /** "buyer" or "seller"; other values are kept as they come. */
  side: string;
  status: string;
  gameId: string;
  gameName: string;
  title: string;
  priceMinor: number;
  createdAt: string;
  updatedAt: string;
  /** Sent back as `expectedVersion` with every trade action and with the support link. */
  version: number;
  /** The linked support conversation; absent while none is linked. */
  supportId?: string;
}

export interface TradeEvent {
  id: string;
  action: string;
  createdAt: string;
}

export interface MarketGame {
  id: string;
  name: string;
}

export interface MarketConfig {
  enabled: boolean;
  rules: string;
  /** The rules' version, sent back as `ruleVersion`; null when the answer carried no whole number. */
  version: number | null;
}

export interface MarketCatalog {
  config: MarketConfig;
  games: MarketGame[];
  listings: Listing[];
}

export interface MarketMine {
  listings: Listing[];
  trades: Trade[];
}

export interface TradeAnswer {
  trade: Trade;
  events: TradeEvent[];
}

/** The label of every listing and trade status. */
export const LABEL: Record<string, string> = {
  submitted: '待客服核实',
  published: '在售',
  reserved: '交易中',
  sold: '已售出',
  withdrawn: '已下架',
  rejected: '未通过',
  requested: '等待付款核实',
  payment_confirmed: '已核实付款',
  delivered: '等你确认收货',
  buyer_confirmed: '等待卖家结算',
  settled: '交易完成',
  cancelled: '已取消',
  refunded: '已退款',
  disputed: '售后核实中',
};

/** The timeline text of every trade step. */
export const STEP: Record<string, string> = {
  support_linked: '已关联客服咨询',
  confirm_payment: '客服核实了买家付款',
  deliver: '客服记录了账号交付',
  confirm_receipt: '买家确认收货',
  settle: '卖家已收款，交易完成',
  cancel: '交易已取消',
  refund: '买家已退款',
  dispute: '转入售后核实',
};

const FINAL = new Set(['settled', 'cancelled', 'refunded']);

/** Whether a trade status is final. */
export function ended(status: string): boolean {
  return FINAL.has(status);
}

/** Listing statuses that still count as the player's open business. */
const OPEN_LISTING = new Set(['submitted', 'published', 'reserved']);

/** The own trades that are not final plus the own listings still under way; 0 without own data. */
export function activeCount(mine: MarketMine | null): number {
  if (!mine) return 0;
  return (
    mine.trades.filter((t) => !ended(t.status)).length +
    mine.listings.filter((l) => OPEN_LISTING.has(l.status)).length
  );
}

// 1 to 7 ASCII digits, then at most a point with one or two digits; nothing else.
const PRICE = /^([0-9]{1,7})(?:\.([0-9]{1,2}))?$/;
const MAX_MINOR = 100_000_000;

/** A yuan price text (trimmed by the caller) in fen, or null when it is not a price the market takes. */
export function toMinor(price: string): number | null {
  const m = PRICE.exec(price);
  if (!m) return null;
  const value = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return value > 0 && value <= MAX_MINOR ? value : null;
}

/** "M/D" of a time in local time, or '' when it does not parse. */
export function slashDay(iso: string): string {
  const at = new Date(iso);
  return Number.isNaN(at.getTime()) ? '' : `${at.getMonth() + 1}/${at.getDate()}`;
}

// ---- readers ----

/** A text field; a number (some ids are numeric) reads as its digits, anything else as ''. */
export function str(raw: WireRecord, key: string): string {
  const v = raw[key];
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : (text(v) ?? '');
}

/** A listing of an answer; null without an id, since nothing could open it. */
export function readListing(raw: WireRecord): Listing | null {
  const id = str(raw, 'id');
  if (!id) return null;
  return {
    id,
    gameId: str(raw, 'gameId'),
    gameName: str(raw, 'gameName'),
    title: str(raw, 'title'),
    description: str(raw, 'description'),
    priceMinor: count(raw.priceMinor),
    status: str(raw, 'status'),
    version: count(raw.version),
    updatedAt: str(raw, 'updatedAt'),
    own: false,
  };
}

export function readTrade(raw: WireRecord): Trade | null {
  const id = str(raw, 'id');
  if (!id) return null;
  const trade: Trade = {
    id,
    side: str(raw, 'side'),
    status: str(raw, 'status'),
    gameId: str(raw, 'gameId'),
    gameName: str(raw, 'gameName'),
    title: str(raw, 'title'),
    priceMinor: count(raw.priceMinor),
    createdAt: str(raw, 'createdAt'),
    updatedAt: str(raw, 'updatedAt'),
    version: count(raw.version),
  };
  const supportId = str(raw, 'supportId');
  if (supportId) trade.supportId = supportId;
  return trade;
}

function listed<T>(v: unknown, read: (raw: WireRecord) => T | null): T[] {
  const out: T[] = [];
  for (const raw of records(v) ?? []) {
    const item = read(raw);
    if (item) out.push(item);
  }
  return out;
}

// Not read as 0: a sell request agrees to one version of the rules, and no such version exists.
function ruleVersion(v: unknown): number | null {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? v : null;
}

export function readCatalog(answer: unknown): MarketCatalog {
  if (!isRecord(answer)) throw new Error('账号交易的数据格式不对');
  const config = isRecord(answer.config) ? answer.config : {};
  return {
    config: {
      enabled: config.enabled === true,
      rules: text(config.rules) ?? '',
      version: ruleVersion(config.version),
    },
    games: listed(answer.games, (raw) => {
      const id = str(raw, 'id');
      return id ? { id, name: str(raw, 'name') } : null;
    }),
    listings: listed(answer.listings, readListing),
  };
}

export function readMine(answer: unknown): MarketMine {
  const raw = isRecord(answer) ? answer : {};
  return { listings: listed(raw.listings, readListing), trades: listed(raw.trades, readTrade) };
}

/** The trade answer; one without a readable `trade` record is a failure. */
export function readTradeAnswer(answer: unknown): TradeAnswer {
  const trade = isRecord(answer) && isRecord(answer.trade) ? readTrade(answer.trade) : null;
  if (!trade || !isRecord(answer)) throw new Error('交易记录格式不对');
  const events = listed(answer.events, (raw) => ({
    id: str(raw, 'id'),
    action: str(raw, 'action'),
    createdAt: str(raw, 'createdAt'),
  }));
  return { trade, events };
}
