/*
 * Waits for the splash to end, then shows the changelog and offers a downloaded update, each as an
 * alert. One effect reads the changelog and schedules the checks; the other reacts to a pending
 * update. They meet in a shared promise, which keeps the ready prompt behind the changelog read.
 */
import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { showAlert } from '../../platform/alert';
import { afterSplash } from '../../core/launch/splashQueue';
import {
  checkForUpdate,
  claimAutomaticPrompt,
  DEFAULT_CHECK_INTERVAL_MS,
  FOREGROUND_CHECK_INTERVAL_MS,
  showUpdateReady,
  takeChangelog,
  TICK_MS,
  updateService,
} from '../../core/launch/updates';

/** Draws nothing: the changelog once, background update checks and the ready prompt, all as alerts. */
export function UpdatePrompts(): null {
  const service = updateService();
  const pending = service.usePending();
  // The ready prompt waits for the changelog alert, which needs a file read first.
  const changelogDone = useRef<Promise<void>>(Promise.resolve());

  useEffect(() => {
    let mounted = true;
    const withdraw = afterSplash(() => {
      changelogDone.current = takeChangelog().then((text) => {
        if (mounted && text) showAlert('本次更新', text, [{ text: '知道了' }]);
      });
    });
    // The changelog is already queued here, so switching the service off drops only the checks.
    if (!service.enabled()) {
      return () => {
        mounted = false;
        withdraw();
      };
    }
    const tick = setInterval(() => {
      // The timer keeps ticking in the background but asks for a check only while the app is
      // active.
      if (AppState.currentState === 'active') void checkForUpdate(false, DEFAULT_CHECK_INTERVAL_MS);
    }, TICK_MS);
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') void checkForUpdate(false, FOREGROUND_CHECK_INTERVAL_MS);
    });
    return () => {
      mounted = false;
      withdraw();
      clearInterval(tick);
      sub.remove();
    };
  }, [service]);

  useEffect(() => {
    // The claim is made only once an update is pending.
    if (!pending || !claimAutomaticPrompt()) return;
    let mounted = true;
    const withdraw = afterSplash(() => {
      void changelogDone.current.then(() => mounted && showUpdateReady());
    });
    return () => {
      mounted = false;
      withdraw();
    };
  }, [pending]);

  return null;
}
