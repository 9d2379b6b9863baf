import type { PhotoEdit } from '../../platform/photoLibrary';

/** Avatars are stored at most this many pixels square. */
export const AVATAR_SIDE = 512;

/**
 * The centred square of a picture, scaled down to the avatar side when larger; null when the picture
 * has no usable size (a crop computed from it would be nonsense).
 */
export function squareEdit(width: number, height: number): PhotoEdit | null {
  if (!Number.isFinite(width) || !Number.isFinite(height) || width < 1 || height < 1) return null;
  const w = Math.floor(width);
  const h = Math.floor(height);
  const s = Math.min(w, h);
  const crop =
    w === h
      ? null
      : { originX: Math.floor((w - s) / 2), originY: Math.floor((h - s) / 2), width: s, height: s };
  return { crop, scaleTo: s > AVATAR_SIDE ? AVATAR_SIDE : null };
}
