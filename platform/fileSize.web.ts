import { binaryFiles, fileSystem } from './fileSystem.web';

/**
 * Bytes of a local file: picked files and re-encoded pictures are blob: addresses, downloads live in
 * the cache store; null when neither knows it.
 */
export async function fileSize(uri: string): Promise<number | null> {
  try {
    if (/^(blob|data):/.test(uri)) return (await (await fetch(uri)).blob()).size;
    const blob = await binaryFiles.readBlob(uri);
    if (blob) return blob.size;
    const info = await fileSystem.fileInfo(uri);
    return info.exists && !info.isDirectory ? info.size : null;
  } catch {
    return null;
  }
}
