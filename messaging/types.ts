import type { ImageKey, Look } from './lookTypes';

/** A chat page id: "ch-…" channels, "sp-…" support pages. */
export type PageId = string;

/** A room message as the server sends it; ids of confirmed messages begin with "$". */
export interface RoomMessage {
  id: string;
  sender?: string;
  senderProfile?: {
    displayName?: string;
    avatar?: string | null;
    look?: Look | null;
    [key: string]: unknown;
  };
  timestamp?: number;
  kind?: string;
  body?: string;
  attachment?: unknown;
  sticker?: unknown;
  redPacket?: unknown;
  txnId?: string;
  recalled?: boolean;
  moderation?: unknown;
  mentions?: string[];
  replyTo?: { id: string; name?: string; text?: string } | null;
  [key: string]: unknown;
}

/** What the disk cache keeps per player and room. */
export interface RoomSnapshot {
  messages: RoomMessage[];
  /** The change stamp the next delta starts from. */
  since: string | null;
  savedAt: number;
  final: boolean;
}

export interface CompensationRecord {
  orderNo: string;
  items: { label: string; value: string }[];
  coins: number;
}

/** The record the chat screens render. */
export interface ChatMessage {
  id: string;
  channelId: PageId;
  senderName: string;
  senderAvatar?: ImageKey;
  staffTitle?: string;
  staffOnly?: boolean;
  badge?: string;
  text?: string;
  image?: ImageKey;
  /** "HH:MM"; a display text with a day word on sample support lines; "" until a held line is delivered. */
  time: string;
  /** Milliseconds since the epoch; absent on held sample lines and sample support transcripts. */
  at?: number;
  likes?: number;
  mine?: boolean;
  status?: 'sending' | 'sent' | 'failed';
  replyTo?: { id: string; name: string; text: string };
  kind?: 'system' | 'compensation' | 'rating';
  compensation?: CompensationRecord;
  rated?: number;
  look?: Look;
  mentions?: string[];
}
