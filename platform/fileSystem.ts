/*
 * Gives the rest of the app one small set of file operations over Expo's file system. The
 * functions are exported singly and also gathered in `fileSystem`, typed as `FileSystemLayer`.
 * Except for `readTextSync`, which goes through the newer `File` class, they use the legacy API
 * and are asynchronous.
 */
import { File } from 'expo-file-system';
import * as FS from 'expo-file-system/legacy';

import type { FileInfo, FileSystemLayer } from './fileSystemTypes';

export type { FileInfo, FileSystemLayer } from './fileSystemTypes';

export const cacheDirectory: string = FS.cacheDirectory ?? 'file:///cache/';
export const documentDirectory: string = FS.documentDirectory ?? 'file:///documents/';

export async function readText(uri: string): Promise<string> {
  return FS.readAsStringAsync(uri);
}

export async function writeText(uri: string, text: string): Promise<void> {
  await FS.writeAsStringAsync(uri, text);
}

export async function listDir(uri: string): Promise<string[]> {
  return FS.readDirectoryAsync(uri);
}

/**
 * A missing path is an ordinary answer with `exists` false and zeros, not an error. An unreported
 * size or time also becomes 0, so size 0 does not prove an empty file. Times end up in whole
 * milliseconds: 12.3456 s gives 12346.
 */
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

/**
 * With `idempotent` set, deleting a path that is already gone succeeds.
 */
export async function deletePath(uri: string): Promise<void> {
  await FS.deleteAsync(uri, { idempotent: true });
}

/**
 * Missing parent directories are created along the way.
 */
export async function makeDir(uri: string): Promise<void> {
  await FS.makeDirectoryAsync(uri, { intermediates: true });
}

export async function movePath(from: string, to: string): Promise<void> {
  await FS.moveAsync({ from, to });
}

/** Synchronous read for the few files that must be known before the first frame; null when absent. */
export function readTextSync(uri: string): string | null {
  // The typings of the file class lag behind its native members.
  const file = new File(uri) as unknown as { exists: boolean; textSync(): string };
  return file.exists ? file.textSync() : null;
}

export const fileSystem: FileSystemLayer = {
  cacheDirectory,
  documentDirectory,
  readText,
  writeText,
  listDir,
  fileInfo,
  deletePath,
  makeDir,
  movePath,
  readTextSync,
};
