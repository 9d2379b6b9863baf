import { BOUNDARIES, createPinyinIndex, INDEX_LETTERS, type NameCollator } from './pinyinIndex';

/**
 * Kept in its own constant because the walk below compares with it directly. Base sensitivity
 * makes case differences compare as equal.
 */
const zh = new Intl.Collator('zh-Hans-CN', { sensitivity: 'base' });
const pinyin = createPinyinIndex(() => zh);
// Orders by code point, as a platform without Chinese collation data would: 阿 comes after 八.
const byCodePoint: NameCollator = { compare: (a, b) => (a < b ? -1 : a > b ? 1 : 0) };

describe('initialOf with a pinyin collator', () => {
  it('knows the collator sorts by pinyin', () => {
    expect(pinyin.supported).toBe(true);
  });

  // Only ASCII letters count as Latin, so full-width Ａ gets "#". 𠀀 lies above U+9FFF and gets "#"
  // too, while the ideographic space before 王者 is trimmed away.
  it.each([
    ['  abc', 'A'],
    ['zeta', 'Z'],
    ['1x', '#'],
    ['', '#'],
    [undefined, '#'],
    [null, '#'],
    ['Ａbc', '#'],
    ['八路', 'B'],
    ['妈妈', 'M'],
    ['阿姨', 'A'],
    ['爱', 'A'],
    ['拉', 'L'],
    ['𠀀x', '#'],
    ['\u3000王者', 'W'],
    ['《青鸾》', '#'],
    ['あいう', '#'],
  ])('%j → %s', (name, key) => {
    expect(pinyin.initialOf(name)).toBe(key);
  });

  // Each pair is flipped so the title reads character first. A boundary compares equal to itself,
  // and the lookup's ">= 0" must keep it in its own row.
  it.each(BOUNDARIES.map(([letter, ch]) => [ch, letter]))('the boundary %s files under %s', (ch, letter) => {
    expect(pinyin.initialOf(ch)).toBe(letter);
  });

  it('never files a Han character under I, U or V, and halving finds the row the walk from Z finds', () => {
    const walk = (ch: string) => {
      // Stops at row 1: whatever sorts below 八 is "A", so A's own boundary is never compared.
      for (let i = BOUNDARIES.length - 1; i >= 1; i--)
        if (zh.compare(ch, BOUNDARIES[i]![1]) >= 0) return BOUNDARIES[i]![0];
      return 'A';
    };
    const seen = new Set<string>();
    // Steps of 13 sample 2127 points, all inside the range the index treats as Han.
    for (let point = 0x3400; point <= 0x9fff; point += 13) {
      const ch = String.fromCodePoint(point);
      const key = pinyin.initialOf(ch);
      seen.add(key);
      // The character sits in both pairs so that a failure shows which one differed.
      expect([ch, key]).toEqual([ch, walk(ch)]);
    }
    expect([...seen].filter((k) => 'IUV'.includes(k))).toEqual([]);
  });
});

describe('initialOf without pinyin collation', () => {
  it.each([
    ['no collator', () => null],
    [
      'a factory that throws',
      () => {
        // createPinyinIndex catches this and carries on as if there were no collator.
        throw new RangeError('no locale data');
      },
    ],
    ['a code-point collator, which fails the probes', () => byCodePoint],
  ])('%s: every Han name is "#", Latin names keep their letter', (_label, make) => {
    const index = createPinyinIndex(make);
    expect(index.supported).toBe(false);
    expect(['八路', '妈妈', '阿姨', '王者', ' abc', 'Q'].map(index.initialOf)).toEqual([
      '#',
      '#',
      '#',
      '#',
      'A',
      'Q',
    ]);
  });

  it('fails the probes when only the L pair is out of order', () => {
    // Only the 拉, 妈 comparison is turned round. The other two probes still pass, so this shows
    // that one failed pair is enough.
    const lFirst: NameCollator = { compare: (a, b) => (a === '拉' && b === '妈' ? 1 : zh.compare(a, b)) };
    expect(createPinyinIndex(() => lFirst).supported).toBe(false);
  });
});

describe('byInitial', () => {
  const sorted = (index: ReturnType<typeof createPinyinIndex>, names: string[]) =>
    [...names].sort(index.byInitial);

  it('puts "#" names after every letter, whatever the collation says', () => {
    // Under zh collation digits and punctuation sort before letters; the index still puts them last.
    expect(sorted(pinyin, ['1号', 'zz', '王者', '《书》', 'apple', '八路'])).toEqual([
      'apple',
      '八路',
      '王者',
      'zz',
      '《书》',
      '1号',
    ]);
  });

  it('orders names of one key by the collator, case and all', () => {
    // Zero means a tie, which sorting then settles by input position.
    expect(pinyin.byInitial('abc', 'ABC')).toBe(0);
    expect(sorted(pinyin, ['Bob', '白云', 'bat', '八路'])).toEqual(['八路', '白云', 'bat', 'Bob']);
  });

  it('without a collator, orders names of one key by code units', () => {
    const plain = createPinyinIndex(() => null);
    // "a" is 0x61 and "A" is 0x41, so lower case comes later here.
    expect(plain.byInitial('abc', 'ABC')).toBe(1);
    expect(plain.byInitial('ABC', 'ABC')).toBe(0);
    // Both Han names are "#" here, and 八 (U+516B) is below 阿 (U+963F).
    expect(sorted(plain, ['阿姨', 'beta', '八路', 'Alpha'])).toEqual(['Alpha', 'beta', '八路', '阿姨']);
  });

  it('with a collator that failed the probes, still orders "#" names by that collator', () => {
    // 阿 before 八 still passes when reversed, but 八 before 嚓 does not, so supported is false.
    const reversed: NameCollator = { compare: (a, b) => byCodePoint.compare(b, a) };
    const index = createPinyinIndex(() => reversed);
    expect(sorted(index, ['八路', '阿姨', '1', 'a'])).toEqual(['a', '阿姨', '八路', '1']);
  });

  it('sortByInitial gives the order of byInitial and keeps ties in their given order', () => {
    // abc, ABC and Abc tie under base sensitivity and sit at 1, 3 and 6, the order expected back.
    const rows = ['王者', 'abc', '#1', 'ABC', '八路', '𠀀', 'Abc', '妈妈'].map((name, i) => ({ name, i }));
    const byName = pinyin.sortByInitial(rows, (r) => r.name);
    expect(byName.map((r) => r.name)).toEqual(
      [...rows].sort((a, b) => pinyin.byInitial(a.name, b.name)).map((r) => r.name),
    );
    expect(byName.filter((r) => r.name.toLowerCase() === 'abc').map((r) => r.i)).toEqual([1, 3, 6]);
  });

  it('keys cover exactly the 27 index keys', () => {
    // The order matters as well as the set: ranks come from positions, and "#" being last puts its
    // names after the letters.
    expect(INDEX_LETTERS.join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ#');
  });
});
