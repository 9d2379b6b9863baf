/*
 * Offers two ways to copy text: a function that confirms through the app toast, and a pill button
 * that confirms in its own label. Both wait for putOnClipboard first and give the success haptic
 * only when it reports success. The button also keeps one timer that switches its label back, and
 * clears it on unmount.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { putOnClipboard } from '../../platform/clipboard';
import { haptics } from '../../platform/haptics';
import { SystemSymbol } from '../../ui/SystemSymbol';
import { Text } from '../../ui/Text';
import { showToast } from '../../ui/ToastHost';
import { C } from '../../ui/tokens';

const COPIED_MS = 1600;
const HIT = { top: 8, bottom: 8, left: 8, right: 8 };
const COPY_ICON = { ios: 'doc.on.doc', android: 'content_copy' };
const DONE_ICON = { ios: 'checkmark', android: 'check' };

/** Copies a text and confirms it in the app toast; a refused copy shows nothing. */
export async function copyPlain(text: string, toast = '已复制'): Promise<void> {
  if (!(await putOnClipboard(text))) return;
  haptics.success();
  showToast({ text: toast });
}

/** A small pill that copies a text and reads "已复制" for a moment after. */
export function CopyButton({ text, label = '复制全文' }: { text: string; label?: string }) {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React's strict mode runs setup, cleanup and setup on one instance in
    // development; otherwise the flag would stay false and presses would go unconfirmed.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  const press = async () => {
    // The button can unmount while the clipboard call is pending, so the flag is read after the
    // await, before any haptic or timer.
    if (!(await putOnClipboard(text)) || !mounted.current) return;
    haptics.success();
    // A second copy while it still reads "已复制" keeps the first one's moment.
    if (timer.current) return;
    setCopied(true);
    timer.current = setTimeout(() => {
      // The ref also serves as the sign that the label is showing, so it must be emptied here or
      // later copies would never change the label again.
      timer.current = null;
      setCopied(false);
    }, COPIED_MS);
  };

  return (
    <Pressable
      accessibilityRole="button"
      hitSlop={HIT}
      onPress={() => void press()}
      style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
    >
      <SystemSymbol name={copied ? DONE_ICON : COPY_ICON} size={14} color={C.secondary} />
      <Text style={styles.label}>{copied ? '已复制' : label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    height: 28,
    borderRadius: 14,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: C.fill,
  },
  pressed: { opacity: 0.6 },
  label: { fontSize: 13, color: C.secondary },
});
