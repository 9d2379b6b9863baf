import { putContent, type MediaFields } from '../attachments/upload';
import type { SupportConversation } from '../support';
import type { ChatMessage, PageId, RoomMessage } from '../types';
import { OTHER_AVATAR } from '../remoteChannels/chatMap';

// Support room messages as the chat rows draw them. Pure over what it is handed, so a page of 2000
// messages builds in one pass.

export interface SupportMapContext {
  clock(at: number): string;
  /** The avatar key of the player's own messages. */
  ownAvatar(): string;
  /** The content fields of a message that is not recalled. */
  content(message: RoomMessage): MediaFields;
}

/** One support room message as a chat row; mine when the conversation's owner sent it. */
export function buildSupportMessage(
  m: RoomMessage,
  page: PageId,
  c: Pick<SupportConversation, 'ownerId' | 'assignedTo' | 'assignedAgent'>,
  ctx: SupportMapContext,
): ChatMessage {
  const mine = m.sender === c.ownerId;
  const profileName = m.senderProfile?.displayName;
  const name = typeof profileName === 'string' && profileName !== '' ? profileName : '客服';
  const at = typeof m.timestamp === 'number' ? m.timestamp : 0;
  const out: ChatMessage = {
    id: m.id,
    channelId: page,
    senderName: mine ? '我' : name,
    senderAvatar: mine ? ctx.ownAvatar() : OTHER_AVATAR,
    time: ctx.clock(at),
    at,
    mine,
    likes: 0,
    look: {},
  };
  if (m.sender !== undefined) out.senderId = m.sender;
  const url = m.senderProfile?.avatarUrl;
  if (typeof url === 'string' && url !== '') out.avatarUrl = url;
  if (!mine) {
    const agentLabel = m.sender === c.assignedTo ? c.assignedAgent?.serviceLevelLabel : undefined;
    out.staffTitle = m.senderProfile?.staffBadge?.label || agentLabel || '客服';
  }
  if (m.redacted) {
    out.kind = 'recalled';
    out.text = `${mine ? '你' : name}撤回了一条消息`;
  } else putContent(out, ctx.content(m));
  if (mine) {
    out.status = 'sent';
    if (m.transactionId) out.txn = m.transactionId;
  }
  return out;
}

export function buildSupportPage(
  page: PageId,
  list: readonly RoomMessage[],
  c: Pick<SupportConversation, 'ownerId' | 'assignedTo' | 'assignedAgent'>,
  ctx: SupportMapContext,
): ChatMessage[] {
  const out: ChatMessage[] = new Array(list.length);
  for (let i = 0; i < list.length; i++) out[i] = buildSupportMessage(list[i], page, c, ctx);
  return out;
}

/** Whether a rebuilt page shows what the held one shows, position by position. */
export function sameShown(a: readonly ChatMessage[], b: readonly ChatMessage[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (
      x.id !== y.id ||
      x.text !== y.text ||
      x.attachmentMissing !== y.attachmentMissing ||
      x.staffTitle !== y.staffTitle
    )
      return false;
  }
  return true;
}
