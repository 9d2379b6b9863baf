import { _SHA256, sha256 } from '@noble/hashes/sha2.js';

import type { RegistrationChallenge, SolvedChallenge } from '../registrationTypes';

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

/**
 * The library's SHA-256 hash class, used below its public face so that a try can run on buffers
 * prepared once: `S` is the live chaining value, `process` folds one 64-byte block into it.
 */
interface Compressor {
  S: Int32Array;
  process(view: DataView, offset: number): void;
}

function libraryCompressor(): Compressor | null {
  const h = new _SHA256() as unknown as { S?: unknown; process?: unknown };
  if (!(h.S instanceof Int32Array) || h.S.length !== 8 || typeof h.process !== 'function') return null;
  return h as Compressor;
}

let shortcutWorks: boolean | undefined;

/** A compressor of its own for one solve, once a known digest has proved the shortcut. */
function newCompressor(): Compressor | null {
  if (shortcutWorks === undefined) {
    const c = libraryCompressor();
    const block = new Uint8Array(64);
    block.set([0x61, 0x62, 0x63, 0x80]);
    block[63] = 24;
    const expected = sha256(new Uint8Array([0x61, 0x62, 0x63]));
    if (c) c.process(new DataView(block.buffer), 0);
    shortcutWorks = !!c && expected.every((byte, i) => stateByte(c.S, i) === byte);
  }
  return shortcutWorks ? libraryCompressor() : null;
}

/** A digest byte out of the eight chaining words, most significant byte first. */
function stateByte(state: Int32Array, i: number): number {
  return (state[i >> 2] >>> (24 - ((i & 3) << 3))) & 255;
}

/**
 * Hashing for one challenge. Everything is laid out once; a try writes the counter into the
 * message's last four bytes and leaves the final digest in `state`, allocating nothing.
 */
function prepare(
  salt: Uint8Array,
  nonce: Uint8Array,
  cost: number,
): { state: Int32Array; run(c: number): void } {
  const length = salt.length + nonce.length + 4;
  const at = length - 4;
  const fast = newCompressor();

  if (!fast) {
    // Same digests through the library's public call, should its class ever change shape.
    const message = new Uint8Array(length);
    message.set(salt);
    message.set(nonce, salt.length);
    const state = new Int32Array(8);
    return {
      state,
      run(c) {
        message[at] = c >>> 24;
        message[at + 1] = c >>> 16;
        message[at + 2] = c >>> 8;
        message[at + 3] = c;
        let d = sha256(message);
        for (let k = 1; k < cost; k++) d = sha256(d);
        for (let i = 0; i < 8; i++)
          state[i] = (d[i * 4] << 24) | (d[i * 4 + 1] << 16) | (d[i * 4 + 2] << 8) | d[i * 4 + 3];
      },
    };
  }

  const h = fast;
  const state = h.S;
  const [iv0, iv1, iv2, iv3, iv4, iv5, iv6, iv7] = state;

  // salt ‖ nonce ‖ counter, already padded the way SHA-256 pads it.
  const padded = new Uint8Array(Math.ceil((length + 9) / 64) * 64);
  padded.set(salt);
  padded.set(nonce, salt.length);
  padded[length] = 0x80;
  const view = new DataView(padded.buffer);
  const bits = length * 8;
  view.setUint32(padded.length - 8, Math.floor(bits / 2 ** 32));
  view.setUint32(padded.length - 4, bits >>> 0);
  const end = padded.length;

  // Blocks before the one holding the counter never change: fold them in once.
  const first = (at >> 6) << 6;
  for (let offset = 0; offset < first; offset += 64) h.process(view, offset);
  const [m0, m1, m2, m3, m4, m5, m6, m7] = state;

  // A digest of a 32-byte digest is always one block with fixed padding.
  const inner = new Uint8Array(64);
  inner[32] = 0x80;
  inner[62] = 0x01; // 256 bits
  const iv = new DataView(inner.buffer);

  return {
    state,
    run(c) {
      padded[at] = c >>> 24;
      padded[at + 1] = c >>> 16;
      padded[at + 2] = c >>> 8;
      padded[at + 3] = c;
      state[0] = m0;
      state[1] = m1;
      state[2] = m2;
      state[3] = m3;
      state[4] = m4;
      state[5] = m5;
      state[6] = m6;
      state[7] = m7;
      for (let offset = first; offset < end; offset += 64) h.process(view, offset);
      for (let k = 1; k < cost; k++) {
        iv.setInt32(0, state[0]);
        iv.setInt32(4, state[1]);
        iv.setInt32(8, state[2]);
        iv.setInt32(12, state[3]);
        iv.setInt32(16, state[4]);
        iv.setInt32(20, state[5]);
        iv.setInt32(24, state[6]);
        iv.setInt32(28, state[7]);
        state[0] = iv0;
        state[1] = iv1;
        state[2] = iv2;
        state[3] = iv3;
        state[4] = iv4;
        state[5] = iv5;
        state[6] = iv6;
        state[7] = iv7;
        h.process(iv, 0);
      }
    },
  };
}

const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Finds the first counter whose digest chain starts with the challenge's key prefix. */
export async function solveRegistrationChallenge(
  challenge: RegistrationChallenge,
  options: SolveOptions = {},
): Promise<SolvedChallenge> {
  const params = readParameters(challenge);
  if (!params) throw new Error(MALFORMED_TEXT);
  const { prefix, salt, nonce, cost, keyLength } = params;
  const { signal, sliceMs = 25, now = Date.now, yieldTurn = turn } = options;
  const last = Math.min(options.lastCounter ?? LAST_COUNTER, LAST_COUNTER);

  const hashing = prepare(salt, nonce, cost);
  const state = hashing.state;
  const prefixLength = prefix.length;
  // At a high cost 256 tries take far longer than a slice, so the clock is read more often.
  const checkEvery = Math.max(1, Math.floor(256 / cost));
  let untilCheck = checkEvery;
  let sliceStart = now();

  for (let c = 0; c <= last; c++) {
    if (signal?.aborted) throw new Error(CANCELLED_TEXT);
    hashing.run(c);
    let i = 0;
    while (i < prefixLength && stateByte(state, i) === prefix[i]) i++;
    if (i === prefixLength) {
      let derivedKey = '';
      for (let b = 0; b < keyLength; b++) derivedKey += stateByte(state, b).toString(16).padStart(2, '0');
      return { challenge, solution: { counter: c, derivedKey } };
    }
    if (--untilCheck === 0) {
      untilCheck = checkEvery;
      if (now() - sliceStart >= sliceMs) {
        await yieldTurn();
        sliceStart = now();
      }
    }
  }
  throw new Error(EXHAUSTED_TEXT);
}
