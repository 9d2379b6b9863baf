import type { ChatMessage } from '../../messaging/types';

/** The packet a message points at, when its reference names both ids; a card needs both. */
export function redpacketOf(
  m: Pick<ChatMessage, 'redpacket'>,
): { packetId: string; channelId: string } | null {
  const ref = m.redpacket;
  if (!ref) return null;
  const { packetId, channelId } = ref;
  if (typeof packetId !== 'string' || packetId === '' || typeof channelId !== 'string' || channelId === '')
    return null;
  return { packetId, channelId };
}
