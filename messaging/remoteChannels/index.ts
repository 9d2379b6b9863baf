import { router, type Href } from 'expo-router';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { absoluteUrl, apiEnabled, sessionGeneration, subscribeSession } from '../../core/api';
import { isApiError } from '../../base/errors';
import { onSync, startSync, syncAlive } from '../../core/sync/sync';
import { useCatalogState } from '../../catalog/hydrate/hydrate';
import { clock, ME } from '../sampleChat';
import { CHANNEL_BY_ID, INITIAL_PROFILE } from '../../catalog/tables';
import { readBarProps } from '../../ui/nav/barSlot';
import { showToast } from '../../ui/ToastHost';
import { mediaFields, useMediaOutbox, type MediaOutbox } from '../attachments';
import {
  channelMembers,
  latestMessagesOf,
  likesOf,
  messageContext,
  myAccount,
  olderMessages,
  pageChannelId,
  readMention,
  recallError,
  recallMessage,
  remoteChannelIds,
  reportTyping,
  roomDelta,
  sendChannelMessage,
  serverChannel,
  setLike,
  typingOfRoom,
  unreadMentions,
} from '../channels';
import { loadRoom, saveRoom } from '../roomCache';
import { STICKER_BODY, stickerSendError } from '../stickers/stickerTexts';
import type { Mention } from '../channelCalls';
import type { ChatMessage, PageId } from '../types';
import { OTHER_AVATAR } from './chatMap';
import {
  createTimelines,
  MEM_KEEP,
  once429Over,
  type AddedMessage,
  type LiveRef,
  type SendExtras,
  type TimelineServices,
  type Typist,
} from './timelines';

export { MEM_KEEP };
export type { AddedMessage, LiveRef, SendExtras, Typist };

/** The avatar key of other people in server chats. */
export function avatarOf(): string {
  return OTHER_AVATAR;
}

/** Opens a channel page in the stack of the tab on screen, as a tap inside that tab would. */
function openChannelInCurrentTab(page: PageId): void {
  const bar = readBarProps();
  const tab = bar?.state.routes[bar.state.index]?.name ?? '(messages)';
  router.push(`/${tab}/channel/${encodeURIComponent(page)}` as Href);
}

/** The app's own wiring of the timelines. */
export const appServices: TimelineServices = {
  serverConfigured: () => apiEnabled,
  serverChannel,
  remoteChannelIds,
  pageChannelId,
  channelName: (page) => CHANNEL_BY_ID[page]?.name,
  myUserId: () => myAccount()?.userId ?? null,
  roomDelta,
  latestMessagesOf,
  sendChannelMessage,
  recallMessage,
  typingOfRoom,
  reportTyping,
  messageContext,
  olderMessages,
  likesOf,
  setLike,
  channelMembers,
  unreadMentions,
  readMention,
  loadRoom,
  saveRoom: (roomId, list, stamp) => saveRoom(roomId, list, stamp),
  startSync,
  onSync,
  syncAlive,
  sessionGeneration,
  subscribeSession: (listener) => subscribeSession(() => listener()),
  appActive: () => AppState.currentState === 'active',
  now: () => Date.now(),
  random: () => Math.random(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  mapContext: () => ({
    me: myAccount()?.userId ?? null,
    myName: ME,
    ownAvatar: INITIAL_PROFILE.avatar,
    absoluteUrl,
    clock,
    content: mediaFields,
  }),
  stickerBody: STICKER_BODY,
  stickerSendError,
  recallError,
  statusOf: (e) => (isApiError(e) ? e.status : undefined),
  toast: showToast,
  openChannel: openChannelInCurrentTab,
};

/** Runs a call; an HTTP 429 is tried once more after a random 900 to 1500 ms. */
export const once429 = once429Over(appServices);

/** What the store reads of the server channels. */
export interface RemoteChannels extends MediaOutbox {
  enabled: boolean;
  has(page: PageId): boolean;
  messagesOf(page: PageId): readonly ChatMessage[];
  unread: Readonly<Record<PageId, number>>;
  typing: Readonly<Record<PageId, Typist | null>>;
  likedIds: ReadonlySet<string>;
  open(page: PageId): Promise<void>;
  send(page: PageId, text: string, options?: SendExtras): Promise<void>;
  like(eventId: string): boolean;
  recall(page: PageId, eventId: string): Promise<boolean>;
  reportTyping(page: PageId, composer: string): void;
  mediaBlock(page: PageId): string | null;
  mentionsOf(page: PageId): readonly Mention[];
  readMentions(ids: readonly string[]): void;
  loadOlder(page: PageId): Promise<AddedMessage[]>;
  olderOf(page: PageId): 'loading' | 'more' | 'done';
}

/**
 * The server channels of the chat, kept in step while the view that holds them lives. The three
 * references belong to the store and are read whenever they are needed.
 */
export function useRemoteChannels(
  activePage: LiveRef<PageId | null>,
  joinedPages: LiveRef<ReadonlySet<PageId>>,
  mutedPages: LiveRef<ReadonlySet<PageId>>,
): RemoteChannels {
  const [timelines] = useState(() =>
    createTimelines(appServices, { active: activePage, joined: joinedPages, muted: mutedPages }),
  );
  const version = useSyncExternalStore(timelines.subscribe, timelines.version, timelines.version);
  // A directory load fills the page map; the catalog state tells this view when, so it reads again.
  useCatalogState();
  const enabled = timelines.enabled();
  useEffect(() => timelines.watchSession(), [timelines]);
  useEffect(() => (enabled ? timelines.start() : undefined), [timelines, enabled]);
  const media = useMediaOutbox(
    timelines.echoStore,
    (page) => serverChannel(page)?.roomId,
    timelines.afterSend,
  );

  return useMemo(
    () => ({
      enabled,
      has: timelines.has,
      messagesOf: timelines.messagesOf,
      unread: timelines.unread(),
      typing: timelines.typing(),
      likedIds: timelines.likedIds(),
      open: timelines.open,
      send: timelines.send,
      like: timelines.like,
      recall: timelines.recall,
      reportTyping: timelines.reportTyping,
      mediaBlock: timelines.mediaBlock,
      mentionsOf: timelines.mentionsOf,
      readMentions: timelines.readMentions,
      loadOlder: timelines.loadOlder,
      olderOf: timelines.olderOf,
      sendMedia: media.sendMedia,
      retryMedia: media.retryMedia,
      discardMedia: media.discardMedia,
    }),
    // `version` stands for every observed change of the timelines.
    [timelines, enabled, media, version], // eslint-disable-line react-hooks/exhaustive-deps
  );
}
