/* eslint-disable @typescript-eslint/no-require-imports */
// Catalog load speed: a signed-in network load of 200 games with their posts, from an in-process fake
// server that holds every catalog answer for a fixed time. Printed as the ratio of the wall time (until
// the posts pass has ended) to the least the load's round trips can take: the game list, the one
// second-wave request that is not prefetched (the general channel's member count), and one round per
// batch of six post lists. Run: npx tsx bench/catalog.ts
import type * as Hydrate from '../catalog/hydrate/hydrate';
import { createFakeServer } from '../test/fake';
import { catalogArea, fakeGames, setCatalogDelay, type FakeGame } from '../test/fake/catalog';
import { log, main, now, quick, runs, verdict } from './support/host';
import { benchPlatform, type BenchPlatform } from './support/setup';

const GAME_COUNT = 200;
const DELAY_MS = 25;
const TRIALS = runs(5, 1);
const TARGET = 1.2;
const POSTS_AT_ONCE = 6;

function manyGames(): FakeGame[] {
  const template = fakeGames()[3];
  return Array.from({ length: GAME_COUNT }, (_, i) => ({
    ...template,
    id: `g-${2000 + i}`,
    name: `测试游戏${i + 1}`,
    followerCount: 1000 + i,
    channelId: i % 4 === 0 ? `chn-${2000 + i}` : undefined,
  }));
}

function manyPosts(
  games: FakeGame[],
): Map<string, { id: string; title: string; kind: 'guide' | 'announcement'; updatedAt: string }[]> {
  const at = new Date().toISOString();
  return new Map(
    games.map((g, i) => [
      g.id,
      [
        { id: `p-${i}-1`, title: '版本更新公告', kind: 'announcement', updatedAt: at },
        { id: `p-${i}-2`, title: '新手攻略', kind: 'guide', updatedAt: at },
        { id: `p-${i}-3`, title: '活动说明', kind: 'announcement', updatedAt: at },
      ],
    ]),
  );
}

async function trial(platform: BenchPlatform): Promise<number> {
  platform.restart();
  platform.secure.resetSecureStore();
  platform.secure.secureData.set('tovrik.session-token', 'seeded-session-token');
  const hydrate = require('../catalog/hydrate/hydrate') as typeof Hydrate;
  const postsDone = new Promise<void>((resolve) => {
    // The posts pass of a first load brings new pages, so it ends by raising the version once more.
    const stop = hydrate.subscribeCatalog(() => {
      if (hydrate.catalogState().version >= 2) {
        stop();
        resolve();
      }
    });
  });
  const start = now();
  const result = await hydrate.hydrateCatalog();
  if (!result.ok) throw new Error(`the load failed: ${result.error}`);
  await postsDone;
  return now() - start;
}

main(async () => {
  const server = createFakeServer();
  const area = catalogArea(server);
  area.games = manyGames();
  area.posts = manyPosts(area.games);
  setCatalogDelay(server, DELAY_MS);
  const platform = benchPlatform(await server.start());
  const warn = console.warn;
  console.warn = () => undefined;

  const rounds = 1 + 1 + Math.ceil(GAME_COUNT / POSTS_AT_ONCE);
  const bound = rounds * DELAY_MS;
  const samples: number[] = [];
  try {
    if (!quick) await trial(platform);
    for (let i = 0; i < TRIALS; i++) samples.push(await trial(platform));
  } finally {
    console.warn = warn;
    await server.stop();
  }
  samples.sort((a, b) => a - b);
  const median = samples[Math.floor(samples.length / 2)];
  const ratio = median / bound;
  log(
    `catalog load, ${GAME_COUNT} games with posts, ${DELAY_MS} ms per round trip: ${median.toFixed(0)} ms; ` +
      `lower bound ${rounds} round trips = ${bound} ms; ${ratio.toFixed(2)}× ` +
      verdict(ratio <= TARGET, `≤ ${TARGET}×`),
  );
});
