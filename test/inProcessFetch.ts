import type { FakeServer } from './fakeServer';

interface Init {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
}

/**
 * Points `fetch` at the fake server without a socket: every request is answered by its handlers
 * in this process, so tests on fake timers still get answers while the clock is held.
 */
export function fetchInProcess(server: FakeServer, base = 'http://fake.test'): void {
  (globalThis as { fetch: unknown }).fetch = async (url: string, init: Init = {}) => {
    if (init.signal?.aborted) throw new Error('Aborted');
    const path = url.startsWith(base) ? url.slice(base.length) : url;
    const headers: Record<string, string> = {};
    for (const [key, value] of Object.entries(init.headers ?? {})) headers[key.toLowerCase()] = value;
    const answer = await server.dispatch(init.method ?? 'GET', path, headers, Buffer.from(init.body ?? ''));
    return { status: answer.status, text: async () => answer.text };
  };
}
