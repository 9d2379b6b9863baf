/*
 * Holds a draft of one text and saves its trimmed form through the caller's onSubmit. The done key
 * and the OK button both lead through submit to save, which closes at once if nothing changed;
 * otherwise it locks the dialog, waits, and then either closes or unlocks with an error line. The
 * dialog never hides itself: onClose only asks the parent to turn `visible` off. Until that
 * happens the body stays mounted with its state.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { OverlayModal } from './ModalSheet';
import { Text, TextInput } from './Text';
import { C, FW, RADIUS, SPACE, TINT, TYPE } from './tokens';
import { haptics } from '../platform/haptics';

const FALLBACK_ERROR = '操作失败，请稍后再试';

export interface TextDialogProps {
  visible: boolean;
  title: string;
  hint?: string;
  /**
   * Copied into the draft once, when the body mounts, but compared again at each save. Changing it
   * while the dialog is open leaves the typed text alone and only moves what counts as unchanged.
   */
  initial: string;
  maxLength?: number;
  /**
   * The return key then adds a line instead of saving, so the OK button is the only way to save.
   */
  multiline?: boolean;
  placeholder?: string;
  /**
   * Accepts a text that is empty after trimming; without it such a text cannot be saved.
   */
  allowEmpty?: boolean;
  cancelLabel?: string;
  okLabel?: string;
  /**
   * Receives the trimmed text. Resolving means saved, whatever the value; rejecting keeps the
   * dialog open for another try.
   */
  onSubmit: (value: string) => Promise<unknown>;
  /**
   * Can come twice for one opening: the system back is not blocked during a save, and the save
   * calls it again when it succeeds.
   */
  onClose: () => void;
  /**
   * May throw or return an empty text; a fixed line is shown then.
   */
  errorText: (error: unknown) => string;
}

/** The one dialog for entering a single text and saving it through the caller's operation. */
export function TextDialog(props: TextDialogProps) {
  return (
    <OverlayModal visible={props.visible} fade onBack={props.onClose}>
      {/* Built afresh on every opening, so a new opening never shows the last attempt's text or error. */}
      {props.visible ? <Body {...props} /> : null}
    </OverlayModal>
  );
}

// A caller's mapping that itself fails must not leave the dialog without any line at all.
function errorLine(errorText: (error: unknown) => string, error: unknown): string {
  // The type is checked at run time too, and '' is refused because an empty error is not drawn,
  // which would make the failure invisible.
  try {
    const line = errorText(error);
    if (typeof line === 'string' && line !== '') return line;
  } catch {
    // fall through to the fixed line
  }
  return FALLBACK_ERROR;
}

/**
 * Height of the keyboard, 0 while it is hidden. It becomes bottom padding around a centred card,
 * so a keyboard of 300 lifts the card's centre by 150.
 */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    // The body mounts anew at each opening, so listeners left behind would pile up.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

function Body({
  title,
  hint,
  initial,
  maxLength,
  multiline,
  placeholder,
  allowEmpty,
  cancelLabel = '取消',
  okLabel = '保存',
  onSubmit,
  onClose,
  errorText,
}: TextDialogProps) {
  const [value, setValue] = useState(initial);
  const [busy, setBusy] = useState(false);
  // '' stands for no error.
  const [error, setError] = useState('');
  // A second tap can arrive before the busy state has been drawn; the ref stops a second save.
  const saving = useRef(false);
  const keyboard = useKeyboardHeight();

  const trimmed = value.trim();
  // Computed from the text on screen: '   ' gives false, or true with allowEmpty. While busy it is
  // false in either case.
  const canSave = !busy && (!!allowEmpty || trimmed !== '');

  const save = async () => {
    if (saving.current || !canSave) return;
    // Comes before the lock and the haptic, because closing an unchanged text is not a save. It
    // also comes after the empty check, so an empty text without allowEmpty does not close the
    // dialog.
    if (trimmed === initial.trim()) {
      onClose();
      return;
    }
    // Set before the await, in the same turn as the check above, so no other call can slip in
    // between.
    saving.current = true;
    setBusy(true);
    setError('');
    try {
      await onSubmit(trimmed);
    } catch (e) {
      // Only a failure releases the lock, to allow a retry. After a success the ref and the busy
      // state stay set, so nothing can be saved again before the parent hides the dialog.
      saving.current = false;
      haptics.error();
      setError(errorLine(errorText, e));
      setBusy(false);
      return;
    }
    // Kept outside the try, so an exception from onClose is not shown as a failed save.
    haptics.success();
    onClose();
  };

  const submit = () => {
    void save();
  };

  // The error belongs to the text that was tried, so the first edit removes it.
  const edit = (text: string) => {
    setValue(text);
    setError('');
  };

  // While busy, the field, the backdrop and both buttons are disabled. The OK button is dimmed
  // only for a text that cannot be saved; during a save it keeps full colour behind the spinner.
  return (
    <View style={[styles.backdrop, { paddingBottom: keyboard }]}>
      {/* A sibling behind the card rather than its parent, so the card's field stays reachable by a screen reader. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        disabled={busy}
        onPress={onClose}
      />
      <View style={styles.card} aria-modal>
        <Text style={styles.title}>{title}</Text>
        {hint ? <Text style={styles.hint}>{hint}</Text> : null}
        <TextInput
          style={[styles.field, multiline && styles.area]}
          value={value}
          onChangeText={edit}
          editable={!busy}
          autoFocus
          accessibilityLabel={title}
          placeholder={placeholder}
          placeholderTextColor={C.tertiary}
          maxLength={maxLength}
          multiline={!!multiline}
          textAlignVertical={multiline ? 'top' : 'center'}
          returnKeyType={multiline ? 'default' : 'done'}
          submitBehavior={multiline ? 'newline' : 'submit'}
          onSubmitEditing={multiline ? undefined : submit}
        />
        {error !== '' ? <Text style={styles.error}>{error}</Text> : null}
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            disabled={busy}
            onPress={onClose}
            style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.cancelPressed]}
          >
            <Text style={styles.cancelLabel}>{cancelLabel}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={okLabel}
            accessibilityState={{ disabled: !canSave, busy }}
            disabled={!canSave}
            onPress={submit}
            style={({ pressed }) => [
              styles.button,
              styles.ok,
              !canSave && !busy && styles.okDisabled,
              pressed && styles.okPressed,
            ]}
          >
            {busy ? <ActivityIndicator color="#FFFFFF" /> : <Text style={styles.okLabel}>{okLabel}</Text>}
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SPACE.xxl,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    padding: SPACE.xl,
    borderRadius: RADIUS.button,
    backgroundColor: C.card,
  },
  title: { fontSize: TYPE.lead, fontWeight: FW.title, color: C.label },
  hint: { marginTop: SPACE.xs, fontSize: TYPE.footnote, lineHeight: 19, color: C.secondary },
  field: {
    marginTop: 14,
    minHeight: 46,
    paddingHorizontal: SPACE.m,
    borderRadius: 12,
    backgroundColor: C.fill,
    fontSize: TYPE.callout,
    color: C.label,
  },
  area: { height: 150, paddingTop: 10 },
  error: { marginTop: 10, fontSize: TYPE.footnote, lineHeight: 18, color: '#FF3B30' },
  buttons: { flexDirection: 'row', gap: 10, marginTop: SPACE.l },
  button: { flex: 1, height: 44, borderRadius: RADIUS.card, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: C.fill },
  cancelPressed: { opacity: 0.7 },
  cancelLabel: { fontSize: TYPE.callout, fontWeight: FW.title, color: C.label },
  ok: { backgroundColor: TINT },
  okDisabled: { opacity: 0.5 },
  okPressed: { opacity: 0.85 },
  okLabel: { fontSize: TYPE.callout, fontWeight: FW.title, color: '#FFFFFF' },
});
