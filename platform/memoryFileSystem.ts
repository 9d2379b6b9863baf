import type { FileInfo, FileSystemLayer } from './fileSystemTypes';

interface Entry {
  text: string;
  modified: number;
  /** Binary content; `text` is then empty. */
  blob?: Blob;
}

function sizeOf(entry: Entry): number {
  return entry.blob ? entry.blob.size : utf8Length(entry.text);
}

/**
 * A file system held in memory: the browser build's stand-in and the tests' fixture.
 * Folders exist implicitly once a file lives under them, or after makeDir.
 */
export function createMemoryFileSystem(now: () => number = Date.now): FileSystemLayer & {
  files: Map<string, Entry>;
  reset(): void;
} {
  const files = new Map<string, Entry>();
  const dirs = new Set<string>();
  const asDir = (uri: string) => (uri.endsWith('/') ? uri : uri + '/');
  const missing = (uri: string) => new Error(`File '${uri}' does not exist`);

  const layer = {
    files,
    cacheDirectory: 'memory:///cache/',
    documentDirectory: 'memory:///documents/',
    reset() {
      files.clear();
      dirs.clear();
    },
    async readText(uri: string) {
      const entry = files.get(uri);
      if (!entry) throw missing(uri);
      return entry.text;
    },
    async writeText(uri: string, text: string) {
      files.set(uri, { text, modified: now() });
    },
    async listDir(uri: string) {
      const dir = asDir(uri);
      const names = new Set<string>();
      for (const key of [...files.keys(), ...dirs]) {
        if (key.startsWith(dir) && key.length > dir.length) {
          names.add(key.slice(dir.length).split('/')[0]);
        }
      }
      if (names.size === 0 && !dirs.has(dir)) throw missing(uri);
      return [...names];
    },
    async fileInfo(uri: string): Promise<FileInfo> {
      const entry = files.get(uri);
      if (entry) {
        return { exists: true, isDirectory: false, size: sizeOf(entry), modified: entry.modified };
      }
      const dir = asDir(uri);
      if (dirs.has(dir) || [...files.keys()].some((k) => k.startsWith(dir))) {
        let size = 0;
        for (const [k, e] of files) if (k.startsWith(dir)) size += sizeOf(e);
        return { exists: true, isDirectory: true, size, modified: 0 };
      }
      return { exists: false, isDirectory: false, size: 0, modified: 0 };
    },
    async deletePath(uri: string) {
      files.delete(uri);
      const dir = asDir(uri);
      for (const k of [...files.keys()]) if (k.startsWith(dir)) files.delete(k);
      for (const d of [...dirs]) if (d.startsWith(dir)) dirs.delete(d);
    },
    async makeDir(uri: string) {
      dirs.add(asDir(uri));
    },
    readTextSync(uri: string) {
      return files.get(uri)?.text ?? null;
    },
    async movePath(from: string, to: string) {
      const entry = files.get(from);
      if (!entry) throw missing(from);
      files.delete(from);
      files.set(to, entry);
    },
  };
  return layer;
}

// Counted natively where the runtime can (Node's Buffer, else a TextEncoder into one reused
// buffer): many times quicker than a loop over the characters of a large file.
const nodeBuffer = (globalThis as { Buffer?: { byteLength(text: string, encoding: 'utf8'): number } }).Buffer;
const encoder = typeof TextEncoder === 'function' ? new TextEncoder() : null;
let scratch = new Uint8Array(0);

function utf8Length(text: string): number {
  if (nodeBuffer) return nodeBuffer.byteLength(text, 'utf8');
  if (encoder) {
    if (scratch.length < text.length * 3) scratch = new Uint8Array(text.length * 3);
    return encoder.encodeInto(text, scratch).written;
  }
  return portableUtf8Length(text);
}

/**
 * The byte count on engines with neither (an older Hermes): the native escape functions count the
 * bytes, as each escaped byte turns back into one character. Lone surrogates, which they refuse,
 * are counted by hand.
 */
export function portableUtf8Length(text: string): number {
  try {
    return unescape(encodeURIComponent(text)).length;
  } catch {
    // counted by hand
  }
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c < 0xdc00) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}
