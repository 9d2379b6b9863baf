import { IMAGES } from './media';
import type { ImageSource } from './types';

/** The stock faces are the entries "avatar-0" to "avatar-11" of the image registry. */
export function stockAvatar(key: string): ImageSource | undefined {
  return IMAGES[key];
}
