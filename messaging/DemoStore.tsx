import { createContext, useContext, useState, type ReactNode } from 'react';

import type { PageId } from './types';

/** The app-wide store of the chat and account side. */
export interface DemoStore {
  /** Followed local game ids. */
  joined: ReadonlySet<string>;
  /** Joined chat pages. */
  channels: ReadonlySet<PageId>;
  /** Unread messages over joined channels and support pages, muted pages left out. */
  unread: number;
}

const StoreContext = createContext<DemoStore | null>(null);

export function DemoStoreProvider({
  initialJoined,
  initialChannels,
  children,
}: {
  initialJoined: ReadonlySet<string>;
  initialChannels: ReadonlySet<PageId>;
  children: ReactNode;
}) {
  // Seeded once: later membership changes go through the store's own actions.
  const [store] = useState<DemoStore>(() => ({
    joined: new Set(initialJoined),
    channels: new Set(initialChannels),
    unread: 0,
  }));
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

export function useDemoStore(): DemoStore {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useDemoStore must be used inside DemoStoreProvider');
  return store;
}
