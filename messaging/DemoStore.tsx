import { router } from 'expo-router';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { apiEnabled, isSignedIn, subscribeSession } from '../core/api';
import { hydrateCatalog, onMembership } from '../catalog/hydrate/hydrate';
import { addGameToLibrary, joinGameChannel, setGameJoined } from '../catalog/hydrate/gameActions';
import { INITIAL_SEARCH_HISTORY } from '../catalog/home/search';
import { SAMPLE_PROFILE } from '../catalog/sample/people';
import { buildChat, ME } from './sampleChat';
import { CHANNEL_BY_ID, GAME_BY_ID, GAMES, INITIAL_PROFILE, SUPPORT_SESSIONS } from '../catalog/tables';
import { readLevelUp, showLevelUp } from '../ui/levelUp';
import { showToast } from '../ui/ToastHost';
import {
  channelPins,
  joinServerChannel,
  pageChannelId,
  remoteChannelIds,
  serverChannel,
  setChannelPin,
} from './channels';
import { checkInToday, loadProfile } from './profile';
import { useRemoteChannels } from './remoteChannels';
import { useRemoteSupport } from './remoteSupport';
import { createStoreService, type DemoStore, type StoreEnv, type StoreService } from './store/storeService';
import type { PageId } from './types';

export type { DemoStore, SendOptions } from './store/storeService';
export { SAMPLE_MEDIA_BLOCK } from './store/storeService';

/** The app's own wiring of the store. */
export const appStoreEnv: StoreEnv = {
  serverConfigured: () => apiEnabled,
  signedIn: isSignedIn,
  subscribeSession,
  onMembership,
  hydrateCatalog: () => hydrateCatalog(),
  loadProfile,
  checkInToday,
  readLevelUp,
  showLevelUp,
  setGameJoined,
  addGameToLibrary,
  joinGameChannel,
  joinServerChannel,
  channelPins,
  setChannelPin,
  serverChannelId: (page) => serverChannel(page)?.id,
  pageChannelId,
  remoteChannelIds,
  game: (id) => GAME_BY_ID[id],
  games: () => GAMES,
  channelRow: (page) => CHANNEL_BY_ID[page],
  fixedSessions: () => SUPPORT_SESSIONS,
  initialProfile: () => INITIAL_PROFILE,
  signedOutProfile: () => ({ ...INITIAL_PROFILE, name: SAMPLE_PROFILE.name }),
  initialSearchHistory: () => INITIAL_SEARCH_HISTORY,
  sampleSeed: () => buildChat(),
  myName: () => ME,
  toast: showToast,
  navigate: (href) => router.push(href),
  random: () => Math.random(),
  now: () => Date.now(),
};

const StoreContext = createContext<StoreService | null>(null);

/**
 * The app-wide store, created once with the joined games and channels of the first catalog load.
 * The remote channel timelines and support conversations live with this view and are handed to
 * the store whenever they drew anew.
 */
export function DemoStoreProvider({
  initialJoined,
  initialChannels,
  env = appStoreEnv,
  children,
}: {
  initialJoined: ReadonlySet<string>;
  initialChannels: ReadonlySet<PageId>;
  /** Tests only: other wiring. */
  env?: StoreEnv;
  children: ReactNode;
}) {
  const [service] = useState(() => createStoreService(env, initialJoined, initialChannels));
  const channels = useRemoteChannels(service.refs.active, service.refs.joined, service.refs.muted);
  const support = useRemoteSupport(service.refs.active);
  useLayoutEffect(() => service.setRemote(channels, support), [service, channels, support]);
  useEffect(() => service.start(), [service]);
  return <StoreContext.Provider value={service}>{children}</StoreContext.Provider>;
}

const whole = (store: DemoStore) => store;

/**
 * The store, or the part of it that `select` picks; the view draws again only when that part
 * changes. `select` must return a value the store holds (a set, a count, a member), not a new one.
 */
export function useDemoStore(): DemoStore;
export function useDemoStore<T>(select: (store: DemoStore) => T): T;
export function useDemoStore<T>(select?: (store: DemoStore) => T): T | DemoStore {
  const service = useContext(StoreContext);
  if (!service) throw new Error('useDemoStore must be used inside DemoStoreProvider');
  const pick = select ?? whole;
  const read = () => pick(service.snapshot());
  return useSyncExternalStore(service.subscribe, read, read);
}
