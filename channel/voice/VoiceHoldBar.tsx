/*
 * Turns touches on the composer's talk button into calls on a hold bar object, which runs the
 * recording and reports back. Touch down, move, release and loss of the touch are passed straight
 * on, and the object answers through a status callback and a send callback. The component keeps
 * only whether a take is under way, for its label and colour. The object is made once on mount and
 * disposed on unmount.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import type { OutgoingMedia } from '../../messaging/attachments';
import { audioLib } from '../../platform/audio';
import { haptics } from '../../platform/haptics';
import { Text } from '../../ui/Text';
import { C, FW, TYPE } from '../../ui/tokens';
import { createHoldBar, type HoldBar, type HoldPhase } from './holdTake';
import { stopVoice } from './voicePlayer';
import { orangeToast, redToast } from './voiceToasts';

export interface VoiceHoldBarProps {
  onSend: (media: OutgoingMedia) => void;
  onStatus: (phase: HoldPhase, elapsed: number) => void;
}

export const HOLD_LABEL = '按住说话，松开发送';

/** The hold-to-talk capsule of the composer's voice mode; shown only when the audio library is there. */
export function VoiceHoldBar({ onSend, onStatus }: VoiceHoldBarProps) {
  const [underWay, setUnderWay] = useState(false);
  // The hold bar is made once but the parent may pass new callbacks on any render. Going through
  // this ref lets a take that began earlier still reach the newest ones.
  const callbacks = useRef({ onSend, onStatus });
  useEffect(() => {
    callbacks.current = { onSend, onStatus };
  });
  const bar = useRef<HoldBar | null>(null);

  // The empty dependency list ties one recorder to one mount; making it anew on a render would cut
  // off a take under way. Without the library nothing is created and the optional calls below do
  // nothing.
  useEffect(() => {
    const lib = audioLib();
    if (!lib) return;
    const made = createHoldBar({
      lib,
      recorder: lib.createRecorder(),
      now: () => Date.now(),
      impact: haptics.impact,
      tick: haptics.selection,
      redToast,
      orangeToast,
      stopVoice,
      onSend: (media) => callbacks.current.onSend(media),
      onStatus: (phase, elapsed) => {
        // The cancel position counts as under way too, so the bar stays in its held look until the
        // phase is idle.
        setUnderWay(phase !== 'idle');
        callbacks.current.onStatus(phase, elapsed);
      },
    });
    bar.current = made;
    // Puts the parent at idle from the start, before any touch.
    callbacks.current.onStatus('idle', 0);
    return () => {
      // The ref is cleared first, so a touch event arriving later finds no bar to call.
      bar.current = null;
      made.dispose();
    };
  }, []);

  // Measured on the page, not within the bar, so the value does not depend on which view was hit;
  // it gets smaller as the finger moves up.
  const pageY = (e: GestureResponderEvent) => e.nativeEvent.pageY;
  return (
    <View
      testID="voice-hold-bar"
      accessible
      accessibilityRole="button"
      accessibilityLabel={HOLD_LABEL}
      style={[styles.bar, underWay && styles.held]}
      // The bar keeps every touch that starts on it, so scrolling never takes a take away.
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(e) => bar.current?.down(pageY(e))}
      onResponderMove={(e) => bar.current?.move(pageY(e))}
      onResponderRelease={() => bar.current?.release()}
      onResponderTerminate={() => bar.current?.lose()}
    >
      <Text style={styles.label} selectable={false}>
        {underWay ? '松开 发送' : '按住 说话'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flex: 1,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.control,
  },
  held: { backgroundColor: C.separator },
  label: { fontSize: TYPE.callout, fontWeight: FW.title, color: C.label },
});
