// The discover feed and the search screen's local match, per scroll step and per keystroke.
// 1. One window update when the top slot changes over 1000 games: the feed order kept for the
//    catalog version plus the window arithmetic, against one Array.prototype.sort of those games by
//    the feed's key (what re-sorting on every render would cost).
// 2. The local match per keystroke over 1000 games with three gift codes each, with the codes
//    lower-cased once per catalog version, against the same match lower-casing every code on each
//    keystroke.
// Run: npx tsx bench/home-feed.ts   (BENCH_QUICK=1 for a short run)

import type { Game } from '../catalog/types';
import { compareFeed, createFeedOrderCache, feedWindow } from '../home/discover/feedModel';
import { buildSearchIndex, localMatches } from '../home/search/searchModel';
import { log, main, runs } from './support/host';
import { report, time } from './support/measure';

const COUNT = 1000;
const ROUNDS = runs(300, 30);
const WINDOW_TARGET = 0.2;
const MATCH_TARGET = 0.5;
let sink = 0;

function game(i: number): Game {
  return {
    id: `g${(i * 7919) % COUNT}`,
    name: `星海远航${i}`,
    slogan: '',
    subtitle: '',
    genre: ['角色扮演', '卡牌', '策略', '动作'][i % 4]!,
    tags: ['开放世界', '二次元', '回合制'],
    description: '',
    status: i % 5 === 0 ? 'upcoming' : 'live',
    rating: (i % 100) / 10,
    players: (i * 37) % 5000,
    online: (i * 13) % 900,
    ...(i % 9 === 0 && { heat: (i * 31) % 1000 }),
    ...(i % 50 === 0 && { featured: i / 50 }),
    announcements: [],
    cdks: [0, 1, 2].map((k) => ({ code: `GIFT${i}X${k}VIP`, content: '' })),
    cover: 'logo',
    banner: 'logo',
    icon: 'logo',
    screenshots: [],
    channelId: `ch-${i}`,
  } as Game;
}

/** The match as it would be without the index: every code lower-cased on every keystroke. */
function naiveMatches(games: readonly Game[], q: string): Game[] {
  const lower = q.toLowerCase();
  return games.filter(
    (g) =>
      g.name.includes(q) ||
      g.genre.includes(q) ||
      g.tags.some((t) => t.includes(q)) ||
      g.cdks.some((c) => c.code.toLowerCase().includes(lower)) ||
      (q.includes('礼包') && g.cdks.length > 0) ||
      (q.includes('开服') && g.status === 'upcoming'),
  );
}

main(() => {
  const games = Array.from({ length: COUNT }, (_, i) => game(i));

  const orderOf = createFeedOrderCache();
  let first = 0;
  const windowMs = time(() => {
    first = (first + 1) % 200;
    const order = orderOf(games, 'g0', 1);
    const { from, to } = feedWindow(first, 800, 400);
    sink += order.slice(from, to).length;
  }, ROUNDS);
  const sortMs = time(() => {
    sink += games.slice().sort(compareFeed).length;
  }, ROUNDS);
  log(
    `window update over ${COUNT} games, against one sort by the feed key (${(sortMs * 1000).toFixed(1)} µs)`,
  );
  report('window update', windowMs, sortMs, WINDOW_TARGET);

  const keystrokes = ['g', 'gi', 'gif', 'gift', 'gift1', 'gift12', 'gift12x', 'gift12x1'];
  const index = buildSearchIndex(games);
  let k = 0;
  const matchMs = time(() => {
    sink += localMatches(index, keystrokes[k++ % keystrokes.length]!).length;
  }, ROUNDS);
  k = 0;
  const naiveMs = time(() => {
    sink += naiveMatches(games, keystrokes[k++ % keystrokes.length]!).length;
  }, ROUNDS);
  log(
    `local match per keystroke, against lower-casing every code each time (${(naiveMs * 1000).toFixed(1)} µs)`,
  );
  report('local match', matchMs, naiveMs, MATCH_TARGET);
  if (sink < 0) log(String(sink));
});
