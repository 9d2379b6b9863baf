import { createIndexedDbFileSystem } from './indexedDbFileSystem';

export type { FileInfo, FileSystemLayer } from './fileSystemTypes';

// The browser build keeps its files in the origin's storage, so a reload finds its caches again.
export const fileSystem = createIndexedDbFileSystem();

export const cacheDirectory = fileSystem.cacheDirectory;
export const documentDirectory = fileSystem.documentDirectory;
export const readText = fileSystem.readText;
export const writeText = fileSystem.writeText;
export const listDir = fileSystem.listDir;
export const fileInfo = fileSystem.fileInfo;
export const deletePath = fileSystem.deletePath;
export const makeDir = fileSystem.makeDir;
export const movePath = fileSystem.movePath;
