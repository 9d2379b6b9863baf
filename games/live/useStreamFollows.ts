import { useCallback, useEffect, useRef, useState } from 'react';

import type { Streamer } from '../../catalog/types';
import { failureMessage } from '../../base/errors';
import { haptics } from '../../platform/haptics';
import { FAILURE_LOOK, showToast } from '../../ui/ToastHost';
import { followedStreams, setStreamFollowed } from './streams';

const HEART_FILLED = { ios: 'heart.fill', android: 'favorite' };
const HEART = { ios: 'heart', android: 'favorite' };
const NONE: ReadonlySet<string> = new Set();

interface Change {
  id: string;
  on: boolean;
}

/**
 * The live page's follow set: empty at first, filled once from the server, then changed by the
 * page's own taps at once and put back when the server refuses one.
 */
export function useStreamFollows(): { follows: ReadonlySet<string>; toggle: (stream: Streamer) => void } {
  const [follows, setFollows] = useState(NONE);
  const held = useRef(NONE);
  // The changes made while the server's set is on its way; null once it has arrived or failed.
  const meanwhile = useRef<Change[] | null>([]);

  const commit = useCallback((next: ReadonlySet<string>) => {
    held.current = next;
    setFollows(next);
  }, []);

  useEffect(() => {
    let open = true;
    meanwhile.current = [];
    followedStreams().then(
      (ids) => {
        if (!open) return;
        // Taps made while the answer travelled are newer than it, so they stay.
        const next = new Set(ids);
        for (const change of meanwhile.current ?? []) {
          if (change.on) next.add(change.id);
          else next.delete(change.id);
        }
        meanwhile.current = null;
        commit(next);
      },
      () => {
        meanwhile.current = null;
      },
    );
    return () => {
      open = false;
    };
  }, [commit]);

  const change = useCallback(
    (id: string, on: boolean) => {
      const next = new Set(held.current);
      if (on) next.add(id);
      else next.delete(id);
      meanwhile.current?.push({ id, on });
      commit(next);
    },
    [commit],
  );

  const toggle = useCallback(
    (stream: Streamer) => {
      const on = !held.current.has(stream.id);
      haptics.light();
      change(stream.id, on);
      setStreamFollowed(stream.id, on).then(
        () => {
          showToast(
            on
              ? { text: `已关注 ${stream.name}`, icon: HEART_FILLED }
              : { text: `已取消关注 ${stream.name}`, icon: HEART },
          );
        },
        (e: unknown) => {
          change(stream.id, !on);
          showToast({ text: failureMessage(e, '操作失败，请稍后再试'), ...FAILURE_LOOK });
        },
      );
    },
    [change],
  );

  return { follows, toggle };
}
