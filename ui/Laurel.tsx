import Svg, { Ellipse, G, Path } from 'react-native-svg';

// Drawn in a 12 by 24 space as the left half of a wreath, open to the right: [cx, cy, rx, ry, degrees].
const LEAVES: readonly (readonly [number, number, number, number, number])[] = [
  [4.6, 19.4, 1.25, 2.5, -55],
  [2.9, 15.1, 1.2, 2.45, -30],
  [2.5, 10.4, 1.15, 2.35, -5],
  [3.6, 5.9, 1.1, 2.2, 20],
  [7.4, 17.3, 1.05, 2.1, 35],
  [6.2, 12.6, 1, 2, 45],
  [6.5, 7.9, 0.95, 1.9, 55],
  [5.9, 2.4, 0.95, 1.9, 25],
];

const STEM = 'M9.6 23 C4.6 19.6 2.6 12.4 5.4 2.6';

export interface LaurelProps {
  side?: 'leading' | 'trailing';
  size?: number;
  color: string;
}

/** Half a laurel wreath; a leading and a trailing one frame a short label between them. */
export function Laurel({ side = 'leading', size = 24, color }: LaurelProps) {
  return (
    <Svg width={size / 2} height={size} viewBox="0 0 12 24">
      <G transform={side === 'trailing' ? 'translate(12 0) scale(-1 1)' : undefined}>
        <Path d={STEM} stroke={color} strokeWidth={1.1} strokeLinecap="round" fill="none" />
        {LEAVES.map(([cx, cy, rx, ry, deg], i) => (
          <Ellipse
            key={i}
            cx={cx}
            cy={cy}
            rx={rx}
            ry={ry}
            fill={color}
            transform={`rotate(${deg} ${cx} ${cy})`}
          />
        ))}
      </G>
    </Svg>
  );
}
