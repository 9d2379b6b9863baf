import { StyleSheet, View } from 'react-native';

import type { OutgoingMedia } from '../../messaging/attachments';
import { Text } from '../../ui/Text';
import { C, FW, TYPE } from '../../ui/tokens';

// What the composer uses of voice input: whether this phone can record, the hold-to-talk bar and
// the recording overlay. No recorder is wired into the app yet, so voice input is never offered;
// the bar and the overlay below are the plain forms the composer can already lay out.

export type RecordingPhase = 'idle' | 'recording' | 'cancel';

/** What the hold-to-talk bar last reported. */
export interface RecordingStatus {
  phase: RecordingPhase;
  elapsed: number;
}

export const IDLE_RECORDING: RecordingStatus = { phase: 'idle', elapsed: 0 };

/** Whether this phone has a recorder the composer can offer. */
export function voiceInputAvailable(): boolean {
  return false;
}

export interface VoiceHoldBarProps {
  onSend: (media: OutgoingMedia) => void;
  onStatus: (status: RecordingStatus) => void;
}

/** The bar held down to record; without a recorder it only shows where the take would start. */
export function VoiceHoldBar(_props: VoiceHoldBarProps) {
  return (
    <View style={styles.bar} accessibilityLabel="按住说话，松开发送">
      <Text style={styles.label}>按住 说话</Text>
    </View>
  );
}

/** The floating card of a running take; nothing while idle. */
export function VoiceOverlay(_props: RecordingStatus) {
  return null;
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
  label: { fontSize: TYPE.subhead, fontWeight: FW.title, color: C.label },
});
