// Sign-up proof of work: how fast the solver searches, beside a plain library loop and Node's own
// SHA-256 over the same digests, and how long it holds the event loop at the highest cost.
//   npx tsx bench/pow.ts
import { sha256 } from '@noble/hashes/sha2.js';
import { createHash } from 'node:crypto';

import { solveRegistrationChallenge } from '../core/register/proofOfWork';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

function layout(saltBytes: number, nonceBytes: number) {
  const salt = new Uint8Array(saltBytes).map((_, i) => (i * 37 + 11) & 255);
  const nonce = new Uint8Array(nonceBytes).map((_, i) => (i * 53 + 7) & 255);
  const message = new Uint8Array(saltBytes + nonceBytes + 4);
  message.set(salt);
  message.set(nonce, saltBytes);
  return { salt: hex(salt), nonce: hex(nonce), message };
}

function writeCounter(message: Uint8Array, c: number) {
  const at = message.length - 4;
  message[at] = c >>> 24;
  message[at + 1] = c >>> 16;
  message[at + 2] = c >>> 8;
  message[at + 3] = c;
}

// A prefix no counter in reach matches, so every loop runs all its tries.
const NEVER = 'ffffffffffff';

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

async function solver(salt: string, nonce: string, cost: number, tries: number): Promise<void> {
  const challenge = { parameters: { algorithm: 'SHA-256', salt, nonce, keyPrefix: NEVER, cost } };
  await solveRegistrationChallenge(challenge, { lastCounter: tries - 1 }).catch(() => undefined);
}

function perSecond(tries: number, ms: number): number {
  return (tries * 1000) / ms;
}

async function time(run: () => unknown): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** The solver's answer must be the digest the other two compute for the same counter. */
async function sameDigests(salt: string, nonce: string, message: Uint8Array, cost: number): Promise<void> {
  const c = 41;
  writeCounter(message, c);
  let lib = sha256(message);
  let native = createHash('sha256').update(message).digest();
  for (let k = 1; k < cost; k++) {
    lib = sha256(lib);
    native = createHash('sha256').update(native).digest();
  }
  if (hex(lib) !== native.toString('hex')) throw new Error('the library and Node disagree');
  const solved = await solveRegistrationChallenge({
    parameters: { algorithm: 'SHA-256', salt, nonce, keyPrefix: hex(lib.subarray(0, 3)), cost },
  });
  if (solved.solution.counter !== c || solved.solution.derivedKey !== hex(lib)) {
    throw new Error(`the solver disagrees at cost ${cost}`);
  }
}

async function throughput(label: string, saltBytes: number, nonceBytes: number, costs: number[]) {
  const { salt, nonce, message } = layout(saltBytes, nonceBytes);
  console.log(`\n${label} (${saltBytes} + ${nonceBytes} bytes + counter), tries per second:`);
  console.log('  cost    solver    library     node   solver/library  solver/node');
  for (const cost of costs) {
    await sameDigests(salt, nonce, message, cost);
    const tries = Math.max(200, Math.round(1_500_000 / cost));
    // Warm all three up once, then keep the best of three rounds each.
    await solver(salt, nonce, cost, tries / 10);
    plainLibrary(message, cost, tries / 10);
    nodeCrypto(message, cost, tries / 10);
    const best = { solver: 0, library: 0, node: 0 };
    for (let round = 0; round < 3; round++) {
      best.solver = Math.max(
        best.solver,
        perSecond(tries, await time(() => solver(salt, nonce, cost, tries))),
      );
      best.library = Math.max(
        best.library,
        perSecond(tries, await time(() => plainLibrary(message, cost, tries))),
      );
      best.node = Math.max(best.node, perSecond(tries, await time(() => nodeCrypto(message, cost, tries))));
    }
    console.log(
      `  ${String(cost).padStart(4)} ${best.solver.toFixed(0).padStart(9)} ${best.library.toFixed(0).padStart(10)}` +
        ` ${best.node.toFixed(0).padStart(8)} ${(best.solver / best.library).toFixed(2).padStart(12)}x` +
        ` ${(best.solver / best.node).toFixed(2).padStart(11)}x`,
    );
  }
}

/** The longest stretch the event loop waits while a cost-1000 search runs with the form's slices. */
async function blocking(): Promise<void> {
  const { salt, nonce } = layout(16, 16);
  let longestGap = 0;
  let last = performance.now();
  let running = true;
  const tick = () => {
    const now = performance.now();
    longestGap = Math.max(longestGap, now - last);
    last = now;
    if (running) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  let longestSlice = 0;
  let sliceStart = performance.now();
  const started = performance.now();
  await solveRegistrationChallenge(
    { parameters: { algorithm: 'SHA-256', salt, nonce, keyPrefix: NEVER, cost: 1000 } },
    {
      lastCounter: 8000,
      yieldTurn: () => {
        longestSlice = Math.max(longestSlice, performance.now() - sliceStart);
        return new Promise<void>((resolve) =>
          setTimeout(() => {
            sliceStart = performance.now();
            resolve();
          }, 0),
        );
      },
    },
  ).catch(() => undefined);
  running = false;
  const total = performance.now() - started;
  console.log(`\ncost 1000, ${(total / 1000).toFixed(1)} s of searching with 25 ms slices:`);
  console.log(
    `  longest slice ${longestSlice.toFixed(1)} ms, longest event-loop wait ${longestGap.toFixed(1)} ms`,
  );
  console.log(`  target: no wait over 50 ms — ${longestGap <= 50 ? 'met' : 'MISSED'}`);
}

/**
 * One short pass over every layout and cost before anything is timed, so that no loop meets a new
 * kind of input mid-measurement and is measured while the engine recompiles it.
 */
async function warmUp(): Promise<void> {
  for (const [saltBytes, nonceBytes] of [
    [16, 16],
    [32, 32],
  ]) {
    const { salt, nonce, message } = layout(saltBytes, nonceBytes);
    for (const cost of [1, 100]) {
      const tries = Math.round(150_000 / cost);
      await solver(salt, nonce, cost, tries);
      plainLibrary(message, cost, tries);
      nodeCrypto(message, cost, tries);
    }
  }
}

async function main() {
  console.log(`node ${process.version}`);
  await warmUp();
  await throughput('one block', 16, 16, [1, 100]);
  await throughput('two blocks', 32, 32, [1, 100]);
  await blocking();
}

void main();
