/** A key into the image registry; server pictures enter under keys beginning "srv-". */
export type ImageKey = string;

export interface LookSlot {
  title: string;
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
