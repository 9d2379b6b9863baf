export type { ImageKey } from '../catalog/types';

export interface LookSlot {
  title: string;
  preset: string;
}

/** The cosmetics a person wears. */
export interface Look {
  /**
   * A slot may be missing or null, so readers must handle both as empty.
   */
  title?: LookSlot | null;
  frame?: LookSlot | null;
  badge?: LookSlot | null;
  bubble?: LookSlot | null;
  background?: LookSlot | null;
}
