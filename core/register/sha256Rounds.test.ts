import { sha256 } from '@noble/hashes/sha2.js';
import { createHash } from 'node:crypto';

import { seededRandom } from '../../test/seededBytes';
import { compressFrom, digestOfDigest, INITIAL_CHAIN, roundsBefore } from './sha256Rounds';

const words = (bytes: Buffer) =>
  Int32Array.from({ length: bytes.length / 4 }, (_, i) => bytes.readInt32BE(i * 4));

function bytesOf(state: Int32Array): string {
  const out = Buffer.alloc(state.length * 4);
  state.forEach((word, i) => out.writeInt32BE(word, i * 4));
  return out.toString('hex');
}

/** Both libraries' digest of `message`, after checking that they agree. */
function reference(message: Buffer): string {
  const node = createHash('sha256').update(message).digest('hex');
  expect(Buffer.from(sha256(Uint8Array.from(message))).toString('hex')).toBe(node);
  return node;
}

/** The message padded to whole blocks the usual way: a one bit, zeros, the length in bits. */
function padded(message: Buffer): Buffer {
  const out = Buffer.alloc(Math.ceil((message.length + 9) / 64) * 64);
  message.copy(out);
  out[message.length] = 0x80;
  out.writeBigUInt64BE(BigInt(message.length * 8), out.length - 8);
  return out;
}

describe('the proof of work SHA-256 compression', () => {
  it('folds messages of 0 to 200 bytes into the digests both libraries give', () => {
    const random = seededRandom(1);
    for (let length = 0; length <= 200; length++) {
      const message = random.bytes(length);
      const blocks = words(padded(message));
      const state = INITIAL_CHAIN.slice();
      for (let b = 0; b < blocks.length; b += 16)
        compressFrom(state, state, blocks.subarray(b, b + 16), state, 0);
      expect(bytesOf(state)).toBe(reference(message));
    }
  });

  it('starts a block at any round from the working words of the rounds before it', () => {
    const random = seededRandom(2);
    for (let from = 0; from < 16; from++) {
      const chain = words(random.bytes(32));
      const block = words(random.bytes(64));
      const whole = new Int32Array(8);
      compressFrom(whole, chain, block, chain, 0);
      const started = chain.slice();
      roundsBefore(started, block, from);
      const resumed = new Int32Array(8);
      compressFrom(resumed, chain, block, started, from);
      expect(bytesOf(resumed)).toBe(bytesOf(whole));
    }
  });

  it('replaces a digest with the digest of its 32 bytes', () => {
    const random = seededRandom(3);
    const digests = [
      Buffer.alloc(32),
      Buffer.alloc(32, 0xff),
      ...Array.from({ length: 50 }, () => random.bytes(32)),
    ];
    for (const digest of digests) {
      const state = words(digest);
      digestOfDigest(state);
      expect(bytesOf(state)).toBe(reference(digest));
    }
  });
});
