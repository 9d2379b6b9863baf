// What the app needs of the phone's local notifications, in its own words. The phone layer adapts the
// platform library to this; the browser build has no notification service at all.

export interface NotificationChannelSettings {
  name: string;
  description: string;
  importance: 'high' | 'default' | 'low';
  /** Milliseconds: wait, buzz, wait, buzz… */
  vibrationPattern: number[];
  lightColor: string;
}

export interface LocalNotification {
  /** A newer notification with the same identifier replaces the older one. */
  identifier: string;
  channelId: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
  color: string;
  sound: 'default';
}

/** How a notification that arrives while the app runs is presented. */
export interface Presentation {
  banner: boolean;
  list: boolean;
  sound: boolean;
  badge: boolean;
}

/** The player's answer to a notification: a tap on it, or one of its actions. */
export interface NotificationTap {
  identifier: string;
  /** When the notification was posted, ms since the epoch. */
  date: number;
  /** True for a tap on the notification itself, false for its other actions. */
  defaultAction: boolean;
  /** The notification's data record, unread; null when it carried none. */
  data: unknown;
}

export interface NotificationService {
  /** Decides, per arriving notification, how it shows while the app runs. */
  setPresentation(decide: () => Presentation): void;
  createChannel(id: string, settings: NotificationChannelSettings): Promise<void>;
  /** Posts at once. */
  post(notification: LocalNotification): Promise<void>;
  dismissAll(): Promise<void>;
  /** True when the player allows notifications. */
  requestPermission(): Promise<boolean>;
  /**
   * Tells `listener` the last tap held by the system (also the one that launched the app), if any,
   * and then every new one.
   */
  watchTaps(listener: (tap: NotificationTap) => void): () => void;
  /** Forgets the last tap, so that it is not handed out again. */
  clearLastTap(): void;
}
