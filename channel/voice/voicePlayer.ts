import type { Attachment } from '../../messaging/types';

/** Plays a voice message, or stops it when it is the one playing. */
export function toggleVoice(_attachment: Attachment): void {
  // The one voice player lands with the voice messages.
}

/** Stops whatever voice message plays. */
export function stopVoice(): void {
  // Nothing plays before the voice player exists.
}
