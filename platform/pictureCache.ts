import { Image } from 'expo-image';

/** Loads a picture into the image library's disk cache; true when it is there afterwards. */
export function prefetchPicture(url: string): Promise<boolean> {
  return Image.prefetch(url, 'disk');
}
