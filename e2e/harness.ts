import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createReadStream, existsSync, mkdirSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { errorText } from '../base/warn';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
};

/** Exports the web build with the given server address baked in (empty: sample mode). */
export function exportWeb(outDir: string, apiUrl: string, cwd?: string): void {
  // Metro's transform cache does not key on inlined build settings (the server address, the route
  // root, the public build variables), so each build keeps its own, outside the project (Metro would
  // crawl it there).
  const inlined = Object.keys(process.env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((k) => `${k}=${process.env[k]}`);
  const id = createHash('sha1')
    .update([outDir, apiUrl, cwd ?? '', ...inlined].join('\n'))
    .digest('hex')
    .slice(0, 16);
  const cache = join(tmpdir(), `e2e-metro-${id}`);
  mkdirSync(cache, { recursive: true });
  const expo = join(__dirname, '..', 'node_modules', '.bin', 'expo');
  const result = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', outDir], {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_API_URL: apiUrl, CI: '1', TMPDIR: cache },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`web export into ${outDir} failed`);
}

/** Serves an exported build on loopback; unknown paths get the app page, as a real host would. */
export async function serveStatic(root: string): Promise<{ url: string; close(): Promise<void> }> {
  const server: Server = createServer((req, res) => {
    let path = '/';
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      // an unreadable address gets the app page
    }
    let file = normalize(join(root, path));
    if (!file.startsWith(normalize(root))) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH; install it or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // A synthetic microphone that needs no prompt, for the voice-message cases.
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  });
}

export interface TestPage {
  page: Page;
  errors: string[];
}

export interface PageOptions {
  /** Keep the launch splash and the changelog alert; other tests get them out of the way. */
  intro?: boolean;
  /** The browser's time zone, for cases that read local times; the machine's by default. */
  timezoneId?: string;
}

/** The first element showing `value`: the whole text for a string, a match for a pattern. */
export const text = (page: Page, value: string | RegExp) =>
  page.getByText(value, { exact: typeof value === 'string' }).first();

/** The launch splash's skip button, read as what it shows: "跳过" and the seconds left. */
export const splashSkip = (page: Page) => page.getByRole('button', { name: /^跳过 \d+$/ });

/**
 * Opens a page from inside the running app, with no page load, so the app keeps its memory. The
 * router holds no record of an entry pushed behind its back, so it draws the screens afresh from the
 * address; the browser's back and forward between the app's own entries keep them.
 */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await until(() => new URL(page.url()).pathname === path, path, 5000);
}

/** A fresh page that records every uncaught page error. */
export async function openPage(
  browser: Browser,
  init?: (page: Page) => Promise<void>,
  options: PageOptions = {},
): Promise<TestPage> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 892 },
    locale: 'zh-CN',
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
  });
  // The test runner's compiler names inner functions through a helper the page does not have.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  if (!options.intro) {
    // The changelog counts as seen, and the splash is skipped whenever it stands in a test's way.
    await context.addInitScript({
      content: `localStorage.setItem('tk-fs:changelog-seen.txt', ${JSON.stringify(CHANGELOG_ID)});`,
    });
  }
  const page = await context.newPage();
  if (!options.intro) {
    await page.addLocatorHandler(splashSkip(page), async (skip) => {
      await skip.click({ timeout: 2000 }).catch(() => undefined);
    });
  }
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  if (init) await init(page);
  return { page, errors };
}

const CHANGELOG_ID = '2026-12-10-2';

type Case = { name: string; run: () => Promise<void>; tries: number };
const cases: Case[] = [];

/** A browser case; `tries` above 1 runs a case again after a failure, and says so. */
export function test(name: string, run: () => Promise<void>, options: { tries?: number } = {}): void {
  cases.push({ name, run, tries: Math.max(1, options.tries ?? 1) });
}

export async function runAll(): Promise<boolean> {
  let passed = 0;
  let failed = 0;
  for (const c of cases) {
    const started = Date.now();
    for (let attempt = 1; ; attempt++) {
      try {
        await c.run();
        passed++;
        console.log(`  ok   ${c.name} (${Date.now() - started} ms)`);
        break;
      } catch (e) {
        const text = (e instanceof Error && e.stack) || errorText(e);
        if (attempt < c.tries) {
          console.log(`  again ${c.name} (try ${attempt} failed)\n       ${text}`);
          continue;
        }
        failed++;
        console.log(`  FAIL ${c.name}\n       ${text}`);
        break;
      }
    }
  }
  console.log(`${passed} passed, ${failed} failed`);
  return failed === 0;
}

export function assert(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

export function noPageErrors(t: TestPage): void {
  assert(t.errors.length === 0, `page errors: ${t.errors.join(' | ')}`);
}

export const SESSION_KEY = 'tovrik.session-token';
/** The fake server's standing session of its seeded player. */
export const SEEDED_TOKEN = 'seeded-session-token';

/**
 * The server build with the seeded player's token (or `options.token`) in the tab's session storage.
 * It is seeded once per tab, so a reload keeps whatever the app did with the session (a sign-out
 * stays signed out).
 */
export async function openSignedIn(
  browser: Browser,
  serverUrl: string,
  options: PageOptions & { token?: string } = {},
): Promise<TestPage> {
  const { token = SEEDED_TOKEN, ...pageOptions } = options;
  const t = await openPage(
    browser,
    async (page) => {
      await page.addInitScript(
        ([key, token]) => {
          if (sessionStorage.getItem('e2e-seeded')) return;
          sessionStorage.setItem('e2e-seeded', '1');
          sessionStorage.setItem(key, token);
        },
        [SESSION_KEY, token],
      );
    },
    pageOptions,
  );
  await t.page.goto(serverUrl + '/');
  return t;
}

/** Polls `check` every 50 ms until it holds; fails with `what` after `limitMs`. */
export async function until(
  check: () => boolean | Promise<boolean>,
  what: string,
  limitMs = 20000,
): Promise<void> {
  const end = Date.now() + limitMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}
