import { Linking } from 'react-native';
import { warn } from '../base/warn';

/** Whether an address is one the app may hand to the system: plain web addresses only. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url.trim());
}

/** Opens an http(s) address in the system browser; every other scheme is refused. */
export async function openExternal(url: string): Promise<boolean> {
  if (!isWebAddress(url)) {
    warn('links', 'refused to open a non-web address');
    return false;
  }
  try {
    await Linking.openURL(url.trim());
    return true;
  } catch (e) {
    warn('links', 'could not open address', e);
    return false;
  }
}
