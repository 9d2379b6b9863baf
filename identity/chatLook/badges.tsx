import { memo } from 'react';
import { type ViewStyle } from 'react-native';
import Svg, { Circle, G, Path } from 'react-native-svg';

import { rgba } from '../../catalog/colors';
import { gradientFace, insetEdge } from '../../ui/faceStyle';
import { BadgeArt, type BadgeKind, type Tone } from '../insignia';
import { isLookPreset, PALETTE } from './tiers';

/** Badge artwork by badge title; any other title is a medal. */
export const BADGE_KIND: Record<string, BadgeKind> = {
  早期玩家: 'hourglass',
  公会会长: 'castle',
  热心玩家: 'heart',
  内容创作者: 'nib',
};

const TIER_TONES: readonly string[] = ['staff', 'support', 'certified', 'vip'];

/** The artwork of a badge: a tier tone draws its own mark, any other tone the art of the title. */
export function badgeKind(tone: string, title?: string): BadgeKind {
  if (TIER_TONES.includes(tone)) return tone as BadgeKind;
  return title !== undefined && Object.hasOwn(BADGE_KIND, title) ? BADGE_KIND[title] : 'medal';
}

export interface BadgeIconProps {
  /** A tier tone ("staff", "support", "certified", "vip") or a cosmetic preset. */
  tone: string;
  size?: number;
  /** The worn badge's display title. */
  title?: string;
}

export const BadgeIcon = memo(function BadgeIcon({ tone, size = 22, title }: BadgeIconProps) {
  return <BadgeArt kind={badgeKind(tone, title)} tone={tone as Tone} size={size} />;
});

export interface BubbleSkin {
  bubble: ViewStyle;
  /** The text colour on the bubble; absent where the screen's own text colour stays. */
  text?: string;
}

/**
 * The chat bubble of a worn bubble cosmetic: own messages on the preset's solid gradient, other
 * people's on its translucent tint with a 1 px inner edge. A preset outside the app's six gives no
 * skin, and the bubble keeps its ordinary look.
 */
export function bubbleSkin(preset: string, mine: boolean, dark: boolean): BubbleSkin | null {
  if (!isLookPreset(preset)) return null;
  const p = PALETTE[preset];
  if (mine) {
    return {
      bubble: gradientFace(`linear-gradient(135deg, ${p.solid[0]} 0%, ${p.solid[1]} 100%)`, p.solid[1]),
      text: p.onSolid,
    };
  }
  const from = rgba(p.c1, dark ? 0.16 : 0.3);
  const to = rgba(p.c2, dark ? 0.26 : 0.2);
  return {
    bubble: {
      ...gradientFace(`linear-gradient(135deg, ${from} 0%, ${to} 100%)`),
      ...insetEdge(dark ? rgba(p.c1, 0.42) : rgba(p.c2, 0.5)),
    },
  };
}

const CROWN = 'M-9.5 7 L-11.5 -5 L-5 0.5 L0 -8.5 L5 0.5 L11.5 -5 L9.5 7 Z';
const GEM = 'M0 -0.5 L2.2 2.5 L0 5.5 L-2.2 2.5 Z';

/**
 * The small figure on a skinned bubble's top corner: a leaning crown for royal, three bubbles for
 * azure, nothing for the other presets. It hangs out of the bubble, so the bubble's container must not
 * clip it.
 */
export const BubbleOrnament = memo(function BubbleOrnament({
  preset,
  mine,
}: {
  preset: string;
  mine: boolean;
}) {
  if (preset !== 'royal' && preset !== 'azure') return null;
  const s = mine ? -1 : 1;
  const place: ViewStyle = mine ? { left: -9 } : { right: -9 };
  return (
    <Svg
      width={24}
      height={24}
      viewBox="-14 -14 28 28"
      pointerEvents="none"
      testID="bubble-ornament"
      style={[{ position: 'absolute', top: -11 }, place]}
    >
      {preset === 'royal' ? (
        <G transform={`rotate(${mine ? -20 : 20})`}>
          <Path d={CROWN} fill="#F2C14E" stroke="#4A2A00" strokeWidth={1.4} strokeLinejoin="round" />
          <Path d={GEM} fill="#E2483D" stroke="#FFF3C4" strokeWidth={0.8} />
          <Circle cx={-11.5} cy={-5} r={1.5} fill="#FFF3C4" stroke="#4A2A00" strokeWidth={0.8} />
          <Circle cx={11.5} cy={-5} r={1.5} fill="#FFF3C4" stroke="#4A2A00" strokeWidth={0.8} />
          <Circle cx={0} cy={-8.5} r={1.6} fill="#FFF3C4" stroke="#4A2A00" strokeWidth={0.8} />
        </G>
      ) : (
        <G>
          {(
            [
              [-3 * s, 4, 6],
              [6 * s, -3, 3.6],
              [s, -9.5, 2.2],
            ] as const
          ).map(([cx, cy, r]) => (
            <Circle
              key={r}
              cx={cx}
              cy={cy}
              r={r}
              fill="#9BD6FF"
              fillOpacity={0.55}
              stroke="#3D6DFF"
              strokeWidth={1.3}
            />
          ))}
          <Circle cx={-5 * s} cy={2} r={1.4} fill="#FFFFFF" />
        </G>
      )}
    </Svg>
  );
});
