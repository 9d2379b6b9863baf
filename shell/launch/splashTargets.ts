import { router } from 'expo-router';

import type { SplashRecord, SplashTarget } from '../../catalog/home/appLayout';
import { openExternal } from '../../platform/openExternal';

export const BUILTIN_SPLASH: SplashRecord = {
  id: 'builtin',
  mode: 'overlay',
  image: null,
  seconds: 3,
  eyebrow: 'Tovrik · 玩家保障',
  title: '敢承诺，\n就敢赔。',
  subtitle: '出现问题先赔付，再处理。',
  stats: [
    { id: 'reply', value: '30', unit: '秒', label: '客服必回复' },
    { id: 'timeout', value: '50', unit: '元', label: '超时自动赔付' },
    { id: 'runaway', value: '50', unit: '%', label: '跑路最高赔付' },
  ],
  foot: '通过Tovrik平台注册、账号归属Tovrik的玩家专享',
  startsAt: null,
  endsAt: null,
  target: null,
};

export const SPLASH_PAGES: Record<string, string> = {
  games: '/all-games',
  calendar: '/feed/calendar',
  live: '/live',
  rankings: '/rank',
  support: '/support',
  membership: '/me',
  experience: '/me',
  onboarding: '/me',
  community: '/messages',
};

export type SplashAction = { push: string } | { open: string } | null;

/** What a tap on a splash with this target does; null when it only closes the splash. */
export function splashAction(target: SplashTarget | null): SplashAction {
  if (!target) return null;
  switch (target.kind) {
    case 'game':
      return typeof target.gameId === 'string' && target.gameId
        ? { push: `/game/${encodeURIComponent(target.gameId)}` }
        : null;
    case 'url':
      return typeof target.url === 'string' ? { open: target.url } : null;
    case 'category':
      return { push: '/all-games' };
    case 'support':
    case 'standards':
      return { push: '/support' };
    case 'page': {
      const page = typeof target.page === 'string' ? target.page : '';
      return Object.prototype.hasOwnProperty.call(SPLASH_PAGES, page) ? { push: SPLASH_PAGES[page] } : null;
    }
    default:
      return null;
  }
}

export function runSplashAction(action: SplashAction): void {
  if (!action) return;
  if ('push' in action) router.push(action.push as never);
  // Only web addresses leave the app; anything else just closes the splash.
  else void openExternal(action.open);
}
