import { createMemoryFileSystem } from './memoryFileSystem';

export type { FileInfo, FileSystemLayer } from './fileSystemTypes';

// The browser build keeps cache files for the life of the tab; files in the document directory
// (small settings such as the layout, the policy and the changelog mark) also survive a reload.
const PREFIX = 'tk-fs:';

const memory = createMemoryFileSystem();
const docs = memory.documentDirectory;

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function restore(): void {
  const store = storage();
  if (!store) return;
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i);
    if (!key?.startsWith(PREFIX)) continue;
    const text = store.getItem(key);
    if (text !== null) memory.files.set(docs + key.slice(PREFIX.length), { text, modified: Date.now() });
  }
}

function persist(uri: string): void {
  const store = storage();
  if (!store || !uri.startsWith(docs)) return;
  const key = PREFIX + uri.slice(docs.length);
  const entry = memory.files.get(uri);
  try {
    if (entry) store.setItem(key, entry.text);
    else store.removeItem(key);
  } catch (e) {
    console.warn('[files] could not keep a document file', e instanceof Error ? e.message : e);
  }
}

function forgetUnder(uri: string): void {
  const store = storage();
  if (!store || !uri.startsWith(docs)) return;
  const prefix = PREFIX + uri.slice(docs.length);
  const keys: string[] = [];
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i);
    if (key?.startsWith(prefix)) keys.push(key);
  }
  keys.forEach((k) => store.removeItem(k));
}

restore();

export const cacheDirectory = memory.cacheDirectory;
export const documentDirectory = docs;
export const readText = memory.readText;
export const listDir = memory.listDir;
export const fileInfo = memory.fileInfo;
export const makeDir = memory.makeDir;

export async function writeText(uri: string, text: string): Promise<void> {
  await memory.writeText(uri, text);
  persist(uri);
}

export async function deletePath(uri: string): Promise<void> {
  await memory.deletePath(uri);
  forgetUnder(uri);
}

export async function movePath(from: string, to: string): Promise<void> {
  await memory.movePath(from, to);
  persist(from);
  persist(to);
}

/** Synchronous read for the few files that must be known before the first frame; null when absent. */
export const readTextSync = memory.readTextSync;

export const fileSystem = {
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
