import type { SymbolPair } from '../../ui/SystemSymbol';
import { canRecall, RECALL_MS } from '../../messaging/channels';
import type { ChatMessage } from '../../messaging/types';
import type { RowRect } from '../row/MessageRow';

// The long-press menu of a message: which items it offers, and where it opens beside the row.

export type MenuKind =
  'reply' | 'plus' | 'like' | 'mention' | 'copy' | 'recall' | 'report' | 'hide' | 'restore';

export interface MenuItem {
  kind: MenuKind;
  label: string;
  icon: SymbolPair;
}

/** What the page knows about the pressed message beside the message itself. */
export interface MenuContext {
  /** A support conversation's page. */
  support: boolean;
  /** +1 is allowed on the page and the message passes its test. */
  plus: boolean;
  liked: boolean;
  /** Fixed when the menu opened. */
  recall: boolean;
  /** The server conversation reports on this page go to, when it has one. */
  reportConversationId?: string;
  canModerate: boolean;
}

export const MENU_WIDTH = 200;
export const MENU_ITEM_HEIGHT = 46;
const EDGE = 12;
const GAP = 8;
const BOTTOM_MARGIN = 20;

const icon = (android: string): SymbolPair => ({ ios: 'circle', android });

/** Whether a just-opened menu may offer the recall: own confirmed plain message, inside the window. */
export function recallOpen(m: ChatMessage, now: number): boolean {
  return canRecall(m) && m.at !== undefined && now - m.at < RECALL_MS;
}

/** A confirmed ordinary message of someone else: the kind reports and moderation act on. */
function othersServerLine(m: ChatMessage): boolean {
  return !m.mine && !m.kind && m.id.startsWith('$');
}

export function menuItems(m: ChatMessage, ctx: MenuContext): MenuItem[] {
  const items: MenuItem[] = [];
  // Support rooms carry no quote: the store drops `replyTo` there, so a reply would lose it silently.
  if (!ctx.support) items.push({ kind: 'reply', label: '回复', icon: icon('reply') });
  if (ctx.plus) items.push({ kind: 'plus', label: '+1（跟着发这句）', icon: icon('exposure_plus_1') });
  items.push({ kind: 'like', label: ctx.liked ? '取消点赞' : '点赞', icon: icon('thumb_up') });
  if (!m.mine && !ctx.support) items.push({ kind: 'mention', label: '@TA', icon: icon('alternate_email') });
  if (m.text) items.push({ kind: 'copy', label: '复制', icon: icon('content_copy') });
  if (ctx.recall) items.push({ kind: 'recall', label: '撤回', icon: icon('undo') });
  if (ctx.reportConversationId && othersServerLine(m)) {
    items.push({ kind: 'report', label: '投诉这条消息', icon: icon('flag') });
  }
  if (ctx.canModerate && othersServerLine(m) && !m.staffTitle && !m.staffOnly) {
    items.push(
      m.moderation?.hidden
        ? { kind: 'restore', label: '恢复这条消息', icon: icon('restore') }
        : { kind: 'hide', label: '撤回这条玩家消息', icon: icon('visibility_off') },
    );
  }
  return items;
}

export interface Screen {
  width: number;
  height: number;
  bottomInset: number;
}

/** The menu's top-left corner: below the row unless that runs off the bottom, beside its own edge. */
export function menuPlacement(
  rect: RowRect,
  mine: boolean,
  count: number,
  screen: Screen,
): { left: number; top: number } {
  const height = count * MENU_ITEM_HEIGHT;
  const below = rect.y + rect.height + GAP;
  const top =
    below + height > screen.height - screen.bottomInset - BOTTOM_MARGIN ? rect.y - height - GAP : below;
  const x = mine ? rect.x + rect.width - MENU_WIDTH : rect.x;
  const left = Math.max(EDGE, Math.min(x, screen.width - MENU_WIDTH - EDGE));
  return { left, top };
}
