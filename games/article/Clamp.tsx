import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { SystemSymbol } from '../../ui/SystemSymbol';
import { Text } from '../../ui/Text';
import { FW, TINT } from '../../ui/tokens';

// Content only a little taller than the frame is shown whole: a toggle for a line or two is noise.
const SLACK = 40;
const HIT = { top: 8, bottom: 8, left: 8, right: 8 };

/** Limits long content to `max` points with a toggle to show it all; a new key starts it collapsed. */
export function Clamp({ max = 240, children }: { max?: number; children: ReactNode }) {
  const [height, setHeight] = useState(0);
  const [expanded, setExpanded] = useState(false);
  const clamped = height > max + SLACK;

  const measured = (e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height);

  return (
    <View>
      {/* The content keeps its full height inside the frame, so it is measured while folded too. */}
      <View testID="clamp-frame" style={clamped && !expanded ? { height: max, overflow: 'hidden' } : null}>
        <View testID="clamp-content" onLayout={measured}>
          {children}
        </View>
      </View>
      {clamped ? (
        <Pressable
          accessibilityRole="button"
          hitSlop={HIT}
          onPress={() => setExpanded((v) => !v)}
          style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
        >
          <Text style={styles.toggleText}>{expanded ? '收起' : '展开全部'}</Text>
          <SystemSymbol
            name={
              expanded
                ? { ios: 'chevron.up', android: 'keyboard_arrow_up' }
                : { ios: 'chevron.down', android: 'keyboard_arrow_down' }
            }
            size={16}
            color={TINT}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  toggle: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', gap: 2, marginTop: 8 },
  pressed: { opacity: 0.6 },
  toggleText: { fontSize: 14, fontWeight: FW.title, color: TINT },
});
