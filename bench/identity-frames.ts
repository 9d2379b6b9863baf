// What drawn cosmetics cost a scrolling list in the browser build: pages of the widgets gallery are
// opened in Chromium and the intervals between animation frames are recorded for a few seconds, each
// page beside the same rows without the cosmetic. Printed as ratios of the median and 95th-percentile
// interval. Run: npx tsx bench/identity-frames.ts (E2E_SKIP_EXPORT=1 reuses an earlier gallery export).
import type { Browser } from 'playwright-core';

import { galleryUrl } from '../e2e/gallery';
import { launchBrowser } from '../e2e/harness';

const SAMPLE_MS = 5000;
const TRIALS = 3;

interface Row {
  name: string;
  page: string;
  baseline: string;
  target: number;
}

const ROWS: Row[] = [
  {
    name: '30 rows of 34 px avatars with still frames + one animated 76 px frame',
    page: '/avatar-rows?frames=1',
    baseline: '/avatar-rows',
    target: 1.1,
  },
];

interface Intervals {
  median: number;
  p95: number;
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

/** Frame intervals of one page while it sits on screen, after it has drawn. */
async function intervals(browser: Browser, url: string): Promise<Intervals> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await page.goto(url);
  await page.getByTestId('avatar-rows-ready').waitFor({ timeout: 20000 });
  await page.waitForTimeout(500);
  const gaps = await page.evaluate(
    (ms) =>
      new Promise<number[]>((resolve) => {
        const out: number[] = [];
        let last = performance.now();
        const end = last + ms;
        const tick = (now: number) => {
          out.push(now - last);
          last = now;
          if (now < end) requestAnimationFrame(tick);
          else resolve(out);
        };
        requestAnimationFrame(tick);
      }),
    SAMPLE_MS,
  );
  await context.close();
  const sorted = gaps.slice(1).sort((a, b) => a - b);
  return { median: percentile(sorted, 0.5), p95: percentile(sorted, 0.95) };
}

async function main(): Promise<void> {
  const base = await galleryUrl();
  const browser = await launchBrowser();
  try {
    console.log('| case | median ratio | p95 ratio | target |');
    console.log('|---|---|---|---|');
    for (const row of ROWS) {
      const medians: number[] = [];
      const p95s: number[] = [];
      for (let trial = 0; trial < TRIALS; trial++) {
        // Alternated so that a slow moment of the machine weighs on both sides alike.
        const before = await intervals(browser, base + row.baseline);
        const drawn = await intervals(browser, base + row.page);
        medians.push(drawn.median / before.median);
        p95s.push(drawn.p95 / before.p95);
      }
      const mid = (xs: number[]) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
      console.log(`| ${row.name} | ${mid(medians).toFixed(2)} | ${mid(p95s).toFixed(2)} | ≤ ${row.target} |`);
    }
  } finally {
    await browser.close();
  }
  process.exit(0);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
