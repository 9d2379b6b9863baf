import type { Href } from 'expo-router';
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import type { Game } from '../catalog/types';
import { showToast } from '../ui/ToastHost';

/** The spark colours, in spark order. */
export const SPARK_COLORS = ['#E2483D', '#FF9500', '#FFCC00', '#34C759', '#0A84FF', '#AF52DE'] as const;

const SPARK_SIZE = 6;
const BURST_MS = 520;

export interface SparkLook {
  x: number;
  y: number;
  scale: number;
  opacity: number;
}

/** Where spark `i` of six sits at burst progress `p`: spark 0 straight up, the rest clockwise. */
export function sparkLook(i: number, p: number): SparkLook {
  'worklet';
  const angle = ((i / 6) * 360 - 90) * (Math.PI / 180);
  const d = 8 + 26 * p;
  return {
    // Wider than high, so the burst reads across a pill.
    x: Math.cos(angle) * d * 1.6,
    y: Math.sin(angle) * d,
    scale: 1 - 0.6 * p,
    // Invisible at rest and once the burst has run out.
    opacity: p > 0 && p < 1 ? 1 - p : 0,
  };
}

function Spark({ index, t, color }: { index: number; t: SharedValue<number>; color: string }) {
  const look = useAnimatedStyle(() => {
    const s = sparkLook(index, t.get());
    return {
      opacity: s.opacity,
      transform: [{ translateX: s.x }, { translateY: s.y }, { scale: s.scale }],
    };
  });
  return <Animated.View testID="join-spark" style={[styles.spark, { backgroundColor: color }, look]} />;
}

/** The six sparks of a join, centred on the button's wrapper, above it and ignoring touches. */
export function JoinSparks({ t }: { t: SharedValue<number> }) {
  return (
    <View pointerEvents="none" style={styles.layer}>
      {SPARK_COLORS.map((color, i) => (
        <Spark key={color} index={i} t={t} color={color} />
      ))}
    </View>
  );
}

export interface JoinBurst {
  /** The burst progress, 0 at rest. */
  burst: SharedValue<number>;
  /** The pop layer's style. */
  btnStyle: ReturnType<typeof useAnimatedStyle<ViewStyle>>;
  /** Set by this button's own joining press; cleared when the burst starts. */
  justJoined: RefObject<boolean>;
  /** Sets `justJoined`: the press that calls it is a join of this very button. */
  arm: () => void;
}

/**
 * The pop and the spark burst of one join button. Only a press of this very button arms it, so a
 * game joined anywhere else (another button, the quick menu, a membership report) stays quiet.
 */
export function useJoinBurst(joined: boolean): JoinBurst {
  const burst = useSharedValue(0);
  const scale = useSharedValue(1);
  const justJoined = useRef(false);

  useEffect(() => {
    if (!joined || !justJoined.current) return;
    justJoined.current = false;
    scale.set(
      withSequence(withTiming(0.85, { duration: 90 }), withSpring(1, { damping: 6, stiffness: 260 })),
    );
    burst.set(0);
    burst.set(withTiming(1, { duration: BURST_MS }));
  }, [joined, burst, scale]);

  const btnStyle = useAnimatedStyle<ViewStyle>(() => ({ transform: [{ scale: scale.get() }] }));
  const arm = useCallback(() => {
    justJoined.current = true;
  }, []);
  return { burst, btnStyle, justJoined, arm };
}

/** The toast that confirms a join: a reservation's reminder, or the follow with a way to its channel. */
export function toastJoined(game: Game, router: { push: (href: Href) => void }): void {
  if (game.status === 'upcoming') {
    showToast({
      text: `已预约「${game.name}」，开服前提醒你`,
      icon: { ios: 'bell.badge.fill', android: 'notifications_active' },
      iconColor: '#FF9500',
    });
    return;
  }
  showToast({
    text: `已关注「${game.name}」，频道在消息页`,
    action: { label: '去看看', onPress: () => router.push('/messages') },
  });
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  spark: {
    position: 'absolute',
    width: SPARK_SIZE,
    height: SPARK_SIZE,
    borderRadius: SPARK_SIZE / 2,
  },
});
