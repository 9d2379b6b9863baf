/*
 * Checks how the phone's `audioLib` decides whether audio exists and what it hands to the native
 * recorder. `loadWith` loads a new copy of the module against a fake `expo-audio` and a chosen
 * native module, and returns that copy with the spies and the recorder options it collected.
 */
import type { AudioLib } from './audioTypes';

// The phone's audio layer: the library is loaded only behind its native module, the first answer
// stays, and recordings are made in the one format every phone plays.

function loadWith(nativeModule: object | null) {
  // Null plays a build without the native module, an object one that has it. The isolated registry
  // matters because the module keeps its answer in a variable, which would otherwise carry over
  // from one test to the next.
  const made: unknown[] = [];
  const expoAudio = {
    AudioModule: {
      AudioRecorder: class {
        uri = 'file:///cache/rec.m4a';
        constructor(options: unknown) {
          made.push(options);
        }
      },
    },
    getRecordingPermissionsAsync: async () => ({ granted: false }),
    requestRecordingPermissionsAsync: async () => ({ granted: true }),
  };
  const required = jest.fn(() => expoAudio);
  const lookup = jest.fn(() => nativeModule);
  let audio!: { audioLib(): AudioLib | null };
  jest.isolateModules(() => {
    jest.doMock('expo-modules-core', () => ({
      ...jest.requireActual('expo-modules-core'),
      requireOptionalNativeModule: lookup,
    }));
    jest.doMock('expo-audio', () => required());
    audio = jest.requireActual('./audio');
  });
  return { audio, made, required, lookup };
}

describe('audioLib on the phone', () => {
  it('is nothing without the native module, and the library is never loaded', () => {
    const t = loadWith(null);
    expect(t.audio.audioLib()).toBeNull();
    expect(t.audio.audioLib()).toBeNull();
    // One lookup for two calls shows that null is kept as an answer too; only `undefined` means
    // not asked yet.
    expect(t.lookup).toHaveBeenCalledTimes(1);
    expect(t.required).not.toHaveBeenCalled();
  });

  it('keeps its first answer and records MPEG-4 AAC, 44.1 kHz mono at 64 kbit/s', async () => {
    const t = loadWith({});
    const lib = t.audio.audioLib();
    expect(lib).not.toBeNull();
    expect(t.audio.audioLib()).toBe(lib);
    expect(t.lookup).toHaveBeenCalledWith('ExpoAudio');
    await expect(lib!.hasPermission()).resolves.toBe(false);
    await expect(lib!.requestPermission()).resolves.toBe(true);
    lib!.createRecorder();
    // The outer array has one element, so this also proves that a single native recorder was
    // built.
    expect(t.made).toEqual([
      expect.objectContaining({
        extension: '.m4a',
        outputFormat: 'mpeg4',
        audioEncoder: 'aac',
        sampleRate: 44100,
        numberOfChannels: 1,
        bitRate: 64000,
      }),
    ]);
  });
});
