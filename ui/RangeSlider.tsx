import { useEffect } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { Text } from './Text';
import { C, FW, NUM_FONT, SPACE, TINT, TYPE } from './tokens';
import { haptics } from '../platform/haptics';

/** Top of the fixed 0 to MAX scale, in whole steps. */
export const MAX = 10;
/** Diameter of a thumb, and the width of its box. */
export const THUMB = 28;

const RELEASE_MS = 120;
const FOLLOW_MS = 180;
const RAIL_HEIGHT = 4;
const RAIL_BOTTOM = 12;

// Halves go up; positions are never negative, so this is the plain nearest whole number.
function nearest(p: number): number {
  'worklet';
  return Math.floor(p + 0.5);
}

export interface RangeSliderProps {
  min: number;
  max: number;
  onChange: (lo: number, hi: number) => void;
}

/** A two-thumb picker of a whole-number range on 0 to 10; the parent keeps the pair. */
export function RangeSlider({ min, max, onChange }: RangeSliderProps) {
  const width = useSharedValue(0);
  const low = useSharedValue(min);
  const high = useSharedValue(max);

  const snapLow = (n: number) => {
    haptics.selection();
    onChange(n, nearest(high.get()));
  };
  const snapHigh = (n: number) => {
    haptics.selection();
    onChange(nearest(low.get()), n);
  };

  const fill = useAnimatedStyle(() => ({
    left: (low.get() / MAX) * width.get(),
    width: ((high.get() - low.get()) / MAX) * width.get(),
  }));

  const measure = (e: LayoutChangeEvent) => {
    width.set(e.nativeEvent.layout.width);
  };

  return (
    <View style={styles.frame}>
      <View style={styles.track} onLayout={measure} testID="range-track">
        <View style={styles.rail} />
        <Animated.View style={[styles.fill, fill]} />
        <Thumb value={low} other={high} width={width} isLow label={min} onSnap={snapLow} />
        <Thumb value={high} other={low} width={width} isLow={false} label={max} onSnap={snapHigh} />
      </View>
    </View>
  );
}

export interface ThumbProps {
  value: SharedValue<number>;
  other: SharedValue<number>;
  width: SharedValue<number>;
  isLow: boolean;
  label: number;
  onSnap: (n: number) => void;
}

export function Thumb({ value, other, width, isLow, label, onSnap }: ThumbProps) {
  // Both are set again when a drag starts; until then the thumb sits on its passed value.
  const start = useSharedValue(label);
  const reported = useSharedValue(nearest(label));
  const dragging = useSharedValue(false);

  // A value from outside (a reset) glides in. While the finger holds the thumb the parent only echoes
  // reports, and an echo can arrive after the finger has moved on; it must not pull the thumb back.
  useEffect(() => {
    if (!dragging.get() && nearest(value.get()) !== label)
      value.set(withTiming(label, { duration: FOLLOW_MS }));
  }, [label, value, dragging]);

  const pan = Gesture.Pan()
    .withTestId(isLow ? 'range-low' : 'range-high')
    .hitSlop(12)
    // A small sideways move claims the thumb; an earlier vertical one leaves the page to scroll.
    .activeOffsetX([-3, 3])
    .failOffsetY([-14, 14])
    .onStart(() => {
      dragging.set(true);
      start.set(value.get());
      reported.set(nearest(value.get()));
    })
    .onUpdate((e) => {
      const w = width.get() === 0 ? 1 : width.get();
      let p = start.get() + (e.translationX / w) * MAX;
      if (isLow) p = Math.min(Math.max(p, 0), other.get() - 1);
      else p = Math.max(Math.min(p, MAX), other.get() + 1);
      value.set(p);
      const n = nearest(p);
      if (n !== reported.get()) {
        reported.set(n);
        scheduleOnRN(onSnap, n);
      }
    })
    .onEnd(() => {
      value.set(withTiming(nearest(value.get()), { duration: RELEASE_MS }));
    })
    .onFinalize(() => {
      dragging.set(false);
    });

  const place = useAnimatedStyle(() => ({
    transform: [{ translateX: (value.get() / MAX) * width.get() - THUMB / 2 }],
  }));

  return (
    <GestureDetector gesture={pan}>
      <Animated.View style={[styles.thumb, place]}>
        <Text style={styles.label}>★{label}</Text>
        <View style={styles.knob}>
          <View style={styles.grip} />
          <View style={styles.grip} />
        </View>
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', paddingHorizontal: THUMB / 2 },
  track: { height: 56 },
  rail: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: RAIL_BOTTOM,
    height: RAIL_HEIGHT,
    borderRadius: RAIL_HEIGHT / 2,
    backgroundColor: C.fill,
  },
  fill: {
    position: 'absolute',
    bottom: RAIL_BOTTOM,
    height: RAIL_HEIGHT,
    borderRadius: RAIL_HEIGHT / 2,
    backgroundColor: TINT,
  },
  thumb: { position: 'absolute', left: 0, bottom: 0, width: THUMB, alignItems: 'center' },
  label: {
    marginBottom: SPACE.xs,
    fontSize: TYPE.caption,
    fontFamily: NUM_FONT,
    fontWeight: FW.title,
    color: TINT,
  },
  knob: {
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    borderWidth: 2,
    borderColor: TINT,
    backgroundColor: '#FFFFFF',
    boxShadow: '0 2px 6px rgba(0,0,0,0.15)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 3,
  },
  grip: { width: 2, height: 9, borderRadius: 1, backgroundColor: TINT },
});
