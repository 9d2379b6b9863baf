/* eslint-disable @typescript-eslint/no-require-imports */
// Disk-cache index write: from the index timer firing to the file of 2,000 entries in place, against
// a plain JSON.stringify of the entries. Node only (it loads the disk cache over the platform's
// file layer).   npx tsx bench/cache-index.ts
import type * as DiskCache from '../core/cache/diskCache';
import { cacheEntries, NOW } from './support/cacheEntries';
import { log, main, now, runs } from './support/host';
import { benchPlatform } from './support/setup';

function median(samples: number[]): number {
  const sorted = samples.slice().sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function time(run: () => Promise<void> | void, rounds: number): Promise<number> {
  for (let i = 0; i < 3; i++) await run();
  const samples: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = now();
    await run();
    samples.push(now() - start);
  }
  return median(samples);
}

/** The disk cache with its one-second index timer held back, to be fired by hand. */
function loadDiskCache(): { cache: typeof DiskCache; fireIndexTimer: () => void } {
  let pending: (() => void) | null = null;
  const realSetTimeout = globalThis.setTimeout;
  globalThis.setTimeout = ((fn: () => void, ms?: number) => {
    if (ms === 1000) {
      pending = fn;
      return 0;
    }
    return realSetTimeout(fn, ms);
  }) as typeof setTimeout;
  const cache = require('../core/cache/diskCache') as typeof DiskCache;
  return {
    cache,
    fireIndexTimer: () => {
      const fn = pending;
      pending = null;
      fn?.();
    },
  };
}

main(async () => {
  const { fs } = benchPlatform('');
  const index = cacheEntries(2000).map((e) => ({ ...e, at: NOW, saved: NOW, size: 100 }));
  const indexUri = fs.cacheDirectory + 'tk-cache/v1/index.json';
  await fs.writeText(indexUri, JSON.stringify({ v: 1, entries: index }));
  const { cache, fireIndexTimer } = loadDiskCache();
  await cache.cacheUsage();

  const stringify = await time(() => void JSON.stringify(index), runs(100, 2));
  let landed: () => void = () => undefined;
  const move = fs.movePath;
  fs.movePath = async (from, to) => {
    await move(from, to);
    if (to === indexUri) landed();
  };
  const write = await time(
    async () => {
      cache.noteSticker('bench', 10);
      await new Promise((resolve) => setImmediate(resolve));
      const written = new Promise<void>((resolve) => (landed = resolve));
      fireIndexTimer();
      await written;
    },
    runs(60, 2),
  );
  log(`index write, 2,000 entries (JSON.stringify ${stringify.toFixed(3)} ms)`);
  log(
    `  timer to file in place          ${write.toFixed(3).padStart(8)} ms  ${(write / stringify).toFixed(2)}× stringify`,
  );
});
