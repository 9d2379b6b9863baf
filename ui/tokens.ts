/*
 * Holds the app's shared design values: type sizes, spacing, colours, shadows and ready-made style
 * objects. The device's scheme is read once while the module loads, and pick then settles each
 * scheme-dependent constant to its light or dark value, so these exports are plain values that
 * need no hook. Composite styles such as PANEL are built from constants above them, which makes
 * the order of declarations matter. The message palettes stand apart: both are kept whole, and
 * useMsgPalette chooses between them at render time.
 */
import { Appearance, useColorScheme } from 'react-native';

import { DISPLAY_FONT } from './displayFont';
import { gradientFace } from './faceStyle';

// Chosen once at start from the device's scheme; a later switch shows after the next launch.
const dark = Appearance.getColorScheme() === 'dark';
/**
 * Both arguments are evaluated and one is kept for the life of the module. A device that reports
 * no scheme gets the light value.
 */
const pick = <T>(light: T, darkValue: T): T => (dark ? darkValue : light);

/**
 * The literal types kept by "as const" let these strings fit React Native's fontWeight.
 */
export const FW = { title: '700', body: '500', caption: '400' } as const;
export type WeightKey = keyof typeof FW;

/** The type scale of the screens, in points, smallest first. */
export const TYPE = {
  tiny: 11,
  caption: 12,
  footnote: 13,
  small: 14,
  subhead: 15,
  callout: 16,
  body: 17,
  lead: 18,
  title3: 20,
  title2: 22,
  title1: 26,
  display: 32,
  largeTitle: 34,
  hero: 38,
  jumbo: 46,
} as const;

export const NUM_FONT = DISPLAY_FONT;

export const TINT = '#E2483D';
export const RADIUS = { card: 22, icon: 14, button: 18 } as const;
export const MEDAL = ['#E3A008', '#98A2B3', '#C2773F'] as const;
export const SPACE = { xs: 4, s: 8, m: 12, l: 16, xl: 20, xxl: 28 } as const;
export const CONTROL_EDGE = 'inset 0 0 0 1px rgba(60,60,67,0.10)';

/**
 * On dark, bg and groupedBg are the same colour, so a card stands out by its own lighter fill; on
 * light, card equals bg and needs its shadow and edge to show there.
 */
export const C = {
  bg: pick('#FFFFFF', '#121215'),
  groupedBg: pick('#F3F3F6', '#121215'),
  card: pick('#FFFFFF', '#1F1F24'),
  fill: pick('rgba(118,118,128,0.12)', 'rgba(118,118,128,0.24)'),
  label: pick('#000000', '#FFFFFF'),
  secondary: pick('rgba(60,60,67,0.6)', 'rgba(235,235,245,0.62)'),
  tertiary: pick('rgba(60,60,67,0.3)', 'rgba(235,235,245,0.38)'),
  separator: pick('rgba(60,60,67,0.29)', 'rgba(120,120,128,0.28)'),
  control: pick('rgba(118,118,128,0.17)', 'rgba(118,118,128,0.28)'),
} as const;

export const GOLD_TEXT = pick('#A06D00', '#E5B04A');
export const LINK_TEXT = pick('#0A6FD6', '#5AA9FF');

export type RichColor = 'red' | 'orange' | 'gold' | 'green' | 'blue' | 'purple' | 'gray';

/**
 * Column order is light text, dark text, light box, dark box, and richTable relies on it. Each
 * dark box is the dark text colour at low opacity: blue's #5AA9FF becomes rgba(90,169,255,0.14),
 * so change the two together.
 */
const RICH: Record<RichColor, [string, string, string, string]> = {
  red: ['#D92D20', '#FF6B5E', '#FDECEB', 'rgba(255,107,94,0.14)'],
  orange: ['#E8620C', '#FF9F43', '#FDEEE0', 'rgba(255,159,67,0.14)'],
  gold: ['#B7791F', '#F5C451', '#F8ECD8', 'rgba(245,196,81,0.13)'],
  green: ['#15803D', '#4CD07D', '#E5F4E9', 'rgba(76,208,125,0.13)'],
  blue: ['#0A6FD6', '#5AA9FF', '#E6F0FB', 'rgba(90,169,255,0.14)'],
  purple: ['#7C3AED', '#B38CFF', '#EFE8FB', 'rgba(179,140,255,0.14)'],
  gray: ['#6B7280', 'rgba(235,235,245,0.55)', '#F0F0F2', 'rgba(235,235,245,0.08)'],
};

/**
 * Takes the column of the light value and reads the dark one from the next column. With 2, blue
 * gives '#E6F0FB' on light and column 3, 'rgba(90,169,255,0.14)', on dark. Only 0 and 2 start a
 * pair; 1 would mix dark text with a light box. The cast restores the key type that
 * Object.fromEntries loses.
 */
const richTable = (lightIndex: number) =>
  Object.fromEntries(
    Object.entries(RICH).map(([k, v]) => [k, pick(v[lightIndex], v[lightIndex + 1])]),
  ) as Record<RichColor, string>;

export const RICH_TEXT = richTable(0);
export const RICH_BOX = richTable(2);

export const CARD_SHADOW = pick(
  '0 1px 2px rgba(24,24,40,0.06), 0 8px 22px rgba(24,24,40,0.08)',
  '0 1px 2px rgba(0,0,0,0.4), 0 10px 24px rgba(0,0,0,0.32)',
);
export const CARD_EDGE = pick(
  'inset 0 0 0 1px rgba(24,24,40,0.05)',
  'inset 0 0 0 1px rgba(255,255,255,0.07), inset 0 1px 0 rgba(255,255,255,0.08)',
);

/**
 * Both parts are comma-separated shadow lists, so joining them with a comma gives one valid list:
 * three shadows on light, four on dark.
 */
export const PANEL = {
  backgroundColor: C.card,
  boxShadow: `${CARD_SHADOW}, ${CARD_EDGE}`,
} as const;

const RED_GRADIENT = 'linear-gradient(180deg, #F0604F 0%, #DE4034 100%)';

/**
 * The outer glow, rgba(222,64,52,0.32), is the gradient's end colour #DE4034 with opacity, so the
 * two should change together.
 */
export const RED_FACE = {
  experimental_backgroundImage: RED_GRADIENT,
  // The browser's key too, and the middle red for wherever the gradient is not drawn.
  ...gradientFace(RED_GRADIENT, '#E7503F'),
  boxShadow:
    'inset 0 1px 0 rgba(255,255,255,0.32), inset 0 -1px 0 rgba(120,16,8,0.18), 0 4px 12px rgba(222,64,52,0.32)',
} as const;

export const FROST = pick(
  {
    backgroundColor: 'rgba(255,255,255,0.78)',
    boxShadow:
      'inset 0 1px 0 rgba(255,255,255,0.95), inset 0 0 0 1px rgba(24,24,40,0.05), 0 4px 14px rgba(24,24,40,0.08)',
  },
  {
    backgroundColor: 'rgba(52,52,60,0.72)',
    boxShadow:
      'inset 0 1px 0 rgba(255,255,255,0.14), inset 0 0 0 1px rgba(255,255,255,0.07), 0 4px 14px rgba(0,0,0,0.28)',
  },
);

/**
 * The background and edge repeat TINT (#E2483D is 226,72,61) as literals, so a new TINT does not
 * reach them by itself.
 */
export const SOFT = {
  bg: pick('rgba(226,72,61,0.11)', 'rgba(226,72,61,0.20)'),
  text: pick('#BE3329', '#FF7B70'),
  edge: 'inset 0 0 0 1px rgba(226,72,61,0.28)',
} as const;

export const WARM = {
  bg: pick('rgba(255,112,56,0.11)', 'rgba(255,112,56,0.18)'),
  text: pick('#C2490F', '#FF9A6B'),
  solid: '#E8602C',
} as const;

/**
 * Both palettes are typed with this, so a colour added here must be given for light and dark
 * before the code compiles.
 */
export interface MsgPalette {
  bg: string;
  pressed: string;
  name: string;
  preview: string;
  meta: string;
  separator: string;
  badge: string;
  mention: string;
  typing: string;
  livePill: string;
  join: string;
  medal: readonly [string, string, string];
}

const MSG_LIGHT: MsgPalette = {
  bg: '#FFFFFF',
  pressed: '#F2F2F2',
  name: '#191919',
  preview: '#5F5F5F',
  meta: '#737373',
  separator: '#E6E6E6',
  badge: '#D2362B',
  mention: '#D2362B',
  typing: '#1A7F37',
  livePill: '#F2F2F2',
  join: '#D2362B',
  medal: ['#9A6500', '#5F6672', '#9C5A2B'],
};

const MSG_DARK: MsgPalette = {
  bg: '#111111',
  pressed: '#1E1E1E',
  name: '#E8E8E8',
  preview: '#9E9E9E',
  meta: '#8C8C8C',
  separator: '#262626',
  badge: '#C8453C',
  mention: '#F0796F',
  typing: '#4CC764',
  livePill: '#222222',
  join: '#F0796F',
  medal: ['#E3A008', '#A3ACBB', '#C98450'],
};

/** The one token that follows the live colour scheme. */
export function useMsgPalette(): MsgPalette {
  // The hook re-renders its caller when the scheme changes. Any scheme other than 'dark',
  // including none, gives the light palette.
  return useColorScheme() === 'dark' ? MSG_DARK : MSG_LIGHT;
}
