import { AppRegistry, AppState } from 'react-native';

import { api, initSession, isSignedIn, subscribeSession } from '../core/api';
import { apiEnabled } from '../core/config';
import { warn } from '../base/warn';
import { listOf } from '../catalog/wire';
import { loadNotifications, type NotificationService } from '../platform/notifications';
import { keepOnlineModule, type KeepOnlineModule } from '../platform/nativeModules';
import { loadMyAccount, myAccount, pageOfRoom, serverChannel } from './channels';
import './channelService';
// The sync loop installs its app-state and session listeners when it loads, before any screen mounts.
import { onSync, setSyncInBackground, startSync } from '../core/sync/sync';
import { createMessageWatch } from './notify/messageWatch';
import { readConversation } from './support';

export { MESSAGE_CHANNEL } from './notify/messageWatch';
export type { NotificationTapData } from './notify/tapData';

// Keep-online: while the player allows it, the app's own native service keeps a headless task
// alive that watches the sync loop and posts local notifications for support replies and
// mentions. This module is the first the entry point loads, so the API client, the caches and the
// sync loop come up with it.

export const KEEP_ONLINE_TASK = 'TovrikKeepOnline';

// ---- the native keep-online service ----

/** One synchronous call of the native service; `missing` when the build lacks it or the call fails. */
function nativeCall(call: (mod: KeepOnlineModule) => unknown, missing: boolean): boolean {
  const mod = keepOnlineModule();
  if (!mod) return missing;
  try {
    const answer = call(mod);
    return typeof answer === 'boolean' ? answer : missing;
  } catch (e) {
    warn('keep-online', 'native call failed', e);
    return missing;
  }
}

/** Whether this build carries the keep-online service. */
export function canKeepOnline(): boolean {
  return keepOnlineModule() !== null;
}

export function keepOnlineEnabled(): boolean {
  return nativeCall((mod) => mod.isEnabled(), false);
}

/** Switches keep-online; true when it took effect. */
export function setKeepOnline(on: boolean): boolean {
  return nativeCall((mod) => mod.setEnabled(on), false);
}

export function resumeKeepOnline(): boolean {
  return nativeCall((mod) => mod.resume(), false);
}

/** Whether the system leaves the app out of battery optimisation; true where nothing can restrict it. */
export function batteryUnrestricted(): boolean {
  return nativeCall((mod) => mod.batteryUnrestricted(), true);
}

export function requestBatteryUnrestricted(): boolean {
  return nativeCall((mod) => mod.requestBatteryUnrestricted(), false);
}

export function openAppSettings(): boolean {
  return nativeCall((mod) => mod.openAppSettings(), false);
}

// ---- the notification service ----

let notifications: NotificationService | null | undefined;

/** The local-notification service, or null; the first answer holds for the whole run. */
export function notificationsLib(): NotificationService | null {
  if (notifications === undefined) {
    try {
      notifications = loadNotifications();
    } catch (e) {
      warn('keep-online', 'notifications unavailable', e);
      notifications = null;
    }
  }
  return notifications;
}

// ---- the message watch ----

const watch = createMessageWatch({
  notifications: notificationsLib,
  serverConfigured: () => apiEnabled,
  now: () => Date.now(),
  account: async () => myAccount() ?? (await loadMyAccount()),
  supportList: async () =>
    listOf(await api('GET', '/support'), 'conversations', '客服会话列表')
      .map(readConversation)
      .filter((c) => c !== null),
  pageOfRoom,
  channelName: (pageId) => serverChannel(pageId)?.name,
  startSync,
  setSyncInBackground,
  onSync,
  appState: () => AppState.currentState,
  onAppState: (listener) => {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
});

/** Starts the background watch; nothing without a server, without notifications, or when it runs. */
export function startMessageWatch(): void {
  watch.start();
}

export function stopMessageWatch(): void {
  watch.stop();
}

/** The watch itself, for the tests. */
export const messageWatch = watch;

// ---- the headless task ----

/** The body of the keep-online task: it never settles while keep-online is on. */
export async function keepOnlineTask(): Promise<void> {
  await initSession();
  if (!keepOnlineEnabled()) return;
  startMessageWatch();
  // The native service keeps the process alive for as long as this never settles.
  await new Promise<never>(() => undefined);
}

/** Registers the headless keep-online task; only builds that carry the native service have one. */
export function registerKeepOnlineTask(): void {
  if (!canKeepOnline()) return;
  AppRegistry.registerHeadlessTask(KEEP_ONLINE_TASK, () => keepOnlineTask);
}

/** At launch, once the stored session was read: the service runs again when it is switched on. */
export function resumeKeepOnlineOnLaunch(): void {
  if (!canKeepOnline() || !isSignedIn() || !keepOnlineEnabled()) return;
  resumeKeepOnline();
}

/** The app has no remote push; kept as the seat where a device registration would go. */
export function startPushDeviceRegistration(): void {}

// ---- load-time wiring ----

// A notification that arrives while the player is looking at the app would only repeat what the
// screen shows; the app badge is never used.
notificationsLib()?.setPresentation(() => {
  const shown = AppState.currentState !== 'active';
  return { banner: shown, list: shown, sound: shown, badge: false };
});
// The support rooms and counts of one player are never announced to the next.
subscribeSession(() => watch.sessionChanged());
