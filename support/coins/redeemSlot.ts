import { router } from 'expo-router';

import { listenerSet } from '../../base/listenerSet';
import { REMOTE_PREFIX } from '../../messaging/remoteSupport/holder';
import { haptics } from '../../platform/haptics';

// What ties the coin screens together: the opener of the mounted redeem sheet, the reloads of
// every wallet page on screen, and the way into a redemption's support conversation.

type Opener = (max: number) => void;

let openPush: Opener | null = null;

/** The sheet puts its opener here; the returned function takes it out again if it is still there. */
export function mountRedeemOpener(opener: Opener): () => void {
  openPush = opener;
  return () => {
    if (openPush === opener) openPush = null;
  };
}

/** Opens the mounted redeem sheet with the most coins the player may redeem now. */
export function openRedeem(max: number): void {
  haptics.selection();
  openPush?.(max);
}

const walletReloads = listenerSet('wallet');

/** A wallet page's reload, for as long as the page is mounted. */
export function onWalletReload(reload: () => void): () => void {
  return walletReloads.add(reload);
}

/** Every wallet page on screen loads its figures again. */
export function reloadWallets(): void {
  walletReloads.emit();
}

/** Opens the support conversation that carries a redemption, in the stack of the current tab. */
export function openConversation(conversationId: string): void {
  router.push({ pathname: '/channel/[id]', params: { id: REMOTE_PREFIX + conversationId } });
}
