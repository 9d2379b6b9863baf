import { isRecord, text } from '../../catalog/wire';
import { articleText, readArticle, type ArticleBlock } from '../article';

/** A game post as the post page shows it. */
export interface GamePost {
  kind: string;
  title: string;
  summary: string;
  blocks: ArticleBlock[];
  /** ISO-8601; "" when the server sent none. */
  updatedAt: string;
}

const KIND_LABEL: Record<string, string> = {
  announcement: '公告',
  update: '更新',
  maintenance: '维护',
  event: '活动',
  guide: '攻略',
};

/** The label of a post kind; an unknown or missing kind reads as an announcement. */
export function postKindLabel(kind: string | undefined): string {
  return (kind !== undefined && Object.hasOwn(KIND_LABEL, kind) && KIND_LABEL[kind]) || '公告';
}

/** The post record of the server's answer, every field read on its own. */
export function readGamePost(raw: unknown): GamePost {
  const post = isRecord(raw) ? raw : {};
  return {
    kind: text(post.kind) ?? '',
    title: text(post.title) ?? '',
    summary: text(post.summary) ?? '',
    blocks: readArticle(post.blocks),
    updatedAt: text(post.updatedAt) ?? '',
  };
}

/** "<YYYY>年<M>月<D>日" in the device's time zone, or "" when the time does not parse. */
export function postDate(value: string): string {
  const at = new Date(value);
  if (value === '' || Number.isNaN(at.getTime())) return '';
  return `${at.getFullYear()}年${at.getMonth() + 1}月${at.getDate()}日`;
}

/** What the copy button copies: the title and the article, or the summary when there is none. */
export function postCopyText(post: GamePost): string {
  const blocks = post.blocks.length > 0 ? post.blocks : [{ type: 'paragraph', text: post.summary }];
  return articleText(post.title, blocks);
}
