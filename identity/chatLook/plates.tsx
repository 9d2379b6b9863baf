import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { ClipPath, G, LinearGradient, Path, RadialGradient, Stop } from 'react-native-svg';

import { gradientFace, insetEdge } from '../../ui/faceStyle';
import { Glide, Luster, Sheen, Waves } from './lightEffects';
import { cornerCut, faceOctagon, grainLines, pathOf, rimOctagon, tornOutline } from './plateGeometry';
import {
  FLAT_PLATE,
  METAL_PLATE,
  PLAIN_PLATE,
  type FlatColors,
  type FlatPreset,
  type MetalPreset,
} from './titleTables';

export interface PlateProps {
  /** The tag's measured width, 0 until its first layout. */
  w: number;
  h: number;
  phase: number;
  /** Letters and digits only, unique per drawn tag: the gradient ids of its drawings start with it. */
  id: string;
  /** Off: no light runs over the plate. */
  animated?: boolean;
}

/** The bevelled metal plate of royal and silver titles, brushed, with a travelling glint. */
// The gradients and the clip stand straight in the drawing: they draw nothing by themselves, and
// both renderers find them by id wherever they are.
export const MetalPlate = memo(function MetalPlate({
  w,
  h,
  phase,
  id,
  preset,
  animated = true,
}: PlateProps & { preset: MetalPreset }) {
  const m = METAL_PLATE[preset];
  const drawing = useMemo(() => {
    if (w <= 0) return null;
    const c = cornerCut(h);
    const face = pathOf(faceOctagon(w, h, c));
    const grain = grainLines(w, h)
      .map(([a, b]) => `M${a[0]} ${a[1]} L${b[0]} ${b[1]}`)
      .join(' ');
    return (
      <Svg width={w} height={h}>
        <LinearGradient id={`${id}rim`} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={m.edge[0]} />
          <Stop offset="0.5" stopColor={m.edge[1]} />
          <Stop offset="1" stopColor={m.edge[2]} />
        </LinearGradient>
        <LinearGradient id={`${id}face`} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={m.body[0]} />
          <Stop offset="1" stopColor={m.body[1]} />
        </LinearGradient>
        <ClipPath id={`${id}clip`}>
          <Path d={face} />
        </ClipPath>
        <Path d={pathOf(rimOctagon(w, h, c))} fill={`url(#${id}rim)`} />
        <Path d={face} fill={`url(#${id}face)`} />
        <G clipPath={`url(#${id}clip)`}>
          <Path d={grain} stroke={m.grain} strokeWidth={1} fill="none" />
        </G>
      </Svg>
    );
  }, [w, h, id, m]);
  if (w <= 0) {
    return (
      <View pointerEvents="none" style={[styles.fill, { borderRadius: 3, backgroundColor: m.body[1] }]} />
    );
  }
  return (
    <View pointerEvents="none" style={styles.fill}>
      {drawing}
      {animated ? <Sheen w={w} h={h} phase={phase} color={m.sheen} /> : null}
    </View>
  );
});

/** The ink title's torn sheet of paper, with a stain darkening its bottom-right corner; no light. */
export const PaperPlate = memo(function PaperPlate({ w, h, id }: PlateProps) {
  const drawing = useMemo(() => {
    if (w <= 0) return null;
    const sheet = pathOf(tornOutline(w, h));
    const [cx, cy] = [w, 1.1 * h];
    return (
      <Svg width={w} height={h}>
        <LinearGradient id={`${id}sheet`} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#E8E4D8" />
          <Stop offset="1" stopColor="#D2CEC1" />
        </LinearGradient>
        {/* Radii 26 across and 13 down: a circle of 13 stretched twice as wide about its centre. */}
        <RadialGradient
          id={`${id}stain`}
          gradientUnits="userSpaceOnUse"
          cx={cx}
          cy={cy}
          r={13}
          fx={cx}
          fy={cy}
          gradientTransform={`translate(${cx} ${cy}) scale(2 1) translate(${-cx} ${-cy})`}
        >
          <Stop offset="0" stopColor="#24282E" stopOpacity={0.42} />
          <Stop offset="0.72" stopColor="#24282E" stopOpacity={0} />
        </RadialGradient>
        <Path d={sheet} fill={`url(#${id}sheet)`} stroke="rgba(0,0,0,0.16)" strokeWidth={0.5} />
        <Path d={sheet} fill={`url(#${id}stain)`} />
      </Svg>
    );
  }, [w, h, id]);
  if (w <= 0) return <View pointerEvents="none" style={[styles.fill, { backgroundColor: '#DDD9CC' }]} />;
  return (
    <View pointerEvents="none" style={styles.fill}>
      {drawing}
    </View>
  );
});

function tinted(colors: FlatColors, dark: boolean, radius: number) {
  const i = dark ? 1 : 0;
  return [
    styles.fill,
    styles.clip,
    { borderRadius: radius },
    gradientFace(colors.bg[i]),
    insetEdge(colors.edge[i]),
  ];
}

/** The tinted plate of jade (a pill), azure and sunset titles, with the preset's light. */
export const FlatPlate = memo(function FlatPlate({
  w,
  h,
  phase,
  preset,
  dark,
  animated = true,
}: PlateProps & { preset: FlatPreset; dark: boolean }) {
  const radius = preset === 'jade' ? h / 2 : h >= 24 ? 7 : 5;
  return (
    <View pointerEvents="none" style={tinted(FLAT_PLATE[preset], dark, radius)}>
      {animated && preset === 'azure' ? <Waves h={h} dark={dark} /> : null}
      {animated && preset === 'jade' && w > 0 ? <Luster w={w} h={h} phase={phase} /> : null}
      {animated && preset === 'sunset' && w > 0 ? <Glide w={w} h={h} phase={phase} /> : null}
    </View>
  );
});

/** The plate of a title whose preset is not one of the app's: a grey tint and nothing moving. */
export function PlainPlate({ h, dark }: { h: number; dark: boolean }) {
  return <View pointerEvents="none" style={tinted(PLAIN_PLATE, dark, h >= 24 ? 7 : 5)} />;
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  clip: { overflow: 'hidden' },
});
