/* eslint-disable @typescript-eslint/no-require-imports */
// Catalog load speed: a signed-in network load of 200 games with their posts, from an in-process fake
// server that holds every catalog answer for a fixed time. Printed as the ratio of the wall time (until
// the posts pass has ended) to the least the load's round trips can take: the game list, the one
// second-wave request that is not prefetched (the general channel's member count), and one round per
// batch of six post lists. The same round trips made bare are timed beside it, to show how much of
// the rest is the loopback transport rather than the app. Node only.   npx tsx bench/catalog.ts
import type * as Hydrate from '../catalog/hydrate/hydrate';
import { createFakeServer } from '../test/fake';
import { catalogArea, fakeGames, setCatalogDelay, type FakeGame } from '../test/fake/catalog';
import { log, main, now, quick, runs, verdict } from './support/host';
import { benchPlatform, type BenchPlatform } from './support/setup';

const GAME_COUNT = 200;
const DELAY_MS = 25;
const TRIALS = runs(7, 1);
const TARGET = 1.2;
const POSTS_AT_ONCE = 6;
const TOKEN = 'seeded-session-token';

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
  platform.secure.secureData.set('tovrik.session-token', TOKEN);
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

/**
 * The same round trips made bare, one after the other as the load must make them, over the same
 * loopback and server: what the transport alone takes here, beyond the server's hold.
 */
async function bareRoundTrips(url: string, games: FakeGame[]): Promise<number> {
  const headers = { Authorization: `Bearer ${TOKEN}` };
  const get = async (path: string) => {
    const answer = await fetch(`${url}/api${path}`, { headers });
    if (!answer.ok) throw new Error(`${path}: ${answer.status}`);
    return JSON.parse(await answer.text()) as unknown;
  };
  const start = now();
  await Promise.all([get('/games'), get('/gift-packs')]);
  await get('/channels/chn-general/members?limit=1');
  for (let i = 0; i < games.length; i += POSTS_AT_ONCE) {
    await Promise.all(games.slice(i, i + POSTS_AT_ONCE).map((g) => get(`/games/${g.id}/posts`)));
  }
  return now() - start;
}

const median = (values: number[]) => values.slice().sort((a, b) => a - b)[Math.floor(values.length / 2)];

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
  const bare: number[] = [];
  try {
    if (!quick) await trial(platform);
    for (let i = 0; i < TRIALS; i++) {
      samples.push(await trial(platform));
      bare.push(await bareRoundTrips(server.url, area.games));
    }
  } finally {
    console.warn = warn;
    await server.stop();
  }
  const load = median(samples);
  const transport = median(bare);
  const ratio = load / bound;
  log(
    `catalog load, ${GAME_COUNT} games with posts, ${DELAY_MS} ms per round trip: ${load.toFixed(0)} ms; ` +
      `lower bound ${rounds} round trips = ${bound} ms; ${ratio.toFixed(2)}× ` +
      verdict(ratio <= TARGET, `≤ ${TARGET}×`),
  );
  log(
    `  the same round trips made bare over this loopback: ${transport.toFixed(0)} ms (${(transport / bound).toFixed(2)}×), ` +
      `so the app's own work adds ${(load - transport).toFixed(0)} ms (${(load / transport).toFixed(2)}× the bare trips)`,
  );
});
