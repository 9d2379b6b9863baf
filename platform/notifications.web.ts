import type { NotificationService } from './notificationsTypes';

export type {
  LocalNotification,
  NotificationChannelSettings,
  NotificationService,
  NotificationTap,
  Presentation,
} from './notificationsTypes';

/** The browser build has no local notifications: there is never a service. */
export function loadNotifications(): NotificationService | null {
  return null;
}
