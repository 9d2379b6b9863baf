import type { SupportConversation } from '../../messaging/support';

/**
 * The agent and first-response clock of an open conversation on the support sheet. Stands empty until
 * the support widgets draw them.
 */
export function SessionStatus(_props: { conversation: SupportConversation }) {
  return null;
}
