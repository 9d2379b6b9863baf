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
  writeText(uri: string, text: string): Promise<void>;
  listDir(uri: string): Promise<string[]>;
  fileInfo(uri: string): Promise<FileInfo>;
  deletePath(uri: string): Promise<void>;
  makeDir(uri: string): Promise<void>;
  movePath(from: string, to: string): Promise<void>;
  /** Throws only when the file exists but cannot be read. */
  readTextSync(uri: string): string | null;
}

/** Binary files of the browser build's cache folder (pictures), beside its text files. */
export interface BinaryFiles {
  writeBlob(uri: string, blob: Blob): Promise<void>;
  /** The stored bytes, or null when the file is missing or holds text. */
  readBlob(uri: string): Promise<Blob | null>;
}
