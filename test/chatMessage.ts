import type { ChatMessage } from '../messaging/types';

/** A delivered text message of another player in the general channel. */
export function chatMessage(extra: Partial<ChatMessage> = {}): ChatMessage {
  return {
    id: '$m1',
    channelId: 'ch-general',
    senderId: '@axing:tovrik.test',
    senderName: '阿星',
    senderAvatar: 'avatar-1',
    time: '19:02',
    text: '今晚一起打本吗',
    likes: 0,
    ...extra,
  };
}
