/*
 * Moves whole files between local storage and the server through Expo's file system calls. A
 * download is written to its path first and judged afterwards, by status and then by a fresh look
 * at the file. The same path later answers kept without the network. The functions share no
 * variables; the file on disk is what links them.
 */
import * as FS from 'expo-file-system/legacy';

import { DownloadError, type LocalFile, type TransferLayer, type UploadAnswer } from './transferTypes';

export { DownloadError } from './transferTypes';
export type { LocalFile, TransferLayer, UploadAnswer } from './transferTypes';

async function upload(url: string, fileUri: string, headers: Record<string, string>): Promise<UploadAnswer> {
  const answer = await FS.uploadAsync(url, fileUri, {
    httpMethod: 'POST',
    uploadType: FS.FileSystemUploadType.BINARY_CONTENT,
    // The player waits for the answer; a background session could outlive the screen that asked.
    sessionType: FS.FileSystemSessionType.FOREGROUND,
    headers,
  });
  return { status: answer.status, body: answer.body ?? '' };
}

async function kept(fileUri: string): Promise<LocalFile | null> {
  const info = await FS.getInfoAsync(fileUri);
  // Zero bytes count as missing, so a non-null result has a size above 0.
  if (!info.exists || info.isDirectory || !info.size) return null;
  return { uri: fileUri, size: info.size };
}

async function download(url: string, fileUri: string, headers: Record<string, string>): Promise<LocalFile> {
  // The platform writes any answer into the file, error pages too.
  const answer = await FS.downloadAsync(url, fileUri, { headers });
  if (answer.status < 200 || answer.status > 299) {
    // Left in place, an error page would later pass kept as the file. A failing delete is
    // swallowed so that the caller still gets the status.
    await FS.deleteAsync(fileUri, { idempotent: true }).catch(() => undefined);
    throw new DownloadError(answer.status);
  }
  const info = await FS.getInfoAsync(fileUri);
  return { uri: answer.uri || fileUri, size: info.exists && !info.isDirectory ? (info.size ?? 0) : 0 };
}

async function sizeOf(fileUri: string): Promise<number> {
  const info = await FS.getInfoAsync(fileUri);
  return info.exists && !info.isDirectory ? (info.size ?? 0) : 0;
}

export const transfer: TransferLayer = { upload, download, kept, sizeOf };
