import type { AudioLib, RecordedFile, VoiceClip, VoiceRecorder } from './audioTypes';

export type { AudioLib, AudioMode, RecordedFile, VoiceClip, VoiceRecorder } from './audioTypes';

// The browser records with MediaRecorder and plays through an audio element. A recording is a
// blob: address for as long as the page lives; deleting it lets the browser drop the bytes.

/** The container preferred first; the browser's own choice when it supports none of these. */
const PREFERRED_TYPES = ['audio/mp4', 'audio/webm', 'audio/ogg'];

const EXTENSIONS: Readonly<Record<string, string>> = {
  'audio/mp4': 'm4a',
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
};

/** The type a recording is sent under and its file name, from the type the browser reports. */
export function recordingLabel(reported: string): { mime: string; name: string } {
  const mime = reported.split(';')[0].trim().toLowerCase() || 'audio/webm';
  const extension = EXTENSIONS[mime] ?? (mime.split('/')[1] || 'webm').replace(/[^a-z0-9]/g, '');
  return { mime, name: `语音.${extension}` };
}

function chosenType(): string | undefined {
  if (typeof MediaRecorder.isTypeSupported !== 'function') return undefined;
  return PREFERRED_TYPES.find((type) => MediaRecorder.isTypeSupported(type));
}

function stopTracks(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

// A grant seen in this page counts even where the permissions query is missing.
let grantedHere = false;

async function hasPermission(): Promise<boolean> {
  if (grantedHere) return true;
  try {
    const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
    return status.state === 'granted';
  } catch {
    return false;
  }
}

async function requestPermission(): Promise<boolean> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    stopTracks(stream);
    grantedHere = true;
    return true;
  } catch {
    return false;
  }
}

function createRecorder(): VoiceRecorder {
  let stream: MediaStream | null = null;
  let recorder: MediaRecorder | null = null;
  let chunks: Blob[] = [];
  let last: RecordedFile | null = null;

  return {
    async prepare() {
      stopTracks(stream);
      last = null;
      chunks = [];
      stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      grantedHere = true;
      const type = chosenType();
      recorder = new MediaRecorder(stream, type ? { mimeType: type } : undefined);
      recorder.ondataavailable = (e) => {
        if (e.data.size > 0) chunks.push(e.data);
      };
    },
    async record() {
      if (!recorder) throw new Error('recorder not prepared');
      recorder.start();
    },
    stop() {
      const running = recorder;
      recorder = null;
      const taken = stream;
      stream = null;
      if (!running || running.state === 'inactive') {
        stopTracks(taken);
        return Promise.resolve();
      }
      return new Promise<void>((resolve) => {
        running.onstop = () => {
          stopTracks(taken);
          const blob = new Blob(chunks, { type: running.mimeType });
          chunks = [];
          last =
            blob.size > 0
              ? { uri: URL.createObjectURL(blob), size: blob.size, ...recordingLabel(running.mimeType) }
              : null;
          resolve();
        };
        running.stop();
      });
    },
    async file() {
      const file = last;
      last = null;
      return file;
    },
    release() {
      if (recorder && recorder.state !== 'inactive') recorder.stop();
      recorder = null;
      stopTracks(stream);
      stream = null;
    },
  };
}

function createClip(uri: string): VoiceClip {
  const audio = new Audio(uri);
  return {
    play() {
      // A source the browser cannot decode rejects here; the clip then simply never finishes.
      void audio.play().catch(() => undefined);
    },
    onFinish(listener) {
      audio.addEventListener('ended', listener);
      return () => audio.removeEventListener('ended', listener);
    },
    release() {
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    },
  };
}

function load(): AudioLib | null {
  if (typeof navigator === 'undefined' || typeof navigator.mediaDevices?.getUserMedia !== 'function') {
    return null;
  }
  if (typeof MediaRecorder === 'undefined') return null;
  return {
    hasPermission,
    requestPermission,
    // The browser has no audio session to switch.
    setMode: async () => undefined,
    createRecorder,
    createClip,
    async deleteFile(uri) {
      if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
    },
  };
}

let answer: AudioLib | null | undefined;

/** The browser's recorder and player, or null where it has no microphone capture; fixed at first call. */
export function audioLib(): AudioLib | null {
  if (answer === undefined) answer = load();
  return answer;
}
