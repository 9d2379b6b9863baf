import type { ReactNode } from 'react';
import { Circle, G, Path } from 'react-native-svg';

import type { ToneColors } from './tones';

export type Point = readonly [number, number];

/** A closed outline through grid points. */
export function poly(points: readonly Point[]): string {
  return `M${points.map(([x, y]) => `${x} ${y}`).join(' L')} Z`;
}

/** A straight line between two grid points. */
export function line(from: Point, to: Point): string {
  return `M${from[0]} ${from[1]} L${to[0]} ${to[1]}`;
}

const ROUND = { strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/** An outlined body: the outline in `eo` at width `w` under the body, so half of `w` shows as a rim. */
export function Shape({ d, fill, eo, w = 1.5 }: { d: string; fill: string; eo: string; w?: number }) {
  return (
    <G>
      <Path d={d} fill={eo} stroke={eo} strokeWidth={w} {...ROUND} />
      <Path d={d} fill={fill} />
    </G>
  );
}

/** An outlined dot: a disc `w` wider in `eo` under a disc `w` narrower in `fill`. */
export function Dot(props: { cx: number; cy: number; r: number; fill: string; eo: string; w?: number }) {
  const { cx, cy, r, fill, eo, w = 0.7 } = props;
  return (
    <G>
      <Circle cx={cx} cy={cy} r={r + w / 2} fill={eo} />
      <Circle cx={cx} cy={cy} r={r - w / 2} fill={fill} />
    </G>
  );
}

/** An outlined line: the path in `eo` 1.4 units wider under the path in `color`; never filled. */
export function Stroke({ d, color, eo, w = 1.2 }: { d: string; color: string; eo: string; w?: number }) {
  return (
    <G>
      <Path d={d} fill="none" stroke={eo} strokeWidth={w + 1.4} {...ROUND} />
      <Path d={d} fill="none" stroke={color} strokeWidth={w} {...ROUND} />
    </G>
  );
}

/** A plain line, with rounded ends. */
export function Line(props: { d: string; color: string; w: number; opacity?: number }) {
  const { d, color, w, opacity } = props;
  return <Path d={d} fill="none" stroke={color} strokeWidth={w} opacity={opacity} {...ROUND} />;
}

/** The hexagonal base of the medal badges, with its bevel and its shaded facet; the symbol on top. */
export function Medal({ c, children }: { c: ToneColors; children?: ReactNode }) {
  return (
    <G>
      <Shape
        d={poly([
          [8, 1.3],
          [13.8, 4.65],
          [13.8, 11.35],
          [8, 14.7],
          [2.2, 11.35],
          [2.2, 4.65],
        ])}
        fill={c.e2}
        eo={c.eo}
      />
      <Path
        d={poly([
          [8, 1.3],
          [2.2, 4.65],
          [2.2, 11.35],
          [3.9, 10.35],
          [3.9, 5.65],
          [8, 3.3],
        ])}
        fill={c.e1}
        opacity={0.75}
      />
      <Path
        d={poly([
          [8, 3.3],
          [12.1, 5.65],
          [12.1, 10.35],
          [8, 12.7],
          [3.9, 10.35],
          [3.9, 5.65],
        ])}
        fill={c.e3}
      />
      <Path
        d={poly([
          [8, 12.7],
          [12.1, 10.35],
          [12.1, 5.65],
          [8, 8],
        ])}
        fill={c.eo}
        opacity={0.22}
      />
      {children}
    </G>
  );
}
