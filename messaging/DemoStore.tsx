import { router } from 'expo-router';
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

import { api, apiEnabled, isSignedIn } from '../core/api';
import { LoginRequiredError } from '../core/errors';
import { readLevelUp, showLevelUp, worthCelebrating } from '../ui/levelUp';
import { FAILURE_LOOK, showToast } from '../ui/ToastHost';
import { onMembership } from '../catalog/hydrate/hydrate';
import { useRemoteChannels } from './remoteChannels';
import { useRemoteSupport } from './remoteSupport';
import type { PageId } from './types';

/** The app-wide store of the chat and account side. */
export interface DemoStore {
  /** Followed local game ids. */
  joined: ReadonlySet<string>;
  /** Joined chat pages. */
  channels: ReadonlySet<PageId>;
  /** Unread messages over joined channels and support pages, muted pages left out. */
  unread: number;
  /** The daily check-in; a server answer that reports a level-up shows the celebration. */
  checkIn: () => Promise<void>;
}

/** POST "/experience/check-in": the server's answer, with `levelUp` when the level rose or rewards came. */
function checkInToday(): Promise<unknown> {
  return api('POST', '/experience/check-in');
}

async function checkIn(): Promise<void> {
  // Without a server or a session the check-in is the sample profile's own and has nothing to celebrate.
  if (!apiEnabled || !isSignedIn()) return;
  try {
    const levelUp = readLevelUp(await checkInToday());
    if (levelUp && worthCelebrating(levelUp)) showLevelUp(levelUp);
  } catch (e) {
    if (e instanceof LoginRequiredError) {
      router.push('/login');
      return;
    }
    const message = e instanceof Error && e.message ? e.message : '操作失败，请稍后再试';
    showToast({ text: message, ...FAILURE_LOOK });
  }
}

const StoreContext = createContext<DemoStore | null>(null);

function sameSet<T>(a: ReadonlySet<T>, b: ReadonlySet<T>): boolean {
  if (a.size !== b.size) return false;
  for (const x of a) if (!b.has(x)) return false;
  return true;
}

/**
 * The server channels' timelines with the store's live references: no page on screen yet, the joined
 * channels as the last catalog load reported them, nothing muted.
 */
function useStoreTimelines(activePage: { current: PageId | null }, initialChannels: ReadonlySet<PageId>) {
  const joinedPages = useRef<ReadonlySet<PageId>>(new Set(initialChannels));
  const mutedPages = useRef<ReadonlySet<PageId>>(new Set());
  useEffect(
    () =>
      onMembership(({ channels }) => {
        if (!sameSet(channels, joinedPages.current)) joinedPages.current = new Set(channels);
      }),
    [],
  );
  return useRemoteChannels(activePage, joinedPages, mutedPages);
}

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
    checkIn,
  }));
  // The page on screen, shared by the channel timelines and the support conversations.
  const activePage = useRef<PageId | null>(null);
  useStoreTimelines(activePage, initialChannels);
  useRemoteSupport(activePage);
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

export function useDemoStore(): DemoStore {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useDemoStore must be used inside DemoStoreProvider');
  return store;
}
