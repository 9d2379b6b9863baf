/*
 * Defines the shape of a home shortcut pill and a frozen table of them, each stored under its own
 * key. A pill carries its label, the route it leads to, one symbol name per platform and a colour.
 */
import type { SymbolPair } from '../../ui/SystemSymbol';
import { TINT } from '../../ui/tokens';

export interface QuickEntry {
  key: string;
  label: string;
  route: string;
  symbol: SymbolPair;
  color: string;
}

/**
 * All six parameters are strings, so two swapped arguments still compile; keep the order key,
 * label, route, iOS symbol, Android symbol, colour.
 */
const entry = (key: string, label: string, route: string, ios: string, android: string, color: string) => ({
  key,
  label,
  route,
  symbol: { ios, android },
  color,
});

/** The home quick-entry pills by their layout key; fixed for the run. */
export const QUICK_ENTRIES: Readonly<Record<string, QuickEntry>> = Object.freeze({
  'all-games': entry('all-games', '全部游戏', '/all-games', 'square.grid.2x2.fill', 'apps', '#0A84FF'),
  'my-games': entry('my-games', '我的游戏', '/my-games', 'bookmark.fill', 'bookmark', '#FF9F0A'),
  live: entry('live', '直播', '/live', 'play.tv.fill', 'live_tv', TINT),
  gifts: entry('gifts', '礼包中心', '/feed/gifts', 'gift.fill', 'redeem', '#FF375F'),
  upcoming: entry(
    'upcoming',
    '新游预约',
    '/feed/upcoming',
    'calendar.badge.clock',
    'event_upcoming',
    '#30D158',
  ),
  category: entry('category', '游戏分类', '/feed/category', 'square.stack.3d.up.fill', 'category', '#BF5AF2'),
  exclusive: entry(
    'exclusive',
    'Tovrik独家',
    '/feed/exclusive',
    'crown.fill',
    'workspace_premium',
    '#FFB800',
  ),
});
