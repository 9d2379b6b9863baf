/*
 * A recording `api` for screen tests, whose answers each case sets by "METHOD path". A file installs
 * it with
 *   jest.mock('<path>/core/api', () => jest.requireActual('<path>/test/recordingApi').recordingApiMock());
 * and reads and sets `recorded` (a server on by default), or with `recordingApiModule()` and
 * `apiScript` (no server until the test says so). The build has a server while `enabled` is on, and a
 * player is signed in while `signedIn` is on. An answer is a value, an Error to fail with, a function
 * of the body, or a promise the test settles itself; every call is kept in `calls`.
 */

export type Answer = unknown | ((body: unknown) => unknown);

export interface RecordedCall {
  method: string;
  path: string;
  body?: unknown;
}

interface Script {
  enabled: boolean;
  signedIn: boolean;
  calls: RecordedCall[];
  answers: Record<string, Answer>;
  order?: string[];
}

export const recorded = {
  enabled: true,
  signedIn: true,
  calls: [] as RecordedCall[],
  answers: {} as Record<string, Answer>,
  /** Every call as "METHOD path", beside whatever else the test writes here, in order. */
  order: [] as string[],
};

export function resetRecorded(): void {
  Object.assign(recorded, { enabled: true, signedIn: true, calls: [], answers: {}, order: [] });
}

export const apiScript = {
  enabled: false,
  signedIn: true,
  calls: [] as RecordedCall[],
  answers: {} as Record<string, Answer>,
  reset(): void {
    this.enabled = false;
    this.signedIn = true;
    this.calls = [];
    this.answers = {};
  },
};

/** The answer to a call: a value, an Error to fail with, or a promise the test settles itself. */
function answer(script: Script, method: string, path: string, body: unknown): Promise<unknown> {
  script.calls.push({ method, path, body });
  const key = `${method} ${path}`;
  script.order?.push(key);
  if (!(key in script.answers)) return Promise.reject(new Error(`unexpected ${key}`));
  const found = script.answers[key];
  try {
    const value = typeof found === 'function' ? (found as (b: unknown) => unknown)(body) : found;
    return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  } catch (e) {
    return Promise.reject(e);
  }
}

function mockOf(script: Script): Record<string, unknown> {
  const actual = jest.requireActual('../core/api') as Record<string, unknown>;
  const mocked: Record<string, unknown> = {
    ...actual,
    api: (method: string, path: string, body?: unknown) => answer(script, method, path, body),
    initSession: () => Promise.resolve(),
    isSignedIn: () => script.signedIn,
  };
  // A getter kept as one (a spread would copy its first value), read at each use.
  return Object.defineProperty(mocked, 'apiEnabled', { get: () => script.enabled });
}

export function recordingApiMock(): Record<string, unknown> {
  return mockOf(recorded);
}

export function recordingApiModule(): Record<string, unknown> {
  return mockOf(apiScript);
}
