// Disk-cache eviction planning over 10,000 entries, against a plain JSON.stringify of the same
// entries. Runs on Node and on the Hermes VM.   npx tsx bench/cache.ts        npm run bench:hermes
import { APP_LIMITS, planEviction } from '../core/cache/cachePolicy';
import { cacheEntries, NOW } from './support/cacheEntries';
import { engine, log, main, now, runs, verdict } from './support/host';

const PLAN_TARGET = 2;

function median(samples: number[]): number {
  const sorted = samples.slice().sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Milliseconds per run; on Hermes, whose clock counts whole milliseconds, each sample runs it often. */
function time(run: () => void, samples: number): number {
  const repeat = engine === 'node' ? 1 : 10;
  for (let i = 0; i < 5; i++) run();
  const taken: number[] = [];
  for (let i = 0; i < samples; i++) {
    const start = now();
    for (let k = 0; k < repeat; k++) run();
    taken.push((now() - start) / repeat);
  }
  return median(taken);
}

function report(label: string, ms: number, baseline: number): void {
  const ratio = ms / baseline;
  log(
    `${label.padEnd(34)} ${ms.toFixed(3).padStart(8)} ms  ${ratio.toFixed(2).padStart(5)}× stringify  ` +
      verdict(ratio <= PLAN_TARGET, `≤ ${PLAN_TARGET}×`),
  );
}

main(() => {
  const big = cacheEntries(10000);
  const samples = runs(40, 2);
  const stringify = time(() => void JSON.stringify(big), samples);
  log(`planEviction on ${engine}, 10,000 entries (JSON.stringify ${stringify.toFixed(3)} ms)`);
  report(
    '  over every limit',
    time(() => void planEviction(big, NOW, APP_LIMITS), samples),
    stringify,
  );
  const calm = big.map((e) => ({ ...e, at: NOW, saved: NOW, size: 1 }));
  report(
    '  under every limit',
    time(() => void planEviction(calm, NOW, APP_LIMITS), samples),
    stringify,
  );
});
