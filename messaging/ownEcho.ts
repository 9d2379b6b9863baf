import type { ChatMessage, MessageSticker, PageId, Sticker } from './types';

// The row a player's own send shows at once, until the server's copy replaces it. Channel pages and
// support pages build it alike.

/** An echo id on the page not yet taken: two sends in one millisecond must not share one. */
export function freeEchoId(page: PageId, t: number, held: readonly ChatMessage[]): string {
  const taken = new Set(held.map((m) => m.id));
  let ms = t;
  while (taken.has(`${page}-me-${ms}`)) ms += 1;
  return `${page}-me-${ms}`;
}

export interface EchoFields {
  id: string;
  page: PageId;
  body: string;
  sticker: Sticker | MessageSticker | null;
  avatar: ChatMessage['senderAvatar'];
  /** The send time, and its clock text. */
  at: number;
  time: string;
}

export function ownEcho(f: EchoFields): ChatMessage {
  const echo: ChatMessage = {
    id: f.id,
    channelId: f.page,
    senderName: '我',
    senderAvatar: f.avatar,
    text: f.sticker ? '' : f.body,
    time: f.time,
    at: f.at,
    mine: true,
    likes: 0,
    status: 'sending',
    look: {},
  };
  if (f.sticker) {
    const { id, width, height, animated } = f.sticker;
    echo.sticker = { id, width, height, animated };
  }
  return echo;
}
