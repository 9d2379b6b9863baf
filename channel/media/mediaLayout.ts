import { Dimensions } from 'react-native';

import type { SymbolPair } from '../../ui/SystemSymbol';
import { durationText } from '../../messaging/attachments/media';
import type { Attachment } from '../../messaging/types';

// Read once: bodies keep their size when the window changes later, so the history does not reflow.
const WINDOW = Dimensions.get('window');

/** The largest width of a media body in a message. */
export const MEDIA_MAX = 0.58 * WINDOW.width;

/** The size of a picture in the full-screen viewer, from the same read. */
export const VIEWER_SIZE = { width: WINDOW.width, height: WINDOW.height };

const MAX_HEIGHT = 280;
const MIN_WIDTH = 96;
const MIN_HEIGHT = 72;

/** The box of an image or video body: within the width limit and 280 high, at least 96 × 72. */
export function mediaBox(
  a: Pick<Attachment, 'width' | 'height'>,
  max: number = MEDIA_MAX,
): { width: number; height: number } {
  const { width, height } = a;
  if (!width || !height || width <= 0 || height <= 0) return { width: max, height: 0.75 * max };
  const s = Math.min(1, max / width, MAX_HEIGHT / height);
  return {
    width: Math.max(MIN_WIDTH, Math.round(width * s)),
    height: Math.max(MIN_HEIGHT, Math.round(height * s)),
  };
}

/** The duration line of a video body; "视频" when the length is unknown. */
export function videoLength(durationMs: number | undefined): string {
  return durationMs ? durationText(durationMs) : '视频';
}

const PDF: SymbolPair = { ios: 'doc.richtext', android: 'description' };
const ARCHIVE: SymbolPair = { ios: 'shippingbox', android: 'folder_zip' };
const DOCUMENT: SymbolPair = { ios: 'doc.text', android: 'description' };

/**
 * The type icon of a file body. Each platform decides on its own: a type that names a PDF and an
 * archive or package at once draws the PDF symbol on iOS and the archive icon on Android.
 */
export function fileIcon(mime: string): SymbolPair {
  const type = mime.toLowerCase();
  const pdf = type.includes('pdf');
  const archive = type.includes('zip') || type.includes('android');
  return {
    ios: pdf ? PDF.ios : archive ? ARCHIVE.ios : DOCUMENT.ios,
    android: archive ? ARCHIVE.android : pdf ? PDF.android : DOCUMENT.android,
  };
}

const KIND_WORDS: Record<string, string> = { image: '图片', video: '视频', audio: '语音', file: '文件' };

/** The notice of an attachment the server no longer delivers. */
export function missingText(kind: string): string {
  return `${KIND_WORDS[kind] ?? '文件'}已经打不开了`;
}
