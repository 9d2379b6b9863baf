/*
 * Drives the feed screen in a real browser through the quick entries and the library, and reads
 * back what the player would see. The cases are registered on import and run later by the harness.
 * A case gets its own browser context from `openHome`, so claimed codes and check-ins do not carry
 * over to the next, and hands it to `finish` at its end. In between, `openEntry` goes from the
 * home screen to the feed, and `feed` keeps the lookups inside that screen.
 */
import type { Page } from 'playwright-core';

import { ctx } from './context';
import { assert, noPageErrors, openPage, test, until, type TestPage } from './harness';

// The feed pages behind the home tab's quick entries and the library's today card, in the sample build.

async function openHome(): Promise<TestPage> {
  // The clipboard is granted in the init step, which `openPage` runs before any address is loaded,
  // so the copy button meets no permission prompt.
  const t = await openPage(ctx().browser, async (page) => {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  });
  await t.page.goto(ctx().sampleUrl + '/');
  await t.page
    .getByTestId('screen-HomeScreen')
    .getByText('发现', { exact: true })
    .waitFor({ timeout: 20000 });
  return t;
}

/**
 * Comes last in a case: page errors are collected from opening on, so an earlier check would miss
 * those raised by later steps.
 */
async function finish(t: TestPage): Promise<void> {
  noPageErrors(t);
  await t.page.context().close();
}

const feed = (page: Page) => page.getByTestId('screen-FeedScreen');

/**
 * The label serves twice, as the button's exact name and as text on the page it opens, so it suits
 * only entries whose page shows their own label. The home screen must be showing.
 */
async function openEntry(page: Page, label: string): Promise<void> {
  await page.getByTestId('screen-HomeScreen').getByRole('button', { name: label, exact: true }).click();
  await feed(page).getByText(label, { exact: true }).first().waitFor({ timeout: 10000 });
}

test('feed: 礼包中心 copies a code, counts it and opens its game from the toast', async () => {
  const t = await openHome();
  const { page } = t;
  await openEntry(page, '礼包中心');
  const gifts = feed(page).getByTestId('game-gifts').first();
  // The anchored pattern takes a text made only of capitals, digits and hyphens, four or longer:
  // "AB-12" fits, the button's "复制" does not.
  const code = (await gifts.locator('text=/^[A-Z0-9-]{4,}$/').first().innerText()).trim();
  await gifts.getByRole('button', { name: '复制' }).first().click();
  await page.getByText(`已复制 ${code}，进游戏粘贴兑换`).waitFor({ timeout: 5000 });
  const claimed = await feed(page).getByTestId('stat-已领取').innerText();
  // The word boundary lets "1" pass, alone or before a Chinese unit, and turns "12" down.
  assert(/^1\b/.test(claimed.trim()), `已领取 reads ${claimed}`);
  await page.getByText('打开游戏', { exact: true }).click();
  await page.getByTestId('screen-GameDetailScreen').waitFor({ timeout: 10000 });
  await finish(t);
});

test('feed: Tovrik独家 opens the exclusive page, 新游预约 the timeline', async () => {
  const t = await openHome();
  const { page } = t;
  await openEntry(page, 'Tovrik独家');
  await feed(page).getByText('编辑推荐', { exact: true }).waitFor();
  // The next entry's button is looked up on the home screen, so the feed has to be left first.
  await feed(page).getByRole('button', { name: '返回' }).click();
  await openEntry(page, '新游预约');
  await feed(page).getByTestId('upcoming-timeline').waitFor();
  // `count()` does not wait, hence the wait for the timeline before it.
  assert((await feed(page).getByTestId('upcoming-card').count()) > 0, 'an empty timeline');
  await finish(t);
});

test('feed: 游戏分类 narrows the count with 有礼包码, and 重置 restores it', async () => {
  const t = await openHome();
  const { page } = t;
  await openEntry(page, '游戏分类');
  const find = feed(page).getByText(/^找游戏 · \d+ 款$/);
  // The locator matches any number, so it still finds the heading after the filter changes it;
  // "找游戏 · 12 款" gives 12.
  const count = async () => Number(/\d+/.exec(await find.innerText())![0]);
  const all = await count();
  await feed(page).getByRole('radio', { name: '有礼包码', exact: true }).click();
  // Strictly fewer: a filter that every game passes would time out here.
  await until(async () => (await count()) < all, 'the count to shrink', 5000);
  const rows = await feed(page).getByTestId('game-row').count();
  assert(rows === (await count()), `${rows} rows for ${await find.innerText()}`);
  await feed(page).getByRole('button', { name: '重置', exact: true }).click();
  await until(async () => (await count()) === all, 'the count to come back', 5000);
  await finish(t);
});

test('feed: 游戏分类: 找游戏 brings the toolbar to the top, the results under it', async () => {
  const t = await openHome();
  const { page } = t;
  await openEntry(page, '游戏分类');
  // Boxes are measured against the viewport, so scrolling changes them and they are read anew on
  // each call.
  const top = async (id: string) => (await feed(page).getByTestId(id).first().boundingBox())!;
  const pageTop = (await top('category-page')).y;
  // The starting gap gives the later check its meaning: a toolbar already at the top would pass
  // without any scroll.
  assert((await top('category-toolbar')).y - pageTop > 100, 'the toolbar starts below the filter panel');
  await feed(page)
    .getByText(/^找游戏 · \d+ 款$/)
    .click();
  await until(
    async () => Math.abs((await top('category-toolbar')).y - pageTop) <= 2,
    'the toolbar at the top of the page',
    5000,
  );
  const toolbar = await top('category-toolbar');
  const row = await top('game-row');
  // With a toolbar at 50 and 48 high, the row may start from 97 up to, but not including, 158: one
  // pixel of rounding above, a small gap below.
  assert(
    row.y >= toolbar.y + toolbar.height - 1 && row.y < toolbar.y + toolbar.height + 60,
    `the first result at ${row.y}, the toolbar ${toolbar.y}–${toolbar.y + toolbar.height}`,
  );
  await finish(t);
});

test('feed: the library card opens today; the check-in counts a day with its float; 即将上线 shows the timeline', async () => {
  const t = await openHome();
  const { page } = t;
  await page.getByTestId('screen-HomeScreen').getByRole('button', { name: '全部游戏', exact: true }).click();
  await page.getByTestId('screen-AllGamesScreen').getByRole('button', { name: '今日游戏' }).click();
  await feed(page).getByText('今日游戏', { exact: true }).first().waitFor({ timeout: 10000 });
  await feed(page).getByText('近 7 天你可能感兴趣的新游').waitFor();
  await feed(page).getByRole('button', { name: '签到 +20' }).click();
  // The float removes itself, so it is looked for right after the tap, before the button's new
  // name is checked.
  await feed(page).getByText('+20 Tovrik币').waitFor({ timeout: 2000 });
  await feed(page).getByRole('button', { name: '连续 13 天' }).waitFor();
  await feed(page).getByText('+20 Tovrik币').waitFor({ state: 'detached', timeout: 3000 });
  await feed(page).getByRole('tab', { name: '即将上线' }).click();
  await feed(page).getByTestId('upcoming-timeline').waitFor();
  await finish(t);
});
