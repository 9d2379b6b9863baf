/*
 * Connects the support conversation holder to the app's services and to React. One object hands
 * the holder its network calls, room cache, sync loop, clock and navigation as plain functions,
 * and the hook takes another such object as its second argument. The hook keeps one holder for the
 * life of the view, mounts it while a server is configured, and renders again when the holder's
 * version changes. Media goes through a separate outbox that works on the holder's echo store, and
 * the hook merges both into one memoized object.
 */
import { router, type Href } from 'expo-router';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { apiEnabled, sessionGeneration, subscribeSession } from '../../core/api';
import { isApiError } from '../../base/errors';
import { onSync, startSync, syncAlive } from '../../core/sync/sync';
import { clock } from '../sampleChat';
import { GAME_BY_ID, INITIAL_PROFILE } from '../../catalog/tables';
import type { Channel } from '../../catalog/types';
import { showToast } from '../../ui/ToastHost';
import { mediaFields, useMediaOutbox, type MediaOutbox } from '../attachments';
import { messageContext, myAccount, olderMessages, recallError, recallMessage, roomDelta } from '../channels';
import { loadRoom, saveRoom } from '../roomCache';
import { STICKER_BODY, stickerSendError } from '../stickers/stickerTexts';
import {
  createSupport,
  listSupport,
  newRequestId,
  pageGameId,
  sendRoomMessage,
  type SupportConversation,
} from '../support';
import type { ChatMessage, MessageSticker, PageId, Sticker } from '../types';
import type { AddedMessage, LiveRef } from '../remoteChannels/timelines';
import { createSupportHolder, type RefreshMode, type SupportServices } from './holder';

export { DRAFT_PREFIX, isDraft, REMOTE_PREFIX } from './holder';

/** The app's own wiring of the support conversations. */
export const appServices: SupportServices = {
  serverConfigured: () => apiEnabled,
  listSupport,
  createSupport,
  sendRoomMessage,
  newRequestId,
  roomDelta,
  recallMessage,
  messageContext,
  olderMessages,
  loadRoom,
  saveRoom,
  pageGameId,
  // Looked up at call time; an id that the table lacks gives undefined instead of throwing.
  gameName: (gameId) => GAME_BY_ID[gameId]?.name,
  myUserId: () => myAccount()?.userId ?? null,
  startSync,
  onSync,
  syncAlive,
  sessionGeneration,
  subscribeSession: (listener) => subscribeSession(() => listener()),
  // Read at the moment of the call, so a caller that needs to react to a change must ask again.
  appActive: () => AppState.currentState === 'active',
  now: () => Date.now(),
  random: () => Math.random(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  clock,
  ownAvatar: () => INITIAL_PROFILE.avatar,
  content: mediaFields,
  stickerBody: STICKER_BODY,
  stickerSendError,
  recallError,
  // Errors that are not API errors give undefined here and in `codeOf`, so callers must cope with
  // a failure that has neither.
  statusOf: (e) => (isApiError(e) ? e.status : undefined),
  codeOf: (e) => (isApiError(e) ? e.code : undefined),
  toast: showToast,
  // Replaces the current route instead of pushing, so going back does not return to the page that
  // was swapped out.
  replacePage: (page) => router.replace({ pathname: '/channel/[id]', params: { id: page } } as Href),
};

/** What the store reads of the support conversations. */
export interface RemoteSupport extends MediaOutbox {
  enabled: boolean;
  sessions: readonly Channel[];
  channelOf(page: PageId): Channel | undefined;
  messagesOf(page: PageId): readonly ChatMessage[];
  conversationOf(page: PageId): SupportConversation | undefined;
  send(
    page: PageId,
    text: string,
    sticker?: Sticker | MessageSticker | null,
    onFail?: () => void,
  ): Promise<void>;
  start(game?: string | null): PageId;
  refresh(mode?: RefreshMode): Promise<SupportConversation[]>;
  open(page: PageId): Promise<void>;
  recall(page: PageId, eventId: string): Promise<boolean>;
  mediaBlock(page: PageId): string | null;
  loadOlder(page: PageId): Promise<AddedMessage[]>;
  olderOf(page: PageId): 'loading' | 'more' | 'done';
}

/**
 * The player's support conversations, kept in step while the view that holds them lives. The
 * page on screen is the store's reference, read whenever it is needed.
 */
export function useRemoteSupport(
  activePage: LiveRef<PageId | null>,
  services: SupportServices = appServices,
): RemoteSupport {
  // The initializer runs only on the first render: a different `services` or `activePage` object
  // passed later does not reach the holder. The ref's current page can still change, as the holder
  // has the ref itself.
  const [holder] = useState(() => createSupportHolder(services, activePage));
  const version = useSyncExternalStore(holder.subscribe, holder.version, holder.version);
  const enabled = services.serverConfigured();
  // Effects run in the order they are declared, so the session is watched before the holder
  // mounts, and even when no server is configured.
  useEffect(() => holder.watchSession(), [holder]);
  // What `mount` returns is the cleanup, run when the view goes or `enabled` turns false.
  useEffect(() => (enabled ? holder.mount() : undefined), [holder, enabled]);
  const media = useMediaOutbox(holder.echoStore, holder.roomOf, holder.afterSend);

  // `sessions` is evaluated here, so it is a snapshot per version, while the functions read the
  // holder when called. They are passed detached from it and must not depend on `this`.
  return useMemo(
    () => ({
      enabled,
      sessions: holder.sessions(),
      channelOf: holder.channelOf,
      messagesOf: holder.messagesOf,
      conversationOf: holder.conversationOf,
      send: holder.send,
      start: holder.start,
      refresh: holder.refresh,
      open: holder.open,
      recall: holder.recall,
      mediaBlock: holder.mediaBlock,
      loadOlder: holder.loadOlder,
      olderOf: holder.olderOf,
      sendMedia: media.sendMedia,
      retryMedia: media.retryMedia,
      discardMedia: media.discardMedia,
    }),
    // `version` stands for every observed change of the holder.
    [holder, enabled, media, version], // eslint-disable-line react-hooks/exhaustive-deps
  );
}
