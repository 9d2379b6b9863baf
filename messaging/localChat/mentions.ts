import type { Mention } from '../channelCalls';
import type { ChatMessage } from '../types';

export interface MentionTarget {
  /** The player's display name, when known. */
  name?: string | null;
  userId?: string | null;
}

/** Whether a message calls on the player: everybody, their user id, or "@" and their name. */
export function mentionsMe(message: ChatMessage, me: MentionTarget): boolean {
  if (message.mine || message.kind) return false;
  if (message.mentionAll) return true;
  if (me.userId && message.mentionUserIds?.includes(me.userId)) return true;
  return !!me.name && (message.text ?? '').includes(`@${me.name}`);
}

const finite = (id: string): number | null => {
  if (id.trim() === '') return null;
  const n = Number(id);
  return Number.isFinite(n) ? n : null;
};

/** Ids compare as numbers when both read as finite numbers, else as texts. */
function idBefore(a: string, b: string): boolean {
  const na = finite(a);
  const nb = finite(b);
  if (na !== null && nb !== null) return na < nb;
  return a < b;
}

/**
 * The earliest of the player's unread mentions. A mention whose time cannot be read never takes the
 * place of the choice, and a choice whose time cannot be read keeps it.
 */
export function firstMention(mentions: readonly Mention[]): Mention | undefined {
  let chosen: Mention | undefined;
  let chosenAt = NaN;
  for (const mention of mentions) {
    const at = Date.parse(mention.createdAt);
    if (chosen === undefined) {
      chosen = mention;
      chosenAt = at;
      continue;
    }
    if (Number.isNaN(at) || Number.isNaN(chosenAt)) continue;
    if (at < chosenAt || (at === chosenAt && idBefore(String(mention.id), String(chosen.id)))) {
      chosen = mention;
      chosenAt = at;
    }
  }
  return chosen;
}
