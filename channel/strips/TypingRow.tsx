import type { Typist } from '../../messaging/remoteChannels/timelines';

/** The line of the person typing, at the foot of the history; drawn once its own look lands. */
export function TypingRow(_props: { typing?: Typist }) {
  return null;
}
