import type { FileSystemLayer } from './fileSystemTypes';

/** The part of the browser's Storage the mirror needs. */
export interface KeyValueStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

interface MemoryEntry {
  text: string;
  modified: number;
}

const PREFIX = 'tovrik.documents:';

function browserStorage(): KeyValueStorage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

/**
 * Mirrors the files of the document folder into the tab's session storage, so that in the browser they
 * outlive a reload of the tab, as they outlive a restart on the phone. The cache folder stays in memory.
 * A storage that refuses (full, blocked) leaves the files in memory.
 */
export function mirrorDocuments<T extends FileSystemLayer & { files: Map<string, MemoryEntry> }>(
  fs: T,
  storage: KeyValueStorage | null = browserStorage(),
): T {
  if (!storage) return fs;
  const docs = fs.documentDirectory;
  const inDocs = (uri: string) => uri.startsWith(docs);
  const keyOf = (uri: string) => PREFIX + uri.slice(docs.length);
  const quietly = (job: () => void) => {
    try {
      job();
    } catch {
      // The memory copy is still there for this page's life.
    }
  };
  const storedUnder = (uri: string): string[] => {
    const base = keyOf(uri);
    const dir = base.endsWith('/') ? base : base + '/';
    const found: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const k = storage.key(i);
      if (k !== null && (k === base || k.startsWith(dir))) found.push(k);
    }
    return found;
  };

  // Back in memory before the first module reads a file.
  quietly(() => {
    for (let i = 0; i < storage.length; i++) {
      const k = storage.key(i);
      const text = k === null || !k.startsWith(PREFIX) ? null : storage.getItem(k);
      if (k !== null && text !== null)
        fs.files.set(docs + k.slice(PREFIX.length), { text, modified: Date.now() });
    }
  });

  return {
    ...fs,
    async writeText(uri: string, text: string) {
      await fs.writeText(uri, text);
      if (inDocs(uri)) quietly(() => storage.setItem(keyOf(uri), text));
    },
    async deletePath(uri: string) {
      await fs.deletePath(uri);
      if (inDocs(uri)) quietly(() => storedUnder(uri).forEach((k) => storage.removeItem(k)));
    },
    async movePath(from: string, to: string) {
      await fs.movePath(from, to);
      quietly(() => {
        if (inDocs(from)) storage.removeItem(keyOf(from));
      });
      if (inDocs(to)) {
        const text = await fs.readText(to);
        quietly(() => storage.setItem(keyOf(to), text));
      }
    },
  };
}
