import { AppState } from 'react-native';

import { apiEnabled, apiLong, initSession, isSignedIn, subscribeSession } from '../api';
import { createSyncLoop, timerSleep, type SyncEnvironment } from './syncLoop';

export type {
  SyncDiagnosticsSnapshot,
  SyncEvent,
  SyncLatency,
  SyncListener,
  SyncRedaction,
  SyncRoom,
  SyncRound,
} from './syncLoop';

/** What tests may swap: the long poll itself, the clock and the jitter's dice. */
export interface SyncSeams {
  request: SyncEnvironment['request'];
  now: () => number;
  random: () => number;
}

const defaults: SyncSeams = {
  request: (path, options) => apiLong(path, options),
  now: () => Date.now(),
  random: () => Math.random(),
};
let seams = defaults;

/** Replaces some seams; tests only, each on a fresh copy of the module. */
export function setSyncSeams(next: Partial<SyncSeams>): void {
  seams = { ...seams, ...next };
}

const loop = createSyncLoop({
  request: (path, options) => seams.request(path, options),
  now: () => seams.now(),
  random: () => seams.random(),
  sleep: timerSleep,
  serverConfigured: () => apiEnabled,
  signedIn: isSignedIn,
  foreground: () => AppState.currentState === 'active',
});

export const { startSync, setSyncInBackground, onSync, syncAlive, syncDiagnostics } = loop;

// Installed once at load and never removed: the loop follows the app and the session for the whole run.
AppState.addEventListener('change', (state) => loop.appStateChanged(state === 'active'));
subscribeSession(() => loop.sessionChanged());
// Reading the stored token tells no session listener, so a hold taken before the read ends would
// otherwise wait for the next app-state change.
void initSession().then(() => loop.sessionRead());
