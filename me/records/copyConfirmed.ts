import { putOnClipboard } from '../../platform/clipboard';
import type { SymbolPair } from '../../ui/SystemSymbol';
import { showToast } from '../../ui/ToastHost';

/**
 * Puts the text on the clipboard and confirms it only when the clipboard took it: a refused or
 * failed write says nothing, so the player never reads "copied" for a copy that did not happen.
 */
export async function copyConfirmed(value: string, toast: string, icon: SymbolPair): Promise<boolean> {
  if (!(await putOnClipboard(value))) return false;
  showToast({ text: toast, icon });
  return true;
}
