import { MediaError } from '../base/errors';
import { binaryFiles } from './fileSystem.web';

export const NO_VIEWER_TEXT = '手机上没有能打开这个文件的应用';

const opened = new Map<string, string>();

async function blobAddress(fileUri: string): Promise<string | null> {
  if (/^(blob|data):/.test(fileUri)) return fileUri;
  const known = opened.get(fileUri);
  if (known) return known;
  const blob = await binaryFiles.readBlob(fileUri);
  if (!blob) return null;
  const url = URL.createObjectURL(blob);
  opened.set(fileUri, url);
  return url;
}

/** The browser shows the stored file in a new page; a missing file or a refused pop-up is no viewer. */
export async function openFilePreview(fileUri: string, _mime: string, _title: string): Promise<void> {
  const url = await blobAddress(fileUri);
  if (!url || !window.open(url, '_blank')) throw new MediaError(NO_VIEWER_TEXT);
}
