import { useNavigation } from 'expo-router';
import { useEffect, useSyncExternalStore } from 'react';
import { listenerSet } from '../../base/listenerSet';

/** Route segments of the pages that keep the tab bar out of sight: chat, game detail, sign-in. */
export const TAB_HIDDEN_SEGMENTS = ['channel', 'game', 'login'] as const;

let leaving = false;
const listeners = listenerSet('nav');

function setLeaving(next: boolean): void {
  if (next === leaving) return;
  leaving = next;
  listeners.emit();
}

function subscribe(listener: () => void): () => void {
  return listeners.add(listener);
}

const read = () => leaving;

/** Whether a chat or game page is on its way out towards a page that shows the tabs. */
export function useChatLeaving(): boolean {
  return useSyncExternalStore(subscribe, read, read);
}

const hidesTabs = (name: string | undefined) =>
  name !== undefined && TAB_HIDDEN_SEGMENTS.some((segment) => name.startsWith(segment));

interface StackScreenNavigation {
  addListener(event: 'transitionStart', cb: (e: { data?: { closing?: boolean } }) => void): () => void;
  addListener(event: 'gestureCancel', cb: () => void): () => void;
  getState(): { routes: readonly { name: string }[] } | undefined;
}

/** Keeps the leaving flag in step with the calling page's own transitions while it is mounted. */
export function useShowTabsOnLeave(): void {
  const navigation = useNavigation() as unknown as StackScreenNavigation;
  useEffect(() => {
    const offTransition = navigation.addListener('transitionStart', (e) => {
      if (!e.data?.closing) {
        setLeaving(false);
        return;
      }
      const routes = navigation.getState()?.routes ?? [];
      const last = routes[routes.length - 1];
      const before = routes[routes.length - 2];
      if (hidesTabs(last?.name) && !hidesTabs(before?.name)) setLeaving(true);
    });
    const offCancel = navigation.addListener('gestureCancel', () => setLeaving(false));
    return () => {
      offTransition();
      offCancel();
      setLeaving(false);
    };
  }, [navigation]);
}
