import type { Href } from 'expo-router';

import { failureMessage, isApiError } from '../../base/errors';
import { RECALL_MS } from '../../messaging/channels';
import type { MemberList } from '../../messaging/channelCalls';
import { draftOf, keepDraft, reeditText, type DraftMap } from '../../messaging/localChat/recallDrafts';
import { REMOTE_PREFIX } from '../../messaging/remoteSupport/holder';
import { previewOf } from '../../messaging/richText/preview';
import type { SupportConversation } from '../../messaging/support';
import type { ChatMessage, PageId } from '../../messaging/types';
import type { AlertButton } from '../../platform/alertTypes';
import type { ToastOptions } from '../../ui/ToastHost';
import { FAILURE_LOOK } from '../../ui/ToastHost';

// What a player, agent or moderator does to one message or to the conversation: recall and re-edit,
// hiding and restoring, summoning an agent and ending a consultation. The screen hands in the calls,
// so each path runs here over fakes as it runs on the page.

export const RECALL_TOO_LATE = '发出去超过两分钟，不能撤回了';
export const REEDIT_TOO_LATE = '撤回超过 5 分钟，不能重新编辑了';
export const NETWORK_TEXT = '网络不太好，稍后再试';
export const HIDE_TITLE = '撤回这条玩家消息？';
export const HIDE_NOTE = '撤回后所有人都看不到内容，之后可以长按「恢复」放回来。操作会记进审计日志。';
export const END_TITLE = '结束这次咨询？';
export const END_TEXT = '结束后还能看聊天记录，有新问题再召唤客服。';
const END_FAILED = '没结束成，稍后再试';
const DONE_ICON = { ios: 'checkmark.circle.fill', android: 'check_circle' };
const SUPPORT_ICON = { ios: 'headphones', android: 'support_agent' };

type Toast = (options: ToastOptions) => void;
type Alert = (title: string, message?: string, buttons?: AlertButton[]) => void;

const failed = (text: string): ToastOptions => ({ text, ...FAILURE_LOOK });

// ---- recall and re-edit ----

export interface RecallPorts {
  now(): number;
  recall(page: PageId, messageId: string): Promise<boolean>;
  drafts: DraftMap;
  toast: Toast;
  /** Clears the reply target when it is this message. */
  dropReplyTo(messageId: string): void;
  setDraftClock(now: number): void;
}

/** Recalls an own message; the store shows its own failures, this only what it knows before asking. */
export async function recallMessage(page: PageId, m: ChatMessage, ports: RecallPorts): Promise<void> {
  // The menu may have stayed open past the window since it offered the item.
  if (m.at === undefined || ports.now() - m.at >= RECALL_MS) {
    ports.toast(failed(RECALL_TOO_LATE));
    return;
  }
  const text = reeditText(m);
  if (!(await ports.recall(page, m.id))) return;
  ports.dropReplyTo(m.id);
  if (text !== null) {
    const now = ports.now();
    keepDraft(ports.drafts, m.id, text, now);
    ports.setDraftClock(now);
  }
}

export interface ReeditPorts {
  now(): number;
  drafts: DraftMap;
  toast: Toast;
  setDraftClock(now: number): void;
  /** Puts the draft back after the composer's text and focuses the input. */
  putBack(draft: string): void;
  selection(): void;
}

export function reeditMessage(messageId: string, ports: ReeditPorts): void {
  const now = ports.now();
  const draft = draftOf(ports.drafts, messageId, now);
  if (draft === null) {
    // Moving the clock redraws the rows, which takes the stale link away.
    ports.setDraftClock(now);
    ports.toast(failed(REEDIT_TOO_LATE));
    return;
  }
  ports.selection();
  ports.putBack(draft);
}

// ---- moderation ----

export function moderationFailureText(e: unknown): string {
  if (isApiError(e) && e.code === 'MODERATION_VERSION_CONFLICT')
    return '别人刚处理过这条消息，稍等会自动刷新';
  if (isApiError(e) && e.code === 'MESSAGE_UNAVAILABLE') return '发言人已经自己撤回，没法恢复';
  return failureMessage(e, NETWORK_TEXT);
}

export interface ModerationPorts {
  moderate(channelId: string, eventId: string, hidden: boolean, expectedVersion: number): Promise<void>;
  alert: Alert;
  toast: Toast;
}

/**
 * Hides (after asking) or restores a player's message. Nothing changes here on success: the new state
 * comes with the room's next delta.
 */
export function moderateLine(
  channelId: string,
  m: ChatMessage,
  hidden: boolean,
  ports: ModerationPorts,
): void {
  const go = async () => {
    try {
      await ports.moderate(channelId, m.id, hidden, m.moderation?.version ?? 0);
      ports.toast({ text: hidden ? '已撤回这条消息' : '已恢复这条消息', icon: DONE_ICON });
    } catch (e) {
      ports.toast(failed(moderationFailureText(e)));
    }
  };
  if (!hidden) {
    void go();
    return;
  }
  ports.alert(HIDE_TITLE, `${m.senderName}：${previewOf(m)}\n\n${HIDE_NOTE}`, [
    { text: '取消', style: 'cancel' },
    { text: '撤回', style: 'destructive', onPress: () => void go() },
  ]);
}

/** The staff check against the member list; answers false for a player without asking anything. */
export async function canModerateIn(
  channelId: string | undefined,
  role: string | undefined,
  members: (channelId: string, limit: number) => Promise<MemberList>,
): Promise<boolean> {
  if (!channelId || role === undefined || role === 'player') return false;
  try {
    return (await members(channelId, 1)).canModerate === true;
  } catch {
    return false;
  }
}

// ---- summoning an agent ----

export interface SummonFacts {
  serverChannelId?: string;
  joined: boolean;
  /** The signed-in account's role; undefined while nobody is signed in. */
  role?: string;
  gameId: string | null;
}

export interface SummonPorts {
  members(channelId: string): Promise<MemberList>;
  contact(channelId: string, agentId: string): Promise<{ conversationId: string; notice?: string }>;
  refreshSupport(): Promise<void>;
  push(href: Href): void;
  toast: Toast;
  random(): number;
}

/** One page's summon: a second call while one runs is ignored. */
export function createSummoner(ports: SummonPorts): (facts: SummonFacts, agentId?: string) => Promise<void> {
  let running = false;
  return async (facts, agentId) => {
    const fallback = () => ports.push({ pathname: '/support', params: { gameId: facts.gameId ?? '' } });
    const channelId = facts.serverChannelId;
    if (!channelId || !facts.joined || facts.role !== 'player') {
      fallback();
      return;
    }
    if (running) return;
    running = true;
    try {
      let agent = agentId;
      if (!agent) {
        const { members } = await ports.members(channelId);
        const open = members.filter((member) => member.isSupport && member.acceptingSupport);
        agent = open.length > 0 ? open[Math.floor(ports.random() * open.length)]?.userId : undefined;
      }
      if (!agent) {
        fallback();
        return;
      }
      const { conversationId, notice } = await ports.contact(channelId, agent);
      await ports.refreshSupport();
      ports.push({ pathname: '/channel/[id]', params: { id: `${REMOTE_PREFIX}${conversationId}` } });
      if (notice) ports.toast({ text: notice, icon: SUPPORT_ICON });
    } catch (e) {
      if (isApiError(e) && (e.status === 403 || e.status === 409)) fallback();
      else ports.toast(failed(failureMessage(e, NETWORK_TEXT)));
    } finally {
      running = false;
    }
  };
}

// ---- ending a consultation ----

export interface EndPorts {
  end(conversation: SupportConversation): Promise<void>;
  refreshSupport(): Promise<void>;
  alert: Alert;
  toast: Toast;
  success(): void;
}

export function askEnd(conversation: SupportConversation | undefined, ports: EndPorts): void {
  if (!conversation) return;
  const go = async () => {
    try {
      await ports.end(conversation);
      ports.success();
    } catch (e) {
      ports.toast(failed(failureMessage(e, END_FAILED)));
    }
    // Either way the list is read again: it brings the resolved state, or the one that stopped the end.
    await ports.refreshSupport().catch(() => undefined);
  };
  ports.alert(END_TITLE, END_TEXT, [
    { text: '先不结束', style: 'cancel' },
    { text: '结束咨询', style: 'destructive', onPress: () => void go() },
  ]);
}
