import { parseUrl } from './whatwgUrl';

const g = globalThis as { Buffer?: unknown };

/** Parses as the phone does: with no Buffer of Node's anywhere. */
function parseWithoutNodeBuffer(text: string) {
  const saved = g.Buffer;
  delete g.Buffer;
  try {
    const parsed = parseUrl(text);
    expect(g.Buffer).toBeUndefined();
    return parsed;
  } finally {
    g.Buffer = saved;
  }
}

describe('parseUrl', () => {
  it.each([
    'https://APPS.apple.com:443/cn/app/id1?q=中文&x=%zz#frag',
    'https://%61pps.apple.com/x',
    'https://apps.apple.com/路径/\ud800?\udc00',
    'https://exa%C3%A9mple.com/',
    'https://exa%FFmple.com/',
    'https://user:p%40ss@tovrik.com/',
    'http://[::1]:8080/a b',
    'https:tovrik.com\\x',
    'tovrik download',
    '',
  ])('%j gives the same answer on the phone as under Node', (text) => {
    expect(parseWithoutNodeBuffer(text)).toEqual(parseUrl(text));
  });

  it.each([
    'https://APPS.Apple.com:443/cn/app?q=中文#top',
    'https://tovrik.com/a/../b?x=%41',
    'http://1.2.3.4:80/',
  ])('%j has the address text Node gives it', (text) => {
    expect(parseWithoutNodeBuffer(text)?.href.toLowerCase()).toBe(new URL(text).href.toLowerCase());
  });
});
