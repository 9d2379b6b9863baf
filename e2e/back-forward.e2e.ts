import type { ElementHandle, Page } from 'playwright-core';

import { ctx } from './context';
import { assert, noPageErrors, openPage, openSignedIn, test, until, type TestPage } from './harness';
import { openMeTab, openMessagesTab } from './tabs';

// The browser's back and forward buttons step between screens inside the running app, as the tab
// bar and the back arrow do: nothing above the navigator mounts again, and the launch splash stays
// gone for the rest of the run.

const SPLASH = '[data-testid="splash"]';

/**
 * Counts in the page the launch splashes put into it from now on, however briefly each stays (its
 * fade-out puts in a copy of its own, so one that goes counts twice). Called again, starts again at 0.
 */
function countSplashes(splash: string): void {
  const w = window as unknown as { __splashes?: number };
  const watching = w.__splashes !== undefined;
  w.__splashes = 0;
  if (watching) return;
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node instanceof Element && (node.matches(splash) || node.querySelector(splash)))
          w.__splashes! += 1;
      }
    }
  }).observe(document, { subtree: true, childList: true });
}

const splashes = (page: Page) =>
  page.evaluate(() => (window as unknown as { __splashes: number }).__splashes);

/** Whether `tree` is still the app tree standing in the page. */
const sameTree = (tree: ElementHandle) =>
  tree.evaluate((el) => el.isConnected && document.querySelector('[data-testid="app-tree"]') === el);

/** Waits until the address is `path` and the screen drawn as `screenId` is the one that shows. */
async function onTabRoot(page: Page, path: string, screenId: string): Promise<void> {
  await until(
    async () =>
      new URL(page.url()).pathname === path &&
      (await page.evaluate((id) => {
        const el = document.querySelector(`[data-testid="${id}"]`);
        // The other tabs stay mounted at opacity 0.
        return el !== null && el.checkVisibility({ opacityProperty: true });
      }, screenId)),
    `${screenId} shown at ${path}`,
    10000,
  );
}

async function stepsKeepTheApp(t: TestPage): Promise<void> {
  const { page } = t;
  await page.getByTestId('tab-bar').waitFor({ timeout: 20000 });
  await page.locator(SPLASH).waitFor({ state: 'detached', timeout: 10000 });
  await page.evaluate(countSplashes, SPLASH);
  const tree = await page.getByTestId('app-tree').elementHandle();
  assert(tree, 'no app tree');

  const steps: [name: string, step: () => Promise<unknown>, path: string, screenId: string][] = [
    ['the messages tab', () => openMessagesTab(page), '/messages', 'screen-MessagesScreen'],
    ['the me tab', () => openMeTab(page), '/me', 'screen-MeScreen'],
    // The tabs keep only the first tab and the current one as their history: the me tab took the
    // messages tab's entry, so back leads to the first one.
    ['back', () => page.goBack(), '/', 'screen-HomeScreen'],
    ['forward', () => page.goForward(), '/me', 'screen-MeScreen'],
  ];
  for (const [name, step, path, screenId] of steps) {
    await step();
    await onTabRoot(page, path, screenId);
    assert(await sameTree(tree), `after ${name} the app tree was mounted afresh`);
    assert((await splashes(page)) === 0, `after ${name} the launch splash showed again`);
  }
  noPageErrors(t);
}

test('back and forward, sample build: two tabs, back, forward, each on a tab root in the same app', async () => {
  const t = await openPage(ctx().browser);
  try {
    await t.page.goto(ctx().sampleUrl + '/');
    await stepsKeepTheApp(t);
  } finally {
    await t.page.context().close();
  }
});

test('back and forward, server build signed in: two tabs, back, forward, each on a tab root in the same app', async () => {
  const t = await openSignedIn(ctx().browser, ctx().serverUrl);
  try {
    await stepsKeepTheApp(t);
  } finally {
    await t.page.context().close();
  }
});

// Each page opened by its address, the screen that draws it and a text it shows.
const LINKS: [path: string, screenId: string, shows: string][] = [
  ['/game/qingluan-jiange', 'screen-GameDetailScreen', '官方合作 · 先行赔付'],
  ['/channel/ch-general', 'screen-ChannelScreen', 'Tovrik综合频道'],
];

test('back and forward, sample build: a page opened by its address comes after the splash, and its back arrow keeps the app', async () => {
  for (const [path, screenId, shows] of LINKS) {
    const t = await openPage(ctx().browser, async (page) => {
      await page.addInitScript(countSplashes, SPLASH);
    });
    const { page } = t;
    try {
      await page.goto(ctx().sampleUrl + path);
      await page.getByTestId(screenId).getByText(shows, { exact: true }).first().waitFor({ timeout: 20000 });
      await page.locator(SPLASH).waitFor({ state: 'detached', timeout: 10000 });
      assert((await splashes(page)) > 0, `${path}: no splash on the first load`);
      await page.evaluate(countSplashes, SPLASH);
      const tree = await page.getByTestId('app-tree').elementHandle();
      assert(tree, 'no app tree');

      await page.getByTestId(screenId).getByLabel('返回').first().click();
      await onTabRoot(page, '/', 'screen-HomeScreen');
      assert(await sameTree(tree), `${path}: back from the page mounted the app afresh`);
      assert((await splashes(page)) === 0, `${path}: the splash showed again`);
      noPageErrors(t);
    } finally {
      await page.context().close();
    }
  }
});
