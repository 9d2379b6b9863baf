import { audioLib } from '../../platform/audio';
import type { HoldPhase } from '../voice/holdTake';

// What the composer keeps of voice input: whether this phone can record, and the hold bar's last
// report, which only the composer and its overlay draw.

export type RecordingPhase = HoldPhase;

/** What the hold-to-talk bar last reported. */
export interface RecordingStatus {
  phase: RecordingPhase;
  elapsed: number;
}

export const IDLE_RECORDING: RecordingStatus = { phase: 'idle', elapsed: 0 };

/** Whether this phone has a recorder the composer can offer: the audio library is there. */
export function voiceInputAvailable(): boolean {
  return audioLib() !== null;
}
