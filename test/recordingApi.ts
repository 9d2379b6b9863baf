/*
 * A recording `api` for screen tests, whose answers each case sets by method and path. A file
 * installs it with
 *   jest.mock('<path>/core/api', () => jest.requireActual('<path>/test/recordingApi').recordingApiMock());
 * and reads and sets `recorded`. The build has a server while `recorded.enabled` is on, and a
 * player is signed in while `recorded.signedIn` is on.
 */

export type Answer = unknown | ((body: unknown) => unknown);

export interface RecordedCall {
  method: string;
  path: string;
  body?: unknown;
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

/** The answer to a call: a value, an Error to fail with, or a promise the test settles itself. */
function answer(method: string, path: string, body: unknown): Promise<unknown> {
  recorded.calls.push({ method, path, body });
  const key = `${method} ${path}`;
  recorded.order.push(key);
  if (!(key in recorded.answers)) return Promise.reject(new Error(`unexpected ${key}`));
  const found = recorded.answers[key];
  try {
    const value = typeof found === 'function' ? (found as (b: unknown) => unknown)(body) : found;
    return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  } catch (e) {
    return Promise.reject(e);
  }
}

export function recordingApiMock(): Record<string, unknown> {
  const actual = jest.requireActual('../core/api') as Record<string, unknown>;
  const mocked: Record<string, unknown> = {
    ...actual,
    api: answer,
    initSession: () => Promise.resolve(),
    isSignedIn: () => recorded.signedIn,
  };
  // A getter kept as one (a spread would copy its first value), read at each use.
  return Object.defineProperty(mocked, 'apiEnabled', { get: () => recorded.enabled });
}
