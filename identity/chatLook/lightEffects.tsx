import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { gradientFace } from '../../ui/faceStyle';
import { LoopView } from '../insignia';
import {
  cornerCut,
  glideFrames,
  glideX,
  lusterFrames,
  lusterX,
  sheenFrames,
  sheenWidth,
  sheenX,
  WAVE_PATH,
  WAVES_FRAMES,
  wavesX,
} from './plateGeometry';

// The lights that run over a title plate. Each is one looping view; the tag's view is never drawn
// again while they move. The loop position reaches the position functions as their clock, with the
// phase already added.

export const EFFECT_MS = { waves: 3200, sheen: 4800, luster: 6500, glide: 14000 } as const;

const band = (color: string, clear: string) =>
  `linear-gradient(90deg, ${clear} 0%, ${color} 50%, ${clear} 100%)`;

const WAVE_WIDTH = 288;

/** The azure wave strip along the plate's bottom, moving one wave period per cycle. */
export const Waves = memo(function Waves({ h, dark }: { h: number; dark: boolean }) {
  const height = h >= 24 ? 9 : 7;
  return (
    <LoopView
      ms={EFFECT_MS.waves}
      shift={0}
      pose={(p) => {
        'worklet';
        return { transform: [{ translateX: wavesX(p) }] };
      }}
      frames={WAVES_FRAMES}
      testID="light-waves"
      style={[styles.waves, { width: WAVE_WIDTH, height }]}
    >
      <Svg width={WAVE_WIDTH} height={height} viewBox="0 0 288 7" preserveAspectRatio="none">
        <Path d={WAVE_PATH} fill={dark ? '#62B6FF' : '#4A8DF0'} />
      </Svg>
    </LoopView>
  );
});

interface RunProps {
  w: number;
  h: number;
  phase: number;
}

/** The metal plate's glint: a turned band that crosses inside the rim in the last 38 % of its cycle. */
export const Sheen = memo(function Sheen({ w, h, phase, color }: RunProps & { color: string }) {
  const c = cornerCut(h);
  const face = useMemo(() => gradientFace(band(color, 'rgba(255,255,255,0)')), [color]);
  const frames = useMemo(() => sheenFrames(w, c), [w, c]);
  return (
    <View pointerEvents="none" style={[styles.clip, { left: c, right: c, top: 1, bottom: 1 }]}>
      <LoopView
        ms={EFFECT_MS.sheen}
        shift={phase}
        pose={(p) => {
          'worklet';
          return { transform: [{ translateX: sheenX(p, 0, w) - c }, { rotate: '20deg' }] };
        }}
        frames={frames}
        testID="light-sheen"
        style={[styles.run, { top: -h / 2 - 1, width: sheenWidth(w), height: 2 * h }, face]}
      />
    </View>
  );
});

const LUSTER_FACE = gradientFace(band('rgba(255,255,255,0.55)', 'rgba(255,255,255,0)'));
const GLIDE_FACE = gradientFace(band('rgba(255,220,160,0.5)', 'rgba(255,220,160,0)'));

/** Jade's pill of light along the top edge, crossing between 45 % and 85 % of its cycle. */
export const Luster = memo(function Luster({ w, phase }: RunProps) {
  const frames = useMemo(() => lusterFrames(w), [w]);
  return (
    <LoopView
      ms={EFFECT_MS.luster}
      shift={phase}
      pose={(p) => {
        'worklet';
        return { transform: [{ translateX: lusterX(p, 0, w) }] };
      }}
      frames={frames}
      testID="light-luster"
      style={[styles.luster, LUSTER_FACE]}
    />
  );
});

/** Sunset's warm band over the full height, swinging across and back once per cycle. */
export const Glide = memo(function Glide({ w, phase }: RunProps) {
  const frames = useMemo(() => glideFrames(w), [w]);
  return (
    <LoopView
      ms={EFFECT_MS.glide}
      shift={phase}
      pose={(p) => {
        'worklet';
        return { transform: [{ translateX: glideX(p, 0, w) }] };
      }}
      frames={frames}
      testID="light-glide"
      style={[styles.glide, GLIDE_FACE]}
    />
  );
});

const styles = StyleSheet.create({
  waves: { position: 'absolute', left: 0, bottom: 0, opacity: 0.42 },
  clip: { position: 'absolute', overflow: 'hidden' },
  run: { position: 'absolute', left: 0 },
  luster: { position: 'absolute', left: 0, top: 1, width: 24, height: 5, borderRadius: 3 },
  glide: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 40 },
});
