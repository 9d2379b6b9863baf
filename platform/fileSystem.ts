import { File } from 'expo-file-system';
import * as FS from 'expo-file-system/legacy';

import type { FileInfo, FileSystemLayer } from './fileSystemTypes';

export type { FileInfo, FileSystemLayer } from './fileSystemTypes';

export const cacheDirectory: string = FS.cacheDirectory ?? 'file:///cache/';
export const documentDirectory: string = FS.documentDirectory ?? 'file:///documents/';

export async function readText(uri: string): Promise<string> {
  return FS.readAsStringAsync(uri);
}

interface SyncFile {
  exists: boolean;
  textSync(): string;
}

export function readTextSync(uri: string): string | null {
  // Typed by hand: the browser typecheck also reads this file and sees the web class, which lacks these.
  const file = new File(uri) as unknown as SyncFile;
  if (!file.exists) return null;
  return file.textSync();
}

export async function writeText(uri: string, text: string): Promise<void> {
  await FS.writeAsStringAsync(uri, text);
}

export async function listDir(uri: string): Promise<string[]> {
  return FS.readDirectoryAsync(uri);
}

export async function fileInfo(uri: string): Promise<FileInfo> {
  const info = await FS.getInfoAsync(uri);
  if (!info.exists) return { exists: false, isDirectory: false, size: 0, modified: 0 };
  return {
    exists: true,
    isDirectory: info.isDirectory,
    size: info.size ?? 0,
    // The platform reports seconds.
    modified: Math.round((info.modificationTime ?? 0) * 1000),
  };
}

export async function deletePath(uri: string): Promise<void> {
  await FS.deleteAsync(uri, { idempotent: true });
}

export async function makeDir(uri: string): Promise<void> {
  await FS.makeDirectoryAsync(uri, { intermediates: true });
}

export async function movePath(from: string, to: string): Promise<void> {
  await FS.moveAsync({ from, to });
}

export const fileSystem: FileSystemLayer = {
  cacheDirectory,
  documentDirectory,
  readText,
  readTextSync,
  writeText,
  listDir,
  fileInfo,
  deletePath,
  makeDir,
  movePath,
};
