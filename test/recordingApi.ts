/*
 * A recording stand-in for the API client, for screen tests that script the server's answers. A
 * test file installs it with
 *   jest.mock('<path>/core/api', () => jest.requireActual('<path>/test/recordingApi').recordingApiModule());
 * then sets `apiScript.enabled` (whether the build has a server), `apiScript.signedIn` and the
 * answers by "METHOD path"; an answer is a value, an error to fail with, a function of the body, or a
 * promise the test settles itself. Every call is kept in `apiScript.calls`.
 */

type Answer = unknown;

export const apiScript = {
  enabled: false,
  signedIn: true,
  calls: [] as { method: string; path: string; body?: unknown }[],
  answers: {} as Record<string, Answer>,
  reset(): void {
    this.enabled = false;
    this.signedIn = true;
    this.calls = [];
    this.answers = {};
  },
};

export function recordingApiModule() {
  const actual = jest.requireActual('../core/api');
  // Getters kept as getters (a spread would copy their first value), read at each use.
  const mocked = Object.defineProperty({ ...actual }, 'apiEnabled', { get: () => apiScript.enabled });
  mocked.isSignedIn = () => apiScript.signedIn;
  mocked.initSession = () => Promise.resolve();
  mocked.api = (method: string, path: string, body?: unknown) => {
    apiScript.calls.push({ method, path, body });
    const key = `${method} ${path}`;
    if (!(key in apiScript.answers)) return Promise.reject(new Error(`unexpected ${key}`));
    const found = apiScript.answers[key];
    try {
      const value = typeof found === 'function' ? found(body) : found;
      return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
    } catch (e) {
      return Promise.reject(e);
    }
  };
  return mocked;
}
