import {
  ImageManipulator,
  SaveFormat,
  type ImageManipulatorContext,
  type ImageRef,
  type ImageResult,
} from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

/** A photo the player picked, as the library hands it over. */
export interface PickedPhoto {
  uri: string;
  width: number;
  height: number;
}

/** What to do to a photo before it is encoded: a crop rectangle and a square side to scale to. */
export interface PhotoEdit {
  crop: { originX: number; originY: number; width: number; height: number } | null;
  /** The side of the square result, or null to keep the size. */
  scaleTo: number | null;
}

// The browser build's declarations give the module's class where the phone's give its instance; the
// module is the instance on both, with the same `manipulate`.
const editor = ImageManipulator as unknown as { manipulate(source: string): ImageManipulatorContext };

/** The library picker for one still image, with its own editing step locked to a square. */
export async function pickSquarePhoto(): Promise<PickedPhoto | null> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    quality: 1,
  });
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  if (!asset) return null;
  return { uri: asset.uri, width: asset.width, height: asset.height };
}

/** Steps applied before encoding, in this order; a step left out is skipped. */
export interface ImageSteps {
  crop?: PhotoEdit['crop'];
  resize?: { width?: number; height?: number } | null;
}

/** Applies the steps and saves the result as JPEG at `compress`, with its base64 text when asked. */
export async function renderJpeg(
  uri: string,
  steps: ImageSteps,
  compress: number,
  base64 = false,
): Promise<ImageResult> {
  const context = editor.manipulate(uri);
  let rendered: ImageRef | null = null;
  try {
    if (steps.crop) context.crop(steps.crop);
    if (steps.resize) context.resize(steps.resize);
    rendered = await context.renderAsync();
    return await rendered.saveAsync({ format: SaveFormat.JPEG, compress, base64 });
  } finally {
    // Both hold a decoded copy of the picture in native memory until released.
    rendered?.release();
    context.release();
  }
}

/** Applies the edit and encodes the result as JPEG; the base64 text, or undefined when none came out. */
export async function encodeJpeg(uri: string, edit: PhotoEdit, quality: number): Promise<string | undefined> {
  const resize = edit.scaleTo === null ? null : { width: edit.scaleTo, height: edit.scaleTo };
  return (await renderJpeg(uri, { crop: edit.crop, resize }, quality, true)).base64;
}
