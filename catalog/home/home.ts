import { api } from '../../core/api';
import { hydrateAppLayout, type LocalGameId } from './appLayout';
import { hydrateGuarantee } from './guarantee';
import { replaceRows } from '../inPlace';
import { FEATURED, SITE_ANNOUNCEMENTS } from '../tables';
import type { FeaturedEntry, NoticeTag, SiteAnnouncement } from '../types';
import { isRecord } from '../../base/isRecord';
import { warn } from '../../base/warn';

const MAX_FEATURED = 2;
const always = () => true;
const MAX_NEWS = 5;

const NEWS_TAG: Record<string, NoticeTag> = {
  announcement: '公告',
  update: '更新',
  maintenance: '维护',
  event: '活动',
  punishment: '公告',
};

function serverId(v: unknown): string | undefined {
  if (typeof v === 'string' && v !== '') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

/** "M月D日" of a time in the device's local time; "" when it does not parse. */
function monthDay(iso: unknown): string {
  if (typeof iso !== 'string') return '';
  const ms = Date.parse(iso);
  if (Number.isNaN(ms)) return '';
  const date = new Date(ms);
  return `${date.getMonth() + 1}月${date.getDate()}日`;
}

/** The first comma (full-width or ASCII) or blank becomes the line break between the title's two lines. */
function bannerTitle(title: string): string {
  return title.replace(/[，,\s]/, '\n');
}

/**
 * The `items` list of a home section: an absent section or list is an empty one, anything else that is
 * not a list is unreadable (undefined), and that section's table is then left as it was.
 */
function sectionItems(section: unknown): unknown[] | undefined {
  if (section === undefined || section === null) return [];
  if (!isRecord(section)) return undefined;
  const items = section.items;
  if (items === undefined || items === null) return [];
  return Array.isArray(items) ? items : undefined;
}

function featuredRow(item: unknown, localGameId: LocalGameId): FeaturedEntry | null {
  if (!isRecord(item) || !isRecord(item.primary)) return null;
  const target = item.primary.target;
  if (!isRecord(target) || target.kind !== 'game') return null;
  const id = serverId(target.gameId);
  const gameId = id === undefined ? undefined : localGameId(id);
  if (!gameId || typeof item.title !== 'string') return null;
  return {
    gameId,
    eyebrow: typeof item.eyebrow === 'string' ? item.eyebrow : '',
    title: bannerTitle(item.title),
  };
}

function newsRow(item: unknown, localGameId: LocalGameId): SiteAnnouncement | null {
  if (!isRecord(item) || typeof item.title !== 'string') return null;
  const id = serverId(item.id);
  if (id === undefined) return null;
  const gameName = typeof item.gameName === 'string' ? item.gameName : '';
  const game = serverId(item.gameId);
  return {
    id,
    title: gameName ? `${gameName} · ${item.title}` : item.title,
    tag: (typeof item.kind === 'string' && NEWS_TAG[item.kind]) || '公告',
    date: monthDay(item.publishedAt),
    gameId: (game !== undefined && localGameId(game)) || null,
  };
}

/**
 * Loads "/home": the app layout (not awaited), the player guarantee, the hero banners and the site news.
 * A failed GET rejects with nothing changed. A malformed item is passed over and an unreadable list
 * leaves its own table as it was, so one bad entry never costs the other tables their refresh.
 * `isCurrent` is asked once the answer is in: a catalog load that a newer one has overtaken passes a
 * check that says no, and its late answer then changes nothing.
 */
export async function hydrateHome(
  localGameId: LocalGameId,
  isCurrent: () => boolean = always,
): Promise<void> {
  const answer: unknown = await api('GET', '/home');
  if (!isRecord(answer)) throw new Error('首页数据格式不对');
  if (!isCurrent()) return;

  hydrateAppLayout(answer.app, localGameId).catch((e: unknown) =>
    warn('home', 'could not apply the app layout', e),
  );
  hydrateGuarantee(answer.guarantee);

  const banners = sectionItems(answer.banners);
  if (banners) {
    const rows: FeaturedEntry[] = [];
    for (const item of banners) {
      const row = featuredRow(item, localGameId);
      if (row) rows.push(row);
      if (rows.length === MAX_FEATURED) break;
    }
    replaceRows(FEATURED, rows);
  }

  const news = sectionItems(answer.news);
  if (news) {
    const rows: SiteAnnouncement[] = [];
    for (const item of news) {
      const row = newsRow(item, localGameId);
      if (row) rows.push(row);
      if (rows.length === MAX_NEWS) break;
    }
    replaceRows(SITE_ANNOUNCEMENTS, rows);
  }
}
