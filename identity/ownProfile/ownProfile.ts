import { useEffect, useSyncExternalStore } from 'react';

import {
  api,
  apiEnabled,
  initSession,
  isSignedIn,
  sessionGeneration,
  subscribeSession,
} from '../../core/api';
import { setMyName } from '../../messaging/sampleChat';
import { loadMyAccount } from '../../messaging/account';
import { encodeJpeg, pickSquarePhoto } from '../../platform/photoLibrary';
import { createOwnProfile } from './profileService';

export type { ProfileSnapshot } from './profileService';
export { renameError } from './profileService';

// ---- the one instance, wired to the app's client and the photo library ----
// Created at load time so that its session listener is the first one a screen's holder follows.
const own = createOwnProfile({
  api,
  apiEnabled: () => apiEnabled,
  initSession,
  isSignedIn,
  sessionGeneration,
  subscribeSession,
  pickPhoto: pickSquarePhoto,
  encodeJpeg,
  loadMyAccount,
  setMyName,
  accountRetryMs: 3000,
});

const avatarOf = () => own.snapshot()?.url ?? null;
const noAvatar = () => null;

function ensureQuietly(): void {
  own.ensure().catch(() => undefined);
}

/** The player's own avatar path, or null; reads the profile while signed in and nothing is held. */
export function useMyAvatar(): string | null {
  const url = useSyncExternalStore(own.subscribe, avatarOf, noAvatar);
  useEffect(() => {
    if (!apiEnabled) return;
    ensureQuietly();
    return subscribeSession(ensureQuietly);
  }, []);
  return apiEnabled ? url : null;
}

/** Picks, crops and uploads a new avatar; false when the player cancelled the picker. */
export const changeAvatar = (): Promise<boolean> => own.changeAvatar();

/** Back to the default avatar. */
export const removeAvatar = (): Promise<void> => own.removeAvatar();

/** Sets the player's display name. */
export const renameMe = (displayName: string): Promise<void> => own.renameMe(displayName);
