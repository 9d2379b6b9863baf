import { useEffect } from 'react';

type ReselectListener = (segment: string) => void;

const listeners = new Set<ReselectListener>();

/** Tells the tab roots that the tab of `segment` was pressed again while at its root. */
export function emitTabReselect(segment: string): void {
  for (const listener of [...listeners]) listener(segment);
}

/** Calls `callback` whenever the tab of `segment` is re-selected, while the caller is mounted. */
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
