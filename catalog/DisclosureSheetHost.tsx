/**
 * Renders nothing and takes no props, so mounting it draws nothing.
 */
export function DisclosureSheetHost(): null {
  return null;
}
