/* eslint-disable @typescript-eslint/no-require-imports */
// Disk-cache speed: eviction planning over 10,000 entries and one index write of 2,000 entries,
// each against a plain JSON.stringify of the same entries. Run: npx tsx bench/cache.ts
import Module from 'node:module';
import { join } from 'node:path';

import type * as DiskCache from '../core/cache/diskCache';
import { APP_LIMITS, planEviction, type CacheEntry, type CacheNamespace } from '../core/cache/cachePolicy';
import { createMemoryFileSystem } from '../platform/memoryFileSystem';

const NOW = Date.now();
const DAY = 86400000;
const PLAN_TARGET = 2;

/** A cache well over every limit: expired pages, too many rooms, both byte budgets crossed. */
function entries(count: number): CacheEntry[] {
  const list: CacheEntry[] = [];
  for (let i = 0; i < count; i++) {
    const kind = i % 10;
    const ns: CacheNamespace = kind < 2 ? 'chat' : kind < 5 ? 'pub' : kind < 7 ? 'me' : 'sticker';
    const at = NOW - ((i * 7919) % (40 * DAY));
    const key =
      ns === 'chat'
        ? `chat:@player${i % 7}:tovrik.test:!room${i}:tovrik.test`
        : ns === 'sticker'
          ? `sticker:st_${i.toString(36)}`
          : `${ns}:${ns === 'me' ? '@player1:tovrik.test:' : ''}/games/g-${i}/posts?page=${i % 5}`;
    list.push({
      key,
      ns,
      file: ns === 'sticker' ? `st_${i.toString(36)}.webp` : `${(i * 2654435761) >>> 0}abc.json`,
      size: 4096 + ((i * 131) % 60000),
      at,
      saved: at - ((i * 104729) % DAY),
    });
  }
  return list;
}

function median(samples: number[]): number {
  const sorted = samples.slice().sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(run: () => void, rounds: number): number {
  for (let i = 0; i < 5; i++) run();
  const samples: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = process.hrtime.bigint();
    run();
    samples.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return median(samples);
}

async function timeAsync(run: () => Promise<void>, rounds: number): Promise<number> {
  for (let i = 0; i < 3; i++) await run();
  const samples: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = process.hrtime.bigint();
    await run();
    samples.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return median(samples);
}

function report(label: string, ms: number, baseline: number, target?: number): boolean {
  const ratio = ms / baseline;
  const verdict =
    target === undefined
      ? ''
      : ratio <= target
        ? `  ok (target ≤ ${target}×)`
        : `  OVER (target ≤ ${target}×)`;
  console.log(
    `${label.padEnd(34)} ${ms.toFixed(3).padStart(8)} ms  ${ratio.toFixed(2).padStart(5)}× stringify${verdict}`,
  );
  return target === undefined || ratio <= target;
}

/** Loads the disk cache in plain Node: the memory file layer, a session stub, timers captured. */
function loadDiskCache(fs: ReturnType<typeof createMemoryFileSystem>): {
  cache: typeof DiskCache;
  fireIndexTimer: () => void;
} {
  const stubs: Record<string, unknown> = {
    [join(__dirname, '../platform/fileSystem')]: { fileSystem: fs },
    [join(__dirname, '../core/api')]: { sessionGeneration: () => 0, subscribeSession: () => () => undefined },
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

async function main(): Promise<void> {
  let ok = true;

  const big = entries(10000);
  const stringifyBig = time(() => void JSON.stringify(big), 40);
  console.log(`planEviction, 10,000 entries (JSON.stringify ${stringifyBig.toFixed(3)} ms)`);
  ok =
    report(
      '  over every limit',
      time(() => void planEviction(big, NOW, APP_LIMITS), 40),
      stringifyBig,
      PLAN_TARGET,
    ) && ok;
  const calm = big.map((e) => ({ ...e, at: NOW, saved: NOW, size: 1 }));
  ok =
    report(
      '  under every limit',
      time(() => void planEviction(calm, NOW, APP_LIMITS), 40),
      stringifyBig,
      PLAN_TARGET,
    ) && ok;

  const fs = createMemoryFileSystem();
  const index = entries(2000).map((e) => ({ ...e, at: NOW, saved: NOW, size: 100 }));
  const indexUri = fs.cacheDirectory + 'tk-cache/v1/index.json';
  await fs.writeText(indexUri, JSON.stringify({ v: 1, entries: index }));
  const { cache, fireIndexTimer } = loadDiskCache(fs);
  await cache.cacheUsage();

  const stringifySmall = time(() => void JSON.stringify(index), 100);
  let landed: () => void = () => undefined;
  const move = fs.movePath;
  fs.movePath = async (from, to) => {
    await move(from, to);
    if (to === indexUri) landed();
  };
  const write = await timeAsync(async () => {
    cache.noteSticker('bench', 10);
    await new Promise((resolve) => setImmediate(resolve));
    const written = new Promise<void>((resolve) => (landed = resolve));
    fireIndexTimer();
    await written;
  }, 60);
  console.log(`index write, 2,000 entries (JSON.stringify ${stringifySmall.toFixed(3)} ms)`);
  report('  timer to file in place', write, stringifySmall);

  process.exit(ok ? 0 : 1);
}

void main();
