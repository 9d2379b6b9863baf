export type { ImageKey } from './types';

/** The style keys of the app's own cosmetics; server looks may carry others. */
export type LookPreset = 'royal' | 'sunset' | 'azure' | 'jade' | 'silver' | 'ink';

export interface LookSlot {
  /** Display name of the cosmetic. */
  title: string;
  /** Its style key, a `LookPreset` for the app's own. */
  preset: string;
}

/** The cosmetics a person wears. */
export interface Look {
  title?: LookSlot | null;
  frame?: LookSlot | null;
  badge?: LookSlot | null;
  bubble?: LookSlot | null;
  background?: LookSlot | null;
}
