import { GAME_BY_ID } from '../../catalog/tables';
import type { Channel } from '../../catalog/types';
import type { SupportConversation } from '../../messaging/support';
import type { ChatMessage } from '../../messaging/types';
import { DRAFT_PREFIX } from '../../messaging/remoteSupport/holder';

// What the header of a support page says: the status label, who serves the player, and the line
// that ties the two together.

export const WAITING_AGENT_TEXT = '等待接入客服';
const IN_PROGRESS = '处理中';
const RESOLVED = '已解决';

export interface SupportTitleParts {
  status: string;
  main: string;
  /** Put before the status label on the sub-line. */
  prefix: string;
  dot: string;
}

export function supportTitleParts(
  channel: Channel,
  messages: readonly ChatMessage[],
  conversation: SupportConversation | undefined,
): SupportTitleParts {
  const draft = channel.id.startsWith(DRAFT_PREFIX);
  // Sample pages keep a day word such as "昨天" once they are over; that reads as resolved.
  const status =
    conversation || draft ? channel.lastTime : channel.lastTime === IN_PROGRESS ? IN_PROGRESS : RESOLVED;
  let main = channel.name;
  let prefix = '';
  if (conversation) {
    main = conversation.assignedAgent?.displayName || WAITING_AGENT_TEXT;
    const game = channel.gameId ? GAME_BY_ID[channel.gameId] : undefined;
    if (game) prefix = `${game.name} · `;
  } else if (!draft) {
    const agent = messages.find((m) => m.staffTitle && !m.kind) ?? messages.find((m) => m.staffTitle);
    if (agent) prefix = `${agent.senderName} · ${agent.staffTitle} · `;
  }
  return { status, main, prefix, dot: status === RESOLVED ? '#34C759' : '#FF9500' };
}
