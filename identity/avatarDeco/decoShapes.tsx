import { Circle, LinearGradient, Stop } from 'react-native-svg';

/** A preset's gradient (a definition, drawn nowhere by itself), diagonal from the top-left to the bottom-right of whatever shape uses it. */
export function Gradient({ id, stops }: { id: string; stops: readonly string[] }) {
  const last = Math.max(1, stops.length - 1);
  return (
    <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
      {stops.map((color, i) => (
        <Stop key={i} offset={i / last} stopColor={color} />
      ))}
    </LinearGradient>
  );
}

export const RING_RADIUS = 53;

/** The main ring: a darker shadow circle under a gradient stroke of width `w`. */
export function Ring({ w = 6, edge, paint }: { w?: number; edge: string; paint: string }) {
  return (
    <>
      <Circle r={RING_RADIUS} fill="none" stroke={edge} strokeOpacity={0.45} strokeWidth={w + 2.4} />
      <Circle r={RING_RADIUS} fill="none" stroke={paint} strokeWidth={w} />
    </>
  );
}
