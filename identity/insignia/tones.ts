/** Four colours of a tone: highlight, body, shade and outline, from lightest to darkest. */
export interface ToneColors {
  e1: string;
  e2: string;
  e3: string;
  eo: string;
}

export type Tone =
  'jade' | 'azure' | 'sunset' | 'royal' | 'ink' | 'silver' | 'staff' | 'support' | 'certified' | 'vip';

const ROYAL: ToneColors = { e1: '#FFF3C4', e2: '#F2C14E', e3: '#C08A12', eo: '#4A2A00' };

export const TONES: Record<Tone, ToneColors> = {
  jade: { e1: '#C9F7E1', e2: '#4FD39C', e3: '#1B8F68', eo: '#06402E' },
  azure: { e1: '#D3EEFF', e2: '#62B6FF', e3: '#2F5FE0', eo: '#0B1F6B' },
  sunset: { e1: '#FFE2AD', e2: '#FF9A5A', e3: '#F0486A', eo: '#5D1730' },
  royal: ROYAL,
  ink: { e1: '#F2F4F6', e2: '#AAB2BB', e3: '#5F6974', eo: '#1D2024' },
  silver: { e1: '#FFFFFF', e2: '#CFD6E0', e3: '#8491A3', eo: '#232B38' },
  staff: { e1: '#FFD9A0', e2: '#FF7A4D', e3: '#D93A2C', eo: '#4A0D08' },
  support: { e1: '#C8FFF2', e2: '#2FD4B4', e3: '#1A8F7C', eo: '#062A33' },
  // The platform's certified mark is gold, exactly as the royal cosmetic.
  certified: ROYAL,
  vip: { e1: '#F6DCFF', e2: '#D98BFF', e3: '#A34FE0', eo: '#3A1259' },
};

/** A tone's colours, or nothing for a key outside the table (looks from a server can carry any text). */
export function toneColors(tone: string): ToneColors | undefined {
  return Object.hasOwn(TONES, tone) ? TONES[tone as Tone] : undefined;
}
