import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { onSync, syncAlive } from '../../core/sync/sync';
import { responseStatus, type SupportConversation } from '../../messaging/support';
import { showAlert } from '../../platform/alert';
import {
  CLOCK_TICK_MS,
  CLOCK_TICKER_MS,
  claimAlert,
  clockOffset,
  clockSyncHit,
  clockTarget,
  clockTickDue,
  COMPENSATION_ALERT_OK,
  COMPENSATION_ALERT_TITLE,
  compensationAlertText,
  readResponseStatus,
  type ClockValue,
  type SupportResponseStatus,
} from './responseClock';

interface Held {
  status: SupportResponseStatus;
  offset: number;
}

const appActive = () => AppState.currentState === 'active';

/**
 * Keeps a conversation's first-response record fresh while the holder is shown and estimates the
 * server's time. With `notify` (the default) a registered timeout compensation is announced once
 * per run of the app; holders with `notify` off neither announce it nor use up its announcement.
 */
export function useSupportClock(
  conversation: SupportConversation | null | undefined,
  options: { notify?: boolean } = {},
): ClockValue {
  const notify = options.notify ?? true;
  const [held, setHeld] = useState<Held | null>(null);
  const [now, setNow] = useState(() => Date.now());

  const id = conversation?.id;
  const roomId = conversation?.roomId || undefined;
  const live = !!conversation && conversation.status !== 'resolved';

  // One run per id, live flag and room; the held answer outlives the run.
  useEffect(() => {
    if (!id) return;
    let ended = false;
    let last = 0;
    const fetchStatus = () => {
      last = Date.now();
      responseStatus(id).then(
        (raw) => {
          if (ended) return;
          const status = readResponseStatus(raw);
          if (!status) return;
          const arrived = Date.now();
          setHeld({ status, offset: clockOffset(status.serverNow, arrived) });
          setNow(arrived);
        },
        // A failed ask keeps the last answer; the next beat or sync hit asks again.
        () => undefined,
      );
    };
    fetchStatus();
    if (!live) {
      return () => {
        ended = true;
      };
    }
    const timer = setInterval(() => {
      // Polling belongs to the app in front; a sync hit still asks in the background.
      if (!appActive()) return;
      if (clockTickDue({ alive: syncAlive(), now: Date.now(), last })) fetchStatus();
    }, CLOCK_TICK_MS);
    const offSync = onSync((event) => {
      if (clockSyncHit(event, roomId)) fetchStatus();
    });
    return () => {
      ended = true;
      clearInterval(timer);
      offSync();
    };
  }, [id, live, roomId]);

  // The countdown's beat, only while one is visible and the app is in front.
  const pending = held?.status.firstResponse?.status === 'pending';
  useEffect(() => {
    if (!pending) return;
    const ticker = setInterval(() => {
      if (appActive()) setNow(Date.now());
    }, CLOCK_TICKER_MS);
    return () => clearInterval(ticker);
  }, [pending]);

  const compensation = held?.status.timeoutCompensation;
  const target = clockTarget(held?.status ?? null);
  useEffect(() => {
    if (!notify || !compensation || !claimAlert(compensation.id)) return;
    showAlert(COMPENSATION_ALERT_TITLE, compensationAlertText(target, compensation.amountMinor), [
      { text: COMPENSATION_ALERT_OK },
    ]);
    // The record's identity changes with every answer; its id and amount are what matter.
  }, [notify, compensation?.id, compensation?.amountMinor, target]); // eslint-disable-line react-hooks/exhaustive-deps

  return { status: held?.status ?? null, serverNow: now + (held?.offset ?? 0) };
}
