import { absoluteUrl, api } from '../../core/api';
import { count, isRecord, listOf, records, text, type WireRecord } from '../../catalog/wire';
import { segment } from '../../core/pathSegment';
import { yuan } from '../money';

// The weekly compensation notices: their two requests, the readers of their answers, and the
// texts the list and issue pages write from them.

/** One picture of a case; a size the server left out or garbled is null. */
export interface CaseImage {
  url: string;
  width: number | null;
  height: number | null;
}

export interface CompensationCase {
  title: string;
  subject: string;
  game: string;
  /** In fen; 0 when the case names no amount. */
  amountMinor: number;
  text: string;
  images: CaseImage[];
}

export interface CompensationIssue {
  id: string;
  number: number;
  /** "YYYY-MM-DD". */
  issueDate: string;
  title: string;
  summary: string;
  coverUrl: string;
  caseCount: number;
  /** In fen. */
  totalAmountMinor: number;
  /** Only the issue's own answer carries them; the list leaves them empty. */
  cases: CompensationCase[];
}

const size = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

function readImage(raw: WireRecord): CaseImage {
  return { url: text(raw.url) ?? '', width: size(raw.width), height: size(raw.height) };
}

function readCase(raw: WireRecord): CompensationCase {
  return {
    title: text(raw.title) ?? '',
    subject: text(raw.subject) ?? '',
    game: text(raw.game) ?? '',
    amountMinor: count(raw.amountMinor),
    text: text(raw.text) ?? '',
    images: (records(raw.images) ?? []).map(readImage),
  };
}

/** An issue of an answer, or null when it carries no id to open it by. */
export function readIssue(raw: unknown): CompensationIssue | null {
  if (!isRecord(raw)) return null;
  const id = text(raw.id);
  if (!id) return null;
  return {
    id,
    number: count(raw.number),
    issueDate: text(raw.issueDate) ?? '',
    title: text(raw.title) ?? '',
    summary: text(raw.summary) ?? '',
    coverUrl: text(raw.coverUrl) ?? '',
    caseCount: count(raw.caseCount),
    totalAmountMinor: count(raw.totalAmountMinor),
    cases: (records(raw.cases) ?? []).map(readCase),
  };
}

/** GET "/compensation-issues": the published issues, in the server's order. */
export async function compensationIssues(): Promise<CompensationIssue[]> {
  const list = listOf(await api('GET', '/compensation-issues'), 'issues', '赔付公示列表');
  return list.map(readIssue).filter((issue) => issue !== null);
}

/** GET "/compensation-issues/<id>"; an `ApiError` with status 404 means the issue was withdrawn. */
export async function compensationIssue(id: string): Promise<CompensationIssue> {
  const answer = await api('GET', `/compensation-issues/${segment(id)}`);
  const issue = readIssue(isRecord(answer) ? answer.issue : undefined);
  if (!issue) throw new Error('赔付公示格式不对');
  return issue;
}

/** "2025-03-07" as "2025年3月7日"; a day in any other shape is shown as it came. */
export function issueDay(day: string): string {
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!parts) return day;
  return `${parts[1]}年${Number(parts[2])}月${Number(parts[3])}日`;
}

export const THUMB_HEIGHT = 190;
const THUMB_MIN = 110;
const THUMB_MAX = 260;

/** A thumbnail's width at the strip's height, held to the strip's bounds; a picture of unknown size is square. */
export function thumbWidth(image: Pick<CaseImage, 'width' | 'height'>): number {
  if (image.width === null || image.height === null) return THUMB_HEIGHT;
  const wide = (THUMB_HEIGHT * image.width) / Math.max(1, image.height);
  return Math.min(THUMB_MAX, Math.max(THUMB_MIN, wide));
}

/** The pictures of a case that have an address, with the address made absolute. */
export function stripPictures(images: readonly CaseImage[]): (CaseImage & { uri: string })[] {
  return images.flatMap((image) => {
    const uri = absoluteUrl(image.url);
    return uri ? [{ ...image, uri }] : [];
  });
}

/** The meta line of a case: "获赔玩家 <subject>" and the game, joined by an ideographic space. */
export function caseMeta(c: CompensationCase): string {
  return [c.subject ? `获赔玩家 ${c.subject}` : '', c.game].filter(Boolean).join('\u3000');
}

/** The issue as plain text, as its copy button copies it. */
export function issueExport(issue: CompensationIssue): string {
  const cases = issue.cases.map((c, i) =>
    [
      `${i + 1}. ${c.title}`,
      c.subject ? `获赔玩家：${c.subject}` : '',
      c.game ? `游戏：${c.game}` : '',
      c.amountMinor ? `赔付金额：${yuan(c.amountMinor)}` : '',
      c.text,
    ]
      .filter(Boolean)
      .join('\n'),
  );
  return [`第 ${issue.number} 期 ${issue.title}`, issue.summary, ...cases].filter(Boolean).join('\n\n');
}
