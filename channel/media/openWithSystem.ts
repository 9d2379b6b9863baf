import type { Attachment } from '../../messaging/types';

/** Hands a file attachment to the phone's own previewer. */
export function openWithSystem(_attachment: Attachment): void {
  // The previewer flow lands with the media bodies.
}
