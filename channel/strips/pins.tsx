import type { ReactNode } from 'react';

import type { Channel } from '../../catalog/types';
import type { PageId } from '../../messaging/types';

/** The channel's announcement banner. */
export function ChannelNotice(_props: { pageId: PageId }) {
  return null;
}

/** The pinned messages under the top bar, carrying the announcement banner. */
export function ChannelPins(_props: { channel: Channel; topInset: number; notice: ReactNode }) {
  return null;
}
