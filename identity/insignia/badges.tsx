/*
 * Maps each badge kind to a function that takes a tone's colours and returns SVG elements on a
 * 16-unit grid. Some kinds build their own silhouette from a base shape, a darker right half and
 * details on top; the others pass a glyph to Medal as its children. Later elements paint over
 * earlier ones, so their order is part of the drawing. The list of kinds and the type guard both
 * read the same table.
 */
import type { ReactElement } from 'react';
import { Circle, G, Path, Rect } from 'react-native-svg';

import { Line, line, Medal, poly, Shape } from './parts';
import type { ToneColors } from './tones';

export type BadgeKind =
  'certified' | 'vip' | 'staff' | 'support' | 'hourglass' | 'castle' | 'heart' | 'nib' | 'medal';

const CREST =
  'M2.3 4.3 Q4.1 3.9 5.3 2.4 Q6.9 2.5 8 1.4 Q9.1 2.5 10.7 2.4 Q11.9 3.9 13.7 4.3 L13.7 8 C13.7 11.3 10.6 13.5 8 14.9 C5.4 13.5 2.3 11.3 2.3 8 Z';
/**
 * Repeats the right-hand edge of CREST and closes straight down x 8. A change to that edge has to
 * be made in both, or the shaded half no longer fits the crest.
 */
const CREST_RIGHT = 'M8 1.4 Q9.1 2.5 10.7 2.4 Q11.9 3.9 13.7 4.3 L13.7 8 C13.7 11.3 10.6 13.5 8 14.9 Z';
const CREST_INNER =
  'M3.9 5.4 Q6.3 5.1 8 3.6 Q9.7 5.1 12.1 5.4 L12.1 8 C12.1 10.5 10 12.3 8 13.3 C6 12.3 3.9 10.5 3.9 8 Z';

/**
 * Mirrored about x 8: the sides at 2.2 and 13.8 are both 5.8 away. SHIELD_RIGHT repeats the right
 * edge and must change with it.
 */
const SHIELD = 'M8 1.4 L13.8 3.5 L13.8 7.6 C13.8 11 11 13.4 8 14.8 C5 13.4 2.2 11 2.2 7.6 L2.2 3.5 Z';
const SHIELD_RIGHT = 'M8 1.4 L13.8 3.5 L13.8 7.6 C13.8 11 11 13.4 8 14.8 Z';

// Four points 2 units out on the axes, waists 0.5 out on the diagonals (0.35 on each axis).
const SPARKLE = poly([
  [13.4, 0.6],
  [13.75, 2.25],
  [15.4, 2.6],
  [13.75, 2.95],
  [13.4, 4.6],
  [13.05, 2.95],
  [11.4, 2.6],
  [13.05, 2.25],
]);

const WHITE = '#FFFFFF';

/**
 * The Record type makes the compiler demand a drawing for each kind, and the order of the keys
 * becomes the order of BADGE_KINDS.
 */
export const BADGE_DRAWINGS: Record<BadgeKind, (c: ToneColors) => ReactElement> = {
  certified: (c) => (
    <G>
      <Shape d={CREST} fill={c.e2} eo={c.eo} />
      <Path d={CREST_RIGHT} fill={c.e3} />
      <Path d={CREST_INNER} fill="none" stroke={c.e1} strokeWidth={0.6} opacity={0.5} />
      <Line d="M5.3 6.8 L8 8.8 L10.7 6.8" color={c.e1} w={1.3} />
      <Line d="M5.9 9.2 L8 10.8 L10.1 9.2" color={c.e1} w={1.05} opacity={0.8} />
      <Line d="M3.5 5.7 Q4.3 4.8 5.6 4.5" color={WHITE} w={0.9} opacity={0.7} />
    </G>
  ),
  // The facets share the corners (8, 2.9), (5.6, 6.8), (10.4, 6.8) and (8, 14.5), so moving one
  // means editing each path that uses it. The two outer upper triangles and the lower left one
  // have no path of their own and show the e2 base.
  vip: (c) => (
    <G>
      <Shape
        d={poly([
          [4.2, 2.9],
          [11.8, 2.9],
          [14.8, 6.8],
          [8, 14.5],
          [1.2, 6.8],
        ])}
        fill={c.e2}
        eo={c.eo}
      />
      <Path
        d={poly([
          [4.2, 2.9],
          [8, 2.9],
          [5.6, 6.8],
        ])}
        fill={c.e1}
      />
      <Path
        d={poly([
          [8, 2.9],
          [11.8, 2.9],
          [10.4, 6.8],
        ])}
        fill={c.e1}
      />
      <Path
        d={poly([
          [8, 2.9],
          [10.4, 6.8],
          [5.6, 6.8],
        ])}
        fill={WHITE}
      />
      <Path
        d={poly([
          [5.6, 6.8],
          [10.4, 6.8],
          [8, 14.5],
        ])}
        fill={c.e1}
        opacity={0.55}
      />
      <Path
        d={poly([
          [10.4, 6.8],
          [14.8, 6.8],
          [8, 14.5],
        ])}
        fill={c.e3}
      />
      <Path d={SPARKLE} fill={WHITE} stroke={c.eo} strokeOpacity={0.35} strokeWidth={0.4} />
    </G>
  ),
  staff: (c) => (
    <G>
      <Shape d={SHIELD} fill={c.e2} eo={c.eo} />
      <Path d={SHIELD_RIGHT} fill={c.e3} />
      <Line d={line([3.7, 4.6], [7.2, 3.3])} color={c.e1} w={0.9} />
      <Line d="M5.2 8.1 L7.2 10.1 L10.9 6.1" color={WHITE} w={1.7} />
    </G>
  ),
  // The 6.4 disc over the 7.15 one leaves a rim 0.75 wide. The shade is a crescent: it goes down
  // the disc's right edge and returns on a flatter arc of radius 8.4, which reaches x 10.96 at
  // mid-height. The headband's ends are 6.2 apart, twice its radius, so it is a half circle.
  support: (c) => (
    <G>
      <Circle cx={8} cy={8} r={7.15} fill={c.eo} />
      <Circle cx={8} cy={8} r={6.4} fill={c.e2} />
      <Path d="M8 1.6 A6.4 6.4 0 0 1 8 14.4 A8.4 8.4 0 0 0 8 1.6 Z" fill={c.e3} opacity={0.6} />
      <Line d="M4.9 8.6 A3.1 3.1 0 0 1 11.1 8.6" color={WHITE} w={1.3} />
      <Rect x={4} y={8} width={1.9} height={3.1} rx={0.9} fill={WHITE} />
      <Rect x={10.1} y={8} width={1.9} height={3.1} rx={0.9} fill={WHITE} />
      <Line d="M11.1 11.1 Q11 12.4 8.9 12.5" color={WHITE} w={1} />
    </G>
  ),
  hourglass: (c) => (
    <Medal c={c}>
      <Path
        d={poly([
          [5.7, 5],
          [10.3, 5],
          [8.5, 8],
          [10.3, 11],
          [5.7, 11],
          [7.5, 8],
        ])}
        fill={c.e1}
      />
      <Line d={line([5.3, 4.9], [10.7, 4.9])} color={c.e1} w={1} />
      <Line d={line([5.3, 11.1], [10.7, 11.1])} color={c.e1} w={1} />
    </Medal>
  ),
  // The top edge makes three teeth 1.3 wide with gaps of 1.15 cut down to y 6. The door is 1.6
  // wide under an arc of radius 0.8, so its top is a half circle reaching y 8.8.
  castle: (c) => (
    <Medal c={c}>
      <Path
        d={poly([
          [5.5, 11.2],
          [5.5, 7.6],
          [4.9, 7.6],
          [4.9, 5],
          [6.2, 5],
          [6.2, 6],
          [7.35, 6],
          [7.35, 5],
          [8.65, 5],
          [8.65, 6],
          [9.8, 6],
          [9.8, 5],
          [11.1, 5],
          [11.1, 7.6],
          [10.5, 7.6],
          [10.5, 11.2],
        ])}
        fill={c.e1}
      />
      <Path d="M7.2 11.2 L7.2 9.6 A0.8 0.8 0 0 1 8.8 9.6 L8.8 11.2 Z" fill={c.e3} />
    </Medal>
  ),
  heart: (c) => (
    <Medal c={c}>
      <Path
        d="M8 11.6 C5.6 9.9 4.2 8.5 4.4 6.9 C4.6 5.4 6.6 4.8 8 6.2 C9.4 4.8 11.4 5.4 11.6 6.9 C11.8 8.5 10.4 9.9 8 11.6 Z"
        fill={c.e1}
      />
    </Medal>
  ),
  // The slit and the hole are painted in e3 over the nib, not cut out of it, so they must stay
  // after it.
  nib: (c) => (
    <Medal c={c}>
      <Path
        d={poly([
          [8, 4.3],
          [10.7, 7.7],
          [9.3, 11.5],
          [6.7, 11.5],
          [5.3, 7.7],
        ])}
        fill={c.e1}
      />
      <Line d={line([8, 7], [8, 10.2])} color={c.e3} w={0.9} />
      <Circle cx={8} cy={6.8} r={0.7} fill={c.e3} />
    </Medal>
  ),
  medal: (c) => (
    <Medal c={c}>
      <Path
        d={poly([
          [8, 4.2],
          [9.1, 6.6],
          [11.7, 6.9],
          [9.8, 8.7],
          [10.3, 11.3],
          [8, 10],
          [5.7, 11.3],
          [6.2, 8.7],
          [4.3, 6.9],
          [6.9, 6.6],
        ])}
        fill={c.e1}
      />
    </Medal>
  ),
};

export const BADGE_KINDS = Object.keys(BADGE_DRAWINGS) as BadgeKind[];

/**
 * Checks own keys only, so a string such as "toString", which every object inherits, is refused.
 * After a true result the table can be indexed with the value.
 */
export function isBadgeKind(kind: unknown): kind is BadgeKind {
  return typeof kind === 'string' && Object.hasOwn(BADGE_DRAWINGS, kind);
}
