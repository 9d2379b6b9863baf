import { ApiError } from '../../base/errors';

/** The most personal stickers a player keeps. */
export const STICKER_LIMIT = 50;
/** The text body of a sticker message. */
export const STICKER_BODY = '[表情]';
/** The largest picture sent to the server, in bytes. */
export const MAX_STICKER_BYTES = 8388608;
/** Pictures the player may pick at once. */
export const PICK_AT_ONCE = 9;

export const QUOTA_TEXT = `最多存 ${STICKER_LIMIT} 个表情，先删掉几个`;
export const TYPE_TEXT = '只能用 PNG、JPG、WebP、GIF 图片（iPhone 的 HEIC 照片先截个图再传）';
export const SIZE_TEXT = '图片最大 8 MB';
export const OFFLINE_TEXT = '网络断了，没传上去';

const TYPE_BY_EXTENSION: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
};
const ACCEPTED = new Set(Object.values(TYPE_BY_EXTENSION));

function extensionType(name: string | null | undefined): string | undefined {
  if (!name) return undefined;
  const path = name.split(/[?#]/)[0];
  const dot = path.lastIndexOf('.');
  if (dot < 0 || path.indexOf('/', dot) >= 0) return undefined;
  const ext = path.slice(dot + 1).toLowerCase();
  return Object.hasOwn(TYPE_BY_EXTENSION, ext) ? TYPE_BY_EXTENSION[ext] : undefined;
}

/**
 * The upload type of a picked picture: the picker's own when it is one the server takes, else the one
 * its file name's extension (or its address's) stands for, else nothing.
 */
export function stickerType(picked: { mimeType?: string | null; fileName?: string | null; uri: string }) {
  const given = picked.mimeType?.toLowerCase();
  if (given && ACCEPTED.has(given)) return given;
  return extensionType(picked.fileName) ?? extensionType(picked.uri);
}

/** The player's text for a refused upload, by the server's code and the HTTP status. */
export function uploadFailureText(status: number, code?: string): string {
  if (code === 'STICKER_QUOTA') return QUOTA_TEXT;
  if (code === 'STICKER_TOO_LARGE' || status === 413) {
    return '图片太大了：转换后要在 1 MB 以内，换张小一点或帧数少一点的';
  }
  if (code === 'MEDIA_BUSY' || status === 429) return '现在传表情的人有点多，等几秒再试';
  if (status === 401) return '登录过期了，重新登录再传';
  if (status === 415) return '这张图用不了：支持 PNG、JPG、WebP、GIF，动图最多 128 帧';
  return `没传上去（${status}）`;
}

/** The player's text for a failed sticker send, or nothing when the caller's own text fits. */
export function stickerSendError(error: unknown): string | undefined {
  if (!(error instanceof ApiError)) return undefined;
  if (error.code === 'STICKER_DELETED') return '这个表情已经删掉了';
  if (error.code === 'STICKER_DISABLED') return '这个表情被管理员停用了，发不了';
  return undefined;
}
