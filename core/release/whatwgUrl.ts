import { URL as WhatwgURL } from 'whatwg-url-without-unicode';

import { parseWith, type ParsedUrl } from './parsedUrl';

// The phone's built-in URL is incomplete, so addresses are parsed by the WHATWG rules in plain script.
// That parser was written for Node and reaches for a global `Buffer` (UTF-8 bytes in and out), which
// neither the phone nor the browser has. For the length of one parse, a small stand-in is put in its
// place; leaving it installed would make other libraries think they run under Node.

type Bytes = Uint8Array<ArrayBuffer>;

// Plain byte arrays with the two Buffer manners the parser relies on: `toString` reads UTF-8, and
// `slice` keeps them. Set per array rather than by subclassing, which not every engine's compiled
// classes can do for typed arrays.
function bytes(source: number | ArrayLike<number>): Bytes {
  const out = typeof source === 'number' ? new Uint8Array(source) : Uint8Array.from(source);
  out.toString = () => decodeUtf8(out);
  out.slice = (start?: number, end?: number) => bytes(Uint8Array.prototype.slice.call(out, start, end));
  return out;
}

function encodeUtf8(text: string): Bytes {
  const out: number[] = [];
  for (const ch of text) {
    let cp = ch.codePointAt(0) as number;
    // A lone surrogate is written as U+FFFD, as Node's encoder does.
    if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd;
    if (cp < 0x80) out.push(cp);
    else if (cp < 0x800) out.push(0xc0 | (cp >> 6), 0x80 | (cp & 63));
    else if (cp < 0x10000) out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
    else out.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 63), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
  }
  return bytes(out);
}

/** Strict UTF-8 reading; every malformed sequence becomes U+FFFD. */
function decodeUtf8(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i];
    const need =
      b < 0x80
        ? 0
        : b >= 0xc2 && b <= 0xdf
          ? 1
          : b >= 0xe0 && b <= 0xef
            ? 2
            : b >= 0xf0 && b <= 0xf4
              ? 3
              : -1;
    if (need < 0) {
      out += '\ufffd';
      i += 1;
      continue;
    }
    let cp = need === 0 ? b : b & (0x3f >> need);
    let j = 1;
    for (; j <= need; j++) {
      const c = bytes[i + j];
      const lo = j === 1 && b === 0xe0 ? 0xa0 : j === 1 && b === 0xf0 ? 0x90 : 0x80;
      const hi = j === 1 && b === 0xed ? 0x9f : j === 1 && b === 0xf4 ? 0x8f : 0xbf;
      if (c === undefined || c < lo || c > hi) break;
      cp = (cp << 6) | (c & 63);
    }
    if (j <= need) {
      out += '\ufffd';
      i += j;
      continue;
    }
    out += String.fromCodePoint(cp);
    i += need + 1;
  }
  return out;
}

const BYTE_BUFFER = {
  from(value: string | ArrayLike<number>): Bytes {
    return typeof value === 'string' ? encodeUtf8(value) : bytes(value);
  },
  alloc(size: number): Bytes {
    return bytes(size);
  },
};

function withBuffer<T>(run: () => T): T {
  const g = globalThis as { Buffer?: unknown };
  if (g.Buffer !== undefined) return run();
  g.Buffer = BYTE_BUFFER;
  try {
    return run();
  } finally {
    delete g.Buffer;
  }
}

export type { ParsedUrl } from './parsedUrl';

/** An absolute address by the WHATWG URL rules, or null when it does not parse. */
export function parseUrl(text: string): ParsedUrl | null {
  return withBuffer(() => parseWith(WhatwgURL, text));
}
