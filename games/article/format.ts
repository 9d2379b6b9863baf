import { isRecord } from '../../base/isRecord';
import { findLinks } from '../../messaging/richText/links';
import type { RichColor } from '../../ui/tokens';

// The server's article format and the plain rules over it: reading, normalising, run splitting,
// links, plain-text export and the column plan. Nothing here loads React or a native module, so the
// same code runs under the Hermes bench.

/** A styled range of a block's raw text, in UTF-16 units. */
export interface ArticleMark {
  from?: number;
  to?: number;
  b?: boolean;
  i?: boolean;
  u?: boolean;
  s?: boolean;
  size?: string;
  color?: string;
  href?: string;
}

/** One block of a server article; every field may be missing. */
export interface ArticleBlock {
  type?: string;
  text?: string;
  align?: string;
  list?: string;
  box?: string;
  marks?: ArticleMark[];
  assetId?: string;
  alt?: string;
}

export const RICH_KEYS: readonly RichColor[] = ['red', 'orange', 'gold', 'green', 'blue', 'purple', 'gray'];

export function isRichKey(v: unknown): v is RichColor {
  return typeof v === 'string' && (RICH_KEYS as readonly string[]).includes(v);
}

// ---- reading ----

const TEXT_FIELDS = ['type', 'text', 'align', 'list', 'box', 'assetId', 'alt'] as const;
const FLAGS = ['b', 'i', 'u', 's'] as const;

function readMark(raw: Record<string, unknown>): ArticleMark {
  const mark: ArticleMark = {};
  if (typeof raw.from === 'number') mark.from = raw.from;
  if (typeof raw.to === 'number') mark.to = raw.to;
  for (const flag of FLAGS) if (raw[flag] === true) mark[flag] = true;
  if (typeof raw.size === 'string') mark.size = raw.size;
  if (typeof raw.color === 'string') mark.color = raw.color;
  if (typeof raw.href === 'string') mark.href = raw.href;
  return mark;
}

function readBlock(raw: unknown): ArticleBlock {
  // Something that is no object still stands in its place: the next block's gap and numbering
  // look at the block just before it.
  if (!isRecord(raw)) return {};
  const block: ArticleBlock = {};
  for (const field of TEXT_FIELDS) {
    const v = raw[field];
    if (typeof v === 'string') block[field] = v;
  }
  if (Array.isArray(raw.marks)) block.marks = raw.marks.filter(isRecord).map(readMark);
  return block;
}

/** The blocks of an article as the server sent it; anything that is no list reads as no blocks. */
export function readArticle(raw: unknown): ArticleBlock[] {
  return Array.isArray(raw) ? raw.map(readBlock) : [];
}

// ---- text ----

function isLineBlank(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x3000;
}

/**
 * The text without blanks before its line breaks. Each line is scanned from its end by hand: a
 * pattern anchored at a line end retries from every blank before it, which costs the square of a
 * long run of inner blanks. Most lines end in a visible character and copy nothing.
 */
function trimLineEnds(text: string): string {
  let out = '';
  let copied = 0;
  let lineStart = 0;
  for (let lf = text.indexOf('\n'); lf >= 0; lf = text.indexOf('\n', lf + 1)) {
    let end = lf;
    while (end > lineStart && isLineBlank(text.charCodeAt(end - 1))) end--;
    if (end < lf) {
      out += text.slice(copied, end);
      copied = lf;
    }
    lineStart = lf + 1;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/** The article text rules: LF line breaks, no blanks at line ends, at most one empty line in a row, no blank edges. */
export function normalizeText(text: string): string {
  // Each rule runs only where the text breaks it; the patterns cost most on the phone's engine.
  let t = text;
  if (t.indexOf('\r') >= 0) {
    t = t.split('\r\n').join('\n');
    if (t.indexOf('\r') >= 0) t = t.split('\r').join('\n');
  }
  t = trimLineEnds(t);
  if (t.indexOf('\n\n\n') >= 0) t = t.replace(/\n{3,}/g, '\n\n');
  if (t.charCodeAt(0) === 0x0a) t = t.replace(/^\n+/, '');
  // The last line's blanks go here too.
  return t.trimEnd();
}

/** The normalised text of a block, empty when it has none. */
export function blockText(block: ArticleBlock): string {
  return typeof block.text === 'string' ? normalizeText(block.text) : '';
}

/** A piece of a block's text: plain (`mark` null) or under one mark. */
export interface TextRun {
  from: number;
  to: number;
  mark: ArticleMark | null;
}

function isRange(mark: ArticleMark): boolean {
  const { from, to } = mark;
  return Number.isInteger(from) && Number.isInteger(to) && to! > from!;
}

/** The marks with a whole range, by `from`, the list order breaking ties. */
function rangesInOrder(marks: readonly ArticleMark[]): readonly ArticleMark[] {
  let last = -Infinity;
  let inOrder = true;
  let all = true;
  for (let i = 0; i < marks.length; i++) {
    const mark = marks[i]!;
    if (!isRange(mark)) all = false;
    else if (mark.from! < last) inOrder = false;
    else last = mark.from!;
  }
  // Servers send marks in text order, which needs no copy and no sort.
  if (all && inOrder) return marks;
  const kept = marks.filter(isRange);
  if (inOrder) return kept;
  // The list order breaks ties itself, so the result does not hang on the engine's sort.
  return kept
    .map((mark, order) => ({ mark, order }))
    .sort((a, b) => a.mark.from! - b.mark.from! || a.order - b.order)
    .map((entry) => entry.mark);
}

/** Splits a text into runs by its marks: marks never nest or overlap, the earlier one wins. */
export function runsOf(text: string, marks: readonly ArticleMark[]): TextRun[] {
  const length = text.length;
  const kept = rangesInOrder(marks);
  // Sized once for the most runs there can be and cut to the ones made: growing a list one run
  // at a time is what costs most on the phone's engine.
  const runs = new Array<TextRun>(2 * kept.length + 1);
  let n = 0;
  let cursor = 0;
  for (let k = 0; k < kept.length; k++) {
    const mark = kept[k]!;
    const start = Math.max(cursor, Math.min(length, mark.from!));
    const end = Math.min(length, mark.to!);
    if (end <= start) continue;
    if (start > cursor) runs[n++] = { from: cursor, to: start, mark: null };
    runs[n++] = { from: start, to: end, mark };
    cursor = end;
  }
  if (cursor < length) runs[n++] = { from: cursor, to: length, mark: null };
  runs.length = n;
  return runs;
}

/** A piece of plain text: a web link when `href` is set. */
export interface LinkPart {
  text: string;
  href?: string;
}

/** A text cut at its web links. */
export function linkParts(text: string): LinkPart[] {
  const parts: LinkPart[] = [];
  let at = 0;
  const links = findLinks(text);
  for (let i = 0; i < links.length; i++) {
    const link = links[i]!;
    if (link.start > at) parts.push({ text: text.slice(at, link.start) });
    parts.push({ text: link.text, href: link.href });
    at = link.start + link.text.length;
  }
  if (at < text.length || parts.length === 0) parts.push({ text: text.slice(at) });
  return parts;
}

const WEB_SCHEME = /^https?:\/\//i;

/** The mark's link target, when it is a web address. */
export function markHref(mark: ArticleMark): string | undefined {
  return typeof mark.href === 'string' && WEB_SCHEME.test(mark.href) ? mark.href : undefined;
}

const SIZE_FACTOR: Record<string, number> = { small: 0.86, large: 1.2, xlarge: 1.45 };

/** A marked run's size in whole points from its block's size. */
export function markSize(mark: ArticleMark, base: number): number {
  const factor = typeof mark.size === 'string' ? SIZE_FACTOR[mark.size] : undefined;
  return factor === undefined ? base : Math.round(base * factor);
}

/** The text decoration of a mark, or undefined for none. */
export function markDecoration(
  mark: ArticleMark,
): 'underline' | 'line-through' | 'underline line-through' | undefined {
  if (mark.u && mark.s) return 'underline line-through';
  if (mark.u) return 'underline';
  if (mark.s) return 'line-through';
  return undefined;
}

// ---- export ----

/** The plain text of an article under its title, one empty line between the pieces. */
export function articleText(title: string | undefined, blocks: readonly ArticleBlock[] = []): string {
  const pieces: string[] = [];
  if (title) pieces.push(title);
  for (const block of blocks) {
    if (block.type === 'image') continue;
    const text = blockText(block);
    if (text) pieces.push(text);
  }
  return pieces.join('\n\n');
}

/** Whether a block list has anything to show: a picture, or a text that is not blank. */
export function hasContent(blocks: readonly ArticleBlock[] | null | undefined): boolean {
  if (!blocks) return false;
  return blocks.some((b) => b.type === 'image' || (typeof b.text === 'string' && b.text.trim() !== ''));
}

// ---- the column plan ----

export type BlockStyle = 'heading' | 'paragraph';

/** One drawn block: where it stands and how it looks. */
export type PlannedBlock =
  | { kind: 'image'; index: number; marginTop: number; assetId: string }
  | { kind: 'text'; index: number; marginTop: number; style: BlockStyle; marker: string | null };

/** An element of the article column: a block alone, or a run of same-coloured blocks in one box. */
export type ArticlePiece =
  | { kind: 'block'; block: PlannedBlock }
  | { kind: 'box'; color: RichColor; marginTop: number; blocks: PlannedBlock[] };

function boxKey(block: ArticleBlock): RichColor | null {
  return (block.type === 'paragraph' || block.type === 'heading') && isRichKey(block.box) ? block.box : null;
}

function listKind(block: ArticleBlock | undefined): 'bullet' | 'number' | null {
  if (!block || block.type !== 'paragraph') return null;
  return block.list === 'bullet' || block.list === 'number' ? block.list : null;
}

/**
 * Where each block of an article stands: boxes merged across neighbours of one colour, one list
 * counter through the whole article, and each block's top margin (none for the first in its box
 * or column). Blocks that draw nothing leave no piece but still count as the block before the next.
 */
export function planArticle(blocks: readonly ArticleBlock[]): ArticlePiece[] {
  const pieces: ArticlePiece[] = [];
  let counter = 0;

  const plan = (i: number, first: boolean): PlannedBlock | null => {
    const block = blocks[i]!;
    const previous = i > 0 ? blocks[i - 1] : undefined;
    if (block.type === 'image') {
      if (typeof block.assetId !== 'string' || block.assetId === '') return null;
      return { kind: 'image', index: i, marginTop: first ? 0 : 12, assetId: block.assetId };
    }
    const drawn = blockText(block) !== '';
    const list = listKind(block);
    if (list) {
      const continues = listKind(previous) === list;
      if (!drawn) {
        // An empty item takes no number; one that would start a list leaves the start to the next.
        if (!continues) counter = 0;
        return null;
      }
      counter = continues ? counter + 1 : 1;
      const marker = list === 'bullet' ? '•' : `${counter}.`;
      return {
        kind: 'text',
        index: i,
        marginTop: first ? 0 : continues ? 4 : 12,
        style: 'paragraph',
        marker,
      };
    }
    if (!drawn) return null;
    const heading = block.type === 'heading';
    const gap = heading ? 20 : previous?.type === 'heading' ? 6 : 12;
    return {
      kind: 'text',
      index: i,
      marginTop: first ? 0 : gap,
      style: heading ? 'heading' : 'paragraph',
      marker: null,
    };
  };

  let i = 0;
  while (i < blocks.length) {
    const color = boxKey(blocks[i]!);
    if (color === null) {
      const block = plan(i, pieces.length === 0);
      if (block) pieces.push({ kind: 'block', block });
      i++;
      continue;
    }
    const inBox: PlannedBlock[] = [];
    while (i < blocks.length && boxKey(blocks[i]!) === color) {
      const block = plan(i, inBox.length === 0);
      if (block) inBox.push(block);
      i++;
    }
    if (inBox.length > 0) {
      pieces.push({ kind: 'box', color, marginTop: pieces.length === 0 ? 0 : 12, blocks: inBox });
    }
  }
  return pieces;
}
