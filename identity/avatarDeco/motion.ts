import type { LoopFrames, LoopStyle } from '../insignia';

/** The nine ways a frame part moves. */
export type MotionKind = 'bob' | 'drift' | 'twinkle' | 'rise' | 'ray' | 'turn' | 'spin' | 'stamp' | 'pulse';

/** One motion cycle per kind, in ms. */
export const MOTION_MS: Readonly<Record<MotionKind, number>> = {
  bob: 1500,
  drift: 2600,
  twinkle: 1300,
  rise: 1700,
  ray: 1400,
  turn: 9000,
  spin: 4000,
  stamp: 2200,
  pulse: 1500,
};

/** Kinds that run forth and back; the others run forwards and start over. */
export const SWINGING: ReadonlySet<MotionKind> = new Set<MotionKind>([
  'bob',
  'drift',
  'twinkle',
  'ray',
  'pulse',
]);

/** A layer's pose: moves in px, scale and rotation (degrees) about the part's pivot. */
export interface PartPose {
  opacity: number;
  translateX: number;
  translateY: number;
  scale: number;
  rotate: number;
}

/** Quadratic ease-in-out. */
export function easeQuad(p: number): number {
  'worklet';
  return p < 0.5 ? 2 * p * p : 1 - ((2 - 2 * p) * (2 - 2 * p)) / 2;
}

/**
 * The clock value of a kind `ms` after its delay has passed: swinging kinds ease up to 1 in half a
 * cycle and back down in the other half, the rest run from 0 to 1 and jump back.
 */
export function clockAt(kind: MotionKind, ms: number): number {
  const cycle = MOTION_MS[kind];
  return clockOfPosition(kind, (((ms % cycle) + cycle) % cycle) / cycle);
}

/** The pose of a part of `kind` at clock value v; `unit` is px per box unit. */
export function partPose(kind: MotionKind, v: number, unit: number): PartPose {
  'worklet';
  const pose: PartPose = { opacity: 1, translateX: 0, translateY: 0, scale: 1, rotate: 0 };
  switch (kind) {
    case 'bob':
      pose.translateY = -2.6 * unit * v;
      break;
    case 'drift':
      pose.translateX = -4 * unit * v;
      break;
    case 'twinkle':
      pose.opacity = 1 - 0.45 * v;
      pose.scale = 1 - 0.18 * v;
      break;
    case 'ray':
      pose.opacity = 0.45 + 0.55 * v;
      break;
    case 'pulse':
      pose.scale = 1 + 0.12 * v;
      break;
    case 'rise':
      // Starts 5 units low, ends 9 units high; visible mostly on the way up.
      pose.opacity = v < 0.3 ? v / 0.3 : 1 - (v - 0.3) / 0.7;
      pose.translateY = (5 - 14 * v) * unit;
      break;
    case 'stamp': {
      // Drops from 1.5 × and 10° to 0.92 × in the first 14 % of the cycle, settles at 1 × by 22 %.
      const down = Math.min(1, v / 0.14);
      const back = Math.min(1, Math.max(0, (v - 0.14) / 0.08));
      pose.opacity = down;
      pose.scale = 1.5 - 0.58 * down + 0.08 * back;
      pose.rotate = 10 * (1 - down);
      break;
    }
    case 'turn':
    case 'spin':
      pose.rotate = 360 * v;
      break;
  }
  return pose;
}

/** The quadratic ease-in-out as a CSS timing function. */
export const EASE_QUAD_CSS = 'cubic-bezier(0.455, 0.03, 0.515, 0.955)';

/** The clock value at loop position p (0 to 1 over one cycle). */
export function clockOfPosition(kind: MotionKind, p: number): number {
  'worklet';
  if (kind !== 'bob' && kind !== 'drift' && kind !== 'twinkle' && kind !== 'ray' && kind !== 'pulse')
    return p;
  return easeQuad(p < 0.5 ? p * 2 : 2 - p * 2);
}

/** A pose as a view style: transform about the view's own origin. */
export function poseStyle(pose: PartPose): LoopStyle {
  'worklet';
  return {
    opacity: pose.opacity,
    transform: [
      { translateX: pose.translateX },
      { translateY: pose.translateY },
      { scale: pose.scale },
      { rotate: `${pose.rotate}deg` },
    ],
  };
}

const percent = (p: number) => `${Math.round(p * 10000) / 100}%` as const;

// Where each kind's look bends: between these clock values it changes linearly with the clock.
const KNEES: Partial<Record<MotionKind, readonly number[]>> = {
  rise: [0, 0.3, 1],
  stamp: [0, 0.14, 0.22, 1],
};

/**
 * One cycle as keyframes over the loop position, for a renderer that runs keyframes itself (the
 * browser's). Exact: swinging kinds are linear in the clock, eased between rest and full swing; the
 * others are linear between their knees.
 */
export function partFrames(kind: MotionKind, unit: number): LoopFrames {
  const frame = (v: number) => poseStyle(partPose(kind, v, unit));
  if (SWINGING.has(kind)) {
    return {
      '0%': { ...frame(0), animationTimingFunction: EASE_QUAD_CSS },
      '50%': { ...frame(1), animationTimingFunction: EASE_QUAD_CSS },
      '100%': frame(0),
    };
  }
  const frames: LoopFrames = {};
  for (const v of KNEES[kind] ?? [0, 1]) frames[percent(v)] = frame(v);
  return frames;
}
