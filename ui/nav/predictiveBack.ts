import { NativeEventEmitter } from 'react-native';

import { predictiveBackModule, type PredictiveBackModule } from '../../platform/nativeModules';
import { warn } from '../../base/warn';

export type PredictiveBackEvent = 'onBackStarted' | 'onBackProgressed' | 'onBackCancelled' | 'onBackInvoked';

/** What "onBackProgressed" carries; the other events carry nothing. */
export interface PredictiveBackData {
  progress?: unknown;
}

export interface PredictiveBackSubscription {
  remove(): void;
}

// One emitter per module object, made on first use.
let emitter: { mod: PredictiveBackModule; events: NativeEventEmitter } | null = null;

/** Hands the system back to the app's cards (true) or gives it back to the system (false). */
export function setPredictiveBackEnabled(enabled: boolean): void {
  const mod = predictiveBackModule();
  if (!mod) return;
  try {
    mod.setEnabled(enabled);
  } catch (e) {
    warn('nav', 'predictive back could not be switched', e);
  }
}

export function addPredictiveBackListener(
  event: PredictiveBackEvent,
  handler: (data: PredictiveBackData | undefined) => void,
): PredictiveBackSubscription | null {
  const mod = predictiveBackModule();
  if (!mod) return null;
  if (emitter?.mod !== mod) emitter = { mod, events: new NativeEventEmitter(mod as never) };
  return emitter.events.addListener(event, handler);
}

/** The gesture's progress as a number from 0 to 1; anything malformed counts as 0. */
export function backProgress(data: PredictiveBackData | undefined): number {
  const p = typeof data?.progress === 'number' ? data.progress : NaN;
  return Number.isFinite(p) ? Math.min(1, Math.max(0, p)) : 0;
}
