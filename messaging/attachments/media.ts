import { MediaError } from '../../base/errors';

export { MediaError };

export type MediaKind = 'image' | 'video' | 'file' | 'audio';

/** A checked local item waiting for upload. */
export interface OutgoingMedia {
  kind: MediaKind;
  /** Local file address. */
  uri: string;
  /** Shown and sent; already through `safeName`. */
  name: string;
  mime: string;
  /** Bytes; at most `MAX_MEDIA_BYTES` for picked items. */
  size: number;
  width?: number;
  height?: number;
  durationMs?: number;
}

/** The items of one pick, in pick order, and one text per refused item. */
export interface PickResult {
  media: OutgoingMedia[];
  errors: string[];
}

/** The most items taken from one pick. */
export const MAX_PICK = 9;
export const MAX_MEDIA_BYTES = 8388608;
export const MAX_IMAGE_PIXELS = 16000000;
export const MAX_VIDEO_MS = 300000;
export const MAX_NAME_LENGTH = 120;

/** Still pictures sent as they are, by extension. */
export const STILL_IMAGE_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
};

export const DOCUMENT_TYPES: Readonly<Record<string, string>> = {
  txt: 'text/plain',
  pdf: 'application/pdf',
  zip: 'application/zip',
};

export function emptyPick(): PickResult {
  return { media: [], errors: [] };
}

// Slashes would make a folder of the name, control characters garble it in every list.
const UNSAFE_NAME_CHARS = /[\\/\u0000-\u001f\u007f]/g;

/** A file name that is one plain path segment of at most 120 characters (its end is kept). */
export function safeName(name: string): string {
  const cleaned = name.replace(UNSAFE_NAME_CHARS, '_').trim();
  return cleaned.length > MAX_NAME_LENGTH ? cleaned.slice(-MAX_NAME_LENGTH) : cleaned;
}

/** The letters and digits after the last "." at the end of a name, lower-cased; "" when none. */
export function extensionOf(name: string): string {
  const match = /\.([A-Za-z0-9]+)$/.exec(name);
  return match ? match[1].toLowerCase() : '';
}

/** The name without its last extension. */
export function baseName(name: string): string {
  const ext = extensionOf(name);
  return ext ? name.slice(0, name.length - ext.length - 1) : name;
}

export function kindOfMime(mime: string | null | undefined): MediaKind {
  const type = (mime ?? '').toLowerCase();
  if (type.startsWith('image/')) return 'image';
  if (type.startsWith('video/')) return 'video';
  if (type.startsWith('audio/')) return 'audio';
  return 'file';
}

export function sizeText(bytes: number): string {
  if (bytes >= 1048576) return `${(bytes / 1048576).toFixed(1)} MB`;
  if (bytes >= 1024) return `${Math.round(bytes / 1024)} KB`;
  return `${bytes} B`;
}

export function durationText(ms: number): string {
  const seconds = Math.max(0, Math.round(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
