/**
 * Puts nothing on screen, as its render result is null.
 */
export function UpdatePrompts(): null {
  return null;
}
