import * as FS from 'expo-file-system/legacy';

/** Bytes of a local file; null when it is missing or the platform cannot tell. */
export async function fileSize(uri: string): Promise<number | null> {
  try {
    const info = await FS.getInfoAsync(uri);
    return info.exists && !info.isDirectory && typeof info.size === 'number' ? info.size : null;
  } catch {
    return null;
  }
}
