import { router } from 'expo-router';

import { failureMessage } from '../base/errors';
import { useDemoStore } from '../messaging/DemoStore';
import { openConversation } from '../support/coins/redeemSlot';
import { FAILURE_LOOK, showToast } from '../ui/ToastHost';
import type { Listing } from './model';
import { listingCache } from './model';

// What the market pages share: the failure toast, the way into a support chat and the openers of
// the listing and trade pages.

/** The red toast of a failed action, in the words of the error. */
export function failToast(e: unknown, fallback = '没成功，稍后再试'): void {
  showToast({ text: failureMessage(e, fallback), ...FAILURE_LOOK });
}

/**
 * Opens a support conversation's chat once the store knows it: the chat page finds its
 * conversation among the store's sessions.
 */
export function useToChat(): (conversationId: string) => Promise<void> {
  const refreshSupport = useDemoStore((s) => s.refreshSupport);
  return async (conversationId) => {
    await refreshSupport();
    openConversation(conversationId);
  };
}

/** Opens the listing page, with the listing put where that page reads it. */
export function openListing(listing: Listing, own: boolean): void {
  listingCache.set(listing.id, { ...listing, own });
  router.push({ pathname: '/market/[id]', params: { id: listing.id } });
}

export function openTrade(id: string): void {
  router.push({ pathname: '/market/trade/[id]', params: { id } });
}
