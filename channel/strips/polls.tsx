import type { PageId } from '../../messaging/types';

/** An open poll as the strip shows it. */
export interface OpenPoll {
  id: string;
  question: string;
}

/** The page's open polls; none until the polls strip loads them. */
export function useOpenPolls(_pageId: PageId, _active: boolean): readonly OpenPoll[] {
  return NONE;
}

const NONE: readonly OpenPoll[] = [];

/** The strip of open polls above the composer. */
export function PollStrip(_props: { polls: readonly OpenPoll[]; onOpen: () => void }) {
  return null;
}
