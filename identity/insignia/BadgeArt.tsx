import { memo } from 'react';
import Svg from 'react-native-svg';

import { BADGE_DRAWINGS, isBadgeKind, type BadgeKind } from './badges';
import { toneColors, type Tone } from './tones';

export interface BadgeArtProps {
  kind: BadgeKind;
  tone: Tone;
  size: number;
}

/** A badge's still drawing; a kind or tone outside the tables draws nothing. */
export const BadgeArt = memo(function BadgeArt({ kind, tone, size }: BadgeArtProps) {
  const c = toneColors(tone);
  if (!c || !isBadgeKind(kind)) return null;
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16" pointerEvents="none">
      {BADGE_DRAWINGS[kind](c)}
    </Svg>
  );
});
