/*
 * Draws the panel that floats over the composer during a voice take, with a symbol, the running
 * time and a hint. It holds no state: the phase decides whether it shows and whether it wears the
 * cancel look, and the elapsed time feeds both texts. The parent has to pass new values for the
 * clock to move.
 */
import { StyleSheet, View } from 'react-native';

import { SystemSymbol, type SymbolPair } from '../../ui/SystemSymbol';
import { Text } from '../../ui/Text';
import { NUM_FONT, RADIUS, SPACE, TINT, TYPE } from '../../ui/tokens';
import type { HoldPhase } from './holdTake';
import { elapsedText, overlayHint } from './overlayText';

export { VOICE_MAX_MS } from './holdTake';

const UNDO: SymbolPair = { ios: 'arrow.uturn.backward', android: 'undo' };
const MIC: SymbolPair = { ios: 'mic.fill', android: 'mic' };

export interface VoiceOverlayProps {
  /**
   * Expected to be "idle", "recording" or "cancel"; idle draws nothing, whatever the elapsed time
   * says.
   */
  phase: HoldPhase;
  /**
   * Milliseconds since the take began, so 7000 reads as 0:07.
   */
  elapsed: number;
}

/**
 * The floating panel of a take under way, drawn as a child of the composer: a zero-height anchor
 * along the composer's top edge, and the panel floating 120 points above it.
 */
export function VoiceOverlay({ phase, elapsed }: VoiceOverlayProps) {
  if (phase === 'idle') return null;
  const cancel = phase === 'cancel';
  // The whole tree ignores touches, so the panel cannot take one meant for what lies beneath it.
  return (
    <View pointerEvents="none" style={styles.anchor}>
      <View style={styles.float}>
        <View testID="voice-overlay" style={[styles.panel, cancel && styles.cancel]}>
          <SystemSymbol name={cancel ? UNDO : MIC} size={34} color="#FFFFFF" />
          <Text style={styles.time}>{elapsedText(elapsed)}</Text>
          <Text style={styles.hint}>{overlayHint(phase, elapsed)}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The floating layer spans the full width only to centre the fixed 170-point panel. Its bottom
 * distance counts from the zero-height anchor, so the panel grows upwards when its content gets
 * taller.
 */
const styles = StyleSheet.create({
  anchor: { position: 'absolute', top: 0, left: 0, right: 0, height: 0 },
  float: { position: 'absolute', left: 0, right: 0, bottom: 120, alignItems: 'center' },
  panel: {
    width: 170,
    alignItems: 'center',
    gap: SPACE.xs,
    paddingVertical: SPACE.l,
    paddingHorizontal: SPACE.m,
    borderRadius: RADIUS.card,
    backgroundColor: 'rgba(28,28,30,0.86)',
  },
  cancel: { backgroundColor: TINT },
  time: { fontFamily: NUM_FONT, fontSize: TYPE.callout, fontWeight: '700', color: '#FFFFFF' },
  hint: { fontSize: TYPE.footnote, color: 'rgba(255,255,255,0.86)', textAlign: 'center' },
});
