import {
  APP_LIMITS,
  expired,
  overLimit,
  planEviction,
  type CacheEntry,
  type CacheNamespace,
} from './cachePolicy';

const NOW = 1_800_000_000_000;
const DAY = 86400000;
const MIB = 1048576;

function entry(key: string, ns: CacheNamespace, size: number, at: number, saved = at): CacheEntry {
  return { key, ns, file: ns === 'sticker' ? `${key.slice(8)}.webp` : `${key.length}.json`, size, at, saved };
}

/** `count` entries of one namespace, the first the oldest, one minute apart. */
function series(ns: CacheNamespace, count: number, size: number, prefix: string = ns): CacheEntry[] {
  return Array.from({ length: count }, (_, i) => entry(`${prefix}:${i}`, ns, size, NOW - DAY + i * 60000));
}

const sum = (entries: CacheEntry[]) => entries.reduce((n, e) => n + e.size, 0);

describe('planEviction', () => {
  const rooms101 = series('chat', 101, 100);
  // One byte over the limit: the oldest entry is that byte, then fifty whole MiB.
  const overByOne = [entry('pub:tiny', 'pub', 1, NOW - DAY - 1), ...series('pub', 50, MIB)];
  const atLimit = series('pub', 50, MIB);
  const bigStickers = [entry('sticker:old', 'sticker', MIB, NOW - DAY - 1), ...series('sticker', 30, MIB)];

  it.each([
    ['101 rooms: the least recently used one goes', rooms101, ['chat:0']],
    ['100 rooms: none goes', series('chat', 100, 100), []],
    [
      '52428801 bytes: the oldest go until at most 41943040 remain',
      overByOne,
      ['pub:tiny', ...series('pub', 10, MIB).map((e) => e.key)],
    ],
    ['exactly 52428800 bytes: nothing is trimmed', atLimit, []],
    [
      'stickers over 31457280 bytes trim on their own limit; pages at their limit stay',
      [...atLimit, ...bigStickers],
      ['sticker:old', ...series('sticker', 6, MIB).map((e) => e.key)],
    ],
    ['stickers do not count toward the page budget', [...atLimit, ...series('sticker', 29, MIB)], []],
  ])('%s', (_label, entries, evicted) => {
    expect([...planEviction(entries, NOW, APP_LIMITS)].sort()).toEqual([...evicted].sort());
  });

  it('leaves at most 80% of a trimmed limit, walking oldest access first', () => {
    const plan = planEviction(overByOne, NOW, APP_LIMITS);
    const left = overByOne.filter((e) => !plan.has(e.key));
    expect(sum(left)).toBeLessThanOrEqual(41943040);
    expect(Math.min(...left.map((e) => e.at))).toBeGreaterThan(
      Math.max(...overByOne.filter((e) => plan.has(e.key)).map((e) => e.at)),
    );
  });

  it('keeps index order between equal access times when trimming', () => {
    const same = Array.from({ length: 60 }, (_, i) => entry(`pub:${i}`, 'pub', MIB, NOW));
    const plan = planEviction(same, NOW, APP_LIMITS);
    expect([...plan]).toEqual(Array.from({ length: 20 }, (_, i) => `pub:${i}`));
  });

  // Times sorted as packed numbers, and the comparator taken where they cannot be packed exactly.
  it.each([
    ['whole milliseconds', (i: number) => NOW - ((i * 7919) % 50) * 60000],
    ['fractions of a millisecond', (i: number) => NOW - ((i * 7919) % 50) * 60000 + 0.5],
    // A clock once set far ahead left some times in the future.
    ['a span too wide to pack', (i: number) => (i % 3 === 0 ? NOW * 1000 : NOW - ((i * 7919) % 50) * 60000)],
  ])('trims and caps by access time, equal times in index order: %s', (_label, at) => {
    const pages = Array.from({ length: 70 }, (_, i) => entry(`pub:${i}`, 'pub', MIB, at(i)));
    const rooms = Array.from({ length: 130 }, (_, i) => entry(`chat:${i}`, 'chat', 100, at(i)));
    const oldestFirst = [...pages].sort((a, b) => a.at - b.at).map((e) => e.key);
    const newestFirst = [...rooms].sort((a, b) => b.at - a.at).map((e) => e.key);
    const trimmed = [...planEviction(pages, NOW, APP_LIMITS)];
    expect(trimmed).toEqual(oldestFirst.slice(0, 30));
    const capped = [...planEviction(rooms, NOW, APP_LIMITS)];
    expect(capped.sort()).toEqual(newestFirst.slice(100).sort());
  });

  // Written in index order but read in the opposite one: the first entry was written first and read last.
  const readBackwards = (ns: CacheNamespace, count: number, size: number) =>
    Array.from({ length: count }, (_, i) =>
      entry(`${ns}:${i}`, ns, size, NOW - i * 60000, NOW - DAY + i * 60000),
    );
  const lastKeys = (ns: string, count: number, k: number) =>
    Array.from({ length: k }, (_, i) => `${ns}:${count - k + i}`);

  it.each([
    ['pages over their byte limit', readBackwards('pub', 60, MIB), lastKeys('pub', 60, 20)],
    ['stickers over their byte limit', readBackwards('sticker', 40, MIB), lastKeys('sticker', 40, 16)],
    ['rooms over their cap', readBackwards('chat', 101, 100), lastKeys('chat', 101, 1)],
  ])('evicts %s by oldest access, not by oldest write', (_label, entries, evicted) => {
    expect([...planEviction(entries, NOW, APP_LIMITS)].sort()).toEqual([...evicted].sort());
  });

  it('counts expired entries out before capping rooms and trimming', () => {
    const stale = entry('chat:stale', 'chat', 100, NOW - 31 * DAY);
    const plan = planEviction([stale, ...series('chat', 100, 100)], NOW, APP_LIMITS);
    expect([...plan]).toEqual(['chat:stale']);
  });
});

describe('expired', () => {
  it.each([
    ['chat', 'at', 30 * DAY],
    ['pub', 'saved', 7 * DAY],
    ['me', 'saved', DAY],
    ['sticker', 'at', 30 * DAY],
  ] as const)('%s measured from %s: kept at exactly %i ms, gone 1 ms later', (ns, from, ms) => {
    const at = (age: number) =>
      from === 'at' ? entry(`${ns}:x`, ns, 1, NOW - age, NOW) : entry(`${ns}:x`, ns, 1, NOW, NOW - age);
    expect(expired(at(ms), NOW)).toBe(false);
    expect(expired(at(ms + 1), NOW)).toBe(true);
  });

  it('judges "me" by its last write even when it was read a second ago', () => {
    expect(expired(entry('me:u:/me', 'me', 1, NOW - 1000, NOW - DAY - 1), NOW)).toBe(true);
  });

  it('judges "chat" by its last access, however old its last write', () => {
    expect(expired(entry('chat:u:r', 'chat', 1, NOW - DAY, NOW - 40 * DAY), NOW)).toBe(false);
  });
});

describe('overLimit', () => {
  it.each([
    ['pages at their limit', false, series('pub', 50, MIB)],
    ['pages one byte over', true, [entry('pub:x', 'pub', 1, NOW), ...series('pub', 50, MIB)]],
    ['stickers at their limit', false, series('sticker', 30, MIB)],
    ['stickers one byte over', true, [entry('sticker:x', 'sticker', 1, NOW), ...series('sticker', 30, MIB)]],
    ['100 rooms', false, series('chat', 100, 1)],
    ['101 rooms', true, series('chat', 101, 1)],
  ])('%s → %s', (_label, over, entries) => {
    expect(overLimit(entries, APP_LIMITS)).toBe(over);
  });
});
