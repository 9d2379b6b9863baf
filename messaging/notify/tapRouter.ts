import type { NotificationTap } from '../../platform/notificationsTypes';
import type { PageId } from '../types';
import { readTapData } from './tapData';

// Where a tap on a message notification leads: the support conversation while it is still the
// player's, the channel page of a mention, else the messages tab.

export interface TapEnvironment {
  /** The player's own support conversations. */
  listSupport(): Promise<readonly { id: string }[]>;
  openPage(pageId: PageId): void;
  openMessages(): void;
  clearLastTap(): void;
}

export interface TapRouter {
  /** Settles once the tap has led somewhere, or was passed over. */
  handle(tap: NotificationTap): Promise<void>;
}

export function createTapRouter(env: TapEnvironment): TapRouter {
  // The system hands out the last tap again at every launch until it is cleared.
  let lastKey: string | null = null;

  return {
    async handle(tap) {
      if (!tap.defaultAction) return;
      const key = `${tap.identifier}:${tap.date}`;
      if (key === lastKey) return;
      lastKey = key;
      try {
        env.clearLastTap();
      } catch {
        // Handled once in this run either way; the key above keeps it from a second round.
      }
      const data = readTapData(tap.data);
      if (data.kind === 'channel') {
        env.openPage(data.pageId);
        return;
      }
      if (data.kind !== 'support') {
        env.openMessages();
        return;
      }
      let listed = true;
      try {
        listed = (await env.listSupport()).some((c) => c.id === data.conversationId);
      } catch {
        // A list that cannot be had must not keep the player from the conversation they tapped.
      }
      if (listed) env.openPage(`sp-r-${data.conversationId}`);
      else env.openMessages();
    },
  };
}
