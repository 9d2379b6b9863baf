/*
 * Drives the widget pages in a real browser and checks what they draw, report, copy and share.
 * Each test opens a page through one of three openers, which wait for a known text before handing
 * the page over, then acts on it and ends in finish. Results are read from text lines on the page,
 * from measured boxes and computed styles, or from recorders installed before the page loads. That
 * order matters: init scripts and the colour scheme must be in place before goto.
 */
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { COMMIT_HOOK, commitsIn } from './commitCount';
import { ctx } from './context';
import { galleryUrl } from './gallery';
import { assert, noPageErrors, openPage, test, type TestPage } from './harness';

async function openGallery(): Promise<TestPage> {
  const url = await galleryUrl();
  // The runner compiles this file keeping function names through a helper that pages do not have.
  const t = await openPage(ctx().browser, async (page) => {
    // Init scripts run before the page's own scripts, so the name exists by the time a test passes
    // a function to evaluate. It hands the function back unchanged.
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  });
  await t.page.goto(url + '/');
  // The page counts as ready once this button's label is drawn. The open dialog carries the same
  // words as its title, hence first() here and in openDialog.
  await t.page.getByText('改昵称').first().waitFor({ timeout: 20000 });
  return t;
}

async function finish(t: TestPage): Promise<void> {
  // Errors are checked while the page is still open; closing the context then closes its pages
  // too.
  noPageErrors(t);
  await t.page.context().close();
}

const text = (page: Page, id: string) => page.getByTestId(id).innerText();

async function openDialog(page: Page) {
  await page.getByText('改昵称').first().click();
  // The default label match accepts substrings, so exact keeps this to the field itself. The
  // locator is looked up again at each use and stays usable while the dialog redraws.
  const field = page.getByLabel('改昵称', { exact: true });
  await field.waitFor();
  return field;
}

/**
 * Waits until the field has left the document, not merely until it is hidden, so a dialog that is
 * still closing does not count as gone.
 */
const dialogGone = (page: Page) => page.getByLabel('改昵称', { exact: true }).waitFor({ state: 'detached' });

test('text dialog: focused at open, saves the trimmed value, and blocks cancel while busy', async () => {
  const t = await openGallery();
  const { page } = t;
  const field = await openDialog(page);
  // This is read once, without a retry, so the focus must already be there when the field appears.
  assert(await field.evaluate((el) => el === document.activeElement), 'the field has the focus at once');
  await field.fill('  新名字  ');
  await page.getByRole('button', { name: '保存' }).click();
  // Busy: the spinner stands in for the label, and neither cancel nor the backdrop close the dialog.
  await page.getByRole('progressbar').waitFor();
  // With force, Playwright does not wait for the target to become clickable, so the press lands
  // during the 600 ms save and not after it.
  await page.getByText('取消').click({ force: true });
  // The point (8, 8) is in the top left corner of the window, away from the dialog, so it hits the
  // backdrop.
  await page.mouse.click(8, 8);
  assert(await field.isVisible(), 'the dialog stays open while it saves');
  assert(!(await field.isEditable()), 'the field cannot be edited while busy');
  // Nothing is pressed for this close: it has to follow from the save that was started above.
  await dialogGone(page);
  assert((await text(page, 'saved-name')) === '昵称：新名字', 'the trimmed value was saved');
  // Had either press during the save been obeyed, the page would have counted a close before the
  // save ended.
  assert((await text(page, 'closes')) === '关闭：1', 'closed once, by the successful save');
  await finish(t);
});

test('text dialog: an unchanged value closes without saving; the backdrop closes too', async () => {
  const t = await openGallery();
  const { page } = t;
  const field = await openDialog(page);
  // The spaces show that the comparison uses the trimmed text: this still equals the initial name
  // and counts as unchanged.
  await field.fill(' 旧名字 ');
  await page.getByRole('button', { name: '保存' }).click();
  await dialogGone(page);
  assert((await text(page, 'closes')) === '关闭：1', 'closed without a save');
  await openDialog(page);
  await page.mouse.click(8, 8);
  await dialogGone(page);
  assert((await text(page, 'closes')) === '关闭：2', 'the backdrop closed it');
  await finish(t);
});

test('text dialog: a failed save shows the error, typing clears it, and reopening starts afresh', async () => {
  const t = await openGallery();
  const { page } = t;
  let field = await openDialog(page);
  // This is the one name that the page's saveName refuses.
  await field.fill('重名');
  // Enter has to submit in the same way as the save button does in the other tests.
  await field.press('Enter');
  await page.getByText('这个名字已经有人用了').waitFor();
  assert((await field.inputValue()) === '重名', 'the typed value stays');
  // One more character makes the text 重名1, and this edit alone must take the error away, without
  // another save.
  await field.press('1');
  await page.getByText('这个名字已经有人用了').waitFor({ state: 'detached' });
  await field.fill('   ');
  assert(await page.getByRole('button', { name: '保存' }).isDisabled(), 'blank text cannot be saved');
  await page.getByText('取消').click();
  await dialogGone(page);
  field = await openDialog(page);
  // The field last held three spaces and nothing was saved, so the old name can only come from the
  // initial prop.
  assert((await field.inputValue()) === '旧名字', 'a new opening starts from the initial value');
  await finish(t);
});

/** Where a thumb's knob is: the knob sits 4 points under the thumb's "★n" label. */
async function knob(page: Page, label: string) {
  const box = await page.getByText(label, { exact: true }).boundingBox();
  assert(box, `thumb ${label} is drawn`);
  // The x is the middle of the label. The y goes below it by the gap of 4 and then 14 into the
  // knob: a label at x 10, y 100, 20 wide and 16 high gives (20, 134).
  return { x: box.x + box.width / 2, y: box.y + box.height + 4 + 14 };
}

/**
 * Each move is an offset from the starting point, not from the move before: [-10, 0] followed by
 * [-81.6, 0] shifts the pointer by another 71.6. With steps at 1, each entry is a single mouse
 * move.
 */
async function drag(page: Page, from: { x: number; y: number }, moves: [number, number][]) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (const [dx, dy] of moves) await page.mouse.move(from.x + dx, from.y + dy, { steps: 1 });
  await page.mouse.up();
}

// The slider box is 300 wide; less half a thumb on each side, each step of the scale is 27.2 points.
const STEP = 27.2;

test('range slider: a slow drag reports each number once, and the thumbs keep one apart', async () => {
  const t = await openGallery();
  const { page } = t;
  const low = await knob(page, '★0');
  const slow: [number, number][] = [];
  // The offsets run 3, 7, 11 and so on up to 111, which is 4.08 steps, so the thumb ends on 4. Six
  // or seven moves fall within each step, so a slider that reported on each move would repeat
  // numbers.
  for (let dx = 3; dx <= 4 * STEP + 3; dx += 4) slow.push([dx, 0]);
  await drag(page, low, slow);
  await page.getByText('★4', { exact: true }).waitFor();
  assert((await text(page, 'reports')) === '1-10,2-10,3-10,4-10', `reports: ${await text(page, 'reports')}`);

  const high = await knob(page, '★10');
  // The offsets are still measured from 10: three steps left asks for 7, and eight steps left asks
  // for 2, which is past the low thumb at 4. The pair must therefore stop at 4-5.
  await drag(page, high, [
    [-10, 0],
    [-3 * STEP, 0],
    [-8 * STEP, 0],
  ]);
  await page.getByText('★5', { exact: true }).waitFor();
  const reports = (await text(page, 'reports')).split(',');
  // Only the last entry is compared, because the numbers passed on the way depend on how the large
  // jumps are handled.
  assert(reports[reports.length - 1] === '4-5', `the high thumb stops one above the low one: ${reports}`);
  await finish(t);
});

test('range slider: a vertical swipe on a thumb leaves it alone', async () => {
  const t = await openGallery();
  const { page } = t;
  const low = await knob(page, '★0');
  // The swipe starts downwards and turns sideways only after 30 points. The 120 points across are
  // more than four steps, so a slider that still followed the pointer would have reported.
  await drag(page, low, [
    [0, 6],
    [0, 12],
    [0, 20],
    [0, 30],
    [60, 30],
    [120, 30],
  ]);
  // There is no event to wait for when nothing should happen, so a late report gets 300 ms to show
  // up.
  await page.waitForTimeout(300);
  assert((await text(page, 'reports')) === '', 'no report after a vertical swipe');
  assert(await page.getByText('★0', { exact: true }).isVisible(), 'the label is unchanged');
  await finish(t);
});

test('range slider: a pair set from outside moves both thumbs there', async () => {
  const t = await openGallery();
  const { page } = t;
  // The thumb at 0 is the origin for the later measurements: 3 should lie 81.6 points to its
  // right, 7 at 190.4 and 10 at 272.
  const start = await knob(page, '★0');
  await page.getByText('三到七').click();
  await page.getByText('★3', { exact: true }).waitFor();
  // A label that reads ★3 does not prove that its thumb has arrived, so the positions are measured
  // after a pause.
  await page.waitForTimeout(400);
  const three = await knob(page, '★3');
  const seven = await knob(page, '★7');
  // The tolerance of 1.5 points absorbs rounding but is far below one step, so a thumb on a
  // neighbouring number fails.
  assert(Math.abs(three.x - start.x - 3 * STEP) < 1.5, `low thumb at 3: ${three.x - start.x}`);
  assert(Math.abs(seven.x - start.x - 7 * STEP) < 1.5, `high thumb at 7: ${seven.x - start.x}`);
  await page.getByText('重置').click();
  await page.waitForTimeout(400);
  const zero = await knob(page, '★0');
  const ten = await knob(page, '★10');
  assert(Math.abs(zero.x - start.x) < 1.5 && Math.abs(ten.x - start.x - 10 * STEP) < 1.5, 'back at the ends');
  assert((await text(page, 'reports')) === '', 'a change from outside is not reported back');
  await finish(t);
});

test('laurel: half as wide as high, and the trailing one is the mirror image of the leading one', async () => {
  const t = await openGallery();
  const { page } = t;
  // This function is sent to the browser as source text and cannot see variables of the test, so
  // raster is defined inside it.
  const result = await page.evaluate(async () => {
    const raster = async (id: string) => {
      const svg = document.querySelector(`[data-testid="${id}"] svg`) as SVGSVGElement;
      const { width, height } = svg.getBoundingClientRect();
      // A canvas cannot draw an svg element of the document directly, so the element is turned
      // into an image first. The data URL also keeps the canvas readable for getImageData.
      const source = new XMLSerializer().serializeToString(svg);
      const img = new Image();
      img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(source);
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d')!;
      g.drawImage(img, 0, 0, width, height);
      const data = g.getImageData(0, 0, width, height).data;
      const alpha: number[] = [];
      // Pixels come as four bytes, red, green, blue and alpha, so alpha starts at index 3. It
      // tells how much is drawn at a point whatever the colour.
      for (let i = 3; i < data.length; i += 4) alpha.push(data[i]);
      return { width, height, alpha };
    };
    const lead = await raster('laurel-leading');
    const trail = await raster('laurel-trailing');
    let mirrorDiff = 0;
    let selfDiff = 0;
    let ink = 0;
    // Column x is compared with column width - 1 - x, so at a width of 24 column 0 meets column
    // 23, once in the trailing drawing and once in the leading one itself.
    for (let y = 0; y < lead.height; y++) {
      for (let x = 0; x < lead.width; x++) {
        const a = lead.alpha[y * lead.width + x];
        const m = trail.alpha[y * lead.width + (lead.width - 1 - x)];
        const s = lead.alpha[y * lead.width + (lead.width - 1 - x)];
        mirrorDiff += Math.abs(a - m);
        selfDiff += Math.abs(a - s);
        ink += a;
      }
    }
    // Dividing by the ink makes the differences independent of how much is drawn: 0 is a perfect
    // match, and a shape lying wholly in one half gives a selfDiff of 2.
    return { width: lead.width, height: lead.height, mirrorDiff: mirrorDiff / ink, selfDiff: selfDiff / ink };
  });
  assert(
    result.width === 24 && result.height === 48,
    `size 48 draws 24 by 48: ${result.width}×${result.height}`,
  );
  // Without this check, a symmetric drawing would pass the mirror test even if the trailing side
  // were never flipped.
  assert(result.selfDiff > 0.5, 'the leading laurel is not symmetric by itself');
  assert(result.mirrorDiff < 0.05, `trailing mirrors leading (difference ${result.mirrorDiff.toFixed(3)})`);
  await finish(t);
});

test('avatars overlap by a third; the live count at 1 never drops below 1; the dot pulse settles', async () => {
  const t = await openGallery();
  const { page } = t;
  // The element with the test id is only a wrapper; its first child is the stack, whose children
  // are the faces.
  const faces = await page
    .getByTestId('avatars')
    .evaluate((row) => Array.from(row.firstElementChild!.children).map((f) => f.getBoundingClientRect().x));
  assert(faces.length === 4, `four faces: ${faces.length}`);
  for (let i = 1; i < faces.length; i++) {
    // Neighbours start 13.6 points apart, so 6.4 of each 20 point face are covered, about a third.
    assert(Math.abs(faces[i] - faces[i - 1] - 20 * 0.68) < 0.6, `face ${i} overlaps its neighbour`);
  }
  // The count is sampled about four times a second because it may change while shown. The same 5.6
  // seconds let the dot's pulses end before the ring is measured below.
  const started = Date.now();
  while (Date.now() - started < 5600) {
    const shown = (await text(page, 'live-count')).trim();
    // The last line of the text is taken as the count. The pattern refuses 0, a minus sign, a
    // leading zero and an empty text.
    assert(
      /^[1-9]\d*$/.test(shown.split('\n').pop() ?? ''),
      `live count shows a count of at least 1: "${shown}"`,
    );
    await page.waitForTimeout(250);
  }
  const ring = await page.getByTestId('online-dot').evaluate((box) => {
    const style = getComputedStyle(box.firstElementChild!.firstElementChild as Element);
    return { opacity: style.opacity, transform: style.transform };
  });
  // A computed transform at rest reads either none or the identity matrix, depending on whether
  // one is still set, so both are accepted.
  assert(
    ring.opacity === '0.55' && (ring.transform === 'none' || ring.transform === 'matrix(1, 0, 0, 1, 0, 0)'),
    `after three pulses the ring rests under the dot: ${JSON.stringify(ring)}`,
  );
  await finish(t);
});

test('rich text: a gift code copies with its toast, a mention answers, a link opens its own address', async () => {
  const t = await openGallery();
  const { page } = t;
  const context = page.context();
  // Reading the clipboard back from the page needs a permission, which is granted for the origin
  // that serves the gallery.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: await galleryUrl() });
  const LINK = 'https://www.example.com/guide?id=7';
  const opened: string[] = [];
  // Nothing leaves the machine: the address is answered here, and every page it opens is recorded.
  await context.route('https://www.example.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>攻略</p>' }),
  );
  // The gallery page already exists when this listener is added, so the list holds only pages
  // opened by the test's own clicks.
  context.on('page', (p) => opened.push(p.url()));

  const codeButton = page.getByRole('button', { name: /^复制礼包码 / });
  // The label is a fixed phrase followed by the code. A missing label gives an empty string, which
  // the next check refuses.
  const code = ((await codeButton.getAttribute('aria-label')) ?? '').replace('复制礼包码 ', '');
  assert(/^[A-Z0-9]+$/.test(code), `a sample gift code is on the line (${code})`);
  const shown = await codeButton.innerText();
  // The drawn code may contain no-break spaces and word joiners, which are removed before
  // comparing. The clipboard below is compared as it is, so they must not be copied along.
  assert(shown.replace(/[\u00a0\u2060]/g, '') === code, 'the code is drawn with its own characters');
  await codeButton.click();
  await page.getByText(`已复制 ${code}，进游戏粘贴兑换`).waitFor({ timeout: 5000 });
  const clipboard = await page.evaluate(() => navigator.clipboard.readText());
  assert(clipboard === code, `the clipboard holds the bare code (${JSON.stringify(clipboard)})`);

  await page.getByText('@竹林听风').click();
  assert((await text(page, 'mentioned')) === '提到：竹林听风', 'the mention answered with the name');

  const link = page.getByRole('link');
  // The line in the gallery goes on with a space and a full stop after the address; neither may
  // become part of the link.
  assert((await link.innerText()) === LINK, 'the link text stops before the sentence mark');
  // The wait is set up before the click, since a page that opened in between would be missed.
  const [popup] = await Promise.all([context.waitForEvent('page'), link.click()]);
  // A new page can be announced before it has reached its address, so its URL is compared only
  // after this wait.
  await popup.waitForURL(LINK, { timeout: 5000 });
  assert(popup.url() === LINK, `the new page shows exactly the link (${popup.url()})`);
  assert(!(await page.getByText('打不开这个链接').isVisible()), 'no failure alert');
  assert(opened.length === 1, 'one page opened');
  await finish(t);
});

// Screenshots of the identity drawings are for a look by eye; they stay outside the repository.
const SHOTS = process.env.E2E_SHOTS ?? join(tmpdir(), 'e2e-identity-shots');

async function openIdentity(scheme: 'light' | 'dark'): Promise<TestPage> {
  const url = await galleryUrl();
  const t = await openPage(ctx().browser, async (page) => {
    // The commit hook is joined to the init script so that it runs before React loads; commitsIn
    // reads the count later.
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' + COMMIT_HOOK });
    // The scheme is set before the page loads, so the first render already uses it. The heading
    // awaited below differs by scheme and confirms which one was drawn.
    await page.emulateMedia({ colorScheme: scheme });
  });
  await t.page.goto(url + '/identity');
  await t.page.getByText(scheme === 'dark' ? '身份装扮·深色' : '身份装扮·浅色').waitFor({ timeout: 20000 });
  return t;
}

for (const scheme of ['light', 'dark'] as const) {
  test(`identity drawings: every tag, emblem, badge and bubble draws in the ${scheme} scheme`, async () => {
    const t = await openIdentity(scheme);
    const { page } = t;
    mkdirSync(SHOTS, { recursive: true });
    await page.waitForTimeout(600);

    // Each column holds a normal and a big tag of one wear; the unknown preset comes last.
    const tags = await page.getByTestId('tags').evaluate((section) =>
      Array.from(section.querySelectorAll('[data-testid^="tag-"]')).map((column) =>
        Array.from(column.children).map((tag) => {
          // Counting vector shapes tells a drawn emblem from a tag that only has text and a box.
          const { width, height } = tag.getBoundingClientRect();
          return { width, height, shapes: tag.querySelectorAll('path, circle, rect').length };
        }),
      ),
    );
    assert(tags.length === 12, `twelve wears: ${tags.length}`);
    for (const [i, [normal, big]] of tags.entries()) {
      assert(
        normal.height === 18 && big.height === 24,
        `tag ${i} is 18 and 24 high: ${normal.height}, ${big.height}`,
      );
      // The big tag may come out up to one point narrower than the normal one, which leaves room
      // for rounding.
      assert(
        normal.width > 30 && big.width > normal.width - 1,
        `tag ${i} is laid out: ${normal.width}, ${big.width}`,
      );
      // Index 11 is the unknown preset, so it is left out here and must show the opposite just
      // below.
      if (i < 11) assert(normal.shapes > 2 && big.shapes > 2, `tag ${i} draws its emblem and plate`);
    }
    assert(tags[11][0].shapes === 0, 'an unknown preset draws no emblem');

    for (const kind of [
      'crown',
      'sprout',
      'compass',
      'flag',
      'signal',
      'cloud',
      'drop',
      'sun',
      'seal',
      'star',
    ]) {
      const row = await page.getByTestId(`emblem-${kind}`).evaluate((r) =>
        Array.from(r.children).map((box) => ({
          shapes: box.querySelectorAll('path, circle, rect').length,
          width: box.getBoundingClientRect().width,
        })),
      );
      // Four tones, each once animated and once still, make eight boxes in a row.
      assert(row.length === 8, `${kind}: four tones animated and still`);
      assert(
        row.every((box) => box.shapes > 0 && box.width === 24),
        `${kind} draws every box: ${JSON.stringify(row)}`,
      );
    }
    const badges = await page
      .getByTestId('badges')
      .evaluate((s) =>
        Array.from(s.querySelectorAll('[data-testid^="badge-"] svg')).map(
          (svg) => svg.querySelectorAll('path, circle, rect').length,
        ),
      );
    assert(badges.length === 9 && badges.every((n) => n > 3), `nine badge kinds drawn: ${badges}`);
    const icons = await page
      .getByTestId('badge-icons')
      .evaluate((s) =>
        Array.from(s.querySelectorAll('svg')).map((svg) => svg.querySelectorAll('path, circle, rect').length),
      );
    assert(icons.length === 10 && icons.every((n) => n > 2), `ten badge icons drawn: ${icons}`);

    // Own bubbles carry the preset's solid gradient; royal and azure add their ornament.
    const ownJade = await page
      .getByTestId('bubble-jade-own')
      .evaluate((b) => getComputedStyle(b.firstElementChild as Element).backgroundImage);
    // The computed style is read because it shows what the browser accepted; a gradient it could
    // not parse would read none.
    assert(ownJade.includes('linear-gradient'), `the browser draws the bubble's gradient: ${ownJade}`);
    const ornaments = await page
      .getByTestId('bubbles')
      .evaluate((s) => s.querySelectorAll('[data-testid="bubble-ornament"]').length);
    // Two presets with an ornament, each drawn as an own bubble and as someone else's, make four.
    assert(ornaments === 4, `royal and azure, own and others': ${ornaments}`);

    // The scheme is part of the file name, as in tags-dark.png, so the light and dark tests do not
    // overwrite each other's pictures.
    for (const id of ['tags', 'emblems', 'badges', 'badge-icons', 'bubbles']) {
      await page.getByTestId(id).screenshot({ path: join(SHOTS, `${id}-${scheme}.png`) });
    }
    await finish(t);
  });
}

test('identity drawings: emblems and plate lights move without a React commit', async () => {
  const t = await openIdentity('light');
  const { page } = t;
  // The commits of the first render must be over before the count is taken, or they would be
  // blamed on the animations.
  await page.waitForTimeout(800);
  const commits = await commitsIn(page);
  const pose = () =>
    page.evaluate(() => {
      // The transform and opacity of all matching elements are joined into one string, so movement
      // in a single element is enough to make two poses differ.
      const moving = (sel: string) =>
        Array.from(document.querySelectorAll<HTMLElement>(sel))
          .map((el) => {
            const style = getComputedStyle(el);
            return `${style.transform}|${style.opacity}`;
          })
          .join(',');
      return {
        lights: moving('[data-testid^="light-"]'),
        emblems: moving('[data-testid="emblems"] div'),
      };
    });
  const before = await pose();
  await page.waitForTimeout(1500);
  const after = await pose();
  assert(before.lights !== after.lights, 'the plate lights move');
  assert(before.emblems !== after.emblems, 'the emblems move');
  // Together the three checks show that the styles changed while React committed nothing. An
  // animation driven by state would move too, but would raise the count.
  assert(
    (await commitsIn(page)) === commits,
    `no commit while they run: ${commits} → ${await commitsIn(page)}`,
  );
  await finish(t);
});

async function openGames(): Promise<TestPage> {
  const url = await galleryUrl();
  // The recorder must be in place before the page loads. It returns a resolved promise, so the
  // page sees a completed share, and it falls back from text to message to an empty string.
  const t = await openPage(ctx().browser, async (page) => {
    // The browser's share sheet, recorded instead of shown.
    await page.addInitScript({
      content:
        'globalThis.__name = (f) => f; globalThis.__shared = [];' +
        'navigator.share = (data) => { globalThis.__shared.push(data.text ?? data.message ?? ""); return Promise.resolve(); };',
    });
  });
  await t.page.goto(url + '/games');
  await t.page.getByText('游戏小部件').waitFor({ timeout: 20000 });
  return t;
}

/**
 * A normal click presses and releases at once, so the hold is built from single mouse steps. The
 * element must be on screen: without a box, reading its position throws.
 */
async function longPress(page: Page, testId: string): Promise<void> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(600);
  await page.mouse.up();
}

test('join button: a follow with its toast changes both buttons of the game; a quick undo leaves', async () => {
  const t = await openGames();
  const { page } = t;
  const name = await text(page, 'name-live');
  // The game has more than one follow button, so the search is limited to the box with this test
  // id.
  await page.getByTestId('join-live').getByRole('button', { name: '关注游戏' }).click();
  await page.getByText(`已关注「${name}」，频道在消息页`).waitFor({ timeout: 5000 });
  // The compact button was not pressed, so its new label shows that it follows the same state as
  // the other one.
  await page.getByTestId('compact-live').getByRole('button', { name: '已关注' }).waitFor();
  assert((await text(page, 'joined')).includes('已加入：'), 'the store holds the game');
  await page.getByTestId('join-live').getByRole('button', { name: '✓ 已关注' }).click();
  await page.getByTestId('join-live').getByRole('button', { name: '关注游戏' }).waitFor();
  // Nothing may stand after the colon: the game has to be gone from the list, not just from the
  // button.
  assert((await text(page, 'joined')) === '已加入：', 'left again at once, with no press guard between');
  await page.getByTestId('join-upcoming').getByRole('button', { name: '预约' }).click();
  const upcoming = await text(page, 'name-upcoming');
  await page.getByText(`已预约「${upcoming}」，开服前提醒你`).waitFor({ timeout: 5000 });
  await page.getByTestId('compact-upcoming').getByRole('button', { name: '已预约' }).waitFor();
  await finish(t);
});

test('quick menu: a long press opens it; a row runs after the slide; the backdrop closes it with nothing', async () => {
  const t = await openGames();
  const { page } = t;
  const name = await text(page, 'name-live');
  await longPress(page, 'name-live');
  await page.getByRole('button', { name: '分享给好友' }).waitFor({ timeout: 5000 });
  await page.getByRole('button', { name: '分享给好友' }).click();
  // The row's action runs after the menu has slid away, so the record is read only once the row
  // has left the document.
  await page.getByRole('button', { name: '分享给好友' }).waitFor({ state: 'detached', timeout: 5000 });
  const shared = await page.evaluate(() => (globalThis as unknown as { __shared: string[] }).__shared);
  assert(shared.length === 1 && shared[0].startsWith(`${name}｜`), `shared once: ${JSON.stringify(shared)}`);

  await longPress(page, 'name-live');
  // The join buttons on the page carry the same label, so last() picks the latest match in the
  // document, the menu's row.
  await page.getByRole('button', { name: '关注游戏' }).last().waitFor();
  await page.getByRole('button', { name: '关注游戏' }).last().click();
  // Exact matching matters here: the toast of the join button starts with the same words but goes
  // on about the channel.
  await page.getByText(`已关注「${name}」`, { exact: true }).waitFor({ timeout: 5000 });
  await page.getByTestId('join-live').getByRole('button', { name: '✓ 已关注' }).waitFor();

  await longPress(page, 'name-live');
  await page.getByRole('button', { name: '取消关注' }).waitFor();
  await page.mouse.click(8, 8);
  await page.getByRole('button', { name: '取消关注' }).waitFor({ state: 'detached', timeout: 5000 });
  // A row acts only after the slide, so an action started by mistake gets time to show before the
  // follow state is checked.
  await page.waitForTimeout(400);
  assert(
    (await page.getByTestId('join-live').getByRole('button', { name: '✓ 已关注' }).count()) === 1,
    'the backdrop ran nothing',
  );
  await finish(t);
});

test('home frame: a wheel pull at the top refreshes with the notice; the end marker shows at the bottom', async () => {
  const t = await openGames();
  const { page } = t;
  const box = (await page.getByTestId('home-scroll').boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it is moved over the scroll area first.
  await page.mouse.move(box.x + box.width / 2, box.y + 200);
  for (let i = 0; i < 4; i++) await page.mouse.wheel(0, -40);
  await page.getByText('正在刷新…').waitFor({ timeout: 3000 });
  // The number differs from one refresh to the next, so the notice is matched by pattern and its
  // count is checked against the range afterwards.
  await page.getByText(/^为你更新了 \d+ 条内容$/).waitFor({ timeout: 5000 });
  const notice = await page.getByText(/^为你更新了 \d+ 条内容$/).innerText();
  const n = Number(/\d+/.exec(notice)![0]);
  assert(n >= 5 && n <= 12, `the count lies in 5..12 (${n})`);
  // The notice has to leave by itself; nothing is pressed to dismiss it.
  await page.getByText(/^为你更新了 \d+ 条内容$/).waitFor({ state: 'detached', timeout: 5000 });

  assert((await page.getByText('— 到底啦，去别的页看看 —').count()) === 0, 'no end marker before the end');
  // Ten turns of 800 ask for 8000 points in total, meant to pass the end of the list whatever its
  // exact height.
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 800);
  await page.getByText('— 到底啦，去别的页看看 —').waitFor({ timeout: 5000 });
  await finish(t);
});
