import { previewOf } from '../richText/preview';
import type { MessageLook, ChatMessage, PageId, RoomMessage } from '../types';
import { putContent, type MediaFields } from '../attachments/upload';

// Server messages as the chat rows draw them. Pure over what it is handed, so a page of 2000
// messages maps in one pass and a page that did not change is not mapped again.

/** The avatar key of other people in server chats: their own picture comes as `avatarUrl`. */
export const OTHER_AVATAR = 'avatar-default';

export const RECALLED_PREVIEW = '（消息已撤回）';
export const HIDDEN_TEXT = '（这条消息已被管理员撤回）';
export const EARLIER_NAME = '更早的消息';
export const EARLIER_TEXT = '原消息太早了，往上翻翻看';

const LOOK_PRESETS = new Set(['jade', 'azure', 'sunset', 'royal', 'ink', 'silver']);

/** Like count and the player's own like of one message. */
export interface LikeEntry {
  count: number;
  mine: boolean;
}

/** What the mapping reads beside the messages; read again on each mapping, never cached. */
export interface MapContext {
  /** The player's user id, or null before the account is known. */
  me: string | null;
  /** The player's display name, for quotes of their own messages. */
  myName: string;
  /** The avatar key of the player's own messages. */
  ownAvatar: string;
  absoluteUrl(value: string): string | null;
  clock(at: number): string;
  /** The content fields of a message that is neither recalled nor hidden. */
  content(message: RoomMessage): MediaFields;
}

/** A sender's shown name: the profile's, else the user id's local part, else "玩家". */
export function shownName(m: Pick<RoomMessage, 'sender' | 'senderProfile'>): string {
  const profileName = m.senderProfile?.displayName;
  if (typeof profileName === 'string' && profileName !== '') return profileName;
  const sender = typeof m.sender === 'string' ? m.sender : '';
  const local = sender.replace(/^@/, '').split(':')[0];
  return local || '玩家';
}

type Cosmetics = NonNullable<NonNullable<RoomMessage['senderProfile']>['cosmetics']>;

/** The worn look; a frame drawn from a picture is left to `frameUrlOf`. */
function lookOf(cosmetics: Cosmetics | undefined): MessageLook {
  const look: MessageLook = {};
  if (!cosmetics) return look;
  const title = cosmetics.title;
  if (title && typeof title.presetId === 'string' && LOOK_PRESETS.has(title.presetId)) {
    look.title = { title: typeof title.title === 'string' ? title.title : '', preset: title.presetId };
  }
  const frame = cosmetics.avatarFrame;
  if (frame && !frame.media?.url && typeof frame.presetId === 'string' && LOOK_PRESETS.has(frame.presetId)) {
    look.frame = { title: typeof frame.title === 'string' ? frame.title : '', preset: frame.presetId };
  }
  return look;
}

/** The address of a frame drawn from a picture, or none. */
function frameUrlOf(cosmetics: Cosmetics | undefined): string | undefined {
  const url = cosmetics?.avatarFrame?.media?.url;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

function quotePreview(quoted: RoomMessage, ctx: MapContext): string {
  if (quoted.redacted) return RECALLED_PREVIEW;
  if (quoted.moderation?.hidden) return HIDDEN_TEXT;
  return previewOf(ctx.content(quoted));
}

/** One server message as a chat row; `byId` finds quoted messages of the same page. */
export function mapRoomMessage(
  m: RoomMessage,
  page: PageId,
  ctx: MapContext,
  likes: ReadonlyMap<string, LikeEntry> | undefined,
  staffTitles: ReadonlyMap<string, string>,
  byId: ReadonlyMap<string, RoomMessage>,
): ChatMessage {
  const mine = ctx.me !== null && m.sender === ctx.me;
  const name = shownName(m);
  const at = typeof m.timestamp === 'number' ? m.timestamp : 0;
  const profile = m.senderProfile;
  const out: ChatMessage = {
    id: m.id,
    channelId: page,
    senderName: mine ? '我' : name,
    senderAvatar: mine ? ctx.ownAvatar : OTHER_AVATAR,
    time: ctx.clock(at),
    at,
    mine,
    likes: likes?.get(m.id)?.count ?? 0,
  };
  if (m.sender !== undefined) out.senderId = m.sender;
  if (mine) {
    out.status = 'sent';
    out.selfName = name;
  }
  if (typeof profile?.avatarUrl === 'string' && profile.avatarUrl !== '') out.avatarUrl = profile.avatarUrl;

  const memberTitle = m.sender !== undefined ? staffTitles.get(m.sender) : undefined;
  const badge = profile?.staffBadge;
  const cosmetics = profile?.cosmetics;
  const support = cosmetics?.support === true;
  const staffTitle = badge?.label || memberTitle || (support ? '客服' : undefined);
  if (staffTitle) out.staffTitle = staffTitle;
  if (badge && badge.role !== 'agent' && !support && !memberTitle) out.staffOnly = true;

  out.look = lookOf(cosmetics);
  const frameUrl = frameUrlOf(cosmetics);
  if (frameUrl) {
    const full = ctx.absoluteUrl(frameUrl);
    if (full) out.frameUrl = full;
  }
  if (cosmetics?.certified === true) out.badge = 'Tovrik认证';
  if (cosmetics?.vip === true) out.vip = true;
  const streamId = profile?.live?.streamId;
  if (typeof streamId === 'string' && streamId !== '') out.liveStreamId = streamId;

  const hidden = m.moderation?.hidden === true;
  if (m.redacted) {
    out.kind = 'recalled';
    out.text = `${mine ? '你' : name}撤回了一条消息`;
  } else if (hidden) {
    out.text = HIDDEN_TEXT;
  } else {
    putContent(out, ctx.content(m));
  }
  if (m.moderation) out.moderation = { hidden, version: m.moderation.version ?? 0 };
  if (!m.redacted && !hidden) {
    if (m.mentionUserIds && m.mentionUserIds.length > 0) out.mentionUserIds = m.mentionUserIds;
    if (m.mentionAll === true) out.mentionAll = true;
  }

  const quotedId = m.replyTo?.eventId;
  if (quotedId) {
    const quoted = byId.get(quotedId);
    out.replyTo = quoted
      ? {
          id: quoted.id,
          name: ctx.me !== null && quoted.sender === ctx.me ? ctx.myName : shownName(quoted),
          text: quotePreview(quoted, ctx),
        }
      : { id: quotedId, name: EARLIER_NAME, text: EARLIER_TEXT };
  }
  return out;
}

/** A page's server messages mapped, followed by its echoes unchanged. */
export function mapPage(
  page: PageId,
  list: readonly RoomMessage[],
  echoes: readonly ChatMessage[],
  likes: ReadonlyMap<string, LikeEntry> | undefined,
  staffTitles: ReadonlyMap<string, string>,
  ctx: MapContext,
): ChatMessage[] {
  const byId = new Map<string, RoomMessage>();
  for (let i = 0; i < list.length; i++) byId.set(list[i].id, list[i]);
  const out: ChatMessage[] = new Array(list.length);
  for (let i = 0; i < list.length; i++) out[i] = mapRoomMessage(list[i], page, ctx, likes, staffTitles, byId);
  for (let i = 0; i < echoes.length; i++) out.push(echoes[i]);
  return out;
}

interface MemoEntry {
  list: readonly RoomMessage[] | undefined;
  echoes: readonly ChatMessage[] | undefined;
  likes: ReadonlyMap<string, LikeEntry> | undefined;
  staff: ReadonlyMap<string, string>;
  result: ChatMessage[];
}

/** The shared list of a page with neither server messages nor echoes. */
export const NO_MESSAGES: readonly ChatMessage[] = Object.freeze([]) as readonly ChatMessage[];

/**
 * `messagesOf` with one memo per page: the same list object while the page's server list, echoes,
 * likes and the staff titles are the same objects.
 */
export function pageMemo(ctx: () => MapContext) {
  const memo = new Map<PageId, MemoEntry>();
  return {
    messagesOf(
      page: PageId,
      list: readonly RoomMessage[] | undefined,
      echoes: readonly ChatMessage[] | undefined,
      likes: ReadonlyMap<string, LikeEntry> | undefined,
      staff: ReadonlyMap<string, string>,
    ): readonly ChatMessage[] {
      if ((!list || list.length === 0) && (!echoes || echoes.length === 0)) return NO_MESSAGES;
      const held = memo.get(page);
      if (
        held &&
        held.list === list &&
        held.echoes === echoes &&
        held.likes === likes &&
        held.staff === staff
      ) {
        return held.result;
      }
      const result = mapPage(page, list ?? [], echoes ?? [], likes, staff, ctx());
      memo.set(page, { list, echoes, likes, staff, result });
      return result;
    },
    clear: () => memo.clear(),
  };
}
