/* eslint-disable @typescript-eslint/no-require-imports */
// The app's modules in plain Node, for the benches that load product code with a platform under it
// (the catalog load, the disk cache). The app reaches the phone only through its platform layer, so
// that layer is what is put in place here, once for every bench: files and the secure store in
// memory, the picture and video caches doing nothing, the build's constants from app.json, bundled
// pictures as asset numbers, and the globals React Native code expects. Any other native library a bench comes to load is refused with
// the module that asked for it: it belongs behind platform/.
import Module from 'node:module';
import { join } from 'node:path';

import { createMemoryFileSystem } from '../../platform/memoryFileSystem';
import type * as SecureStore from '../../test/memorySecureStore';
import { ROOT } from './scripts';
import { standInLibraries, standInModules, type MemoryFileSystem } from './standIns';

export type { MemoryFileSystem };

export interface BenchPlatform {
  fs: MemoryFileSystem;
  secure: typeof SecureStore;
  /** Forgets every app module, so the next load is a fresh start of the process over the same files. */
  restart(): void;
}

const NATIVE = /^(react-native|expo|@expo|@react-native)(\/|$)|^(expo|react-native)-/;

const ASSET_EXTENSIONS = ['.png', '.jpg', '.jpeg', '.webp', '.gif', '.mp4', '.mp3', '.ttf', '.otf'];

let installed: BenchPlatform | null = null;

/**
 * Puts the Node form of the platform in place; `apiUrl` is the build's server (empty: none), `clock`
 * the file times' clock (the real one by default).
 */
export function benchPlatform(apiUrl: string, options: { clock?: () => number } = {}): BenchPlatform {
  if (installed) return installed;
  process.env.EXPO_PUBLIC_API_URL = apiUrl;
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;

  const fs = createMemoryFileSystem(options.clock);
  const secure = require('../../test/memorySecureStore') as typeof SecureStore;
  const appJson = require('../../app.json') as { expo: Record<string, unknown> };
  const byPath: Record<string, unknown> = {};
  for (const [path, standIn] of Object.entries(standInModules(fs, secure)))
    byPath[join(ROOT, path)] = standIn;
  const byName = standInLibraries(appJson.expo);

  const mod = Module as unknown as {
    _load: (request: string, parent: { filename?: string } | null) => unknown;
  };
  const load = mod._load;
  mod._load = function (request, parent) {
    const from = parent?.filename ?? '';
    if (request.startsWith('.') && from) {
      const target = join(from, '..', request).replace(/\.(ts|tsx|js)$/, '');
      if (target in byPath) return byPath[target];
    }
    if (request in byName) return byName[request];
    if (NATIVE.test(request) && from.startsWith(ROOT) && !from.includes('node_modules')) {
      throw new Error(
        `${from.slice(ROOT.length + 1)} loads the native library "${request}" directly; ` +
          'keep it behind platform/ so benches and tests can stand in for it',
      );
    }
    return load.apply(this, [request, parent]);
  };

  // The bundler turns a required picture, sound or font into an asset number; so does this.
  const extensions = (Module as unknown as { _extensions: Record<string, (m: { exports: unknown }) => void> })
    ._extensions;
  let assets = 0;
  for (const ext of ASSET_EXTENSIONS) extensions[ext] = (m) => void (m.exports = ++assets);

  installed = {
    fs,
    secure,
    restart() {
      for (const file of Object.keys(require.cache)) {
        const own = file.startsWith(ROOT) && !file.includes('node_modules');
        if (own && !file.startsWith(join(ROOT, 'bench')) && !file.startsWith(join(ROOT, 'test'))) {
          delete require.cache[file];
        }
      }
    },
  };
  return installed;
}
