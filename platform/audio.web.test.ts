/*
 * Checks the browser audio module in two parts: the pure mapping from a reported type to a label,
 * and a whole take run against a fake `MediaRecorder` and microphone. The second part replaces
 * browser globals, so `browser` must run before the module's `audioLib` is first called, and the
 * globals are put back after each test.
 */
import { recordingLabel } from './audio.web';

// The browser twin labels a recording with the type the browser really produced.

describe('recordingLabel', () => {
  // Parameters after the semicolon are dropped and the rest looked up. An unlisted type falls back
  // to its subtype without punctuation, so `x-wav` gives `xwav`, and an empty report counts as
  // WebM.
  it.each([
    ['audio/mp4', 'audio/mp4', '语音.m4a'],
    ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', '语音.m4a'],
    ['audio/webm;codecs=opus', 'audio/webm', '语音.webm'],
    ['audio/ogg; codecs=opus', 'audio/ogg', '语音.ogg'],
    ['audio/x-wav', 'audio/x-wav', '语音.xwav'],
    ['', 'audio/webm', '语音.webm'],
  ])('%j → %s named %s', (reported, mime, name) => {
    expect(recordingLabel(reported)).toEqual({ mime, name });
  });
});

describe('the browser recorder', () => {
  const saved = {
    navigator: globalThis.navigator,
    MediaRecorder: (globalThis as { MediaRecorder?: unknown }).MediaRecorder,
  };
  afterEach(() => {
    Object.defineProperty(globalThis, 'navigator', { value: saved.navigator, configurable: true });
    (globalThis as { MediaRecorder?: unknown }).MediaRecorder = saved.MediaRecorder;
    jest.restoreAllMocks();
  });

  // Installs a browser that supports just the given types. Its permission query answers `prompt`,
  // so a later `true` from `hasPermission` can only come from the grant the module remembered
  // itself.
  function browser(supported: string[]) {
    const tracks = [{ stop: jest.fn() }];
    const stream = { getTracks: () => tracks };
    class FakeMediaRecorder {
      static isTypeSupported = (type: string) => supported.includes(type);
      state = 'inactive';
      mimeType: string;
      ondataavailable: ((e: { data: Blob }) => void) | null = null;
      onstop: (() => void) | null = null;
      constructor(_stream: unknown, options?: { mimeType?: string }) {
        // The reported type carries a codec suffix the request did not have, so the label has to
        // be derived from the report.
        this.mimeType = options?.mimeType ? `${options.mimeType};codecs=x` : 'audio/webm;codecs=opus';
      }
      start() {
        this.state = 'recording';
      }
      /**
       * The data arrives before `onstop`, as in a real browser; the module builds its blob in
       * `onstop` from the chunks gathered until then.
       */
      stop() {
        this.state = 'inactive';
        this.ondataavailable?.({ data: new Blob(['abcdef']) });
        this.onstop?.();
      }
    }
    Object.defineProperty(globalThis, 'navigator', {
      value: {
        mediaDevices: { getUserMedia: jest.fn(async () => stream) },
        permissions: { query: async () => ({ state: 'prompt' }) },
      },
      configurable: true,
    });
    (globalThis as { MediaRecorder?: unknown }).MediaRecorder = FakeMediaRecorder;
    return { tracks };
  }

  it('is absent without capture', () => {
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      expect(require('./audio.web').audioLib()).toBeNull();
    });
  });

  // With both types on offer the module's own preference puts MP4 first; with WebM alone it takes
  // that.
  it.each([
    { supported: ['audio/mp4', 'audio/webm'], mime: 'audio/mp4', name: '语音.m4a' },
    { supported: ['audio/webm'], mime: 'audio/webm', name: '语音.webm' },
  ])('records $mime when the browser offers $supported', async ({ supported, mime, name }) => {
    const { tracks } = browser(supported);
    jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:page/1');
    let lib: import('./audioTypes').AudioLib | null = null;
    // The answer is fixed at the first call, so a fresh copy is loaded after the fakes are in
    // place.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      lib = require('./audio.web').audioLib();
    });
    const recorder = lib!.createRecorder();
    await recorder.prepare();
    await recorder.record();
    await recorder.stop();
    const file = await recorder.file();
    // Size 6 is the length of `abcdef`, the one chunk the fake delivers.
    expect(file).toMatchObject({ mime, name, size: 6 });
    expect(file!.uri).toMatch(/^blob:/);
    expect(tracks[0].stop).toHaveBeenCalled();
    // A grant seen while recording counts from then on.
    await expect(lib!.hasPermission()).resolves.toBe(true);
  });
});
