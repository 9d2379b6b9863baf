/**
 * Renders nothing: it takes no props and returns null.
 */
export function GameMenuHost(): null {
  return null;
}
