import { useCallback, useSyncExternalStore } from 'react';

import { listenerSet } from '../../base/listenerSet';
import { warn } from '../../base/warn';
import { loadAttachment } from '../../messaging/attachments';
import type { Attachment } from '../../messaging/types';
import { audioLib, type AudioLib, type VoiceClip } from '../../platform/audio';
import { redToast } from './voiceToasts';

export type PlayState = 'playing' | 'loading' | 'idle';

export const UPDATE_TO_LISTEN_TEXT = '更新到最新版 App 才能听语音';
export const NOT_PLAYED_TEXT = '语音没读出来，稍后再试';

export interface VoicePlayerEnv {
  lib: () => AudioLib | null;
  /** The local file of an attachment: a cached copy, or downloaded. */
  load: (attachment: Attachment) => Promise<string>;
  toast: (text: string) => void;
}

export interface VoicePlayer {
  toggleVoice(attachment: Attachment): Promise<void>;
  stopVoice(): void;
  stateOf(id: string): PlayState;
  subscribe(listener: () => void): () => void;
}

/** The one voice player: at most one voice plays and at most one loads, app-wide. */
export function createVoicePlayer(env: VoicePlayerEnv): VoicePlayer {
  let current: { id: string; clip: VoiceClip; off: () => void } | null = null;
  let loadingId: string | null = null;
  const listeners = listenerSet('voice');

  function stopVoice(): void {
    loadingId = null;
    const playing = current;
    current = null;
    if (playing) {
      playing.off();
      try {
        playing.clip.release();
      } catch (e) {
        warn('voice', 'releasing the player failed', e);
      }
    }
    listeners.emit();
  }

  async function toggleVoice(attachment: Attachment): Promise<void> {
    const lib = env.lib();
    if (!lib) {
      env.toast(UPDATE_TO_LISTEN_TEXT);
      return;
    }
    const id = attachment.id;
    if (current?.id === id || loadingId === id) {
      stopVoice();
      return;
    }
    stopVoice();
    loadingId = id;
    listeners.emit();
    try {
      const uri = attachment.localUri || (await env.load(attachment));
      if (loadingId !== id) return;
      try {
        await lib.setMode({ allowsRecording: false, playsInSilentMode: true });
      } catch {
        // Playback still works in the mode the platform already had.
      }
      if (loadingId !== id) return;
      const clip = lib.createClip(uri);
      const off = clip.onFinish(() => {
        if (current?.clip === clip) stopVoice();
      });
      loadingId = null;
      current = { id, clip, off };
      clip.play();
      listeners.emit();
    } catch (e) {
      warn('voice', 'a voice message did not play', e);
      if (current?.id === id) {
        // Made but not started: released like any other stop.
        stopVoice();
      } else if (loadingId === id) {
        loadingId = null;
        listeners.emit();
      }
      env.toast(NOT_PLAYED_TEXT);
    }
  }

  return {
    toggleVoice,
    stopVoice,
    stateOf(id) {
      if (current?.id === id) return 'playing';
      return loadingId === id ? 'loading' : 'idle';
    },
    subscribe: (listener) => listeners.add(listener),
  };
}

// ---- the app's one player ----

const player = createVoicePlayer({ lib: audioLib, load: loadAttachment, toast: redToast });

/** Plays a voice message, or stops it when it is the one playing or loading. */
export function toggleVoice(attachment: Attachment): Promise<void> {
  return player.toggleVoice(attachment);
}

/** Stops whatever voice message plays or loads. */
export function stopVoice(): void {
  player.stopVoice();
}

/** The play state of one attachment; a change elsewhere draws nothing here. */
export function useVoiceState(id: string, voice: VoicePlayer = player): PlayState {
  const read = useCallback(() => voice.stateOf(id), [voice, id]);
  return useSyncExternalStore(voice.subscribe, read, read);
}
