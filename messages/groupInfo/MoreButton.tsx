/*
 * Draws the paging button and holds no state: the parent's busy flag sets the label, the disabled
 * press and the accessibility state together, so they cannot disagree.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '../../ui/Text';
import { C, FW, SPACE, TYPE } from '../../ui/tokens';

/** The next page of a shared-items list; "加载中…" and off while the list asks. */
export function MoreButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={styles.button}
    >
      <Text style={styles.text}>{busy ? '加载中…' : '加载更多'}</Text>
    </Pressable>
  );
}

/**
 * alignSelf keeps the button as wide as its text and padding, centred in its parent.
 */
const styles = StyleSheet.create({
  button: { alignSelf: 'center', paddingVertical: SPACE.m, paddingHorizontal: SPACE.xl },
  text: { fontSize: TYPE.small, fontWeight: FW.title, color: C.secondary },
});
