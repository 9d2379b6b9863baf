/** One emblem part's endless loop: keyframe positions and, per animated channel, one value per keyframe. */
export interface Motion {
  ms: number;
  /** The loop position eases through 0.5 − 0.5 cos 2πp instead of running straight. */
  sine?: boolean;
  at: readonly number[];
  op?: readonly number[];
  tx?: readonly number[];
  ty?: readonly number[];
  rot?: readonly number[];
  sc?: readonly number[];
  sx?: readonly number[];
}

export type MotionName =
  'bob' | 'twinkle' | 'swayL' | 'swayR' | 'needle' | 'wave' | 'sig' | 'drift' | 'ray' | 'stamp' | 'twirl';

export const EMBLEM_MOTIONS: Record<MotionName, Motion> = {
  bob: { ms: 5000, at: [0, 0.12, 0.22, 0.32, 1], ty: [0, -1.3, 0.3, 0, 0] },
  twinkle: { ms: 2600, at: [0, 0.28, 0.55, 1], op: [1, 0.5, 1, 1], sc: [1, 0.74, 1, 1] },
  swayL: { ms: 4600, at: [0, 0.11, 0.22, 0.33, 0.44, 1], rot: [0, -13, 7, -4, 0, 0] },
  swayR: { ms: 4600, at: [0, 0.56, 0.67, 0.78, 0.89, 1], rot: [0, 0, -4, 7, -13, 0] },
  needle: { ms: 5400, at: [0, 0.1, 0.21, 0.31, 0.39, 0.46, 1], rot: [32, -30, 56, 20, 37, 32, 32] },
  wave: { ms: 1900, sine: true, at: [0, 1], rot: [-3, 4], sx: [1, 0.93] },
  sig: { ms: 2600, at: [0, 0.14, 0.45, 1], op: [1, 0.18, 1, 1] },
  drift: { ms: 5500, sine: true, at: [0, 1], tx: [-0.7, 0.9] },
  ray: { ms: 3000, at: [0, 0.22, 0.5, 1], op: [1, 0.25, 1, 1] },
  stamp: {
    ms: 6000,
    at: [0, 0.06, 0.1, 1],
    op: [0, 1, 1, 1],
    sc: [1.45, 0.9, 1, 1],
    rot: [9, 0, 0, 0],
  },
  twirl: { ms: 5200, at: [0, 0.18, 0.36, 1], rot: [0, 90, 0, 0], sc: [1, 0.82, 1, 1] },
};

/** Where a layer is in its loop: clock t (0..1), the emblem's phase and the part's lag. */
export function loopPosition(t: number, phase: number, lag: number): number {
  'worklet';
  const p = (t + phase + 1 - lag) % 1;
  return p < 0 ? p + 1 : p;
}

function channel(at: readonly number[], values: readonly number[] | undefined, v: number, rest: number) {
  'worklet';
  if (values === undefined) return rest;
  if (v <= at[0]) return values[0];
  for (let i = 1; i < at.length; i++) {
    if (v <= at[i]) {
      const span = at[i] - at[i - 1];
      const k = span > 0 ? (v - at[i - 1]) / span : 1;
      return values[i - 1] + (values[i] - values[i - 1]) * k;
    }
  }
  return values[values.length - 1];
}

/** A layer's pose: opacity, offsets in grid units, rotation in degrees and the two scales. */
export interface Pose {
  op: number;
  tx: number;
  ty: number;
  rot: number;
  sc: number;
  sx: number;
}

export const REST: Pose = { op: 1, tx: 0, ty: 0, rot: 0, sc: 1, sx: 1 };

// Helpers come before the worklets that use them: a worklet keeps what it uses from when it is made.
function poseOfCurve(motion: Motion, v: number): Pose {
  'worklet';
  const { at } = motion;
  return {
    op: channel(at, motion.op, v, 1),
    tx: channel(at, motion.tx, v, 0),
    ty: channel(at, motion.ty, v, 0),
    rot: channel(at, motion.rot, v, 0),
    sc: channel(at, motion.sc, v, 1),
    sx: channel(at, motion.sx, v, 1),
  };
}

/** The pose at loop position p. */
export function poseAtPosition(motion: Motion, p: number): Pose {
  'worklet';
  return poseOfCurve(motion, motion.sine ? 0.5 - 0.5 * Math.cos(2 * Math.PI * p) : p);
}

/** The pose of a moving layer at clock t. */
export function poseAt(motion: Motion, t: number, phase: number, lag: number): Pose {
  'worklet';
  return poseAtPosition(motion, loopPosition(t, phase, lag));
}

type Transform = (
  | { translateX: number }
  | { translateY: number }
  | { rotate: string }
  | { scale: number }
  | { scaleX: number }
)[];

/**
 * The layer style of a pose in a box of `size` points. A view turns and scales about its centre, so
 * the list moves the origin there first and back last; between, as in any transform list, the last
 * entry acts first: the drawing is scaled horizontally, scaled, turned, then offset.
 */
export function poseStyle(
  pose: Pose,
  origin: readonly [number, number],
  size: number,
): { opacity: number; transform: Transform } {
  'worklet';
  const unit = size / 16;
  const dx = origin[0] * unit - size / 2;
  const dy = origin[1] * unit - size / 2;
  return {
    opacity: pose.op,
    transform: [
      { translateX: dx + pose.tx * unit },
      { translateY: dy + pose.ty * unit },
      { rotate: `${pose.rot}deg` },
      { scale: pose.sc },
      { scaleX: pose.sx },
      { translateX: -dx },
      { translateY: -dy },
    ],
  };
}

/** One keyframe of a loop written out for a renderer that runs keyframes itself (the browser's). */
export interface LoopFrame {
  opacity?: number;
  transform: Record<string, number | string>[];
  /** The easing from this keyframe to the next; linear when absent. */
  animationTimingFunction?: string;
}

export type LoopFrames = Record<`${number}%`, LoopFrame>;

/** The sine curve's half loop as an easing: 0.5 − 0.5 cos πx. */
export const EASE_SINE = 'cubic-bezier(0.37, 0, 0.63, 1)';

const percent = (p: number) => `${Math.round(p * 10000) / 100}%` as const;

/**
 * A pose as a keyframe: offsets as percentages of the layer (a grid unit is 1/16 of it), so the frames
 * do not change with the emblem's size and a new size does not restart the loop.
 */
function poseFrame(pose: Pose, origin: readonly [number, number]): LoopFrame {
  const dx = origin[0] - 8;
  const dy = origin[1] - 8;
  const unit = (n: number) => `${Math.round(n * 6.25 * 1000) / 1000}%`;
  return {
    opacity: pose.op,
    transform: [
      { translateX: unit(dx + pose.tx) },
      { translateY: unit(dy + pose.ty) },
      { rotate: `${pose.rot}deg` },
      { scale: pose.sc },
      { scaleX: pose.sx },
      { translateX: unit(-dx) },
      { translateY: unit(-dy) },
    ],
  };
}

/**
 * A motion as keyframes over its loop position. Linear motions are their own keyframes. A sine motion
 * over two keyframes runs out over the first half of the loop and back over the second, each half on
 * the sine easing; one with more keyframes is sampled.
 */
export function motionFrames(motion: Motion, origin: readonly [number, number]): LoopFrames {
  const frames: LoopFrames = {};
  if (!motion.sine) {
    for (const p of motion.at) frames[percent(p)] = poseFrame(poseAtPosition(motion, p), origin);
  } else if (motion.at.length === 2) {
    for (const p of [0, 0.5, 1]) {
      frames[percent(p)] = {
        ...poseFrame(poseAtPosition(motion, p), origin),
        animationTimingFunction: EASE_SINE,
      };
    }
  } else {
    for (let i = 0; i <= 64; i++) frames[percent(i / 64)] = poseFrame(poseAtPosition(motion, i / 64), origin);
  }
  return frames;
}
