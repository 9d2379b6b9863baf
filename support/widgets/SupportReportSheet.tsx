/** What the agent report sheet is opened with. */
export interface ReportTarget {
  conversationId: string;
  agentName?: string;
  /** The reported message. */
  eventId?: string;
  quote?: string;
}

/** The report sheet; it opens with a target once its form lands. */
export function SupportReportSheet(_props: { target: ReportTarget | null; onClose: () => void }) {
  return null;
}
