import { useEffect, useState, useSyncExternalStore } from 'react';
import { Keyboard, Pressable, StyleSheet, useColorScheme, View } from 'react-native';
import Animated, { Easing, FadeInDown, FadeOutDown } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SystemSymbol, type SymbolPair } from './SystemSymbol';
import { Text } from './Text';
import { FW, RADIUS, SPACE, TINT, TYPE } from './tokens';
import { listenerSet } from '../base/listenerSet';

export interface ToastOptions {
  /** Drawn on at most two lines. */
  text: string;
  /** The check mark when left out; null draws the text alone. */
  icon?: SymbolPair | null;
  iconColor?: string;
  action?: { label: string; onPress: () => void };
  /** Milliseconds; 3600 with an action and 2400 without when left out. */
  duration?: number;
}

export interface ShownToast extends ToastOptions {
  id: number;
}

const DEFAULT_ICON: SymbolPair = { ios: 'checkmark.circle.fill', android: 'check_circle' };
const DEFAULT_COLOR = '#34C759';

/** The look of a failed action: red exclamation mark. */
export const FAILURE_LOOK = {
  icon: { ios: 'exclamationmark.circle.fill', android: 'error' } as SymbolPair,
  iconColor: '#FF3B30',
};

/** The tint of a warning or a network hint. */
export const WARNING_COLOR = '#FF9F0A';

// ---- the one toast of the app ----
let current: ShownToast | null = null;
let lastId = 0;
const listeners = listenerSet('toast');

function notify(): void {
  listeners.emit();
}

/** Shows a toast at once, replacing the one on screen; held until a host mounts. */
export function showToast(options: ToastOptions): void {
  lastId += 1;
  current = { ...options, id: lastId };
  notify();
}

/** Hides the toast only while it is still the one with this id, so late timers and taps miss newer toasts. */
function hideToast(id: number): void {
  if (!current || current.id !== id) return;
  current = null;
  notify();
}

export function subscribeToast(listener: () => void): () => void {
  return listeners.add(listener);
}

export function toastSnapshot(): ShownToast | null {
  return current;
}

export function toastDuration(options: ToastOptions): number {
  return options.duration ?? (options.action ? 3600 : 2400);
}

// ---- the host ----

const ENTER = FadeInDown.duration(260)
  .easing(Easing.out(Easing.cubic))
  .withInitialValues({
    transform: [{ translateY: 24 }],
  });
const LEAVE = FadeOutDown.duration(180);

function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates?.height ?? 0));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/** Draws the current toast near the bottom of the screen; mounted once by the root layout. */
export function ToastHost() {
  const toast = useSyncExternalStore(subscribeToast, toastSnapshot, toastSnapshot);
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const dark = useColorScheme() === 'dark';

  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => hideToast(toast.id), toastDuration(toast));
    return () => clearTimeout(timer);
  }, [toast]);

  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <View
        testID="toast-slot"
        pointerEvents="box-none"
        style={[styles.slot, { bottom: 78 + keyboard + insets.bottom }]}
      >
        {toast ? (
          <Animated.View
            key={toast.id}
            entering={ENTER}
            exiting={LEAVE}
            accessibilityLiveRegion="polite"
            style={[styles.toast, dark ? styles.dark : styles.light]}
          >
            {toast.icon === null ? null : (
              <SystemSymbol
                name={toast.icon ?? DEFAULT_ICON}
                size={18}
                color={toast.iconColor ?? DEFAULT_COLOR}
              />
            )}
            <Text numberOfLines={2} style={styles.text}>
              {toast.text}
            </Text>
            {toast.action ? <ActionButton toast={toast} /> : null}
          </Animated.View>
        ) : null}
      </View>
    </View>
  );
}

function ActionButton({ toast }: { toast: ShownToast }) {
  const action = toast.action!;
  return (
    <Pressable
      accessibilityRole="button"
      hitSlop={8}
      onPress={() => {
        action.onPress();
        hideToast(toast.id);
      }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.buttonLabel}>{action.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  slot: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '90%',
    minHeight: 44,
    borderRadius: RADIUS.card,
    borderCurve: 'continuous',
    paddingLeft: 14,
    paddingRight: SPACE.s,
    gap: SPACE.s,
  },
  light: { backgroundColor: 'rgba(28,28,30,0.94)', boxShadow: '0 8px 24px rgba(0,0,0,0.25)' },
  dark: {
    backgroundColor: 'rgba(58,58,60,0.97)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255,255,255,0.12)',
    boxShadow: '0 8px 24px rgba(0,0,0,0.5)',
  },
  text: {
    flexShrink: 1,
    fontSize: TYPE.small,
    fontWeight: FW.title,
    color: '#FFFFFF',
    // Margins, not padding: the two-line cut clips at the text's own box.
    marginVertical: 10,
    marginRight: 6,
  },
  button: {
    height: 30,
    borderRadius: 15,
    paddingHorizontal: SPACE.m,
    justifyContent: 'center',
    backgroundColor: TINT,
    flexShrink: 0,
  },
  pressed: { opacity: 0.6 },
  buttonLabel: { fontSize: TYPE.footnote, fontWeight: FW.title, color: '#FFFFFF' },
});
