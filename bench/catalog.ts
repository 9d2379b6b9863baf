/* eslint-disable @typescript-eslint/no-require-imports */
// Catalog load speed: a signed-in network load of 200 games with their posts, from an in-process fake
// server that holds every catalog answer for a fixed time. Printed as the ratio of the wall time (until
// the posts pass has ended) to the least the load's round trips can take: the game list, the one
// second-wave request that is not prefetched (the general channel's member count), and one round per
// batch of six post lists. Run: npx tsx bench/catalog.ts
import Module from 'node:module';
import { join } from 'node:path';

import type * as Hydrate from '../catalog/hydrate/hydrate';
import { createMemoryFileSystem } from '../platform/memoryFileSystem';
import { createFakeServer } from '../test/fake';
import { catalogArea, fakeGames, setCatalogDelay, type FakeGame } from '../test/fake/catalog';

const GAME_COUNT = 200;
const DELAY_MS = 25;
const TRIALS = 5;
const TARGET = 1.2;
const POSTS_AT_ONCE = 6;
const ROOT = join(__dirname, '..');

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

/** The app's modules in plain Node: memory file system and secure store, no bundled pictures. */
function installStubs(apiUrl: string): () => void {
  const fs = createMemoryFileSystem();
  const secure = require('../test/memorySecureStore') as typeof import('../test/memorySecureStore');
  secure.resetSecureStore();
  secure.secureData.set('tovrik.session-token', 'seeded-session-token');
  const stubs: Record<string, unknown> = {
    [join(ROOT, 'platform/fileSystem')]: { ...fs, fileSystem: fs },
    [join(ROOT, 'platform/secureStore')]: secure,
    [join(ROOT, 'core/config')]: {
      API_URL: apiUrl,
      apiEnabled: true,
      APP_VERSION: '0.0.0',
      CLIENT_NAME: 'TovrikApp/android/beta/0.0.0',
      RELEASE_CHANNEL: 'android-apk',
    },
    [join(ROOT, 'core/cache/mediaCaches')]: {
      limitPictureCache: async () => undefined,
      limitVideoCache: async () => undefined,
      clearPictureCache: async () => undefined,
      clearVideoCache: async () => undefined,
    },
    [join(ROOT, 'catalog/sample/art')]: {
      GAME_ART: {},
      TRAILER_ART: {},
      AVATAR_ART: [],
      DEFAULT_AVATAR_ART: 0,
      BRAND_ART: {},
    },
  };
  const mod = Module as unknown as { _load: (request: string, parent: { filename: string }) => unknown };
  const load = mod._load;
  mod._load = function (request, parent) {
    if (request.startsWith('.') && parent?.filename) {
      const target = join(parent.filename, '..', request);
      if (target in stubs) return stubs[target];
    }
    return load.apply(this, [request, parent]);
  };
  return () => {
    mod._load = load;
  };
}

/** Forgets every app module, so the next load is a fresh start of the process. */
function forgetAppModules(): void {
  for (const file of Object.keys(require.cache)) {
    if (file.startsWith(ROOT) && !file.includes('node_modules') && !file.includes(`${join(ROOT, 'test')}`)) {
      delete require.cache[file];
    }
  }
}

async function trial(apiUrl: string): Promise<number> {
  forgetAppModules();
  const restore = installStubs(apiUrl);
  const hydrate = require('../catalog/hydrate/hydrate') as typeof Hydrate;
  restore();
  const postsDone = new Promise<void>((resolve) => {
    // The posts pass of a first load brings new pages, so it ends by raising the version once more.
    const stop = hydrate.subscribeCatalog(() => {
      if (hydrate.catalogState().version >= 2) {
        stop();
        resolve();
      }
    });
  });
  const start = process.hrtime.bigint();
  const result = await hydrate.hydrateCatalog();
  if (!result.ok) throw new Error(`the load failed: ${result.error}`);
  await postsDone;
  return Number(process.hrtime.bigint() - start) / 1e6;
}

async function main(): Promise<void> {
  const server = createFakeServer();
  const area = catalogArea(server);
  area.games = manyGames();
  area.posts = manyPosts(area.games);
  setCatalogDelay(server, DELAY_MS);
  const url = await server.start();
  const warn = console.warn;
  console.warn = () => undefined;

  const rounds = 1 + 1 + Math.ceil(GAME_COUNT / POSTS_AT_ONCE);
  const bound = rounds * DELAY_MS;
  const samples: number[] = [];
  try {
    await trial(url);
    for (let i = 0; i < TRIALS; i++) samples.push(await trial(url));
  } finally {
    console.warn = warn;
    await server.stop();
  }
  samples.sort((a, b) => a - b);
  const median = samples[Math.floor(samples.length / 2)];
  const ratio = median / bound;
  console.log(
    `catalog load, ${GAME_COUNT} games with posts, ${DELAY_MS} ms per round trip: ${median.toFixed(0)} ms; ` +
      `lower bound ${rounds} round trips = ${bound} ms; ${ratio.toFixed(2)}× ` +
      (ratio <= TARGET ? `ok (target ≤ ${TARGET}×)` : `OVER (target ≤ ${TARGET}×)`),
  );
  if (ratio > TARGET) process.exitCode = 1;
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
