/*
 * Drives the sample build in a browser and checks which tab root shows, where a pushed screen
 * lands in the page, and how the tab bar reacts. Each test gets a fresh page from `open`, polls
 * with `until` while transitions run, then asserts on opacity, box width and url. `shown` and
 * `bar` read computed styles, `inTab` reads how elements nest, and `screenNavigation` goes through
 * React's own tree to push or go back. The tests end with the page error check, so an error raised
 * at any step before it counts.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { ctx } from './context';
import { assert, noPageErrors, openPage, test, type TestPage } from './harness';

/**
 * The keys are the tabs' accessible names and the values the test ids of their root screens, so
 * one entry is enough to click a tab and to check what appears.
 */
const ROOTS: Record<string, string> = {
  发现: 'screen-HomeScreen',
  排行榜: 'screen-RankScreen',
  消息: 'screen-MessagesScreen',
  我的: 'screen-MeScreen',
};
/**
 * These mark where one tab's scene ends for `inTab`. `service-screen` is listed here but not in
 * `ROOTS`, so it bounds a scene without being visited or checked as a tab of its own.
 */
const ROOT_IDS = [...Object.values(ROOTS), 'service-screen'];
/**
 * The bar's width in CSS pixels when no card covers it. Tests compare it exactly and take a width
 * strictly between 0 and this as a bar in motion.
 */
const WIDTH = 412;
const SHOTS = join(__dirname, 'artifacts');

async function open(scheme: 'light' | 'dark' = 'light'): Promise<TestPage> {
  // Both settings are made before `goto`, because an init script only reaches documents loaded
  // after it was added, and the first paint should already use the wanted scheme.
  const t = await openPage(ctx().browser, async (page) => {
    // The test runner's compiler names inner functions through a helper the page does not have.
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.emulateMedia({ colorScheme: scheme });
  });
  await t.page.goto(ctx().sampleUrl + '/');
  await t.page.getByTestId('tab-bar').waitFor({ timeout: 20000 });
  return t;
}

/** How much of `screenId` shows: its opacity times that of every box around it (0 when absent). */
async function shown(page: Page, screenId: string): Promise<number> {
  // The callback runs inside the page and can't see this module's variables, so the id has to
  // travel as an argument.
  return page.evaluate((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    if (!el) return 0;
    let opacity = 1;
    // Computed opacity is not inherited: a screen inside a faded box still reads 1 itself.
    // Multiplying up the tree gives what the eye sees, so 1 × 0 × 1 is 0, and a half-finished fade
    // gives a fraction that equals neither 0 nor 1.
    for (let n: Element | null = el; n; n = n.parentElement) opacity *= Number(getComputedStyle(n).opacity);
    return opacity;
  }, screenId);
}

/** Whether `screenId` lies in the scene of the tab whose root is `rootId`. */
async function inTab(page: Page, rootId: string, screenId: string): Promise<boolean> {
  return page.evaluate(
    ({ rootId, screenId, roots }) => {
      const root = document.querySelector(`[data-testid="${rootId}"]`);
      const target = document.querySelector(`[data-testid="${screenId}"]`);
      if (!root || !target) return false;
      // The tab's scene: the largest box around its root that holds no other tab's root.
      let scene: Element = root;
      const others = roots.filter((r) => r !== rootId);
      // The parent is tested before the step, so `scene` never comes to hold another root. At
      // least one other root must be in the page: with none, the climb ends at the html element
      // and every target counts as inside.
      while (
        scene.parentElement &&
        !others.some((r) => scene.parentElement!.querySelector(`[data-testid="${r}"]`))
      ) {
        scene = scene.parentElement;
      }
      return scene.contains(target);
    },
    { rootId, screenId, roots: ROOT_IDS },
  );
}

/**
 * Width and opacity are read together because they tell two cases apart: a pushed card takes the
 * width to 0, while the support sheet leaves the width alone and takes the opacity to 0.
 */
async function bar(page: Page): Promise<{ width: number; opacity: number }> {
  return page.getByTestId('tab-bar').evaluate((el) => ({
    width: el.getBoundingClientRect().width,
    opacity: Number(getComputedStyle(el).opacity),
  }));
}

/**
 * The check runs first and the clock is read only after a failed check, so even a very short `ms`
 * gets one try. An error thrown by `check` ends the wait at once. The description comes first
 * here, unlike in the `until` that other tests import from the harness.
 */
async function until(what: string, check: () => Promise<boolean>, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting until ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Calls the stack navigation of the screen drawn as `screenId`, as that screen's own buttons would.
 * No screen has links of its own yet, so the test reaches the screen's navigation through the page.
 */
async function screenNavigation(page: Page, screenId: string, call: string, args: unknown[]): Promise<void> {
  await page.evaluate(
    ({ screenId, call, args }) => {
      const el = document.querySelector(`[data-testid="${screenId}"]`) as unknown as Record<string, unknown>;
      // React DOM hangs its internal node on the element under this prefix plus a random suffix,
      // so the key has to be searched for.
      const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'))!;
      type Fiber = {
        memoizedProps?: { navigation?: Record<string, (...a: unknown[]) => void> };
        return?: Fiber;
      };
      let fiber = el[key] as Fiber | undefined;
      // Walks from the element towards the app's root and stops at the nearest component whose
      // `navigation` prop can `push`. Navigation objects without `push` are passed over, and the
      // one found also serves `goBack`.
      while (fiber && typeof fiber.memoizedProps?.navigation?.push !== 'function') fiber = fiber.return;
      if (!fiber) throw new Error(`no navigation above ${screenId}`);
      fiber.memoizedProps!.navigation![call](...args);
    },
    { screenId, call, args },
  );
}

/** Records the bar's width on every frame for `ms`, to see it move in step with a card. */
async function sampleWidths(page: Page, ms: number): Promise<number[]> {
  return page.evaluate(
    (ms) =>
      new Promise<number[]>((resolve) => {
        const el = document.querySelector('[data-testid="tab-bar"]')!;
        const widths: number[] = [];
        const start = performance.now();
        const step = () => {
          // The width is stored before the time is checked, so the list has at least one entry and
          // includes a frame at or past the end of `ms`.
          widths.push(el.getBoundingClientRect().width);
          if (performance.now() - start < ms) requestAnimationFrame(step);
          else resolve(widths);
        };
        requestAnimationFrame(step);
      }),
    ms,
  );
}

test('nav: each tab shows its own root, through a round of switches, with no page error', async () => {
  const t = await open();
  const { page } = t;
  // Each tab comes up twice, so a root is checked when first opened and again when returned to
  // after others have been on top.
  for (const label of ['排行榜', '消息', '我的', '发现', '我的', '排行榜', '消息', '发现']) {
    await page.getByRole('tab', { name: label }).click();
    await until(`${label} shows its root`, async () => (await shown(page, ROOTS[label])) === 1);
    for (const [other, id] of Object.entries(ROOTS)) {
      // This is read once, without polling: the other roots must already be at 0 when the chosen
      // one reaches 1. A root not yet in the page also reads 0 and passes.
      if (other !== label) assert((await shown(page, id)) === 0, `${other} still shows beside ${label}`);
    }
    const selected = await page
      .getByTestId('tab-bar')
      .getByRole('tab', { selected: true })
      .getAttribute('aria-label');
    // The messages tab reads its unread count after its label.
    assert(selected?.split('，')[0] === label, `selected tab is ${selected}, not ${label}`);
    const b = await bar(page);
    assert(b.width === WIDTH && b.opacity === 1, `bar at ${label}: ${JSON.stringify(b)}`);
  }
  noPageErrors(t);
  await page.context().close();
});

test('nav: a detail opened from the rank tab stays in its stack and covers the bar until back', async () => {
  const t = await open();
  const { page } = t;
  await page.getByRole('tab', { name: '排行榜' }).click();
  await until('the rank root shows', async () => (await shown(page, ROOTS['排行榜'])) === 1);

  // Not awaited here, so sampling is under way when the push happens. Awaiting it first would
  // record only the bar at rest.
  const widths = sampleWidths(page, 700);
  await screenNavigation(page, ROOTS['排行榜'], 'push', ['game/[id]', { id: 'qingluan-jiange' }]);
  const seen = await widths;
  await page.getByTestId('screen-GameDetailScreen').waitFor();
  assert(page.url().endsWith('/game/qingluan-jiange'), `url ${page.url()}`);
  assert(
    await inTab(page, ROOTS['排行榜'], 'screen-GameDetailScreen'),
    'the detail is not in the rank stack',
  );
  // A bar that jumps from 412 to 0 fails, since neither end counts. One frame in between, say 260,
  // is enough to pass.
  assert(
    seen.some((w) => w > 0 && w < WIDTH),
    `the bar did not move with the card: ${seen.map(Math.round).join(',')}`,
  );
  await until('the bar is covered', async () => (await bar(page)).width === 0);
  // Playwright refuses to wait on a locator with several matches, so `first` allows the title to
  // occur more than once on the screen.
  await page.getByTestId('screen-GameDetailScreen').getByText('青鸾剑歌', { exact: true }).first().waitFor();

  await screenNavigation(page, 'screen-GameDetailScreen', 'goBack', []);
  await until('the bar shows again', async () => (await bar(page)).width === WIDTH);
  // Waits for the screen to leave the document, not merely to be hidden.
  await until(
    'the detail is gone',
    async () => (await page.getByTestId('screen-GameDetailScreen').count()) === 0,
  );
  assert((await shown(page, ROOTS['排行榜'])) === 1, 'the rank root does not show after back');
  assert(page.url().endsWith('/rank'), `url ${page.url()}`);
  noPageErrors(t);
  await page.context().close();
});

test('nav: the centre button opens the support sheet over the current tab, and it closes', async () => {
  const t = await open();
  const { page } = t;
  await page.getByRole('tab', { name: '消息' }).click();
  await until('the messages root shows', async () => (await shown(page, ROOTS['消息'])) === 1);

  await page.getByRole('button', { name: '召唤客服' }).click();
  await page.getByTestId('screen-SupportSheet').waitFor();
  assert(await inTab(page, ROOTS['消息'], 'screen-SupportSheet'), 'the sheet is not in the messages stack');
  assert(page.url().endsWith('/support'), `url ${page.url()}`);
  await until('the bar has faded out', async () => (await bar(page)).opacity === 0);
  assert((await bar(page)).width === WIDTH, 'the sheet covered the bar instead of fading it');
  assert((await shown(page, ROOTS['消息'])) === 1, 'the tab is not shown under the sheet');

  // A click goes to an element's centre by default. The position, counted from the backdrop's top
  // left corner, picks a point near the top instead.
  await page.getByTestId('support-backdrop').click({ position: { x: 200, y: 80 } });
  await until('the sheet is gone', async () => (await page.getByTestId('screen-SupportSheet').count()) === 0);
  await until('the bar has faded in', async () => (await bar(page)).opacity === 1);
  assert(page.url().endsWith('/messages'), `url ${page.url()}`);
  noPageErrors(t);
  await page.context().close();
});

test('nav: the bar in the light and the dark scheme (screenshots for the eye)', async () => {
  for (const scheme of ['light', 'dark'] as const) {
    const t = await open(scheme);
    const { page } = t;
    await page.getByRole('tab', { name: '消息' }).click();
    await until('the messages root shows', async () => (await shown(page, ROOTS['消息'])) === 1);
    // An opaque root doesn't prove that other animations have ended, so the pictures wait a little
    // longer.
    await page.waitForTimeout(400);
    const box = (await page.getByTestId('tab-bar').boundingBox())!;
    await page.screenshot({ path: join(SHOTS, `tab-bar-${scheme}.png`), clip: box });
    await page.screenshot({ path: join(SHOTS, `tabs-${scheme}.png`) });
    noPageErrors(t);
    await page.context().close();
  }
});
