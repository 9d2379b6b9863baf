/*
 * Draws a fixed red badge, a white dot and a short label, that acts as a button. It takes no props
 * and is memoized, so a parent drawing again does not redraw it.
 */
import { router } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../ui/Text';
import { FW } from '../../ui/tokens';

/** "On air now" beside a streamer's name; a tap goes to the live page, reusing one already open. */
export const LivePill = memo(function LivePill() {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="正在直播，点了去直播页"
      hitSlop={6}
      onPress={() => router.navigate('/live')}
      style={styles.pill}
    >
      <View style={styles.dot} />
      <Text style={styles.text}>直播中</Text>
    </Pressable>
  );
});

/**
 * The dot's radius is half its side and the pill's is half its height, which rounds both ends
 * fully.
 */
const styles = StyleSheet.create({
  pill: {
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    backgroundColor: '#FF3B30',
  },
  dot: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: '#FFFFFF' },
  text: { fontSize: 10, lineHeight: 12, fontWeight: FW.title, color: '#FFFFFF' },
});
