/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Api from '../core/api';
import type * as DiskCache from '../core/cache/diskCache';
import type * as MediaCaches from '../core/cache/mediaCaches';
import type * as PageCache from '../core/cache/pageCache';
import { createMemoryFileSystem } from '../platform/memoryFileSystem';

export type MemoryFs = ReturnType<typeof createMemoryFileSystem>;

export const CACHE = 'memory:///cache/';
export const VERSION_DIR = CACHE + 'tk-cache/v1/';
export const INDEX = VERSION_DIR + 'index.json';
export const STICKERS = CACHE + 'stickers/';
export const OUTGOING = CACHE + 'chat-outgoing/';

/** A file system whose clock follows jest's fake timers. */
export function memoryFs(): MemoryFs {
  return createMemoryFileSystem(() => Date.now());
}

export interface Booted {
  fs: MemoryFs;
  api: typeof Api;
  cache: typeof DiskCache;
  /** Present only when asked for. */
  pages: typeof PageCache;
  media: jest.Mocked<typeof MediaCaches>;
}

export interface BootOptions {
  /** Load the page cache too (it installs its own session listener). */
  pages?: boolean;
  /** A session token already in secure storage, as a signed-in player left it. */
  token?: string;
}

/**
 * A fresh run of the app's modules over the given file system (a new one by default), as after a
 * restart of the process: module state is gone, the files stay.
 */
export function bootCache(fs: MemoryFs = memoryFs(), options: BootOptions = {}): Booted {
  // A fresh module registry loads the platform's runtime again, which puts its own fetch in place;
  // the test's choice of fetch is kept.
  const fetchBefore = globalThis.fetch;
  jest.resetModules();
  jest.doMock('../platform/fileSystem', () => ({ ...fs, fileSystem: fs }));
  jest.doMock('../core/cache/mediaCaches', () => ({
    limitPictureCache: jest.fn(async () => undefined),
    limitVideoCache: jest.fn(async () => undefined),
    clearPictureCache: jest.fn(async () => undefined),
    clearVideoCache: jest.fn(async () => undefined),
  }));
  // The secure store outlives module resets: each run starts from exactly the token it is given.
  const secure = require('./memorySecureStore') as typeof import('./memorySecureStore');
  secure.resetSecureStore();
  if (options.token) secure.secureData.set('tovrik.session-token', options.token);
  const api = require('../core/api') as typeof Api;
  const cache = require('../core/cache/diskCache') as typeof DiskCache;
  const pages = (options.pages ? require('../core/cache/pageCache') : null) as typeof PageCache;
  const media = require('../core/cache/mediaCaches') as jest.Mocked<typeof MediaCaches>;
  globalThis.fetch = fetchBefore;
  return { fs, api, cache, pages, media };
}

/** Lets every pending promise chain of the in-memory file system run out. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** Puts an index file in place, as an earlier run would have left it. */
export function seedIndex(fs: MemoryFs, entries: unknown[]): void {
  fs.files.set(INDEX, { text: JSON.stringify({ v: 1, entries }), modified: Date.now() });
}

export function seedFile(fs: MemoryFs, uri: string, text: string, modified = Date.now()): void {
  fs.files.set(uri, { text, modified });
}

export function readIndex(
  fs: MemoryFs,
): { key: string; ns: string; file: string; at: number; saved: number }[] {
  const file = fs.files.get(INDEX);
  return file ? JSON.parse(file.text).entries : [];
}
