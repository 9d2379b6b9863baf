/**
 * Draws nothing: the component takes no props and returns null.
 */
export function ReleaseGate(): null {
  return null;
}
