import type { Page } from 'playwright-core';

import { ctx } from './context';
import { assert, noPageErrors, openPage, test } from './harness';

// The rank tab keeps its pinned chips under an opaque header on the grouped background.
const ROOTS: [path: string, screen: string, title: string, solid: boolean][] = [
  ['/', 'screen-HomeScreen', '发现', false],
  ['/rank', 'screen-RankScreen', '排行榜', true],
  ['/messages', 'screen-MessagesScreen', '消息', false],
  ['/me', 'screen-MeScreen', '我的', false],
];

const SHOTS = process.env.E2E_SHOTS_DIR ?? '/tmp';

/** Scrolls the page's scroll area to `y` and reads the opacity of its header backdrop once it settles. */
async function backdropAt(page: Page, screen: string, y: number): Promise<number> {
  await page.evaluate(
    ({ screen, y }) => {
      const root = document.querySelector(`[data-testid="${screen}"]`)!;
      const scroller = [...root.querySelectorAll('div')].find((el) =>
        ['auto', 'scroll'].includes(getComputedStyle(el).overflowY),
      )!;
      scroller.scrollTop = y;
      scroller.dispatchEvent(new Event('scroll'));
    },
    { screen, y },
  );
  // The backdrop follows the scroll on the next frames; wait until it stops changing.
  let last = -1;
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(50);
    const now = await page.evaluate((screen) => {
      const el = document.querySelector(`[data-testid="${screen}"] [data-testid="tab-page-backdrop"]`)!;
      return Number(getComputedStyle(el).opacity);
    }, screen);
    if (now === last) return now;
    last = now;
  }
  return last;
}

for (const scheme of ['light', 'dark'] as const) {
  test(`tab roots are tab pages whose header blurs in on scroll (${scheme})`, async () => {
    const t = await openPage(ctx().browser, async (page) => {
      await page.emulateMedia({ colorScheme: scheme });
      // Short enough that the placeholder pages scroll past the backdrop's fade distance.
      await page.setViewportSize({ width: 412, height: 150 });
    });
    const { page } = t;
    for (const [path, screen, title, solid] of ROOTS) {
      await page.goto(ctx().sampleUrl + path);
      const root = page.getByTestId(screen);
      await root.waitFor({ timeout: 20000 });
      await root.getByText(title, { exact: true }).waitFor();

      const rest = await backdropAt(page, screen, 0);
      const half = await backdropAt(page, screen, 12);
      const full = await backdropAt(page, screen, 30);
      assert(rest === 0, `${screen}: backdrop ${rest} at rest`);
      assert(Math.abs(half - 0.5) < 0.05, `${screen}: backdrop ${half} at 12 px`);
      assert(full === 1, `${screen}: backdrop ${full} at 30 px`);

      const filter = await root.getByTestId('tab-page-backdrop').evaluate((el) => {
        const blur = el.firstElementChild as HTMLElement | null;
        return blur ? getComputedStyle(blur).backdropFilter : '';
      });
      if (solid) assert(!filter.includes('blur('), `${screen}: a solid header is blurred (${filter})`);
      else assert(filter.includes('blur('), `${screen}: header backdrop is not a blur (${filter})`);

      const bg = await root.evaluate((el) => getComputedStyle(el).backgroundColor);
      // The discover, rank and Me pages sit on the grouped background, the messages tab on the chat
      // palette's, the other roots on the plain one.
      const grouped = ['screen-HomeScreen', 'screen-RankScreen', 'screen-MeScreen'].includes(screen);
      const light = grouped ? 'rgb(243, 243, 246)' : 'rgb(255, 255, 255)';
      const dark = screen === 'screen-MessagesScreen' ? 'rgb(17, 17, 17)' : 'rgb(18, 18, 21)';
      const expected = scheme === 'dark' ? dark : light;
      assert(bg === expected, `${screen}: page background ${bg} in the ${scheme} scheme`);
      await page.screenshot({ path: `${SHOTS}/kit-${scheme}-${screen}.png` });
    }
    noPageErrors(t);
    await page.context().close();
  });
}
