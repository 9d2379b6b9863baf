import { createMemoryFileSystem } from './memoryFileSystem';
import { mirrorDocuments } from './webDocuments';

export type { FileInfo, FileSystemLayer } from './fileSystemTypes';

// The browser build keeps cache files for the life of the tab, and document files across reloads.
export const fileSystem = mirrorDocuments(createMemoryFileSystem());

export const cacheDirectory = fileSystem.cacheDirectory;
export const documentDirectory = fileSystem.documentDirectory;
export const readText = fileSystem.readText;
export const writeText = fileSystem.writeText;
export const listDir = fileSystem.listDir;
export const fileInfo = fileSystem.fileInfo;
export const deletePath = fileSystem.deletePath;
export const makeDir = fileSystem.makeDir;
export const movePath = fileSystem.movePath;
