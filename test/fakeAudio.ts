import type { AudioLib, AudioMode, RecordedFile, VoiceClip, VoiceRecorder } from '../platform/audioTypes';

// An in-memory stand-in for the platform's audio: a microphone permission with scripted answers,
// a recorder whose steps can be made to fail or to hang, and clips that end when a test says so.

export interface FakeClip extends VoiceClip {
  uri: string;
  playing: boolean;
  released: boolean;
  /** Fires the "just finished" event. */
  finish(): void;
}

/** A promise a test settles by hand. */
export interface Gate {
  promise: Promise<void>;
  open(): void;
}

export function gate(): Gate {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

export interface FakeAudio extends AudioLib {
  granted: boolean;
  /** The answers of the next permission requests, in order; a grant when the list runs out. */
  answers: boolean[];
  requests: number;
  modes: AudioMode[];
  /** Set to make the next `prepare` throw. */
  failPrepare: boolean;
  /** While set, `stop` waits for this gate. */
  stopGate: Gate | null;
  /** Every recorder made, with what happened to it. */
  recorders: FakeRecorder[];
  clips: FakeClip[];
  deleted: string[];
  /** Bytes of each recording; null gives a recording without a size. */
  recordingSize: number | null;
  createRecorder(): FakeRecorder;
  createClip(uri: string): FakeClip;
}

export interface FakeRecorder extends VoiceRecorder {
  recording: boolean;
  released: boolean;
  /** Files made, one per stopped take. */
  files: string[];
  starts: number;
}

export function createFakeAudio(): FakeAudio {
  let fileCount = 0;
  const audio: FakeAudio = {
    granted: true,
    answers: [],
    requests: 0,
    modes: [],
    failPrepare: false,
    stopGate: null,
    recorders: [],
    clips: [],
    deleted: [],
    recordingSize: 4096,

    async hasPermission() {
      return audio.granted;
    },
    async requestPermission() {
      audio.requests += 1;
      const answer = audio.answers.length > 0 ? audio.answers.shift()! : true;
      if (answer) audio.granted = true;
      return answer;
    },
    async setMode(mode) {
      audio.modes.push(mode);
    },
    createRecorder() {
      let pending: RecordedFile | null = null;
      const recorder: FakeRecorder = {
        recording: false,
        released: false,
        files: [],
        starts: 0,
        async prepare() {
          if (audio.failPrepare) {
            audio.failPrepare = false;
            throw new Error('recorder busy');
          }
        },
        async record() {
          if (recorder.recording) throw new Error('already recording');
          recorder.recording = true;
          recorder.starts += 1;
        },
        async stop() {
          if (audio.stopGate) await audio.stopGate.promise;
          if (!recorder.recording) return;
          recorder.recording = false;
          fileCount += 1;
          const uri = `file:///cache/voice-${fileCount}.m4a`;
          recorder.files.push(uri);
          pending = { uri, size: audio.recordingSize, mime: 'audio/mp4', name: '语音.m4a' };
        },
        async file() {
          const file = pending;
          pending = null;
          return file;
        },
        release() {
          recorder.released = true;
          recorder.recording = false;
        },
      };
      audio.recorders.push(recorder);
      return recorder;
    },
    createClip(uri) {
      const listeners = new Set<() => void>();
      const clip: FakeClip = {
        uri,
        playing: false,
        released: false,
        play() {
          clip.playing = true;
        },
        onFinish(listener) {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        release() {
          clip.released = true;
          clip.playing = false;
        },
        finish() {
          clip.playing = false;
          for (const listener of [...listeners]) listener();
        },
      };
      audio.clips.push(clip);
      return clip;
    },
    async deleteFile(uri) {
      audio.deleted.push(uri);
    },
  };
  return audio;
}

// ---- the module stand-in: test/setup.ts puts it in place of platform/audio ----

let installed: AudioLib | null = null;

/** Puts a fake (or no library at all) behind `audioLib()` for the rest of the test. */
export function installFakeAudio(lib: AudioLib | null): void {
  installed = lib;
}

export const audioModule = {
  audioLib: (): AudioLib | null => installed,
};
