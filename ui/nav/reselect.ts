import { useEffect } from 'react';
import { listenerSet } from '../../base/listenerSet';

const listeners = listenerSet<[string]>('nav');

/** Tells the tab roots that the tab of `segment` was pressed again while at its root. */
export function emitTabReselect(segment: string): void {
  listeners.emit(segment);
}

/** Calls `callback` whenever the tab of `segment` is re-selected, while the caller is mounted. */
export function useTabReselect(segment: string, callback: () => void): void {
  useEffect(() => {
    return listeners.add((s) => {
      if (s === segment) callback();
    });
  }, [segment, callback]);
}
