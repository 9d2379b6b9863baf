// The Hermes bundle's form of setup.ts: the same stand-ins, which the runner wires in at bundle time
// (each stood-in module reads its exports from one global), so there is nothing to hook at load time.
import appJson from '../../app.json';
import { createMemoryFileSystem } from '../../platform/memoryFileSystem';
import * as secure from '../../test/memorySecureStore';
import { STAND_IN_GLOBAL, standInLibraries, standInModules, type MemoryFileSystem } from './standIns';

export type { MemoryFileSystem };

export interface BenchPlatform {
  fs: MemoryFileSystem;
  secure: typeof secure;
  restart(): void;
}

let installed: BenchPlatform | null = null;

/** As on Node; the server address is the build's own here (the bundle is built without one). */
export function benchPlatform(_apiUrl: string, options: { clock?: () => number } = {}): BenchPlatform {
  if (installed) return installed;
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;
  const fs = createMemoryFileSystem(options.clock);
  // The phone's file system reads a file's size natively. This engine has no native UTF-8 counter
  // (no Buffer, no TextEncoder), and counting in the interpreter would put the stand-in's own work
  // into every figure that writes files, so a text file's size is taken as its length here.
  const exactInfo = fs.fileInfo;
  fs.fileInfo = async (uri) => {
    const entry = fs.files.get(uri);
    if (!entry || entry.blob) return exactInfo(uri);
    return { exists: true, isDirectory: false, size: entry.text.length, modified: entry.modified };
  };
  (globalThis as Record<string, unknown>)[STAND_IN_GLOBAL] = {
    ...standInModules(fs, secure),
    ...standInLibraries((appJson as { expo: Record<string, unknown> }).expo),
  };
  installed = {
    fs,
    secure,
    restart() {
      throw new Error('a bundle cannot load its modules afresh; this bench is for Node');
    },
  };
  return installed;
}
