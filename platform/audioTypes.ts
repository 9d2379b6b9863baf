/** The audio mode the app switches between: recording allowed or not, sound even in silent mode. */
export interface AudioMode {
  allowsRecording: boolean;
  playsInSilentMode: boolean;
}

/** A finished recording: where it lies, its size when the platform tells it, and how it is labelled. */
export interface RecordedFile {
  uri: string;
  /** Bytes, or null when the platform gives no size. */
  size: number | null;
  /** The type the recording really has, and the file name to send it under. */
  mime: string;
  name: string;
}

/** One recorder, reused take after take by its owner. */
export interface VoiceRecorder {
  prepare(): Promise<void>;
  record(): Promise<void>;
  stop(): Promise<void>;
  /** The file of the take just stopped, or null when there is none. */
  file(): Promise<RecordedFile | null>;
  /** Frees the recorder for good. */
  release(): void;
}

/** A player on one local file. */
export interface VoiceClip {
  play(): void;
  /** Called when the clip has just played to its end; the returned function removes the listener. */
  onFinish(listener: () => void): () => void;
  release(): void;
}

/** What the voice messages need of the platform's audio. */
export interface AudioLib {
  /** Whether the microphone may be used now, without asking. */
  hasPermission(): Promise<boolean>;
  /** Asks the player; whether the answer is a grant. */
  requestPermission(): Promise<boolean>;
  setMode(mode: AudioMode): Promise<void>;
  createRecorder(): VoiceRecorder;
  createClip(uri: string): VoiceClip;
  deleteFile(uri: string): Promise<void>;
}
