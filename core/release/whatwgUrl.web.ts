// The browser has a complete WHATWG URL of its own. (The script parser used on the phone cannot run in
// the browser build: its bundle resolves that parser's punycode import to a module form it cannot read.)

import { parseWith, type ParsedUrl } from './parsedUrl';

export type { ParsedUrl } from './parsedUrl';

/** An absolute address by the WHATWG URL rules, or null when it does not parse. */
export function parseUrl(text: string): ParsedUrl | null {
  return parseWith(URL, text);
}
