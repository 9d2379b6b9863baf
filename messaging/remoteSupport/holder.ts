/*
 * Holds support conversations in memory and serves them as chat pages, list rows and last lines,
 * with network, disk, clock and session reached through `services`. Data arrives as a conversation
 * list, as a delta per room, or as sync events. Messages land in `rooms`, `build` turns them into
 * the visible page, and the player's own echoes wait beside it until `dropConfirmed` finds the
 * server's copy. Readers get cached arrays that are replaced rather than edited, so identity tells
 * whether something changed. Async steps remember the session generation and drop a late answer.
 * The caller has to run `mount` for syncing and polling and `watchSession` for clearing state
 * between sessions.
 */
import { FAILURE_LOOK, type ToastOptions } from '../../ui/ToastHost';
import type { SyncEvent } from '../../core/sync/syncLoop';
import type { EchoStore } from '../attachments/outbox';
import { listenerSet } from '../../base/listenerSet';
import {
  gatherOlder,
  isConfirmed,
  oldestConfirmed,
  OLDER_BACKOFF_MS,
  OLDER_FAILED_TEXT,
  prependOlder,
  type OlderCalls,
  type OlderCursor,
} from '../olderPages';
import { previewOf } from '../richText/preview';
import { applyChanges, mergeDelta, mergeWithChanges, newestId } from '../roomCache';
import type { RoomCursor, RoomDelta } from '../roomCalls';
import type { SupportConversation } from '../support';
import type { Channel } from '../../catalog/types';
import type { ChatMessage, MessageSticker, PageId, RoomMessage, RoomSnapshot, Sticker } from '../types';
import { freeEchoId, ownEcho } from '../ownEcho';
import { NO_MESSAGES } from '../remoteChannels/chatMap';
import { buildSupportPage, sameShown, type SupportMapContext } from './supportMap';
import { MEM_KEEP, once429Over, type AddedMessage, type LiveRef } from '../remoteChannels/timelines';
import { failureMessage } from '../../base/errors';

// The player's support conversations as chat pages: one machine over injected calls, so the app's
// instance and the tests differ only in what they hand it.

export const REMOTE_PREFIX = 'sp-r-';
/**
 * What follows the prefix is a game id or `any`. Neither prefix begins the other, so a page is
 * never both a draft and a server conversation.
 */
export const DRAFT_PREFIX = 'sp-new-';
export const TICK_MS = 3000;
/**
 * With a 3000 ms tick, the list is refreshed every 5 ticks (15 s) while sync is alive, and
 * `OPEN_EVERY` gives a refresh every 9 s when it is not. A tick that finds a refresh still running
 * is skipped, so the real interval can be longer.
 */
const LIST_EVERY = 5;
const OPEN_EVERY = 3;
const DELTA_LIMIT = 50;
const ECHO_MATCH_MS = 60000;
const FETCHERS = 2;

export const SUPPORT_NAME = 'Tovrik客服';
export const NETWORK_TEXT = '网络不太好，稍后再试';
export const RESOLVED_TEXT = '这次咨询已经结束了，有新问题请重新召唤客服';
export const RESOLVED_BY_SERVER_TEXT = '这次咨询已经结束了';
export const DRAFT_MEDIA_TEXT = '先发一句话说明问题，接入客服后就能发图片和文件';
export const NOT_READY_TEXT = '会话还没准备好，稍后再试';
const STATUS_TEXT: Record<string, string> = { waiting: '等待接入', active: '处理中', resolved: '已解决' };
const HEADSET = { ios: 'headphones', android: 'headset_mic' };

export function isDraft(page: PageId): boolean {
  return page.startsWith(DRAFT_PREFIX);
}

export type RefreshMode = 'open' | 'active' | 'list';
/**
 * `done` holds only for the `anchor` it was found with; `olderOf` ignores it once the oldest
 * confirmed message is a different one.
 */
type OlderState = { loading: true } | { anchor: string; done: boolean };

/** Everything the support conversations need from outside. */
export interface SupportServices extends OlderCalls, SupportMapContext {
  serverConfigured(): boolean;
  listSupport(): Promise<SupportConversation[]>;
  /**
   * The same `requestId` comes again when an unchanged first text is retried after a failure.
   * `game` is null for the general draft.
   */
  createSupport(message: string, game: string | null, requestId: string): Promise<SupportConversation>;
  sendRoomMessage(
    roomId: string,
    body: string,
    stickerId?: string | null,
  ): Promise<{ transactionId: string }>;
  newRequestId(): string;
  roomDelta(roomId: string, cursor: RoomCursor, limit: number): Promise<RoomDelta>;
  recallMessage(roomId: string, eventId: string): Promise<void>;
  loadRoom(roomId: string): Promise<RoomSnapshot | null>;
  /**
   * `stamp` and `final` come back through `loadRoom`, so the next start can continue from this
   * copy.
   */
  saveRoom(roomId: string, list: readonly RoomMessage[], stamp: number | null, final: boolean): void;
  pageGameId(conversation: SupportConversation): string | null;
  /** The catalog name of a local game, when the catalog has it. */
  gameName(gameId: string): string | undefined;
  myUserId(): string | null;
  startSync(): () => void;
  onSync(listener: (event: SyncEvent) => void): () => void;
  syncAlive(): boolean;
  /**
   * Compared for equality before and after an await; it has to differ once the session has
   * changed, or an old answer would be written into the new session's state.
   */
  sessionGeneration(): number;
  subscribeSession(listener: () => void): () => void;
  appActive(): boolean;
  now(): number;
  random(): number;
  sleep(ms: number): Promise<void>;
  stickerBody: string;
  stickerSendError(error: unknown): string | undefined;
  recallError(error: unknown): string;
  statusOf(error: unknown): number | undefined;
  codeOf(error: unknown): string | undefined;
  toast(options: ToastOptions): void;
  /** Puts the channel screen of a page in place of the one on screen. */
  replacePage(page: PageId): void;
}

const timeOf = (m: RoomMessage) => (typeof m.timestamp === 'number' ? m.timestamp : 0);
/**
 * Built from the conversation id and not the room id, so the page keeps its id when a room is
 * assigned later.
 */
const pageOf = (c: SupportConversation): PageId => REMOTE_PREFIX + c.id;

export type SupportHolder = ReturnType<typeof createSupportHolder>;

export function createSupportHolder(services: SupportServices, active: LiveRef<PageId | null>) {
  const once429 = once429Over(services);
  const listeners = listenerSet('support');
  let version = 0;

  // ---- state; all of it belongs to one session ----
  let latest: SupportConversation[] = [];
  let latestJson = '[]';
  // Moves together with `latest`. Rows and `conversationOf` read this one, while sending and
  // fetching read `latest`.
  let rendered: SupportConversation[] = [];
  const rooms = new Map<PageId, RoomMessage[]>();
  const stamps = new Map<PageId, number | null>();
  // The id the next delta starts after. Sync events leave it alone, so that delta covers their
  // messages again and brings them to disk with a proper stamp.
  const newest = new Map<PageId, string | null>();
  // Pages whose next delta must start from nothing, because the last merge asked for a reload.
  const reload = new Set<PageId>();
  const cacheLoaded = new Set<PageId>();
  // Resolved conversations already fetched to the end. `pageDelta` makes no request for them until
  // a sync event takes the page out again.
  const finals = new Set<PageId>();
  const built = new Map<PageId, ChatMessage[]>();
  const echoes = new Map<PageId, ChatMessage[]>();
  const olderCursors = new Map<PageId, OlderCursor>();
  const olderInFlight = new Set<PageId>();
  // The clock time before which `loadOlder` returns without asking, set after a failed load.
  const olderBackoff = new Map<PageId, number>();
  const olderStates = new Map<PageId, OlderState>();
  /** Draft pages' request ids, kept while the same first text is tried again. */
  const draftRequests = new Map<PageId, { body: string; requestId: string }>();
  /** First messages of conversations made without a room, sent once a list shows the room. */
  const waitingForRoom = new Map<PageId, { echoId: string; body: string }>();

  // ---- derived, recomputed only when what they read changed ----
  const merged = new Map<
    PageId,
    { built?: ChatMessage[]; echoes?: ChatMessage[]; list: readonly ChatMessage[] }
  >();
  const drafts = new Map<PageId, { echoes?: ChatMessage[]; list: ChatMessage[] }>();
  const draftRows = new Map<PageId, Channel>();
  // `from` keeps the exact arrays the rows were made from; `sessions` compares them by identity.
  let rows: { from: unknown[]; list: Channel[] } | null = null;

  let ticks = 0;
  // Set only by `runBusy`. A refresh started directly, as `startFrom` does, neither checks nor
  // sets it.
  let busy = false;

  function notify(): void {
    // Raised before the listeners run, so one that reads `version()` already sees the new number.
    version += 1;
    listeners.emit();
  }

  const generation = () => services.sessionGeneration();
  // Undefined for drafts, for pages of other kinds and for conversations the list does not hold;
  // callers treat all three alike.
  const byPage = (list: readonly SupportConversation[], page: PageId) =>
    page.startsWith(REMOTE_PREFIX) ? list.find((c) => pageOf(c) === page) : undefined;
  const failure = (text: string) => services.toast({ text, ...FAILURE_LOOK });

  // ---- building ----

  /** Builds a page from its room store; the held list stays unless something visible changed. */
  function build(page: PageId): ChatMessage[] {
    const c = byPage(latest, page);
    const list = rooms.get(page) ?? [];
    const next = c ? buildSupportPage(page, list, c, services) : [];
    const held = built.get(page);
    // The caller still gets the fresh list, so `dropConfirmed` works from the current store, while
    // the held array keeps its identity and the caches that compare it stay valid.
    if (held && sameShown(held, next)) return next;
    built.set(page, next);
    notify();
    return next;
  }

  /** Own server messages take the place of the echoes they confirm. */
  function dropConfirmed(page: PageId, list: readonly ChatMessage[]): void {
    const pageEchoes = echoes.get(page);
    if (!pageEchoes || pageEchoes.length === 0) return;
    const mine = list.filter((m) => m.mine);
    if (mine.length === 0) return;
    // With both ids present only they decide: an echo with txn `a` survives an equal text with txn
    // `b`. Without one, an echo made at 100000 gives way to the same text stamped 40000 or later,
    // but not to one at 39999, which is taken for an earlier message.
    const kept = pageEchoes.filter(
      (echo) =>
        !mine.some((m) => {
          // The transaction id is the server's own word; the text and time only stand in where
          // either side has none, so a phone clock ahead of the server cannot keep a copy twice.
          if (echo.txn && m.txn) return echo.txn === m.txn;
          // A sticker echo has no text to match: only its transaction id replaces it.
          return !!echo.text && m.text === echo.text && (m.at ?? 0) >= (echo.at ?? 0) - ECHO_MATCH_MS;
        }),
    );
    if (kept.length !== pageEchoes.length) writeEchoes(page, kept);
  }

  function writeEchoes(page: PageId, list: ChatMessage[]): void {
    // No entry stands for no echoes. Callers pass a new array each time, since `messagesOf`,
    // `draftMessages` and `sessions` notice a change only by identity.
    if (list.length === 0) echoes.delete(page);
    else echoes.set(page, list);
    notify();
  }

  function patchEcho(page: PageId, id: string, patch: Partial<ChatMessage>): void {
    const list = echoes.get(page);
    const at = list?.findIndex((m) => m.id === id) ?? -1;
    // The echo may be gone already: a sync event can deliver the server's copy, and
    // `dropConfirmed` remove the echo by its text, before the send call returns.
    if (!list || at < 0) return;
    const next = list.slice();
    next[at] = { ...list[at], ...patch };
    writeEchoes(page, next);
  }

  function removeEcho(page: PageId, id: string): void {
    const list = echoes.get(page);
    if (list?.some((m) => m.id === id))
      writeEchoes(
        page,
        list.filter((m) => m.id !== id),
      );
  }

  // ---- disk and deltas ----

  async function loadSnapshot(page: PageId, c: SupportConversation): Promise<void> {
    // Leaving here does not mark the page as loaded, so a conversation that gets its room or user
    // id later still has its disk copy read.
    if (!c.roomId || cacheLoaded.has(page) || !services.myUserId()) return;
    // Marked before the await, so two overlapping deltas do not both read the disk. A failed read
    // is not repeated within the session either.
    cacheLoaded.add(page);
    const session = generation();
    const snapshot = await services.loadRoom(c.roomId);
    if (session !== generation()) return;
    // Memory wins over disk: a sync event or another delta may have filled the room while the read
    // was running, and the older copy must not replace it.
    if (snapshot && snapshot.messages.length > 0 && (rooms.get(page)?.length ?? 0) === 0) {
      const list = snapshot.messages.slice(-MEM_KEEP);
      rooms.set(page, list);
      stamps.set(page, snapshot.stamp);
      if (!newest.get(page)) newest.set(page, newestId(list));
      const now = byPage(latest, page);
      // The stored flag counts only while the current list also says resolved; otherwise the page
      // is fetched as usual.
      if (snapshot.final && now?.status === 'resolved') finals.add(page);
    }
    build(page);
  }

  async function pageDelta(page: PageId): Promise<void> {
    const c = byPage(latest, page);
    if (!c?.roomId) return;
    const session = generation();
    // A disk failure is swallowed here, so the page can still be filled from the server.
    await loadSnapshot(page, c).catch(() => undefined);
    if (session !== generation()) return;
    if (finals.has(page)) {
      build(page);
      return;
    }
    // A null `after` asks without a starting point, either because a reload is due or because
    // nothing is held. Otherwise it is the newest id of the last delta or snapshot, with the held
    // list as fallback.
    const after = reload.has(page) ? null : newest.get(page) || newestId(rooms.get(page));
    const delta = await services.roomDelta(c.roomId, { after, stamp: stamps.get(page) ?? null }, DELTA_LIMIT);
    // An answer for the player before the change must not enter the next one's pages.
    if (session !== generation()) return;
    // Cleared only once an answer has arrived, so a failed request leaves the reload due. The
    // merge below may set it again.
    if (!after) reload.delete(page);
    const changed = mergeWithChanges(rooms.get(page), delta, after, MEM_KEEP);
    if (changed.reload) reload.add(page);
    // An answer without a stamp keeps the earlier one, so the next request does not lose its
    // place.
    if (delta.changes && delta.changes.stamp !== null) stamps.set(page, delta.changes.stamp);
    rooms.set(page, changed.list);
    newest.set(page, newestId(changed.list));
    // Read again after the await, since a refresh may have brought a new status meanwhile.
    const status = byPage(latest, page)?.status ?? c.status;
    // A page that still needs a reload is not final even when resolved; marking it would stop the
    // request that completes it.
    const final = status === 'resolved' && !changed.reload;
    if (final) finals.add(page);
    services.saveRoom(c.roomId, changed.list, stamps.get(page) ?? null, final);
    // `build` runs first, as the argument, so the server's message is on the page before its echo
    // leaves and the text does not vanish in between.
    dropConfirmed(page, build(page));
  }

  function onSync(event: SyncEvent): void {
    for (const room of event.rooms) {
      // Conversations without a room have an empty `roomId`, which must not match anything.
      const c = latest.find((x) => x.roomId !== '' && x.roomId === room.roomId);
      if (!c) continue;
      const page = pageOf(c);
      const held = rooms.get(page);
      // A limited event may have left messages out, and with nothing held there is no list to join
      // the event to, so both cases fetch a delta.
      if (room.limited || !held || held.length === 0) {
        void pageDelta(page).catch(() => undefined);
        continue;
      }
      let list = mergeDelta(held, { messages: room.messages, gap: false, changes: null }, null, MEM_KEEP);
      // Applied after the merge, so a message that arrives and is recalled in one event ends up
      // recalled.
      if (room.redactions.length > 0) {
        list = applyChanges(list, {
          stamp: 0,
          recalled: room.redactions.map((r) => r.eventId),
          moderated: [],
          truncated: false,
        }).list;
      }
      // Held in memory only: the stamp and the disk copy wait for the next delta.
      rooms.set(page, list);
      // The room has moved on since it was marked final. Without this, `pageDelta` would return
      // early and the new messages would never be saved.
      finals.delete(page);
      dropConfirmed(page, build(page));
    }
  }

  // ---- refresh and tick ----

  function takeList(list: SupportConversation[]): void {
    const json = JSON.stringify(list);
    // An unchanged list keeps its array, so polling does not rebuild the rows or wake the
    // listeners.
    if (json === latestJson) return;
    latest = list;
    rendered = list;
    latestJson = json;
    notify();
  }

  // `active` fetches only the page on screen. `open` adds the conversations that are not resolved.
  // `list` fetches only rooms that hold no messages yet, as sync keeps the others current. A
  // failed list request rejects, while failed deltas are swallowed.
  async function refresh(mode: RefreshMode = 'open'): Promise<SupportConversation[]> {
    const session = generation();
    const onScreen = active.current;
    const shown = onScreen ? byPage(latest, onScreen) : undefined;
    let started: Promise<void> | null = null;
    // The page on screen does not wait for the list: its delta starts at once if its room is
    // already known, and `skip` below keeps it from being fetched twice.
    if (mode !== 'list' && shown?.roomId && onScreen) started = pageDelta(onScreen).catch(() => undefined);

    const list = await services.listSupport();
    // The answer of a session that has ended since is not the current player's.
    if (session !== generation()) {
      // Waits for the delta already under way, so the call does not settle while its work still
      // runs.
      await started;
      return [];
    }
    takeList(list);
    // Has to follow `takeList`, because the new list is where a waiting conversation's room id
    // shows up.
    sendWaiting();

    const isShown = (c: SupportConversation) => onScreen !== null && pageOf(c) === onScreen;
    const skip = started ? shown?.id : undefined;
    let queue: SupportConversation[];
    if (mode === 'list') {
      queue = list.filter(
        (c) =>
          c.roomId !== '' &&
          (rooms.get(pageOf(c))?.length ?? 0) === 0 &&
          (c.status !== 'resolved' || isShown(c)),
      );
    } else if (mode === 'open') {
      queue = list.filter((c) => (isShown(c) || c.status !== 'resolved') && c.id !== skip);
    } else queue = list.filter((c) => isShown(c) && c.id !== skip);

    const worker = async () => {
      // The workers share one queue. `shift` runs without an await in between, so no conversation
      // goes to two of them, and a failed page does not stop the rest.
      for (let c = queue.shift(); c; c = queue.shift()) await pageDelta(pageOf(c)).catch(() => undefined);
    };
    const workers: Promise<void>[] = started ? [started] : [];
    // A delta already started takes one of the two places, so one worker joins it; otherwise two
    // start. An empty queue ends them at once.
    while (workers.length < FETCHERS) workers.push(worker());
    await Promise.all(workers);
    return list;
  }

  function runBusy(mode: RefreshMode): void {
    busy = true;
    refresh(mode)
      .catch(() => undefined)
      .finally(() => {
        // Runs after failure too; otherwise one lost connection would stop the polling for good.
        busy = false;
      });
  }

  function tick(): void {
    // Ticks in the background are not counted, so the intervals measure time in the foreground.
    if (!services.appActive()) return;
    ticks += 1;
    // While sync is alive it delivers the messages, and only the list needs polling. Without it, a
    // support page on screen is fetched on every tick, and any other screen gets the slower full
    // refresh.
    if (services.syncAlive()) {
      if (ticks % LIST_EVERY === 0 && !busy) runBusy('list');
    } else if (active.current?.startsWith(REMOTE_PREFIX)) {
      if (!busy) runBusy('active');
    } else if (ticks % OPEN_EVERY === 0 && !busy) runBusy('open');
  }

  function mount(): () => void {
    if (!services.serverConfigured()) return () => undefined;
    const release = services.startSync();
    const unlisten = services.onSync(onSync);
    // The first load starts now instead of after the first tick. As it sets `busy`, the ticks hold
    // back until it is done.
    runBusy('open');
    const timer = setInterval(tick, TICK_MS);
    // Stops the timer and the sync but leaves the pages in memory, so mounting again shows them at
    // once.
    return () => {
      clearInterval(timer);
      unlisten();
      release();
    };
  }

  function sessionChanged(): void {
    latest = [];
    // Reset together with `latest`: `takeList` compares against it, and a new session's list that
    // happened to match the old text would be ignored.
    latestJson = '[]';
    rendered = [];
    for (const table of [rooms, stamps, newest, built, echoes, olderCursors, olderBackoff, olderStates])
      table.clear();
    for (const set of [reload, cacheLoaded, finals, olderInFlight]) set.clear();
    draftRequests.clear();
    waitingForRoom.clear();
    merged.clear();
    drafts.clear();
    rows = null;
    notify();
  }

  // ---- sending ----

  function echoOf(page: PageId, body: string, sticker: Sticker | MessageSticker | null): ChatMessage {
    // One reading of the clock gives the id, the sort time and the shown time, so they cannot
    // disagree.
    const t = services.now();
    return ownEcho({
      id: freeEchoId(page, t, echoes.get(page) ?? []),
      page,
      body,
      sticker,
      avatar: services.ownAvatar(),
      at: t,
      time: services.clock(t),
    });
  }

  function sendFailureText(e: unknown): string {
    // The server's own verdict goes first, then the sticker texts, then the general message with
    // the network text as its fallback.
    if (services.codeOf(e) === 'SUPPORT_RESOLVED') return RESOLVED_BY_SERVER_TEXT;
    return services.stickerSendError(e) ?? failureMessage(e, NETWORK_TEXT);
  }

  /**
   * `onFail` runs on every refusal and failed send, so the screen can put the player's words back;
   * a text that stays on screen as a failed echo needs no call.
   */
  async function send(
    page: PageId,
    text: string,
    sticker: Sticker | MessageSticker | null = null,
    onFail?: () => void,
  ): Promise<void> {
    if (isDraft(page)) return startFrom(page, text, sticker, onFail);
    // A sticker goes out with a fixed body, and `text` is ignored.
    const body = sticker ? services.stickerBody : text.trim();
    if (!body) return;
    const c = byPage(latest, page);
    // Checked before the room, so an ended conversation is named as such even if it never had one.
    if (c?.status === 'resolved') {
      failure(RESOLVED_TEXT);
      onFail?.();
      return;
    }
    if (!c?.roomId) {
      failure(NOT_READY_TEXT);
      onFail?.();
      return;
    }
    const echo = echoOf(page, body, sticker);
    writeEchoes(page, [...(echoes.get(page) ?? []), echo]);
    const session = generation();
    let transactionId: string;
    try {
      ({ transactionId } = await services.sendRoomMessage(c.roomId, body, sticker?.id ?? null));
    } catch (e) {
      if (session !== generation()) return;
      // A refused text leaves the page entirely and `onFail` hands it back, so the player does not
      // see it both as an echo and in the input.
      removeEcho(page, echo.id);
      failure(sendFailureText(e));
      onFail?.();
      return;
    }
    if (session !== generation()) return;
    // The transaction id has to be on the echo before the delta below, so that `dropConfirmed` can
    // match by id and not by text. If the delta fails, the echo stays as sent until a later one.
    patchEcho(page, echo.id, { status: 'sent', txn: transactionId });
    await pageDelta(page).catch(() => undefined);
  }

  function routingText(c: SupportConversation): string {
    const game = services.pageGameId(c);
    const name = game ? services.gameName(game) : undefined;
    // A match counts only when the catalog knows the name. `matched` without one falls through to
    // the plain last line, and `random` is reported as such even if a name is known.
    if (c.routingMethod === 'matched' && name) return `认出是「${name}」的问题，已交给这款游戏的客服`;
    if (c.routingMethod === 'random') return '没认出是哪款游戏，已随机为你接入一位客服';
    if (name) return `已为你接入「${name}」的客服`;
    return '已为你接入客服';
  }

  /** The first text on a draft page opens the conversation and moves to its page. */
  async function startFrom(
    draft: PageId,
    text: string,
    sticker: unknown,
    onFail?: () => void,
  ): Promise<void> {
    if (sticker) return;
    const body = text.trim();
    if (!body) return;
    const session = generation();
    const echo = echoOf(draft, body, null);
    writeEchoes(draft, [...(echoes.get(draft) ?? []), echo]);
    const held = draftRequests.get(draft);
    // After a failure the same text keeps its request id, so both attempts carry one id; an edited
    // text counts as a new request.
    const requestId = held?.body === body ? held.requestId : services.newRequestId();
    draftRequests.set(draft, { body, requestId });
    const suffix = draft.slice(DRAFT_PREFIX.length);
    let c: SupportConversation;
    try {
      // `sp-new-any` asks with a null game, `sp-new-42` with game `42`.
      c = await services.createSupport(body, suffix === 'any' ? null : suffix, requestId);
    } catch (e) {
      if (session !== generation()) return;
      removeEcho(draft, echo.id);
      failure(failureMessage(e, NETWORK_TEXT));
      onFail?.();
      return;
    }
    if (session !== generation()) return;
    draftRequests.delete(draft);
    const page = pageOf(c);
    // A refresh during the await may have added the conversation already. `latestJson` follows the
    // change, so the next list is compared with what is really held.
    if (!latest.some((x) => x.id === c.id)) {
      latest = [c, ...latest];
      rendered = latest;
      latestJson = JSON.stringify(latest);
    }
    // From here the conversation exists: whatever the send does, the text stays on its page.
    let status: ChatMessage['status'] = 'sending';
    let txn: string | undefined;
    let sendError: unknown = null;
    // Without a room the status stays `sending`, and the text is left to `sendWaiting`.
    if (c.roomId) {
      try {
        ({ transactionId: txn } = await services.sendRoomMessage(c.roomId, body, null));
        status = 'sent';
      } catch (e) {
        // Kept until the page has changed, so the toast comes after the move.
        sendError = e;
        status = 'failed';
      }
      if (session !== generation()) return;
    }
    // Written straight to the map, so the move from the draft to the new page reaches the
    // listeners as one change.
    echoes.delete(draft);
    const moved: ChatMessage = { ...echo, id: `${page}-me-${echo.at}`, channelId: page, status };
    if (txn) moved.txn = txn;
    else delete moved.txn;
    echoes.set(page, [moved]);
    // Registered before the refresh below, whose list may already bring the room.
    if (!c.roomId) waitingForRoom.set(page, { echoId: moved.id, body });
    notify();
    // Comes after the state is in place, so the new page finds its conversation and first message
    // when it opens.
    services.replacePage(page);
    void refresh('open').catch(() => undefined);
    if (sendError) failure(sendFailureText(sendError));
    else services.toast({ text: routingText(c), icon: HEADSET });
  }

  /** Sends the first messages whose conversation now has a room. */
  function sendWaiting(): void {
    for (const [page, entry] of waitingForRoom) {
      const c = byPage(latest, page);
      if (!c?.roomId) continue;
      // Removed before the send, so another refresh during the request does not send the text
      // twice. Deleting the current entry while looping over a Map is allowed.
      waitingForRoom.delete(page);
      const session = generation();
      services.sendRoomMessage(c.roomId, entry.body, null).then(
        ({ transactionId }) => {
          if (session !== generation()) return;
          patchEcho(page, entry.echoId, { status: 'sent', txn: transactionId });
          void pageDelta(page).catch(() => undefined);
        },
        (e: unknown) => {
          if (session !== generation()) return;
          // The entry is gone by now, so nothing here sends it again; the failed echo keeps the
          // player's words on the page.
          patchEcho(page, entry.echoId, { status: 'failed' });
          failure(sendFailureText(e));
        },
      );
    }
  }

  function startPage(game?: string | null): PageId {
    if (game) {
      // A running conversation about the same game is reused, except one of wallet redemption
      // origin. Without a game the answer is the `any` draft, even when other conversations are
      // open.
      const found = latest.find(
        (c) => c.status !== 'resolved' && c.origin !== 'wallet_redemption' && services.pageGameId(c) === game,
      );
      if (found) return pageOf(found);
    }
    return DRAFT_PREFIX + (game || 'any');
  }

  async function recall(page: PageId, eventId: string): Promise<boolean> {
    const c = byPage(latest, page);
    if (!c?.roomId) return false;
    const session = generation();
    try {
      await services.recallMessage(c.roomId, eventId);
    } catch (e) {
      // False means the message was not recalled. The toast appears only in the session that
      // asked.
      if (session === generation()) failure(services.recallError(e));
      return false;
    }
    // The server has done the recall, so the answer is true although the new session's pages are
    // left alone.
    if (session !== generation()) return true;
    const list = rooms.get(page) ?? [];
    const at = list.findIndex((m) => m.id === eventId);
    if (at >= 0) {
      const next = list.slice();
      // The body and attachment go at once, without waiting for the delta, and the copy saved
      // below no longer holds them.
      const { attachment: _gone, ...rest } = list[at];
      next[at] = { ...rest, redacted: true, body: '' };
      rooms.set(page, next);
      // Saved as not final, so a later start asks the server again for this room.
      services.saveRoom(c.roomId, next, stamps.get(page) ?? null, false);
      build(page);
    }
    await pageDelta(page).catch(() => undefined);
    return true;
  }

  // ---- older pages ----

  async function loadOlder(page: PageId): Promise<AddedMessage[]> {
    const c = byPage(latest, page);
    // The oldest message the server has confirmed; older pages are asked for relative to it.
    const anchor = oldestConfirmed(rooms.get(page));
    if (!c?.roomId || !anchor || olderInFlight.has(page)) return [];
    if (services.now() < (olderBackoff.get(page) ?? 0)) return [];
    const saved = olderCursors.get(page);
    // A null cursor means the start of the room was reached, but only for this anchor; with
    // another oldest message the question is asked again.
    if (saved?.anchor === anchor.id && saved.cursor === null) return [];
    // Set before the await, so a second scroll to the top during the load returns empty.
    olderInFlight.add(page);
    olderStates.set(page, { loading: true });
    notify();
    const session = generation();
    let gathered: Awaited<ReturnType<typeof gatherOlder>>;
    try {
      gathered = await gatherOlder(services, once429, c.roomId, anchor.id, saved);
    } catch {
      // `sessionChanged` has already cleared the flags, and touching them here could disturb a
      // load of the new session.
      if (session !== generation()) return [];
      olderInFlight.delete(page);
      olderBackoff.set(page, services.now() + OLDER_BACKOFF_MS);
      olderStates.delete(page);
      notify();
      services.toast({ text: OLDER_FAILED_TEXT, icon: { ios: 'wifi.exclamationmark', android: 'wifi_off' } });
      return [];
    }
    if (session !== generation()) return [];
    olderInFlight.delete(page);
    const current = rooms.get(page) ?? [];
    // Replaced meanwhile (a reload): these messages may not connect to what is held now.
    if (oldestConfirmed(current)?.id !== anchor.id) {
      olderStates.delete(page);
      notify();
      return [];
    }
    const { list, added } = prependOlder(current, gathered.collected, MEM_KEEP);
    // The cursor is stored with the new oldest message, so the next call continues from there.
    // With nothing added, the anchor stays the same.
    const newAnchor = oldestConfirmed(list)?.id ?? anchor.id;
    olderCursors.set(page, { anchor: newAnchor, cursor: gathered.cursor });
    olderStates.set(page, { anchor: newAnchor, done: gathered.cursor === null });
    if (added.length > 0) {
      rooms.set(page, list);
      build(page);
    }
    // Needed even when nothing was added, because `olderOf` changes from `loading` to `more` or
    // `done`.
    notify();
    return added.map((m) => ({ id: m.id, at: timeOf(m) }));
  }

  function olderOf(page: PageId): 'loading' | 'more' | 'done' {
    if (olderInFlight.has(page)) return 'loading';
    const anchor = (built.get(page) ?? []).find(isConfirmed);
    // With no confirmed message there is nothing to page back from, so no loading is offered.
    if (!anchor) return 'done';
    const state = olderStates.get(page);
    const oldest = oldestConfirmed(rooms.get(page))?.id;
    // If a reload has replaced the list since, the oldest id no longer equals the stored anchor
    // and the page goes back to `more`.
    return state && 'done' in state && state.done && state.anchor === oldest ? 'done' : 'more';
  }

  // ---- reading ----

  function helloText(game: string | undefined): string {
    return game
      ? `你好，我是Tovrik客服。直接说说「${game}」遇到了什么，发出去就为你接入这款游戏的客服。`
      : '你好，我是Tovrik客服。直接说遇到了什么就行，我会从你的话里认出是哪款游戏，交给这款游戏的客服；认不出来就先安排一位在线客服。';
  }

  function draftGame(page: PageId): { id: string; name: string } | null {
    const suffix = page.slice(DRAFT_PREFIX.length);
    // A game the catalog does not know gives null, so the draft shows the general greeting and has
    // no game id.
    const name = suffix && suffix !== 'any' ? services.gameName(suffix) : undefined;
    return name ? { id: suffix, name } : null;
  }

  function draftMessages(page: PageId): readonly ChatMessage[] {
    const pageEchoes = echoes.get(page);
    const held = drafts.get(page);
    if (held && held.echoes === pageEchoes) return held.list;
    // The first greeting is reused when echoes change, so its time does not move with each read.
    const hello: ChatMessage = held?.list[0] ?? {
      id: `${page}-hello`,
      channelId: page,
      senderName: SUPPORT_NAME,
      senderAvatar: 'logo',
      staffTitle: '官方',
      text: helloText(draftGame(page)?.name),
      time: services.clock(services.now()),
      likes: 0,
    };
    const list = [hello, ...(pageEchoes ?? [])];
    drafts.set(page, { echoes: pageEchoes, list });
    return list;
  }

  function messagesOf(page: PageId): readonly ChatMessage[] {
    if (isDraft(page)) return draftMessages(page);
    const pageBuilt = built.get(page);
    const pageEchoes = echoes.get(page);
    if (!pageBuilt?.length && !pageEchoes?.length) return NO_MESSAGES;
    const held = merged.get(page);
    // The same array is returned while both parts are the same objects, so repeated reads do not
    // look like a change.
    if (held && held.built === pageBuilt && held.echoes === pageEchoes) return held.list;
    const list = [...(pageBuilt ?? []), ...(pageEchoes ?? [])];
    merged.set(page, { built: pageBuilt, echoes: pageEchoes, list });
    return list;
  }

  function lastLine(c: SupportConversation, page: PageId): string {
    const pageEchoes = echoes.get(page);
    const pageBuilt = built.get(page);
    // Echoes stand after the server's messages on the page, so the last echo is also the last
    // line.
    const last = pageEchoes?.[pageEchoes.length - 1] ?? pageBuilt?.[pageBuilt.length - 1];
    if (last?.kind === 'recalled') return last.text ?? '';
    if (last) return `${last.mine ? '我' : last.senderName}：${previewOf(last)}`;
    const agent = c.assignedAgent?.displayName;
    if (c.status === 'resolved') return agent ? `${agent} 接待 · 已结束` : '已结束';
    // With no messages, an ended conversation comes first, then the server's notice, then the
    // agent's name.
    return c.supportNotice?.message ?? (agent ? `${agent} 已接入` : '正在为你分配客服');
  }

  function sessions(): Channel[] {
    // Two conversations give five entries: the list, then the built page and echoes of each. If
    // the length and every entry are identical, the old rows are returned.
    const from: unknown[] = [rendered];
    for (const c of rendered) from.push(built.get(pageOf(c)), echoes.get(pageOf(c)));
    if (rows && rows.from.length === from.length && rows.from.every((x, i) => x === from[i]))
      return rows.list;
    const list = rendered.map((c): Channel => {
      const page = pageOf(c);
      return {
        id: page,
        name: c.subject,
        gameId: services.pageGameId(c),
        avatar: 'logo',
        members: 2,
        online: c.assignedAgent?.effectiveOnline ? 1 : 0,
        lastMessage: lastLine(c, page),
        lastTime: STATUS_TEXT[c.status] ?? '',
        kind: 'support',
      };
    });
    rows = { from, list };
    return list;
  }

  function channelOf(page: PageId): Channel | undefined {
    if (!isDraft(page)) return sessions().find((row) => row.id === page);
    const game = draftGame(page);
    const name = game ? `${game.name} · 联系客服` : '联系客服';
    const held = draftRows.get(page);
    // Made anew only when the name changes, for example once the catalog has loaded the game's
    // name.
    if (held?.name === name) return held;
    const row: Channel = {
      id: page,
      name,
      gameId: game?.id ?? null,
      avatar: 'logo',
      members: 1,
      online: 1,
      lastMessage: '',
      lastTime: '新咨询',
      kind: 'support',
    };
    draftRows.set(page, row);
    return row;
  }

  function mediaBlock(page: PageId): string | null {
    // Null means media may be sent. A page whose conversation is not known gets the same answer as
    // one without a room.
    if (isDraft(page)) return DRAFT_MEDIA_TEXT;
    const c = byPage(latest, page);
    if (c?.status === 'resolved') return RESOLVED_TEXT;
    return c?.roomId ? null : NOT_READY_TEXT;
  }

  // Gives the outbox the same echoes that text sends use, so its writes notify the listeners and
  // its echoes are replaced by the server's copies too.
  const echoStore: EchoStore = {
    read: (page) => echoes.get(page) ?? [],
    write: (page, list) => writeEchoes(page, list),
  };

  return {
    subscribe: (listener: () => void): (() => void) => listeners.add(listener),
    version: () => version,
    mount,
    // Returns the function that ends the watching; it is separate from `mount`, so unmounting does
    // not stop the clearing.
    watchSession: () => services.subscribeSession(sessionChanged),
    sessions,
    channelOf,
    messagesOf,
    conversationOf: (page: PageId) => byPage(rendered, page),
    send,
    start: startPage,
    refresh,
    /** The page's delta as it is shown; a failure keeps what is held, and the tick tries again. */
    open: (page: PageId) => pageDelta(page).catch(() => undefined),
    recall,
    mediaBlock,
    loadOlder,
    olderOf,
    echoStore,
    /** The room the outbox sends into: none for a resolved conversation. */
    roomOf: (page: PageId) => {
      const c = byPage(latest, page);
      return c && c.status !== 'resolved' ? c.roomId || null : null;
    },
    /** The page's delta after a media send. */
    afterSend: (page: PageId) => pageDelta(page),
    /** For tests and diagnostics. */
    roomOfPage: (page: PageId): readonly RoomMessage[] => rooms.get(page) ?? [],
    isFinal: (page: PageId) => finals.has(page),
  };
}
