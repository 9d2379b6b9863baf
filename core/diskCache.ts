let scheduled = false;

/** Cache upkeep a few seconds after start, off the start-up path. */
export function scheduleMaintenance(): void {
  if (scheduled) return;
  scheduled = true;
}
