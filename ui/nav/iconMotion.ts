/*
 * Holds the keyframes of five icon motions and a hook that plays them. When the play count
 * changes, an effect looks up the tracks for the kind and starts one timing sequence per track on
 * the shared value of its channel; one animated style joins the five values into a transform.
 * Motions end in the rest pose, a spin one full turn further, which looks the same.
 */
import { useEffect } from 'react';
import {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
  type EasingFunctionFactory,
  type SharedValue,
} from 'react-native-reanimated';

export type MotionKind = 'spin' | 'bounce' | 'nod' | 'wiggle' | 'pop';
type Channel = 'translateY' | 'scale' | 'scaleX' | 'scaleY' | 'rotate';

/**
 * keys and times run in parallel, with times rising from 0 to 1. The value jumps to the first key
 * at the start, so that key should be the rest value.
 */
interface Track {
  channel: Channel;
  keys: number[];
  /** Keyframe times, 0 to 1, one per key. */
  times: number[];
  /**
   * Milliseconds for the whole track, shared out by the gaps between times.
   */
  total: number;
  /** Easing of a segment by its number (1 is the segment into the second key), where it is not the default. */
  easing?: Record<number, EasingFunctionFactory>;
}

const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);
const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);
const TURN = 2 * Math.PI;

/**
 * Shared by the channels of one motion, so that the squash stays in step with the hop.
 */
const BOUNCE_TIMES = [0, 0.36, 0.62, 0.8, 1];
const NOD_TIMES = [0, 0.28, 0.56, 0.78, 1];

/**
 * Tracks of one motion have equal totals and end together. Rotation is in radians: a spin runs
 * 0.16 past the full turn, swings back to 0.05 short of it, then settles.
 */
export const MOTIONS: Record<MotionKind, Track[]> = {
  spin: [
    { channel: 'scale', keys: [1, 0.84, 1.08, 0.98, 1], times: [0, 0.16, 0.5, 0.78, 1], total: 620 },
    {
      channel: 'rotate',
      keys: [0, 0, TURN + 0.16, TURN - 0.05, TURN],
      times: [0, 0.1, 0.68, 0.86, 1],
      total: 620,
      easing: { 2: Easing.bezier(0.3, 0, 0.2, 1) },
    },
  ],
  bounce: [
    { channel: 'translateY', keys: [0, -6, 0, -1.5, 0], times: BOUNCE_TIMES, total: 500 },
    { channel: 'scaleX', keys: [1, 0.95, 1.1, 0.98, 1], times: BOUNCE_TIMES, total: 500 },
    { channel: 'scaleY', keys: [1, 1.06, 0.88, 1.02, 1], times: BOUNCE_TIMES, total: 500 },
  ],
  nod: [
    { channel: 'translateY', keys: [0, 2.6, -0.8, 1, 0], times: NOD_TIMES, total: 500 },
    { channel: 'scale', keys: [1, 0.95, 1.02, 0.99, 1], times: NOD_TIMES, total: 500 },
  ],
  wiggle: [
    {
      channel: 'rotate',
      keys: [0, 0.24, -0.22, 0.15, -0.08, 0],
      times: [0, 0.16, 0.38, 0.6, 0.8, 1],
      total: 550,
    },
    { channel: 'scale', keys: [1, 1.08, 1.04, 1], times: [0, 0.2, 0.6, 1], total: 550 },
  ],
  pop: [{ channel: 'scale', keys: [1, 1.2, 0.92, 1.04, 1], times: [0, 0.3, 0.58, 0.8, 1], total: 450 }],
};

/**
 * A kind that is not in the table plays pop.
 */
const motionOf = (kind: string): Track[] => MOTIONS[kind as MotionKind] ?? MOTIONS.pop;

function play(value: SharedValue<number>, track: Track): void {
  const steps = track.keys.slice(1).map((key, i) => {
    const segment = i + 1;
    // The second bounce segment, for example, lasts 500 × (0.62 - 0.36) = 130 ms.
    const duration = track.total * (track.times[segment] - track.times[segment - 1]);
    const easing = track.easing?.[segment] ?? (segment === 1 ? EASE_OUT : EASE_IN_OUT);
    return withTiming(key, { duration, easing });
  });
  // Jump to the first key before running on, which also cuts a running motion short.
  value.set(withSequence(withTiming(track.keys[0], { duration: 0 }), ...steps));
}

/** An icon transform that plays the motion of `kind` each time `plays` moves to a value other than 0. */
export function useIconMotion(kind: string, plays: number) {
  const translateY = useSharedValue(0);
  const scale = useSharedValue(1);
  const scaleX = useSharedValue(1);
  const scaleY = useSharedValue(1);
  const rotate = useSharedValue(0);

  // The kind is a dependency too, so a new kind with a count other than 0 also plays.
  useEffect(() => {
    if (plays === 0) return;
    const values = { translateY, scale, scaleX, scaleY, rotate };
    // Channels without a track here are left alone; one still running from an earlier kind plays
    // out to its own end.
    for (const track of motionOf(kind)) play(values[track.channel], track);
  }, [kind, plays, translateY, scale, scaleX, scaleY, rotate]);

  // The shift comes before the scales, so it is not scaled with the icon.
  return useAnimatedStyle(() => ({
    transform: [
      { translateY: translateY.value },
      { scale: scale.value },
      { scaleX: scaleX.value },
      { scaleY: scaleY.value },
      { rotate: `${rotate.value}rad` },
    ],
  }));
}
