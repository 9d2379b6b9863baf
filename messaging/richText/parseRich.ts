import { findLinks } from './links';
import { compilePatterns, type PatternScan } from './patternScan';

/** One piece of a message text, in text order. */
export type RichSegment =
  | { kind: 'text'; text: string }
  /** A catalog gift code, without the brackets it may have been written in. */
  | { kind: 'code'; code: string }
  /** "@" and a known name; `me` when the name is the player's own. */
  | { kind: 'mention'; text: string; me: boolean }
  | { kind: 'link'; text: string; href: string };

interface Span {
  start: number;
  end: number;
  /** Codes 0, mentions 1, links 2: the order spans of one start and length were made in. */
  rank: number;
  segment: RichSegment;
}

/** The gift codes of the catalog, compiled for one scan of a text. */
export interface CodeSearch {
  scan: PatternScan;
  codes: readonly string[];
  /** Whether the code is written bare and must not touch a word; the others sit inside 「」. */
  bare: readonly boolean[];
}

const PRINTABLE_ASCII = /^[\x21-\x7e]+$/;
const WORD_CHAR = /[A-Za-z0-9_]/;

/**
 * Compiles the codes longest first (equal lengths in the order given). A code of printable ASCII is
 * searched for as written; any other only between 「 and 」, the brackets belonging to the span.
 */
export function compileCodes(codes: Iterable<string>): CodeSearch {
  const unique = [...new Set(codes)].filter((c) => c !== '');
  const ordered = unique
    .map((code, i) => ({ code, i }))
    .sort((a, b) => b.code.length - a.code.length || a.i - b.i)
    .map((e) => e.code);
  const bare = ordered.map((code) => PRINTABLE_ASCII.test(code));
  const patterns = ordered.map((code, i) => (bare[i] ? code : `「${code}」`));
  return { scan: compilePatterns(patterns), codes: ordered, bare };
}

function isWordAt(text: string, index: number): boolean {
  return index >= 0 && index < text.length && WORD_CHAR.test(text[index]);
}

/**
 * Occurrences of each code never overlap one another: after an occurrence, refused or not, that
 * code's search goes on after its end, as a search restarted there would.
 */
function codeSpans(text: string, search: CodeSearch, spans: Span[]): void {
  if (search.codes.length === 0) return;
  const nextFree = new Map<number, number>();
  const { lengths } = search.scan;
  search.scan.scan(text, (id, start) => {
    if (start < (nextFree.get(id) ?? 0)) return;
    const end = start + lengths[id];
    nextFree.set(id, end);
    if (search.bare[id] && (isWordAt(text, start - 1) || isWordAt(text, end))) return;
    spans.push({ start, end, rank: 0, segment: { kind: 'code', code: search.codes[id] } });
  });
}

function mentionSpans(text: string, me: string, people: Iterable<string>, spans: Span[]): void {
  if (!text.includes('@')) return;
  const names = [me, ...people];
  names.forEach((name, i) => {
    if (!name) return;
    const mention = '@' + name;
    for (let at = text.indexOf(mention); at >= 0; at = text.indexOf(mention, at + 1)) {
      spans.push({
        start: at,
        end: at + mention.length,
        rank: 1,
        segment: { kind: 'mention', text: mention, me: i === 0 },
      });
    }
  });
}

function linkSpans(text: string, spans: Span[]): void {
  for (const link of findLinks(text)) {
    spans.push({
      start: link.start,
      end: link.start + link.text.length,
      rank: 2,
      segment: { kind: 'link', text: link.text, href: link.href },
    });
  }
}

export interface RichContext {
  codes: CodeSearch;
  /** The player's own display name. */
  me: string;
  /** Other known names, in their table's order. */
  people: Iterable<string>;
}

/**
 * Splits a text into plain text, gift codes, mentions and links. The earliest span wins, a longer
 * one at the same start, and a span overlapping a winner is dropped whole.
 */
export function parseRichWith(text: string, context: RichContext): RichSegment[] {
  if (!text) return [];
  const spans: Span[] = [];
  codeSpans(text, context.codes, spans);
  mentionSpans(text, context.me, context.people, spans);
  linkSpans(text, spans);
  // Array sort is stable, so spans equal in start and length keep the order they were made in.
  spans.sort((a, b) => a.start - b.start || b.end - b.start - (a.end - a.start) || a.rank - b.rank);

  const segments: RichSegment[] = [];
  let cursor = 0;
  for (const span of spans) {
    if (span.start < cursor) continue;
    if (span.start > cursor) segments.push({ kind: 'text', text: text.slice(cursor, span.start) });
    segments.push(span.segment);
    cursor = span.end;
  }
  if (cursor < text.length) segments.push({ kind: 'text', text: text.slice(cursor) });
  return segments;
}
