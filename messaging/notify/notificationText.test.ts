/*
 * Runs notificationPreview over a table of messages and compares the whole returned string. Each
 * row hands its fields to roomMessage as the last argument, and the rows follow the order in which
 * the preview decides: sticker, red packet, attachment, then body text.
 */
import { roomMessage } from '../../test/roomMessage';
import type { RoomMessage } from '../types';
import { notificationPreview } from './notificationText';

/**
 * Only the kind bears on the preview; the other fields merely complete the attachment.
 */
const file = (kind: 'image' | 'video' | 'audio' | 'file') => ({
  id: 'att-1',
  kind,
  name: 'a',
  mime: 'x/y',
  size: 1,
  url: '/a',
});
const sticker = { id: 'st-1', width: 64, height: 64, animated: false };

describe('notificationPreview', () => {
  // The last rows tell UTF-16 units from characters. Sixty emoji have a length of 120, too long
  // for the quick length check, so Array.from counts them, finds 60 and leaves them whole; a
  // sixty-first brings the cut and the ellipsis.
  it.each<[string, Partial<RoomMessage>, string]>([
    ['a sticker', { sticker }, '[表情]'],
    ['an unavailable sticker', { stickerUnavailable: true }, '[表情]'],
    ['a sticker before a red packet', { sticker, redpacket: { packetId: 'p', channelId: 'c' } }, '[表情]'],
    ['a red packet', { redpacket: { packetId: 'p', channelId: 'c' } }, '[红包]'],
    ['an image', { kind: 'image', attachment: file('image') }, '[图片]'],
    ['a video', { kind: 'video', attachment: file('video') }, '[视频]'],
    ['a voice clip', { kind: 'audio', attachment: file('audio') }, '[语音]'],
    ['a file', { kind: 'file', attachment: file('file') }, '[文件]'],
    ['an unavailable image', { kind: 'image', attachmentUnavailable: true }, '[图片]'],
    ['an unavailable attachment of no known kind', { kind: 'text', attachmentUnavailable: true }, '[文件]'],
    ['text with runs of white space', { body: '  今晚\n\n  八点\t开团  ' }, '今晚 八点 开团'],
    ['full-width and no-break spaces', { body: '今晚\u3000\u3000八点\u00a0开团' }, '今晚 八点 开团'],
    ['exactly 60 characters', { body: '好'.repeat(60) }, '好'.repeat(60)],
    ['61 characters', { body: '好'.repeat(61) }, `${'好'.repeat(60)}…`],
    ['emoji counted as one character each', { body: '😀'.repeat(61) }, `${'😀'.repeat(60)}…`],
    ['60 emoji are not cut', { body: '😀'.repeat(60) }, '😀'.repeat(60)],
    ['only blanks', { body: ' \n ' }, '[消息]'],
    ['no body at all', { body: undefined }, '[消息]'],
  ])('%s', (_label, extra, expected) => {
    expect(notificationPreview(roomMessage('$m1', 1000, extra))).toBe(expected);
  });
});
