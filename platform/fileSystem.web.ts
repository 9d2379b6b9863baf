import { createIndexedDbFileSystem, withPersistentCache } from './indexedDbFileSystem';
import { createMemoryFileSystem } from './memoryFileSystem';
import { warn } from '../base/warn';
import type { BinaryFiles } from './fileSystemTypes';

export type { BinaryFiles, FileInfo, FileSystemLayer } from './fileSystemTypes';

// The browser build keeps files in the document directory (small settings such as the layout,
// the policy and the changelog mark) in local storage, so they are there before the first frame;
// the cache directory goes to IndexedDB. Both survive a reload.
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
    warn('files', 'could not keep a document file', e);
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

async function writeDocument(uri: string, text: string): Promise<void> {
  await memory.writeText(uri, text);
  persist(uri);
}

async function deleteDocument(uri: string): Promise<void> {
  await memory.deletePath(uri);
  forgetUnder(uri);
}

async function moveDocument(from: string, to: string): Promise<void> {
  await memory.movePath(from, to);
  persist(from);
  persist(to);
}

const persistentCache = createIndexedDbFileSystem();

/** Pictures kept in the cache folder, as bytes. */
export const binaryFiles: BinaryFiles = persistentCache;

export const fileSystem = withPersistentCache(
  {
    cacheDirectory: memory.cacheDirectory,
    documentDirectory: docs,
    readText: memory.readText,
    writeText: writeDocument,
    listDir: memory.listDir,
    fileInfo: memory.fileInfo,
    deletePath: deleteDocument,
    makeDir: memory.makeDir,
    movePath: moveDocument,
    /** Synchronous read for the few files that must be known before the first frame; null when absent. */
    readTextSync: memory.readTextSync,
  },
  persistentCache,
);

export const cacheDirectory = fileSystem.cacheDirectory;
export const documentDirectory = fileSystem.documentDirectory;
export const readText = fileSystem.readText;
export const listDir = fileSystem.listDir;
export const fileInfo = fileSystem.fileInfo;
export const makeDir = fileSystem.makeDir;
export const readTextSync = fileSystem.readTextSync;
export const writeText = fileSystem.writeText;
export const deletePath = fileSystem.deletePath;
export const movePath = fileSystem.movePath;
