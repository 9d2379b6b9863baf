// What a screen reader makes of a picture. One that says something (a game's icon, an avatar, a
// sticker) is read by its name; one that only decorates is left out of the reading order. The web
// build turns the label into the picture's text alternative, an empty one marking it decorative.

/** Props that keep a view and everything in it out of the reading order. */
export const HIDDEN_FROM_READERS = {
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/** Props for a picture that only decorates: hidden from assistive technology. */
export const DECORATIVE = { accessibilityLabel: '', accessible: false, ...HIDDEN_FROM_READERS } as const;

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

/** Props for a person's face, read as "<name>的头像"; with no name it counts as decorative. */
export function avatarLabel(name: string | undefined): ReturnType<typeof pictureLabel> {
  const who = name?.trim();
  return pictureLabel(who ? `${who}的头像` : undefined);
}
