/*
 * Draws a fixed, scrolling list of avatars whose frames can be switched by the address. Images,
 * sizes and row count are the same either way, so two runs can be compared for what the frames
 * add.
 */
import { useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import { LOOK_PRESETS, type FramePreset } from '../../../identity/chatLook';
import { UserAvatar } from '../../../identity/avatarDeco';
import { Text } from '../../../ui/Text';
import { C } from '../../../ui/tokens';

const FRAMES: FramePreset[] = [...LOOK_PRESETS, 'staff', 'support'];
/**
 * Row i takes image i % 12 and, when framed, frame i % FRAMES.length, so the row with i = 12 shows
 * the first image again.
 */
const ROWS = Array.from({ length: 30 }, (_, i) => i);

// A message list's worth of avatars for the frame bench: "?frames=1" draws them framed (30 still
// frames at 34 px and one animated 76 px frame), without it the same rows bare.
export default function AvatarRows() {
  // Only the exact text "1" turns the frames on; a missing parameter or "true" leaves the avatars
  // bare.
  const framed = useLocalSearchParams<{ frames?: string }>().frames === '1';
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.body}>
      <View testID="avatar-rows-ready" style={styles.row}>
        <UserAvatar image="avatar-0" size={76} frame={framed ? 'royal' : null} animated />
        <Text style={styles.line}>{framed ? '有头像框' : '无头像框'}</Text>
      </View>
      {ROWS.map((i) => (
        <View key={i} style={styles.row}>
          <UserAvatar
            image={`avatar-${i % 12}`}
            size={34}
            frame={framed ? FRAMES[i % FRAMES.length] : null}
          />
          <Text style={styles.line}>{`第 ${i + 1} 条消息`}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  body: { padding: 20, gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 20 },
  line: { fontSize: 14, color: C.label },
});
