const MAX_UNITS = 20;
const MAX_EMOJI = 4;

function isEmojiPoint(cp: number): boolean {
  return (
    (cp >= 0x1f300 && cp <= 0x1faff) ||
    (cp >= 0x2600 && cp <= 0x27bf) ||
    (cp >= 0x1f1e6 && cp <= 0x1f1ff) ||
    cp === 0x2b50
  );
}

/**
 * Whether a text is one to four emoji and nothing else, to be drawn large. Joiners, variation
 * selectors and blanks do not count; each other code point counts one, so a flag counts two.
 */
export function isJumbo(text: string | null | undefined): boolean {
  const trimmed = text?.trim();
  if (!trimmed || trimmed.length > MAX_UNITS) return false;
  let count = 0;
  for (const ch of trimmed) {
    const cp = ch.codePointAt(0) ?? 0;
    if (cp === 0xfe0f || cp === 0x200d || ch === ' ') continue;
    if (!isEmojiPoint(cp)) return false;
    count++;
  }
  return count >= 1 && count <= MAX_EMOJI;
}
