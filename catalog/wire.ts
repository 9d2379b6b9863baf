import { isRecord } from '../base/isRecord';
import { errorText } from '../base/warn';

// Small readers for server answers: a field of the wrong type reads as absent, never as a crash.

export type WireRecord = Record<string, unknown>;

export { isRecord };
export { errorText };

/** A text field, or undefined when it is missing or not a text. */
export function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/** A finite number, or 0. */
export function count(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** The records of a list field; undefined when the field is not a list. Non-record items are left out. */
export function records(v: unknown): WireRecord[] | undefined {
  return Array.isArray(v) ? v.filter(isRecord) : undefined;
}

/** The list under `key` of an answer, or an error naming what was missing. */
export function listOf(answer: unknown, key: string, what: string): WireRecord[] {
  const list = isRecord(answer) ? records(answer[key]) : undefined;
  if (!list) throw new Error(`${what}格式不对`);
  return list;
}

/** "<M>月<D>日" of a date-time text in local time, or undefined when it does not parse. */
export function monthDay(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  const at = new Date(value);
  if (Number.isNaN(at.getTime())) return undefined;
  return `${at.getMonth() + 1}月${at.getDate()}日`;
}
