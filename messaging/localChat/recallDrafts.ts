import type { ChatMessage } from '../types';

// The text of a message the player recalled stays re-editable for a while. Drafts live in memory for
// the run of the app only; an expired one is dropped the first time it is asked for.

/** How long a recalled text can be put back into the composer. */
export const REEDIT_MS = 300000;

export interface RecallDraft {
  text: string;
  /** The draft is gone at and after this time, ms since the epoch. */
  until: number;
}

export type DraftMap = Map<string, RecallDraft>;

/** The drafts of this run, by the id of the recalled message. */
export const recallDrafts: DraftMap = new Map();

/** The text a recall may hand back for editing: plain text with something besides white space. */
export function reeditText(message: ChatMessage): string | null {
  if (
    message.kind ||
    message.image ||
    message.attachment ||
    message.attachmentMissing ||
    message.redpacket ||
    message.sticker
  ) {
    return null;
  }
  const text = message.text ?? '';
  return /\S/.test(text) ? text : null;
}

export function keepDraft(drafts: DraftMap, messageId: string, text: string, now: number): void {
  drafts.set(messageId, { text, until: now + REEDIT_MS });
}

export function draftOf(drafts: DraftMap, messageId: string, now: number): string | null {
  const draft = drafts.get(messageId);
  if (!draft) return null;
  if (now < draft.until) return draft.text;
  drafts.delete(messageId);
  return null;
}

/** Milliseconds until the nearest draft expires, or null when none expires after `now`. */
export function nextDraftExpiry(drafts: DraftMap, now: number): number | null {
  let nearest: number | null = null;
  for (const { until } of drafts.values()) {
    if (until > now && (nearest === null || until < nearest)) nearest = until;
  }
  return nearest === null ? null : nearest - now;
}

/** The composer text with a draft put back after it, one blank between. */
export function withDraft(composer: string, draft: string): string {
  if (composer === '') return draft;
  return /\s$/.test(composer) ? composer + draft : `${composer} ${draft}`;
}
