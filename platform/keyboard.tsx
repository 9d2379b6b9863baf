import {
  KeyboardAvoidingView,
  KeyboardEvents,
  KeyboardGestureArea,
  KeyboardProvider as ControllerProvider,
} from 'react-native-keyboard-controller';

import type { KeyboardEventName, KeyboardLayer } from './keyboardTypes';

export type { KeyboardEventName } from './keyboardTypes';

// The phone's keyboard through the keyboard controller: its provider, an avoiding container that
// follows the keyboard frame by frame, and the gesture area of interactive dismissal on Android.

export const KeyboardProvider: KeyboardLayer['KeyboardProvider'] = ({ children }) => (
  <ControllerProvider>{children}</ControllerProvider>
);

export const KeyboardAvoidingArea: KeyboardLayer['KeyboardAvoidingArea'] = ({ style, children }) => (
  <KeyboardAvoidingView behavior="padding" style={style}>
    {children}
  </KeyboardAvoidingView>
);

export const KeyboardDismissArea: KeyboardLayer['KeyboardDismissArea'] = ({ style, children }) => (
  <KeyboardGestureArea interpolator="ios" style={style}>
    {children}
  </KeyboardGestureArea>
);

export function onKeyboard(event: KeyboardEventName, listener: () => void): () => void {
  const subscription = KeyboardEvents.addListener(event, listener);
  return () => subscription.remove();
}
