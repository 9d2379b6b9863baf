export interface ParsedUrl {
  href: string;
  protocol: string;
  username: string;
  password: string;
  hostname: string;
  port: string;
}

interface UrlLike {
  href: string;
  protocol: string;
  username: string;
  password: string;
  hostname: string;
  port: string;
}

/** Parses with the given WHATWG URL class; null when the text is no absolute address. */
export function parseWith(Url: new (text: string) => UrlLike, text: string): ParsedUrl | null {
  try {
    const u = new Url(text);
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
