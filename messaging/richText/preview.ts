/** What a one-line preview reads of a message. */
export interface PreviewSource {
  text?: string;
  /** A sample image message. */
  image?: unknown;
  sticker?: unknown;
  redpacket?: unknown;
  attachment?: { kind?: string; name?: string } | null;
  /** The kind of an attachment the server no longer has. */
  attachmentMissing?: string;
}

export const STICKER_PREVIEW = '[表情]';
export const RED_PACKET_PREVIEW = '[Tovrik币红包]';

const MEDIA_LABEL: Record<string, string> = {
  image: '[图片]',
  video: '[视频]',
  audio: '[语音]',
  file: '[文件]',
};

/** The one-line text of a message in lists, reply quotes and notifications. */
export function previewOf(message: PreviewSource | null | undefined): string {
  if (!message) return '';
  if (message.sticker) return STICKER_PREVIEW;
  if (message.redpacket) return message.text || RED_PACKET_PREVIEW;
  const kind = message.image ? 'image' : (message.attachment?.kind ?? message.attachmentMissing);
  const text = message.text ?? '';
  const label = kind && Object.hasOwn(MEDIA_LABEL, kind) ? MEDIA_LABEL[kind] : undefined;
  if (!label) return text;
  const named = kind === 'file' && message.attachment?.name ? `${label} ${message.attachment.name}` : label;
  return text ? `${named} ${text}` : named;
}
