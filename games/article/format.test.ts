/*
 * Pins the pure rules for server articles: splitting marks into runs, cleaning text, finding
 * links, reading untyped input, exporting text and planning the column. Nothing is rendered; each
 * case passes literal input to one function and compares the whole result. Runs and plans are
 * first reduced to small number lists or short strings, so a failing row shows which offset,
 * margin or marker moved.
 */
import {
  articleText,
  hasContent,
  linkParts,
  markSize,
  normalizeText,
  planArticle,
  readArticle,
  runsOf,
  type ArticleBlock,
  type ArticleMark,
  type PlannedBlock,
} from './format';

/**
 * Ten characters, so every offset equals its digit and the text ends at 10. The rows below rely on
 * that length: a `to` of 50 is cut to 10, and a `from` of 10 is already past the last character.
 */
const TEN = '0123456789';
/**
 * Gives [from, to, index of the mark in the list as passed], with -1 for a plain run. indexOf
 * compares by identity, so runsOf must hand back the same mark objects even after sorting; a
 * copied mark would read as -1.
 */
const spans = (text: string, marks: ArticleMark[]) =>
  runsOf(text, marks).map((r) => [r.from, r.to, r.mark ? marks.indexOf(r.mark) : -1]);

describe('runsOf', () => {
  // In the overlap row the first mark moves the cursor to 5, so the second starts at max(5, 3) = 5
  // and ends at 8, leaving 8 to 10 plain. In the nested row the cursor is at 10 when the mark 2 to
  // 6 comes up; its end is not past its start, so it is skipped.
  it.each<[string, ArticleMark[], number[][]]>([
    [
      'overlap: the later mark keeps its part after the earlier',
      [
        { from: 0, to: 5, b: true },
        { from: 3, to: 8, i: true },
      ],
      [
        [0, 5, 0],
        [5, 8, 1],
        [8, 10, -1],
      ],
    ],
    [
      'a mark inside another has no effect',
      [
        { from: 0, to: 10 },
        { from: 2, to: 6 },
      ],
      [[0, 10, 0]],
    ],
    ['a fractional from is ignored', [{ from: 2.5, to: 6 }], [[0, 10, -1]]],
    ['an empty range is ignored', [{ from: 4, to: 4 }], [[0, 10, -1]]],
    [
      'a negative from counts from 0',
      [{ from: -3, to: 4 }],
      [
        [0, 4, 0],
        [4, 10, -1],
      ],
    ],
    [
      'a to beyond the text is cut',
      [{ from: 8, to: 50 }],
      [
        [0, 8, -1],
        [8, 10, 0],
      ],
    ],
    ['a mark at or after the end vanishes', [{ from: 10, to: 12 }], [[0, 10, -1]]],
    [
      'out of order marks are sorted by from',
      [
        { from: 6, to: 8 },
        { from: 1, to: 3 },
      ],
      [
        [0, 1, -1],
        [1, 3, 1],
        [3, 6, -1],
        [6, 8, 0],
        [8, 10, -1],
      ],
    ],
    [
      'equal from keeps list order',
      [
        { from: 2, to: 4, b: true },
        { from: 2, to: 7, i: true },
      ],
      [
        [0, 2, -1],
        [2, 4, 0],
        [4, 7, 1],
        [7, 10, -1],
      ],
    ],
  ])('%s', (_name, marks, expected) => {
    expect(spans(TEN, marks)).toEqual(expected);
  });

  it('counts a character outside the basic plane as two units', () => {
    // The text is four units long and the emoji takes units 1 and 2, so 1 to 3 covers just the
    // emoji. Counted in code points, the same range would take in the "b" as well.
    const text = 'a😀b';
    const runs = runsOf(text, [{ from: 1, to: 3, b: true }]);
    expect(runs.map((r) => text.slice(r.from, r.to))).toEqual(['a', '😀', 'b']);
  });
});

describe('normalizeText', () => {
  // The order of the rules matters in the fourth row: its line feeds form a run of four only once
  // the blanks between them are gone, so collapsing first would miss them. U+00A0 is not among the
  // blanks cut at line ends; in the last row the final trimEnd removes it.
  it.each([
    ['CR LF and lone CR become LF', 'a\r\nb\rc', 'a\nb\nc'],
    ['blanks at line ends go, U+3000 included', 'a \t\nb\u3000\u3000\nc  ', 'a\nb\nc'],
    ['four LFs become two', 'a\n\n\n\nb', 'a\n\nb'],
    ['blank lines collapse after their blanks go', 'a\n  \n \n\nb', 'a\n\nb'],
    ['leading LFs go, leading spaces stay', '\n\n  a', '  a'],
    ['all trailing white space goes', 'a\n\n \u00a0\n', 'a'],
  ])('%s', (_name, input, output) => {
    expect(normalizeText(input)).toBe(output);
  });
});

describe('linkParts', () => {
  it('cuts a text at its web links', () => {
    // The parts joined together give the input back. An address starting with www keeps its
    // written text and gains a scheme only in `href`, and the Chinese full stop stays outside the
    // link.
    expect(linkParts('看 www.a.cn 和 https://b.cn/x。')).toEqual([
      { text: '看 ' },
      { text: 'www.a.cn', href: 'https://www.a.cn' },
      { text: ' 和 ' },
      { text: 'https://b.cn/x', href: 'https://b.cn/x' },
      { text: '。' },
    ]);
  });
});

describe('markSize', () => {
  // Sizes round to the nearest whole point: for 18, 15.48 becomes 15, 21.6 becomes 22 and 26.1
  // becomes 26.
  it.each([
    [18, [15, 22, 26]],
    [16, [14, 19, 23]],
    [15, [13, 18, 22]],
  ])('scales a %i point block', (base, sizes) => {
    expect(['small', 'large', 'xlarge'].map((size) => markSize({ size }, base))).toEqual(sizes);
    expect(markSize({ size: 'huge' }, base)).toBe(base);
  });
});

describe('readArticle', () => {
  it('reads fields of the wrong type as missing and keeps the place of a block that is no object', () => {
    // A wrong type drops that field alone. The mark that loses its `from` is still kept here;
    // runsOf ignores it later because it has no whole range.
    expect(
      readArticle([
        { type: 'paragraph', text: 5, marks: 'bold', box: 'blue' },
        42,
        { text: 'x', marks: [null, { from: '1', to: 3, b: 'yes', i: true, href: 'https://a.cn' }] },
      ]),
    ).toEqual([
      { type: 'paragraph', box: 'blue' },
      {},
      { text: 'x', marks: [{ to: 3, i: true, href: 'https://a.cn' }] },
    ]);
  });

  it.each([null, {}, 'text', 3])('reads %p as no blocks', (raw) => {
    expect(readArticle(raw)).toEqual([]);
  });
});

describe('articleText and hasContent', () => {
  it('exports the title and the normalised texts, one empty line apart', () => {
    // The title goes out as given, trailing space included, while block texts are normalised. The
    // picture's own text, the marks and the list number are not exported, and the blank last block
    // adds no separator.
    const blocks: ArticleBlock[] = [
      { type: 'heading', text: '规则\r\n' },
      { type: 'image', assetId: 'a', text: '图注' },
      { type: 'paragraph', text: '  第一条', marks: [{ from: 0, to: 2, b: true }], list: 'number' },
      { text: '   ' },
    ];
    expect(articleText('公告 ', blocks)).toBe('公告 \n\n规则\n\n  第一条');
  });

  it.each<[string | undefined, ArticleBlock[] | undefined, string]>([
    ['标题', [{ type: 'image' }, { type: 'paragraph', text: '  \n ' }], '标题'],
    [undefined, [], ''],
    ['', [{ text: '正文' }], '正文'],
    ['标题', undefined, '标题'],
  ])('articleText(%p, %j) is %p', (title, blocks, text) => {
    expect(articleText(title, blocks)).toBe(text);
  });

  // A picture counts by its type alone, without an `assetId`. Text must keep something after trim,
  // which also removes U+3000.
  it.each<[ArticleBlock[] | undefined, boolean]>([
    [[{ type: 'image' }], true],
    [undefined, false],
    [[], false],
    [[{ text: ' \n\u3000' }], false],
    [[{ type: 'heading', text: ' 有 ' }], true],
  ])('hasContent(%j) is %p', (blocks, has) => {
    expect(hasContent(blocks)).toBe(has);
  });
});

/** The plan as short lines: "box:blue[0+0 1+20]" or "2+12" (index + top margin, marker after). */
function shape(blocks: ArticleBlock[]): string[] {
  const one = (b: PlannedBlock) =>
    `${b.index}+${b.marginTop}${b.kind === 'text' && b.marker ? ` ${b.marker}` : ''}`;
  // A box prints its own margin after its colour, since the box carries the gap to the piece above
  // and its first block then has 0.
  return planArticle(blocks).map((piece) =>
    piece.kind === 'block'
      ? one(piece.block)
      : `box:${piece.color}+${piece.marginTop}[${piece.blocks.map(one).join(' ')}]`,
  );
}

const p = (text: string, more: ArticleBlock = {}): ArticleBlock => ({ type: 'paragraph', text, ...more });
const h = (text: string, more: ArticleBlock = {}): ArticleBlock => ({ type: 'heading', text, ...more });
const num = (text: string): ArticleBlock => p(text, { list: 'number' });
const img: ArticleBlock = { type: 'image', assetId: 'pic-1' };

describe('planArticle', () => {
  // The counter survives an undrawn item: with 1, blank, b, the blank leaves it at 1 and b,
  // following a list item, becomes 2 with margin 4. When the blank item follows a heading it sets
  // the counter to 0, so the next item counts as continuing and becomes 1, again with margin 4. A
  // drawn item that starts a list gets 12, even right after a heading.
  it.each<[string, ArticleBlock[], string[]]>([
    [
      'neighbours of one colour share a box',
      [p('a', { box: 'blue' }), h('b', { box: 'blue' }), p('c', { box: 'blue' })],
      ['box:blue+0[0+0 1+20 2+6]'],
    ],
    [
      'a picture between them makes two boxes',
      [p('a', { box: 'blue' }), img, p('c', { box: 'blue' })],
      ['box:blue+0[0+0]', '1+12', 'box:blue+12[2+0]'],
    ],
    ['an unknown colour draws no box', [p('a', { box: 'teal' })], ['0+0']],
    [
      'another type with a list and a box is a plain paragraph',
      [{ type: 'quote', text: 'a', list: 'number', box: 'red' }],
      ['0+0'],
    ],
    [
      'a box of blocks that draw nothing is left out',
      [p('a'), p(' ', { box: 'red' }), p('b')],
      ['0+0', '2+12'],
    ],
    [
      'numbers, a heading, numbers',
      [num('a'), num('b'), h('t'), num('c'), num('d')],
      ['0+0 1.', '1+4 2.', '2+20', '3+12 1.', '4+4 2.'],
    ],
    ['a bullet then a number', [p('a', { list: 'bullet' }), num('b')], ['0+0 •', '1+12 1.']],
    ['an empty item takes no number', [num('a'), num(' '), num('b')], ['0+0 1.', '2+4 2.']],
    [
      'an empty item that would start a list leaves the start to the next',
      [num('a'), h('t'), num(''), num('b')],
      ['0+0 1.', '1+20', '3+4 1.'],
    ],
    ['an empty heading puts the next paragraph 6 below', [p('a'), h(' \n '), p('b')], ['0+0', '2+6']],
    ['a picture without an asset draws nothing', [{ type: 'image' }, p('a')], ['1+0']],
  ])('%s', (_name, blocks, expected) => {
    expect(shape(blocks)).toEqual(expected);
  });
});
