import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { G } from 'react-native-svg';

import { EMBLEM_PARTS, isEmblemKind, type EmblemKind, type EmblemPart } from './emblems';
import { EMBLEM_MOTIONS } from './motion';
import { Moving } from './Moving';
import { toneColors, type Tone, type ToneColors } from './tones';

export interface TitleEmblemProps {
  kind: EmblemKind;
  tone: Tone;
  size: number;
  /** Where in their loops the parts start, 0 to 1. */
  phase?: number;
  animated?: boolean;
}

const CENTRE = [8, 8] as const;

/**
 * The emblem at the start of a title tag. Animated, each part is a layer of its own and a moving part
 * carries its inner parts in its layer; still, it is one drawing at rest. A kind or tone outside the
 * tables (a server look can carry any text) draws nothing.
 */
export const TitleEmblem = memo(function TitleEmblem(props: TitleEmblemProps) {
  const { kind, tone, size, phase = 0.5, animated = true } = props;
  const c = toneColors(tone);
  if (!c || !isEmblemKind(kind)) return null;
  const box = { width: size, height: size };
  if (!animated) return <StillEmblem kind={kind} c={c} size={size} />;
  return (
    <View pointerEvents="none" style={box}>
      {EMBLEM_PARTS[kind].map((part) => (
        <PartLayer key={part.key} part={part} c={c} size={size} phase={phase} />
      ))}
    </View>
  );
});

function StillEmblem({ kind, c, size }: { kind: EmblemKind; c: ToneColors; size: number }) {
  return useMemo(() => {
    const draw = (part: EmblemPart) => (
      <G key={part.key}>
        {part.draw(c)}
        {part.inner?.map(draw)}
      </G>
    );
    return (
      <View pointerEvents="none" style={{ width: size, height: size }}>
        <Svg width={size} height={size} viewBox="0 0 16 16">
          {EMBLEM_PARTS[kind].map(draw)}
        </Svg>
      </View>
    );
  }, [kind, c, size]);
}

interface PartLayerProps {
  part: EmblemPart;
  c: ToneColors;
  size: number;
  phase: number;
}

const PartLayer = memo(function PartLayer({ part, c, size, phase }: PartLayerProps) {
  // Made once per tone and size: the motion moves the layer, never the drawing.
  const drawing = useMemo(
    () => (
      <Svg width={size} height={size} viewBox="0 0 16 16">
        {part.draw(c)}
      </Svg>
    ),
    [part, c, size],
  );
  const inner = part.inner?.map((child) => (
    <PartLayer key={child.key} part={child} c={c} size={size} phase={phase} />
  ));
  if (part.kind === undefined) {
    return (
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        {drawing}
        {inner}
      </View>
    );
  }
  return (
    <Moving
      motion={EMBLEM_MOTIONS[part.kind]}
      origin={part.origin ?? CENTRE}
      lag={part.lag ?? 0}
      phase={phase}
      size={size}
    >
      {drawing}
      {inner}
    </Moving>
  );
});
