import type { createMemoryFileSystem } from '../../platform/memoryFileSystem';

// What the benches put in place of the app's platform modules, on either engine: files and the
// secure store in memory, the picture and video caches doing nothing, the build's constants from
// app.json. Node swaps them in at load time (setup.ts), the Hermes runner at bundle time.

export type MemoryFileSystem = ReturnType<typeof createMemoryFileSystem>;

/** App modules (paths from the project root, without extension) and what stands in for each. */
export function standInModules(fs: MemoryFileSystem, secure: unknown): Record<string, unknown> {
  return {
    'platform/fileSystem': { ...fs, fileSystem: fs },
    'platform/secureStore': secure,
    'platform/pictureCache': { prefetchPicture: async () => false },
    'core/cache/mediaCaches': {
      limitPictureCache: async () => undefined,
      limitVideoCache: async () => undefined,
      clearPictureCache: async () => undefined,
      clearVideoCache: async () => undefined,
    },
  };
}

/** The native libraries stood in for by name. */
export function standInLibraries(expoConfig: Record<string, unknown>): Record<string, unknown> {
  return { 'expo-constants': { __esModule: true, default: { expoConfig } } };
}

/** The global the Hermes bundle's stand-in modules read, filled by its `benchPlatform`. */
export const STAND_IN_GLOBAL = '__benchStandIns';
