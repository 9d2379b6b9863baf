/** A frame's box side over the avatar's size: it overhangs the avatar by 0.22 × size on every side. */
export const FRAME_SCALE = 1.44;

/** Frame drawings use box units from −72 to 72 on both axes, the avatar's centre at the origin. */
export const BOX_UNITS = 144;

export interface FrameBox {
  /** Side of the square box in px. */
  side: number;
  /** Where the box starts, from the avatar's top-left corner, on both axes (negative: above and left). */
  offset: number;
  /** Pixels per box unit. */
  unit: number;
}

export function frameBox(size: number): FrameBox {
  const side = FRAME_SCALE * size;
  return { side, offset: (size - side) / 2, unit: side / BOX_UNITS };
}

/** A pivot in box units as pixels from the box's top-left corner. */
export function pivotPx(origin: readonly [number, number], unit: number): [number, number] {
  return [(origin[0] + BOX_UNITS / 2) * unit, (origin[1] + BOX_UNITS / 2) * unit];
}
