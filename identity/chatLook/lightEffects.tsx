import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

import { gradientFace } from '../../ui/faceStyle';
import { useLoopClock } from '../insignia';
import { cornerCut, glideX, lusterX, sheenWidth, sheenX, WAVE_PATH, wavesX } from './plateGeometry';

// The lights that run over a title plate. Each has one UI-thread clock; the tag's view is never
// drawn again while they move.

export const EFFECT_MS = { waves: 3200, sheen: 4800, luster: 6500, glide: 14000 } as const;

const band = (color: string, clear: string) =>
  `linear-gradient(90deg, ${clear} 0%, ${color} 50%, ${clear} 100%)`;

const WAVE_BOX = { width: 288, height: 7 };

/** The azure wave strip along the plate's bottom, moving one wave period per cycle. */
export const Waves = memo(function Waves({ h, dark }: { h: number; dark: boolean }) {
  const clock = useLoopClock(EFFECT_MS.waves);
  const style = useAnimatedStyle(() => ({ transform: [{ translateX: wavesX(clock.value) }] }));
  const height = h >= 24 ? 9 : 7;
  const drawing = useMemo(
    () => (
      <Svg width={WAVE_BOX.width} height={height} viewBox="0 0 288 7" preserveAspectRatio="none">
        <Path d={WAVE_PATH} fill={dark ? '#62B6FF' : '#4A8DF0'} />
      </Svg>
    ),
    [height, dark],
  );
  return (
    <Animated.View
      pointerEvents="none"
      testID="light-waves"
      style={[styles.waves, { width: WAVE_BOX.width, height }, style]}
    >
      {drawing}
    </Animated.View>
  );
});

interface RunProps {
  w: number;
  h: number;
  phase: number;
}

/** The metal plate's glint: a turned band that crosses inside the rim in the last 38 % of its cycle. */
export const Sheen = memo(function Sheen({ w, h, phase, color }: RunProps & { color: string }) {
  const clock = useLoopClock(EFFECT_MS.sheen);
  const c = cornerCut(h);
  const style = useAnimatedStyle(() => ({
    transform: [{ translateX: sheenX(clock.value, phase, w) - c }, { rotate: '20deg' }],
  }));
  const face = useMemo(() => gradientFace(band(color, 'rgba(255,255,255,0)')), [color]);
  return (
    <View pointerEvents="none" style={[styles.clip, { left: c, right: c, top: 1, bottom: 1 }]}>
      <Animated.View
        testID="light-sheen"
        style={[styles.run, { top: -h / 2 - 1, width: sheenWidth(w), height: 2 * h }, face, style]}
      />
    </View>
  );
});

const LUSTER_FACE = gradientFace(band('rgba(255,255,255,0.55)', 'rgba(255,255,255,0)'));
const GLIDE_FACE = gradientFace(band('rgba(255,220,160,0.5)', 'rgba(255,220,160,0)'));

/** Jade's pill of light along the top edge, crossing between 45 % and 85 % of its cycle. */
export const Luster = memo(function Luster({ w, phase }: RunProps) {
  const clock = useLoopClock(EFFECT_MS.luster);
  const style = useAnimatedStyle(() => ({ transform: [{ translateX: lusterX(clock.value, phase, w) }] }));
  return (
    <Animated.View pointerEvents="none" testID="light-luster" style={[styles.luster, LUSTER_FACE, style]} />
  );
});

/** Sunset's warm band over the full height, swinging across and back once per cycle. */
export const Glide = memo(function Glide({ w, phase }: RunProps) {
  const clock = useLoopClock(EFFECT_MS.glide);
  const style = useAnimatedStyle(() => ({ transform: [{ translateX: glideX(clock.value, phase, w) }] }));
  return (
    <Animated.View pointerEvents="none" testID="light-glide" style={[styles.glide, GLIDE_FACE, style]} />
  );
});

const styles = StyleSheet.create({
  waves: { position: 'absolute', left: 0, bottom: 0, opacity: 0.42 },
  clip: { position: 'absolute', overflow: 'hidden' },
  run: { position: 'absolute', left: 0 },
  luster: { position: 'absolute', left: 0, top: 1, width: 24, height: 5, borderRadius: 3 },
  glide: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 40 },
});
