import { clock } from '../../base/format';

// The announcement's text as the banner shows it. White space here is every Unicode space and line
// break: JavaScript's own set, which holds the ideographic space, plus the next-line control.
const EDGES = /^[\s\u0085]+|[\s\u0085]+$/g;
const RUNS = /[\s\u0085]+/g;

/** The announcement without white space at either end. */
export function trimNotice(text: string): string {
  return text.replace(EDGES, '');
}

/** The folded banner's one line: every run of white space, line breaks included, as one space. */
export function noticeLine(text: string): string {
  return trimNotice(text).replace(RUNS, ' ');
}

/** "<M>月<D>日 <hh>:<mm> 发布" in local time; "" when the time is missing or does not read as one. */
export function publishedText(updatedAt: string | undefined): string {
  if (!updatedAt) return '';
  const at = new Date(updatedAt);
  if (Number.isNaN(at.getTime())) return '';
  return `${at.getMonth() + 1}月${at.getDate()}日 ${clock(at.getTime())} 发布`;
}
