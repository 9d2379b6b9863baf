// The picture view's and the video player's own disk caches. The libraries load on first use, off
// the start-up path; a call fails where a library has no native side (the browser build, or
// Android for the picture limit), and every caller ignores that.

export const PICTURE_CACHE_BYTES = 157286400;
export const VIDEO_CACHE_BYTES = 104857600;

/**
 * The picture library takes a disk limit only where it exposes one; its Android side has no
 * setter and keeps its own default, so this call fails there.
 */
export async function limitPictureCache(): Promise<void> {
  const { Image } = await import('expo-image');
  Image.configureCache({ maxDiskSize: PICTURE_CACHE_BYTES });
}

/** The video library keeps this setting across launches; it refuses while a player exists. */
export async function limitVideoCache(): Promise<void> {
  const { setVideoCacheSizeAsync } = await import('expo-video');
  await setVideoCacheSizeAsync(VIDEO_CACHE_BYTES);
}

export async function clearPictureCache(): Promise<void> {
  const { Image } = await import('expo-image');
  await Image.clearDiskCache();
}

export async function clearVideoCache(): Promise<void> {
  const { clearVideoCacheAsync } = await import('expo-video');
  await clearVideoCacheAsync();
}
