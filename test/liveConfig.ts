// A stand-in for core/config whose server address a test can set, so the API client talks to the
// fake server on whatever loopback port it got. Use with:
//   jest.mock('<path>/core/config', () => require('<path>/test/liveConfig'));
const actual = jest.requireActual('../core/config');

export const APP_VERSION: string = actual.APP_VERSION;
export const CLIENT_NAME: string = actual.CLIENT_NAME;
export const RELEASE_CHANNEL: string = actual.RELEASE_CHANNEL;

export let API_URL = '';
export let apiEnabled = false;

/** Points the app at a server; the empty text switches it into sample mode. */
export function setApiUrl(url: string): void {
  API_URL = url.endsWith('/') ? url.slice(0, -1) : url;
  apiEnabled = API_URL !== '';
}
