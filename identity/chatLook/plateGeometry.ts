// The plate outlines and the light effects' paths, as pure functions of the tag's measured size.

import { EASE_SINE, type LoopFrame, type LoopFrames } from '../insignia';

export type Point = readonly [number, number];

/** The metal plate's 45° corner cut: 4 on a big tag (h ≥ 24), else 3. */
export function cornerCut(h: number): number {
  return h >= 24 ? 4 : 3;
}

/** The cut of the face inset 1 px in the rim: its slanted sides then lie 1 px inside the rim's. */
export function faceCut(c: number): number {
  return Math.round((c - 0.59) * 100) / 100;
}

export function rimOctagon(w: number, h: number, c: number): Point[] {
  return [
    [c, 0],
    [w - c, 0],
    [w, c],
    [w, h - c],
    [w - c, h],
    [c, h],
    [0, h - c],
    [0, c],
  ];
}

export function faceOctagon(w: number, h: number, c: number): Point[] {
  const f = faceCut(c);
  return [
    [1 + f, 1],
    [w - 1 - f, 1],
    [w - 1, 1 + f],
    [w - 1, h - 1 - f],
    [w - 1 - f, h - 1],
    [1 + f, h - 1],
    [1, h - 1 - f],
    [1, 1 + f],
  ];
}

/** The brushed hairlines: every 4 px from x 2, slanted by 0.47 h, until they leave the plate. */
export function grainLines(w: number, h: number): [Point, Point][] {
  const lines: [Point, Point][] = [];
  const slant = Math.round(0.47 * h * 100) / 100;
  for (let x = 2; x < w + h; x += 4) {
    lines.push([
      [x, 0],
      [Math.round((x - slant) * 100) / 100, h],
    ]);
  }
  return lines;
}

/** The torn sheet of the paper plate. */
export function tornOutline(w: number, h: number): Point[] {
  return [
    [0, 1],
    [0.05 * w, 0],
    [0.38 * w, 0.6],
    [0.72 * w, 0],
    [w, 1.2],
    [w - 0.8, 0.52 * h],
    [w, h],
    [0.64 * w, h - 0.6],
    [0.22 * w, h],
    [1, h - 1],
    [0.5, 0.48 * h],
  ];
}

export function pathOf(points: readonly Point[]): string {
  const r = (n: number) => Math.round(n * 100) / 100;
  return `M${points.map(([x, y]) => `${r(x)} ${r(y)}`).join(' L')} Z`;
}

/** Twelve 24-unit wave periods on a 288 by 7 box, closed down to its bottom edge. */
export const WAVE_PATH = (() => {
  let d = 'M0 3';
  for (let x = 0; x < 288; x += 24) d += ` Q${x + 6} 0 ${x + 12} 3 T${x + 24} 3`;
  return `${d} L288 7 L0 7 Z`;
})();

// Positions of the light effects along the tag, run per frame on the UI thread. t is the effect's
// clock (0..1 over its cycle), phase the tag's.

function clamp01(v: number): number {
  'worklet';
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

/** Quadratic ease-in-out. */
export function ease(p: number): number {
  'worklet';
  return p < 0.5 ? 2 * p * p : 1 - ((2 - 2 * p) * (2 - 2 * p)) / 2;
}

function loop(t: number, phase: number): number {
  'worklet';
  return (t + phase) % 1;
}

export function sheenWidth(w: number): number {
  'worklet';
  return Math.max(12, 0.3 * w);
}

/** The glint waits off the left edge for 62 % of the cycle and crosses in the remaining 38 %. */
export function sheenX(t: number, phase: number, w: number): number {
  'worklet';
  const sw = sheenWidth(w);
  const p = clamp01((loop(t, phase) - 0.62) / 0.38);
  return -sw - 10 + (w + sw + 20) * ease(p);
}

/** The pill crosses between 45 % and 85 % of the cycle and waits off an edge otherwise. */
export function lusterX(t: number, phase: number, w: number): number {
  'worklet';
  const p = clamp01((loop(t, phase) - 0.45) / 0.4);
  return -24 + (w + 48) * ease(p);
}

/** The band swings from just off the left edge to the right edge and back once per cycle. */
export function glideX(t: number, phase: number, w: number): number {
  'worklet';
  const p = loop(t, phase);
  return -40 + (w + 40) * (0.5 - 0.5 * Math.cos(2 * Math.PI * p));
}

/** One wave period per cycle, so the strip's jump back at the cycle's end is seamless. */
export function wavesX(t: number): number {
  'worklet';
  return -24 * t;
}

// The same lights as keyframes over their loop position, for renderers that run keyframes themselves.

/** Quadratic ease-in-out as a CSS easing. */
export const EASE_QUAD = 'cubic-bezier(0.455, 0.03, 0.515, 0.955)';

const at = (x: number, ease?: string, extra: LoopFrame['transform'] = []): LoopFrame => ({
  transform: [{ translateX: Math.round(x * 100) / 100 }, ...extra],
  ...(ease ? { animationTimingFunction: ease } : null),
});

export const WAVES_FRAMES: LoopFrames = { '0%': at(0), '100%': at(-24) };

/** `left` is where the band's box starts, the clip box's inset. */
export function sheenFrames(w: number, left: number): LoopFrames {
  const turn = [{ rotate: '20deg' }];
  const sw = sheenWidth(w);
  return {
    '0%': at(-sw - 10 - left, undefined, turn),
    '62%': at(-sw - 10 - left, EASE_QUAD, turn),
    '100%': at(w + 10 - left, undefined, turn),
  };
}

export function lusterFrames(w: number): LoopFrames {
  return { '0%': at(-24), '45%': at(-24, EASE_QUAD), '85%': at(w + 24), '100%': at(w + 24) };
}

export function glideFrames(w: number): LoopFrames {
  return { '0%': at(-40, EASE_SINE), '50%': at(w, EASE_SINE), '100%': at(-40) };
}
