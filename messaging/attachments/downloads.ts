import { createTransferQueue } from '../../platform/transferQueue';
import type { TransferLayer } from '../../platform/transferTypes';
import type { Attachment } from '../types';
import { safeName } from './media';

export const ATTACHMENT_FOLDER = 'chat-attachments/';

export interface DownloadPorts {
  cacheDirectory: string;
  /** The address to show a stored file by and its size; null when it is missing or empty. */
  kept(fileUri: string): Promise<{ uri: string; size: number } | null>;
  makeDir(uri: string): Promise<void>;
  /**
   * Fetches the address into the file, replacing what is there, under the download slots and the
   * back-off on 429; answers the address to show the file by.
   */
  fetchFile(url: string, headers: Record<string, string>, toUri: string): Promise<string>;
  /** The address and headers of a server path or address (the session only for the API server). */
  sourceOf(url: string): { uri: string; headers: Record<string, string> };
}

export interface AttachmentCache {
  /** The local file of an attachment: one's own file, a stored copy, or a fresh download. */
  loadAttachment(attachment: Attachment): Promise<string>;
  /** Records a local file for an attachment id, so it is never downloaded. */
  keepLocal(attachmentId: string, uri: string): void;
}

/**
 * The folder of an attachment id: one path segment made of the safe name, percent-encoded. Ids that
 * would still name the folder itself or its parent get none.
 */
export function attachmentFolderName(id: string): string | null {
  const segment = encodeURIComponent(safeName(id));
  if (segment === '' || segment === '.' || segment === '..') return null;
  return segment;
}

/** The stored file's name inside its folder: the safe name, else "file". */
export function attachmentFileName(name: string): string {
  const safe = safeName(name);
  return safe === '' || safe === '.' || safe === '..' ? 'file' : safe;
}

/** The local file of an attachment, or null when its id cannot name a folder under the root. */
export function attachmentFile(cacheDirectory: string, attachment: Pick<Attachment, 'id' | 'name'>) {
  const root = cacheDirectory + ATTACHMENT_FOLDER;
  const folder = attachmentFolderName(attachment.id);
  if (!folder) return null;
  const dir = `${root}${folder}/`;
  const file = dir + attachmentFileName(attachment.name);
  // Both segments are free of slashes by now; this holds the line should either rule ever change.
  if (!file.startsWith(root) || file.slice(root.length).split('/').length !== 2) return null;
  return { root, dir, file };
}

export function createAttachmentCache(ports: DownloadPorts): AttachmentCache {
  const entries = new Map<string, Promise<string>>();

  async function download(attachment: Attachment): Promise<string> {
    const place = attachmentFile(ports.cacheDirectory, attachment);
    if (!place) throw new Error(`attachment id cannot name a file: ${JSON.stringify(attachment.id)}`);
    await ports.makeDir(place.root);
    await ports.makeDir(place.dir);
    const stored = await ports.kept(place.file);
    if (stored && (!attachment.size || attachment.size === stored.size)) return stored.uri;
    const source = ports.sourceOf(attachment.url);
    return ports.fetchFile(source.uri, source.headers, place.file);
  }

  return {
    loadAttachment(attachment) {
      if (attachment.localUri) return Promise.resolve(attachment.localUri);
      const known = entries.get(attachment.id);
      if (known) return known;
      const entry = download(attachment);
      entries.set(attachment.id, entry);
      // A failed entry is forgotten, so the next request starts again.
      entry.catch(() => {
        if (entries.get(attachment.id) === entry) entries.delete(attachment.id);
      });
      return entry;
    },

    keepLocal(attachmentId, uri) {
      entries.set(attachmentId, Promise.resolve(uri));
    },
  };
}

/** At most two attachment downloads at once; a busy server is asked again up to four times. */
export const ATTACHMENT_SLOTS = 2;
export const ATTACHMENT_RETRIES = 4;

export interface CacheOverTransfer {
  transfer: Pick<TransferLayer, 'download' | 'kept'>;
  cacheDirectory: string;
  makeDir(uri: string): Promise<void>;
  sourceOf: DownloadPorts['sourceOf'];
  /** For tests: the back-off's randomness and clock. */
  random?: () => number;
  sleep?: (ms: number) => Promise<void>;
}

/** The attachment cache over the app's transfer layer, with its own slots and back-off. */
export function createAttachmentCacheOver(env: CacheOverTransfer): AttachmentCache {
  const queue = createTransferQueue({
    slots: ATTACHMENT_SLOTS,
    retries: ATTACHMENT_RETRIES,
    random: env.random,
    sleep: env.sleep,
  });
  return createAttachmentCache({
    cacheDirectory: env.cacheDirectory,
    makeDir: env.makeDir,
    sourceOf: env.sourceOf,
    kept: (file) => env.transfer.kept(file),
    fetchFile: async (url, headers, to) =>
      (await queue.run(() => env.transfer.download(url, to, headers))).uri,
  });
}
