// Sign-up proof of work: how fast the solver searches, beside a plain library loop (and, on Node,
// Node's own SHA-256) over the same digests, and how long it holds the event loop at the highest
// cost. Runs on Node and on the Hermes VM.
//   npx tsx bench/pow.ts        npm run bench:hermes
import { sha256 } from '@noble/hashes/sha2.js';
import { createHash } from 'node:crypto';

import { solveRegistrationChallenge } from '../core/register/proofOfWork';
import { digestOfDigest } from '../core/register/sha256Rounds';
import { engine, log, main, now, quick, runs, verdict } from './support/host';
import { digestOfDigestCompact } from './support/sha256Compact';

/**
 * Lowest solver-to-library speed ratio that meets the target in the throughput table; the ratio to
 * Node's own hash is printed without a verdict.
 */
const TARGET = 1.5;
// Hermes interprets: about a twentieth of Node's speed here, so it gets fewer tries for the same time.
const SCALE = engine === 'node' ? 1 : 1 / 25;

/**
 * Two lower-case digits per byte, so 7 becomes "07" and string positions keep matching byte
 * positions. The key prefixes and digest comparisons below rely on that.
 */
const hex = (bytes: ArrayLike<number>) => {
  let out = '';
  for (let i = 0; i < bytes.length; i++) out += (bytes[i] & 255).toString(16).padStart(2, '0');
  return out;
};

/**
 * Gives the same input in two forms: hex strings for the solver's challenge and raw bytes for the
 * loops that hash directly. The last four bytes of `message` stay free for the counter. With 16 +
 * 16 bytes the message is 36 long and fits one 64-byte SHA-256 block with its padding; 32 + 32
 * gives 68 and needs two.
 */
function layout(saltBytes: number, nonceBytes: number) {
  const salt = new Uint8Array(saltBytes).map((_, i) => (i * 37 + 11) & 255);
  const nonce = new Uint8Array(nonceBytes).map((_, i) => (i * 53 + 7) & 255);
  const message = new Uint8Array(saltBytes + nonceBytes + 4);
  message.set(salt);
  message.set(nonce, saltBytes);
  return { salt: hex(salt), nonce: hex(nonce), message };
}

/**
 * Big-endian, written in place; storing into a byte array keeps the low eight bits, so 300 ends up
 * as 0, 0, 1, 44. The buffer is reused between tries, which is why each try must write its counter
 * before hashing.
 */
function writeCounter(message: Uint8Array, c: number) {
  const at = message.length - 4;
  message[at] = c >>> 24;
  message[at + 1] = c >>> 16;
  message[at + 2] = c >>> 8;
  message[at + 3] = c;
}

// A prefix no counter in reach matches, so every loop runs all its tries.
const NEVER = 'ffffffffffff';

/**
 * `cost` counts the first digest too: cost 1 hashes the message alone, cost 100 adds 99 digests of
 * the digest before. A hit is counted without leaving the loop, so the number of tries stays
 * fixed.
 */
function plainLibrary(message: Uint8Array, cost: number, tries: number): number {
  let hits = 0;
  for (let c = 0; c < tries; c++) {
    writeCounter(message, c);
    let d = sha256(message);
    for (let k = 1; k < cost; k++) d = sha256(d);
    if (d[0] === 0xff && d[1] === 0xff && d[2] === 0xff && d[3] === 0xff) hits++;
  }
  return hits;
}

/**
 * Call this on Node only: the Hermes bundle replaces `node:crypto` with an empty object. A `Hash`
 * is finished once `digest()` is called, so each step creates another.
 */
function nodeCrypto(message: Uint8Array, cost: number, tries: number): number {
  let hits = 0;
  for (let c = 0; c < tries; c++) {
    writeCounter(message, c);
    let d = createHash('sha256').update(message).digest();
    for (let k = 1; k < cost; k++) d = createHash('sha256').update(d).digest();
    if (d[0] === 0xff && d[1] === 0xff && d[2] === 0xff && d[3] === 0xff) hits++;
  }
  return hits;
}

/**
 * `tries - 1` is the last counter the plain loops use as well. The catch turns a rejection into a
 * normal return, so a search that ends without an answer can still be timed.
 */
async function solver(salt: string, nonce: string, cost: number, tries: number): Promise<void> {
  const challenge = { parameters: { algorithm: 'SHA-256', salt, nonce, keyPrefix: NEVER, cost } };
  await solveRegistrationChallenge(challenge, { lastCounter: tries - 1 }).catch(() => undefined);
}

async function perSecond(tries: number, run: () => unknown): Promise<number> {
  // Awaiting `run` serves both the synchronous loops and the asynchronous solver. The floor of
  // 0.001 ms prevents a division by zero when a short run starts and ends on the same clock tick.
  // For example, 2000 tries in 500 ms give 4000 per second.
  const start = now();
  await run();
  return (tries * 1000) / Math.max(now() - start, 0.001);
}

/** The solver's answer must be the digest the library (and Node) computes for the same counter. */
async function sameDigests(salt: string, nonce: string, message: Uint8Array, cost: number): Promise<void> {
  // The prefix below is the first three bytes of this counter's digest, so the solver has to come
  // back with 41. A match on another counter would fail the check, but with fixed salt and nonce
  // the outcome is the same on every run.
  const c = 41;
  writeCounter(message, c);
  let lib = sha256(message);
  for (let k = 1; k < cost; k++) lib = sha256(lib);
  if (engine === 'node') {
    let native = createHash('sha256').update(message).digest();
    for (let k = 1; k < cost; k++) native = createHash('sha256').update(native).digest();
    if (hex(lib) !== hex(native)) throw new Error('the library and Node disagree');
  }
  const solved = await solveRegistrationChallenge({
    parameters: { algorithm: 'SHA-256', salt, nonce, keyPrefix: hex(lib.subarray(0, 3)), cost },
  });
  if (solved.solution.counter !== c || solved.solution.derivedKey !== hex(lib)) {
    throw new Error(`the solver disagrees at cost ${cost}`);
  }
}

const fixed = (n: number, width: number) => n.toFixed(0).padStart(width);

async function throughput(label: string, saltBytes: number, nonceBytes: number, costs: number[]) {
  const { salt, nonce, message } = layout(saltBytes, nonceBytes);
  log(`\n${label} (${saltBytes} + ${nonceBytes} bytes + counter), tries per second:`);
  log(`  cost    solver    library${engine === 'node' ? '     node  solver/node' : ''}   solver/library`);
  for (const cost of costs) {
    await sameDigests(salt, nonce, message, cost);
    // Dividing by the cost keeps the digests per round about equal: a full run on Node makes
    // 1,500,000 tries at cost 1 and 15,000 at cost 100. The first term keeps high costs from
    // ending up with too few tries to time.
    const tries = Math.max(runs(20, 4), Math.round((runs(1_500_000, 2000) * SCALE) / cost));
    // Warm all of them up once, then keep the best of three rounds each.
    await solver(salt, nonce, cost, Math.ceil(tries / 10));
    plainLibrary(message, cost, Math.ceil(tries / 10));
    if (engine === 'node') nodeCrypto(message, cost, Math.ceil(tries / 10));
    const best = { solver: 0, library: 0, node: 0 };
    for (let round = 0; round < runs(3, 1); round++) {
      // The contenders take turns within a round, so a slow spell of the machine is less likely to
      // fall on just one of them.
      best.solver = Math.max(best.solver, await perSecond(tries, () => solver(salt, nonce, cost, tries)));
      best.library = Math.max(best.library, await perSecond(tries, () => plainLibrary(message, cost, tries)));
      if (engine === 'node') {
        best.node = Math.max(best.node, await perSecond(tries, () => nodeCrypto(message, cost, tries)));
      }
    }
    const ratio = best.solver / best.library;
    log(
      `  ${String(cost).padStart(4)} ${fixed(best.solver, 9)} ${fixed(best.library, 10)}` +
        `${engine === 'node' ? ` ${fixed(best.node, 8)} ${(best.solver / best.node).toFixed(2).padStart(11)}x` : ''}` +
        ` ${ratio.toFixed(2).padStart(15)}x  ` +
        verdict(ratio >= TARGET, `≥ ${TARGET}×`),
    );
  }
}

/** Digests of a digest per second, of the written-out compression and of the compact loop. */
function compressionForms(): void {
  const count = Math.round(runs(2_000_000, 5000) * SCALE);
  const state = Int32Array.of(1, 2, 3, 4, 5, 6, 7, 8);
  const other = state.slice();
  // Both functions update their array in place. One step from equal states must leave equal bytes,
  // or the two rates would not describe the same work.
  digestOfDigest(state);
  digestOfDigestCompact(other);
  if (hex(new Uint8Array(state.buffer)) !== hex(new Uint8Array(other.buffer))) {
    throw new Error('the compact form disagrees with the written-out one');
  }
  const rate = (step: (s: Int32Array) => void) => {
    let best = 0;
    for (let round = 0; round < runs(3, 1); round++) {
      const start = now();
      // Each step hashes the result of the one before, as the repeated digests of a try do.
      for (let i = 0; i < count; i++) step(state);
      best = Math.max(best, (count * 1000) / Math.max(now() - start, 0.001));
    }
    return best;
  };
  // This result is dropped; the pass only warms up the code before the measured one.
  rate(digestOfDigest);
  const written = rate(digestOfDigest);
  const compact = rate(digestOfDigestCompact);
  log(
    `\ndigest of a digest, per second: written-out rounds ${fixed(written, 0)}, compact loop ${fixed(compact, 0)}`,
  );
  log(
    `  the app ships the written-out form; compact / written-out = ${(compact / written).toFixed(2)}x` +
      (compact > written ? '  (the compact loop is faster on this engine)' : ''),
  );
}

/** The expected wait for a cost-1000 challenge whose key prefix is one byte: 256 tries on average. */
async function expectedWait(): Promise<void> {
  const { salt, nonce } = layout(16, 16);
  const tries = Math.max(runs(40, 2), Math.round(runs(3000, 20) * SCALE));
  await solver(salt, nonce, 1000, Math.ceil(tries / 10));
  // A one-byte prefix matches one digest in 256, so the mean wait is 256 divided by this rate: 512
  // tries per second would mean 0.50 s.
  const rate = await perSecond(tries, () => solver(salt, nonce, 1000, tries));
  log(`\ncost 1000, one-byte key prefix: ${rate.toFixed(1)} tries per second,`);
  log(`  expected time to solve (256 tries on average): ${(256 / rate).toFixed(2)} s on ${engine}`);
}

/** The longest stretch the event loop waits while a cost-1000 search runs with the form's slices. */
async function blocking(): Promise<void> {
  const { salt, nonce } = layout(16, 16);
  let longestGap = 0;
  let last = now();
  let running = true;
  // A zero-delay timer that re-arms itself. While a slice holds the thread it cannot fire, so the
  // time between two ticks shows how long other timers had to wait.
  const tick = () => {
    const at = now();
    longestGap = Math.max(longestGap, at - last);
    last = at;
    if (running) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  let longestSlice = 0;
  let sliceStart = now();
  const started = now();
  await solveRegistrationChallenge(
    { parameters: { algorithm: 'SHA-256', salt, nonce, keyPrefix: NEVER, cost: 1000 } },
    {
      lastCounter: Math.round(runs(8000, 40) * SCALE),
      // Closes the current slice, then resumes from a timer so that `tick` gets its turn.
      // `sliceStart` is set inside that timer, which keeps the pause itself out of the next
      // slice's length.
      yieldTurn: () => {
        longestSlice = Math.max(longestSlice, now() - sliceStart);
        return new Promise<void>((resolve) =>
          setTimeout(() => {
            sliceStart = now();
            resolve();
          }, 0),
        );
      },
    },
  ).catch(() => undefined);
  // Lets the pending tick run without re-arming; otherwise the timer chain would keep Node from
  // exiting.
  running = false;
  const total = now() - started;
  log(`\ncost 1000, ${(total / 1000).toFixed(1)} s of searching with 25 ms slices:`);
  log(`  longest slice ${longestSlice.toFixed(1)} ms, longest event-loop wait ${longestGap.toFixed(1)} ms`);
  log(`  ${verdict(longestGap <= 50, 'no wait over 50 ms')}`);
}

// Each part is awaited before the next starts, so no two measurements compete for the thread.
main(async () => {
  log(`sign-up proof of work on ${engine}${quick ? ' (short run)' : ''}`);
  await throughput('one block', 16, 16, [1, 100]);
  await throughput('two blocks', 32, 32, [1, 100]);
  compressionForms();
  await expectedWait();
  await blocking();
});
