import { Alert } from 'react-native';

import type { AlertButton } from './alertTypes';

export type { AlertButton } from './alertTypes';

export function showAlert(title: string, message?: string, buttons?: AlertButton[], cancelable = true): void {
  Alert.alert(title, message, buttons, { cancelable });
}

/** The phone draws its own alerts; nothing to mount. */
export function AlertHost(): null {
  return null;
}
