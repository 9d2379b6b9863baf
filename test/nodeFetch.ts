import { request } from 'node:http';

// The React Native test environment replaces fetch with a stub; tests that talk to the fake
// server over loopback use this small one on node:http instead.

interface Init {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
}

export interface NodeResponse {
  status: number;
  ok: boolean;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
  json(): Promise<unknown>;
}

let inFlight = 0;

/** Requests sent through `nodeFetch` that have neither been answered nor failed yet. */
export function requestsInFlight(): number {
  return inFlight;
}

export function nodeFetch(url: string, init: Init = {}): Promise<NodeResponse> {
  inFlight += 1;
  const settled = () => void (inFlight -= 1);
  const exchange = send(url, init);
  exchange.then(settled, settled);
  return exchange;
}

function send(url: string, init: Init): Promise<NodeResponse> {
  return new Promise((resolve, reject) => {
    const signal = init.signal;
    if (signal?.aborted) {
      reject(Object.assign(new Error('Aborted'), { name: 'AbortError' }));
      return;
    }
    // A length on every body: node sends DELETE bodies unframed otherwise, and the server cannot read them.
    const headers =
      init.body === undefined
        ? init.headers
        : { ...init.headers, 'Content-Length': String(Buffer.byteLength(init.body)) };
    const req = request(url, { method: init.method ?? 'GET', headers }, (res) => {
      let data = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (data += c));
      res.on('end', () => {
        signal?.removeEventListener('abort', onAbort);
        resolve({
          status: res.statusCode ?? 0,
          ok: (res.statusCode ?? 0) >= 200 && (res.statusCode ?? 0) < 300,
          headers: { get: (n: string) => (res.headers[n.toLowerCase()] as string | undefined) ?? null },
          text: async () => data,
          json: async () => JSON.parse(data),
        });
      });
      res.on('error', reject);
    });
    const onAbort = () => {
      req.destroy();
      reject(Object.assign(new Error('Aborted'), { name: 'AbortError' }));
    };
    signal?.addEventListener('abort', onAbort);
    req.on('error', (e) => {
      signal?.removeEventListener('abort', onAbort);
      reject(new TypeError(`Network request failed: ${e.message}`));
    });
    if (init.body !== undefined) req.write(init.body);
    req.end();
  });
}

/** Points the global fetch at loopback for the current test file. */
export function useNodeFetch(): void {
  (globalThis as { fetch: unknown }).fetch = nodeFetch;
}
