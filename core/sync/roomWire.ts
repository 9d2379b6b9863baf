// The room records of the sync answer as the server sends them. The sync loop reads them, so they
// live on its floor; the chat layers take them from here.

/** The server's record of an uploaded file. */
export interface Attachment {
  id: string;
  /** Set by the client from the MIME type (upload answer) or the message kind (room message). */
  kind: 'image' | 'video' | 'file' | 'audio';
  name: string;
  mime: string;
  /** Bytes. */
  size: number;
  /** Server path or absolute address; empty for a local echo. */
  url: string;
  width?: number;
  height?: number;
  durationMs?: number;
  /** The local file of one's own item; only on echoes. */
  localUri?: string;
}

/** A sticker as the server lists it. */
export interface Sticker {
  /** Names its picture too. */
  id: string;
  width: number;
  height: number;
  animated: boolean;
  label?: string;
  /** Set when an administrator disabled the sticker. */
  disabledAt?: string;
  disabledReason?: string;
}

/** A red packet a message points at. */
export interface RedPacketRef {
  packetId: string;
  channelId: string;
  [key: string]: unknown;
}

/** Who sent a room message, as the server describes them. */
export interface SenderProfile {
  displayName?: string;
  /** A server path or a full address. */
  avatarUrl?: string;
  staffBadge?: { label?: string; role?: string };
  cosmetics?: {
    title?: { title?: string; presetId?: string };
    avatarFrame?: { title?: string; presetId?: string; media?: { url?: string } };
    certified?: boolean;
    vip?: boolean;
    support?: boolean;
  };
  live?: { streamId?: string };
  [key: string]: unknown;
}

/** A message of a room as the server sends it (lists are oldest first); confirmed ids begin with "$". */
export interface RoomMessage {
  id: string;
  /** The sender's user id, "@<local name>:<server name>". */
  sender?: string;
  senderProfile?: SenderProfile;
  /** Send time, ms since the epoch. */
  timestamp?: number;
  /** "text", "image", "video", "file" or "audio"; anything else shows as text. */
  kind?: string;
  body?: string;
  attachment?: Attachment;
  attachmentUnavailable?: boolean;
  sticker?: Sticker;
  stickerUnavailable?: boolean;
  redpacket?: RedPacketRef;
  /** The client transaction id the message was sent with. */
  transactionId?: string;
  /** Recalled by its sender. */
  redacted?: boolean;
  moderation?: { hidden?: boolean; version?: number };
  mentionUserIds?: string[];
  mentionAll?: boolean;
  replyTo?: { eventId: string };
  [key: string]: unknown;
}
