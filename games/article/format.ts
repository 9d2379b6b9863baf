import { isRecord } from '../../core/isRecord';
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

const LINE_END_BLANKS = /[ \t\u3000]+$/;

/** The article text rules: LF line breaks, no blanks at line ends, at most one empty line in a row, no blank edges. */
export function normalizeText(text: string): string {
  const lines = text.replace(/\r\n?/g, '\n').split('\n');
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!;
    const last = line.charCodeAt(line.length - 1);
    // Most lines end in a visible character; only the others pay for the pattern.
    if (last === 0x20 || last === 0x09 || last === 0x3000) lines[i] = line.replace(LINE_END_BLANKS, '');
  }
  return lines
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .replace(/^\n+/, '')
    .trimEnd();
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

/** Splits a text into runs by its marks: marks never nest or overlap, the earlier one wins. */
export function runsOf(text: string, marks: readonly ArticleMark[]): TextRun[] {
  const length = text.length;
  const kept: { mark: ArticleMark; from: number; to: number; order: number }[] = [];
  marks.forEach((mark, order) => {
    const { from, to } = mark;
    if (Number.isInteger(from) && Number.isInteger(to) && to! > from!) {
      kept.push({ mark, from: from!, to: to!, order });
    }
  });
  // The list order breaks ties itself, so the result does not hang on the engine's sort.
  kept.sort((a, b) => a.from - b.from || a.order - b.order);

  const runs: TextRun[] = [];
  let cursor = 0;
  for (const { mark, from, to } of kept) {
    const start = Math.max(cursor, Math.min(length, from));
    const end = Math.min(length, to);
    if (end <= start) continue;
    if (start > cursor) runs.push({ from: cursor, to: start, mark: null });
    runs.push({ from: start, to: end, mark });
    cursor = end;
  }
  if (cursor < length) runs.push({ from: cursor, to: length, mark: null });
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
  for (const link of findLinks(text)) {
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
