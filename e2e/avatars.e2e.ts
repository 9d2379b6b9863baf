import type { Page } from 'playwright-core';

import { COMMIT_HOOK, commitsIn } from './commitCount';
import { ctx } from './context';
import { galleryUrl } from './gallery';
import { assert, noPageErrors, openPage, test } from './harness';

const FRAMES = ['jade', 'azure', 'sunset', 'royal', 'ink', 'silver', 'staff', 'support'];
const SIZES = [34, 54, 76];

/** Per avatar: how many drawings its frame has, and the frame box's offset and side in page pixels. */
function frameShapes(page: Page, id: string) {
  return page.evaluate((id) => {
    const holder = document.querySelector(`[data-testid="${id}"]`)!;
    const at = holder.getBoundingClientRect();
    const svgs = [...holder.querySelectorAll('svg')];
    // The frame box is the outermost element that holds all of the frame's drawings.
    let box = svgs[0]?.parentElement ?? null;
    while (box && svgs.some((s) => !box!.contains(s))) box = box.parentElement;
    const r = box?.getBoundingClientRect();
    return {
      drawings: svgs.length,
      left: r ? r.left - at.left : NaN,
      top: r ? r.top - at.top : NaN,
      side: r ? r.width : NaN,
      poses: [...holder.querySelectorAll('div')]
        .map((d) => `${getComputedStyle(d).transform} ${getComputedStyle(d).opacity}`)
        .join('|'),
    };
  }, id);
}

for (const scheme of ['light', 'dark'] as const) {
  test(`avatar frames: every preset at 34, 54 and 76 px, the 76 px ones moving (${scheme})`, async () => {
    const t = await openPage(ctx().browser, async (page) => {
      await page.emulateMedia({ colorScheme: scheme });
      await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
      await page.addInitScript({ content: COMMIT_HOOK });
      await page.setViewportSize({ width: 520, height: 1200 });
    });
    const { page } = t;
    await page.goto((await galleryUrl()) + '/avatars');
    await page.getByText('头像框').waitFor({ timeout: 20000 });

    await page.waitForTimeout(300);
    const commits = await commitsIn(page);
    assert(commits > 0, 'the commit counter saw the first draw');
    for (const frame of FRAMES) {
      for (const size of SIZES) {
        const shape = await frameShapes(page, `avatar-${frame}-${size}`);
        assert(shape.drawings >= 1, `${frame} ${size}: the frame is drawn`);
        if (size < 76) assert(shape.drawings === 1, `${frame} ${size}: a still frame is one drawing`);
        else assert(shape.drawings > 1, `${frame} ${size}: an animated frame has a layer per part`);
        assert(Math.abs(shape.side - 1.44 * size) < 0.05, `${frame} ${size}: box ${shape.side}`);
        assert(Math.abs(shape.left + 0.22 * size) < 0.05, `${frame} ${size}: box starts at ${shape.left}`);
        assert(Math.abs(shape.top + 0.22 * size) < 0.05, `${frame} ${size}: box top at ${shape.top}`);
      }
      // Three looks 170 ms apart: two could match across a swing's turning point, three cannot.
      const looks = new Set<string>();
      for (let i = 0; i < 3; i++) {
        if (i > 0) await page.waitForTimeout(170);
        looks.add((await frameShapes(page, `avatar-${frame}-76`)).poses);
      }
      assert(looks.size > 1, `${frame} 76: the moving parts move`);
    }
    // The parts move on the UI thread: no view is drawn again while they run.
    assert(
      (await commitsIn(page)) === commits,
      `no commit while the frames move: ${commits} → ${await commitsIn(page)}`,
    );
    // The ink seal turns and scales about its own centre, (40, 40) in box units: 85.12 px into a 109.44 px box.
    const pivots = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="avatar-ink-76"] div')].map(
        (d) => getComputedStyle(d).transformOrigin,
      ),
    );
    assert(pivots.includes('85.12px 85.12px'), `the seal's pivot: ${pivots.join(', ')}`);
    const royal = await frameShapes(page, 'avatar-royal-76');
    assert(Math.abs(royal.side - 109.44) < 0.01, `the 76 px frame box measures ${royal.side}`);
    assert((await frameShapes(page, 'avatar-bare-54')).drawings === 0, 'no frame, no drawing');
    await page.screenshot({ path: `${process.env.E2E_SHOTS_DIR ?? '/tmp'}/avatar-frames-${scheme}.png` });
    noPageErrors(t);
    await page.context().close();
  });
}
