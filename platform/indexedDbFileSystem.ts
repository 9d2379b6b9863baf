import type { BinaryFiles, FileInfo, FileSystemLayer } from './fileSystemTypes';
import { createMemoryFileSystem } from './memoryFileSystem';
import { warn } from '../base/warn';

// The browser build's files, kept in the origin's IndexedDB so that a reload finds them again.
// All of them are mirrored in memory once at start; every change is stored first and mirrored
// after, so the mirror never shows what a failed store did not keep.

const DB_NAME = 'tovrik-files';
const STORE = 'files';

interface FileRow {
  text: string;
  modified: number;
  /** The bytes of a binary file (pictures); `text` is then empty. */
  blob?: Blob;
}
interface DirRow {
  dir: true;
}

function asDir(uri: string): string {
  return uri.endsWith('/') ? uri : uri + '/';
}

function isDirRow(row: unknown): row is DirRow {
  return typeof row === 'object' && row !== null && (row as DirRow).dir === true;
}

function isFileRow(row: unknown): row is FileRow {
  return (
    typeof row === 'object' &&
    row !== null &&
    typeof (row as FileRow).text === 'string' &&
    typeof (row as FileRow).modified === 'number'
  );
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB unavailable'));
    req.onblocked = () => reject(new Error('IndexedDB blocked'));
  });
}

/** A file layer over IndexedDB; without one (or when it will not open) files live for the page only. */
export function createIndexedDbFileSystem(
  factory: IDBFactory | undefined = typeof indexedDB === 'undefined' ? undefined : indexedDB,
  now: () => number = () => Date.now(),
): FileSystemLayer & BinaryFiles {
  const mirror = createMemoryFileSystem(now);
  let db: IDBDatabase | null = null;

  const opened: Promise<void> = (async () => {
    if (!factory) throw new Error('no IndexedDB');
    const handle = await openDb(factory);
    const store = handle.transaction(STORE, 'readonly').objectStore(STORE);
    const [keys, rows] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    keys.forEach((key, i) => {
      const row: unknown = rows[i];
      if (typeof key !== 'string') return;
      if (isDirRow(row)) void mirror.makeDir(key);
      else if (isFileRow(row)) {
        const blob = typeof Blob !== 'undefined' && row.blob instanceof Blob ? row.blob : undefined;
        mirror.files.set(
          key,
          blob ? { text: '', modified: row.modified, blob } : { text: row.text, modified: row.modified },
        );
      }
    });
    db = handle;
  })().catch((e: unknown) =>
    warn('file-system', 'browser storage would not open; files last only until the page closes', e),
  );

  /** Runs one read-write transaction and resolves once it is durable; nothing to do without a store. */
  function store(change: (files: IDBObjectStore) => void): Promise<void> {
    const handle = db;
    if (!handle) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const tx = handle.transaction(STORE, 'readwrite');
      change(tx.objectStore(STORE));
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
    });
  }

  const subtree = (dir: string) => IDBKeyRange.bound(dir, dir + '\uffff');

  return {
    cacheDirectory: mirror.cacheDirectory,
    documentDirectory: mirror.documentDirectory,
    async readText(uri: string): Promise<string> {
      await opened;
      return mirror.readText(uri);
    },
    async writeText(uri: string, text: string): Promise<void> {
      await opened;
      const row: FileRow = { text, modified: now() };
      await store((files) => files.put(row, uri));
      mirror.files.set(uri, row);
    },
    async writeBlob(uri: string, blob: Blob): Promise<void> {
      await opened;
      const row: FileRow = { text: '', modified: now(), blob };
      await store((files) => files.put(row, uri));
      mirror.files.set(uri, row);
    },
    async readBlob(uri: string): Promise<Blob | null> {
      await opened;
      return mirror.files.get(uri)?.blob ?? null;
    },
    async listDir(uri: string): Promise<string[]> {
      await opened;
      return mirror.listDir(uri);
    },
    async fileInfo(uri: string): Promise<FileInfo> {
      await opened;
      return mirror.fileInfo(uri);
    },
    async deletePath(uri: string): Promise<void> {
      await opened;
      await store((files) => {
        files.delete(uri);
        files.delete(subtree(asDir(uri)));
      });
      await mirror.deletePath(uri);
    },
    async makeDir(uri: string): Promise<void> {
      await opened;
      const row: DirRow = { dir: true };
      await store((files) => files.put(row, asDir(uri)));
      await mirror.makeDir(uri);
    },
    /** Gives null until the stored files have been loaded, shortly after start. */
    readTextSync(uri: string): string | null {
      return mirror.readTextSync(uri);
    },
    async movePath(from: string, to: string): Promise<void> {
      await opened;
      const row = mirror.files.get(from);
      if (!row) throw new Error(`File '${from}' does not exist`);
      // One transaction: the old name goes and the new one appears together.
      await store((files) => {
        files.delete(from);
        files.put(row, to);
      });
      await mirror.movePath(from, to);
    },
  };
}

/**
 * `base` with everything under its cache directory kept in IndexedDB instead; other files, and
 * any extra members of `base`, stay as `base` has them.
 */
export function withPersistentCache<T extends FileSystemLayer>(
  base: T,
  cache: FileSystemLayer = createIndexedDbFileSystem(),
): T {
  const pick = (uri: string): FileSystemLayer => (uri.startsWith(base.cacheDirectory) ? cache : base);
  return {
    ...base,
    readText: (uri: string) => pick(uri).readText(uri),
    writeText: (uri: string, text: string) => pick(uri).writeText(uri, text),
    listDir: (uri: string) => pick(uri).listDir(uri),
    fileInfo: (uri: string) => pick(uri).fileInfo(uri),
    deletePath: (uri: string) => pick(uri).deletePath(uri),
    makeDir: (uri: string) => pick(uri).makeDir(uri),
    readTextSync: (uri: string) => pick(uri).readTextSync(uri),
    async movePath(from: string, to: string): Promise<void> {
      const source = pick(from);
      const target = pick(to);
      if (source === target) return source.movePath(from, to);
      await target.writeText(to, await source.readText(from));
      await source.deletePath(from);
    },
  };
}
