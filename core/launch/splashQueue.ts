// Work held back until the launch splash has gone (start-up alerts, mostly).

const RELEASE_DELAY_MS = 400;

let ended = false;
let waiting: (() => void)[] = [];

/** Runs `callback` 400 ms after the splash is gone, or at once when it already is; returns a withdrawal. */
export function afterSplash(callback: () => void): () => void {
  if (ended) {
    callback();
    return () => undefined;
  }
  waiting.push(callback);
  return () => {
    waiting = waiting.filter((c) => c !== callback);
  };
}

/** Called by the splash the first time it is not visible; later calls do nothing. */
export function markSplashEnded(): void {
  if (ended) return;
  ended = true;
  const taken = waiting;
  waiting = [];
  setTimeout(() => {
    for (const callback of taken) {
      try {
        callback();
      } catch (e) {
        console.warn('[splash] queued work failed', e instanceof Error ? e.message : e);
      }
    }
  }, RELEASE_DELAY_MS);
}

export function splashEnded(): boolean {
  return ended;
}

/** A fresh run, for tests. */
export function resetSplashQueue(): void {
  ended = false;
  waiting = [];
}
