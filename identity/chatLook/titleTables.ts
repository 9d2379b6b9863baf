import type { EmblemKind } from '../insignia';
import type { LookPreset } from './tiers';

export type MetalPreset = 'royal' | 'silver';
export type FlatPreset = 'jade' | 'azure' | 'sunset';

export interface MetalColors {
  /** The bevelled rim, light to dark. */
  edge: readonly [string, string, string];
  /** The face, top and bottom. */
  body: readonly [string, string];
  grain: string;
  sheen: string;
  text: string;
}

export const METAL_PLATE: Record<MetalPreset, MetalColors> = {
  royal: {
    edge: ['#FFF0B8', '#D9A520', '#8A5A00'],
    body: ['#4D340A', '#2C1D05'],
    grain: 'rgba(255,224,138,0.08)',
    sheen: 'rgba(255,244,200,0.6)',
    text: '#F6D06A',
  },
  silver: {
    edge: ['#FFFFFF', '#AEB8C6', '#5A6676'],
    body: ['#454E5C', '#272D37'],
    grain: 'rgba(255,255,255,0.07)',
    sheen: 'rgba(255,255,255,0.5)',
    text: '#EEF1F5',
  },
};

type Schemed = readonly [light: string, dark: string];

export interface FlatColors {
  /** CSS gradient text of the plate. */
  bg: Schemed;
  /** The 1 px inner border. */
  edge: Schemed;
  text: Schemed;
}

export const FLAT_PLATE: Record<FlatPreset, FlatColors> = {
  jade: {
    bg: [
      'linear-gradient(180deg, rgba(79,211,156,0.26) 0%, rgba(27,143,104,0.18) 100%)',
      'linear-gradient(180deg, rgba(110,231,178,0.24) 0%, rgba(27,143,104,0.22) 100%)',
    ],
    edge: ['rgba(27,143,104,0.42)', 'rgba(110,231,178,0.34)'],
    text: ['#0F7A56', '#A6F2D0'],
  },
  azure: {
    bg: [
      'linear-gradient(180deg, rgba(98,182,255,0.2) 0%, rgba(47,95,224,0.2) 100%)',
      'linear-gradient(180deg, rgba(116,200,255,0.18) 0%, rgba(61,109,255,0.26) 100%)',
    ],
    edge: ['rgba(47,95,224,0.4)', 'rgba(116,200,255,0.36)'],
    text: ['#2452D0', '#B4E0FF'],
  },
  sunset: {
    bg: [
      'linear-gradient(100deg, rgba(255,154,90,0.28) 0%, rgba(240,72,106,0.22) 100%)',
      'linear-gradient(100deg, rgba(255,150,84,0.34) 0%, rgba(240,72,106,0.32) 100%)',
    ],
    edge: ['rgba(240,72,106,0.42)', 'rgba(255,168,122,0.48)'],
    text: ['#C23A2E', '#FFD9B0'],
  },
};

/** The title colour on the torn-paper plate, in both schemes. */
export const PAPER_TEXT = '#24272C';

/** A plain plate for a preset outside the tables: a grey tint, no light and no emblem. */
export const PLAIN_PLATE: FlatColors = {
  bg: ['rgba(118,118,128,0.14)', 'rgba(118,118,128,0.26)'],
  edge: ['rgba(60,60,67,0.18)', 'rgba(235,235,245,0.16)'],
  text: ['#3C3C43', '#EBEBF5'],
};

export const TITLE_EMBLEM: Record<string, EmblemKind> = {
  开服元老: 'crown',
  攻略达人: 'compass',
  公会会长: 'flag',
  萌新报到: 'sprout',
  认证主播: 'signal',
};

export const PRESET_EMBLEM: Record<LookPreset, EmblemKind> = {
  royal: 'crown',
  jade: 'cloud',
  azure: 'drop',
  sunset: 'sun',
  ink: 'seal',
  silver: 'star',
};

/** The emblem of a worn title: by its text when listed, else by its preset. */
export function titleEmblem(title: string, preset: LookPreset): EmblemKind {
  return Object.hasOwn(TITLE_EMBLEM, title) ? TITLE_EMBLEM[title] : PRESET_EMBLEM[preset];
}

/**
 * Where a tag's loops start, 0.00 to 0.99: a hash of the seed followed by the title, so one person's
 * tags run in step and different people's do not.
 */
export function titlePhase(seed: string | undefined, title: string): number {
  const text = (seed ?? '') + title;
  let h = 7;
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) % 997;
  return (h % 100) / 100;
}

export type PlateKind = 'metal' | 'paper' | 'flat' | 'plain';

export function plateKind(preset: string): PlateKind {
  if (preset === 'royal' || preset === 'silver') return 'metal';
  if (preset === 'ink') return 'paper';
  if (preset === 'jade' || preset === 'azure' || preset === 'sunset') return 'flat';
  return 'plain';
}

export type LightEffect = 'waves' | 'sheen' | 'luster' | 'glide';

/**
 * The light that runs over a plate of measured width `w`. Only the azure waves need no width; the
 * others wait for the first measurement.
 */
export function lightEffect(preset: string, w: number): LightEffect | null {
  if (preset === 'azure') return 'waves';
  if (w <= 0) return null;
  if (preset === 'royal' || preset === 'silver') return 'sheen';
  if (preset === 'jade') return 'luster';
  if (preset === 'sunset') return 'glide';
  return null;
}

/** The title's colour on its plate in the current scheme. */
export function titleColor(preset: string, dark: boolean): string {
  const i = dark ? 1 : 0;
  switch (plateKind(preset)) {
    case 'metal':
      return METAL_PLATE[preset as MetalPreset].text;
    case 'paper':
      return PAPER_TEXT;
    case 'flat':
      return FLAT_PLATE[preset as FlatPreset].text[i];
    default:
      return PLAIN_PLATE.text[i];
  }
}
