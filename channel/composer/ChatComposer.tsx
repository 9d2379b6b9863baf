/*
 * Draws the input bar of a chat page and decides which of its parts show. The text belongs to the
 * owner and comes in as a prop; the tray, its open panel, voice mode and the running take are
 * state here. What is drawn is derived from both on every render, so a prop that disappears, such
 * as the voice handler or a tray entry, takes effect at once without resetting the state behind
 * it. The tray gives way whenever the input gets focus, a message is sent or voice mode starts.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useColorScheme,
  View,
  type NativeSyntheticEvent,
  type TextInput as RNTextInput,
  type TextInputKeyPressEventData,
} from 'react-native';
import Animated, {
  FadeIn,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import type { OutgoingMedia } from '../../messaging/attachments';
import { haptics } from '../../platform/haptics';
import { SystemSymbol, type SymbolPair } from '../../ui/SystemSymbol';
import { Text, TextInput } from '../../ui/Text';
import { C, FW, RADIUS, SPACE, TINT, TYPE } from '../../ui/tokens';
import type { HoldPhase } from '../voice/holdTake';
import { VoiceHoldBar } from '../voice/VoiceHoldBar';
import { VoiceOverlay } from '../voice/VoiceOverlay';
import { IDLE_RECORDING, voiceInputAvailable, type RecordingStatus } from './voiceSlot';

/** One entry of the composer tray; its label is shown and is also its identity within the tray. */
export interface TrayItem {
  /**
   * Serves as the React key in the grid and as the remembered name of the open panel, so labels
   * must differ within one tray; with two alike, the lookup would find the first.
   */
  label: string;
  /**
   * The two symbol names sit directly on the entry, which lets the grid hand the whole entry to
   * `SystemSymbol` as its name pair.
   */
  ios: string;
  android: string;
  /** Runs after the tray has closed; not used when the entry has a panel. */
  onPress?: () => void;
  /** The content shown in place of the grid; `close` closes the whole tray. */
  panel?: (close: () => void) => ReactNode;
}

export interface ChatComposerProps {
  /**
   * Controlled: typing and emoji only report through `onChangeText`, and nothing changes on screen
   * until the owner passes the new text back.
   */
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Also called for blank text, since the keyboard's send key doesn't check it; the owner decides
   * what to do with blanks and when to clear the text.
   */
  onSubmit: () => void;
  placeholder: string;
  bottomInset: number;
  above?: ReactNode;
  /**
   * The reply line is drawn only for a non-empty label, so undefined and an empty string both hide
   * it.
   */
  replyLabel?: string;
  onCancelReply: () => void;
  trayItems: readonly TrayItem[];
  /**
   * Each glyph is its own React key in the row, so the list should hold no duplicates. Missing or
   * empty, it leaves the row out altogether.
   */
  emoji?: readonly string[];
  /**
   * Empty while voice mode is on, because the input is then unmounted; callers must allow for
   * null.
   */
  inputRef: RefObject<RNTextInput | null>;
  /**
   * Passing it offers voice input, provided the device side is available too. Withdrawing it
   * during voice mode brings the input back, but the mode is remembered for when it returns.
   */
  onVoice?: (media: OutgoingMedia) => void;
}

/** What the button at the capsule's right end is, for the composer's state. */
export type RightButton = 'mic' | 'keyboard' | 'send';

/**
 * The order matters: voice mode wins over text, so a half-typed draft shows the keyboard button
 * and the way back stays open. For (true, false, true) the first two tests fail and the result is
 * send; for (true, false, false) it is the microphone. Without voice the answer is send whatever
 * the other two are.
 */
export function rightButtonOf(voiceAvailable: boolean, voiceMode: boolean, hasText: boolean): RightButton {
  if (voiceAvailable && voiceMode) return 'keyboard';
  if (voiceAvailable && !hasText) return 'mic';
  return 'send';
}

export const FADE_HEIGHT = 24;
/**
 * Leaving voice mode only requests a render, and the input doesn't exist until that render is
 * done. The focus therefore waits this long rather than being called in the press itself.
 */
export const REFOCUS_MS = 50;
/**
 * With the capsule's padding of 5 above and below, one line gives 36 + 10 = 46, the capsule's own
 * minimum height. At the maximum the capsule is 110 + 10 = 120 high, and longer text scrolls
 * inside the input.
 */
const INPUT_MIN = 36;
const INPUT_MAX = 110;
const TRAY_TURN = { damping: 14, stiffness: 260 };
const SEND_IN = { damping: 9, stiffness: 380, mass: 0.6 };
const SEND_OUT = { duration: 120 };
/**
 * The disabled send button rests at this scale, so its 36 wide circle is drawn about 31.7 wide.
 */
const SEND_RESTING = 0.88;

// The composer's own ground: black in the dark scheme, the grouped light grey in the light one.
const GROUND = { light: 'rgb(242,242,247)', dark: '#000000' };
/**
 * The same colours as the ground with zero alpha, so the fade changes in opacity only. Plain
 * transparent is black with no alpha and could darken the middle of the light gradient.
 */
const GROUND_CLEAR = { light: 'rgba(242,242,247,0)', dark: 'rgba(0,0,0,0)' };

const PLUS: SymbolPair = { ios: 'plus', android: 'add' };
const SEND: SymbolPair = { ios: 'arrow.up', android: 'arrow_upward' };
const CANCEL: SymbolPair = { ios: 'xmark.circle.fill', android: 'cancel' };
const KEYBOARD: SymbolPair = { ios: 'keyboard', android: 'keyboard' };
const MIC: SymbolPair = { ios: 'mic', android: 'mic' };
const BACK: SymbolPair = { ios: 'chevron.left', android: 'chevron_left' };

/** The input bar at the foot of a chat page: reply line, capsule, emoji row and the tray. */
export function ChatComposer(props: ChatComposerProps) {
  const { text, onChangeText, onSubmit, trayItems, emoji, inputRef, onVoice, replyLabel } = props;
  // The scheme can be unset; anything but dark counts as light, so the colour lookups below always
  // find an entry.
  const scheme = useColorScheme() === 'dark' ? 'dark' : 'light';
  const [trayOpen, setTrayOpen] = useState(false);
  // Holds a label, not the entry, so the panel is looked up afresh in the current `trayItems` on
  // each render and never comes from an outdated list.
  const [openPanel, setOpenPanel] = useState<string | null>(null);
  // What the user chose, which isn't always what is shown: `voiceActive` below also requires that
  // voice is available now.
  const [voiceMode, setVoiceMode] = useState(false);
  const [recording, setRecording] = useState<RecordingStatus>(IDLE_RECORDING);
  // Kept here, so a take under way redraws the composer and its overlay, never the page.
  const onRecordingStatus = useCallback(
    (phase: HoldPhase, elapsed: number) => setRecording({ phase, elapsed }),
    [],
  );
  // The pending focus after leaving voice mode, or null. It lives in a ref because changing it
  // needs no redraw.
  const refocus = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // A composer that goes away within the delay must not pull the focus to an input it no
      // longer shows.
      if (refocus.current) clearTimeout(refocus.current);
    },
    [],
  );

  // Worked out on every render, so a handler that comes or goes changes the bar straight away.
  const voiceAvailable = !!onVoice && voiceInputAvailable();
  const voiceActive = voiceAvailable && voiceMode;
  // Decides only the button's look and whether it can be pressed; the text itself is passed on
  // untrimmed.
  const hasText = text.trim() !== '';
  const active = openPanel === null ? undefined : trayItems.find((item) => item.label === openPanel);
  // An open tray whose remembered entry has left the list, or has lost its panel, falls back to
  // the grid instead of an empty space.
  const showPanel = trayOpen && !!active?.panel;
  const right = rightButtonOf(voiceAvailable, voiceActive, hasText);

  // Opening and closing always forget the open panel.
  const setTray = (open: boolean) => {
    setTrayOpen(open);
    setOpenPanel(null);
  };
  const closeTray = () => setTray(false);

  // Opening puts the keyboard away so that the tray takes its place; the reverse holds through the
  // input's focus, which closes the tray. Closing the tray leaves the keyboard down.
  const pressTray = () => {
    haptics.selection();
    if (trayOpen) {
      closeTray();
      return;
    }
    Keyboard.dismiss();
    setTray(true);
  };

  // A panel takes precedence, so an entry with both never runs its action. The tray stays open for
  // a panel and closes for everything else, including an entry that has neither.
  const pressEntry = (item: TrayItem) => {
    if (item.panel) {
      haptics.selection();
      setOpenPanel(item.label);
      return;
    }
    closeTray();
    item.onPress?.();
  };

  // Appends at the end without regard to the cursor: "你好" and "👍" give "你好👍". The tray stays open,
  // so several can be picked in a row.
  const pressEmoji = (glyph: string) => {
    haptics.selection();
    onChangeText(text + glyph);
  };

  // The tray closes whatever the handler did with the text, because the handler returns nothing to
  // go by.
  const pressSend = () => {
    onSubmit();
    closeTray();
  };

  const pressSwitch = () => {
    haptics.selection();
    // Tests `voiceActive` rather than the remembered mode: a press that finds voice unavailable
    // must not be taken for leaving it.
    if (voiceActive) {
      setVoiceMode(false);
      // Drops an earlier pending focus before storing a new one; otherwise the older timer could
      // no longer be cancelled on unmount.
      if (refocus.current) clearTimeout(refocus.current);
      refocus.current = setTimeout(() => {
        refocus.current = null;
        // The ref is read when the timer fires, so it finds the newly mounted input. If voice mode
        // was entered again in the meantime there is no input, and the call does nothing.
        inputRef.current?.focus();
      }, REFOCUS_MS);
      return;
    }
    // Entering voice mode clears both things that could take up the space under the bar. The draft
    // isn't touched, since it belongs to the owner.
    Keyboard.dismiss();
    closeTray();
    setVoiceMode(true);
  };

  // The fade lies outside the bar's own layout and ignores touches, so messages beneath it can
  // still be pressed. The hold bar replaces the input instead of covering it, and the assertion on
  // `onVoice` there holds because `voiceActive` implies a handler. The emoji row goes with the
  // grid and gives way to an open panel. The last strip fills the bottom inset in the same ground
  // colour.
  return (
    <View>
      <LinearGradient
        pointerEvents="none"
        colors={[GROUND_CLEAR[scheme], GROUND[scheme]]}
        style={styles.fade}
      />
      {voiceActive ? <VoiceOverlay phase={recording.phase} elapsed={recording.elapsed} /> : null}
      <View style={[styles.block, { backgroundColor: GROUND[scheme] }]}>
        {props.above}
        {replyLabel ? (
          <View style={styles.reply}>
            <View style={styles.replyBar} />
            <Text style={styles.replyText} numberOfLines={1}>
              {replyLabel}
            </Text>
            <Pressable
              onPress={props.onCancelReply}
              accessibilityRole="button"
              accessibilityLabel="取消回复"
              hitSlop={8}
            >
              <SystemSymbol name={CANCEL} size={18} color={C.tertiary} />
            </Pressable>
          </View>
        ) : null}
        <View style={styles.capsule}>
          <TrayButton open={trayOpen} onPress={pressTray} />
          {voiceActive ? (
            <VoiceHoldBar onSend={onVoice!} onStatus={onRecordingStatus} />
          ) : (
            <TextInput
              ref={inputRef}
              testID="composer-input"
              style={styles.input}
              value={text}
              onChangeText={onChangeText}
              onFocus={closeTray}
              placeholder={props.placeholder}
              placeholderTextColor={C.tertiary}
              multiline
              submitBehavior="submit"
              onSubmitEditing={onSubmit}
              onKeyPress={Platform.OS === 'web' ? (e) => submitOnEnter(e, onSubmit) : undefined}
              returnKeyType="send"
              enterKeyHint="send"
            />
          )}
          {right === 'send' ? (
            <SendButton enabled={hasText} onPress={pressSend} />
          ) : (
            <Pressable
              onPress={pressSwitch}
              accessibilityRole="button"
              accessibilityLabel={right === 'keyboard' ? '切换到打字' : '切换到语音'}
              style={styles.round}
            >
              <SystemSymbol name={right === 'keyboard' ? KEYBOARD : MIC} size={24} color={C.label} />
            </Pressable>
          )}
        </View>
        {trayOpen && !showPanel && emoji && emoji.length > 0 ? (
          <EmojiRow emoji={emoji} onPick={pressEmoji} />
        ) : null}
        {trayOpen && !showPanel ? <TrayGrid items={trayItems} onPress={pressEntry} /> : null}
        {showPanel && active?.panel ? (
          <Animated.View entering={FadeIn.duration(160)} style={styles.panel}>
            <Pressable
              onPress={() => setOpenPanel(null)}
              accessibilityRole="button"
              accessibilityLabel={`返回：${active.label}`}
              style={styles.panelHeader}
            >
              <SystemSymbol name={BACK} size={20} color={C.secondary} />
              <Text style={styles.panelTitle}>{active.label}</Text>
            </Pressable>
            {active.panel(closeTray)}
          </Animated.View>
        ) : null}
      </View>
      <View style={{ height: props.bottomInset, backgroundColor: GROUND[scheme] }} />
    </View>
  );
}

/**
 * The browser's text area knows no submit-only return key: it would insert a line break, or blur
 * to submit. Enter submits here and keeps the focus; Shift+Enter and an IME still composing a
 * character (a pinyin candidate being picked) keep their own meaning.
 */
function submitOnEnter(e: NativeSyntheticEvent<TextInputKeyPressEventData>, onSubmit: () => void): void {
  // On the web the native event is the browser's keyboard event, which carries fields React
  // Native's type doesn't declare. They are optional because the type can't promise them.
  const key = e.nativeEvent as TextInputKeyPressEventData & {
    shiftKey?: boolean;
    isComposing?: boolean;
    keyCode?: number;
  };
  // Browsers report key code 229 for a key press that an IME is handling, which also covers the
  // moments when `isComposing` isn't set. Without this test, the Enter that confirms a candidate
  // would send the message.
  if (key.key !== 'Enter' || key.shiftKey || key.isComposing || key.keyCode === 229) return;
  // Keeps the browser from adding a line break to the text that is being submitted.
  e.preventDefault();
  onSubmit();
}

function TrayButton({ open, onPress }: { open: boolean; onPress: () => void }) {
  // Starts unturned, matching a composer whose tray is closed when it mounts.
  const turn = useSharedValue(0);
  useEffect(() => {
    // An eighth of a turn makes the plus look like a cross. A spring interrupted by a quick second
    // press carries on from the current angle instead of jumping.
    turn.value = withSpring(open ? 45 : 0, TRAY_TURN);
  }, [open, turn]);
  const look = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value}deg` }] }));
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="更多"
      accessibilityState={{ expanded: open }}
      style={styles.round}
    >
      <Animated.View style={look}>
        <SystemSymbol name={PLUS} size={24} color={C.label} />
      </Animated.View>
    </Pressable>
  );
}

function SendButton({ enabled, onPress }: { enabled: boolean; onPress: () => void }) {
  // Starts at the scale for the current state, so a button that mounts enabled, as when the first
  // letter replaces the microphone, appears at full size. The bounce is seen when a mounted button
  // goes from disabled to enabled.
  const scale = useSharedValue(enabled ? 1 : SEND_RESTING);
  useEffect(() => {
    // Springs up with a bounce when text appears, but shrinks in a short plain 120 ms. The colours
    // don't wait for either; they change with the render.
    scale.value = enabled ? withSpring(1, SEND_IN) : withTiming(SEND_RESTING, SEND_OUT);
  }, [enabled, scale]);
  const look = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel="发送"
      accessibilityState={{ disabled: !enabled }}
    >
      <Animated.View style={[styles.round, enabled && styles.sendOn, look]}>
        <SystemSymbol name={SEND} size={20} color={enabled ? '#FFFFFF' : C.tertiary} />
      </Animated.View>
    </Pressable>
  );
}

/**
 * Taps are set to persist, so with the keyboard up the first tap picks the emoji instead of only
 * dismissing the keyboard.
 */
function EmojiRow({ emoji, onPick }: { emoji: readonly string[]; onPick: (glyph: string) => void }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="always"
      style={styles.emojiRow}
    >
      {emoji.map((glyph) => (
        <Pressable
          key={glyph}
          onPress={() => onPick(glyph)}
          accessibilityRole="button"
          accessibilityLabel={glyph}
          style={styles.emojiCell}
        >
          {({ pressed }) => <Text style={[styles.emoji, pressed && styles.emojiPressed]}>{glyph}</Text>}
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * Knows nothing of panels or actions; it reports the whole entry, and the composer decides what a
 * press means. Entries wrap to a new row when the width runs out.
 */
function TrayGrid({ items, onPress }: { items: readonly TrayItem[]; onPress: (item: TrayItem) => void }) {
  return (
    <View style={styles.grid}>
      {items.map((item) => (
        <Pressable
          key={item.label}
          onPress={() => onPress(item)}
          accessibilityRole="button"
          accessibilityLabel={item.label}
          style={({ pressed }) => [styles.entry, pressed && styles.entryPressed]}
        >
          <View style={styles.tile}>
            <SystemSymbol name={item} size={24} color={C.label} filled />
          </View>
          <Text style={styles.entryLabel} numberOfLines={1}>
            {item.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The capsule aligns its children to the bottom, so the round buttons stay beside the last line as
 * the input grows. Its radius of 23 is half the minimum height, giving full round ends for a
 * single line. The fade's negative top equals its height, which puts it wholly above the bar, and
 * the emoji row's zero `flexGrow` stops the scroll view from stretching vertically.
 */
const styles = StyleSheet.create({
  fade: { position: 'absolute', left: 0, right: 0, top: -FADE_HEIGHT, height: FADE_HEIGHT },
  block: { paddingHorizontal: SPACE.m, paddingTop: SPACE.xs, paddingBottom: SPACE.s },
  reply: { flexDirection: 'row', alignItems: 'center', gap: SPACE.s, marginBottom: SPACE.s },
  replyBar: { width: 3, alignSelf: 'stretch', backgroundColor: TINT, borderRadius: 2 },
  replyText: { flex: 1, fontSize: TYPE.footnote, color: C.secondary },
  capsule: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    minHeight: 46,
    borderRadius: 23,
    backgroundColor: C.card,
    paddingHorizontal: 5,
    paddingVertical: 5,
    gap: SPACE.xs,
  },
  round: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  sendOn: { backgroundColor: TINT },
  input: {
    flex: 1,
    minHeight: INPUT_MIN,
    maxHeight: INPUT_MAX,
    fontSize: 15,
    color: C.label,
    paddingVertical: SPACE.s,
    paddingHorizontal: SPACE.xs,
  },
  emojiRow: { marginTop: SPACE.s, flexGrow: 0 },
  emojiCell: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 27 },
  emojiPressed: { transform: [{ scale: 1.25 }] },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.m, paddingTop: SPACE.m },
  entry: { width: 64, alignItems: 'center', gap: SPACE.xs },
  entryPressed: { opacity: 0.6 },
  tile: {
    width: 58,
    height: 58,
    borderRadius: RADIUS.icon,
    backgroundColor: C.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  entryLabel: { fontSize: TYPE.caption, color: C.secondary },
  panel: { paddingTop: SPACE.s },
  panelHeader: { flexDirection: 'row', alignItems: 'center', gap: SPACE.xs, paddingVertical: SPACE.xs },
  panelTitle: { fontSize: TYPE.subhead, fontWeight: FW.title, color: C.label },
});
