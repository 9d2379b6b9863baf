import type { LookPreset } from '../../catalog/lookTypes';

export type { LookPreset } from '../../catalog/lookTypes';

/** A person's standing in a conversation; computed from what a message or profile carries, never stored. */
export type Tier = 'staff' | 'support' | 'certified' | 'vip' | 'player';

/** The six presets of the app's own cosmetics, in the order the tables list them. */
export const LOOK_PRESETS: readonly LookPreset[] = ['jade', 'azure', 'sunset', 'royal', 'ink', 'silver'];

/** Avatar frames and profile banners also come in the two staff tiers' colours. */
export type FramePreset = LookPreset | 'staff' | 'support';

/** Whether a preset text from a look (which the server may fill with anything) is one of the six. */
export function isLookPreset(preset: unknown): preset is LookPreset {
  return typeof preset === 'string' && (LOOK_PRESETS as readonly string[]).includes(preset);
}

/** The marks a message or a profile carries that decide its tier. */
export interface TierMarks {
  staffTitle?: string | null;
  staffOnly?: boolean | null;
  badge?: string | null;
  vip?: boolean | null;
}

/** First match wins: a staff title outranks certification, and certification outranks VIP. */
export function tierOf(person: TierMarks): Tier {
  const title = person.staffTitle ?? '';
  if ((title !== '' && person.staffOnly) || title === '官方') return 'staff';
  if (title !== '') return 'support';
  if (person.badge === 'Tovrik认证') return 'certified';
  if (person.badge === 'VIP' || person.vip) return 'vip';
  return 'player';
}

export const TIER_TEXT: Record<Tier, string> = {
  staff: '官方工作人员',
  support: '官方客服',
  certified: '平台归属玩家',
  vip: 'Tovrik VIP',
  player: '玩家',
};

export const TIER_COLOR: Record<Tier, string> = {
  staff: '#FF7A4D',
  support: '#2FD4B4',
  certified: '#FFC24A',
  vip: '#E58CFF',
  player: '#A3A6AD',
};

/** Name colours [light, dark] of the marked tiers; every other tier keeps the screen's name colour. */
export const NAME_COLOR: Partial<Record<Tier, readonly [light: string, dark: string]>> = {
  certified: ['#B7791F', '#FFC24A'],
  vip: ['#B44BD6', '#E58CFF'],
};

export interface PresetColors {
  /** Tints of other people's bubbles. */
  c1: string;
  c2: string;
  /** The solid gradient (start, end) of the player's own bubbles. */
  solid: readonly [string, string];
  /** Text on the solid gradient. */
  onSolid: string;
}

export const PALETTE: Record<LookPreset, PresetColors> = {
  jade: { c1: '#5EE6A8', c2: '#1F9E72', solid: ['#2FBF86', '#12805C'], onSolid: '#FFFFFF' },
  azure: { c1: '#74C8FF', c2: '#3D6DFF', solid: ['#4AA3FF', '#3D5CFF'], onSolid: '#FFFFFF' },
  sunset: { c1: '#FFB26B', c2: '#FF4F6D', solid: ['#FF9A5A', '#FF4F6D'], onSolid: '#FFFFFF' },
  royal: { c1: '#FFE08A', c2: '#E2A400', solid: ['#F4CB5C', '#D99A12'], onSolid: '#3A2A00' },
  ink: { c1: '#DFE4EA', c2: '#5F6974', solid: ['#6B7480', '#3A4048'], onSolid: '#FFFFFF' },
  silver: { c1: '#F4F7FB', c2: '#98A4B6', solid: ['#DDE3EC', '#A9B4C4'], onSolid: '#27303C' },
};

/** The member profile sheet's banner: a highlight layer over a base gradient (silver has no highlight). */
export const BANNER: Record<FramePreset, string> = {
  royal:
    'linear-gradient(120deg, rgba(255,224,138,0) 55%, rgba(255,224,138,0.5) 100%), linear-gradient(135deg, #3B1710 0%, #8A1F17 45%, #D39B2A 100%)',
  sunset:
    'linear-gradient(20deg, rgba(255,230,160,0) 50%, rgba(255,230,160,0.45) 100%), linear-gradient(160deg, #FFB26B 0%, #FF4F6D 55%, #5D2A6E 100%)',
  ink: 'linear-gradient(0deg, rgba(20,22,26,0.75) 0%, rgba(20,22,26,0) 55%), linear-gradient(180deg, #E9ECEF 0%, #9AA3AD 60%, #3A3F46 100%)',
  jade: 'linear-gradient(120deg, rgba(214,251,233,0) 55%, rgba(214,251,233,0.45) 100%), linear-gradient(135deg, #0F4D3A 0%, #2FBF86 60%, #B9F5D8 100%)',
  azure:
    'linear-gradient(120deg, rgba(201,236,255,0) 55%, rgba(201,236,255,0.45) 100%), linear-gradient(135deg, #10295C 0%, #3D6DFF 55%, #8FD3FF 100%)',
  silver: 'linear-gradient(135deg, #4B5563 0%, #C2CAD6 60%, #F4F7FB 100%)',
  staff:
    'linear-gradient(120deg, rgba(255,196,87,0) 55%, rgba(255,196,87,0.5) 100%), linear-gradient(135deg, #5A1D16 0%, #E2483D 60%, #FFB84D 100%)',
  support:
    'linear-gradient(120deg, rgba(166,255,240,0) 55%, rgba(166,255,240,0.4) 100%), linear-gradient(135deg, #0F3F46 0%, #22C5A3 55%, #2A8DF4 100%)',
};

/** The banner when neither a worn background nor a staff tier gives a preset. */
export const BANNER_PLAIN = 'linear-gradient(135deg, #3A3A42 0%, #232329 100%)';
