/*
 * Holds the drawings of the avatar frames as data: gradient colours plus a stack of parts, each
 * with a function that returns its SVG shapes. AvatarDeco looks a preset up in DECO, hands each
 * part the paint text of a gradient it has set up, and wraps parts that name a motion in a moving
 * layer. Coordinates are box units from −72 to 72 around the avatar's centre, with y pointing
 * down. The helpers above the table compute repeated shapes such as rays, leaves and bubbles. A
 * part that scales or tilts in place needs its pivot on the centre of what it draws.
 */
import type { ReactNode } from 'react';
import { Circle, Ellipse, G, Line, Path, Rect, Text as SvgText } from 'react-native-svg';

import type { FramePreset } from '../chatLook';
import { Ring, RING_RADIUS } from './decoShapes';
import type { MotionKind } from './motion';

/** One layer of a frame. `draw` gets the paint text of the frame's gradient ("url(#…)"). */
export interface DecoPart {
  /**
   * Serves as the React key, so it has to be unique within its frame.
   */
  key: string;
  /**
   * Without a kind the part is a plain, still layer, and its delay and origin are not used.
   */
  kind?: MotionKind;
  /** Before the part's first cycle, in ms. */
  delay?: number;
  /** Pivot in box units; the centre when absent. */
  origin?: readonly [number, number];
  /**
   * Runs on each render, once per part. It must use the paint it is given, because the gradient's
   * id differs between frames and between the layers of an animated one.
   */
  draw: (paint: string) => ReactNode;
}

export interface DecoPreset {
  /** Gradient colours, evenly spaced from offset 0 to 1. */
  stops: readonly string[];
  /** Bottom to top. */
  parts: readonly DecoPart[];
}

/** The glyph on the ink seal: the first letter of the brand. */
export const SEAL_GLYPH = 'T';

const rad = (deg: number) => (deg * Math.PI) / 180;
// Two decimals, and never a negative zero.
const round2 = (n: number) => Math.round(n * 100) / 100 + 0;

/**
 * The line runs from the inner end (x1, y1) to the outer end (x2, y2); long also picks the colour
 * and width in rays.
 */
export interface RayLine {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  long: boolean;
}

/**
 * Negative angles point up, so the fan spans the upper half and is symmetric about −90. The order
 * matters: rays deals the angles out by their index.
 */
export const SUNSET_RAY_ANGLES = [-165, -145, -125, -105, -90, -75, -55, -35, -15] as const;
/**
 * These sit at indexes 2, 4 and 6 of the list above, so each of the three ray layers gets one long
 * ray.
 */
const LONG_RAYS = new Set([-125, -90, -55]);

/** A sunset ray at `angle` degrees (y downwards): from radius 58 out to 66 (long rays) or 63. */
export function rayLine(angle: number): RayLine {
  const long = LONG_RAYS.has(angle);
  const outer = long ? 66 : 63;
  // For −15 the cosine is 0.9659 and the sine −0.2588, so the ray goes from (56.02, −15.01) to
  // (60.85, −16.31), a short one.
  const c = Math.cos(rad(angle));
  const s = Math.sin(rad(angle));
  return { x1: round2(58 * c), y1: round2(58 * s), x2: round2(outer * c), y2: round2(outer * s), long };
}

/**
 * With y downwards 90 is straight down, so the leaves start just left of the bottom and climb the
 * left side in steps of 14 degrees.
 */
export const LAUREL_ANGLES = [98, 112, 126, 140, 154] as const;

/**
 * The centre is used twice when drawn, for the ellipse and for the point it turns about.
 */
export interface Leaf {
  cx: number;
  cy: number;
  /** Degrees about the leaf's own centre. */
  rotation: number;
}

/** A silver laurel leaf 56 units out at `angle` (left side), or at its mirror 180 − `angle` (right side). */
export function laurelLeaf(angle: number, side: 'left' | 'right'): Leaf {
  // For 98 the mirror is 82: the cosine changes sign and the sine stays, giving cx 7.79 instead of
  // −7.79 at the same cy. Turning by −30 instead of +30 gives 52 against 128, which mirrors the
  // tilt as well.
  const at = side === 'left' ? angle : 180 - angle;
  return {
    cx: round2(56 * Math.cos(rad(at))),
    cy: round2(56 * Math.sin(rad(at))),
    rotation: side === 'left' ? at + 30 : at - 30,
  };
}

/**
 * Layer 0 takes −165, −105 and −55, layer 1 −145, −90 and −35, layer 2 −125, −75 and −15.
 * Neighbouring rays are thus in different layers, and the delays set in DECO make them brighten in
 * turn.
 */
function rays(layer: number): ReactNode {
  return SUNSET_RAY_ANGLES.filter((_, n) => n % 3 === layer).map((angle) => {
    const ray = rayLine(angle);
    return (
      <Line
        key={angle}
        x1={ray.x1}
        y1={ray.y1}
        x2={ray.x2}
        y2={ray.y2}
        stroke={ray.long ? '#ffe3a3' : '#ffb26b'}
        strokeWidth={ray.long ? 4 : 3}
        strokeLinecap="round"
      />
    );
  });
}

/**
 * An ellipse is drawn upright, longer than it is wide, and then turned about its own centre;
 * without that centre in the transform it would swing around the avatar's.
 */
function laurel(side: 'left' | 'right', paint: string): ReactNode {
  return LAUREL_ANGLES.map((angle) => {
    const leaf = laurelLeaf(angle, side);
    return (
      <Ellipse
        key={angle}
        cx={leaf.cx}
        cy={leaf.cy}
        rx={3.6}
        ry={7.5}
        transform={`rotate(${leaf.rotation} ${leaf.cx} ${leaf.cy})`}
        fill={paint}
        stroke="#374151"
        strokeWidth={1}
      />
    );
  });
}

/**
 * A diamond 13 units wide and 18 high, centred on (cx, 0). The same cx has to be the part's origin
 * in DECO, or the gem would slide while it twinkles.
 */
function gem(cx: number): ReactNode {
  return (
    <Path
      d={`M${cx} -9 L${cx + 6.5} 0 L${cx} 9 L${cx - 6.5} 0 Z`}
      fill="#e2483d"
      stroke="#fff3c4"
      strokeWidth={1.5}
    />
  );
}

/**
 * Centre x, centre y and radius, indexed by the number passed to bubble. All three lie at the
 * upper right, where y is negative.
 */
const BUBBLES: readonly (readonly [number, number, number])[] = [
  [42, -44, 6],
  [54, -30, 4],
  [32, -56, 3.2],
];

/**
 * The white glint is placed in proportion to the radius: for the first bubble it is centred at
 * (40, −46) with radius 1.5, well inside the 6-unit circle.
 */
function bubble(n: number): ReactNode {
  const [cx, cy, r] = BUBBLES[n];
  return (
    <>
      <Circle cx={cx} cy={cy} r={r} fill="#dff3ff" fillOpacity={0.5} stroke="#59b4ff" strokeWidth={1.8} />
      <Circle cx={cx - r / 3} cy={cy - r / 3} r={r / 4} fill="#ffffff" />
    </>
  );
}

/**
 * Dashes and gaps alternate and add up to 309 units. On the 333-unit ring the pattern starts over
 * for the last 24, a piece of the 70 dash that runs into the first dash without a gap.
 */
const BRUSH_DASH = '70 5 40 3 120 7 60 4';

/** The eight frames, their parts stacked in order, the first at the bottom. */
export const DECO: Readonly<Record<FramePreset, DecoPreset>> = {
  royal: {
    stops: ['#fff6cf', '#f2c14e', '#b8860b', '#ffe08a'],
    parts: [
      { key: 'ring', draw: (p) => <Ring w={7} edge="#4a2a00" paint={p} /> },
      {
        key: 'shine',
        kind: 'spin',
        // One short highlight on a 333-unit circumference.
        draw: () => (
          <Circle
            r={RING_RADIUS}
            fill="none"
            stroke="#fffbe6"
            strokeWidth={3.5}
            strokeLinecap="round"
            strokeDasharray="20 313"
          />
        ),
      },
      {
        key: 'crown',
        kind: 'bob',
        // The lower edge curves upward in the middle, to y −45, so that it follows the ring. The
        // three balls sit exactly on the crown's points, so they have to move along if the path
        // changes.
        draw: (p) => (
          <>
            <Path
              d="M-22 -42 L-26 -63 L-11 -53 L0 -66 L11 -53 L26 -63 L22 -42 Q0 -48 -22 -42 Z"
              fill={p}
              stroke="#4a2a00"
              strokeWidth={2}
              strokeLinejoin="round"
            />
            <Circle cx={-26} cy={-63} r={3} fill="#fff3c4" stroke="#4a2a00" strokeWidth={1.2} />
            <Circle cx={26} cy={-63} r={3} fill="#fff3c4" stroke="#4a2a00" strokeWidth={1.2} />
            <Circle cx={0} cy={-66} r={3.2} fill="#fff3c4" stroke="#4a2a00" strokeWidth={1.2} />
            <Path d="M0 -56 L5 -50 L0 -44 L-5 -50 Z" fill="#e2483d" stroke="#fff3c4" strokeWidth={1.3} />
          </>
        ),
      },
      { key: 'gem-l', kind: 'twinkle', origin: [-53, 0], draw: () => gem(-53) },
      { key: 'gem-r', kind: 'twinkle', delay: 500, origin: [53, 0], draw: () => gem(53) },
    ],
  },
  jade: {
    stops: ['#d6fbe9', '#4fd39c', '#0f6b4f'],
    parts: [
      { key: 'ring', draw: (p) => <Ring edge="#063325" paint={p} /> },
      {
        key: 'cloud',
        kind: 'drift',
        // The outline runs over the puffs from left to right, and closing the path draws the flat
        // base at y 64.
        draw: (p) => (
          <>
            <Path
              d="M8 64 A9 9 0 0 1 11 49 A11 11 0 0 1 31 43 A10 10 0 0 1 48 50 A8 8 0 0 1 50 64 Z"
              fill={p}
              stroke="#063325"
              strokeWidth={2.2}
              strokeLinejoin="round"
            />
            <Path
              d="M20 57 Q25 51 31 57 M36 58 Q39 54 43 58"
              fill="none"
              stroke="#063325"
              strokeWidth={1.8}
              strokeLinecap="round"
            />
          </>
        ),
      },
      {
        key: 'bead',
        kind: 'twinkle',
        origin: [-38, -38],
        // The pivot is the bead's centre, so when the twinkle shrinks it to 0.82 the bead stays
        // where it is on the ring.
        draw: (p) => (
          <>
            <Circle cx={-38} cy={-38} r={7} fill={p} stroke="#063325" strokeWidth={2} />
            <Circle cx={-40} cy={-40} r={2.2} fill="#ffffff" fillOpacity={0.7} />
          </>
        ),
      },
    ],
  },
  azure: {
    stops: ['#c9ecff', '#59b4ff', '#3d4dff'],
    parts: [
      { key: 'ring', draw: (p) => <Ring edge="#0b1a5c" paint={p} /> },
      {
        key: 'wave',
        kind: 'bob',
        // Sits at the lower left and comes after the ring in the list, so it covers part of it.
        draw: (p) => (
          <>
            <Path
              d="M-64 28 Q-56 14 -44 22 Q-36 28 -29 18 Q-27 36 -43 44 Q-57 50 -64 28 Z"
              fill={p}
              stroke="#0b1a5c"
              strokeWidth={2.2}
              strokeLinejoin="round"
            />
            <Path
              d="M-52 26 Q-47 22 -43 26"
              fill="none"
              stroke="#ffffff"
              strokeOpacity={0.8}
              strokeWidth={1.8}
              strokeLinecap="round"
            />
          </>
        ),
      },
      { key: 'bubble-0', kind: 'rise', draw: () => bubble(0) },
      { key: 'bubble-1', kind: 'rise', delay: 350, draw: () => bubble(1) },
      { key: 'bubble-2', kind: 'rise', delay: 700, draw: () => bubble(2) },
    ],
  },
  sunset: {
    stops: ['#ffe3a3', '#ff9a5a', '#ff4f6d'],
    parts: [
      { key: 'rays-0', kind: 'ray', draw: () => rays(0) },
      { key: 'rays-1', kind: 'ray', delay: 240, draw: () => rays(1) },
      { key: 'rays-2', kind: 'ray', delay: 480, draw: () => rays(2) },
      { key: 'ring', draw: (p) => <Ring edge="#5d1730" paint={p} /> },
    ],
  },
  ink: {
    stops: ['#f2f4f6', '#9aa3ad', '#2b2f35'],
    parts: [
      {
        key: 'brush',
        // The translucent black stroke is 9 wide and the gradient one over it 6.5, which leaves a
        // rim of 1.25 units on either side. Both use the same dashes so that their breaks line up.
        draw: (p) => (
          <>
            <Circle
              r={RING_RADIUS}
              fill="none"
              stroke="#000000"
              strokeOpacity={0.4}
              strokeWidth={9}
              strokeLinecap="round"
              strokeDasharray={BRUSH_DASH}
            />
            <Circle
              r={RING_RADIUS}
              fill="none"
              stroke={p}
              strokeWidth={6.5}
              strokeLinecap="round"
              strokeDasharray={BRUSH_DASH}
            />
          </>
        ),
      },
      {
        key: 'stroke',
        kind: 'turn',
        // The dashes are uneven, so the turning can be seen; an unbroken circle would look still.
        draw: () => (
          <Circle
            r={57}
            fill="none"
            stroke="#1d2024"
            strokeWidth={2}
            strokeLinecap="round"
            strokeDasharray="30 18 50 12 80 20"
          />
        ),
      },
      {
        key: 'stamp',
        kind: 'stamp',
        origin: [40, 40],
        // The fixed tilt of −8 and the motion's rotation share the centre (40, 40), so they add
        // up: the seal appears at 10 − 8 = 2 degrees and comes to rest at −8. Text is placed by
        // its baseline, hence y 46 for a letter centred around 40.
        draw: () => (
          <G transform="rotate(-8 40 40)">
            <Rect
              x={28}
              y={28}
              width={24}
              height={24}
              rx={3}
              fill="#c8322a"
              stroke="#ffe9e4"
              strokeWidth={1.6}
            />
            <SvgText x={40} y={46} textAnchor="middle" fontSize={16} fontWeight="700" fill="#ffe9e4">
              {SEAL_GLYPH}
            </SvgText>
          </G>
        ),
      },
    ],
  },
  silver: {
    stops: ['#ffffff', '#c2cad6', '#6b7686'],
    parts: [
      { key: 'ring', draw: (p) => <Ring w={4} edge="#1f2937" paint={p} /> },
      {
        key: 'outer',
        kind: 'turn',
        // The 54-unit pattern fits the circumference of about 364 six times, and the 40 units left
        // over are dash, which joins the first dash into one longer piece.
        draw: (p) => (
          <Circle
            r={58}
            fill="none"
            stroke={p}
            strokeWidth={1.6}
            strokeDasharray="46 8"
            strokeLinecap="square"
          />
        ),
      },
      { key: 'laurel-l', kind: 'ray', draw: (p) => laurel('left', p) },
      { key: 'laurel-r', kind: 'ray', delay: 350, draw: (p) => laurel('right', p) },
    ],
  },
  staff: {
    stops: ['#ffd36b', '#ff7a4d', '#c92c22'],
    parts: [
      { key: 'ring', draw: (p) => <Ring edge="#4a0d08" paint={p} /> },
      {
        key: 'shield',
        kind: 'pulse',
        origin: [40, -40],
        // The shield is drawn around (0, 0), scaled and then moved, so its centre lands on the
        // pivot (40, −40). With the two transforms swapped the move would be scaled too and end at
        // (54, −54). Stroke widths grow by 1.35 as well.
        draw: (p) => (
          <G transform="translate(40 -40) scale(1.35)">
            <Path
              d="M0 -11 L10 -7 L10 0 C10 6 5.5 10 0 12 C-5.5 10 -10 6 -10 0 L-10 -7 Z"
              fill={p}
              stroke="#fff4e6"
              strokeWidth={1.8}
              strokeLinejoin="round"
            />
            <Path
              d="M-4.5 0.5 L-1 4 L5 -3"
              fill="none"
              stroke="#ffffff"
              strokeWidth={2.6}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </G>
        ),
      },
    ],
  },
  support: {
    stops: ['#a6fff0', '#22c5a3', '#2a6df4'],
    parts: [
      { key: 'ring', draw: (p) => <Ring edge="#062a33" paint={p} /> },
      {
        key: 'headset',
        kind: 'pulse',
        origin: [40, -40],
        // Uses the same place, scale and pivot as the staff shield. The path holds three pieces: a
        // half circle over the top from left to right, and a box 2 wide and 4.5 high at either
        // end.
        draw: (p) => (
          <G transform="translate(40 -40) scale(1.35)">
            <Circle r={11.5} fill={p} stroke="#effffb" strokeWidth={1.8} />
            <Path
              d="M-5.5 2 L-5.5 0.5 A5.5 5.5 0 0 1 5.5 0.5 L5.5 2 M-5.5 1 h2 v4.5 h-2 Z M3.5 1 h2 v4.5 h-2 Z"
              fill="none"
              stroke="#ffffff"
              strokeWidth={2}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </G>
        ),
      },
    ],
  },
};
