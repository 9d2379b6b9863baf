// File names of the disk cache. Every name that reaches a path is either computed here or checked
// here, so nothing read from the server or from a tampered index can point outside the cache folders.

/** Sticker ids that may become "<id>.webp"; anything else never names a file. */
export const STICKER_ID = /^[A-Za-z0-9_-]{1,128}$/;

export function isStickerId(id: unknown): id is string {
  return typeof id === 'string' && STICKER_ID.test(id);
}

export function stickerFile(id: string): string {
  return id + '.webp';
}

/** The sticker id of a "<id>.webp" name, or null when the name is not one of ours. */
export function stickerIdOfFile(name: string): string | null {
  if (!name.endsWith('.webp')) return null;
  const id = name.slice(0, -'.webp'.length);
  return isStickerId(id) ? id : null;
}

const ENTRY_FILE = /^[0-9a-f]{2,16}\.json$/;

/** Whether a name can be an entry file made by `entryFileName`. */
export function isEntryFileName(name: unknown): name is string {
  return typeof name === 'string' && ENTRY_FILE.test(name);
}

/**
 * The file of a new key: two 32-bit hashes over the key's UTF-16 code units (FNV-1a, then the same
 * walk with the MurmurHash2 multiplier), each in lowercase hex without leading zeros.
 */
export function entryFileName(key: string): string {
  let first = 2166136261;
  let second = 16777619;
  for (let i = 0; i < key.length; i++) {
    const c = key.charCodeAt(i);
    first = Math.imul(first ^ c, 16777619) >>> 0;
    second = Math.imul(second ^ c, 1540483477) >>> 0;
  }
  return first.toString(16) + second.toString(16) + '.json';
}
