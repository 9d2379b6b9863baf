/** Reproducible pseudo-random numbers and bytes for cross-checks, so a failure replays exactly. */
export function seededRandom(seed: number): {
  /** In [0, 1), as `Math.random`. */
  float(): number;
  int(low: number, high: number): number;
  bytes(length: number): Buffer;
} {
  let s = seed | 0;
  const next = () => {
    s = (s + 0x6d2b79f5) | 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
  const int = (low: number, high: number) => low + Math.floor(next() * (high - low + 1));
  return { float: next, int, bytes: (length) => Buffer.from(Array.from({ length }, () => int(0, 255))) };
}
