import type { ChatMessage } from '../../messaging/types';

// Read receipts of a support room. While the page is in front, each step tells the server which of
// the other side's messages the player has seen, and asks which of the player's own messages an
// agent has read. Only server ids (beginning "$") travel; at most the newest 50 each way.

export const RECEIPTS_STEP_MS = 4000;
const BATCH = 50;
/** While every asked message is known read, only every 15th step asks again. */
const RECHECK_EVERY = 15;

/** What the page marks: the own messages that were asked about, and those of them an agent read. */
export interface ReadReceipts {
  read: ReadonlySet<string>;
  asked: ReadonlySet<string>;
}

/** "read" or "unread" for an own server message that was asked about; nothing for the rest. */
export function receiptOf(receipts: ReadReceipts | null, m: ChatMessage): 'read' | 'unread' | undefined {
  if (!receipts || !m.mine || !m.id.startsWith('$') || !receipts.asked.has(m.id)) return undefined;
  return receipts.read.has(m.id) ? 'read' : 'unread';
}

export interface ReceiptsEnv {
  /** POST "/rooms/<room>/message-receipts" {eventIds}. */
  report(roomId: string, eventIds: string[]): Promise<unknown>;
  /** GET "/rooms/<room>/message-receipts?eventId=…". */
  ask(roomId: string, eventIds: string[]): Promise<unknown>;
  appActive(): boolean;
  codeOf(e: unknown): string | undefined;
}

/** What lives as long as the holder, across runs. */
export interface ReceiptsHolder {
  /** Ids the server accepted as seen. */
  reported: Set<string>;
  /** Replaces the returned result; given the held one, it may hand it back unchanged. */
  update(next: (held: ReadReceipts | null) => ReadReceipts | null): void;
}

const isServerId = (id: string) => id.startsWith('$');
const sameSet = (a: ReadonlySet<string>, b: ReadonlySet<string>) =>
  a.size === b.size && [...b].every((id) => a.has(id));

function readAnswer(answer: unknown, asked: ReadonlySet<string>): { enabled: boolean; read: Set<string> } {
  const record = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  const read = new Set<string>();
  if (record.enabled !== true) return { enabled: false, read };
  for (const receipt of Array.isArray(record.receipts) ? record.receipts : []) {
    if (typeof receipt !== 'object' || receipt === null) continue;
    const { eventId, readerRole } = receipt as Record<string, unknown>;
    // Only an agent's reading counts, and only for what was asked.
    if (readerRole === 'agent' && typeof eventId === 'string' && asked.has(eventId)) read.add(eventId);
  }
  return { enabled: true, read };
}

/**
 * One run: a step at once and every `RECEIPTS_STEP_MS` until the returned stop is called.
 * `messages` gives the page's newest list, oldest first.
 */
export function startReceiptsRun(
  env: ReceiptsEnv,
  holder: ReceiptsHolder,
  roomId: string,
  messages: () => readonly ChatMessage[],
): () => void {
  let ended = false;
  let off = false;
  let steps = 0;
  let lastRead: Set<string> | null = null;

  const switchOff = () => {
    off = true;
    holder.update(() => null);
  };

  const step = async () => {
    if (ended || off || !env.appActive()) return;
    const list = messages();

    const seen = list
      .filter((m) => !m.mine && !m.kind && isServerId(m.id) && !holder.reported.has(m.id))
      .map((m) => m.id)
      .slice(-BATCH);
    if (seen.length > 0) {
      try {
        await env.report(roomId, seen);
        for (const id of seen) holder.reported.add(id);
      } catch (e) {
        if (env.codeOf(e) === 'FEATURE_DISABLED') {
          if (!ended) switchOff();
          return;
        }
        // Offered again at the next step.
      }
      if (ended || off) return;
    }

    const own = list
      .filter((m) => m.mine && isServerId(m.id))
      .map((m) => m.id)
      .slice(-BATCH);
    if (own.length === 0) return;
    steps += 1;
    if (lastRead && own.every((id) => lastRead!.has(id)) && steps % RECHECK_EVERY !== 0) return;

    let answer: unknown;
    try {
      answer = await env.ask(roomId, own);
    } catch (e) {
      if (env.codeOf(e) === 'FEATURE_DISABLED' && !ended && !off) switchOff();
      return;
    }
    if (ended || off) return;
    const asked = new Set(own);
    const { enabled, read } = readAnswer(answer, asked);
    if (!enabled) {
      switchOff();
      return;
    }
    lastRead = read;
    // An unchanged answer keeps the held result, so the page does not draw again.
    holder.update((held) =>
      held && sameSet(held.read, read) && sameSet(held.asked, asked) ? held : { read, asked },
    );
  };

  void step();
  const timer = setInterval(() => void step(), RECEIPTS_STEP_MS);
  return () => {
    ended = true;
    clearInterval(timer);
  };
}
