import * as Clipboard from 'expo-clipboard';

/**
 * Puts a text on the clipboard; false when the system refused it. The browser refuses without
 * focus or permission, and some phones answer false instead of throwing, so both count as refused.
 */
export async function putOnClipboard(text: string): Promise<boolean> {
  try {
    return (await Clipboard.setStringAsync(text)) === true;
  } catch {
    return false;
  }
}
