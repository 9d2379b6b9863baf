import type { RegistrationChallenge, SolvedChallenge } from './registrationTypes';
import { compressFrom, digestOfDigest, INITIAL_CHAIN, roundsBefore } from './sha256Rounds';

export const MALFORMED_TEXT = '人机验证题目格式不对，请更新到最新版本';
export const EXHAUSTED_TEXT = '人机验证没算出来，请再试一次';
export const CANCELLED_TEXT = '人机验证已取消';

const LAST_COUNTER = 0xffffffff;
const MAX_COST = 1000;

export interface SolveOptions {
  signal?: AbortSignal;
  /** Longest stretch of hashing between two turns of the event loop. */
  sliceMs?: number;
  /** Test seams: the clock, how a turn is given, and the last counter tried. */
  now?: () => number;
  yieldTurn?: () => Promise<void>;
  lastCounter?: number;
}

const HEX = /^(?:[0-9a-f]{2})+$/;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isHex(v: unknown): v is string {
  return typeof v === 'string' && HEX.test(v);
}

function hexBytes(hex: string): Uint8Array {
  const out = new Uint8Array(hex.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return out;
}

interface Parameters {
  prefix: Uint8Array;
  salt: Uint8Array;
  nonce: Uint8Array;
  cost: number;
  keyLength: number;
}

function readParameters(challenge: unknown): Parameters | null {
  const p = isRecord(challenge) ? challenge.parameters : undefined;
  if (!isRecord(p)) return null;
  if (p.algorithm !== 'SHA-256') return null;
  if (!isHex(p.nonce) || !isHex(p.salt) || !isHex(p.keyPrefix)) return null;
  const { cost, keyLength } = p;
  if (typeof cost !== 'number' || !Number.isInteger(cost) || cost < 1 || cost > MAX_COST) return null;
  if (keyLength !== undefined) {
    if (typeof keyLength !== 'number' || !Number.isInteger(keyLength) || keyLength < 1 || keyLength > 32) {
      return null;
    }
  }
  const length = (keyLength as number | undefined) ?? 32;
  const prefix = hexBytes(p.keyPrefix);
  if (prefix.length > length) return null;
  return { prefix, salt: hexBytes(p.salt), nonce: hexBytes(p.nonce), cost, keyLength: length };
}

/** A digest byte out of the eight chaining words, most significant byte first. */
function stateByte(state: Int32Array, i: number): number {
  return (state[i >> 2] >>> (24 - ((i & 3) << 3))) & 255;
}

/**
 * The search for one challenge. Everything that does not depend on the counter is worked out once:
 * the padded message as words, the blocks before the counter, the rounds of its block before the
 * counter's first word, and the key prefix as masked words. A try writes the counter into its
 * word(s) and hashes on in `state`, each further digest over the eight state words in place, so a
 * try allocates nothing.
 */
function prepare({ salt, nonce, cost, prefix }: Parameters): {
  state: Int32Array;
  search(start: number, end: number): number;
} {
  const length = salt.length + nonce.length + 4;
  const at = length - 4;
  const blockCount = Math.ceil((length + 9) / 64);
  const bytes = new Uint8Array(blockCount * 64);
  bytes.set(salt);
  bytes.set(nonce, salt.length);
  bytes[length] = 0x80;
  const bits = length * 8;
  const words = new Int32Array(blockCount * 16);
  for (let i = 0; i < words.length; i++) {
    words[i] = (bytes[i * 4] << 24) | (bytes[i * 4 + 1] << 16) | (bytes[i * 4 + 2] << 8) | bytes[i * 4 + 3];
  }
  words[words.length - 2] = Math.floor(bits / 2 ** 32);
  words[words.length - 1] = bits;
  const blocks = Array.from({ length: blockCount }, (_, b) => words.subarray(b * 16, b * 16 + 16));

  // The counter starts `shift` bits into word `first` and spills into the next word unless aligned.
  const first = at >> 2;
  const shift = (at & 3) * 8;
  const high = words[first];
  const low = shift ? words[first + 1] : 0;
  const counterBlock = first >> 4;
  const from = first & 15;

  const chain = INITIAL_CHAIN.slice();
  for (let b = 0; b < counterBlock; b++) compressFrom(chain, chain, blocks[b], chain, 0);
  const started = chain.slice();
  roundsBefore(started, blocks[counterBlock], from);
  const head = blocks[counterBlock];

  const { wanted, mask } = prefixWords(prefix);
  const prefixWordCount = wanted.length;

  const state = new Int32Array(8);
  return {
    state,
    /** The first counter from `start` to `end` whose digest starts with the prefix, or -1. */
    search(start, end) {
      for (let c = start; c <= end; c++) {
        if (shift === 0) words[first] = c;
        else {
          words[first] = high | (c >>> shift);
          words[first + 1] = low | (c << (32 - shift));
        }
        compressFrom(state, chain, head, started, from);
        for (let b = counterBlock + 1; b < blockCount; b++) compressFrom(state, state, blocks[b], state, 0);
        for (let k = 1; k < cost; k++) digestOfDigest(state);
        let i = 0;
        while (i < prefixWordCount && (state[i] & mask[i]) === wanted[i]) i++;
        if (i === prefixWordCount) return c;
      }
      return -1;
    },
  };
}

/** The key prefix as whole state words and masks, so a try compares words, not bytes. */
function prefixWords(prefix: Uint8Array): { wanted: Int32Array; mask: Int32Array } {
  const count = Math.ceil(prefix.length / 4);
  const wanted = new Int32Array(count);
  const mask = new Int32Array(count);
  prefix.forEach((byte, i) => {
    const shift = 24 - ((i & 3) << 3);
    wanted[i >> 2] |= byte << shift;
    mask[i >> 2] |= 255 << shift;
  });
  return { wanted, mask };
}

const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Finds the first counter whose digest chain starts with the challenge's key prefix. */
export async function solveRegistrationChallenge(
  challenge: RegistrationChallenge,
  options: SolveOptions = {},
): Promise<SolvedChallenge> {
  const params = readParameters(challenge);
  if (!params) throw new Error(MALFORMED_TEXT);
  const { cost, keyLength } = params;
  const { signal, sliceMs = 25, now = Date.now, yieldTurn = turn } = options;
  const last = Math.min(options.lastCounter ?? LAST_COUNTER, LAST_COUNTER);

  const { state, search } = prepare(params);
  // At a high cost 256 tries take far longer than a slice, so the clock is read more often.
  const checkEvery = Math.max(1, Math.floor(256 / cost));
  let sliceStart = now();

  // The tries between two readings of the clock run as one synchronous stretch: nothing inside it
  // can fire the signal, so checking it before each stretch is the same as before each try.
  for (let c = 0; c <= last; c += checkEvery) {
    if (signal?.aborted) throw new Error(CANCELLED_TEXT);
    const end = c + checkEvery - 1;
    const found = search(c, Math.min(end, last));
    if (found >= 0) {
      let derivedKey = '';
      for (let b = 0; b < keyLength; b++) derivedKey += stateByte(state, b).toString(16).padStart(2, '0');
      return { challenge, solution: { counter: found, derivedKey } };
    }
    if (end <= last && now() - sliceStart >= sliceMs) {
      await yieldTurn();
      sliceStart = now();
    }
  }
  throw new Error(EXHAUSTED_TEXT);
}
