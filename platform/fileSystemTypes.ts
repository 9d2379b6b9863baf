export interface FileInfo {
  exists: boolean;
  isDirectory: boolean;
  size: number;
  /** Milliseconds since the epoch. */
  modified: number;
}

/** What the app needs of a file system; every address is a full URI with a trailing "/" on folders. */
export interface FileSystemLayer {
  cacheDirectory: string;
  documentDirectory: string;
  readText(uri: string): Promise<string>;
  /**
   * Reads a small file at once, for state that must be there before the first frame: null when the
   * file does not exist; throws when it exists but cannot be read.
   */
  readTextSync?(uri: string): string | null;
  writeText(uri: string, text: string): Promise<void>;
  listDir(uri: string): Promise<string[]>;
  fileInfo(uri: string): Promise<FileInfo>;
  deletePath(uri: string): Promise<void>;
  makeDir(uri: string): Promise<void>;
  movePath(from: string, to: string): Promise<void>;
}
