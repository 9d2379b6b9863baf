// Work held back until the launch splash has gone (start-up alerts, mostly).

import { listenerSet } from '../../base/listenerSet';

const RELEASE_DELAY_MS = 400;

let ended = false;
let waiting = listenerSet('splash');

/** Runs `callback` 400 ms after the splash is gone, or at once when it already is; returns a withdrawal. */
export function afterSplash(callback: () => void): () => void {
  if (ended) {
    callback();
    return () => undefined;
  }
  // The withdrawal belongs to this set, so it still holds in the moment between the splash going
  // and the queued work running.
  return waiting.add(callback);
}

/** Called by the splash the first time it is not visible; later calls do nothing. */
export function markSplashEnded(): void {
  if (ended) return;
  ended = true;
  const taken = waiting;
  waiting = listenerSet('splash');
  setTimeout(() => taken.emit(), RELEASE_DELAY_MS);
}

export function splashEnded(): boolean {
  return ended;
}

/** A fresh run, for tests. */
export function resetSplashQueue(): void {
  ended = false;
  waiting = listenerSet('splash');
}
