import type { RoomMessage } from '../types';

// The words of a message notification: the preview of one room message, and the titles and bodies
// of support replies and mentions.

const PREVIEW_CHARS = 60;
const BLANKS = /\s+/;

export const TITLE_SUPPORT_REPLY = '客服回复了你的咨询';
export const TITLE_SERVED_PLAYER = '你接待的玩家发来新消息';
export const TITLE_GROUP = '群聊';

const KIND_PREVIEW: Record<string, string> = {
  image: '[图片]',
  video: '[视频]',
  audio: '[语音]',
};

/** Every run of white space as one space. */
function collapsed(text: string): string {
  const parts = text.split(BLANKS);
  return parts.length === 1 ? text : parts.join(' ');
}

/** A room message in one short line. */
export function notificationPreview(message: RoomMessage): string {
  if (message.sticker || message.stickerUnavailable) return '[表情]';
  if (message.redpacket) return '[红包]';
  if (message.attachment || message.attachmentUnavailable) {
    const kind = message.attachment?.kind ?? message.kind ?? '';
    return KIND_PREVIEW[kind] ?? '[文件]';
  }
  // Split and joined rather than replaced: on the phone's engine a replace costs more for each
  // run it finds.
  const body = typeof message.body === 'string' ? collapsed(message.body).trim() : '';
  if (body === '') return '[消息]';
  if (body.length <= PREVIEW_CHARS) return body;
  // Counted in characters, so that an emoji is never cut in half.
  const chars = Array.from(body);
  return chars.length <= PREVIEW_CHARS ? body : `${chars.slice(0, PREVIEW_CHARS).join('')}…`;
}

/** A room's notification title with its count since the app was last active. */
export function countedTitle(title: string, count: number): string {
  return count > 1 ? `${title}（${count} 条）` : title;
}

export function mentionBody(sender: string, all: boolean, preview: string): string {
  return `${sender} ${all ? '@了所有人' : '@了你'}：${preview}`;
}

export function replyBody(sender: string, preview: string): string {
  return `${sender}：${preview}`;
}
