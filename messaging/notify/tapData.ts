import { isRecord } from '../../base/isRecord';
import type { PageId } from '../types';

/** What a local notification carries, so that a tap on it opens the right page. */
export type NotificationTapData =
  | { kind: 'support'; conversationId: string }
  | { kind: 'channel'; pageId: PageId; eventId: string }
  | { kind: 'messages' };

const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';

/**
 * Reads the data of a tapped notification. It comes back from the system's store, so anything that
 * is not one of the known shapes opens the messages tab.
 */
export function readTapData(data: unknown): NotificationTapData {
  if (isRecord(data)) {
    if (data.kind === 'support' && filled(data.conversationId)) {
      return { kind: 'support', conversationId: data.conversationId };
    }
    if (data.kind === 'channel' && filled(data.pageId)) {
      return {
        kind: 'channel',
        pageId: data.pageId,
        eventId: typeof data.eventId === 'string' ? data.eventId : '',
      };
    }
  }
  return { kind: 'messages' };
}
