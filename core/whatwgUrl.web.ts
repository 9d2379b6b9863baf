// The browser has a complete WHATWG URL of its own. (The script parser used on the phone cannot run in
// the browser build: its bundle resolves that parser's punycode import to a module form it cannot read.)

export interface ParsedUrl {
  href: string;
  protocol: string;
  username: string;
  password: string;
  hostname: string;
  port: string;
}

/** An absolute address by the WHATWG URL rules, or null when it does not parse. */
export function parseUrl(text: string): ParsedUrl | null {
  try {
    const u = new URL(text);
    return {
      href: u.href,
      protocol: u.protocol,
      username: u.username,
      password: u.password,
      hostname: u.hostname,
      port: u.port,
    };
  } catch {
    return null;
  }
}
