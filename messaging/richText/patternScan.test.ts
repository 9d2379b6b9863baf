import { seededRandom } from '../../test/seededBytes';
import { compilePatterns } from './patternScan';

/** Every occurrence the plain way: by start, at one start shorter patterns first, then by order given. */
function reference(patterns: string[], text: string): [number, number][] {
  const found: [number, number][] = [];
  for (let start = 0; start < text.length; start++) {
    const here = patterns
      .map((p, id) => ({ p, id }))
      .filter(({ p }) => p !== '' && text.startsWith(p, start))
      .sort((a, b) => a.p.length - b.p.length || a.id - b.id);
    for (const { id } of here) found.push([id, start]);
  }
  return found;
}

function scanned(patterns: string[], text: string): [number, number][] {
  const found: [number, number][] = [];
  compilePatterns(patterns).scan(text, (id, start) => void found.push([id, start]));
  return found;
}

describe('compilePatterns', () => {
  it.each([
    ['a one-character pattern, and one at the very end', ['礼', '礼包', '包'], '新手礼包'],
    ['overlapping and nested patterns', ['aba', 'ab', 'b', 'bab'], 'ababab'],
    ['empty patterns keep their number but are never found', ['', '剑', ''], '青鸾剑阁'],
    ['a pattern longer than the text', ['青鸾剑阁外传'], '青鸾剑阁'],
  ])('%s', (_label, patterns, text) => {
    expect(scanned(patterns, text)).toEqual(reference(patterns, text));
  });

  // Few letters, so that prefixes, overlaps and hash collisions of character pairs abound; the
  // longer the shortest pattern, the further the scan may move on at once.
  it.each([
    [1, 4],
    [3, 6],
    [5, 9],
  ])('finds what the plain search finds, random patterns of %i to %i characters', (low, high) => {
    const random = seededRandom(16 + low);
    const letters = '礼包码剑阁青鸾AB1';
    const word = (min: number, max: number) =>
      Array.from({ length: random.int(min, max) }, () => letters[random.int(0, letters.length - 1)]).join('');
    for (let round = 0; round < 300; round++) {
      const patterns = Array.from({ length: random.int(1, 12) }, () => word(low, high));
      const text = word(0, 40);
      expect(scanned(patterns, text)).toEqual(reference(patterns, text));
    }
  });

  it('stops when the callback returns true', () => {
    const found: number[] = [];
    compilePatterns(['a']).scan('aaaa', (_id, start) => {
      found.push(start);
      return start === 1;
    });
    expect(found).toEqual([0, 1]);
  });
});
