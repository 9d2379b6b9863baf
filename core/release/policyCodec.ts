// Readers for the signed release policy: base64url, the policy's UTF-8 reading, date-times and
// version texts. Each is written out by hand so the phone's engine and Node give the same answers.

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const SIXTETS = new Int8Array(128).fill(-1);
for (let i = 0; i < BASE64URL.length; i++) SIXTETS[BASE64URL.charCodeAt(i)] = i;

export const BASE64URL_TEXT = /^[A-Za-z0-9_-]+$/;

/** Every character gives 6 bits; each full 8 bits one byte; bits left over at the end are dropped. */
export function fromBase64url(text: string): Uint8Array {
  const out = new Uint8Array(Math.floor((text.length * 6) / 8));
  let acc = 0;
  let bits = 0;
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    const v = code < 128 ? SIXTETS[code] : -1;
    if (v < 0) throw new Error('bad base64url');
    acc = ((acc << 6) | v) & 0xfff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[n++] = (acc >> bits) & 0xff;
    }
  }
  return out;
}

/** Bytes of a text that must be plain ASCII (the signing prefix and the payload's characters). */
export function asciiBytes(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c > 127) throw new Error('not ascii');
    out[i] = c;
  }
  return out;
}

/**
 * The policy's UTF-8 reading: a lead byte of 240 or more opens four bytes, 224 three, 192 two; the
 * following bytes add their low 6 bits unchecked (a missing one counts as 0); any other byte is a code
 * point by itself. A code point above U+10FFFF throws.
 */
export function readUtf8(bytes: Uint8Array): string {
  const chunks: string[] = [];
  let points: number[] = [];
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i++];
    let cp: number;
    let extra: number;
    if (lead >= 240) {
      cp = lead & 0x07;
      extra = 3;
    } else if (lead >= 224) {
      cp = lead & 0x0f;
      extra = 2;
    } else if (lead >= 192) {
      cp = lead & 0x1f;
      extra = 1;
    } else {
      cp = lead;
      extra = 0;
    }
    for (; extra > 0; extra--) {
      const next = i < bytes.length ? bytes[i] : 0;
      i++;
      cp = (cp << 6) | (next & 0x3f);
    }
    if (cp > 0x10ffff) throw new Error('code point out of range');
    points.push(cp);
    if (points.length === 4096) {
      chunks.push(String.fromCodePoint(...points));
      points = [];
    }
  }
  if (points.length > 0) chunks.push(String.fromCodePoint(...points));
  return chunks.join('');
}

// Date-times: a date, a time and an explicit offset, in the ISO-8601 and RFC 3339 spellings signers
// emit: "T", "t" or a space between date and time, a fraction of any length (read to the millisecond),
// and "Z", "z" or an offset written "+08:00", "+0800" or "+08". Texts without an offset are refused
// because engines disagree on whether they mean local time or UTC.
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Days from 1970-01-01 to a proleptic Gregorian date. */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = (month + 9) % 12;
  const doy = Math.floor((153 * mp + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

/** Milliseconds since the epoch, or null when the text is not a date-time of the accepted form. */
export function parseDateTime(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute] = [m[1], m[2], m[3], m[4], m[5]].map(Number);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  let offset = 0;
  if (m[8] === undefined) {
    const oh = Number(m[10]);
    const om = m[11] === undefined ? 0 : Number(m[11]);
    if (oh > 23 || om > 59) return null;
    offset = (m[9] === '-' ? -1 : 1) * (oh * 60 + om) * 60000;
  }
  const days = daysFromCivil(year, month, day);
  return days * 86400000 + hour * 3600000 + minute * 60000 + second * 1000 + millis - offset;
}

const VERSION = /^(0|[1-9][0-9]{0,3})\.(0|[1-9][0-9]{0,3})\.(0|[1-9][0-9]{0,3})$/;

/** Three parts of 0 to 9999 without leading zeros, joined by ".". */
export function isVersion(value: unknown): value is string {
  return typeof value === 'string' && VERSION.test(value);
}

/** Orders two versions part by part as numbers. */
export function compareSemver(a: string, b: string): -1 | 0 | 1 {
  const pa = a.split('.');
  const pb = b.split('.');
  for (let i = 0; i < 3; i++) {
    const x = Number(pa[i]);
    const y = Number(pb[i]);
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}
