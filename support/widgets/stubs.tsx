// The support widgets of the conversation page that are still in their least form: each takes its
// full props and draws nothing until its own drawing lands.

export function RedemptionBar(_props: { conversationId: string }) {
  return null;
}
