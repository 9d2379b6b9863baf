// Server articles: everything the renderer works out from a long article before it draws (each
// block's normalised text, its runs, the links of its text, and the plain-text export), against
// JSON.parse of the article's JSON, which the answer costs anyway. Then the link search over 50 KB
// of text built to make it slow ("www." runs, "((((" runs, trailing punctuation and brackets),
// against 50 KB of ordinary text: nothing in it may grow faster than the text.
// Runs on Node and on the Hermes VM.   npx tsx bench/article.ts        npm run bench:hermes
import {
  articleText,
  blockText,
  linkParts,
  readArticle,
  runsOf,
  type ArticleBlock,
  type ArticleMark,
} from '../games/article/format';
import { engine, log, main, runs } from './support/host';
import { report, time } from './support/measure';

const BLOCKS = 300;
const MARKS_PER_BLOCK = 10;
const LINKS = 500;
const ARTICLE_TARGET = 3;
const ADVERSARIAL_TARGET = 3;
const ROUNDS = runs(engine === 'node' ? 60 : 12, 3);
// Hermes has a whole-millisecond clock: enough calls per sample to take some tens of milliseconds.
const INNER = engine === 'node' ? 2 : 10;
let sink = 0;

// A fixed sequence, so every run measures the same article.
let seed = 20270101;
function random(): number {
  seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
  return seed / 4294967296;
}
const int = (lo: number, hi: number) => lo + Math.floor(random() * (hi - lo + 1));

const HAN =
  '的一是在不了有和人这中大为上个国我以要他时来用们生到作地于出就分对成会可主发年动同工也能下过子说产种面而方后多定行学法所民得经';
function han(length: number): string {
  let text = '';
  for (let i = 0; i < length; i++) text += HAN[int(0, HAN.length - 1)];
  return text;
}

/** 300 blocks, about 60 KB of text, 3000 marks and 500 links, with the line ends servers send. */
function makeArticle(): ArticleBlock[] {
  let linksLeft = LINKS;
  return Array.from({ length: BLOCKS }, (_, i) => {
    let text = '';
    const links = Math.min(linksLeft, i % 3 === 0 ? 1 : 2);
    linksLeft -= links;
    for (let l = 0; l < links; l++) text += han(int(30, 60)) + ` https://www.example${l}.com/p/${i} `;
    while (text.length < 200) text += han(int(10, 40)) + (random() < 0.3 ? '。\r\n  ' : '，');
    const marks: ArticleMark[] = Array.from({ length: MARKS_PER_BLOCK }, (_, m) => {
      const from = m * 20 + int(0, 5);
      return {
        from,
        to: from + int(2, 15),
        b: m % 2 === 0,
        color: 'red',
        ...(m === 3 && { href: 'https://a.cn' }),
      };
    });
    const type = i % 25 === 0 ? 'heading' : 'paragraph';
    return {
      type,
      text,
      marks,
      ...(i % 7 === 0 && { list: 'number' }),
      ...(i % 11 === 0 && { box: 'blue' }),
    };
  });
}

/** What the renderer computes from an article before drawing it. */
function prepare(blocks: readonly ArticleBlock[]): number {
  let n = 0;
  for (const block of blocks) {
    const text = block.text ?? '';
    n += blockText(block).length;
    n += runsOf(text, block.marks ?? []).length;
    n += linkParts(text).length;
  }
  return n + articleText('活动公告', blocks).length;
}

function articleCase(): void {
  const blocks = makeArticle();
  const json = JSON.stringify(blocks);
  const textLength = blocks.reduce((n, b) => n + (b.text ?? '').length, 0);
  const linkCount = blocks.reduce((n, b) => n + linkParts(b.text ?? '').filter((p) => p.href).length, 0);
  const read = readArticle(JSON.parse(json));
  if (read.length !== BLOCKS || linkCount !== LINKS) throw new Error('the article is not the one meant');
  log(
    `article: ${BLOCKS} blocks, ${textLength} text units, ${BLOCKS * MARKS_PER_BLOCK} marks, ${linkCount} links, ${json.length} JSON characters`,
  );

  const parse = time(() => {
    sink += (JSON.parse(json) as unknown[]).length;
  }, ROUNDS);
  const prepared = time(() => {
    sink += prepare(read);
  }, ROUNDS);
  report('normalise, runs, links, export', prepared, parse, ARTICLE_TARGET);
}

/** 50 KB built against the link search: long "www." chains, bracket runs, punctuation tails. */
function adversarialText(): string {
  const pieces = [
    'www.'.repeat(400),
    '(((('.repeat(300) + 'www.a.cn',
    'https://a.cn/' + '.'.repeat(800) + 'x',
    'www.a.cn' + ')'.repeat(800),
    'http://' + '('.repeat(400) + ')'.repeat(400),
    'https://a.cn' + '!?.,;:'.repeat(150) + '。',
  ];
  let text = '';
  for (let i = 0; text.length < 50000; i++) text += pieces[i % pieces.length] + ' ';
  return text.slice(0, 50000);
}

function ordinaryText(): string {
  let text = '';
  while (text.length < 50000) {
    text += han(int(20, 80)) + (random() < 0.2 ? ` https://www.example.com/p/${int(1, 999)} ` : '，');
  }
  return text.slice(0, 50000);
}

function adversarialCase(): void {
  const bad = adversarialText();
  const plain = ordinaryText();
  const base = time(
    () => {
      sink += linkParts(plain).length;
    },
    ROUNDS,
    INNER,
  );
  const hard = time(
    () => {
      sink += linkParts(bad).length;
    },
    ROUNDS,
    INNER,
  );
  report('linkParts, 50 KB built against it', hard, base, ADVERSARIAL_TARGET);
}

main(() => {
  log(`article kit on ${engine}`);
  articleCase();
  adversarialCase();
  if (sink < 0) log(String(sink));
});
