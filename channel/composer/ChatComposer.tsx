import { useState, type ReactNode, type RefObject } from 'react';
import { Keyboard, Pressable, StyleSheet, View, type TextInput as RNTextInput } from 'react-native';

import type { OutgoingMedia } from '../../messaging/attachments';
import { SystemSymbol, type SymbolPair } from '../../ui/SystemSymbol';
import { Text, TextInput } from '../../ui/Text';
import { C, SPACE, TINT, TYPE } from '../../ui/tokens';
import { audioLib } from '../../platform/audio';
import { haptics } from '../../platform/haptics';
import type { HoldPhase } from '../voice/holdTake';
import { VoiceHoldBar } from '../voice/VoiceHoldBar';
import { VoiceOverlay } from '../voice/VoiceOverlay';

/** One entry of the composer tray. */
export interface TrayItem {
  label: string;
  ios: string;
  android: string;
  onPress?: () => void;
  panel?: ReactNode;
}

export interface ChatComposerProps {
  text: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  placeholder: string;
  bottomInset: number;
  above?: ReactNode;
  replyLabel?: string;
  onCancelReply: () => void;
  trayItems: readonly TrayItem[];
  emoji?: readonly string[];
  inputRef: RefObject<RNTextInput | null>;
  onVoice?: (media: OutgoingMedia) => void;
}

const SEND: SymbolPair = { ios: 'arrow.up.circle.fill', android: 'send' };
const CANCEL: SymbolPair = { ios: 'xmark.circle.fill', android: 'cancel' };
const KEYBOARD: SymbolPair = { ios: 'keyboard', android: 'keyboard' };
const MIC: SymbolPair = { ios: 'mic', android: 'mic' };

/** Voice input is offered only to a screen that takes recordings, on an installation that can record. */
export function voiceAvailable(onVoice: ChatComposerProps['onVoice']): boolean {
  return !!onVoice && audioLib() !== null;
}

/** The input bar at the foot of a chat page: the strip above it, the reply line, the text and send. */
export function ChatComposer(props: ChatComposerProps) {
  const {
    text,
    onChangeText,
    onSubmit,
    placeholder,
    bottomInset,
    above,
    replyLabel,
    onCancelReply,
    inputRef,
    onVoice,
  } = props;
  const [voiceMode, setVoiceMode] = useState(false);
  const [status, setStatus] = useState<{ phase: HoldPhase; elapsed: number }>({ phase: 'idle', elapsed: 0 });
  const available = voiceAvailable(onVoice);
  const voiceActive = available && voiceMode;
  const switchMode = () => {
    haptics.selection();
    if (voiceMode) {
      setVoiceMode(false);
      setTimeout(() => inputRef.current?.focus(), 50);
    } else {
      Keyboard.dismiss();
      setVoiceMode(true);
    }
  };
  const onStatus = (phase: HoldPhase, elapsed: number) => setStatus({ phase, elapsed });
  return (
    <View style={[styles.block, { paddingBottom: bottomInset }]}>
      {voiceActive ? <VoiceOverlay phase={status.phase} elapsed={status.elapsed} /> : null}
      {above}
      {replyLabel ? (
        <View style={styles.reply}>
          <View style={styles.replyBar} />
          <Text style={styles.replyText} numberOfLines={1}>
            {replyLabel}
          </Text>
          <Pressable
            onPress={onCancelReply}
            accessibilityRole="button"
            accessibilityLabel="取消回复"
            hitSlop={8}
          >
            <SystemSymbol name={CANCEL} size={18} color={C.tertiary} />
          </Pressable>
        </View>
      ) : null}
      <View style={styles.capsule}>
        {voiceActive && onVoice ? (
          <VoiceHoldBar onSend={onVoice} onStatus={onStatus} />
        ) : (
          <TextInput
            ref={inputRef}
            testID="composer-input"
            style={styles.input}
            value={text}
            onChangeText={onChangeText}
            placeholder={placeholder}
            placeholderTextColor={C.tertiary}
            multiline
            submitBehavior="submit"
            onSubmitEditing={onSubmit}
            returnKeyType="send"
          />
        )}
        {available && (voiceActive || !text.trim()) ? (
          <Pressable
            onPress={switchMode}
            accessibilityRole="button"
            accessibilityLabel={voiceActive ? '切换到打字' : '切换到语音'}
            hitSlop={6}
            style={styles.modeSwitch}
          >
            <SystemSymbol name={voiceActive ? KEYBOARD : MIC} size={22} color={C.label} />
          </Pressable>
        ) : (
          <Pressable onPress={onSubmit} accessibilityRole="button" accessibilityLabel="发送" hitSlop={6}>
            <SystemSymbol name={SEND} size={30} color={text.trim() ? TINT : C.tertiary} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: C.bg, paddingHorizontal: SPACE.m, paddingTop: SPACE.s },
  reply: { flexDirection: 'row', alignItems: 'center', gap: SPACE.s, marginBottom: SPACE.s },
  replyBar: { width: 3, alignSelf: 'stretch', backgroundColor: TINT, borderRadius: 2 },
  replyText: { flex: 1, fontSize: TYPE.footnote, color: C.secondary },
  capsule: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    minHeight: 46,
    borderRadius: 23,
    backgroundColor: C.fill,
    paddingHorizontal: SPACE.m,
    paddingVertical: SPACE.s,
    gap: SPACE.s,
  },
  modeSwitch: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  input: { flex: 1, fontSize: TYPE.callout, color: C.label, maxHeight: 120, paddingVertical: 4 },
});
