/*
 * Keeps one state value of memberships, pins, mutes, profile, local likes and search history, and
 * turns it, together with the sample chat and the two remote parts, into a cached snapshot for
 * screens. Actions that need the server mostly change the state first, then call through
 * `StoreEnv`, and take the change back and report when the call fails. `update` replaces the
 * state, `changed` drops the snapshot and tells the listeners, so anything a snapshot shows must
 * pass through one of them. The remote parts arrive through `setRemote`, and session and catalog
 * events are heard only between `start` and the stop function it returns.
 */
import type { Href } from 'expo-router';

import { failureMessage, isApiError, LoginRequiredError } from '../../base/errors';
import { listenerSet } from '../../base/listenerSet';
import { warn } from '../../base/warn';
import type { CatalogLoad, Membership } from '../../catalog/hydrate/hydrate';
import type { Channel, Game, ProfileSeed } from '../../catalog/types';
import type { LevelUp } from '../../ui/levelUp';
import { FAILURE_LOOK, type ToastOptions } from '../../ui/ToastHost';
import { keyedTable, type KeyedTable } from '../../catalog/inPlace';
import type { OutgoingMedia, ReplyTarget } from '../attachments';
import type { ChannelPins, Mention } from '../channelCalls';
import type { Profile } from '../profile';
import type { RemoteChannels } from '../remoteChannels';
import type { AddedMessage, Typist } from '../remoteChannels/timelines';
import type { RemoteSupport } from '../remoteSupport';
import type { SupportConversation } from '../support';
import type { ChatMessage, MessageSticker, PageId, Sticker } from '../types';
import { createSampleChat, type Quote, type SampleChat, type SampleSeed } from './sampleChat';

// The app's one store of the chat and account side. Every page-level call is routed by the page:
// support pages with a server to the support conversations, pages with a server channel to the
// channel timelines, every other page to the sample chat.

export const SAMPLE_MEDIA_BLOCK = '示例频道发不了图片和文件';
/**
 * Shown when an error brings no message of its own.
 */
const STORE_FAILURE = '操作失败，请稍后再试';
const SEARCH_KEEP = 12;

/**
 * Each route takes its own share of these: a support conversation the sticker and `onFail`, a
 * channel timeline the quote's id, sticker and `onFail`, the sample chat the image and the quote.
 */
export interface SendOptions {
  image?: string;
  sticker?: Sticker | MessageSticker | null;
  replyTo?: Quote | null;
  onFail?: () => void;
}

/** The store as screens read it. A new value whenever anything in it changed. */
export interface DemoStore {
  /**
   * Game ids, including upcoming games that are merely reserved.
   */
  joined: ReadonlySet<string>;
  /**
   * Resolves after a failed call too: the store has then already reported it and put the state
   * back. The other join, library and pin actions behave alike.
   */
  toggleJoin(gameId: string): Promise<void>;
  addToLibrary(gameId: string): Promise<void>;
  /**
   * Kept apart from `joined`: a game may be followed without its channel being joined, and the
   * other way round.
   */
  joinedChannels: ReadonlySet<PageId>;
  joinChannel(page: PageId): Promise<void>;
  joinGameGroup(gameId: string): Promise<void>;
  /**
   * Mixes pins held by the server with pins of sample pages that exist on this device alone.
   */
  pinned: ReadonlySet<PageId>;
  togglePin(page: PageId): Promise<void>;
  muted: ReadonlySet<PageId>;
  toggleMute(page: PageId): void;
  messagesOf(page: PageId): readonly ChatMessage[];
  send(page: PageId, text: string, options?: SendOptions): Promise<void>;
  like(messageId: string): void;
  liked: ReadonlySet<string>;
  /**
   * Its `remote` part tells a server profile from the sample one and decides which kind of
   * check-in runs.
   */
  profile: Profile;
  checkIn(): Promise<void>;
  supportSessions: readonly Channel[];
  startSupport(gameId?: string | null): PageId;
  channelById(page: PageId): Channel | undefined;
  searchHistory: readonly string[];
  addSearch(text: string): void;
  clearSearchHistory(): void;
  /**
   * Holds counts for muted and unjoined pages as well; `unread` is the filtered sum.
   */
  unreadOf: Readonly<KeyedTable<number>>;
  typingOf: Readonly<KeyedTable<Typist>>;
  openChannel(page: PageId): void;
  closeChannel(page: PageId): void;
  unread: number;
  supportConversationOf(page: PageId): SupportConversation | undefined;
  reportTyping(page: PageId, composer: string): void;
  refreshSupport(): Promise<void>;
  refreshProfile(): Promise<void>;
  /**
   * The reason why media cannot be sent on the page, or null when its remote part gives none.
   */
  mediaBlock(page: PageId): string | null;
  sendMedia(page: PageId, items: readonly OutgoingMedia[], replyTo?: ReplyTarget | null): void;
  retryMedia(page: PageId, echoId: string): void;
  discardMedia(page: PageId, echoId: string): void;
  recall(page: PageId, messageId: string): Promise<boolean>;
  mentionsOf(page: PageId): readonly Mention[];
  readMentions(ids: readonly string[]): void;
  loadOlder(page: PageId): Promise<AddedMessage[]>;
  olderOf(page: PageId): 'loading' | 'more' | 'done';
}

/** Everything the store uses of the rest of the app; the provider wires the real ones. */
export interface StoreEnv {
  serverConfigured(): boolean;
  signedIn(): boolean;
  subscribeSession(listener: (signedIn: boolean) => void): () => void;
  onMembership(listener: (membership: Membership) => void): () => void;
  hydrateCatalog(): Promise<CatalogLoad>;
  /**
   * Null means there is no server profile to show, which is not an error: the profile on screen
   * stays.
   */
  loadProfile(base: ProfileSeed): Promise<Profile | null>;
  checkInToday(): Promise<unknown>;
  readLevelUp(answer: unknown): LevelUp | null;
  showLevelUp(levelUp: LevelUp): void;
  setGameJoined(gameId: string, on: boolean): Promise<void>;
  addGameToLibrary(gameId: string): Promise<void>;
  joinGameChannel(gameId: string): Promise<void>;
  joinServerChannel(page: PageId): Promise<void>;
  channelPins(): Promise<ChannelPins>;
  /**
   * Answers with the whole new list and its version. A 409 is taken to mean that `expectedVersion`
   * is out of date, and the pins are read again.
   */
  setChannelPin(channelId: string, pinned: boolean, expectedVersion: number): Promise<ChannelPins>;
  /** The server channel id behind a page, when it has one. */
  serverChannelId(page: PageId): string | undefined;
  pageChannelId(serverChannelId: string): PageId | undefined;
  remoteChannelIds(): readonly PageId[];
  game(id: string): Game | undefined;
  games(): readonly Game[];
  channelRow(page: PageId): Channel | undefined;
  fixedSessions(): readonly Channel[];
  /** The profile seed at creation and after sign-in. */
  initialProfile(): ProfileSeed;
  /** The profile after sign-out: the seed with the sample name, not the last player's. */
  signedOutProfile(): ProfileSeed;
  initialSearchHistory(): readonly string[];
  sampleSeed(): SampleSeed;
  myName(): string;
  toast(options: ToastOptions): void;
  navigate(href: Href): void;
  random(): number;
  now(): number;
}

/** The store with the live parts it is read through. */
export interface StoreService {
  /**
   * Returns the same object until something changes, so callers can compare by identity.
   */
  snapshot(): DemoStore;
  subscribe(listener: () => void): () => void;
  /** The live references the remote parts read. */
  refs: {
    /**
     * The page now open, written by `openChannel` and `closeChannel`.
     */
    active: { current: PageId | null };
    /**
     * Joined channels, not games, despite sharing its name with the store's game set.
     */
    joined: { current: ReadonlySet<PageId> };
    muted: { current: ReadonlySet<PageId> };
  };
  /** The remote parts as their views last drew them. */
  setRemote(channels: RemoteChannels | null, support: RemoteSupport | null): void;
  /** Loads, listens and runs the timers until the returned function is called. */
  start(): () => void;
}

/**
 * Returns the very same set when the item is absent. Otherwise it copies, because earlier
 * snapshots still hold the old set and must not change under their readers.
 */
const without = <T>(set: ReadonlySet<T>, item: T): ReadonlySet<T> => {
  if (!set.has(item)) return set;
  const next = new Set(set);
  next.delete(item);
  return next;
};
const withItem = <T>(set: ReadonlySet<T>, item: T): ReadonlySet<T> =>
  set.has(item) ? set : new Set(set).add(item);
const toggled = <T>(set: ReadonlySet<T>, item: T, on: boolean) =>
  on ? withItem(set, item) : without(set, item);

/**
 * Equal sizes and one-way containment are enough, since a set holds no duplicates.
 */
function sameSet<T>(a: ReadonlySet<T>, b: ReadonlySet<T>): boolean {
  if (a.size !== b.size) return false;
  for (const x of a) if (!b.has(x)) return false;
  return true;
}

/**
 * Replaced as a whole by `update` and never changed in place, as snapshots share its sets and
 * arrays.
 */
interface State {
  joined: ReadonlySet<string>;
  joinedChannels: ReadonlySet<PageId>;
  pinned: ReadonlySet<PageId>;
  muted: ReadonlySet<PageId>;
  profile: Profile;
  /**
   * Likes on messages that the channel timelines did not claim.
   */
  localLikes: ReadonlySet<string>;
  searchHistory: readonly string[];
}

export function createStoreService(
  env: StoreEnv,
  initialJoined: ReadonlySet<string>,
  initialChannels: ReadonlySet<PageId>,
): StoreService {
  // The starting sets and the history are copied, so later changes by the caller do not reach the
  // store.
  let state: State = {
    joined: new Set(initialJoined),
    joinedChannels: new Set(initialChannels),
    pinned: new Set(),
    muted: new Set(),
    profile: { ...env.initialProfile() },
    localLikes: new Set(),
    searchHistory: [...env.initialSearchHistory()],
  };
  let channels: RemoteChannels | null = null;
  let support: RemoteSupport | null = null;
  // Null until the pins have been read, and again after sign-out; the next server pin then reads
  // them first.
  let pinsVersion: number | null = null;
  // One flag for all server pages, because they share a single version: two overlapping writes
  // would both send the same number.
  let pinInFlight = false;
  // Lets answers that arrive after the stop be dropped.
  let running = false;
  const listeners = listenerSet('store');
  const refs = {
    active: { current: null as PageId | null },
    joined: { current: state.joinedChannels },
    muted: { current: state.muted },
  };

  const supportRemote = () => (env.serverConfigured() && support ? support : null);
  const isSupportRemote = (page: PageId) => page.startsWith('sp-') && supportRemote() !== null;
  // The prefix check comes first, so a support page is never handed to the timelines.
  const channelRemote = (page: PageId) => (!page.startsWith('sp-') && channels?.has(page) ? channels : null);
  // Asks whether the timelines are on at all, for the maps over the whole directory;
  // `channelRemote` asks about a single page.
  const timelinesOn = () => (channels?.enabled ? channels : null);

  // These callbacks read live state when called, but must not run while `createSampleChat` itself
  // is still running: `channelById` uses `sample`, and `changed` uses `current`, which is declared
  // further down.
  const sample: SampleChat = createSampleChat(
    {
      active: () => refs.active.current,
      joined: () => state.joinedChannels,
      muted: () => state.muted,
      // The comparison turns the undefined of absent timelines into a plain false.
      servedRemotely: (page) => channels?.has(page) === true,
      channelName: (page) => channelById(page)?.name,
      gameOfPage: (page) => {
        const gameId = channelById(page)?.gameId;
        return gameId ? env.game(gameId) : undefined;
      },
      game: env.game,
      fixedSessions: env.fixedSessions,
      myName: env.myName,
      ownAvatar: () => env.initialProfile().avatar,
      random: env.random,
      now: env.now,
      toast: env.toast,
      openPage: (page) => env.navigate({ pathname: '/channel/[id]', params: { id: page } } as Href),
      changed: () => changed(),
    },
    // With a server, the sample pages start with nothing unread.
    env.serverConfigured() ? { ...env.sampleSeed(), unread: {} } : env.sampleSeed(),
  );

  // ---- snapshot ----

  let current: DemoStore | null = null;
  // The cache is cleared before the listeners run, or they would read the old snapshot again.
  function changed(): void {
    current = null;
    listeners.emit();
  }
  function update(next: Partial<State>): void {
    state = { ...state, ...next };
    // The refs are brought up to date before anybody is told, so a listener finds refs and
    // snapshot in agreement.
    refs.joined.current = state.joinedChannels;
    refs.muted.current = state.muted;
    changed();
  }

  function unreadOf(): KeyedTable<number> {
    const map = Object.assign(keyedTable<number>(), sample.state().unread);
    const remote = timelinesOn();
    // Each directory page is overwritten, with 0 where the timelines have no count, so a leftover
    // sample count cannot show on a server channel.
    if (remote) for (const page of env.remoteChannelIds()) map[page] = remote.unread[page] ?? 0;
    return map;
  }

  function totalUnread(map: KeyedTable<number>): number {
    let total = 0;
    for (const [page, n] of Object.entries(map)) {
      if (!n || n <= 0 || state.muted.has(page)) continue;
      // Support pages count without being joined. With 2 in a joined channel, 4 in an unjoined one
      // and 1 on a support page the total is 3.
      if (page.startsWith('sp-') || state.joinedChannels.has(page)) total += n;
    }
    return total;
  }

  function typingOf(): KeyedTable<Typist> {
    const map = Object.assign(keyedTable<Typist>(), sample.state().typing);
    const remote = timelinesOn();
    if (remote) {
      // Empty entries are skipped and so do not erase a typist of the sample chat.
      for (const [page, typist] of Object.entries(remote.typing)) if (typist) map[page] = typist;
    }
    return map;
  }

  function liked(): ReadonlySet<string> {
    const remote = channels?.likedIds;
    // Reuses the local set when there is nothing to merge, which keeps its identity between
    // snapshots.
    if (!remote || remote.size === 0) return state.localLikes;
    return new Set([...state.localLikes, ...remote]);
  }

  function supportSessions(): readonly Channel[] {
    const remote = supportRemote();
    if (remote) return remote.sessions;
    // Sessions started here come before the fixed ones.
    return [...sample.state().sessions, ...env.fixedSessions()];
  }

  function channelById(page: PageId): Channel | undefined {
    // The `!` holds because `isSupportRemote` has just found the support part, with no await in
    // between.
    if (isSupportRemote(page)) return supportRemote()!.channelOf(page);
    return env.channelRow(page) ?? sample.state().sessions.find((s) => s.id === page);
  }

  // ---- the failure report ----

  function report(e: unknown): void {
    // A missing login leads to the sign-in page and shows no toast.
    if (e instanceof LoginRequiredError) {
      env.navigate('/login');
      return;
    }
    const message = failureMessage(e, STORE_FAILURE);
    env.toast({ text: message, ...FAILURE_LOOK });
  }

  // ---- games and channels ----

  async function setMembership(gameId: string, on: boolean): Promise<void> {
    const game = env.game(gameId);
    // Stays undefined for an upcoming or unknown game, and then only the game set changes.
    const channel = game && game.status !== 'upcoming' ? game.channelId : undefined;
    // Reads `state` afresh on each call, so taking a change back after the await keeps whatever
    // happened to other games in the meantime.
    const apply = (value: boolean) =>
      update({
        joined: toggled(state.joined, gameId, value),
        ...(channel && { joinedChannels: toggled(state.joinedChannels, channel, value) }),
      });
    apply(on);
    try {
      await env.setGameJoined(gameId, on);
    } catch (e) {
      apply(!on);
      report(e);
    }
  }

  async function addToLibrary(gameId: string): Promise<void> {
    // A game already followed makes no call. The channel set is left alone here, unlike in
    // `setMembership`.
    if (state.joined.has(gameId)) return;
    update({ joined: withItem(state.joined, gameId) });
    try {
      await env.addGameToLibrary(gameId);
    } catch (e) {
      update({ joined: without(state.joined, gameId) });
      report(e);
    }
  }

  async function joinGameGroup(gameId: string): Promise<void> {
    const game = env.game(gameId);
    const channel = game?.channelId;
    // Stops for an unknown game, a game without a channel, or a channel already joined. The follow
    // of the game itself is not touched.
    if (!game || !channel || state.joinedChannels.has(channel)) return;
    update({ joinedChannels: withItem(state.joinedChannels, channel) });
    try {
      await env.joinGameChannel(gameId);
    } catch (e) {
      update({ joinedChannels: without(state.joinedChannels, channel) });
      report(e);
    }
  }

  async function joinChannel(page: PageId): Promise<void> {
    // A game's channel is joined by following the game, any other page through the plain channel
    // call.
    const game = env.games().find((g) => g.channelId === page);
    if (!game) {
      if (state.joinedChannels.has(page)) return;
      update({ joinedChannels: withItem(state.joinedChannels, page) });
      try {
        await env.joinServerChannel(page);
      } catch (e) {
        update({ joinedChannels: without(state.joinedChannels, page) });
        report(e);
      }
      return;
    }
    // Both must be in to stop here; if either is missing the follow is sent again.
    if (state.joined.has(game.id) && state.joinedChannels.has(page)) return;
    await setMembership(game.id, true);
  }

  // ---- pins ----

  function applyPins(pins: ChannelPins): void {
    // Version and list belong together: a new list kept with an old version would make the next
    // write conflict.
    pinsVersion = pins.version;
    // Ids without a page in this app are dropped: `c-general` and `c-unknown` give just `general`.
    const pages = pins.channelIds.map(env.pageChannelId).filter((p): p is PageId => p !== undefined);
    // Sample pages are pinned on this device only; the server's list says nothing about them.
    const local = [...state.pinned].filter((page) => env.serverChannelId(page) === undefined);
    update({ pinned: new Set([...pages, ...local]) });
  }

  async function readPins(): Promise<void> {
    try {
      // On failure the version stays as it was, null at first, so a later tap on a server page
      // tries the read again.
      applyPins(await env.channelPins());
    } catch (e) {
      warn('store', 'could not read the pinned channels', e);
    }
  }

  async function togglePin(page: PageId): Promise<void> {
    const channelId = env.serverChannelId(page);
    // Without a server channel the pin is a purely local toggle, with no version and no in-flight
    // check.
    if (!channelId) {
      update({ pinned: toggled(state.pinned, page, !state.pinned.has(page)) });
      return;
    }
    // A tap during a running write is dropped, not queued.
    if (pinInFlight) return;
    pinInFlight = true;
    // The state the player saw when tapping decides the direction.
    const on = !state.pinned.has(page);
    try {
      // Must come before the change below, because `applyPins` replaces the server pins and would
      // wipe it out.
      if (pinsVersion === null) applyPins(await env.channelPins());
      update({ pinned: toggled(state.pinned, page, on) });
      // The version cannot be null by now, since nothing awaits after the check above. The answer
      // then replaces the guess on screen.
      applyPins(await env.setChannelPin(channelId, on, pinsVersion ?? 0));
    } catch (e) {
      // Taken back before the re-read, so that if this read fails as well the page is at least
      // back where it was.
      update({ pinned: toggled(state.pinned, page, !on) });
      if (isApiError(e) && e.status === 409) {
        try {
          applyPins(await env.channelPins());
        } catch {
          // The report below still tells the player; the pins stay as they were.
        }
      }
      // Comes after the re-read, so the message appears over the corrected pins.
      report(e);
    } finally {
      // Runs on success and failure alike; a flag left set would block server pins for good.
      pinInFlight = false;
    }
  }

  // Guards the reads made at start and after sign-in. A tap in `togglePin` does not ask it.
  const pinsAllowed = () => env.serverConfigured() && env.signedIn() && env.remoteChannelIds().length > 0;

  // ---- profile ----

  function replaceProfile(profile: Profile | null): void {
    if (profile) update({ profile });
  }

  async function loadAtStart(): Promise<void> {
    try {
      const profile = await env.loadProfile(env.initialProfile());
      // No server profile leaves the seed in place, with a sample check-in made meanwhile.
      if (running && profile) update({ profile });
    } catch (e) {
      warn('api', '读取个人信息失败，使用示例', e);
    }
  }

  async function refreshProfile(): Promise<void> {
    try {
      replaceProfile(await env.loadProfile(env.initialProfile()));
    } catch {
      // The profile on screen stays.
    }
  }

  // Changes one field of the profile as it is now, not of a copy taken before an await.
  const markCheckedIn = (on: boolean) => update({ profile: { ...state.profile, checkedInToday: on } });

  async function checkIn(): Promise<void> {
    if (state.profile.checkedInToday) return;
    if (!state.profile.remote && env.serverConfigured() && env.signedIn()) {
      // The server's profile did not load: read it first rather than grant sample coins.
      try {
        const profile = await env.loadProfile(env.initialProfile());
        // No profile despite a server and a session is treated as a missing login, which `report`
        // turns into the sign-in page.
        if (!profile) throw new LoginRequiredError();
        update({ profile });
      } catch (e) {
        report(e);
        return;
      }
      // The profile just loaded may already carry today's mark.
      if (state.profile.checkedInToday) return;
    }
    // Read only now, because the step above may have replaced the profile.
    const remote = state.profile.remote;
    if (!remote) {
      const p = state.profile;
      // The sample reward, reached without a server or without a session: 2680 coins and a streak
      // of 12 become 2700 and 13.
      update({ profile: { ...p, checkedInToday: true, streak: p.streak + 1, coins: p.coins + 20 } });
      return;
    }
    if (!remote.checkInEnabled) return;
    // Set before the call so that the button answers at once, and so that a second tap stops at
    // the first check of this function.
    markCheckedIn(true);
    let answer: unknown;
    try {
      answer = await env.checkInToday();
    } catch (e) {
      markCheckedIn(false);
      report(e);
      return;
    }
    const levelUp = env.readLevelUp(answer);
    // A rise or a reward is enough: 4 to 5 without rewards is shown, 5 to 5 without rewards is
    // not.
    if (levelUp && (levelUp.to > levelUp.from || levelUp.rewards.length > 0)) env.showLevelUp(levelUp);
    // Kept out of the `try` above: the check-in has succeeded by now, and a failed reload must not
    // remove the mark.
    try {
      replaceProfile(await env.loadProfile(env.initialProfile()));
    } catch (e) {
      // The server granted the check-in; only the numbers on screen are behind.
      warn('store', 'could not reload the profile after the check-in', e);
    }
  }

  // ---- pages ----

  function messagesOf(page: PageId): readonly ChatMessage[] {
    if (isSupportRemote(page)) return supportRemote()!.messagesOf(page);
    const remote = channelRemote(page);
    if (remote) return remote.messagesOf(page);
    // Falls back to one shared array, so an unknown page gives the same reference on each read.
    return sample.state().messages[page] ?? NO_MESSAGES;
  }

  async function send(page: PageId, text: string, options: SendOptions = {}): Promise<void> {
    const body = text.trim();
    if (!body && !options.image && !options.sticker) return;
    if (isSupportRemote(page))
      return supportRemote()!.send(page, body, options.sticker ?? null, options.onFail);
    const remote = channelRemote(page);
    if (remote) {
      // The optional fields are left out entirely when unset, instead of being passed as
      // undefined.
      return remote.send(page, body, {
        replyToId: options.replyTo?.id ?? null,
        ...(options.onFail && { onFail: options.onFail }),
        ...(options.sticker && { sticker: options.sticker }),
      });
    }
    if (options.sticker) return;
    sample.send(page, body, {
      ...(options.image && { image: options.image }),
      ...(options.replyTo && { replyTo: options.replyTo }),
    });
  }

  function like(messageId: string): void {
    // There is no page to route by, so the timelines are asked first and answer true when the
    // message is theirs.
    if (channels?.like(messageId)) return;
    const was = state.localLikes.has(messageId);
    update({ localLikes: toggled(state.localLikes, messageId, !was) });
    // Moves the shown number by the same step as the local like just toggled.
    sample.bumpLikes(messageId, was ? -1 : 1);
  }

  function startSupport(gameId?: string | null): PageId {
    const remote = supportRemote();
    if (remote) return remote.start(gameId ?? null);
    return sample.startSession(gameId);
  }

  function openChannel(page: PageId): void {
    // Set first, so the calls below already find this page as the active one.
    refs.active.current = page;
    sample.clearUnread(page);
    // Both settle their own failures; a stray rejection must not surface as an unhandled one.
    channels?.open(page).catch(() => undefined);
    if (page.startsWith('sp-'))
      supportRemote()
        ?.open(page)
        .catch(() => undefined);
    // Needed because the active page lives in a ref, outside `update`.
    changed();
  }

  function closeChannel(page: PageId): void {
    // A late close must not clear its successor: when B opens before A closes, the active page
    // stays B.
    if (refs.active.current !== page) return;
    refs.active.current = null;
    changed();
  }

  function addSearch(text: string): void {
    const entry = text.trim();
    if (!entry) return;
    // Removing the old copy first makes a repeat move to the front: `a`, `b` plus `b` gives `b`,
    // `a`.
    const rest = state.searchHistory.filter((t) => t !== entry);
    update({ searchHistory: [entry, ...rest].slice(0, SEARCH_KEEP) });
  }

  // Built once per service, so these functions keep their identity from snapshot to snapshot.
  const members = {
    toggleJoin: (gameId: string) => setMembership(gameId, !state.joined.has(gameId)),
    addToLibrary,
    joinChannel,
    joinGameGroup,
    togglePin,
    toggleMute: (page: PageId) => update({ muted: toggled(state.muted, page, !state.muted.has(page)) }),
    messagesOf,
    send,
    like,
    checkIn,
    startSupport,
    channelById,
    addSearch,
    clearSearchHistory: () => update({ searchHistory: [] }),
    openChannel,
    closeChannel,
    supportConversationOf: (page: PageId) => supportRemote()?.conversationOf(page),
    reportTyping: (page: PageId, composer: string) => channels?.reportTyping(page, composer),
    refreshSupport: async () => {
      try {
        await supportRemote()?.refresh();
      } catch {
        // The conversations on screen stay.
      }
    },
    refreshProfile,
    mediaBlock: (page: PageId) => {
      const remote = routed(page);
      return remote ? remote.mediaBlock(page) : SAMPLE_MEDIA_BLOCK;
    },
    sendMedia: (page: PageId, items: readonly OutgoingMedia[], replyTo?: ReplyTarget | null) =>
      outboxOf(page)?.sendMedia(page, items, replyTo),
    // The page only chooses the remote part; the echo id alone names the message there.
    retryMedia: (page: PageId, echoId: string) => outboxOf(page)?.retryMedia(echoId),
    discardMedia: (page: PageId, echoId: string) => outboxOf(page)?.discardMedia(echoId),
    recall: async (page: PageId, messageId: string) => routed(page)?.recall(page, messageId) ?? false,
    mentionsOf: (page: PageId) => channels?.mentionsOf(page) ?? NO_MENTIONS,
    readMentions: (ids: readonly string[]) => channels?.readMentions(ids),
    loadOlder: async (page: PageId) => routed(page)?.loadOlder(page) ?? [],
    olderOf: (page: PageId) => routed(page)?.olderOf(page) ?? 'done',
  };

  // Null stands for a sample page, and the callers then use their own fallback, such as `done` or
  // false.
  function routed(page: PageId): RemoteChannels | RemoteSupport | null {
    if (isSupportRemote(page)) return supportRemote();
    return channelRemote(page);
  }
  const outboxOf = routed;

  function snapshot(): DemoStore {
    if (current) return current;
    // Computed once and used for both the map and the total, so the two agree.
    const unreadMap = unreadOf();
    current = {
      ...members,
      joined: state.joined,
      joinedChannels: state.joinedChannels,
      pinned: state.pinned,
      muted: state.muted,
      liked: liked(),
      profile: state.profile,
      supportSessions: supportSessions(),
      searchHistory: state.searchHistory,
      unreadOf: unreadMap,
      typingOf: typingOf(),
      unread: totalUnread(unreadMap),
    };
    return current;
  }

  // ---- lifecycle ----

  function replaceMembership(joined: ReadonlySet<string>, channelSet: ReadonlySet<PageId>): void {
    // Collects only the sets that differ. With none, no update is made and the snapshot stays the
    // same object.
    const next: Partial<State> = {};
    if (!sameSet(joined, state.joined)) next.joined = new Set(joined);
    if (!sameSet(channelSet, state.joinedChannels)) next.joinedChannels = new Set(channelSet);
    if (next.joined || next.joinedChannels) update(next);
  }

  async function afterSignIn(): Promise<void> {
    // Not awaited, so a slow profile does not hold up memberships and pins.
    void loadAtStart();
    const load = await env.hydrateCatalog();
    // The player may have signed out during the load; going on would fill the emptied store again.
    if (!running || !load.ok || !env.signedIn()) return;
    replaceMembership(load.joined, load.channels);
    if (pinsAllowed()) await readPins();
  }

  function afterSignOut(): void {
    // The version goes with the pins it described. Mutes, local likes and search history stay.
    pinsVersion = null;
    update({
      pinned: new Set(),
      profile: { ...env.signedOutProfile() },
      joined: new Set(),
      joinedChannels: new Set(),
    });
  }

  function start(): () => void {
    // Set before the loads begin, because their answers are dropped while it is false.
    running = true;
    void loadAtStart();
    if (pinsAllowed()) void readPins();
    const stopSample = sample.start();
    const stopMembership = env.onMembership(({ joined, channels: channelSet }) =>
      replaceMembership(joined, channelSet),
    );
    const stopSession = env.subscribeSession((signedIn) => {
      if (signedIn) void afterSignIn();
      else afterSignOut();
    });
    return () => {
      // Loads cannot be cancelled, so this makes a late profile or catalog answer go unused.
      running = false;
      stopSample();
      stopMembership();
      stopSession();
    };
  }

  return {
    snapshot,
    subscribe: (listener) => listeners.add(listener),
    refs,
    setRemote(nextChannels, nextSupport) {
      // Ignores a repeat of the same two objects. A part that changed must therefore arrive as a
      // new object, or screens are not told.
      if (nextChannels === channels && nextSupport === support) return;
      channels = nextChannels;
      support = nextSupport;
      changed();
    },
    start,
  };
}

/**
 * Declared after the factory but read only when a store method runs. Frozen, because the one array
 * is handed to different readers.
 */
const NO_MESSAGES: readonly ChatMessage[] = Object.freeze([]);
const NO_MENTIONS: readonly Mention[] = Object.freeze([]);
