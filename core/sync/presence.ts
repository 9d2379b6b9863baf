import { AppState } from 'react-native';

import { api, apiEnabled, initSession, isSignedIn, subscribeSession } from '../api';

// Tells the server the signed-in player has the app open: a heartbeat at once and every minute in
// the foreground, one offline report on the way to the background.

const HEARTBEAT_MS = 60000;

let timer: ReturnType<typeof setInterval> | null = null;

function report(online: boolean): void {
  // Presence is best effort; a 401 still ends the session inside the client.
  api('POST', '/presence', { online }).catch(() => undefined);
}

function heartbeat(): void {
  if (isSignedIn()) report(true);
}

function startBeating(): void {
  if (timer !== null || !isSignedIn() || AppState.currentState !== 'active') return;
  heartbeat();
  timer = setInterval(heartbeat, HEARTBEAT_MS);
}

function stopBeating(): void {
  if (timer !== null) clearInterval(timer);
  timer = null;
}

if (apiEnabled) {
  void initSession().then(startBeating);
  AppState.addEventListener('change', (state) => {
    if (state === 'active') {
      startBeating();
    } else if (state === 'background') {
      stopBeating();
      if (isSignedIn()) report(false);
    }
  });
  subscribeSession((signedIn) => {
    stopBeating();
    if (signedIn) startBeating();
  });
}
