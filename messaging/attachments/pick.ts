/*
 * Opens the library, camera or document picker through injected ports and turns the answer into
 * outgoing media. Picked items are cut to MAX_PICK and go through prepareEach, which gathers
 * prepared media and error texts, so a refused item does not reject the pick. A picture given by
 * address takes another path: it is stored in the cache folder, re-encoded as JPEG and returned
 * alone, and a failure there rejects the promise.
 */
import {
  DOCUMENT_TYPES,
  emptyPick,
  extensionOf,
  MAX_PICK,
  STILL_IMAGE_TYPES,
  type OutgoingMedia,
  type PickResult,
} from './media';
import {
  prepareAsset,
  prepareDocument,
  prepareEach,
  type PickedAsset,
  type PickedDocument,
  type PreparePorts,
} from './prepare';

/** What the photo library picker is asked for: several items in pick order, untouched pictures. */
export const LIBRARY_OPTIONS = {
  mediaTypes: ['images', 'videos'] as ('images' | 'videos')[],
  allowsMultipleSelection: true,
  selectionLimit: MAX_PICK,
  orderedSelection: true,
  quality: 1,
  /** The picker's H.264 960x540 export preset. */
  videoExportPreset: 'H264_960x540' as const,
};

export const CAMERA_OPTIONS = { mediaTypes: ['images'] as 'images'[], quality: 0.9 };

/**
 * Built from the table prepareDocument checks extensions against, so the picker's filter and that
 * check stay in step.
 */
export const DOCUMENT_MIME_TYPES: string[] = Object.values(DOCUMENT_TYPES);

export const OUTGOING_FOLDER = 'chat-outgoing/';
export const SCREENSHOT_NAME = '游戏截图.jpg';

export type LibraryOptions = typeof LIBRARY_OPTIONS;
export type CameraOptions = typeof CAMERA_OPTIONS;

export interface PickingPorts extends PreparePorts {
  /** The picked items, or null when the player backed out. */
  launchLibrary(options: LibraryOptions): Promise<PickedAsset[] | null>;
  requestCamera(): Promise<boolean>;
  launchCamera(options: CameraOptions): Promise<PickedAsset[] | null>;
  launchDocuments(types: string[]): Promise<PickedDocument[] | null>;
  /** Stores the picture at the address into the local file; answers the address to read it by. */
  download(url: string, toUri: string): Promise<string>;
  makeDir(uri: string): Promise<void>;
  /**
   * Must end with a slash, because the folder name is appended to it directly.
   */
  cacheDirectory: string;
  now(): number;
}

export interface Picking {
  pickFromLibrary(): Promise<PickResult>;
  /** Nothing when the camera permission is refused. */
  takePhoto(): Promise<PickResult | null>;
  pickFiles(): Promise<PickResult>;
  mediaFromUrl(url: string): Promise<OutgoingMedia>;
}

export function createPicking(ports: PickingPorts): Picking {
  // Null from a picker becomes an empty result, not an error. The slice holds the limit even if
  // the picker returns more than it was asked for.
  const prepareAll = (assets: PickedAsset[] | null) =>
    assets
      ? prepareEach(assets.slice(0, MAX_PICK), (a) => prepareAsset(ports, a))
      : Promise.resolve(emptyPick());

  return {
    async pickFromLibrary() {
      return prepareAll(await ports.launchLibrary(LIBRARY_OPTIONS));
    },

    async takePhoto() {
      if (!(await ports.requestCamera())) return null;
      return prepareAll(await ports.launchCamera(CAMERA_OPTIONS));
    },

    async pickFiles() {
      const docs = await ports.launchDocuments(DOCUMENT_MIME_TYPES);
      if (!docs) return emptyPick();
      return prepareEach(docs.slice(0, MAX_PICK), (d) => prepareDocument(ports, d));
    },

    async mediaFromUrl(url) {
      const folder = ports.cacheDirectory + OUTGOING_FOLDER;
      await ports.makeDir(folder);
      // The query is cut off first: `a.PNG?v=2` gives png, `a?x=.png` gives no extension and falls
      // back to jpg.
      const pathExt = extensionOf(url.split('?')[0]);
      const ext = STILL_IMAGE_TYPES[pathExt] ? pathExt : 'jpg';
      const file = `${folder}shot-${ports.now()}.${ext}`;
      const stored = await ports.download(url, file);
      const encoded = await ports.encodeJpeg(stored, null, 0.9);
      const size = await ports.fileSize(encoded.uri);
      // No prepareEach wraps this path, so the error reaches the caller.
      if (size === null) throw new Error('re-encoded screenshot has no size');
      return {
        kind: 'image',
        uri: encoded.uri,
        name: SCREENSHOT_NAME,
        mime: 'image/jpeg',
        size,
        width: encoded.width,
        height: encoded.height,
      };
    },
  };
}
