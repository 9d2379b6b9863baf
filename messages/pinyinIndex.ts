// Files a name under one index key by its first character: a Latin letter under itself, a Han
// character under the initial of its pinyin, anything else under "#". Han characters are placed by
// the platform's Chinese collation against the first character of each initial's syllables, so
// the module carries no pinyin table of its own; without that collation every Han name goes to "#".

export const INDEX_LETTERS = [
  'A',
  'B',
  'C',
  'D',
  'E',
  'F',
  'G',
  'H',
  'I',
  'J',
  'K',
  'L',
  'M',
  'N',
  'O',
  'P',
  'Q',
  'R',
  'S',
  'T',
  'U',
  'V',
  'W',
  'X',
  'Y',
  'Z',
  '#',
] as const;

export type IndexKey = (typeof INDEX_LETTERS)[number];

/** What the module needs of a collator. */
export interface NameCollator {
  compare(a: string, b: string): number;
}

/**
 * The first character, in pinyin collation, of the syllables of each initial. I, U and V begin no
 * syllable, so no Han character is ever filed under them.
 */
export const BOUNDARIES: readonly (readonly [IndexKey, string])[] = [
  ['A', '吖'],
  ['B', '八'],
  ['C', '嚓'],
  ['D', '咑'],
  ['E', '妸'],
  ['F', '发'],
  ['G', '旮'],
  ['H', '哈'],
  ['J', '讥'],
  ['K', '咔'],
  ['L', '垃'],
  ['M', '呣'],
  ['N', '拿'],
  ['O', '噢'],
  ['P', '妑'],
  ['Q', '七'],
  ['R', '呥'],
  ['S', '仨'],
  ['T', '他'],
  ['W', '屲'],
  ['X', '夕'],
  ['Y', '丫'],
  ['Z', '帀'],
];

// A collator that sorts Han by pinyin puts these pairs in this order; one that sorts by stroke or
// code point does not.
const PROBES: readonly (readonly [string, string])[] = [
  ['阿', '八'],
  ['八', '嚓'],
  ['拉', '妈'],
];

const HAN_FIRST = 0x3400;
const HAN_LAST = 0x9fff;
// Names are channel and game names: a few hundred at most. The bound only keeps a stream of odd
// names from growing the memo without end.
const MEMO_LIMIT = 5000;

const RANK: Readonly<Record<string, number>> = Object.fromEntries(INDEX_LETTERS.map((key, i) => [key, i]));

export function zhCollator(): NameCollator | null {
  try {
    return new Intl.Collator('zh-Hans-CN', { sensitivity: 'base' });
  } catch {
    return null;
  }
}

const codeUnitOrder = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

export interface PinyinIndex {
  /** The collator exists and sorts Han characters by pinyin. */
  supported: boolean;
  initialOf(name: string | null | undefined): IndexKey;
  byInitial(a: string, b: string): number;
  /** `items` ordered by `byInitial` on their names, ties in their given order; a new array. */
  sortByInitial<T>(items: readonly T[], nameOf: (item: T) => string): T[];
}

export function createPinyinIndex(makeCollator: () => NameCollator | null = zhCollator): PinyinIndex {
  let collator: NameCollator | null = null;
  try {
    collator = makeCollator();
  } catch {
    collator = null;
  }
  const compare = collator ? (a: string, b: string) => collator.compare(a, b) : null;
  const supported = compare !== null && PROBES.every(([a, b]) => compare(a, b) < 0);

  // The rows B to Z. When the collator orders them strictly ascending, the last row at or below a
  // character is found by halving, which gives the same row as the walk down from Z.
  const rows = BOUNDARIES.slice(1);
  const ascending =
    compare !== null && rows.every((row, i) => i === 0 || compare(rows[i - 1]![1], row[1]) < 0);

  function hanInitial(ch: string): IndexKey {
    const cmp = compare!;
    if (ascending) {
      let lo = 0;
      let hi = rows.length - 1;
      let found = -1;
      while (lo <= hi) {
        const mid = (lo + hi) >> 1;
        if (cmp(ch, rows[mid]![1]) >= 0) {
          found = mid;
          lo = mid + 1;
        } else hi = mid - 1;
      }
      return found < 0 ? 'A' : rows[found]![0];
    }
    for (let i = rows.length - 1; i >= 0; i--) if (cmp(ch, rows[i]![1]) >= 0) return rows[i]![0];
    return 'A';
  }

  function computeInitial(name: string): IndexKey {
    const trimmed = name.trim();
    const point = trimmed.codePointAt(0);
    if (point === undefined) return '#';
    if ((point >= 0x41 && point <= 0x5a) || (point >= 0x61 && point <= 0x7a)) {
      return String.fromCharCode(point & ~0x20) as IndexKey;
    }
    if (supported && point >= HAN_FIRST && point <= HAN_LAST) return hanInitial(String.fromCodePoint(point));
    return '#';
  }

  const memo = new Map<string, IndexKey>();
  function initialOf(name: string | null | undefined): IndexKey {
    const text = name ?? '';
    let key = memo.get(text);
    if (key === undefined) {
      key = computeInitial(text);
      if (memo.size >= MEMO_LIMIT) memo.clear();
      memo.set(text, key);
    }
    return key;
  }

  const sameKey = compare ?? codeUnitOrder;

  function byInitial(a: string, b: string): number {
    const ka = RANK[initialOf(a)]!;
    const kb = RANK[initialOf(b)]!;
    if (ka !== kb) return ka < kb ? -1 : 1;
    return sameKey(a, b);
  }

  function sortByInitial<T>(items: readonly T[], nameOf: (item: T) => string): T[] {
    // One bucket per key, so the collator only ever compares names that share a key.
    const buckets: { name: string; at: number; item: T }[][] = INDEX_LETTERS.map(() => []);
    items.forEach((item, at) => {
      const name = nameOf(item);
      buckets[RANK[initialOf(name)]!]!.push({ name, at, item });
    });
    const out: T[] = [];
    for (const bucket of buckets) {
      if (bucket.length > 1) bucket.sort((x, y) => sameKey(x.name, y.name) || x.at - y.at);
      for (const entry of bucket) out.push(entry.item);
    }
    return out;
  }

  return { supported, initialOf, byInitial, sortByInitial };
}

// ---- the app's one index, made once at load ----

const index = createPinyinIndex();

export const pinyinIndexSupported = index.supported;
export const initialOf = index.initialOf;
export const byInitial = index.byInitial;
export const sortByInitial = index.sortByInitial;
