/*
 * Draws alerts inside the page and shows them one at a time, oldest first. `showAlert` appends to
 * a module-level queue and emits; `AlertHost`, subscribed to the same listeners, renders the head
 * of that queue. A tap goes through `dismiss`, which removes the entry and emits again, so the
 * next alert takes its place. An alert raised while no host is mounted waits in the queue until
 * one is.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton } from './alertTypes';
import { listenerSet } from '../base/listenerSet';

export type { AlertButton } from './alertTypes';

interface Shown {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

// The browser has no system alert that a test can read, so alerts are drawn in the page.
let queue: Shown[] = [];
let nextId = 1;
const listeners = listenerSet('alert');

function emit() {
  listeners.emit();
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[], cancelable = true): void {
  // A missing or empty button list becomes one button without a handler, so even an alert with
  // `cancelable` false can be closed.
  queue = [
    ...queue,
    { id: nextId++, title, message, buttons: buttons?.length ? buttons : [{ text: '好' }], cancelable },
  ];
  emit();
}

/**
 * The entry leaves the queue before `onPress` runs, so a handler that calls `showAlert` finds the
 * old alert gone: [A] becomes [], then [B]. A backdrop tap passes no button, and then no handler
 * is called.
 */
function dismiss(id: number, button?: AlertButton) {
  queue = queue.filter((a) => a.id !== id);
  emit();
  button?.onPress?.();
}

function subscribe(l: () => void) {
  return listeners.add(l);
}

export function AlertHost() {
  // The snapshot is the queued object itself, so it stays identical between reads until the head
  // changes; building a new object here would make React render without end.
  const current = useSyncExternalStore(
    subscribe,
    () => queue[0],
    () => undefined,
  );
  if (!current) return null;
  return (
    <View style={styles.backdrop} role="alertdialog" aria-label={current.title} testID="web-alert">
      {/* A tap beside the card cancels, as on the phone; a reader or a keyboard takes the card's own
          buttons, so the backdrop stays out of the reading order and the tab order. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => current.cancelable && dismiss(current.id)}
        aria-hidden
        tabIndex={-1}
      />
      <View style={styles.card}>
        <Text style={styles.title}>{current.title}</Text>
        {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
        <View style={styles.row}>
          {current.buttons.map((b, i) => (
            <Pressable
              key={`${i}-${b.text}`}
              role="button"
              onPress={() => dismiss(current.id, b)}
              style={styles.button}
            >
              <Text style={[styles.buttonText, b.style === 'destructive' && styles.destructive]}>
                {b.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    zIndex: 5000,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { width: 300, borderRadius: 14, backgroundColor: '#fff', padding: 20, gap: 8 },
  title: { fontSize: 17, fontWeight: '700', color: '#000' },
  message: { fontSize: 14, color: '#444' },
  row: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, color: '#0A6FD6', fontWeight: '500' },
  destructive: { color: '#D92D20' },
});
