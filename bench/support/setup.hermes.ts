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
