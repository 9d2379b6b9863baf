/*
 * Draws the inside of a voice message bubble: a wave symbol or spinner, the length in seconds, and
 * a note when the audio library is not there. The play state comes from the player by attachment
 * id, so a body draws again for its own message without its parent. The rounded seconds feed the
 * text, the width and the spoken label alike, which keeps the three in step. Taps are not handled
 * here.
 */
import { memo, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import type { Attachment } from '../../messaging/types';
import { audioLib } from '../../platform/audio';
import { SystemSymbol, type SymbolPair } from '../../ui/SystemSymbol';
import { Text } from '../../ui/Text';
import { C, FW, NUM_FONT, SPACE } from '../../ui/tokens';
import { useVoiceState } from './voicePlayer';

const WAVE: SymbolPair = { ios: 'waveform', android: 'graphic_eq' };

export const UPDATE_TO_HEAR_TEXT = '更新后收听';

/** Whole seconds of a voice message, at least one. */
export function voiceSeconds(durationMs: number | undefined): number {
  // Rounds to the nearest second: 1499 ms gives 1 and 1500 ms gives 2. A missing or very short
  // duration would give 0 and is raised to 1.
  return Math.max(1, Math.round((durationMs ?? 0) / 1000));
}

/** The bubble width for a voice message: longer messages are wider, up to the room the row has. */
export function voiceWidth(seconds: number, maxWidth: number): number {
  // 10 s takes 78 + 32 = 110 points; 60 s would take 270 and is cut to the row's limit when that
  // is smaller.
  return Math.min(maxWidth, 78 + 3.2 * seconds);
}

export interface VoiceBodyProps {
  a: Attachment;
  mine: boolean;
  busy: boolean;
  maxWidth: number;
}

/** The content of a voice bubble: its play state, its length, and a tap hint for screen readers. */
function VoiceBodyView({ a, mine, busy, maxWidth }: VoiceBodyProps) {
  const state = useVoiceState(a.id);
  const seconds = voiceSeconds(a.durationMs);
  const color = mine ? '#FFFFFF' : C.label;
  const playing = state === 'playing';

  const opacity = useSharedValue(1);
  // The repeat count of -1 runs until cancelled, and the last argument makes the fade go back and
  // forth instead of jumping. The endless fade is cancelled before the symbol eases back to full
  // opacity.
  useEffect(() => {
    if (playing) {
      opacity.value = withRepeat(withTiming(0.35, { duration: 420 }), -1, true);
    } else {
      cancelAnimation(opacity);
      opacity.value = withTiming(1, { duration: 120 });
    }
  }, [playing, opacity]);
  const pulse = useAnimatedStyle(() => ({ opacity: opacity.value }));

  // The state "loading" shows the same spinner as a message being sent. For own messages the row
  // runs from the right and the wave is mirrored to match.
  return (
    <View
      testID={`voice-${a.id}`}
      accessible
      accessibilityRole="button"
      accessibilityLabel={`语音 ${seconds} 秒，点一下${playing ? '停止' : '播放'}`}
      style={[styles.body, mine && styles.mine, { width: voiceWidth(seconds, maxWidth) }]}
    >
      {busy || state === 'loading' ? (
        <ActivityIndicator size="small" color={color} />
      ) : (
        <Animated.View style={[pulse, mine && styles.mirrored]}>
          <SystemSymbol name={WAVE} size={18} color={color} />
        </Animated.View>
      )}
      <Text style={[styles.seconds, { color }]}>{`${seconds}″`}</Text>
      {audioLib() ? null : <Text style={[styles.update, { color }]}>{UPDATE_TO_HEAR_TEXT}</Text>}
    </View>
  );
}

/**
 * With equal props a redraw of the parent is skipped; play state still gets through, since the
 * hook is inside.
 */
export const VoiceBody = memo(VoiceBodyView);

const styles = StyleSheet.create({
  body: { flexDirection: 'row', alignItems: 'center', minHeight: 40, gap: SPACE.s },
  mine: { flexDirection: 'row-reverse' },
  mirrored: { transform: [{ scaleX: -1 }] },
  seconds: { fontFamily: NUM_FONT, fontSize: 15, fontWeight: FW.title },
  update: { fontSize: 12, opacity: 0.7 },
});
