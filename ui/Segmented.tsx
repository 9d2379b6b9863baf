/*
 * Draws a row of text tabs and slides one shared underline beneath the selected one. Each tab's
 * layout is stored as a centre under its option's value; the selected value picks one centre, and
 * an effect moves the line there. The parent owns the selection: a press only calls onChange, and
 * the line moves once the new value comes back as a prop.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { Text } from './Text';
import { C, FW, SPACE, TINT, TYPE } from './tokens';

export interface SegmentedOption<T extends string | number> {
  value: T;
  label: string;
}

export interface SegmentedProps<T extends string | number> {
  value: T;
  options: SegmentedOption<T>[];
  onChange: (value: T) => void;
}

const LINE_SPRING = { damping: 22, stiffness: 260, mass: 0.8 };
const OUT = Easing.out(Easing.quad);

/** A row of text tabs with a red underline that springs to the selected one. */
export function Segmented<T extends string | number>({ value, options, onChange }: SegmentedProps<T>) {
  const [centres, setCentres] = useState<Record<string, number>>({});
  // A negative x means the line has no place yet: its style keeps it invisible, and the first
  // measured centre is set without a spring.
  const x = useSharedValue(-1);
  const stretch = useSharedValue(1);
  // Undefined until the selected tab has reported its layout; the stored centre then causes a
  // render that runs the effect again.
  const centre = centres[String(value)];

  useEffect(() => {
    if (centre === undefined) return;
    // First placement and small relayouts jump; a real move springs and stretches the line.
    if (x.value < 0 || Math.abs(x.value - centre) < 4) {
      x.value = centre;
      return;
    }
    x.value = withSpring(centre, LINE_SPRING);
    // The line grows from 20 to 34 wide in 110 ms and returns in 190 ms, on its own clock beside
    // the spring. Ending at 1 restores its normal width.
    stretch.value = withSequence(
      withTiming(1.7, { duration: 110, easing: OUT }),
      withTiming(1, { duration: 190, easing: OUT }),
    );
  }, [centre, x, stretch]);

  // The 10 is half the line's width in the styles, so the two must change together: a centre of 50
  // puts the left edge at 40. The shift stands before the scale, which keeps the stretch from
  // multiplying it.
  const line = useAnimatedStyle(() => ({
    opacity: x.value < 0 ? 0 : 1,
    transform: [{ translateX: x.value - 10 }, { scaleX: stretch.value }],
  }));

  const measure = (key: string) => (e: LayoutChangeEvent) => {
    const { x: left, width } = e.nativeEvent.layout;
    const c = left + width / 2;
    // Several tabs can report in one layout pass, so each update builds on the latest map and not
    // on the rendered one. Returning the same object for an unchanged centre avoids a needless
    // render.
    setCentres((old) => (old[key] === c ? old : { ...old, [key]: c }));
  };

  return (
    <View accessibilityRole="tablist" style={styles.row}>
      {options.map((option) => {
        const selected = option.value === value;
        return (
          <Pressable
            key={String(option.value)}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            hitSlop={{ left: 12, right: 12 }}
            onLayout={measure(String(option.value))}
            onPress={() => {
              if (!selected) onChange(option.value);
            }}
            style={({ pressed }) => [styles.tab, pressed && styles.pressed]}
          >
            <Text style={[styles.label, selected ? styles.on : styles.off]}>{option.label}</Text>
          </Pressable>
        );
      })}
      <Animated.View pointerEvents="none" style={[styles.line, line]} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: 42, gap: 26 },
  tab: { justifyContent: 'center', paddingBottom: SPACE.xs },
  pressed: { opacity: 0.55 },
  label: { fontSize: TYPE.body },
  on: { fontWeight: FW.title, color: C.label },
  off: { fontWeight: FW.body, color: C.secondary },
  line: {
    position: 'absolute',
    left: 0,
    bottom: 3,
    width: 20,
    height: 3.5,
    borderRadius: 2,
    backgroundColor: TINT,
  },
});
