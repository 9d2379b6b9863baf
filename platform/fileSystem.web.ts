import { createMemoryFileSystem } from './memoryFileSystem';

export type { FileInfo, FileSystemLayer } from './fileSystemTypes';

// The browser build keeps its files for the life of the tab.
export const fileSystem = createMemoryFileSystem();

export const cacheDirectory = fileSystem.cacheDirectory;
export const documentDirectory = fileSystem.documentDirectory;
export const readText = fileSystem.readText;
export const readTextSync = fileSystem.readTextSync;
export const writeText = fileSystem.writeText;
export const listDir = fileSystem.listDir;
export const fileInfo = fileSystem.fileInfo;
export const deletePath = fileSystem.deletePath;
export const makeDir = fileSystem.makeDir;
export const movePath = fileSystem.movePath;
