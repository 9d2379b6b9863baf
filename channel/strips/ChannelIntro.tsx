import type { Channel } from '../../catalog/types';

/** The start of a channel's history; the room introduction lands with the game cards. */
export function ChannelIntro(_props: { channel: Channel }) {
  return null;
}
