import { AppRegistry } from 'react-native';

import { initSession, isSignedIn } from '../core/api';
import { apiEnabled } from '../core/config';
import { keepOnlineModule } from '../platform/nativeModules';
import './channelService';
// The sync loop installs its app-state and session listeners when it loads, before any screen mounts.
import '../core/sync/sync';
import { warn } from '../core/warn';

export const KEEP_ONLINE_TASK = 'TovrikKeepOnline';

let watching = false;

/** Registers the headless keep-online task; only builds that carry the native service have one. */
export function registerKeepOnlineTask(): void {
  const mod = keepOnlineModule();
  if (!mod) return;
  AppRegistry.registerHeadlessTask(KEEP_ONLINE_TASK, () => async () => {
    await initSession();
    if (!(await mod.isEnabled().catch(() => false))) return;
    startMessageWatch();
    // The native service keeps the process alive for as long as this never settles.
    await new Promise<never>(() => undefined);
  });
}

/**
 * Background watch that turns support replies and mentions into local notifications.
 * This build carries no local-notification facility, so there is nothing to watch with.
 */
export function startMessageWatch(): void {
  if (watching || !apiEnabled) return;
  if (!notificationsAvailable()) return;
  watching = true;
}

function notificationsAvailable(): boolean {
  return false;
}

export function resumeKeepOnlineOnLaunch(): void {
  const mod = keepOnlineModule();
  if (!mod || !isSignedIn()) return;
  mod
    .isEnabled()
    .then((enabled) => (enabled ? mod.resume() : undefined))
    .catch((e: unknown) => warn('keep-online', 'resume failed', e));
}

/** Push registration has no server side yet; kept as the seat where it will go. */
export function startPushDeviceRegistration(): void {}
