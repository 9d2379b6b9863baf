// What a screen reader makes of a picture. One that says something (a game's icon, an avatar, a
// sticker) is read by its name; one that only decorates is left out of the reading order. The web
// build turns the label into the picture's text alternative, an empty one marking it decorative.

/** Props for a picture that only decorates: hidden from assistive technology. */
export const DECORATIVE = {
  accessibilityLabel: '',
  accessible: false,
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/** Props for a picture read by what it shows; with no name to give it, it counts as decorative. */
export function pictureLabel(name: string | undefined): {
  accessibilityLabel: string;
  accessible: boolean;
} {
  const label = name?.trim() ?? '';
  return label
    ? { accessibilityLabel: label, accessible: true }
    : { accessibilityLabel: '', accessible: false };
}
