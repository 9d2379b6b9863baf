/*
 * Keeps the chat's server channels in step with the server. The timer, sync events, opening a
 * page, sending and recalling lead to `pageDelta` or the sweep, whose answers pass through
 * `applyDelta`: it merges the list, moves the read mark, recounts unread messages and drops echoes
 * that have arrived. Work that waits remembers the session generation and gives up its result once
 * that has changed. Observed values are replaced by new objects because the memos compare
 * identity, and `notify` raises the version that tells subscribers to read again.
 */
import { FAILURE_LOOK, WARNING_COLOR, type ToastOptions } from '../../ui/ToastHost';
import type { SyncEvent } from '../../core/sync/syncLoop';
import type { Mention, MemberList, LikeState } from '../channelCalls';
import type { ServerChannel } from '../channels';
import type { OlderPage, RoomCursor, RoomDelta, SendOptions, TypingState } from '../roomCalls';
import type { ChatMessage, MessageSticker, PageId, RoomMessage, RoomSnapshot, Sticker } from '../types';
import { freeEchoId, ownEcho } from '../ownEcho';
import { failureMessage } from '../../base/errors';
import type { EchoStore } from '../attachments/outbox';
import { listenerSet } from '../../base/listenerSet';
import { mergeWithChanges, newestId } from '../roomCache';
import {
  gatherOlder,
  isConfirmed as confirmed,
  OLDER_BACKOFF_MS,
  OLDER_FAILED_TEXT,
  oldestConfirmed,
  prependOlder,
} from '../olderPages';
import { pageMemo, shownName, OTHER_AVATAR, type LikeEntry, type MapContext } from './chatMap';

// The server-backed channels of the chat side: one machine over injected calls, so the app's
// instance and the tests differ only in what they hand it.

/** Server messages kept per page in memory. */
export const MEM_KEEP = 2000;

export const TICK_MS = 3500;
/**
 * With ticks of 3500 ms a full tick comes every 14 s. It sweeps the other rooms, and it asks for
 * the open page even while the long poll is alive.
 */
const FULL_EVERY = 4;
const LATEST_LIMIT = 30;
const DELTA_LIMIT = 50;
/**
 * Used instead of `DELTA_LIMIT` when the request names no message to start after, so that a fresh
 * page gets more than a mere follow-up.
 */
const RELOAD_LIMIT = 80;
const TYPING_SPACING_MS = 4000;
const HOT_SYNC_MS = 30000;
const HOT_TYPIST_MS = 10000;
/**
 * How far a server time may lie before the echo's own time and still match it. An echo made at
 * 100000 accepts a message stamped 40000 or later, which leaves room for clocks that differ.
 */
const ECHO_MATCH_MS = 60000;
const TICK_LIKES = 40;
const LIKE_CHUNK = 50;
const MAX_MENTIONS = 10;
const MEMBER_LIMIT = 100;
/** The name map's entry that says the page's member list was read. */
const MEMBERS_MARK = '__members';

export const JOIN_FIRST_TEXT = '先加入这个频道才能发言';
export const NETWORK_TEXT = '网络不太好，稍后再试';
export { OLDER_FAILED_TEXT };

export interface Typist {
  name: string;
  avatar: string;
  url?: string;
}

/**
 * Loading, finished for one anchor, or nothing known (after a failure or when the anchor moved).
 * `done` holds only as long as `anchor` is still the oldest confirmed message.
 */
export type OlderState = { loading: true } | { anchor: string; done: boolean } | Record<string, never>;

/**
 * `onFail` runs when the message could not be sent. It does not run for an empty text, nor when
 * the session changed before the failure came back.
 */
export interface SendExtras {
  replyToId?: string | null;
  onFail?: () => void;
  sticker?: Sticker | MessageSticker | null;
}

export interface AddedMessage {
  id: string;
  at: number;
}

/** A reference the store owns and keeps current; read at the moment it is needed. */
export interface LiveRef<T> {
  readonly current: T;
}

/**
 * `active` is null while no channel page is open. `muted` only keeps mention toasts away; muted
 * pages are still swept and counted.
 */
export interface TimelineRefs {
  active: LiveRef<PageId | null>;
  joined: LiveRef<ReadonlySet<PageId>>;
  muted: LiveRef<ReadonlySet<PageId>>;
}

/** Everything the timelines need from outside. */
export interface TimelineServices {
  serverConfigured(): boolean;
  serverChannel(page: PageId): ServerChannel | undefined;
  remoteChannelIds(): PageId[];
  pageChannelId(serverChannelId: string): PageId | undefined;
  channelName(page: PageId): string | undefined;
  myUserId(): string | null;
  roomDelta(roomId: string, cursor: RoomCursor, limit: number): Promise<RoomDelta>;
  /**
   * Answers by room id. Null means the server has no batched call and makes the sweep ask room by
   * room; a rejection only skips the deltas of this sweep.
   */
  latestMessagesOf(
    roomIds: readonly string[],
    limit: number,
    cursors: ReadonlyMap<string, RoomCursor>,
  ): Promise<Map<string, RoomDelta> | null>;
  sendChannelMessage(
    roomId: string,
    body: string,
    options: SendOptions,
  ): Promise<{ eventId: string | null; transactionId: string }>;
  recallMessage(roomId: string, eventId: string): Promise<void>;
  typingOfRoom(roomId: string): Promise<TypingState>;
  reportTyping(roomId: string, typing: boolean): Promise<void>;
  messageContext(roomId: string, eventId: string): Promise<OlderPage>;
  olderMessages(roomId: string, from: string, limit: number): Promise<OlderPage>;
  likesOf(channelId: string, eventIds: readonly string[]): Promise<({ eventId: string } & LikeState)[]>;
  setLike(channelId: string, eventId: string, liked: boolean): Promise<LikeState>;
  channelMembers(channelId: string, limit: number): Promise<MemberList>;
  unreadMentions(): Promise<{ mentions: Mention[] }>;
  readMention(id: string): Promise<void>;
  loadRoom(roomId: string): Promise<RoomSnapshot | null>;
  saveRoom(roomId: string, list: readonly RoomMessage[], stamp: number | null): void;
  startSync(): () => void;
  onSync(listener: (event: SyncEvent) => void): () => void;
  syncAlive(): boolean;
  /**
   * Compared before and after each wait; a different number marks the answer as one for an earlier
   * session.
   */
  sessionGeneration(): number;
  subscribeSession(listener: () => void): () => void;
  appActive(): boolean;
  now(): number;
  random(): number;
  /** Resolves after `ms` on the app's timers. */
  sleep(ms: number): Promise<void>;
  mapContext(): MapContext;
  stickerBody: string;
  stickerSendError(error: unknown): string | undefined;
  recallError(error: unknown): string;
  statusOf(error: unknown): number | undefined;
  toast(options: ToastOptions): void;
  openChannel(page: PageId): void;
}

/**
 * A message without a time counts as 0, so it never lies above a read mark and is never counted as
 * unread.
 */
const timeOf = (m: RoomMessage) => (typeof m.timestamp === 'number' ? m.timestamp : 0);

/** Runs a call; an HTTP 429 is tried once more after 900 to 1500 ms, every other failure passes on. */
export function once429Over(services: Pick<TimelineServices, 'statusOf' | 'random' | 'sleep'>) {
  return async function once429<T>(call: () => Promise<T>): Promise<T> {
    try {
      // The `await` is needed here: a bare return would let the rejection pass by this `catch`.
      return await call();
    } catch (e) {
      if (services.statusOf(e) !== 429) throw e;
      // Adds 0 to 600 whole milliseconds: a random value of 0.5 gives 900 + 300 = 1200. The second
      // call stands outside the `try`, so a second 429 reaches the caller.
      await services.sleep(900 + Math.floor(services.random() * 601));
      return call();
    }
  };
}

export type Timelines = ReturnType<typeof createTimelines>;

/**
 * Builds one machine whose state lives in this closure. Creating it asks nothing of the server:
 * `start` begins the loop and `watchSession` listens for session changes, and each returns its own
 * way to undo it.
 */
export function createTimelines(services: TimelineServices, refs: TimelineRefs) {
  const once429 = once429Over(services);
  const listeners = listenerSet('channels');
  let version = 0;

  // ---- observed state (replaced, never changed in place) ----
  const lists = new Map<PageId, RoomMessage[]>();
  const echoes = new Map<PageId, ChatMessage[]>();
  // Both levels are copied on a change: `likedIds` compares the outer map, and the page memo
  // compares the map of its page.
  let likes = new Map<PageId, Map<string, LikeEntry>>();
  let unread: Readonly<Record<PageId, number>> = {};
  let typing: Readonly<Record<PageId, Typist | null>> = {};
  let staffTitles: ReadonlyMap<string, string> = new Map();
  let mentions: readonly Mention[] = [];
  const olderStates = new Map<PageId, OlderState>();

  // ---- private bookkeeping ----
  const readMarks = new Map<PageId, number>();
  // Shown name to user id, per page, for finding mentions in a text. When two senders share a
  // name, the one entered last holds it.
  const names = new Map<PageId, Map<string, string>>();
  const stamps = new Map<PageId, number | null>();
  // Pages whose next delta must be asked without a starting message, although their list is not
  // empty.
  const fullReload = new Set<PageId>();
  const diskTried = new Set<PageId>();
  // Where the next older load goes on, valid only for the oldest message it was saved with. A null
  // cursor says the beginning was reached.
  const olderCursors = new Map<PageId, { anchor: string; cursor: string | null }>();
  const olderInFlight = new Set<PageId>();
  const olderBackoff = new Map<PageId, number>();
  const typingOff = new Set<PageId>();
  // Kept apart from `typingOff`: that one stops reading who types, this one stops reporting the
  // player's own typing.
  const typingRefused = new Set<PageId>();
  // The time of the last "on" apart from the last state sent: an "off" between two "on"s must not
  // let the second one through before its spacing.
  const typingReports = new Map<PageId, { onAt: number; on: boolean }>();
  let hotUntil = 0;
  // Ids read here, perhaps before the server knows. They are filtered out of later answers, and an
  // id leaves the set again when its call fails.
  const mentionsRead = new Set<string>();
  const mentionsSeen = new Set<string>();
  let startedAt: number | null = null;

  // ---- loop state ----
  let ticks = 0;
  // Guards only the deltas started by ticks and nudges; `open`, `send` and `recall` call
  // `pageDelta` without looking at it.
  let activeDeltaRunning = false;
  let sweeping = false;

  const memo = pageMemo(() => services.mapContext());
  let likedMemo: { from: typeof likes; ids: ReadonlySet<string> } | null = null;
  const mentionMemo = new Map<PageId, { from: readonly Mention[]; list: readonly Mention[] }>();
  const NO_MENTIONS: readonly Mention[] = Object.freeze([]) as readonly Mention[];

  // Has to follow the write it announces, because listeners may read at once. A change without it
  // stays unseen until something else raises the version.
  function notify(): void {
    version += 1;
    listeners.emit();
  }

  const generation = () => services.sessionGeneration();
  const me = () => services.myUserId();
  const isJoined = (page: PageId) => refs.joined.current.has(page);

  function namesOf(page: PageId): Map<string, string> {
    let map = names.get(page);
    if (!map) names.set(page, (map = new Map()));
    return map;
  }

  // Uses the same `shownName` as the chat rows, so the name a player sees and types after "@" is
  // the key looked up later.
  function enterSenders(page: PageId, messages: readonly RoomMessage[]): void {
    const map = namesOf(page);
    for (const m of messages) if (typeof m.sender === 'string' && m.sender) map.set(shownName(m), m.sender);
  }

  function setList(page: PageId, list: RoomMessage[]): boolean {
    if (lists.get(page) === list) return false;
    lists.set(page, list);
    return true;
  }

  function setUnread(page: PageId, count: number): boolean {
    // A first count of 0 is still written, so the record tells a counted page from one that was
    // never counted.
    if ((unread[page] ?? 0) === count && page in unread) return false;
    unread = { ...unread, [page]: count };
    return true;
  }

  function setOlderState(page: PageId, state: OlderState): void {
    olderStates.set(page, state);
  }

  function cursorOf(page: PageId): RoomCursor {
    // A page due for a reload asks as if it held nothing, yet still sends its stamp.
    return {
      after: fullReload.has(page) ? null : newestId(lists.get(page)),
      stamp: stamps.get(page) ?? null,
    };
  }

  // ---- disk ----

  async function fillFromDisk(page: PageId): Promise<void> {
    const channel = services.serverChannel(page);
    if (diskTried.has(page) || !channel || !me()) return;
    // Marked before the wait, so two callers do not read the same room twice. The tests above come
    // first: with the account still unknown the page stays unmarked and can try again later.
    diskTried.add(page);
    const session = generation();
    const snapshot = await services.loadRoom(channel.roomId);
    if (session !== generation() || !snapshot || snapshot.messages.length === 0) return;
    // The list may have filled while the disk was read; what is already in memory wins over the
    // snapshot.
    if ((lists.get(page)?.length ?? 0) > 0) return;
    // The stamp belongs to the stored list and goes in with it, so the next delta continues from
    // the state that was saved.
    stamps.set(page, snapshot.stamp);
    enterSenders(page, snapshot.messages);
    setList(page, snapshot.messages.slice(-MEM_KEEP));
    notify();
  }

  // ---- deltas ----

  function applyDelta(page: PageId, delta: RoomDelta, anchor: string | null): void {
    const channel = services.serverChannel(page);
    enterSenders(page, delta.messages);
    const old = lists.get(page);
    // `anchor` is the message the request started after, null for a fresh one. It must be the
    // value used when asking, since the newest held message can change during the wait.
    const { list, reload } = mergeWithChanges(old, delta, anchor, MEM_KEEP);
    if (reload) fullReload.add(page);
    if (delta.changes && delta.changes.stamp !== null) stamps.set(page, delta.changes.stamp);
    let changed = setList(page, list);
    // Runs after the stamp was updated, so list and stamp are stored as a pair.
    if (channel) services.saveRoom(channel.roomId, list, stamps.get(page) ?? null);

    const self = me();
    let newestOther = 0;
    for (const m of list) if (m.sender !== self && timeOf(m) > newestOther) newestOther = timeOf(m);
    // The open page counts as read, and so does all that a page's first delta brings. With others'
    // messages at 100 and 200 the mark starts at 200 and the count is 0; a later one at 250 makes
    // it 1.
    if (page === refs.active.current || !readMarks.has(page)) {
      readMarks.set(page, Math.max(readMarks.get(page) ?? 0, newestOther));
    }
    const mark = readMarks.get(page) ?? 0;
    // Counted anew from the merged list instead of added up, so a message delivered twice is not
    // counted twice.
    let count = 0;
    for (const m of list) if (m.sender !== self && timeOf(m) > mark) count += 1;
    if (setUnread(page, count)) changed = true;

    const pageEchoes = echoes.get(page);
    if (pageEchoes && pageEchoes.length > 0) {
      const held = new Set(list.map((m) => m.id));
      const ownFresh = delta.messages.filter((m) => self !== null && m.sender === self);
      // An echo with `txn` is matched by that alone; otherwise by equal text and a time no more
      // than a minute before its own. Only the player's own messages of this delta are compared,
      // while the event id is looked up in the whole merged list.
      const kept = pageEchoes.filter((echo) => {
        if (echo.eventId && held.has(echo.eventId)) return false;
        // A sticker echo has no text to match: only its event id replaces it.
        return !ownFresh.some((m) =>
          echo.txn
            ? m.transactionId === echo.txn
            : !!echo.text &&
              m.body === echo.text &&
              echo.at !== undefined &&
              timeOf(m) >= echo.at - ECHO_MATCH_MS,
        );
      });
      if (kept.length !== pageEchoes.length) {
        echoes.set(page, kept);
        changed = true;
      }
    }
    if (changed) notify();
  }

  /** The delta of one page; null when the page is not a joined server channel or the session moved on. */
  async function pageDelta(
    page: PageId,
  ): Promise<{ channel: ServerChannel; messages: RoomMessage[] } | null> {
    const channel = services.serverChannel(page);
    if (!channel || !isJoined(page)) return null;
    const session = generation();
    // Comes before the cursor is taken, so that a stored list lets the server send only what is
    // newer. A failed disk read just leads to a fresh request.
    await fillFromDisk(page).catch(() => undefined);
    if (session !== generation()) return null;
    const cursor = cursorOf(page);
    const limit = cursor.after ? DELTA_LIMIT : RELOAD_LIMIT;
    const delta = await once429(() => services.roomDelta(channel.roomId, cursor, limit));
    // An answer for the player before the change must not enter the next one's lists.
    if (session !== generation()) return null;
    // Cleared only by a fresh answer, since a reload asked for while an ordinary delta was under
    // way must survive it. It also comes before `applyDelta`, which may set the mark again.
    if (!cursor.after) fullReload.delete(page);
    applyDelta(page, delta, cursor.after);
    return { channel, messages: delta.messages };
  }

  // ---- likes ----

  async function refreshLikes(page: PageId, ids: readonly string[]): Promise<void> {
    const channel = services.serverChannel(page);
    if (!channel || ids.length === 0) return;
    const session = generation();
    const answer = await services.likesOf(channel.id, ids);
    if (session !== generation()) return;
    const old = likes.get(page);
    // Copied at the first real difference. An answer that changes nothing leaves the maps
    // identical, so the page is not mapped again.
    let next: Map<string, LikeEntry> | null = null;
    for (const entry of answer) {
      const held = old?.get(entry.eventId);
      if (held && held.count === entry.likeCount && held.mine === entry.likedByMe) continue;
      // A missing entry already reads as no likes, so zeros are not stored.
      if (!held && entry.likeCount === 0 && !entry.likedByMe) continue;
      next ??= new Map(old);
      next.set(entry.eventId, { count: entry.likeCount, mine: entry.likedByMe });
    }
    if (next) {
      likes = new Map(likes).set(page, next);
      notify();
    }
  }

  function heldIds(page: PageId, last?: number): string[] {
    const ids = (lists.get(page) ?? []).filter(confirmed).map((m) => m.id);
    return last === undefined ? ids : ids.slice(-last);
  }

  // ---- the open page ----

  async function activeDelta(page: PageId, likesToo: 'none' | 'tick' | 'full'): Promise<void> {
    activeDeltaRunning = true;
    try {
      // The delta goes first, so that messages it brings are among the ids asked for likes.
      await pageDelta(page);
      if (likesToo !== 'none')
        await refreshLikes(page, heldIds(page, likesToo === 'full' ? undefined : TICK_LIKES));
    } catch {
      // The next tick tries again.
    } finally {
      // Must run after a failure too, or no later tick or nudge would ask for the open page again.
      activeDeltaRunning = false;
    }
  }

  async function readTyping(page: PageId): Promise<void> {
    const channel = services.serverChannel(page);
    if (!channel || typingOff.has(page)) return;
    const session = generation();
    let state: TypingState;
    try {
      state = await services.typingOfRoom(channel.roomId);
    } catch (e) {
      const status = services.statusOf(e);
      // These two answers end the reading for this page; after another failure the next tick may
      // try again.
      if (status === 403 || status === 404) typingOff.add(page);
      return;
    }
    if (session !== generation()) return;
    if (!state.enabled) {
      typingOff.add(page);
      return;
    }
    const typist = state.users[0];
    // Someone typing keeps the reads going on each tick for 10 more seconds. The maximum keeps
    // this from shortening a 30 s window opened by a nudge.
    if (typist) hotUntil = Math.max(hotUntil, services.now() + HOT_TYPIST_MS);
    let entry: Typist | null = null;
    if (typist) {
      entry = { name: typist.displayName || '玩家', avatar: OTHER_AVATAR };
      const list = lists.get(page) ?? [];
      // Walks from the newest message back, so the latest picture of the typist is taken.
      for (let i = list.length - 1; i >= 0; i--) {
        const url = list[i].senderProfile?.avatarUrl;
        if (list[i].sender === typist.userId && typeof url === 'string' && url !== '') {
          entry.url = url;
          break;
        }
      }
    }
    const held = typing[page] ?? null;
    // Each read builds a new object, so name and picture are compared; without this every read
    // would redraw the view.
    if (held?.name === entry?.name && held?.url === entry?.url) return;
    typing = { ...typing, [page]: entry };
    notify();
  }

  function tick(current: { stopped: boolean }): void {
    // Ticks in the background are not counted, so the rhythm of full ticks goes on where it
    // stopped.
    if (current.stopped || !services.appActive()) return;
    ticks += 1;
    const full = ticks % FULL_EVERY === 0;
    const alive = services.syncAlive();
    const page = refs.active.current;
    if (page && services.serverChannel(page)) {
      // With the poll alive an ordinary tick leaves the delta out, because news of the open room
      // arrives as a nudge.
      if (!activeDeltaRunning && !(alive && !full)) void activeDelta(page, full ? 'full' : 'tick');
      if (!alive || hotUntil > services.now() || full) void readTyping(page);
    }
    if (full && !sweeping) void sweep(current);
  }

  function nudge(event: SyncEvent): void {
    const page = refs.active.current;
    const channel = page ? services.serverChannel(page) : undefined;
    if (!page || !channel || !event.rooms.some((room) => room.roomId === channel.roomId)) return;
    // Set even when a delta is already running, so typing is read on each tick for the next 30 s
    // either way.
    hotUntil = services.now() + HOT_SYNC_MS;
    // The event is only a signal: its messages are not used, and the delta fetches them. Likes
    // wait for a later tick.
    if (!activeDeltaRunning) void activeDelta(page, 'none');
  }

  // ---- the sweep ----

  async function sweep(current: { stopped: boolean }): Promise<void> {
    if (sweeping) return;
    sweeping = true;
    try {
      const session = generation();
      const gone = () => current.stopped || session !== generation();
      const active = refs.active.current;
      // The open page is left out, as it has its own delta on ticks and nudges.
      const pages = services.remoteChannelIds().filter((p) => isJoined(p) && p !== active);
      await Promise.all(pages.map((p) => fillFromDisk(p).catch(() => undefined)));
      if (gone()) return;
      const rooms = new Map<PageId, { roomId: string; cursor: RoomCursor }>();
      const cursors = new Map<string, RoomCursor>();
      for (const page of pages) {
        const channel = services.serverChannel(page);
        if (!channel) continue;
        const cursor = cursorOf(page);
        // Keeps the cursor beside the page, because merging needs the one sent, not the one valid
        // when the answer arrives.
        rooms.set(page, { roomId: channel.roomId, cursor });
        cursors.set(channel.roomId, cursor);
      }
      // Three outcomes: a map is applied room by room, null falls back to single deltas, and
      // undefined (the call failed) skips the deltas. Mentions are checked after each of them.
      let answer: Map<string, RoomDelta> | null | undefined;
      try {
        answer = await services.latestMessagesOf([...cursors.keys()], LATEST_LIMIT, cursors);
      } catch {
        answer = undefined;
      }
      if (gone()) return;
      if (answer) {
        for (const [page, { roomId, cursor }] of rooms) {
          const delta = answer.get(roomId);
          // Joined is tested again, since the player may have left the channel during the wait.
          if (!delta || !isJoined(page)) continue;
          if (!cursor.after) fullReload.delete(page);
          applyDelta(page, delta, cursor.after);
        }
      } else if (answer === null) {
        for (const page of rooms.keys()) {
          if (gone()) return;
          await pageDelta(page).catch(() => undefined);
        }
      }
      if (gone()) return;
      await checkMentions(current);
    } finally {
      sweeping = false;
    }
  }

  // ---- mentions ----

  function mentionTime(m: Mention): number | null {
    const at = Date.parse(m.createdAt);
    return Number.isFinite(at) ? at : null;
  }

  async function checkMentions(current: { stopped: boolean }): Promise<void> {
    const session = generation();
    let answer: { mentions: Mention[] };
    try {
      answer = await services.unreadMentions();
    } catch {
      return;
    }
    if (current.stopped || session !== generation()) return;
    const fresh = answer.mentions.filter((m) => !mentionsRead.has(m.id));
    // Same ids in the same order keep the old array, and with it the lists remembered by
    // `mentionsOf`.
    if (fresh.length !== mentions.length || fresh.some((m, i) => m.id !== mentions[i].id)) {
      mentions = fresh;
      notify();
    }
    for (const mention of fresh) {
      const page = services.pageChannelId(mention.channelId);
      if (!page) continue;
      if (page === refs.active.current) {
        mentionsSeen.add(mention.id);
        continue;
      }
      // A time that cannot be read counts as before the start: an old mention is never announced.
      const at = mentionTime(mention);
      // Announces each mention at most once, and only when it was made after the first start. One
      // from before the start stays in the list without a toast.
      if (mentionsSeen.has(mention.id) || at === null || startedAt === null || at < startedAt) continue;
      mentionsSeen.add(mention.id);
      // Comes after the mention was marked as seen, so unmuting the page later does not announce
      // it belatedly.
      if (refs.muted.current.has(page)) continue;
      const channelName = services.channelName(page) || mention.channelName;
      services.toast({
        text: `${mention.senderName || '有人'} 在「${channelName}」@了你`,
        icon: { ios: 'at', android: 'alternate_email' },
        iconColor: WARNING_COLOR,
        action: { label: '去看看', onPress: () => services.openChannel(page) },
      });
    }
  }

  // ---- lifecycle ----

  function start(): () => void {
    // Each start has its own flag, so work of an earlier run that is still going stops at its next step.
    const current = { stopped: false };
    // Keeps the time of the first start, so mentions made between a stop and a new start can still
    // be announced.
    startedAt ??= services.now();
    const release = services.startSync();
    const unlisten = services.onSync(nudge);
    const timer = setInterval(() => tick(current), TICK_MS);
    void sweep(current);
    return () => {
      // Clearing the timer does not reach a sweep that is already waiting; this flag makes it stop
      // after its wait.
      current.stopped = true;
      clearInterval(timer);
      unlisten();
      release();
    };
  }

  function sessionChanged(): void {
    diskTried.clear();
    stamps.clear();
    fullReload.clear();
    olderCursors.clear();
    olderBackoff.clear();
    olderStates.clear();
    // Without marks the first delta of the new session sets a new baseline, so nothing it brings
    // counts as unread.
    readMarks.clear();
    lists.clear();
    echoes.clear();
    mentions = [];
    unread = {};
    // Likes carry the former player's own marks and typists belong to the former session.
    likes = new Map();
    typing = {};
    typingReports.clear();
    memo.clear();
    notify();
  }

  // ---- actions ----

  function toastFailure(text: string): void {
    services.toast({ text, ...FAILURE_LOOK });
  }

  function writeEchoes(page: PageId, list: ChatMessage[]): void {
    echoes.set(page, list);
    notify();
  }

  /**
   * "<page>-me-<ms>", one millisecond on while that id is taken: two sends in the same millisecond
   * must not share an id, or removing one echo would remove both.
   */
  function mentionIds(page: PageId, body: string): string[] {
    const self = me();
    const ids: string[] = [];
    for (const [name, userId] of namesOf(page)) {
      // Leaves out the marker entry, the player and users already found, as one user can stand
      // under two names.
      if (name === MEMBERS_MARK || userId === self || ids.includes(userId)) continue;
      if (body.includes(`@${name}`)) ids.push(userId);
      if (ids.length === MAX_MENTIONS) break;
    }
    return ids;
  }

  async function send(page: PageId, text: string, extras: SendExtras = {}): Promise<void> {
    const channel = services.serverChannel(page);
    if (!channel) {
      extras.onFail?.();
      return;
    }
    if (!isJoined(page)) {
      services.toast({ text: JOIN_FIRST_TEXT, icon: { ios: 'person.badge.plus', android: 'group_add' } });
      extras.onFail?.();
      return;
    }
    const sticker = extras.sticker ?? null;
    const body = sticker ? services.stickerBody : text.trim();
    // A blank text ends here quietly, without a toast and without `onFail`.
    if (!body) return;
    const t = services.now();
    const shown = echoes.get(page) ?? [];
    const echo = ownEcho({
      id: freeEchoId(page, t, shown),
      page,
      body,
      sticker,
      avatar: services.mapContext().ownAvatar,
      at: t,
      time: services.mapContext().clock(t),
    });
    // The echo is shown before the request goes out; the answer then confirms or removes it.
    writeEchoes(page, [...shown, echo]);
    const session = generation();
    const options: SendOptions = {};
    // Other ids, such as that of an echo not yet replaced, are not sent, so the message then goes
    // out without a quote.
    if (extras.replyToId && extras.replyToId.startsWith('$')) options.replyTo = extras.replyToId;
    if (!sticker) {
      const ids = mentionIds(page, body);
      if (ids.length > 0) options.mentionUserIds = ids;
    } else options.stickerId = sticker.id;
    let eventId: string | null;
    try {
      ({ eventId } = await services.sendChannelMessage(channel.roomId, body, options));
    } catch (e) {
      if (session !== generation()) return;
      // Read again after the wait, because other sends or a delta may have changed the echoes
      // meanwhile.
      const held = echoes.get(page) ?? [];
      if (held.some((m) => m.id === echo.id))
        writeEchoes(
          page,
          held.filter((m) => m.id !== echo.id),
        );
      toastFailure(services.stickerSendError(e) ?? failureMessage(e, NETWORK_TEXT));
      extras.onFail?.();
      return;
    }
    if (session !== generation()) return;
    const held = echoes.get(page) ?? [];
    const index = held.findIndex((m) => m.id === echo.id);
    if (index >= 0) {
      // A delta can bring the message before the send is answered. The echo then goes away, or the
      // text would show twice; otherwise it is kept as sent, with the event id by which
      // `applyDelta` can replace it.
      const arrived = eventId !== null && (lists.get(page) ?? []).some((m) => m.id === eventId);
      if (arrived)
        writeEchoes(
          page,
          held.filter((m) => m.id !== echo.id),
        );
      else {
        const next = held.slice();
        next[index] = { ...held[index], status: 'sent', ...(eventId ? { eventId } : {}) };
        writeEchoes(page, next);
      }
    }
    await pageDelta(page).catch(() => undefined);
  }

  function setLikeEntry(page: PageId, eventId: string, entry: LikeEntry): void {
    const pageLikes = new Map(likes.get(page)).set(eventId, entry);
    likes = new Map(likes).set(page, pageLikes);
    notify();
  }

  // Returns whether the tap was taken up, not whether the server agreed. The new state shows at
  // once; the server's answer then replaces it, and a failure puts the old entry back.
  function like(eventId: string): boolean {
    let page: PageId | undefined;
    for (const [key, list] of lists) {
      if (list.some((m) => m.id === eventId)) {
        page = key;
        break;
      }
    }
    const channel = page ? services.serverChannel(page) : undefined;
    if (!page || !channel) return false;
    const owner = page;
    const old = likes.get(owner)?.get(eventId) ?? { count: 0, mine: false };
    // An entry of 3 without the player's like becomes 4 with it, and the next tap makes it 3
    // again. The lower bound keeps a count of 0 from turning negative.
    const flipped = { count: Math.max(0, old.count + (old.mine ? -1 : 1)), mine: !old.mine };
    setLikeEntry(owner, eventId, flipped);
    const session = generation();
    services.setLike(channel.id, eventId, flipped.mine).then(
      (state) => {
        if (session === generation())
          setLikeEntry(owner, eventId, { count: state.likeCount, mine: state.likedByMe });
      },
      (e: unknown) => {
        if (session !== generation()) return;
        setLikeEntry(owner, eventId, old);
        toastFailure(failureMessage(e, NETWORK_TEXT));
      },
    );
    return true;
  }

  async function recall(page: PageId, eventId: string): Promise<boolean> {
    const channel = services.serverChannel(page);
    if (!channel) return false;
    const session = generation();
    try {
      await services.recallMessage(channel.roomId, eventId);
    } catch (e) {
      toastFailure(services.recallError(e));
      return false;
    }
    // The server has recalled the message, so the result is true, but the lists now belong to
    // another session and stay untouched.
    if (session !== generation()) return true;
    const list = lists.get(page) ?? [];
    const index = list.findIndex((m) => m.id === eventId);
    if (index >= 0 && !list[index].redacted) {
      const next = list.slice();
      next[index] = { ...list[index], redacted: true, body: '' };
      setList(page, next);
      // Saved at once, so the stored list no longer holds the recalled text.
      services.saveRoom(channel.roomId, next, stamps.get(page) ?? null);
      notify();
    }
    await pageDelta(page).catch(() => undefined);
    return true;
  }

  function reportTyping(page: PageId, composer: string): void {
    const channel = services.serverChannel(page);
    if (!channel || !isJoined(page) || typingRefused.has(page)) return;
    const on = composer.trim() !== '';
    const last = typingReports.get(page);
    const t = services.now();
    if (on && last && t - last.onAt < TYPING_SPACING_MS) return;
    if (!on && !last?.on) return;
    // An "off" keeps the time of the last "on". After an "on" at 0 and an "off" at 500, the next
    // "on" has to wait until 4000.
    typingReports.set(page, on ? { onAt: t, on } : { onAt: last?.onAt ?? t, on });
    services.reportTyping(channel.roomId, on).catch((e: unknown) => {
      if (services.statusOf(e) === 403) typingRefused.add(page);
    });
  }

  async function open(page: PageId): Promise<void> {
    const channel = services.serverChannel(page);
    if (!channel) return;
    const self = me();
    let newestOther = readMarks.get(page) ?? 0;
    for (const m of lists.get(page) ?? [])
      if (m.sender !== self) newestOther = Math.max(newestOther, timeOf(m));
    // Marks what is held as read before the server is asked, so the unread count clears without
    // waiting. This happens for a page that is not joined too.
    readMarks.set(page, newestOther);
    if (setUnread(page, 0)) notify();
    if (!isJoined(page)) return;
    const before = new Set(heldIds(page));
    const refreshed = before.size > 0;
    // Likes of messages already held are asked beside the delta. They are asked again afterwards
    // only if it brought confirmed messages that were not there before.
    if (refreshed) void refreshLikes(page, [...before]).catch(() => undefined);
    try {
      const result = await pageDelta(page);
      const brought = result?.messages.some((m) => confirmed(m) && !before.has(m.id)) ?? false;
      if (!refreshed || brought) await refreshLikes(page, heldIds(page)).catch(() => undefined);
    } catch {
      // Kept as it was; the tick tries again.
    }
    if (!namesOf(page).has(MEMBERS_MARK)) await loadMembers(page, channel);
  }

  async function loadMembers(page: PageId, channel: ServerChannel): Promise<void> {
    const session = generation();
    let list: MemberList;
    try {
      list = await services.channelMembers(channel.id, MEMBER_LIMIT);
    } catch {
      return;
    }
    if (session !== generation()) return;
    const map = namesOf(page);
    let titles: Map<string, string> | null = null;
    for (const member of list.members) {
      if (member.displayName) map.set(member.displayName, member.userId);
      const label = member.staffBadge?.label;
      if (label && staffTitles.get(member.userId) !== label) {
        // Copied only for a new label: the titles are part of every page's memo, so replacing them
        // maps each page again when it is next read.
        titles ??= new Map(staffTitles);
        titles.set(member.userId, label);
      }
    }
    // Set only after a successful answer, so a failed read is tried again the next time the page
    // is opened.
    map.set(MEMBERS_MARK, '');
    if (titles) {
      staffTitles = titles;
      notify();
    }
  }

  function readMentions(ids: readonly string[]): void {
    const fresh = ids.filter((id) => !mentionsRead.has(id));
    for (const id of fresh) {
      mentionsRead.add(id);
      // On failure the id is released, and the next check can bring the mention back.
      services.readMention(id).catch(() => mentionsRead.delete(id));
    }
    const gone = new Set(ids);
    const next = mentions.filter((m) => !gone.has(m.id));
    if (next.length !== mentions.length) {
      mentions = next;
      notify();
    }
  }

  async function loadOlder(page: PageId): Promise<AddedMessage[]> {
    const channel = services.serverChannel(page);
    const anchor = oldestConfirmed(lists.get(page));
    if (!channel || !anchor || !isJoined(page) || olderInFlight.has(page)) return [];
    if (services.now() < (olderBackoff.get(page) ?? 0)) return [];
    const saved = olderCursors.get(page);
    // The beginning was already reached from this very message, so there is nothing older to ask
    // for.
    if (saved?.anchor === anchor.id && saved.cursor === null) return [];

    olderInFlight.add(page);
    setOlderState(page, { loading: true });
    notify();
    const session = generation();
    let collected: RoomMessage[];
    let cursor: string | null;
    try {
      ({ collected, cursor } = await gatherOlder(services, once429, channel.roomId, anchor.id, saved));
    } catch {
      olderInFlight.delete(page);
      if (session !== generation()) return [];
      olderBackoff.set(page, services.now() + OLDER_BACKOFF_MS);
      setOlderState(page, {});
      notify();
      services.toast({ text: OLDER_FAILED_TEXT, icon: { ios: 'wifi.exclamationmark', android: 'wifi_off' } });
      return [];
    }
    olderInFlight.delete(page);
    if (session !== generation()) return [];
    const current = lists.get(page) ?? [];
    // The list got another oldest message during the wait, so the pages gathered before the former
    // one might not join on and are dropped.
    if (oldestConfirmed(current)?.id !== anchor.id) {
      setOlderState(page, {});
      notify();
      return [];
    }
    const { list: next, added } = prependOlder(current, collected, MEM_KEEP);
    const newAnchor = oldestConfirmed(next)?.id ?? anchor.id;
    olderCursors.set(page, { anchor: newAnchor, cursor });
    setOlderState(page, { anchor: newAnchor, done: cursor === null });
    if (added.length > 0) {
      enterSenders(page, added);
      setList(page, next);
      const ids = added.map((m) => m.id);
      // 120 added messages are asked in groups of 50, 50 and 20; a group that fails does not hold
      // back the others.
      for (let i = 0; i < ids.length; i += LIKE_CHUNK) {
        void refreshLikes(page, ids.slice(i, i + LIKE_CHUNK)).catch(() => undefined);
      }
    }
    notify();
    return added.map((m) => ({ id: m.id, at: timeOf(m) }));
  }

  function olderOf(page: PageId): 'loading' | 'more' | 'done' {
    if (olderInFlight.has(page)) return 'loading';
    const anchor = oldestConfirmed(lists.get(page));
    if (!anchor) return 'done';
    const state = olderStates.get(page);
    // A finished state counts only for the message it was learned from; with another oldest
    // message the answer is "more" again.
    if (state && 'done' in state && state.done && state.anchor === anchor.id) return 'done';
    return 'more';
  }

  // ---- reading ----

  function enabled(): boolean {
    return services.serverConfigured() && services.remoteChannelIds().length > 0;
  }

  function likedIds(): ReadonlySet<string> {
    // The same set is returned until a like changes, so the view can compare it by identity.
    if (likedMemo?.from === likes) return likedMemo.ids;
    const ids = new Set<string>();
    for (const pageLikes of likes.values()) for (const [id, entry] of pageLikes) if (entry.mine) ids.add(id);
    likedMemo = { from: likes, ids };
    return ids;
  }

  function mentionsOf(page: PageId): readonly Mention[] {
    const channel = services.serverChannel(page);
    if (!channel) return NO_MENTIONS;
    const held = mentionMemo.get(page);
    if (held?.from === mentions) return held.list;
    const list = mentions.filter((m) => m.channelId === channel.id);
    // Pages without mentions share one frozen list, so a change elsewhere does not hand them a new
    // object.
    const result = list.length > 0 ? list : NO_MENTIONS;
    mentionMemo.set(page, { from: mentions, list: result });
    return result;
  }

  // Lets the media outbox read and write the same echoes as `send`, so `applyDelta` replaces both
  // kinds in the same way.
  const echoStore: EchoStore = {
    read: (page) => echoes.get(page) ?? [],
    write: (page, list) => writeEchoes(page, list),
  };

  return {
    subscribe: (listener: () => void): (() => void) => listeners.add(listener),
    version: () => version,
    start,
    watchSession: () => services.subscribeSession(sessionChanged),
    enabled,
    has: (page: PageId) => enabled() && services.serverChannel(page) !== undefined,
    messagesOf: (page: PageId) =>
      memo.messagesOf(page, lists.get(page), echoes.get(page), likes.get(page), staffTitles),
    unread: () => unread,
    typing: () => typing,
    likedIds,
    open,
    send,
    like,
    recall,
    reportTyping,
    mediaBlock: (page: PageId) => (isJoined(page) ? null : JOIN_FIRST_TEXT),
    mentionsOf,
    readMentions,
    loadOlder,
    olderOf,
    echoStore,
    /** The page's delta after a media send. */
    afterSend: (page: PageId) => pageDelta(page),
    /** For tests and diagnostics: the raw server list of a page. */
    listOf: (page: PageId): readonly RoomMessage[] => lists.get(page) ?? [],
    ticks: () => ticks,
  };
}
