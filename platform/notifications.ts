import { requireOptionalNativeModule } from 'expo';

import type {
  NotificationChannelSettings,
  NotificationService,
  NotificationTap,
  Presentation,
} from './notificationsTypes';

export type {
  LocalNotification,
  NotificationChannelSettings,
  NotificationService,
  NotificationTap,
  Presentation,
} from './notificationsTypes';

type Library = typeof import('expo-notifications');
type Response = import('expo-notifications').NotificationResponse;

// The library registers native listeners as soon as it loads, and a build without its native side
// fails there; so it is loaded only once its push-token module is known to be present.
const PUSH_TOKEN_MODULE = 'ExpoPushTokenManager';

function tapOf(lib: Library, response: Response): NotificationTap {
  const { notification } = response;
  return {
    identifier: notification.request.identifier,
    date: notification.date,
    defaultAction: response.actionIdentifier === lib.DEFAULT_ACTION_IDENTIFIER,
    data: notification.request.content.data ?? null,
  };
}

function importanceOf(lib: Library, importance: NotificationChannelSettings['importance']) {
  if (importance === 'high') return lib.AndroidImportance.HIGH;
  if (importance === 'low') return lib.AndroidImportance.LOW;
  return lib.AndroidImportance.DEFAULT;
}

function serviceOver(lib: Library): NotificationService {
  return {
    setPresentation(decide: () => Presentation) {
      lib.setNotificationHandler({
        handleNotification: async () => {
          const p = decide();
          return {
            shouldShowBanner: p.banner,
            shouldShowList: p.list,
            shouldPlaySound: p.sound,
            shouldSetBadge: p.badge,
          };
        },
      });
    },
    async createChannel(id, settings) {
      await lib.setNotificationChannelAsync(id, {
        name: settings.name,
        description: settings.description,
        importance: importanceOf(lib, settings.importance),
        vibrationPattern: settings.vibrationPattern,
        lightColor: settings.lightColor,
      });
    },
    async post(n) {
      await lib.scheduleNotificationAsync({
        identifier: n.identifier,
        content: { title: n.title, body: n.body, data: n.data, color: n.color, sound: n.sound },
        // A trigger with only a channel posts at once on that channel.
        trigger: { channelId: n.channelId },
      });
    },
    async dismissAll() {
      await lib.dismissAllNotificationsAsync();
    },
    async requestPermission() {
      const answer = await lib.requestPermissionsAsync();
      return answer.granted;
    },
    watchTaps(listener) {
      const last = lib.getLastNotificationResponse();
      if (last) listener(tapOf(lib, last));
      const subscription = lib.addNotificationResponseReceivedListener((response) =>
        listener(tapOf(lib, response)),
      );
      return () => subscription.remove();
    },
    clearLastTap() {
      lib.clearLastNotificationResponse();
    },
  };
}

/** The phone's notification service, or null when this build carries none. */
export function loadNotifications(): NotificationService | null {
  if (!requireOptionalNativeModule(PUSH_TOKEN_MODULE)) return null;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only when present, see above
  const lib = require('expo-notifications') as Library;
  return serviceOver(lib);
}
