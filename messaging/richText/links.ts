/** A web link found in a message text. */
export interface FoundLink {
  /** Index of the link's first character, in UTF-16 units. */
  start: number;
  /** The link as written, trailing punctuation left out. */
  text: string;
  /** The address to open. */
  href: string;
}

// The scheme's letters in both cases by hand rather than with the `i` flag, which the phone's
// engine runs at about half the speed; the rest is ASCII, so nothing else would match either way.
const CANDIDATE = /(?:[Hh][Tt][Tt][Pp][Ss]?:\/\/|[Ww][Ww][Ww]\.)[A-Za-z0-9\-._~:/?#@!$&'*+,;=%()]+/g;
const SCHEME = /^https?:\/\//i;
// The host from where it starts (sticky) up to the path, query or fragment.
const HOST_AT = /[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+(?::[0-9]+)?(?=[/?#]|$)/y;

// Sentence punctuation that ends a sentence, not the link before it, looked up by character code.
const TRAILING = new Uint8Array(128);
for (const c of ".,;:!?'*") TRAILING[c.charCodeAt(0)] = 1;

function isTrailing(code: number): boolean {
  return code < 128 && TRAILING[code] === 1;
}

/** The end of a piece of text with its trailing sentence punctuation left off. */
function withoutTrailing(text: string, start: number, end: number): number {
  while (end > start && isTrailing(text.charCodeAt(end - 1))) end--;
  return end;
}

const OPEN = 0x28;
const CLOSE = 0x29;

/**
 * Where a link found at `start..end` of a text ends once the sentence punctuation after it, and a
 * closing bracket that closes the text around it, are left out. One pass each way, by hand: a
 * pattern anchored at the end, or a recount per dropped bracket, costs the square of a long run of
 * dots or brackets.
 */
function linkEnd(text: string, start: number, end: number): number {
  end = withoutTrailing(text, start, end);
  if (text.charCodeAt(end - 1) !== CLOSE) return end;
  // Closing brackets the link has more than opening ones.
  let unopened = 0;
  for (let i = start; i < end; i++) {
    const code = text.charCodeAt(i);
    if (code === OPEN) unopened--;
    else if (code === CLOSE) unopened++;
  }
  // Back over the brackets and the punctuation between them, while a bracket is left unopened.
  while (end > start) {
    const code = text.charCodeAt(end - 1);
    if (code === CLOSE) {
      if (unopened <= 0) break;
      unopened--;
    } else if (!isTrailing(code)) break;
    end--;
  }
  return end;
}

/** Whether a web address that starts with its scheme has a dotted host name (a port allowed). */
function hasDottedHost(href: string): boolean {
  // "http://" or "https://": the fifth character tells which.
  HOST_AT.lastIndex = href.charCodeAt(4) === 0x3a ? 7 : 8;
  return HOST_AT.test(href);
}

/** A link glued to a word, an address or a path is part of that, not a link of its own. */
function gluedBefore(code: number): boolean {
  return (
    (code >= 0x41 && code <= 0x5a) || // A-Z
    (code >= 0x61 && code <= 0x7a) || // a-z
    (code >= 0x2e && code <= 0x39) || // . / 0-9
    code === 0x40 // @
  );
}

/** The web links of a text, in text order; addresses without a dotted host name are left out. */
export function findLinks(text: string): FoundLink[] {
  const links: FoundLink[] = [];
  // Every link has a dot in its host; most texts have none and skip the search.
  if (!text || text.indexOf('.') < 0) return links;
  CANDIDATE.lastIndex = 0;
  for (let m = CANDIDATE.exec(text); m !== null; m = CANDIDATE.exec(text)) {
    const start = m.index;
    if (start > 0 && gluedBefore(text.charCodeAt(start - 1))) continue;
    const written = text.slice(start, linkEnd(text, start, start + m[0].length));
    const href = SCHEME.test(written) ? written : 'https://' + written;
    if (!hasDottedHost(href)) continue;
    links.push({ start, text: written, href });
  }
  return links;
}
