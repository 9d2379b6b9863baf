import { subscribeSession } from '../core/api';
import { forgetPersonal, readCache, writeCache } from '../core/cache/diskCache';
import { isRecord } from '../base/isRecord';
import type { RoomChanges, RoomDelta } from './roomCalls';
import type { RoomMessage, RoomSnapshot } from './types';

// The server messages of every room page, kept per player on disk, and the list operations both
// timelines use to stay in step with the server. Lists are oldest first.

/** Confirmed messages kept per room on disk. */
export const KEEP = 200;
const FLUSH_MS = 2000;

interface Queued {
  owner: string;
  roomId: string;
  snapshot: RoomSnapshot;
  mark: string;
}

let owner: string | null = null;
const queue = new Map<string, Queued>();
// The mark of the snapshot last written for each key.
const written = new Map<string, string>();
let flushTimer: ReturnType<typeof setTimeout> | null = null;

const confirmed = (m: RoomMessage) => m.id.startsWith('$');
const keyOf = (userId: string, roomId: string) => `chat:${userId}:${roomId}`;

/** The player whose snapshots are read and written, or null. */
export function chatOwner(): string | null {
  return owner;
}

/**
 * Makes a player the owner. A change drops what was queued or written for the last one and
 * removes every other player's chat and personal pages from the device.
 */
export function setChatOwner(userId: string | null | undefined): void {
  const next = userId || null;
  if (next === owner) return;
  owner = next;
  queue.clear();
  written.clear();
  if (next) forgetPersonal(next);
}

function hiddenOrRecalled(m: RoomMessage): boolean {
  return m.redacted === true || m.moderation?.hidden === true;
}

/** What tells two snapshots apart: count, last id, recalled-or-hidden count, stamp and final. */
function markOf(messages: readonly RoomMessage[], stamp: number | null, final: boolean): string {
  let gone = 0;
  for (const m of messages) if (hiddenOrRecalled(m)) gone += 1;
  const last = messages[messages.length - 1]?.id ?? '';
  return `${messages.length}|${last}|${gone}|${stamp ?? ''}|${final}`;
}

/** A stored value as a snapshot; null unless it holds a list, and entries without a text id go. */
export function readSnapshot(value: unknown): RoomSnapshot | null {
  if (!isRecord(value) || !Array.isArray(value.messages)) return null;
  const messages = value.messages.filter(
    (m): m is RoomMessage => isRecord(m) && typeof m.id === 'string' && m.id !== '',
  );
  const stamp = typeof value.stamp === 'number' && Number.isFinite(value.stamp) ? value.stamp : null;
  const savedAt = typeof value.savedAt === 'number' && Number.isFinite(value.savedAt) ? value.savedAt : 0;
  const snapshot: RoomSnapshot = { messages, stamp, savedAt };
  if (value.final === true) snapshot.final = true;
  return snapshot;
}

/** The owner's snapshot of a room, or null. */
export async function loadRoom(roomId: string): Promise<RoomSnapshot | null> {
  const reader = owner;
  if (!reader) return null;
  const stored = await readCache('chat', keyOf(reader, roomId));
  // Read for a player who has since left: not for the next one's eyes.
  if (!stored || owner !== reader) return null;
  return readSnapshot(stored.value);
}

async function flush(): Promise<void> {
  flushTimer = null;
  const entries = [...queue];
  queue.clear();
  for (const [key, entry] of entries) {
    if (entry.owner !== owner) continue;
    const wrote = await writeCache('chat', key, entry.snapshot);
    // A failed write leaves no mark, so the room goes out again at its next save.
    if (wrote && entry.owner === owner) written.set(key, entry.mark);
  }
}

/**
 * Queues a snapshot of a room's confirmed messages (the newest `KEEP`) for the next flush, two
 * seconds after the first queued one. A snapshot equal to the last one written is not queued.
 */
export function saveRoom(
  roomId: string,
  list: readonly RoomMessage[],
  stamp: number | null,
  final = false,
): void {
  if (!owner || list.length === 0) return;
  const kept = list.filter(confirmed);
  const messages = kept.length > KEEP ? kept.slice(-KEEP) : kept;
  if (messages.length === 0) return;
  const key = keyOf(owner, roomId);
  const mark = markOf(messages, stamp, final);
  if (written.get(key) === mark) return;
  const snapshot: RoomSnapshot = { messages, stamp, savedAt: Date.now() };
  if (final) snapshot.final = true;
  queue.set(key, { owner, roomId, snapshot, mark });
  flushTimer ??= setTimeout(() => void flush(), FLUSH_MS);
}

/** The send time, or -Infinity when there is none; read once, as lists mix many record shapes. */
function timeOf(m: RoomMessage): number {
  const t = m.timestamp;
  return typeof t === 'number' && t - t === 0 ? t : -Infinity;
}

// Lists this module built whose send times never decrease. Their messages after a given time form
// a tail, so a merge looks at that tail alone instead of the whole list.
const inTimeOrder = new WeakSet<RoomMessage[]>();

function timeOrdered(list: readonly RoomMessage[]): boolean {
  let last = -Infinity;
  for (let i = 0; i < list.length; i++) {
    // timeOf, written out: this runs for every message of every poll.
    const v = list[i].timestamp;
    const t = typeof v === 'number' && v - v === 0 ? v : -Infinity;
    if (t < last) return false;
    last = t;
  }
  return true;
}

function ordered(list: RoomMessage[], known: boolean): RoomMessage[] {
  if (known || timeOrdered(list)) inTimeOrder.add(list);
  return list;
}

/** Nothing recalled, hidden or withdrawn that was not before, and the same id. */
function sameLook(x: RoomMessage, y: RoomMessage): boolean {
  return (
    x === y ||
    (x.id === y.id &&
      x.redacted === y.redacted &&
      x.moderation?.hidden === y.moderation?.hidden &&
      x.attachmentUnavailable === y.attachmentUnavailable)
  );
}

// Where the held messages known to carry no recall, hide or withdrawal mark begin, for lists an
// unchanged delta was checked against: the next unchanged delta then reads only its own side. On the
// phone's engine the marks are absent fields, each some 30 ns to find missing, three on each side.
const unmarkedFrom = new WeakMap<readonly RoomMessage[], number>();

/**
 * Whether the delta's messages show what the held list does from `at` on (sameLook of each pair),
 * learning which held messages carry no mark.
 */
function sameAsHeld(old: RoomMessage[], at: number, fresh: readonly RoomMessage[]): boolean {
  if (fresh.length === 0) return true;
  const known = unmarkedFrom.get(old) ?? old.length;
  let unmarked = true;
  for (let i = 0; i < fresh.length; i++) {
    const x = old[at + i];
    const y = fresh[i];
    if (x !== y && x.id !== y.id) return false;
    if (
      y.redacted === undefined &&
      y.moderation?.hidden === undefined &&
      y.attachmentUnavailable === undefined
    ) {
      // The same look as a held message without marks: only those before `known` are read.
      if (
        x !== y &&
        at + i < known &&
        !(
          x.redacted === undefined &&
          x.moderation?.hidden === undefined &&
          x.attachmentUnavailable === undefined
        )
      ) {
        return false;
      }
    } else {
      unmarked = false;
      if (!sameLook(x, y)) return false;
    }
  }
  if (unmarked && at < known) unmarkedFrom.set(old, at);
  return true;
}

// The phone's engine copies a whole array as one block (concat), some ten times quicker than it
// copies a part of one (slice, splice and loops go element by element). A list this module builds is
// therefore kept beside its runs: arrays of at most RUN messages, never changed once made, whose
// concatenation is the list. Keeping the newest messages of such a list copies part of one run at
// most and joins the rest whole. The price is one more reference per message, the runs being
// shared by the lists made one from another.
const RUN = 128;

interface Runs {
  runs: RoomMessage[][];
  length: number;
}

const runsOf = new WeakMap<readonly RoomMessage[], Runs>();

/** The runs a list was built from, unless the list has since changed length or ends. */
function runsFor(list: readonly RoomMessage[]): RoomMessage[][] | null {
  const held = runsOf.get(list);
  if (!held || held.length !== list.length) return null;
  const runs = held.runs;
  const last = runs[runs.length - 1];
  return runs[0][0] === list[0] && last[last.length - 1] === list[list.length - 1] ? runs : null;
}

/** Adds messages[from, to) as runs, topping up the last run first while it has room. */
function addRuns(
  runs: RoomMessage[][],
  messages: readonly RoomMessage[],
  from = 0,
  to = messages.length,
): void {
  let at = from;
  const n = runs.length;
  if (n > 0 && at < to && runs[n - 1].length < RUN) {
    const last = runs[n - 1];
    const take = Math.min(RUN - last.length, to - at);
    runs[n - 1] = last.concat(
      at === 0 && take === messages.length ? messages : messages.slice(at, at + take),
    );
    at += take;
  }
  for (; at < to; at += RUN) runs.push(messages.slice(at, Math.min(at + RUN, to)));
}

/** The list the runs make, remembered with them. */
function fromRuns(runs: RoomMessage[][]): RoomMessage[] {
  if (runs.length === 0) return [];
  const list = runs.length === 1 ? runs[0].concat() : EMPTY.concat(...runs);
  runsOf.set(list, { runs, length: list.length });
  return list;
}
const EMPTY: RoomMessage[] = [];

/** The newest `keep` of a list, as runs. */
function lastAsRuns(list: readonly RoomMessage[], keep: number): RoomMessage[] {
  const runs: RoomMessage[][] = [];
  addRuns(runs, list, Math.max(list.length - keep, 0));
  return fromRuns(runs);
}

/** The newest `keep` of head[0, from), then tail, then fresh. */
function joined(
  head: RoomMessage[],
  from: number,
  tail: RoomMessage[],
  fresh: readonly RoomMessage[],
  keep: number,
): RoomMessage[] {
  const drop = from + tail.length + fresh.length - keep;
  const runs: RoomMessage[][] = [];
  if (drop < from) {
    const start = drop > 0 ? drop : 0;
    const headRuns = runsFor(head);
    if (headRuns) {
      // The runs that cover head[start, from), the first and last of them cut where they overhang.
      let at = 0;
      for (let r = 0; r < headRuns.length && at < from; r++) {
        const run = headRuns[r];
        const end = at + run.length;
        if (end > start) {
          const a = start > at ? start - at : 0;
          const b = from < end ? from - at : run.length;
          runs.push(a === 0 && b === run.length ? run : run.slice(a, b));
        }
        at = end;
      }
    } else if (drop <= 0 && from === head.length) {
      // Nothing to cut: copied whole, and made into runs once it is cut.
      return head.concat(tail, fresh);
    } else {
      addRuns(runs, head, start, from);
    }
    addRuns(runs, tail);
    addRuns(runs, fresh);
    return fromRuns(runs);
  }
  addRuns(runs, tail, Math.max(drop - from, 0));
  addRuns(runs, fresh, Math.max(drop - from - tail.length, 0));
  return fromRuns(runs);
}

/** A message of a list this module built put in place of another, in the list and its runs. */
function replaceAt(list: RoomMessage[], runs: RoomMessage[][] | null, i: number, next: RoomMessage): void {
  list[i] = next;
  if (!runs) return;
  let at = list.length;
  for (let r = runs.length - 1; r >= 0; r--) {
    at -= runs[r].length;
    if (at <= i) {
      const run = runs[r].concat();
      run[i - at] = next;
      runs[r] = run;
      return;
    }
  }
}

/**
 * The held list with a delta merged in, or the held list itself when nothing visible changed.
 * A delta that may not connect to the anchor replaces the list.
 */
export function mergeDelta(
  old: RoomMessage[] | null | undefined,
  delta: RoomDelta,
  anchor: string | null,
  keep = KEEP,
): RoomMessage[] {
  const fresh = delta.messages;
  const freshOrdered = timeOrdered(fresh);
  if (!old || old.length === 0) return ordered(lastAsRuns(fresh, keep), freshOrdered);
  // An empty delta brings nothing to replace the list with, whatever its gap says.
  if (anchor && fresh.length > 0 && delta.gap !== false && !fresh.some((m) => m.id === anchor)) {
    return ordered(lastAsRuns(fresh, keep), freshOrdered);
  }
  // Held messages after the delta's first one, and the delta's own, give way to the delta. A
  // message keeps its send time, so a held copy of a delta message is never before the boundary.
  const first = fresh[0]?.timestamp;
  const boundary = typeof first === 'number' && Number.isFinite(first) ? first : Infinity;
  // A delta out of time order, or with an untimed first message, is matched by id throughout.
  const byTime = freshOrdered && boundary !== Infinity;
  const known = inTimeOrder.has(old);

  // Where the held messages that may give way begin: a tail for a list in time order.
  let from = 0;
  // The held messages from `from` up to `end` are looked at; any after `end` give way.
  let end = old.length;
  if (byTime && known) {
    // The first held message at or after the boundary, by halving: the list is in time order.
    let low = 0;
    from = old.length;
    while (low < from) {
      const mid = (low + from) >>> 1;
      if (timeOf(old[mid]) >= boundary) from = mid;
      else low = mid + 1;
    }
    // Untimed messages sort first and may be anywhere before the boundary.
    if (from > 0 && timeOf(old[0]) === -Infinity) from = 0;
    else {
      // All timed from there on and in time order: only those sent at the boundary itself, which
      // come first, may stay.
      end = from;
      while (end < old.length && old[end].timestamp === boundary) end += 1;
    }
  }
  // The held messages from there on that stay, in one indexed pass (no closure per message).
  const tail: RoomMessage[] = [];
  let ids: Set<string> | null = null;
  for (let i = from; i < end; i++) {
    const m = old[i];
    const v = m.timestamp;
    const t = typeof v === 'number' && v - v === 0 ? v : -Infinity;
    let gives: boolean;
    if (t > boundary) gives = true;
    else if (byTime && t !== -Infinity) {
      gives = false;
      // Sent at the boundary itself: only the delta's first few messages share that time.
      if (t === boundary) {
        for (let k = 0; k < fresh.length && timeOf(fresh[k]) === boundary; k++) {
          if (fresh[k].id === m.id) {
            gives = true;
            break;
          }
        }
      }
    } else {
      ids ??= new Set(fresh.map((f) => f.id));
      gives = ids.has(m.id);
    }
    if (!gives) tail.push(m);
  }

  // Unchanged when the kept tail and the delta line up with what is held there.
  const length = from + tail.length + fresh.length;
  if (length === old.length && length <= keep) {
    let same = true;
    for (let i = 0; same && i < tail.length; i++) same = sameLook(old[from + i], tail[i]);
    if (same && sameAsHeld(old, from + tail.length, fresh)) return old;
  }
  return ordered(joined(old, from, tail, fresh, keep), known && freshOrdered);
}

/** A copy of a message's own fields but two, by plain assignment (quicker than a rest copy on the phone). */
function copyWithout(m: RoomMessage, skip: string, alsoSkip: string): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const keys = Object.keys(m);
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    if (key !== skip && key !== alsoSkip) out[key] = (m as unknown as Record<string, unknown>)[key];
  }
  return out;
}

function recalledCopy(m: RoomMessage): RoomMessage {
  const copy = copyWithout(m, 'attachment', 'replyTo');
  copy.redacted = true;
  copy.body = '';
  return copy as unknown as RoomMessage;
}

function hiddenCopy(m: RoomMessage, version: number): RoomMessage {
  const copy = copyWithout(m, 'attachment', 'attachment');
  copy.kind = 'text';
  copy.body = '';
  copy.attachmentUnavailable = true;
  copy.moderation = { hidden: true, version };
  return copy as unknown as RoomMessage;
}

/**
 * Recalls and moderation applied to a list (the list itself when nothing changed), and whether
 * the room must be loaded afresh: a cut change list, or content a moderator let back in.
 */
export function applyChanges(
  list: RoomMessage[],
  changes: RoomChanges | null | undefined,
): { list: RoomMessage[]; reload: boolean } {
  return changed(list, changes, false);
}

/**
 * A delta merged into the held list with its recalls and moderation applied: applyChanges of
 * mergeDelta, with the changes written into the merged list when the merge made a new one, so
 * that a poll copies the list once.
 */
export function mergeWithChanges(
  old: RoomMessage[] | null | undefined,
  delta: RoomDelta,
  anchor: string | null,
  keep = KEEP,
): { list: RoomMessage[]; reload: boolean } {
  const merged = mergeDelta(old, delta, anchor, keep);
  return changed(merged, delta.changes, merged !== old);
}

function changed(
  list: RoomMessage[],
  changes: RoomChanges | null | undefined,
  own: boolean,
): { list: RoomMessage[]; reload: boolean } {
  if (!changes) return { list, reload: false };
  let reload = changes.truncated;
  if (changes.recalled.length === 0 && changes.moderated.length === 0) return { list, reload };
  const recalled = new Set(changes.recalled);
  const moderated = new Map<string, RoomChanges['moderated'][number]>();
  for (const entry of changes.moderated) {
    const seen = moderated.get(entry.eventId);
    if (!seen || entry.version > seen.version) moderated.set(entry.eventId, entry);
  }
  // Each id is held once at most; recalls are of recent messages, so the walk goes from the newest
  // and stops once every named id has been met.
  let left = recalled.size + moderated.size;
  const anyModerated = moderated.size > 0;
  if (anyModerated) for (const id of recalled) if (moderated.has(id)) left -= 1;
  let out: RoomMessage[] | null = own ? list : null;
  let runs = own ? runsFor(list) : null;
  for (let i = list.length - 1; i >= 0 && left > 0; i--) {
    const m = list[i];
    const id = m.id;
    const entry = anyModerated ? moderated.get(id) : undefined;
    const isRecalled = recalled.has(id);
    if (!entry && !isRecalled) continue;
    left -= 1;
    let next = m;
    if (isRecalled && !m.redacted) {
      next = recalledCopy(m);
    } else if (entry && entry.version > (m.moderation?.version ?? 0)) {
      // Hidden content only comes back with a fresh load.
      if (entry.hidden) next = hiddenCopy(m, entry.version);
      else reload = true;
    }
    if (next !== m) {
      if (!out) {
        out = list.concat();
        const listRuns = runsFor(list);
        if (listRuns) {
          runs = listRuns.slice();
          runsOf.set(out, { runs, length: out.length });
        }
      }
      replaceAt(out, runs, i, next);
    }
  }
  // Copies keep their send times, so the order of the list stays known.
  if (out && out !== list && inTimeOrder.has(list)) inTimeOrder.add(out);
  return { list: out ?? list, reload };
}

/** The id of the newest confirmed message, or null. */
export function newestId(list: readonly RoomMessage[] | null | undefined): string | null {
  if (!list) return null;
  for (let i = list.length - 1; i >= 0; i--) if (confirmed(list[i])) return list[i].id;
  return null;
}

// ---- load-time wiring ----
// Signing out ends the ownership; the next account load names the next owner.
subscribeSession((signedIn) => {
  if (!signedIn) setChatOwner(null);
});
