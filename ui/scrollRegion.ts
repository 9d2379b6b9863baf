// A strip that scrolls sideways with nothing inside to tap or focus would be out of a keyboard's
// reach: the strip itself takes focus so the arrow keys can scroll it, and it is named as a
// region so the focus has something to announce. The name is the heading the strip sits under.

/** Props for a horizontal scroller whose items are only looked at, never pressed. */
export function scrollRegionProps(label: string) {
  return { role: 'region', accessibilityLabel: label, focusable: true } as const;
}
