/*
 * Lays out a grid of avatars, one row for each frame and one column for each size, and ends with
 * an avatar without a frame to compare against. Each cell's test id joins its frame and size, as
 * in avatar-staff-54, so a test can pick out a single drawing.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { LOOK_PRESETS, type FramePreset } from '../../../identity/chatLook';
import { UserAvatar } from '../../../identity/avatarDeco';
import { Text } from '../../../ui/Text';
import { C } from '../../../ui/tokens';

const FRAMES: FramePreset[] = [...LOOK_PRESETS, 'staff', 'support'];
/**
 * As const keeps these as literal types, so replacing 76 here makes the animation test in the grid
 * a type error, where plain numbers would quietly stop the movement.
 */
const SIZES = [34, 54, 76] as const;

// Every frame at the three sizes the app draws them at; the member sheet's 76 px ones move.
export default function AvatarGallery() {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.body}>
      <Text style={styles.title}>头像框</Text>
      {FRAMES.map((frame, i) => (
        <View key={frame} style={styles.row}>
          <Text style={styles.label}>{frame}</Text>
          {SIZES.map((size) => (
            <View key={size} testID={`avatar-${frame}-${size}`}>
              <UserAvatar image={`avatar-${i}`} size={size} frame={frame} animated={size === 76} />
            </View>
          ))}
        </View>
      ))}
      <View style={styles.row}>
        <Text style={styles.label}>none</Text>
        <View testID="avatar-bare-54">
          <UserAvatar image="avatar-default" size={54} />
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  body: { padding: 28, gap: 30 },
  title: { fontSize: 17, color: C.label },
  row: { flexDirection: 'row', alignItems: 'center', gap: 36 },
  label: { width: 60, fontSize: 13, color: C.secondary },
});
