import { log, now, verdict } from './host';

// The timing loop the small benches share: warm up, then the median of per-call times.

export function median(samples: number[]): number {
  const sorted = samples.slice().sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * Milliseconds per call: the median over `rounds` samples of `inner` calls each, after
 * min(`warm`, rounds) × `inner` calls to warm up.
 */
export function time(run: () => void, rounds: number, inner = 5, warm = 20): number {
  for (let i = 0; i < Math.min(warm, rounds) * inner; i++) run();
  const samples: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = now();
    for (let j = 0; j < inner; j++) run();
    samples.push((now() - start) / inner);
  }
  return median(samples);
}

/** One figure beside its baseline and target. */
export function report(label: string, ms: number, baseline: number, target: number): void {
  const ratio = ms / baseline;
  log(
    `${label.padEnd(36)} ${(ms * 1000).toFixed(1).padStart(9)} µs  ${ratio.toFixed(4).padStart(7)}×  ` +
      verdict(ratio <= target, `≤ ${target}×`),
  );
}
