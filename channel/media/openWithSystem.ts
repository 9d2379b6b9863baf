import { failureMessage } from '../../base/errors';
import { warn } from '../../base/warn';
import { previewAttachment } from '../../messaging/attachments';
import type { Attachment } from '../../messaging/types';
import { FAILURE_LOOK, showToast } from '../../ui/ToastHost';

export const NOT_OPENED_TEXT = '没打开，稍后再试';

/** The red toast of a file that could not be handed to the system. */
export function showOpenFailure(e: unknown): void {
  warn('media', 'opening a file failed', e);
  showToast({ text: failureMessage(e, NOT_OPENED_TEXT), ...FAILURE_LOOK });
}

/**
 * Hands one file to the phone's own previewer and returns at once. The record's own type goes to
 * the system as it is, so the system, not this app, decides what opens it (an installer for a
 * package, a reader for a PDF).
 */
export function openWithSystem(attachment: Attachment): void {
  previewAttachment(attachment).catch(showOpenFailure);
}
