import { isConfirmed } from '../olderPages';
import type { ChatMessage } from '../types';

// "清空" hides a page's lines up to a mark in the server's time. The player's own lines still on
// their way at that press have no server time yet, and their echoes carry the phone's clock, which
// must not become the mark: a clock running ahead would hide what others send next. So those lines
// are held by identity until the server's copies arrive, and the mark then moves over the copies,
// which keeps them hidden after a relaunch too, when the held lines are forgotten.

/** One of the player's own lines that was on its way when the page was cleared. */
export interface HeldLine {
  /** The echo's id on the page. */
  echoId: string;
  /** What the line says (its text, sticker or file), to know the server's copy by. */
  content: string;
  /** The server's id of the copy, once known. */
  eventId?: string;
}

/**
 * The mark "清空" stores: the time of the page's newest message the server confirmed, else now. The
 * server's clock stamps what arrives later, so a phone whose clock runs ahead cannot hide those.
 */
export function clearedMark(messages: readonly ChatMessage[], now: number): number {
  for (let i = messages.length - 1; i >= 0; i--) {
    const m = messages[i]!;
    if (isConfirmed(m) && m.at !== undefined) return m.at;
  }
  return now;
}

/** What a line says, as an echo and the server's copy of it say it alike. */
export function contentOf(m: ChatMessage): string {
  if (m.sticker) return `sticker:${m.sticker.id}`;
  if (m.attachment) return `${m.attachment.kind}:${m.attachment.name}`;
  return `text:${m.text ?? ''}`;
}

/** The player's own lines of a page that the server has not confirmed yet. */
export function linesOnTheirWay(messages: readonly ChatMessage[]): HeldLine[] {
  const lines: HeldLine[] = [];
  for (const m of messages) {
    if (!m.mine || isConfirmed(m)) continue;
    lines.push(
      m.eventId
        ? { echoId: m.id, content: contentOf(m), eventId: m.eventId }
        : { echoId: m.id, content: contentOf(m) },
    );
  }
  return lines;
}

export interface ClearedView {
  visible: readonly ChatMessage[];
  /** The mark and the held lines after this look at the page, when either changed. */
  next: { at: number; held: readonly HeldLine[] } | null;
}

/**
 * What a cleared page shows: the lines after the mark, without the held own lines and their
 * copies. A held line's copy is its event id once known, else the first own confirmed line after
 * the mark that says the same; a held line whose echo left without a copy failed to send and is let
 * go. The mark moves over arrived copies as far as it passes no line still shown.
 */
export function clearedView(
  messages: readonly ChatMessage[],
  at: number,
  held: readonly HeldLine[],
): ClearedView {
  if (at === 0) return { visible: messages, next: null };
  // Lines not yet confirmed carry the phone's time, which says nothing against the mark: those not
  // held were sent after the clear.
  const behind = (m: ChatMessage) => isConfirmed(m) && m.at !== undefined && m.at <= at;
  if (held.length === 0) return { visible: messages.filter((m) => !behind(m)), next: null };
  const byId = new Map<string, ChatMessage>();
  for (const m of messages) byId.set(m.id, m);

  // Copies known by id are nobody else's to claim by what they say.
  const copies = new Set<string>();
  for (const line of held) {
    const eventId = line.eventId ?? byId.get(line.echoId)?.eventId;
    if (eventId) copies.add(eventId);
  }
  const kept: HeldLine[] = [];
  let changed = false;
  const keep = (line: HeldLine, eventId: string | undefined) => {
    const next = eventId && eventId !== line.eventId ? { ...line, eventId } : line;
    if (next !== line) changed = true;
    if (next.eventId) copies.add(next.eventId);
    kept.push(next);
  };
  for (const line of held) {
    const echo = byId.get(line.echoId);
    if (echo) {
      keep(line, echo.eventId);
      continue;
    }
    if (line.eventId) {
      keep(line, undefined);
      continue;
    }
    const copy = messages.find(
      (m) =>
        m.mine &&
        isConfirmed(m) &&
        m.at !== undefined &&
        m.at > at &&
        !copies.has(m.id) &&
        contentOf(m) === line.content,
    );
    if (copy) keep(line, copy.id);
    else changed = true;
  }

  const heldEchoes = new Set(kept.map((line) => line.echoId));
  const visible = messages.filter((m) => !(behind(m) || heldEchoes.has(m.id) || copies.has(m.id)));

  const arrived = kept
    .filter((line) => !byId.has(line.echoId) && line.eventId !== undefined)
    .map((line) => byId.get(line.eventId!)?.at)
    .filter((t): t is number => t !== undefined)
    .sort((a, b) => a - b);
  const shown = visible.filter((m) => isConfirmed(m) && m.at !== undefined).map((m) => m.at!);
  let mark = at;
  for (const t of arrived) {
    if (t <= mark) continue;
    if (shown.some((s) => s > mark && s <= t)) break;
    mark = t;
  }
  const settled = kept.filter((line) => {
    if (byId.has(line.echoId) || !line.eventId) return true;
    const copyAt = byId.get(line.eventId)?.at;
    return copyAt === undefined || copyAt > mark;
  });
  if (mark !== at || settled.length !== kept.length) changed = true;
  return { visible, next: changed ? { at: mark, held: settled } : null };
}
