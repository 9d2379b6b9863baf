import type { Browser } from 'playwright-core';

import type { FakeServer } from '../test/fakeServer';

export interface E2EContext {
  browser: Browser;
  fake: FakeServer;
  /** The build with no server: sample mode. */
  sampleUrl: string;
  /** The build that talks to the fake server. */
  serverUrl: string;
}

let current: E2EContext | null = null;

export function setContext(c: E2EContext): void {
  current = c;
}

export function ctx(): E2EContext {
  if (!current) throw new Error('e2e context not set');
  return current;
}
