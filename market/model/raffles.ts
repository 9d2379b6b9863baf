import { count, isRecord, records, text, type WireRecord } from '../../catalog/wire';
import { api } from '../../core/api';
import { segment } from '../../core/pathSegment';
import { str } from './records';
import { signedIn, submit } from './requests';

// The raffle campaigns beside the market: the campaigns with their prizes and odds, the player's
// awards, one draw per call and the odds text.

export interface RafflePrize {
  id: string;
  title: string;
  remaining: number;
  total: number;
  /** 0..1, the chance at the moment of drawing. */
  probability: number;
}

export interface Raffle {
  id: string;
  title: string;
  gameName: string;
  startsAt: string;
  endsAt: string;
  description: string;
  prizes: RafflePrize[];
  noWinProbability: number;
  eligible: boolean;
  drawsRemaining: number;
  unavailableReason: string;
  maxDrawsPerPlayer: number;
  minAccountAgeDays: number;
}

export interface RaffleAward {
  id: string;
  prizeTitle: string;
  campaignTitle: string;
  createdAt: string;
  /** "fulfilled" once handed out; anything else is still waiting. */
  status: string;
}

export interface RafflesAnswer {
  raffles: Raffle[];
  awards: RaffleAward[];
  drawsTotal: number;
}

export interface DrawResult {
  won: boolean;
  prizeTitle: string;
}

function readPrize(raw: WireRecord): RafflePrize {
  return {
    id: str(raw, 'id'),
    title: str(raw, 'title'),
    remaining: count(raw.remaining),
    total: count(raw.total),
    probability: count(raw.probability),
  };
}

function readRaffle(raw: WireRecord): Raffle {
  return {
    id: str(raw, 'id'),
    title: str(raw, 'title'),
    gameName: str(raw, 'gameName'),
    startsAt: str(raw, 'startsAt'),
    endsAt: str(raw, 'endsAt'),
    description: str(raw, 'description'),
    prizes: (records(raw.prizes) ?? []).map(readPrize),
    noWinProbability: count(raw.noWinProbability),
    eligible: raw.eligible === true,
    drawsRemaining: count(raw.drawsRemaining),
    unavailableReason: str(raw, 'unavailableReason'),
    maxDrawsPerPlayer: count(raw.maxDrawsPerPlayer),
    minAccountAgeDays: count(raw.minAccountAgeDays),
  };
}

function readAward(raw: WireRecord): RaffleAward {
  return {
    id: str(raw, 'id'),
    prizeTitle: str(raw, 'prizeTitle'),
    campaignTitle: str(raw, 'campaignTitle'),
    createdAt: str(raw, 'createdAt'),
    status: str(raw, 'status'),
  };
}

export function readRaffles(answer: unknown): RafflesAnswer {
  if (!isRecord(answer)) throw new Error('抽奖活动的数据格式不对');
  return {
    // A campaign without an id could not be drawn.
    raffles: (records(answer.raffles) ?? []).map(readRaffle).filter((r) => r.id !== ''),
    awards: (records(answer.awards) ?? []).map(readAward),
    drawsTotal: count(answer.drawsTotal),
  };
}

/** The campaigns, the player's awards and how often they have drawn. */
export async function rafflesData(): Promise<RafflesAnswer> {
  await signedIn();
  return readRaffles(await api('GET', '/player-rewards?source=raffle&limit=50'));
}

/** One draw; a retry of a failed draw of the same raffle carries the same request id. */
export async function drawRaffle(id: string): Promise<DrawResult> {
  const answer = await submit(`draw:${id}`, `/player-rewards/raffles/${segment(id)}/draw`, {});
  const draw = isRecord(answer) && isRecord(answer.draw) ? answer.draw : {};
  return { won: draw.outcome === 'won', prizeTitle: text(draw.prizeTitle) ?? '' };
}

// ---- odds ----

/** A positive finite number as plain decimal digits, exponent written out. */
function plainDecimal(n: number): string {
  const s = String(n);
  const m = /^(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(s);
  if (!m) return s;
  const digits = m[1]! + (m[2] ?? '');
  const point = m[1]!.length + Number(m[3]);
  if (point <= 0) return `0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  return `${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * p x 100 with `places` decimals, halves up, worked on the decimal digits the server sent: the
 * binary product would turn 0.145 into 14.499999... and round it down.
 */
function percentOf(p: number, places: number): string {
  const [whole, fraction = ''] = plainDecimal(p).split('.') as [string, string?];
  const shifted = whole + fraction.slice(0, 2).padEnd(2, '0');
  const rest = fraction.slice(2);
  let scaled = BigInt(shifted + rest.slice(0, places).padEnd(places, '0'));
  if ((rest[places] ?? '0') >= '5') scaled += 1n;
  const digits = scaled.toString().padStart(places + 1, '0');
  return places === 0 ? digits : `${digits.slice(0, -places)}.${digits.slice(-places)}`;
}

/** The odds text of a probability: whole percent from 10 %, one decimal from 1 %, two below. */
export function pct(p: number | undefined): string {
  if (typeof p !== 'number' || !Number.isFinite(p) || p <= 0) return '0%';
  if (p >= 0.1) return `${percentOf(p, 0)}%`;
  return `${percentOf(p, p >= 0.01 ? 1 : 2)}%`;
}
