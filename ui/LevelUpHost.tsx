/**
 * Renders nothing and keeps no state, so mounting it shows nothing.
 */
export function LevelUpHost(): null {
  return null;
}
