/*
 * Holds each emblem as a list of parts, with coordinates on a 16 by 16 grid. A part pairs a
 * drawing function with an optional named motion, a pivot and a lag. TitleEmblem walks the list:
 * animated, each part becomes a layer and inner parts sit inside their parent's layer; still, the
 * same functions fill one Svg. The functions therefore draw the resting pose and leave movement to
 * the motion. Array order is paint order in both forms.
 */
import type { ReactElement } from 'react';
import { Circle, G, Path, Rect } from 'react-native-svg';

import type { MotionName } from './motion';
import { Dot, Line, line, poly, Shape, Stroke, type Point } from './parts';
import type { ToneColors } from './tones';

export type EmblemKind =
  'crown' | 'sprout' | 'compass' | 'flag' | 'signal' | 'cloud' | 'drop' | 'sun' | 'seal' | 'star';

/** One part of an emblem: a still drawing, or a layer that loops through its motion about `origin`. */
export interface EmblemPart {
  /**
   * Serves as the React key, so it must be unique among sibling parts.
   */
  key: string;
  /**
   * Without a motion the layer is a plain view, and `origin` and `lag` have no effect.
   */
  kind?: MotionName;
  /** The grid point the part turns and scales about; (8, 8) when absent. */
  origin?: Point;
  /** The fraction of a loop the part runs behind the others. */
  lag?: number;
  draw: (c: ToneColors) => ReactElement;
  /** Parts carried by this one's motion that add motions of their own. */
  inner?: readonly EmblemPart[];
}

/** The sun's rays as (start, end): the upright one, the two diagonals, the two low side ones. */
export const SUN_RAYS: readonly (readonly [Point, Point])[] = [
  [
    [8, 5.2],
    [8, 3.6],
  ],
  [
    [11.33, 6.25],
    [12.13, 5.1],
  ],
  [
    [4.67, 6.25],
    [3.87, 5.1],
  ],
  [
    [13.45, 9.02],
    [14.58, 8.61],
  ],
  [
    [2.55, 9.02],
    [1.42, 8.61],
  ],
];

/**
 * Strokes each ray twice: the 2.4 wide line shows 0.65 on either side of the 1.1 wide one as an
 * outline. The numbers in `which` are indexes into SUN_RAYS, so reordering that table changes
 * which rays fade together.
 */
function rays(c: ToneColors, which: readonly number[]) {
  return (
    <G>
      {which.map((i) => (
        <G key={i}>
          <Line d={line(...SUN_RAYS[i])} color={c.eo} w={2.4} />
          <Line d={line(...SUN_RAYS[i])} color={c.e1} w={1.1} />
        </G>
      ))}
    </G>
  );
}

/**
 * The left side leans 1 unit over a height of 7.2, so at y 9.9 it is at 2.6 − 2.8 / 7.2 ≈ 2.21.
 * BAND uses that value and its mirror 13.79; both need working out again if these corners move.
 */
const CROWN = poly([
  [2.6, 12.7],
  [1.6, 5.5],
  [5.3, 8.1],
  [8, 3.3],
  [10.7, 8.1],
  [14.4, 5.5],
  [13.4, 12.7],
]);
// Where the crown's slanted sides cross y 9.9, so the band follows them.
const BAND = poly([
  [2.21, 9.9],
  [13.79, 9.9],
  [13.4, 12.7],
  [2.6, 12.7],
]);

/**
 * Runs clockwise from the top, and the index ties it to STAR_INNER: tip i lies between inner
 * corner i − 1 and inner corner i.
 */
const STAR_TIPS: readonly Point[] = [
  [8, 1.4],
  [14.6, 8],
  [8, 14.6],
  [1.4, 8],
];
// The inner corner clockwise after each tip.
const STAR_INNER: readonly Point[] = [
  [9.9, 6.1],
  [9.9, 9.9],
  [6.1, 9.9],
  [6.1, 6.1],
];
const CENTRE: Point = [8, 8];

/**
 * The key order here becomes the order of EMBLEM_KINDS.
 */
export const EMBLEM_PARTS: Record<EmblemKind, readonly EmblemPart[]> = {
  crown: [
    {
      key: 'crown',
      kind: 'bob',
      // The shade over the right half ends at y 9.9, where the band starts, and the dots come last
      // so that they cover the crown's points. No origin is needed, because "bob" only shifts the
      // layer up and down.
      draw: (c) => (
        <G>
          <Shape d={CROWN} fill={c.e2} eo={c.eo} />
          <Path
            d={poly([
              [8, 3.3],
              [10.7, 8.1],
              [10.7, 9.9],
              [8, 9.9],
            ])}
            fill={c.e3}
            opacity={0.4}
          />
          <Path d={BAND} fill={c.e3} />
          <Line d={line([3.4, 11.3], [12.6, 11.3])} color={c.e1} w={0.7} opacity={0.7} />
          <Dot cx={1.7} cy={5.3} r={1.1} fill={c.e1} eo={c.eo} />
          <Dot cx={14.3} cy={5.3} r={1.1} fill={c.e1} eo={c.eo} />
          <Dot cx={8} cy={3} r={1.2} fill={c.e1} eo={c.eo} />
        </G>
      ),
      inner: [
        {
          key: 'ruby',
          kind: 'twinkle',
          origin: [8, 7.6],
          // The diamond is centred on its origin (8, 7.6), so it shrinks to 0.74 in place. Being
          // an inner part, it also rides the crown's hop. It takes no colours and looks the same
          // in each tone.
          draw: () => (
            <Path
              d={poly([
                [8, 5.6],
                [9.5, 7.6],
                [8, 9.6],
                [6.5, 7.6],
              ])}
              fill="#E5463B"
              stroke="#FFF3C4"
              strokeWidth={0.6}
              strokeLinejoin="round"
            />
          ),
        },
      ],
    },
  ],
  sprout: [
    {
      key: 'soil',
      // Comes first so that the leaves paint over the stem.
      draw: (c) => (
        <G>
          <Shape d="M3.9 14.2 Q8 11.3 12.1 14.2 Z" fill={c.e3} eo={c.eo} />
          <Stroke d={line([8, 13], [8, 8.4])} color={c.e3} eo={c.eo} />
        </G>
      ),
    },
    {
      key: 'leaf-l',
      kind: 'swayL',
      origin: [8, 9.6],
      // The origin is the point where the leaf meets the stem, so the base stays put while the tip
      // swings. This leaf moves in the first 0.44 of the loop and the right one from 0.56 on; both
      // loops last 4600 ms, so they take turns.
      draw: (c) => (
        <G>
          <Shape d="M8 9.6 Q3.4 9.9 2.3 4.8 Q7.5 4.4 8 9.6 Z" fill={c.e2} eo={c.eo} />
          <Line d="M3.6 5.8 Q5.9 6.5 7.3 8.8" color={c.e1} w={0.9} />
        </G>
      ),
    },
    {
      key: 'leaf-r',
      kind: 'swayR',
      origin: [8, 8.1],
      draw: (c) => (
        <G>
          <Shape d="M8 8.1 Q8.2 3 13.6 2.6 Q13.6 7.9 8 8.1 Z" fill={c.e1} eo={c.eo} />
          <Line d="M12.5 3.7 Q10.1 4.8 8.8 7.3" color={c.e2} w={0.9} />
        </G>
      ),
    },
  ],
  compass: [
    {
      key: 'dial',
      // The 6.2 disc between the 6.95 and 4.5 ones shows as a ring 1.7 wide, and the highlight arc
      // of radius 5.3 runs along its middle.
      draw: (c) => (
        <G>
          <Circle cx={8} cy={8} r={6.95} fill={c.eo} />
          <Circle cx={8} cy={8} r={6.2} fill={c.e3} />
          <Circle cx={8} cy={8} r={4.5} fill={c.eo} />
          <Line d="M3 6.2 A5.3 5.3 0 0 1 6.2 3" color={c.e1} w={1} />
        </G>
      ),
    },
    {
      key: 'needle',
      kind: 'needle',
      // Drawn pointing up; the motion supplies the 32° rest. The halves meet on y 8, the default
      // pivot, and each tip is 4.1 out, inside the inner disc of radius 4.5 at whatever angle it
      // turns to.
      draw: (c) => (
        <G>
          <Path
            d={poly([
              [8, 3.9],
              [9.5, 8],
              [6.5, 8],
            ])}
            fill="#FF6A5C"
          />
          <Path
            d={poly([
              [8, 12.1],
              [9.5, 8],
              [6.5, 8],
            ])}
            fill={c.e1}
          />
          <Circle cx={8} cy={8} r={0.9} fill={c.eo} />
        </G>
      ),
    },
  ],
  flag: [
    {
      key: 'pole',
      // Pole, cloth and knob are separate parts so that the cloth can move between two still ones:
      // it covers the pole, and the knob covers the pole's top.
      draw: (c) => <Stroke d={line([4, 14.3], [4, 2.6])} color={c.e1} eo={c.eo} w={1} />,
    },
    {
      key: 'cloth',
      kind: 'wave',
      origin: [4.6, 6.1],
      // Pivots on the middle of the edge at the pole, so that edge keeps its place when the cloth
      // narrows. At scaleX 0.93 the far corners go from x 13.7 to 4.6 + 9.1 × 0.93 ≈ 13.06.
      draw: (c) => (
        <G>
          <Shape
            d={poly([
              [4.6, 3.3],
              [13.7, 3.3],
              [11.7, 6.1],
              [13.7, 8.9],
              [4.6, 8.9],
            ])}
            fill={c.e2}
            eo={c.eo}
          />
          <Path
            d={poly([
              [4.6, 6.1],
              [11.7, 6.1],
              [13.7, 8.9],
              [4.6, 8.9],
            ])}
            fill={c.e3}
          />
          <Circle cx={7.7} cy={6.1} r={1.15} fill={c.e1} />
        </G>
      ),
    },
    {
      key: 'knob',
      draw: (c) => <Dot cx={4} cy={2.4} r={1.2} fill={c.e1} eo={c.eo} w={0.8} />,
    },
  ],
  signal: [
    {
      key: 'outer',
      kind: 'sig',
      lag: 0.12,
      // Both arcs lie on a circle of radius 6.3 about (8, 8). The lag of 0.12 is 312 ms of the
      // 2600 ms loop, so the dimming reaches the inner pair first and then this one.
      draw: (c) => (
        <G>
          <Stroke d="M3.17 3.95 A6.3 6.3 0 0 0 3.17 12.05" color={c.e1} eo={c.eo} />
          <Stroke d="M12.83 3.95 A6.3 6.3 0 0 1 12.83 12.05" color={c.e1} eo={c.eo} />
        </G>
      ),
    },
    {
      key: 'inner',
      kind: 'sig',
      draw: (c) => (
        <G>
          <Stroke d="M5.01 5.49 A3.9 3.9 0 0 0 5.01 10.51" color={c.e2} eo={c.eo} />
          <Stroke d="M10.99 5.49 A3.9 3.9 0 0 1 10.99 10.51" color={c.e2} eo={c.eo} />
        </G>
      ),
    },
    {
      key: 'core',
      draw: (c) => (
        <G>
          <Circle cx={8} cy={8} r={2.75} fill={c.eo} />
          <Circle cx={8} cy={8} r={2} fill={c.e3} />
          <Circle cx={7.4} cy={7.4} r={0.7} fill={c.e1} />
        </G>
      ),
    },
  ],
  cloud: [
    {
      key: 'cloud',
      kind: 'drift',
      // Four puffs on circles about (5.8, 10.3), (8.8, 8.4), (11.4, 9.7) and (12, 11.1), each arc running
      // to where the next puff's circle crosses it.
      draw: (c) => (
        <G>
          <Shape
            d="M4 12.3 A2.7 2.7 0 0 1 5.28 7.65 A3.6 3.6 0 0 1 12.01 6.76 A3 3 0 0 1 13.73 11.59 A1.8 1.8 0 0 1 13.3 12.3 Z"
            fill={c.e1}
            eo={c.eo}
          />
          <Line d={line([4.2, 11.4], [13, 11.4])} color={c.e2} w={1.3} />
          <Line d="M5.9 9.9 Q7.4 8.3 8.3 10.8" color={c.e3} w={1} />
        </G>
      ),
    },
  ],
  drop: [
    {
      key: 'drop',
      kind: 'bob',
      // The bottom is a circle of radius 4.9 centred near (8, 10.21). The large-arc flag makes the
      // outline go round below; without it the short arc would cut the drop off near y 7.4. The
      // shade turns only from the right side to the lowest point, less than half a circle, so its
      // flag is 0.
      draw: (c) => (
        <G>
          {/* The sides run from the tip to where they touch the round bottom. */}
          <Shape d="M8 1.7 L12 7.38 A4.9 4.9 0 1 1 4 7.38 Z" fill={c.e2} eo={c.eo} />
          <Path d="M8 1.7 L12 7.38 A4.9 4.9 0 0 1 8 15.1 A6 6 0 0 0 10.2 7.4 Z" fill={c.e3} />
          <Line d="M5.3 10.6 A3.1 3.1 0 0 1 6.4 7.7" color={c.e1} w={1.1} />
        </G>
      ),
    },
  ],
  sun: [
    { key: 'rays-a', kind: 'ray', draw: (c) => rays(c, [0, 3, 4]) },
    { key: 'rays-b', kind: 'ray', lag: 0.12, draw: (c) => rays(c, [1, 2]) },
    {
      key: 'sun',
      // Both discs are exact half circles on y 11: their chords of 9.2 and 5.4 are twice the radii
      // 4.6 and 2.7. The rays start 5.8 from (8, 11), which leaves a gap of 1.2 around the outer
      // disc.
      draw: (c) => (
        <G>
          <Shape d="M3.4 11 A4.6 4.6 0 0 1 12.6 11 Z" fill={c.e2} eo={c.eo} />
          <Path d="M5.3 11 A2.7 2.7 0 0 1 10.7 11 Z" fill={c.e1} />
          <Stroke d={line([1.7, 12.7], [14.3, 12.7])} color={c.e3} eo={c.eo} w={1.1} />
        </G>
      ),
    },
  ],
  seal: [
    {
      key: 'seal',
      kind: 'stamp',
      // The red of a seal is the same in every tone.
      draw: () => (
        <G transform="rotate(-6 8 8)">
          <Rect x={1.9} y={1.9} width={12.2} height={12.2} rx={2.5} fill="#4D0D08" />
          <Rect x={2.6} y={2.6} width={10.8} height={10.8} rx={1.8} fill="#C8322A" />
          <Path
            d="M5.1 5.1 L10.9 5.1 L10.9 10.9 L5.1 10.9 L5.1 7.5 L8.6 7.5 L8.6 8.7"
            fill="none"
            stroke="#FFE9E4"
            strokeWidth={1.1}
            strokeLinecap="square"
          />
        </G>
      ),
    },
  ],
  star: [
    {
      key: 'star',
      kind: 'twirl',
      // The outline alternates tips and inner corners. Each arm is then split from tip to centre
      // into a light and a shaded side; (i + 3) % 4 is the previous corner without going negative.
      // For i 0, the top tip pairs with (9.9, 6.1) on the light side and, through index 3, with
      // (6.1, 6.1) on the shaded one.
      draw: (c) => (
        <G>
          <Shape d={poly(STAR_TIPS.flatMap((tip, i) => [tip, STAR_INNER[i]]))} fill={c.e2} eo={c.eo} />
          {STAR_TIPS.map((tip, i) => (
            <G key={i}>
              <Path d={poly([tip, STAR_INNER[i], CENTRE])} fill={c.e1} />
              <Path d={poly([tip, STAR_INNER[(i + 3) % 4], CENTRE])} fill={c.e3} opacity={0.55} />
            </G>
          ))}
        </G>
      ),
    },
  ],
};

export const EMBLEM_KINDS = Object.keys(EMBLEM_PARTS) as EmblemKind[];

/**
 * Accepts own keys only, so inherited names such as "constructor" fail. TitleEmblem relies on this
 * before it indexes EMBLEM_PARTS.
 */
export function isEmblemKind(kind: unknown): kind is EmblemKind {
  return typeof kind === 'string' && Object.hasOwn(EMBLEM_PARTS, kind);
}
