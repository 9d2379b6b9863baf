import { warn } from '../../base/warn';
import type { OutgoingMedia } from '../../messaging/attachments';
import type { AudioLib, VoiceRecorder } from '../../platform/audio';

export type HoldPhase = 'idle' | 'recording' | 'cancel';

/** The longest voice message; a recording's duration is capped here. */
export const VOICE_MAX_MS = 60000;
export const VOICE_MIN_MS = 1000;
/** The take finishes and is sent on its own here, half a second before the maximum. */
export const AUTO_FINISH_MS = 59500;
/** Points above the touch-down point past which a release cancels. */
export const CANCEL_DISTANCE = 70;
export const TICK_MS = 200;

export const NEED_MIC_TEXT = '要先允许使用麦克风';
export const NOT_RECORDED_TEXT = '没录上，稍后再试';
export const TOO_SHORT_TEXT = '说话时间太短';

export interface HoldEnv {
  lib: AudioLib;
  recorder: VoiceRecorder;
  now: () => number;
  impact: () => void;
  tick: () => void;
  redToast: (text: string) => void;
  orangeToast: (text: string) => void;
  stopVoice: () => void;
  onSend: (media: OutgoingMedia) => void;
  onStatus: (phase: HoldPhase, elapsed: number) => void;
}

export interface HoldBar {
  down(pageY: number): void;
  move(pageY: number): void;
  /** The finger lifted: sends unless cancelled or too short. */
  release(): void;
  /** The system took the touch: discards. */
  lose(): void;
  /** The bar went away: a live take is abandoned, and the recorder released once it has settled. */
  dispose(): void;
}

interface Take {
  startY: number;
  startedAt: number;
  starting: Promise<boolean>;
  cancel: boolean;
  done: boolean;
}

const quiet = (run: () => Promise<unknown>) => {
  try {
    void run().catch(() => undefined);
  } catch {
    // A step that throws before it returns a promise is ignored the same way.
  }
};

/** The hold-to-talk logic of one bar: its takes, ticker and the one recorder they share. */
export function createHoldBar(env: HoldEnv): HoldBar {
  let take: Take | null = null;
  let ticker: ReturnType<typeof setInterval> | null = null;
  // The finish of the last take, until it has stopped the recorder and handed on its file. A new
  // touch meanwhile would restart the recorder under it and cut or lose that recording.
  let settling: Promise<void> | null = null;
  let disposed = false;

  function stopTicker(): void {
    if (ticker !== null) clearInterval(ticker);
    ticker = null;
  }

  function phaseOf(t: Take): HoldPhase {
    return t.cancel ? 'cancel' : 'recording';
  }

  async function start(t: Take): Promise<boolean> {
    try {
      if (!(await env.lib.hasPermission())) {
        // The hold that brings up the question records nothing, whatever the answer.
        if (!(await env.lib.requestPermission())) env.redToast(NEED_MIC_TEXT);
        return false;
      }
      env.stopVoice();
      await env.lib.setMode({ allowsRecording: true, playsInSilentMode: true });
      await env.recorder.prepare();
      await env.recorder.record();
      t.startedAt = env.now();
      return true;
    } catch {
      env.redToast(NOT_RECORDED_TEXT);
      return false;
    }
  }

  async function settle(t: Take, send: boolean): Promise<void> {
    if (!(await t.starting)) return;
    const duration = env.now() - t.startedAt;
    try {
      await env.recorder.stop();
    } catch {
      // Whatever the recorder managed to write is still read below.
    }
    quiet(() => env.lib.setMode({ allowsRecording: false, playsInSilentMode: true }));
    let file = null;
    try {
      file = await env.recorder.file();
    } catch {
      file = null;
    }
    if (!file) return;
    if (!send || t.cancel) {
      quiet(() => env.lib.deleteFile(file.uri));
      return;
    }
    if (duration < VOICE_MIN_MS) {
      quiet(() => env.lib.deleteFile(file.uri));
      env.orangeToast(TOO_SHORT_TEXT);
      return;
    }
    // The file is not deleted: the outbox keeps it as the local copy of the upload.
    env.onSend({
      kind: 'audio',
      uri: file.uri,
      name: file.name,
      mime: file.mime,
      size: file.size ?? 0,
      durationMs: Math.min(duration, VOICE_MAX_MS),
    });
  }

  function finish(t: Take | null, send: boolean): void {
    if (!t || t.done) return;
    t.done = true;
    stopTicker();
    if (!disposed) env.onStatus('idle', 0);
    const run = settle(t, send).catch((e: unknown) => warn('voice', 'finishing a take failed', e));
    const mine = run.finally(() => {
      if (settling === mine) settling = null;
    });
    settling = mine;
  }

  return {
    down(pageY) {
      if (disposed || settling || (take && !take.done)) return;
      env.impact();
      const t: Take = {
        startY: pageY,
        startedAt: env.now(),
        starting: Promise.resolve(false),
        cancel: false,
        done: false,
      };
      take = t;
      env.onStatus('recording', 0);
      ticker = setInterval(() => {
        if (t.done) return;
        const elapsed = Math.max(0, env.now() - t.startedAt);
        env.onStatus(phaseOf(t), elapsed);
        if (elapsed >= AUTO_FINISH_MS) finish(t, true);
      }, TICK_MS);
      t.starting = start(t).then((started) => {
        if (!started && !t.done) {
          t.done = true;
          stopTicker();
          if (!disposed) env.onStatus('idle', 0);
        }
        return started;
      });
    },

    move(pageY) {
      const t = take;
      if (!t || t.done) return;
      const cancel = pageY - t.startY < -CANCEL_DISTANCE;
      if (cancel === t.cancel) return;
      t.cancel = cancel;
      env.tick();
      env.onStatus(phaseOf(t), Math.max(0, env.now() - t.startedAt));
    },

    release: () => finish(take, true),
    lose: () => finish(take, false),

    dispose() {
      if (disposed) return;
      finish(take, false);
      disposed = true;
      stopTicker();
      const release = () => {
        try {
          env.recorder.release();
        } catch {
          // Nothing more can be done with a recorder that will not let go.
        }
      };
      if (settling) void settling.then(release);
      else release();
    },
  };
}
