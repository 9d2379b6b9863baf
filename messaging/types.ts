import type { Attachment, RedPacketRef, RoomMessage, SenderProfile, Sticker } from '../core/sync/roomWire';
import type { ImageKey, Look } from '../catalog/lookTypes';
import type { PageId } from '../catalog/types';

// The room records belong to the sync loop's floor, the page id to the catalog's; both are named here
// too, beside the chat types built on them.
export type { Attachment, PageId, RedPacketRef, RoomMessage, SenderProfile, Sticker };

/** What kind of page an id names. */
export type PageKind = 'channel' | 'support-remote' | 'support-draft' | 'support-sample';

const SUPPORT = 'sp-';

/** Every "sp-" page is a support page; every other page is a channel. */
export function isSupportPage(pageId: PageId): boolean {
  return pageId.startsWith(SUPPORT);
}

/** The form of a page id: a channel, a server support conversation, a draft, or a sample session. */
export function pageKind(pageId: PageId): PageKind {
  if (!isSupportPage(pageId)) return 'channel';
  if (pageId.startsWith('sp-r-')) return 'support-remote';
  if (pageId.startsWith('sp-new-')) return 'support-draft';
  return 'support-sample';
}

/** The server conversation id of an "sp-r-" page, else null. */
export function remoteConversationId(pageId: PageId): string | null {
  return pageKind(pageId) === 'support-remote' ? pageId.slice('sp-r-'.length) : null;
}

/** A sticker inside a message. */
export interface MessageSticker {
  id: string;
  width: number;
  height: number;
  animated: boolean;
  /** The server marks the message's sticker unavailable. */
  unavailable?: boolean;
}

/** The moderation state of a message; `version` 0 when the server gave none. */
export interface Moderation {
  hidden: boolean;
  version: number;
}

/** What the disk cache keeps per player and room. */
export interface RoomSnapshot {
  /** Confirmed messages only, the newest of them, oldest first. */
  messages: RoomMessage[];
  /** The change stamp the next delta sends as `since`. */
  stamp: number | null;
  /** When the snapshot was queued, ms since the epoch. */
  savedAt: number;
  /** Present, and true, only once a support conversation is resolved and its history complete. */
  final?: true;
}

export interface CompensationRecord {
  orderNo: string;
  items: { label: string; value: string }[];
  coins: number;
}

/** The cosmetics a chat message shows: the title tag and the avatar frame. */
export type MessageLook = Pick<Look, 'title' | 'frame'>;

/** The record the chat screens render. */
export interface ChatMessage {
  /** "$…" for server messages; "<page>-me-<ms>" or "<page>-me-<transaction id>" for echoes. */
  id: string;
  channelId: PageId;
  /** Sender's user id (server messages). */
  senderId?: string;
  /** "我" for the player's own messages. */
  senderName: string;
  /** The player's own display name on own server messages. */
  selfName?: string;
  senderAvatar?: ImageKey;
  /** The sender's avatar address from the server. */
  avatarUrl?: string;
  staffTitle?: string;
  /** Staff, but not a support agent. */
  staffOnly?: boolean;
  look?: MessageLook;
  /** Full address of an image avatar frame. */
  frameUrl?: string;
  badge?: string;
  vip?: boolean;
  liveStreamId?: string;
  kind?: 'recalled' | 'system' | 'rating' | 'compensation';
  /** The message text; the recall line for recalled messages. */
  text?: string;
  image?: ImageKey;
  sticker?: MessageSticker;
  redpacket?: RedPacketRef;
  attachment?: Attachment;
  /** Kind of an attachment the server no longer has. */
  attachmentMissing?: string;
  /** Sample compensation cards only. */
  compensation?: CompensationRecord;
  /** The stars a sample support rating card was given. */
  rated?: number;
  /** "HH:MM"; a display text with a day word on sample support lines; "" until a held line is delivered. */
  time: string;
  /** Milliseconds since the epoch; absent on held sample lines and sample support transcripts. */
  at?: number;
  mine?: boolean;
  status?: 'sending' | 'sent' | 'failed';
  /** Why a media echo failed. */
  failText?: string;
  /** Client transaction id (media echoes; own support messages). */
  txn?: string;
  /** Server id of a sent echo. */
  eventId?: string;
  likes: number;
  replyTo?: { id: string; name: string; text: string };
  moderation?: Moderation;
  mentionUserIds?: string[];
  mentionAll?: boolean;
}
