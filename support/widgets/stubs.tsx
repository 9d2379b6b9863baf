import type { ChatMessage } from '../../messaging/types';
import type { SupportConversation } from '../../messaging/support';
import { LeastBubble } from '../../channel/row/contentStubs';
import { PlainLine } from '../../channel/row/PlainLine';
import { previewOf } from '../../messaging/richText/preview';

// The support widgets of the conversation page in their least form: each takes its full props and
// draws nothing, or one plain line, until its own drawing lands.

export function SupportSessionBar(_props: {
  topInset: number;
  compact: boolean;
  remote: boolean;
  conversation?: SupportConversation;
  onReport?: () => void;
  onEnd?: () => void;
}) {
  return null;
}

export function QuickReplies(_props: { onSend: (text: string) => void }) {
  return null;
}

export function SupportRate(_props: { conversationId: string; agentName?: string }) {
  return null;
}

export function SystemNote({ m }: { m: ChatMessage }) {
  return <PlainLine m={m} />;
}

export function RatingCard({ m }: { m: ChatMessage }) {
  return <PlainLine m={m} />;
}

/** A sample compensation notice in the history. */
export function CompensationCard({ m }: { m: ChatMessage }) {
  return <LeastBubble text={previewOf(m)} />;
}
