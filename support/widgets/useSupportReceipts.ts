import { useFocusEffect } from 'expo-router';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { api } from '../../core/api';
import { isApiError } from '../../base/errors';
import type { ChatMessage } from '../../messaging/types';
import { segment } from '../../core/pathSegment';
import { startReceiptsRun, type ReadReceipts, type ReceiptsEnv } from './receipts';

export type { ReadReceipts } from './receipts';
export { receiptOf } from './receipts';

const receiptsPath = (roomId: string) => `/rooms/${segment(roomId)}/message-receipts`;

export const receiptsEnv: ReceiptsEnv = {
  report: (roomId, eventIds) => api('POST', receiptsPath(roomId), { eventIds }),
  ask: (roomId, eventIds) =>
    api(
      'GET',
      `${receiptsPath(roomId)}?${eventIds.map((id) => `eventId=${encodeURIComponent(id)}`).join('&')}`,
    ),
  appActive: () => AppState.currentState === 'active',
  codeOf: (e) => (isApiError(e) ? e.code : undefined),
};

/**
 * Read receipts of a support room while its page is focused: which own server messages an agent
 * has read, among those asked about; null without a room, before the first answer and while the
 * server has the feature off.
 */
export function useSupportReceipts(
  roomId: string | undefined,
  messages: readonly ChatMessage[],
): ReadReceipts | null {
  const [result, setResult] = useState<ReadReceipts | null>(null);
  // Seen ids stay reported for the holder's whole life; a new visit reports the newest once more.
  const reported = useRef(new Set<string>());
  const latest = useRef(messages);
  useLayoutEffect(() => {
    latest.current = messages;
  }, [messages]);

  useFocusEffect(
    useCallback(() => {
      if (!roomId) return undefined;
      return startReceiptsRun(
        receiptsEnv,
        { reported: reported.current, update: setResult },
        roomId,
        () => latest.current,
      );
    }, [roomId]),
  );

  return roomId ? result : null;
}
