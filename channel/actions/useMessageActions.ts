import * as Clipboard from 'expo-clipboard';
import { router } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';

import { channelMembers, contactChannelSupport, moderateMessage } from '../../messaging/channelCalls';
import type { DemoStore } from '../../messaging/DemoStore';
import { nextDraftExpiry, recallDrafts } from '../../messaging/localChat/recallDrafts';
import { previewOf } from '../../messaging/richText/preview';
import { endSupport, type SupportConversation } from '../../messaging/support';
import type { ChatMessage, PageId } from '../../messaging/types';
import { showAlert } from '../../platform/alert';
import { haptics } from '../../platform/haptics';
import type { ReportTarget } from '../../support/widgets/SupportReportSheet';
import { showToast } from '../../ui/ToastHost';
import type { RowRect } from '../row/MessageRow';
import { useStable } from '../useStable';
import {
  askEnd as askEndWith,
  canModerateIn,
  createSummoner,
  moderateLine,
  recallMessage,
  reeditMessage,
} from './messageActions';
import type { MenuState } from './MessageMenu';
import { menuItems, recallOpen, type MenuKind } from './menuModel';

/** The facts of the page the actions need, read on every draw. */
export interface ActionPage {
  id: PageId;
  support: boolean;
  /** The server channel behind a group page; moderation and summoning need it. */
  serverChannelId?: string;
  joined: boolean;
  gameId: string | null;
  /** The signed-in account's role; undefined while nobody is signed in. */
  role?: string;
  /** The signed-in account; the staff check is that account's, not its role's. */
  userId?: string;
  /** The server is on, so moderation and reports can be asked for. */
  api: boolean;
  conversation?: SupportConversation;
  /** +1 is allowed on the page; `canPlus` is the message test. */
  plusAllowed: boolean;
  canPlus: (m: ChatMessage) => boolean;
}

/** What the actions do to the composer and the sheets of the page. */
export interface ActionHooks {
  store: DemoStore;
  reply(m: ChatMessage): void;
  /** Clears the reply target when it is this message. */
  dropReplyTo(messageId: string): void;
  mention(name: string): void;
  plusOne(m: ChatMessage): void;
  /** Puts a draft back after the composer's text and focuses the input. */
  putBack(draft: string): void;
  report(target: ReportTarget): void;
}

/** The menu, recall and re-edit, moderation, summoning and ending of one chat page. */
export function useMessageActions(page: ActionPage, hooks: ActionHooks) {
  const [menu, setMenu] = useState<MenuState | null>(null);
  // A fresh record on every set, so the timer is armed again even when the time read is the same.
  const [draftClock, setDraftClock] = useState(() => ({ at: Date.now() }));
  const draftNow = draftClock.at;
  const setDraftNow = useStable((at: number) => setDraftClock({ at }));
  // The answer with the channel, account and role it was given for, so a change drops it at once.
  const [moderation, setModeration] = useState<{ key: string; can: boolean } | null>(null);

  const moderationChannel = page.api && !page.support ? page.serverChannelId : undefined;
  const staff = page.role !== undefined && page.role !== 'player';
  const reportConversationId =
    page.api && page.support && page.conversation?.roomId ? page.conversation.id : undefined;

  // The staff check; an answer for another channel or account than the current one is dropped.
  // Two staff accounts of one role may moderate different channels, so the account is in the key.
  const moderationKey =
    moderationChannel && staff ? `${moderationChannel} ${page.userId ?? ''} ${page.role}` : '';
  const canModerate = moderationKey !== '' && moderation?.key === moderationKey && moderation.can;
  useEffect(() => {
    if (!moderationKey || !moderationChannel) return;
    let current = true;
    void canModerateIn(moderationChannel, page.role, channelMembers).then((can) => {
      if (current) setModeration({ key: moderationKey, can });
    });
    return () => {
      current = false;
    };
  }, [moderationKey, moderationChannel, page.role]);

  // One timer at the next draft expiry, so a stale "重新编辑" goes by itself.
  useEffect(() => {
    const wait = nextDraftExpiry(recallDrafts, draftClock.at);
    if (wait === null) return;
    const timer = setTimeout(() => setDraftClock({ at: Date.now() }), wait + 50);
    return () => clearTimeout(timer);
  }, [draftClock]);

  const summoner = useMemo(
    () =>
      createSummoner({
        members: (channelId) => channelMembers(channelId),
        contact: contactChannelSupport,
        refreshSupport: () => hooks.store.refreshSupport(),
        push: (href) => router.push(href),
        toast: showToast,
        random: Math.random,
      }),
    // One summoner per page: its running mark must outlive the draws.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const summon = useStable((agentId?: string) => {
    void summoner(
      { serverChannelId: page.serverChannelId, joined: page.joined, role: page.role, gameId: page.gameId },
      agentId,
    );
  });

  const recall = useStable((m: ChatMessage) =>
    recallMessage(page.id, m, {
      now: Date.now,
      recall: (p, id) => hooks.store.recall(p, id),
      drafts: recallDrafts,
      toast: showToast,
      dropReplyTo: hooks.dropReplyTo,
      setDraftClock: setDraftNow,
    }),
  );

  const reedit = useStable((m: ChatMessage) =>
    reeditMessage(m.id, {
      now: Date.now,
      drafts: recallDrafts,
      toast: showToast,
      setDraftClock: setDraftNow,
      putBack: hooks.putBack,
      selection: haptics.selection,
    }),
  );

  const moderate = useStable((m: ChatMessage, hidden: boolean) => {
    if (!page.serverChannelId) return;
    moderateLine(page.serverChannelId, m, hidden, {
      moderate: moderateMessage,
      alert: showAlert,
      toast: showToast,
    });
  });

  const askEnd = useStable(() =>
    askEndWith(page.conversation, {
      end: endSupport,
      refreshSupport: () => hooks.store.refreshSupport(),
      alert: showAlert,
      toast: showToast,
      success: haptics.success,
    }),
  );

  const openMenu = useStable((message: ChatMessage, rect: RowRect) => {
    setMenu({ message, rect, recall: recallOpen(message, Date.now()) });
  });
  const closeMenu = useStable(() => setMenu(null));

  const items = menu
    ? menuItems(menu.message, {
        support: page.support,
        plus: page.plusAllowed && page.canPlus(menu.message),
        liked: hooks.store.liked.has(menu.message.id),
        recall: menu.recall,
        reportConversationId,
        canModerate,
      })
    : [];

  const choose = useStable((kind: MenuKind) => {
    const m = menu?.message;
    setMenu(null);
    if (!m) return;
    switch (kind) {
      case 'reply':
        hooks.reply(m);
        break;
      case 'plus':
        hooks.plusOne(m);
        break;
      case 'like':
        haptics.light();
        hooks.store.like(m.id);
        break;
      case 'mention':
        hooks.mention(m.senderName);
        break;
      case 'copy':
        void Clipboard.setStringAsync(m.text ?? '').catch(() => undefined);
        break;
      case 'recall':
        void recall(m);
        break;
      case 'report':
        if (reportConversationId) {
          hooks.report({
            conversationId: reportConversationId,
            agentName: m.senderName,
            eventId: m.id,
            quote: previewOf(m),
          });
        }
        break;
      case 'hide':
      case 'restore':
        moderate(m, kind === 'hide');
        break;
    }
  });

  return { menu, items, openMenu, closeMenu, choose, reedit, summon, askEnd, draftNow, canModerate };
}
