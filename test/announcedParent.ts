import type { ReactTestInstance } from 'react-test-renderer';

/**
 * The role of the nearest drawn view above an element that announces one, as a screen reader
 * groups it: a tab must sit in a tab list, a radio chip in a radio group. Views without a role
 * are skipped, as the browser's accessibility tree skips plain boxes.
 */
export function announcedParentRole(element: ReactTestInstance): string | undefined {
  for (let node = element.parent; node; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    const role = (node.props.role ?? node.props.accessibilityRole) as string | undefined;
    if (role && role !== 'none') return role;
  }
  return undefined;
}
