/*
 * Builds the probe app once, serves it, and checks the text it prints against what the fake server
 * sent. Each test resets the fake server, adds its overrides, and only then opens the page,
 * because the probe starts loading as soon as it mounts. The tests share one build and one static
 * server through `probe`, while the saved layout lives in the browser storage of each page. They
 * cover the filled tables, the splash from download to next launch, damaged input and the search
 * query's length limit.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { ctx } from './context';
import { assert, noPageErrors, openPage, serveStatic, test, type TestPage } from './harness';

// No screen draws the home content yet, so a small probe app (e2e/home-app), bundled from the same
// sources and pointed at the fake server, loads it in the browser and prints the tables.
const ROOT = join(__dirname, '..');
const OUT = join(ROOT, 'dist-e2e-home');

/**
 * Holds the promise, not the address, so a second caller that arrives during the export waits for
 * the same one. A rejection is kept as well: later callers get the same error without a new
 * export.
 */
let probe: Promise<string> | null = null;

function probeUrl(): Promise<string> {
  probe ??= (async () => {
    // With the variable set, whatever already lies in `OUT` is served, including the server
    // address that was built into it.
    if (!process.env.E2E_SKIP_EXPORT) {
      const apiUrl = ctx().fake.url;
      // The server address is inlined into the transforms, which Metro caches without keying on it: the
      // probe keeps a cache of its own per address, so no other build picks its transforms up.
      const id = createHash('sha1').update(`home-probe\n${apiUrl}`).digest('hex').slice(0, 16);
      const cache = join(tmpdir(), `e2e-metro-${id}`);
      mkdirSync(cache, { recursive: true });
      // Blocks until the export ends. Only its error stream is passed through, so the reason for a
      // failed build still reaches the console.
      const result = spawnSync(
        join(ROOT, 'node_modules/.bin/expo'),
        ['export', '--platform', 'web', '--output-dir', OUT],
        {
          cwd: join(__dirname, 'home-app'),
          env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_API_URL: apiUrl, TMPDIR: cache },
          stdio: ['ignore', 'ignore', 'inherit'],
        },
      );
      // The status is null when the process could not start or was killed by a signal, so
      // comparing with 0 catches those cases too.
      if (result.status !== 0) throw new Error('web export of the home content probe failed');
    }
    return (await serveStatic(OUT)).url;
  })();
  return probe;
}

/**
 * Waits for either outcome, so a failed load returns at once and the caller can report the error
 * text instead of running into the timeout.
 */
async function openProbe(): Promise<TestPage> {
  const url = await probeUrl();
  const t = await openPage(ctx().browser);
  await t.page.goto(url + '/');
  await t.page
    .getByTestId('status')
    .filter({ hasText: /done|failed/ })
    .waitFor({ timeout: 20000 });
  return t;
}

/**
 * Closing the context also discards its localStorage, and with it any layout file the page saved.
 */
async function finish(t: TestPage): Promise<void> {
  noPageErrors(t);
  await t.page.context().close();
}

const text = (page: Page, id: string) => page.getByTestId(id).innerText();

/**
 * A string in `hasText` matches any part of the text, so `summer-2025:ready` is found even when
 * more splashes follow it. Tests that need the whole text compare it with `text`, which reads the
 * value once and does not wait for it to change.
 */
async function waitText(page: Page, id: string, expected: string): Promise<void> {
  await page.getByTestId(id).filter({ hasText: expected }).waitFor({ timeout: 10000 });
}

test('home content: banners, news, guarantee, layout, hot search and calendar from the fake server', async () => {
  ctx().fake.reset();
  const t = await openProbe();
  const { page } = t;
  assert((await text(page, 'status')) === 'done', `loaded: ${await text(page, 'status')}`);
  assert(
    (await text(page, 'featured')) ===
      'qingluan-jiange=青鸾再鸣/江湖新篇 限时开启|shenkong-shihuang=深空有光/拾荒人集结',
    'the first two usable banners, each broken at its first separator',
  );
  const news = (await text(page, 'news')).split('|');
  assert(news.length === 5, 'five of six news items');
  assert(news[1] === '活动:青鸾剑歌 · 端午剑会限时开启', `game news carry the game name: ${news[1]}`);
  assert(news[4].startsWith('公告:'), 'a penalty notice is tagged as a notice');
  assert((await text(page, 'guarantee')) === 'reply=20,timeout=50,runaway=50', 'the guarantee overlay');
  assert((await text(page, 'entries')) === 'all-games,gifts,live,upcoming,my-games', 'the server entries');
  assert(
    (await text(page, 'hot')) ===
      'qingluan-jiange=13万 热度|yunshang-muchang=4.5万 热度|maomi-chaguan=9,500 热度',
    'hot games of the catalog with their heat',
  );
  assert((await text(page, 'discover')) === '端午剑会,新服,礼包码,深空拾荒', 'one page of trending keywords');
  assert((await text(page, 'topics')) === '5', 'hot topics rebuilt from the news');
  const calendar = await text(page, 'calendar');
  assert(
    calendar === 'ce-1:新服|ce-2:更新|ce-3:活动|ce-4:新服|ce-5:测试|ce-6:礼包|ce-7:首发',
    `server events of catalog games, maintenance as an update: ${calendar}`,
  );
  const range = (await text(page, 'range')).split('..').map(Number);
  assert(range[0] === -6 && range[1] >= 19 && range[1] <= 21, `the day range reaches the launch: ${range}`);
  // With no calendar request recorded this is undefined, and the assertion below fails with its
  // own message instead of a TypeError.
  const window = ctx().fake.seen('GET', '/calendar')[0]?.query;
  assert(window?.get('from') && window.get('to'), 'the calendar window was asked for by date');
  await finish(t);
});

test('home content: the splash picture is prefetched in the browser, then the splash is ready', async () => {
  ctx().fake.reset();
  const t = await openProbe();
  await waitText(t.page, 'splashes', 'summer-2025:ready|guarantee-poster:ready');
  assert(ctx().fake.seen('GET', '/media/splash/summer.svg').length >= 1, 'the picture was fetched');
  await finish(t);
});

test('home content: a splash received in one run shows at the next launch, once its picture is cached', async () => {
  ctx().fake.reset();
  const t = await openProbe();
  // The launch splash is computed when the page's modules load, so it stays `none` here even after
  // the layout has arrived.
  assert((await text(t.page, 'launch')) === 'none', 'no layout file at the first start');
  await waitText(t.page, 'splashes', 'summer-2025:ready');
  // A reload runs the modules again but keeps localStorage, which makes it the next launch. It
  // comes after the wait for `ready`, since a launch before that could find no splash to show.
  await t.page.reload();
  await t.page.getByTestId('status').filter({ hasText: 'done' }).waitFor({ timeout: 20000 });
  assert((await text(t.page, 'launch')) === 'summer-2025', 'the first ready splash of the saved layout');
  await finish(t);
});

const SEEDED = JSON.stringify({
  splashes: [{ id: 'seeded', mode: 'poster', seconds: 3, image: null, target: null, ready: true }],
  entries: ['live'],
  modules: [],
});

// The two bad files fail at different depths: the first is valid JSON with a null where a splash
// belongs, the second breaks off and cannot be parsed.
for (const [name, file, shown] of [
  ['a valid layout file gives its splash', SEEDED, 'seeded'],
  [
    'a damaged layout file is treated as absent',
    '{"splashes": [null], "entries": [], "modules": []}',
    'none',
  ],
  ['an unreadable layout file is treated as absent', '{"splashes": [', 'none'],
]) {
  test(`home content: ${name}`, async () => {
    ctx().fake.reset();
    const url = await probeUrl();
    const t = await openPage(ctx().browser, async (page) => {
      // Init scripts run before the page's own, so the file is in place when the launch splash is
      // chosen. The callback is sent to the browser as source and cannot see `file`, hence the
      // argument.
      await page.addInitScript(([text]) => localStorage.setItem('tk-fs:app-layout.json', text), [file]);
    });
    await t.page.goto(url + '/');
    await t.page.getByTestId('status').filter({ hasText: 'done' }).waitFor({ timeout: 20000 });
    assert((await text(t.page, 'launch')) === shown, `launch splash: ${await text(t.page, 'launch')}`);
    await finish(t);
  });
}

test('home content: a splash picture that fails to load leaves its splash waiting', async () => {
  ctx().fake.reset();
  ctx().fake.override('GET', '/media/splash/summer.svg', () => ({ status: 404, body: {} }));
  const t = await openProbe();
  await waitText(t.page, 'splashes', 'summer-2025:waiting|guarantee-poster:ready');
  // The text already matches at this point; the pause gives a late change to `ready` time to
  // appear before the second look.
  await t.page.waitForTimeout(500);
  assert((await text(t.page, 'splashes')) === 'summer-2025:waiting|guarantee-poster:ready', 'still waiting');
  await finish(t);
});

test('home content: malformed banners and news items are passed over, the other tables still fill', async () => {
  const fake = ctx().fake;
  fake.reset();
  // Each list starts with a null, and the banner that follows has a null title, so no banner is
  // left. The one good news item names no game, so its title is expected without a game name in
  // front.
  fake.override('GET', '/home', () => ({
    body: {
      banners: { items: [null, { title: null, primary: { target: { kind: 'game', gameId: 'g-101' } } }] },
      news: {
        items: [null, { id: 'n-1', kind: 'event', title: '夏日活动', publishedAt: '2025-06-10T10:00:00Z' }],
      },
    },
  }));
  const t = await openProbe();
  assert((await text(t.page, 'status')) === 'done', `loaded: ${await text(t.page, 'status')}`);
  assert((await text(t.page, 'featured')) === '', 'no usable banner');
  assert((await text(t.page, 'news')) === '活动:夏日活动', 'the readable news item');
  await finish(t);
});

test('search: results map to catalog games; an emoji across the 40-unit cut is left out, not broken', async () => {
  const fake = ctx().fake;
  fake.reset();
  const t = await openProbe();
  await t.page.getByText('搜索青鸾').click();
  await waitText(t.page, 'search', 'qingluan-jiange/1');
  await t.page.getByText('搜索表情').click();
  // The first result ends in `/1`, so this wait cannot be met by the text left over from the
  // earlier search.
  await waitText(t.page, 'search', '/0');
  const sent = fake.seen('GET', '/search').map((r) => r.query.get('q'));
  assert(sent[0] === '青鸾', 'the plain query');
  // Nineteen pairs make 38 units and 剑 the 39th. The emoji takes units 40 and 41, so a plain cut
  // at 40 would keep half of it; the query sent therefore has 39.
  assert(sent[1] === `${'青鸾'.repeat(19)}剑`, `cut before the emoji: ${sent[1]}`);
  await finish(t);
});
