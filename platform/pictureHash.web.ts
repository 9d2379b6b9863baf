// The image facility computes BlurHashes only on the phone, so the browser build reads the pixels off a
// canvas and encodes the one-component hash itself, in the standard's form: the same picture gives the
// same characters on both.

const DIGITS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz#$%*+,-.:;=?@[]^_{|}~';

// Large pictures are drawn smaller first; an icon keeps its own pixels.
const MAX_SIDE = 256;

// The standard averages in linear light, not over the stored 8-bit values.
const TO_LINEAR: readonly number[] = Array.from({ length: 256 }, (_, v) => {
  const c = v / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
});

function toSrgb(linear: number): number {
  const v = Math.min(1, Math.max(0, linear));
  const c = v <= 0.0031308 ? v * 12.92 : 1.055 * v ** (1 / 2.4) - 0.055;
  return Math.trunc(c * 255 + 0.5);
}

function base83(value: number, length: number): string {
  let out = '';
  for (let i = length - 1; i >= 0; i--) out += DIGITS[Math.floor(value / 83 ** i) % 83];
  return out;
}

/** The one-component BlurHash of RGBA pixels (four bytes each, alpha ignored); null without pixels. */
export function blurhashOfPixels(rgba: ArrayLike<number>): string | null {
  const count = Math.floor(rgba.length / 4);
  if (count === 0) return null;
  let r = 0;
  let g = 0;
  let b = 0;
  for (let i = 0; i < count * 4; i += 4) {
    r += TO_LINEAR[rgba[i]];
    g += TO_LINEAR[rgba[i + 1]];
    b += TO_LINEAR[rgba[i + 2]];
  }
  const dc = toSrgb(r / count) * 65536 + toSrgb(g / count) * 256 + toSrgb(b / count);
  // One component in each direction ("0"), no AC terms to scale ("0"), then the average colour.
  return '00' + base83(dc, 4);
}

function loadPicture(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    // Without it a picture from another origin would draw but lock its pixels away from the canvas.
    img.crossOrigin = 'anonymous';
    img.decoding = 'async';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`picture did not load: ${uri}`));
    img.src = uri;
  });
}

/**
 * The BlurHash of the picture at `uri` with a single component, which holds nothing but the picture's
 * average colour. Rejects when the picture cannot be loaded or read.
 */
export async function averageHash(uri: string): Promise<string | null> {
  const img = await loadPicture(uri);
  const { naturalWidth: w, naturalHeight: h } = img;
  if (!w || !h) return null;
  const scale = Math.min(1, MAX_SIDE / Math.max(w, h));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(w * scale));
  canvas.height = Math.max(1, Math.round(h * scale));
  const g = canvas.getContext('2d', { willReadFrequently: true });
  if (!g) return null;
  g.imageSmoothingQuality = 'high';
  g.drawImage(img, 0, 0, canvas.width, canvas.height);
  return blurhashOfPixels(g.getImageData(0, 0, canvas.width, canvas.height).data);
}
