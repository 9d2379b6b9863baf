import type { SkeletonVariant } from '../homeScroll';

// The feed screen's route keys and the pages behind their titles.

export const GIFTS_TITLE = '礼包中心';

/** Route key → page title; a key not listed here opens the gift centre. */
const TAB_TITLES: Readonly<Record<string, string>> = {
  gifts: GIFTS_TITLE,
  upcoming: '新游预约',
  category: '游戏分类',
  exclusive: 'Tovrik独家',
  calendar: '今日游戏',
};

export type FeedPageKind = 'gifts' | 'upcoming' | 'category' | 'exclusive' | 'today' | 'h5' | 'reviews';

/** Page title → page and its skeleton. The two last titles have no route key. */
export const FEED_PAGES: Readonly<Record<string, { page: FeedPageKind; skeleton: SkeletonVariant }>> = {
  礼包中心: { page: 'gifts', skeleton: 'list' },
  新游预约: { page: 'upcoming', skeleton: 'list' },
  游戏分类: { page: 'category', skeleton: 'grid' },
  Tovrik独家: { page: 'exclusive', skeleton: 'feed' },
  今日游戏: { page: 'today', skeleton: 'feed' },
  H5小游戏: { page: 'h5', skeleton: 'grid' },
  玩家安利: { page: 'reviews', skeleton: 'masonry' },
};

export function feedTitle(tab: string | readonly string[] | undefined): string {
  const key = typeof tab === 'string' ? tab : undefined;
  return (key !== undefined && Object.hasOwn(TAB_TITLES, key) ? TAB_TITLES[key] : undefined) ?? GIFTS_TITLE;
}

export function feedPage(title: string): { page: FeedPageKind; skeleton: SkeletonVariant } | undefined {
  return Object.hasOwn(FEED_PAGES, title) ? FEED_PAGES[title] : undefined;
}
