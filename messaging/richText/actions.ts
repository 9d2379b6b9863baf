import * as Clipboard from 'expo-clipboard';
import * as Haptics from 'expo-haptics';

import { showAlert } from '../../platform/alert';
import { openExternal as openWebAddress } from '../../platform/openExternal';
import type { SymbolPair } from '../../ui/SystemSymbol';
import { showToast } from '../../ui/ToastHost';

export const CLIPBOARD_ICON: SymbolPair = { ios: 'doc.on.clipboard.fill', android: 'content_paste' };

function warn(message: string, error: unknown): void {
  console.warn(`[rich-text] ${message}`, error instanceof Error ? error.message : error);
}

/** Puts a gift code on the clipboard and confirms it with a haptic and a toast. */
export async function copyCode(code: string): Promise<void> {
  await Clipboard.setStringAsync(code);
  // The feedback is a nicety; a phone without a vibrator must not turn the copy into a failure.
  Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch((e: unknown) =>
    warn('haptic failed', e),
  );
  showToast({ text: `已复制 ${code}，进游戏粘贴兑换`, icon: CLIPBOARD_ICON });
}

/**
 * Opens a message link with the system. Only web addresses leave the app; anything refused or
 * failed is told to the player with the address, so it can still be copied by hand.
 */
export async function openExternal(url: string): Promise<void> {
  const opened = await openWebAddress(url).catch(() => false);
  if (!opened) showAlert('打不开这个链接', url);
}
