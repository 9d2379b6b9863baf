/*
 * Carries files between the server and the browser's blob store, handing out blob: addresses for
 * drawing. download stores the bytes and kept reads them back; both get their address from
 * addressOf, which remembers one per path in `shown`. upload and sizeOf go the other way and fetch
 * a local address to reach its bytes.
 */
import { binaryFiles } from './fileSystem.web';
import { DownloadError, type LocalFile, type TransferLayer, type UploadAnswer } from './transferTypes';

export { DownloadError } from './transferTypes';
export type { LocalFile, TransferLayer, UploadAnswer } from './transferTypes';

// The browser has no file paths: picked files come as blob: addresses, and downloaded pictures are
// kept as bytes in the cache store and drawn through blob: addresses made from them.

const shown = new Map<string, { blob: Blob; url: string }>();

function addressOf(fileUri: string, blob: Blob): string {
  const known = shown.get(fileUri);
  // Object identity decides, not content: another Blob under the same path gets a new address, and
  // the old one is revoked so its bytes can be freed.
  if (known?.blob === blob) return known.url;
  if (known) URL.revokeObjectURL(known.url);
  const url = URL.createObjectURL(blob);
  shown.set(fileUri, { blob, url });
  return url;
}

async function upload(url: string, fileUri: string, headers: Record<string, string>): Promise<UploadAnswer> {
  const body = await (await fetch(fileUri)).blob();
  const res = await fetch(url, { method: 'POST', headers, body });
  return { status: res.status, body: await res.text() };
}

async function kept(fileUri: string): Promise<LocalFile | null> {
  const blob = await binaryFiles.readBlob(fileUri);
  if (!blob || blob.size === 0) return null;
  return { uri: addressOf(fileUri, blob), size: blob.size };
}

async function download(url: string, fileUri: string, headers: Record<string, string>): Promise<LocalFile> {
  const res = await fetch(url, { headers });
  // Thrown before the write, so a refused download leaves the stored copy untouched.
  if (!res.ok) throw new DownloadError(res.status);
  const blob = await res.blob();
  await binaryFiles.writeBlob(fileUri, blob);
  return { uri: addressOf(fileUri, blob), size: blob.size };
}

async function sizeOf(fileUri: string): Promise<number> {
  return (await (await fetch(fileUri)).blob()).size;
}

export const transfer: TransferLayer = { upload, download, kept, sizeOf };
