// A fetch that answers from the test's own function, without any network, for tests that run on
// fake timers (a loopback server cannot answer while the clock is held).

export interface StubCall {
  method: string;
  /** Path below "/api", query included. */
  path: string;
  body: any;
  headers: Record<string, string>;
}

export type StubReply = { status?: number; body?: unknown } | Error;

export type StubAnswer = (call: StubCall) => StubReply | Promise<StubReply>;

export interface FetchStub {
  calls: StubCall[];
  /** Calls of one path, query left out. */
  seen(pathname: string, method?: string): StubCall[];
  answer(fn: StubAnswer): void;
}

interface Init {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
}

export function stubFetch(base: string, answer: StubAnswer = () => ({ status: 404, body: {} })): FetchStub {
  const stub: FetchStub = {
    calls: [],
    seen: (pathname, method) =>
      stub.calls.filter((c) => c.path.split('?')[0] === pathname && (!method || c.method === method)),
    answer: (fn) => {
      answer = fn;
    },
  };
  (globalThis as { fetch: unknown }).fetch = async (url: string, init: Init = {}) => {
    const path = url.startsWith(base + '/api') ? url.slice(base.length + 4) : url;
    const call: StubCall = {
      method: init.method ?? 'GET',
      path,
      body: init.body ? JSON.parse(init.body) : undefined,
      headers: init.headers ?? {},
    };
    stub.calls.push(call);
    const reply = await new Promise<StubReply>((resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
      Promise.resolve(answer(call)).then(resolve, reject);
    });
    if (reply instanceof Error) throw reply;
    const text = JSON.stringify(reply.body ?? {});
    return { status: reply.status ?? 200, text: async () => text };
  };
  return stub;
}

/** A promise the test settles by hand. */
export function deferred<T>(): { promise: Promise<T>; resolve(v: T): void; reject(e: unknown): void } {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
