// What a bench needs of the engine it runs on, so the same script runs on Node and, bundled, on the
// host Hermes VM, which has `print` instead of a console, no `process` and only `Date.now()`.

declare const print: ((...parts: unknown[]) => void) | undefined;
// Set by the Hermes runner, which has no environment to pass.
declare const __BENCH_QUICK__: string | undefined;

export type Engine = 'node' | 'hermes';

export const engine: Engine =
  typeof process !== 'undefined' && typeof process.versions?.node === 'string' ? 'node' : 'hermes';

/** A short run through the same code paths (BENCH_QUICK=1), for CI: it checks that nothing throws. */
export const quick: boolean =
  (typeof process !== 'undefined'
    ? process.env.BENCH_QUICK
    : typeof __BENCH_QUICK__ === 'string'
      ? __BENCH_QUICK__
      : undefined) === '1';

/** Milliseconds from an arbitrary origin; whole milliseconds only on Hermes. */
export const now: () => number =
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? () => performance.now()
    : () => Date.now();

export function log(line = ''): void {
  if (typeof print === 'function') print(line);
  else console.log(line);
}

/** `quick` or not: the figure a run takes for its iterations. */
export function runs(full: number, short: number): number {
  return quick ? short : full;
}

let missed = 0;

/**
 * A figure's target and whether it was met, as every bench prints it. A full run that misses one
 * ends with a failure; a short run judges nothing, its few iterations say nothing about speed.
 */
export function verdict(met: boolean, target: string): string {
  if (quick) return `(target ${target}; not judged in a short run)`;
  if (!met) missed += 1;
  return met ? `ok (target ${target})` : `MISSED (target ${target})`;
}

// A bench that throws must end its process with a failure on both engines. Hermes drops a rejected
// promise silently and has no exit code to set, so the failure is printed with a marker line that
// the Hermes runner looks for.
export const FAILURE_MARK = 'BENCH FAILED:';
export const MISSED_MARK = 'BENCH MISSED:';

/** A failure with its stack where it has one. */
export function failureText(e: unknown): string {
  if (e instanceof Error) return e.stack ?? e.message;
  return String(e);
}

/** Runs a bench's main function and makes any error it throws fail the run. */
export function main(run: () => Promise<void> | void): void {
  const fail = (e: unknown) => {
    log(`${FAILURE_MARK} ${failureText(e)}`);
    if (engine === 'node') process.exit(1);
  };
  try {
    Promise.resolve(run()).then(() => {
      if (missed > 0) log(`${MISSED_MARK} ${missed} figure(s) beside their target`);
      if (engine === 'node') process.exit(missed > 0 ? 1 : 0);
    }, fail);
  } catch (e) {
    fail(e);
  }
}
