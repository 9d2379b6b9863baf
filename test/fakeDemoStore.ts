/*
 * A hand-held app store for screen tests: the members a chat page reads, with tables the test
 * fills and a record of the calls the page made. `update` draws the subscribed views anew.
 */
import { useSyncExternalStore } from 'react';

import type { Channel } from '../catalog/types';
import type { OutgoingMedia, ReplyTarget } from '../messaging/attachments';
import { listenerSet } from '../base/listenerSet';
import type { Mention } from '../messaging/channelCalls';
import type { DemoStore } from '../messaging/DemoStore';
import type { SendOptions } from '../messaging/store/storeService';
import type { AddedMessage, Typist } from '../messaging/remoteChannels/timelines';
import type { SupportConversation } from '../messaging/support';
import type { ChatMessage, PageId } from '../messaging/types';

/**
 * `update` merges these one level deep: a `messages` given there replaces the whole record, so
 * pages left out of it lose their rows.
 */
export interface FakeStoreTables {
  channels: Record<PageId, Channel>;
  messages: Record<PageId, readonly ChatMessage[]>;
  conversations: Record<PageId, SupportConversation>;
  mentions: Record<PageId, readonly Mention[]>;
  unread: Record<PageId, number>;
  typing: Record<PageId, Typist>;
  /**
   * One value for the whole store; `olderOf` ignores the page it is asked about.
   */
  older: 'more' | 'loading' | 'done';
  vip: boolean;
  /** What `mediaBlock` answers for every page. */
  mediaBlock: string | null;
  loadOlder: () => Promise<AddedMessage[]>;
  /** The inbox's sets; `joined` is every page of `channels` unless a test names its own. */
  joined: ReadonlySet<PageId> | null;
  pinned: ReadonlySet<PageId>;
  muted: ReadonlySet<PageId>;
  sessions: readonly Channel[];
}

/**
 * One shared array, because a selector returning a fresh `[]` on each read would look changed to
 * `useSyncExternalStore` each time and redraw without end.
 */
const NONE: readonly never[] = [];

/**
 * `tables` and `snapshot` have no value until `reset` runs, so a test calls it before it draws a
 * view or calls `update`.
 */
function createHolder() {
  const listeners = listenerSet('fake-store');
  let tables: FakeStoreTables;
  let snapshot: DemoStore;
  const calls = {
    open: [] as PageId[],
    close: [] as PageId[],
    read: [] as string[][],
    loadOlder: 0,
    send: [] as [PageId, string, SendOptions][],
    sendMedia: [] as [PageId, OutgoingMedia[], ReplyTarget | null | undefined][],
    typing: [] as string[],
    join: [] as PageId[],
    pin: [] as PageId[],
    mute: [] as PageId[],
  };

  // The same set goes into each snapshot and `reset` keeps it; `like` adds nothing to it.
  const liked = new Set<string>();
  // The members are made once, as the real store's are; only the tables behind them change.
  const members = {
    channelById: (page: PageId) => tables.channels[page],
    messagesOf: (page: PageId) => tables.messages[page] ?? NONE,
    supportConversationOf: (page: PageId) => tables.conversations[page],
    mentionsOf: (page: PageId) => tables.mentions[page] ?? NONE,
    olderOf: () => tables.older,
    loadOlder: () => {
      calls.loadOlder += 1;
      return tables.loadOlder();
    },
    openChannel: (page: PageId) => calls.open.push(page),
    closeChannel: (page: PageId) => calls.close.push(page),
    // Copied, so the record holds the ids as they were at the call; each call adds one entry,
    // giving `[['a', 'b'], ['c']]` after two.
    readMentions: (ids: readonly string[]) => calls.read.push([...ids]),
    reportTyping: (_page: PageId, text: string) => calls.typing.push(text),
    send: (page: PageId, text: string, options: SendOptions = {}) => {
      calls.send.push([page, text, options]);
      return Promise.resolve();
    },
    mediaBlock: () => tables.mediaBlock,
    sendMedia: (page: PageId, items: readonly OutgoingMedia[], reply?: ReplyTarget | null) =>
      calls.sendMedia.push([page, [...items], reply]),
    like: () => undefined,
    retryMedia: () => undefined,
    discardMedia: () => undefined,
    joinChannel: (page: PageId) => {
      calls.join.push(page);
      return Promise.resolve();
    },
    // Only recorded: `pinned` stays as it was until the test passes a new set to `update`.
    togglePin: (page: PageId) => {
      calls.pin.push(page);
      return Promise.resolve();
    },
    toggleMute: (page: PageId) => calls.mute.push(page),
  };
  // A new object each time, which is how React notices a change. A null `joined` becomes the keys
  // of `channels`, while an empty set stays empty. The cast hides the store members left out here;
  // reading one gives undefined.
  const build = (): DemoStore =>
    ({
      ...members,
      unreadOf: tables.unread,
      typingOf: tables.typing,
      joinedChannels: tables.joined ?? new Set(Object.keys(tables.channels)),
      pinned: tables.pinned,
      muted: tables.muted,
      supportSessions: tables.sessions,
      liked,
      profile: { vip: tables.vip },
    }) as unknown as DemoStore;

  return {
    calls,
    // Emits nothing, so a view still mounted is not told of the new tables.
    reset(channels: Record<PageId, Channel>) {
      tables = {
        channels,
        messages: {},
        conversations: {},
        mentions: {},
        unread: {},
        typing: {},
        older: 'done',
        vip: false,
        mediaBlock: '示例频道发不了图片和文件',
        loadOlder: () => Promise.resolve([]),
        joined: null,
        pinned: new Set(),
        muted: new Set(),
        sessions: [],
      };
      // New arrays instead of emptied ones: a test reads `calls.open` afresh after a reset, as an
      // array kept from before no longer grows.
      calls.open = [];
      calls.close = [];
      calls.read = [];
      calls.loadOlder = 0;
      calls.send = [];
      calls.sendMedia = [];
      calls.typing = [];
      calls.join = [];
      calls.pin = [];
      calls.mute = [];
      snapshot = build();
    },
    update(change: Partial<FakeStoreTables>) {
      tables = { ...tables, ...change };
      snapshot = build();
      // Comes last, since React reads the snapshot as soon as it is notified; with the old one
      // still in place it would see no change and skip the redraw.
      listeners.emit();
    },
    messages: (page: PageId) => tables.messages[page] ?? NONE,
    subscribe: (listener: () => void) => listeners.add(listener),
    // Hands out the same object until the next `build`, as `useSyncExternalStore` requires.
    read: () => snapshot,
  };
}

export const storeHolder = createHolder();

/** Stands in for `useDemoStore` (the whole store, or the part `select` picks) in a test file's mock. */
export function useFakeDemoStore<T = DemoStore>(select?: (store: DemoStore) => T): T {
  // `select` must return a stable value for an unchanged snapshot. One picking `unreadOf[page]`
  // stays at 3 when only `typing` is updated, so its view is not redrawn; a view of the whole
  // store is.
  const read = () => (select ? select(storeHolder.read()) : (storeHolder.read() as T));
  return useSyncExternalStore(storeHolder.subscribe, read);
}
