import { useEffect } from 'react';

type ReselectListener = (segment: string) => void;

const listeners = new Set<ReselectListener>();

/** Tells every listener that the tab of this group was pressed again while it showed its root. */
export function emitTabReselect(segment: string): void {
  for (const l of [...listeners]) l(segment);
}

/** Calls `callback` while mounted whenever the tab group `segment` is re-selected. */
export function useTabReselect(segment: string, callback: () => void): void {
  useEffect(() => {
    const listener: ReselectListener = (s) => {
      if (s === segment) callback();
    };
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, [segment, callback]);
}
