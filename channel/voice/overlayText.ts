import { VOICE_MAX_MS, type HoldPhase } from './holdTake';

/** Elapsed time as "m:ss". */
export function elapsedText(elapsed: number): string {
  const minutes = Math.floor(elapsed / 60000);
  const seconds = Math.floor(elapsed / 1000) % 60;
  return `${minutes}:${String(seconds).padStart(2, '0')}`;
}

/** The overlay's hint: how to cancel, how to send, or, in the last ten seconds, how long is left. */
export function overlayHint(phase: HoldPhase, elapsed: number): string {
  if (phase === 'cancel') return '松开手指，取消发送';
  const left = Math.max(0, Math.ceil((VOICE_MAX_MS - elapsed) / 1000));
  return left <= 10 ? `还能说 ${left} 秒` : '松开发送，上滑取消';
}
