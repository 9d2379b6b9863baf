import {
  baseName,
  DOCUMENT_TYPES,
  extensionOf,
  MAX_IMAGE_PIXELS,
  MAX_MEDIA_BYTES,
  MAX_VIDEO_MS,
  MediaError,
  safeName,
  sizeText,
  STILL_IMAGE_TYPES,
  type OutgoingMedia,
  type PickResult,
} from './media';

// The checks a picked item passes before it may wait in the outbox, and the re-encoding of
// pictures the server would refuse. The platform's picker, codec and file sizes come in as ports.

/** An item of the photo library or the camera, as the picker reports it. */
export interface PickedAsset {
  uri: string;
  type?: string | null;
  fileName?: string | null;
  fileSize?: number | null;
  mimeType?: string | null;
  width?: number | null;
  height?: number | null;
  /** Milliseconds. */
  duration?: number | null;
}

/** A file of the document picker. */
export interface PickedDocument {
  uri: string;
  name?: string | null;
  size?: number | null;
  mimeType?: string | null;
}

export interface EncodedImage {
  uri: string;
  width: number;
  height: number;
}

export type ResizeTo = { width: number } | { height: number };

export interface PreparePorts {
  /** Saves the picture as JPEG at the compression, scaled first when a size is given. */
  encodeJpeg(uri: string, resize: ResizeTo | null, compress: number): Promise<EncodedImage>;
  /** Bytes of a local file; null when the platform cannot tell. */
  fileSize(uri: string): Promise<number | null>;
}

/** Long-side limits of the two re-encoding passes. */
export const ENCODE_PASSES = [4000, 2560] as const;
export const ENCODE_QUALITY = 0.85;
export const UNREADABLE_TEXT = '有一个读不出来，换一个试试';

const SENT_AS_IS = new Set(Object.values(STILL_IMAGE_TYPES));

function positive(n: number | null | undefined): number | undefined {
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : undefined;
}

/** Prepares the items one after another; a refused item leaves its text, never stops the rest. */
export async function prepareEach<T>(
  items: readonly T[],
  prepare: (item: T) => Promise<OutgoingMedia>,
): Promise<PickResult> {
  const result: PickResult = { media: [], errors: [] };
  for (const item of items) {
    try {
      result.media.push(await prepare(item));
    } catch (e) {
      result.errors.push(e instanceof MediaError ? e.message : UNREADABLE_TEXT);
    }
  }
  return result;
}

/** The long side scaled to the limit, or nothing when the picture already fits. */
export function resizeFor(width: number, height: number, limit: number): ResizeTo | null {
  if (Math.max(width, height) <= limit) return null;
  return width >= height ? { width: limit } : { height: limit };
}

async function sizeOf(ports: PreparePorts, reported: number | null | undefined, uri: string) {
  return positive(reported) ?? (await ports.fileSize(uri)) ?? undefined;
}

async function prepareVideo(ports: PreparePorts, asset: PickedAsset): Promise<OutgoingMedia> {
  const size = (await sizeOf(ports, asset.fileSize, asset.uri)) ?? 0;
  const durationMs = positive(asset.duration);
  if (durationMs !== undefined && durationMs > MAX_VIDEO_MS) {
    throw new MediaError('视频最长 5 分钟，剪短一点再发');
  }
  if (size > MAX_MEDIA_BYTES) {
    throw new MediaError(`这段视频有 ${sizeText(size)}，单个最多 8 MB，剪短一点再发`);
  }
  const path = asset.uri.split(/[?#]/)[0];
  if (extensionOf(path) !== 'mp4' && asset.mimeType !== 'video/mp4') {
    throw new MediaError('这种视频发不了，要 H.264 编码的 MP4');
  }
  const base = baseName(safeName(asset.fileName ?? ''));
  const media: OutgoingMedia = {
    kind: 'video',
    uri: asset.uri,
    name: `${base || '视频'}.mp4`,
    mime: 'video/mp4',
    size,
  };
  const width = positive(asset.width);
  const height = positive(asset.height);
  if (width !== undefined) media.width = width;
  if (height !== undefined) media.height = height;
  if (durationMs !== undefined) media.durationMs = durationMs;
  return media;
}

async function prepareImage(ports: PreparePorts, asset: PickedAsset): Promise<OutgoingMedia> {
  const name = safeName(asset.fileName ?? '') || '照片.jpg';
  const ext = extensionOf(name);
  const mime = asset.mimeType || STILL_IMAGE_TYPES[ext] || '';
  if (mime === 'image/gif' || ext === 'gif') throw new MediaError('动图发不了，换成静态图片再发');

  const size = await sizeOf(ports, asset.fileSize, asset.uri);
  const width = positive(asset.width) ?? 0;
  const height = positive(asset.height) ?? 0;
  if (
    SENT_AS_IS.has(mime) &&
    width * height <= MAX_IMAGE_PIXELS &&
    size !== undefined &&
    size <= MAX_MEDIA_BYTES
  ) {
    const media: OutgoingMedia = { kind: 'image', uri: asset.uri, name, mime, size };
    if (width) media.width = width;
    if (height) media.height = height;
    return media;
  }

  // Each pass starts again from the picked picture, so the second is not a copy of a copy.
  const jpegName = `${baseName(name) || '照片'}.jpg`;
  let lastSize = 0;
  for (const limit of ENCODE_PASSES) {
    const encoded = await ports.encodeJpeg(asset.uri, resizeFor(width, height, limit), ENCODE_QUALITY);
    const encodedSize = await ports.fileSize(encoded.uri);
    if (encodedSize === null) throw new Error('re-encoded picture has no size');
    lastSize = encodedSize;
    if (encodedSize <= MAX_MEDIA_BYTES) {
      return {
        kind: 'image',
        uri: encoded.uri,
        name: jpegName,
        mime: 'image/jpeg',
        size: encodedSize,
        width: encoded.width,
        height: encoded.height,
      };
    }
  }
  throw new MediaError(`这张照片压缩后还有 ${sizeText(lastSize)}，单个最多 8 MB`);
}

/** A library or camera item: a video when the picker says so, else a picture. */
export function prepareAsset(ports: PreparePorts, asset: PickedAsset): Promise<OutgoingMedia> {
  return asset.type === 'video' ? prepareVideo(ports, asset) : prepareImage(ports, asset);
}

export async function prepareDocument(ports: PreparePorts, doc: PickedDocument): Promise<OutgoingMedia> {
  const name = safeName(doc.name ?? '') || '文件';
  const mime = DOCUMENT_TYPES[extensionOf(name)];
  if (!mime) throw new MediaError(`「${name}」发不了，文件支持 TXT、PDF 和 ZIP`);
  const size = positive(doc.size) ?? (await ports.fileSize(doc.uri)) ?? 0;
  if (size <= 0) throw new MediaError(`「${name}」是空的`);
  if (size > MAX_MEDIA_BYTES) throw new MediaError(`「${name}」有 ${sizeText(size)}，单个最多 8 MB`);
  return { kind: 'file', uri: doc.uri, name, mime, size };
}
