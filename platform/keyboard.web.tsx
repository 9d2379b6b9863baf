import { View } from 'react-native';

import type { KeyboardEventName, KeyboardLayer } from './keyboardTypes';

export type { KeyboardEventName } from './keyboardTypes';

// The browser moves the page for its own keyboard: plain containers, and no keyboard events.

export const KeyboardProvider: KeyboardLayer['KeyboardProvider'] = ({ children }) => <>{children}</>;

export const KeyboardAvoidingArea: KeyboardLayer['KeyboardAvoidingArea'] = ({ style, children }) => (
  <View style={style}>{children}</View>
);

export const KeyboardDismissArea: KeyboardLayer['KeyboardDismissArea'] = KeyboardAvoidingArea;

export function onKeyboard(_event: KeyboardEventName, _listener: () => void): () => void {
  return () => undefined;
}
