// What drawn cosmetics cost a list in the browser, on pages of the widgets gallery, each for 5 s beside
// its baseline:
// - title tags: 30 rows of title tags covering every preset and emblem, animated against still
//   (target ≤ 1.25×, and no React commit while the tags run);
// - avatar frames: 30 rows of 34 px avatars with still drawn frames plus one animated 76 px frame,
//   against the same rows without frames (target ≤ 1.1×).
// Printed: the median and 95th-percentile frame interval and the main-thread work per frame of each
// page, and the ratios. Run: npx tsx bench/identity-frames.ts (E2E_SKIP_EXPORT=1 reuses the build).
import { join } from 'node:path';
import type { Browser } from 'playwright-core';

import { COMMIT_HOOK, commitsIn } from '../e2e/commitCount';
import { exportWeb, launchBrowser, serveStatic } from '../e2e/harness';
import { log, main, runs, verdict } from './support/host';

const ROOT = join(__dirname, '..');
const OUT = join(ROOT, 'dist-e2e-widgets');
const MEASURE_MS = runs(5000, 1000);
const TRIALS = runs(3, 1);

interface Run {
  /** Main-thread work per frame, from the browser's own counters. */
  work: number;
  median: number;
  p95: number;
  commits: number;
  frames: number;
}

/** One gallery page: its path and the test id that shows once it has drawn. */
interface GalleryPage {
  path: string;
  ready: string;
}

interface Case {
  name: string;
  page: GalleryPage;
  baseline: GalleryPage;
  target: number;
  /** Whether a React commit while the page runs fails the case. */
  noCommits: boolean;
}

const CASES: Case[] = [
  {
    name: 'title tags, animated over still',
    page: { path: '/identity?bench=1&animated=1', ready: 'identity-bench' },
    baseline: { path: '/identity?bench=1&animated=0', ready: 'identity-bench' },
    target: 1.25,
    noCommits: true,
  },
  {
    name: 'avatar rows with drawn frames over bare rows',
    page: { path: '/avatar-rows?frames=1', ready: 'avatar-rows-ready' },
    baseline: { path: '/avatar-rows', ready: 'avatar-rows-ready' },
    target: 1.1,
    noCommits: true,
  },
];

async function measure(browser: Browser, url: string, target: GalleryPage): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  await context.addInitScript({ content: 'window.__name = (f) => f;' + COMMIT_HOOK });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const busy = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  await page.goto(url + target.path);
  await page.getByTestId(target.ready).waitFor({ timeout: 30000 });
  // Past the first layouts and the measured widths' second pass.
  await page.waitForTimeout(1500);
  const before = await commitsIn(page);
  const busyBefore = await busy();
  const intervals = await page.evaluate(
    (ms) =>
      new Promise<number[]>((resolve) => {
        const stamps: number[] = [];
        const start = performance.now();
        const step = (now: number) => {
          stamps.push(now);
          if (now - start < ms) requestAnimationFrame(step);
          else resolve(stamps.slice(1).map((t, i) => t - stamps[i]));
        };
        requestAnimationFrame(step);
      }),
    MEASURE_MS,
  );
  const commits = (await commitsIn(page)) - before;
  const work = ((await busy()) - busyBefore) * 1000;
  await context.close();
  const sorted = [...intervals].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { work: work / intervals.length, median: at(0.5), p95: at(0.95), commits, frames: intervals.length };
}

main(async () => {
  if (!process.env.E2E_SKIP_EXPORT) exportWeb(OUT, '', join(ROOT, 'e2e', 'widgets-app'));
  const server = await serveStatic(OUT);
  const browser = await launchBrowser();
  try {
    for (const c of CASES) {
      const base: Run[] = [];
      const drawn: Run[] = [];
      // Interleaved, so a change in the machine's load falls on both sides alike.
      for (let i = 0; i < TRIALS; i++) {
        base.push(await measure(browser, server.url, c.baseline));
        drawn.push(await measure(browser, server.url, c.page));
      }
      const mid = (runs: Run[], key: 'median' | 'p95' | 'work') =>
        runs.map((r) => r[key]).sort((a, b) => a - b)[runs.length >> 1];
      const row = (name: string, runs: Run[]) =>
        `| ${name} | ${mid(runs, 'median').toFixed(2)} ms | ${mid(runs, 'p95').toFixed(2)} ms | ${mid(runs, 'work').toFixed(2)} ms | ${Math.max(...runs.map((r) => r.commits))} |`;
      log(`\n${c.name}\n`);
      log(
        '| page | median interval | 95th percentile | main-thread work per frame | commits while running |',
      );
      log('|---|---|---|---|---|');
      log(row('baseline', base));
      log(row('drawn', drawn));
      const medianRatio = mid(drawn, 'median') / mid(base, 'median');
      const p95Ratio = mid(drawn, 'p95') / mid(base, 'p95');
      const commits = Math.max(...drawn.map((r) => r.commits));
      log(
        `\nratio median ${medianRatio.toFixed(2)}×, 95th percentile ${p95Ratio.toFixed(2)}× ` +
          verdict(medianRatio <= c.target && p95Ratio <= c.target, `≤ ${c.target}×`),
      );
      if (c.noCommits) log(`commits while the tags ran: ${commits} ${verdict(commits === 0, '0')}`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
});
