import { useCallback, useEffect, useMemo, useRef } from 'react';

import { authSource, sessionGeneration, subscribeSession } from '../../core/api';
import { INITIAL_PROFILE } from '../../catalog/tables';
import { clock } from '../sampleChat';
import { MediaError } from '../../base/errors';
import { warn } from '../../base/warn';
import { NO_VIEWER_TEXT, openFilePreview } from '../../platform/filePreview';
import { fileSystem } from '../../platform/fileSystem';
import { transfer } from '../../platform/transfer';
import type { Attachment } from '../types';
import { useLocalFile, type LocalFileState } from '../useLocalFile';
import { devicePickingPorts } from './devicePorts';
import { createAttachmentCacheOver } from './downloads';
import {
  createMediaOutbox,
  type AfterSend,
  type EchoStore,
  type MediaOutbox,
  type OwnedOutbox,
  type RoomLookup,
} from './outbox';
import { createPicking } from './pick';
import { createUploads, sendAttachment } from './upload';

export {
  baseName,
  durationText,
  extensionOf,
  kindOfMime,
  MAX_MEDIA_BYTES,
  MAX_PICK,
  MediaError,
  safeName,
  sizeText,
} from './media';
export type { MediaKind, OutgoingMedia, PickResult } from './media';
export { mediaFields, sendAttachment, uploadFailureText } from './upload';
export type { AfterSend, EchoStore, MediaOutbox, ReplyTarget, RoomLookup } from './outbox';

export const NOT_DOWNLOADED_TEXT = '没下载下来，稍后再试';
export { NO_VIEWER_TEXT };

// ---- the app's instances: the device's picker and codec, the transfer layer, the session ----

const picking = createPicking(devicePickingPorts);
export const { pickFromLibrary, takePhoto, pickFiles, mediaFromUrl } = picking;

export const { uploadAttachment, uploadChannelFile } = createUploads(transfer.upload);

export const { loadAttachment, keepLocal } = createAttachmentCacheOver({
  transfer,
  cacheDirectory: fileSystem.cacheDirectory,
  makeDir: (uri) => fileSystem.makeDir(uri),
  sourceOf: authSource,
});

/** Opens the system's viewer on an attachment, downloading it first when needed. */
export async function previewAttachment(attachment: Attachment): Promise<void> {
  let uri: string;
  try {
    uri = await loadAttachment(attachment);
  } catch {
    throw new MediaError(NOT_DOWNLOADED_TEXT);
  }
  try {
    await openFilePreview(uri, attachment.mime, attachment.name);
  } catch (e) {
    throw e instanceof MediaError ? e : new MediaError(NO_VIEWER_TEXT);
  }
}

/** The local file of an attachment for a view: own files at once, others once downloaded. */
export function useAttachmentFile(attachment: Attachment, enabled = true): LocalFileState {
  const { id, localUri } = attachment;
  // Loaded again only for a new id, a new own file or a retry.
  const key = enabled ? `${id}\n${localUri ?? ''}` : null;
  return useLocalFile(key, () => loadAttachment(attachment), localUri);
}

const outboxServices = {
  uploadAttachment,
  sendAttachment,
  keepLocal,
  sessionGeneration,
  subscribeSession,
  now: () => Date.now(),
  clock,
  ownAvatar: () => INITIAL_PROFILE.avatar,
  warn: (message: string, error: unknown) => warn('media', message, error),
};

/**
 * The upload-then-send queue of one owner (the channel timelines, the support conversations). The
 * owner's echo store, room lookup and after-send step are read at the moment they are needed.
 */
export function useMediaOutbox(echoes: EchoStore, roomOf: RoomLookup, afterSend: AfterSend): MediaOutbox {
  const ownerRef = useRef({ echoes, roomOf, afterSend });
  useEffect(() => {
    ownerRef.current = { echoes, roomOf, afterSend };
  });
  const outboxRef = useRef<OwnedOutbox | null>(null);
  // Made on first use, outside the render; it lives as long as the owner's view.
  const outbox = useCallback((): OwnedOutbox => {
    outboxRef.current ??= createMediaOutbox(
      {
        echoes: {
          read: (page) => ownerRef.current.echoes.read(page),
          write: (page, list) => ownerRef.current.echoes.write(page, list),
        },
        roomOf: (page) => ownerRef.current.roomOf(page),
        afterSend: (page) => ownerRef.current.afterSend(page),
      },
      outboxServices,
    );
    return outboxRef.current;
  }, []);
  useEffect(() => outbox().watchSession(), [outbox]);
  return useMemo(
    () => ({
      sendMedia: (page, items, replyTo) => outbox().sendMedia(page, items, replyTo),
      retryMedia: (echoId) => outbox().retryMedia(echoId),
      discardMedia: (echoId) => outbox().discardMedia(echoId),
    }),
    [outbox],
  );
}
