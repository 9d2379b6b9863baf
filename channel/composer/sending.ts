import type { OutgoingMedia, PickResult, ReplyTarget } from '../../messaging/attachments';
import { previewOf } from '../../messaging/richText/preview';
import type { ChatMessage } from '../../messaging/types';

// What a chat page does with its composer apart from drawing: the reply reference, mentions, the
// "+1" runs and the pick-and-send flow of photos, files and camera shots.

export const EMOJI: readonly string[] = ['😂', '👍', '🎉', '🙏', '😍', '🔥', '😭', '👀', '💪', '❤\uFE0F'];

export const PLUS_MAX = 200;
export const NO_CAMERA_TITLE = '没有相机权限';
export const NO_CAMERA_TEXT = '到系统设置里允许「Tovrik游戏」使用相机，才能拍照发送。';
export const PICK_FAILED_TEXT = '没打开，稍后再试';
export const BUILT_IN_SHOT_TEXT = '这张是内置图片，发不出去';

/** What a send carries of the message answered; the player's own messages go under `me`. */
export function replyReference(target: ChatMessage | null, me: string): ReplyTarget | null {
  if (!target) return null;
  return { id: target.id, name: target.mine ? me : target.senderName, text: previewOf(target) };
}

/** The composer's line above the input while a reply target is set. */
export function replyLabelOf(target: ChatMessage | null): string | undefined {
  if (!target) return undefined;
  return `回复 ${target.mine ? '自己' : target.senderName}：${previewOf(target)}`;
}

/** The composer text with "@<name> " added, one blank before it unless there is one already. */
export function withMention(text: string, name: string): string {
  const gap = text === '' || text.endsWith(' ') ? '' : ' ';
  return `${text}${gap}@${name} `;
}

/** Whether a message can be repeated with "+1": a plain server text of at most 200 units. */
export function canPlus(m: ChatMessage): boolean {
  if (m.kind || m.image || m.attachment || m.attachmentMissing || m.redpacket || m.sticker) return false;
  if (m.moderation?.hidden) return false;
  if (!m.id.startsWith('$')) return false;
  const text = m.text ?? '';
  return text.trim() !== '' && text.length <= PLUS_MAX;
}

/** The ids of the messages that close a run of two or more equal "+1" texts. */
export function echoSet(messages: readonly ChatMessage[]): ReadonlySet<string> {
  const ids = new Set<string>();
  const plus = messages.map(canPlus);
  for (let i = 1; i < messages.length; i++) {
    if (!plus[i] || !plus[i - 1] || messages[i - 1].text !== messages[i].text) continue;
    const next = messages[i + 1];
    if (next && plus[i + 1] && next.text === messages[i].text) continue;
    ids.add(messages[i].id);
  }
  return ids;
}

/** The toast for refused items: the first reason, and how many more were left out. */
export function refusedText(errors: readonly string[]): string {
  const [first, ...rest] = errors;
  return rest.length === 0 ? first : `${first}（还有 ${rest.length} 个也没发）`;
}

export type Picker = () => Promise<PickResult | null | undefined>;

/** What pick-and-send uses of its page, read at the moment it is needed. */
export interface PickPorts {
  /** Why media cannot go to the page now, or null. */
  mediaBlock(): string | null;
  reply(): ReplyTarget | null;
  clearReply(): void;
  sendMedia(items: readonly OutgoingMedia[], reply: ReplyTarget | null): void;
  failure(text: string): void;
  /** The camera was refused: ask the player to allow it in the system settings. */
  noCamera(): void;
  sent(): void;
}

/** One page's pick-and-send: at most one picker runs at a time; a second tap meanwhile does nothing. */
export function createPickAndSend(ports: PickPorts): (picker: Picker) => Promise<void> {
  let picking = false;
  return async (picker) => {
    const blocked = ports.mediaBlock();
    if (blocked) {
      ports.failure(blocked);
      return;
    }
    if (picking) return;
    picking = true;
    try {
      const result = await picker();
      if (!result) {
        ports.noCamera();
        return;
      }
      if (result.media.length > 0) {
        ports.sent();
        ports.sendMedia(result.media, ports.reply());
        ports.clearReply();
      }
      if (result.errors.length > 0) ports.failure(refusedText(result.errors));
    } catch {
      ports.failure(PICK_FAILED_TEXT);
    } finally {
      picking = false;
    }
  };
}
