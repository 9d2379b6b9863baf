import { useEffect, useRef } from 'react';

export type DriverHandler = (command: string, argument?: unknown) => void;

/** A screen's seat for a scripted UI driver. Nothing issues commands, so the handler is only kept. */
export function useDriverCommand(handler: DriverHandler): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
}

export function RouteDriver(): null {
  return null;
}

/** Bridge to a native tab-bar module this app does not ship. */
export function playTabBounce(_tab: string, _kind: string = 'pop'): void {}

export async function dumpTabBar(): Promise<string> {
  return 'no native module';
}
