import { requireOptionalNativeModule } from 'expo-modules-core';

import type { AudioPlayer, AudioRecorder } from 'expo-audio';

import { deletePath, fileInfo } from './fileSystem';
import type { AudioLib, RecordedFile, VoiceClip, VoiceRecorder } from './audioTypes';

export type { AudioLib, AudioMode, RecordedFile, VoiceClip, VoiceRecorder } from './audioTypes';

// The audio library is loaded only when the build carries its native module: an installation
// without it must still start, and then simply offers no voice messages.

/** MPEG-4 with AAC, 44.1 kHz mono at 64 kbit/s: small files that every phone plays. */
const RECORDING = {
  extension: '.m4a',
  sampleRate: 44100,
  numberOfChannels: 1,
  bitRate: 64000,
  isMeteringEnabled: false,
  outputFormat: 'mpeg4',
  audioEncoder: 'aac',
} as const;

/** The part of the library used here, as the phone build has it. */
interface NativeAudio {
  /** The native module's own recorder class, given options already laid out for this platform. */
  AudioModule: { AudioRecorder: new (options: typeof RECORDING) => AudioRecorder };
  createAudioPlayer(uri: string): AudioPlayer;
  getRecordingPermissionsAsync(): Promise<{ granted: boolean }>;
  requestRecordingPermissionsAsync(): Promise<{ granted: boolean }>;
  setAudioModeAsync(mode: { allowsRecording: boolean; playsInSilentMode: boolean }): Promise<void>;
}

function recorderOver(lib: NativeAudio): VoiceRecorder {
  const recorder = new lib.AudioModule.AudioRecorder(RECORDING);
  return {
    prepare: () => recorder.prepareToRecordAsync(),
    record: async () => recorder.record(),
    stop: () => recorder.stop(),
    async file(): Promise<RecordedFile | null> {
      const uri = recorder.uri;
      if (!uri) return null;
      let size: number | null = null;
      try {
        const info = await fileInfo(uri);
        if (info.exists) size = info.size;
      } catch {
        // The size is a nicety of the upload; the file itself is what counts.
      }
      return { uri, size, mime: 'audio/mp4', name: '语音.m4a' };
    },
    release: () => recorder.release(),
  };
}

function clipOver(lib: NativeAudio, uri: string): VoiceClip {
  const player = lib.createAudioPlayer(uri);
  return {
    play: () => player.play(),
    onFinish(listener) {
      const subscription = player.addListener('playbackStatusUpdate', (status) => {
        if (status.didJustFinish) listener();
      });
      return () => subscription.remove();
    },
    release: () => player.remove(),
  };
}

function load(): AudioLib | null {
  try {
    if (!requireOptionalNativeModule('ExpoAudio')) return null;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const lib: NativeAudio = require('expo-audio');
    return {
      hasPermission: async () => (await lib.getRecordingPermissionsAsync()).granted,
      requestPermission: async () => (await lib.requestRecordingPermissionsAsync()).granted,
      setMode: (mode) => lib.setAudioModeAsync(mode),
      createRecorder: () => recorderOver(lib),
      createClip: (uri) => clipOver(lib, uri),
      deleteFile: (uri) => deletePath(uri),
    };
  } catch {
    return null;
  }
}

let answer: AudioLib | null | undefined;

/** The audio library, or null on an installation without it; the first answer holds for the process. */
export function audioLib(): AudioLib | null {
  if (answer === undefined) answer = load();
  return answer;
}
