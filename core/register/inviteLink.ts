import * as Linking from 'expo-linking';
import { useSyncExternalStore } from 'react';
import { listenerSet } from '../../base/listenerSet';
import { warn } from '../../base/warn';

const INVITE = /[?&](?:invite|ref)=([A-Za-z0-9]{12})(?=[&#]|$)/;

/** The invite code a link carries as `invite` or `ref`, in capitals; "" when it has none. */
export function inviteFromLink(url: string | null | undefined): string {
  if (!url) return '';
  const m = INVITE.exec(url);
  return m ? m[1].toUpperCase() : '';
}

// Read once at start and then from every link that reaches the running app: in the browser the
// router rewrites the address before the sign-up form ever shows.
let code = '';
const listeners = listenerSet('invite');

function take(url: string | null | undefined): void {
  const next = inviteFromLink(url);
  if (next === code) return;
  code = next;
  listeners.emit();
}

try {
  take(Linking.getLinkingURL());
  Linking.addEventListener('url', ({ url }) => take(url));
} catch (e) {
  warn('invite', 'could not read the launch link', e);
}

export function subscribeLaunchInvite(listener: () => void): () => void {
  return listeners.add(listener);
}

export function launchInvite(): string {
  return code;
}

/** The invite code of the link that opened the app, or of the latest one that reached it since. */
export function useLaunchInvite(): string {
  return useSyncExternalStore(subscribeLaunchInvite, launchInvite, launchInvite);
}
