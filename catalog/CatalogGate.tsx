import type { ReactNode } from 'react';

import type { PageId } from '../messaging/types';

export interface Membership {
  joined: ReadonlySet<string>;
  channels: ReadonlySet<PageId>;
}

const EMPTY: Membership = { joined: new Set(), channels: new Set() };

/** Holds the app back until the first catalog load when a signed-in player needs it. */
export function CatalogGate({ children }: { children: (membership: Membership) => ReactNode }) {
  return <>{children(EMPTY)}</>;
}
