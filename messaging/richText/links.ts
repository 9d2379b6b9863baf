/** A web link found in a message text. */
export interface FoundLink {
  /** Index of the link's first character, in UTF-16 units. */
  start: number;
  /** The link as written, trailing punctuation left out. */
  text: string;
  /** The address to open. */
  href: string;
}

const CANDIDATE = /(?:https?:\/\/|www\.)[A-Za-z0-9\-._~:/?#@!$&'*+,;=%()]+/gi;
// A link glued to a word, an address or a path is part of that, not a link of its own.
const GLUED_BEFORE = /[A-Za-z0-9@./]/;
const TRAILING = /[.,;:!?'*]+$/;
const SCHEME = /^https?:\/\//i;
const HOST = /^[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+(?::[0-9]+)?$/;

function count(text: string, char: string): number {
  let n = 0;
  for (const c of text) if (c === char) n++;
  return n;
}

/** Drops sentence punctuation after a link, and a closing bracket that closes the text around it. */
function trimLink(match: string): string {
  let text = match.replace(TRAILING, '');
  while (text.endsWith(')') && count(text, ')') > count(text, '(')) {
    text = text.slice(0, -1).replace(TRAILING, '');
  }
  return text;
}

function hostOf(href: string): string {
  const rest = href.replace(SCHEME, '');
  const end = rest.search(/[/?#]/);
  return end < 0 ? rest : rest.slice(0, end);
}

/** The web links of a text, in text order; addresses without a dotted host name are left out. */
export function findLinks(text: string): FoundLink[] {
  const links: FoundLink[] = [];
  if (!text) return links;
  for (const m of text.matchAll(CANDIDATE)) {
    const start = m.index;
    if (start > 0 && GLUED_BEFORE.test(text[start - 1])) continue;
    const written = trimLink(m[0]);
    const href = SCHEME.test(written) ? written : 'https://' + written;
    if (!HOST.test(hostOf(href))) continue;
    links.push({ start, text: written, href });
  }
  return links;
}
