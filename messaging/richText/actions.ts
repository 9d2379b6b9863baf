import * as Clipboard from 'expo-clipboard';

import { showAlert } from '../../platform/alert';
import { haptics } from '../../platform/haptics';
import { openExternal as openWebAddress } from '../../platform/openExternal';
import type { SymbolPair } from '../../ui/SystemSymbol';
import { showToast } from '../../ui/ToastHost';

export const CLIPBOARD_ICON: SymbolPair = { ios: 'doc.on.clipboard.fill', android: 'content_paste' };

/** Puts a gift code on the clipboard and confirms it with a haptic and a toast. */
export async function copyCode(code: string): Promise<void> {
  await Clipboard.setStringAsync(code);
  haptics.success();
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
