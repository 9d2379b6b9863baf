import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type KeyboardEventName = 'keyboardDidShow' | 'keyboardDidHide';

export interface KeyboardLayer {
  /** Wraps the app once, above every screen that avoids the keyboard. */
  KeyboardProvider: ComponentType<{ children: ReactNode }>;
  /** Lifts its content by the keyboard's height while the keyboard is open. */
  KeyboardAvoidingArea: ComponentType<{ style?: StyleProp<ViewStyle>; children: ReactNode }>;
  /** The area in which a downward drag pulls the keyboard down with the finger (Android). */
  KeyboardDismissArea: ComponentType<{ style?: StyleProp<ViewStyle>; children: ReactNode }>;
  /** Listens to the keyboard's show or hide event; returns the function that stops listening. */
  onKeyboard(event: KeyboardEventName, listener: () => void): () => void;
}
