import type { ChatMessage } from '../../messaging/types';

/** Own message ids an agent has read, or null while nothing is known (no receipts fetched yet). */
export function useSupportReceipts(
  _roomId: string | undefined,
  _messages: readonly ChatMessage[],
): ReadonlySet<string> | null {
  return null;
}
