/*
 * Draws the small like count under a message as a button, with two animations on one animated
 * holder. The entrance zoom is chosen once at the first render, while the bump comes from an
 * effect that compares the new count with the last one shown. The pill keeps no like state of its
 * own: it shows the count and the active look it is given and reports presses to the parent.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withSpring,
  withTiming,
  ZoomIn,
} from 'react-native-reanimated';

import { SystemSymbol, type SymbolPair } from '../../ui/SystemSymbol';
import { Text } from '../../ui/Text';
import { C, FW, TINT, TYPE } from '../../ui/tokens';

export const THUMB: SymbolPair = { ios: 'hand.thumbsup.fill', android: 'thumb_up' };
const POP_IN = ZoomIn.duration(180);
const SETTLE = { damping: 8, stiffness: 320 };

export interface LikePillProps {
  count: number;
  /** The player has liked the message. */
  active: boolean;
  /** Zoom in when first drawn. */
  pop: boolean;
  onPress: () => void;
}

/** The like count under a message; it bumps whenever the count changes after it was first drawn. */
export const LikePill = memo(function LikePill({ count, active, pop, onPress }: LikePillProps) {
  // The initializer runs once, so a later change of pop neither starts nor removes the entrance.
  const [entering] = useState(() => (pop ? POP_IN : undefined));
  const shown = useRef(count);
  const scale = useSharedValue(1);
  useEffect(() => {
    // The effect also runs on mount, where both are equal, so the first draw does not bump. Going
    // from 3 to 4 grows the pill to 1.24 in 90 ms, then springs back to 1.
    if (shown.current === count) return;
    shown.current = count;
    scale.value = withSequence(withTiming(1.24, { duration: 90 }), withSpring(1, SETTLE));
  }, [count, scale]);
  const bump = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return (
    <Animated.View entering={entering} style={[styles.holder, bump]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${count} 个赞`}
        accessibilityState={{ selected: active }}
        hitSlop={6}
        onPress={onPress}
        style={[styles.pill, active && styles.active]}
      >
        <SystemSymbol name={THUMB} size={11} color={TINT} />
        <Text style={[styles.count, active && styles.countActive]}>{count}</Text>
      </Pressable>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  holder: { marginTop: 4 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    height: 20,
    paddingHorizontal: 7,
    borderRadius: 10,
    backgroundColor: C.card,
  },
  active: { backgroundColor: 'rgba(226,72,61,0.14)' },
  count: { fontSize: TYPE.tiny, fontWeight: FW.title, color: C.secondary },
  countActive: { color: TINT },
});
