/*
 * Checks the rank tab on both builds: the game charts and sample support board without a server,
 * then the real board's request, pictures and failure against the fake one. `openSample` and
 * `openServerRank` both end in `toRankTab`, so each test starts with the rank screen drawn.
 * Lookups go through `rank` and `chip`, and `finish` closes each test with the page error check.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { RANKED_AGENTS, setRankingMode } from '../test/fake/rankings';
import { ctx } from './context';
import {
  assert,
  noPageErrors,
  openPage,
  openSignedIn,
  SEEDED_TOKEN,
  test,
  until,
  type TestPage,
} from './harness';

// The rank tab, reached through the tab bar: the game charts and the support ranking.

const APP_VERSION: string = JSON.parse(readFileSync(join(__dirname, '..', 'app.json'), 'utf8')).expo.version;
/**
 * The X-Client value expected on requests. The version comes from app.json, so raising it there
 * needs no change here.
 */
const CLIENT_NAME = `TovrikApp/android/beta/${APP_VERSION}`;

const SHOTS = process.env.E2E_SHOTS_DIR ?? '/tmp';

/**
 * Keeps lookups inside the rank screen, so the same words elsewhere in the page don't match.
 */
const rank = (page: Page) => page.getByTestId('screen-RankScreen');

async function toRankTab(t: TestPage): Promise<void> {
  await t.page
    .getByTestId('tab-bar')
    .getByRole('tab', { name: '排行榜', exact: true })
    .click({ timeout: 20000 });
  // The inner tab is the sign that the screen has been drawn. Callers may then use calls that
  // don't wait, such as `count`.
  await rank(t.page).getByRole('tab', { name: '游戏榜', exact: true }).waitFor({ timeout: 10000 });
}

async function openSample(): Promise<TestPage> {
  const t = await openPage(ctx().browser);
  await t.page.goto(ctx().sampleUrl + '/');
  await toRankTab(t);
  return t;
}

async function finish(t: TestPage): Promise<void> {
  noPageErrors(t);
  await t.page.context().close();
}

const chip = (page: Page, name: string) => rank(page).getByRole('radio', { name, exact: true });
/**
 * A chip without the attribute reads as not selected.
 */
const isSelected = async (page: Page, name: string) =>
  (await chip(page, name).getAttribute('aria-checked')) === 'true';

test('rank: the charts open on 热玩榜, 好评榜 carries 示例评分, and a long press opens the quick menu', async () => {
  const t = await openSample();
  const { page } = t;
  assert(await isSelected(page, '热玩榜'), '热玩榜 is not selected at first');
  await rank(page).getByText('按此刻在线人数排', { exact: true }).waitFor();
  // `count` doesn't wait, so this relies on the line above having seen the online chart's caption.
  // Before that, 0 could just mean nothing was drawn yet.
  assert((await rank(page).getByText('示例评分').count()) === 0, '示例评分 on the online chart');

  await chip(page, '好评榜').click();
  await rank(page).getByText('示例评分', { exact: true }).waitFor({ timeout: 5000 });
  assert(await isSelected(page, '好评榜'), '好评榜 is not selected after the tap');
  await page.screenshot({ path: `${SHOTS}/rank-charts.png` });

  const row = rank(page).getByTestId('chart-row').first();
  const box = (await row.boundingBox())!;
  // The mouse takes viewport coordinates, which is what `boundingBox` gives. A row at x 0 that is
  // 300 wide is pressed at x 100, halfway down its height.
  await page.mouse.move(box.x + box.width / 3, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down for 600 ms to make a long press; a plain `click` would release it
  // straight away.
  await page.waitForTimeout(600);
  await page.mouse.up();
  // Looked up on the whole page, so the menu is found even if it is drawn outside the rank screen.
  await page.getByRole('button', { name: '不感兴趣' }).waitFor({ timeout: 5000 });
  await finish(t);
});

test('rank: 客服榜 shows the notice and the sample board, and 游戏榜 comes back on the chosen chart', async () => {
  const t = await openSample();
  const { page } = t;
  // The charts open on another chip, so choosing this one first lets the end of the test tell a
  // kept choice from a reset one.
  await chip(page, '预约榜').click();
  await rank(page).getByRole('tab', { name: '客服榜', exact: true }).click();
  await rank(page).getByText('每月现金', { exact: true }).waitFor({ timeout: 5000 });
  await rank(page).getByText('客服好评榜第一的每月奖励200现金 快给自己喜欢的客服加加油吧！').waitFor();
  await rank(page).getByTestId('support-row').first().waitFor({ timeout: 5000 });
  // The wait for the first row comes before this, as `count` reads the page as it is at that
  // moment.
  assert((await rank(page).getByTestId('support-row').count()) === 6, 'six sample agents');
  const footer = await rank(page)
    .getByText(/^示例数据 · /)
    .innerText();
  assert(footer.startsWith('示例数据 · 近 30 天，'), `footer: ${footer}`);
  await page.screenshot({ path: `${SHOTS}/rank-support.png` });

  await rank(page).getByRole('tab', { name: '游戏榜', exact: true }).click();
  await chip(page, '预约榜').waitFor({ timeout: 5000 });
  assert(await isSelected(page, '预约榜'), 'the chosen chart was not kept');
  await rank(page).getByText('还没开服的游戏，按预约人数排', { exact: true }).waitFor();
  await finish(t);
});

async function openServerRank(): Promise<TestPage> {
  const t = await openSignedIn(ctx().browser, ctx().serverUrl);
  await t.page.getByTestId('screen-HomeScreen').waitFor({ timeout: 20000 });
  await toRankTab(t);
  return t;
}

test('rank: with a server 客服榜 asks for the board and loads the agents’ pictures with the session', async () => {
  ctx().fake.reset();
  const t = await openServerRank();
  const { page } = t;
  await rank(page).getByRole('tab', { name: '客服榜', exact: true }).click();
  await rank(page).getByText(RANKED_AGENTS[0]!.displayName, { exact: true }).waitFor({ timeout: 10000 });
  const asked = ctx()
    .fake.seen('GET', '/rankings')
    .map((r) => r.path);
  // The whole path with its query must match, but other ranking requests, such as those for the
  // game charts, may stand beside it.
  assert(asked.includes('/rankings?kind=support&sort=rating'), `asked for ${asked.join(', ')}`);
  const picture = `/media/avatars/${RANKED_AGENTS[0]!.avatar}`;
  // The picture can only be asked for once the board's answer has named it, so the request log is
  // polled instead of read once.
  await until(
    () => ctx().fake.seen('GET', picture).length > 0,
    'the first agent’s picture to be fetched',
    10000,
  );
  const headers = ctx().fake.seen('GET', picture)[0]!.headers;
  // A plain image element can't send headers of its own, so these two show that the app fetched
  // the picture itself with the session attached.
  assert(headers['x-client'] === CLIENT_NAME, `X-Client ${headers['x-client']}`);
  assert(headers.authorization === `Bearer ${SEEDED_TOKEN}`, 'the picture was fetched without the session');
  await rank(page)
    .getByText(/^近 30 天，好评率 = /)
    .waitFor();
  await finish(t);
});

test('rank: a failing support board reads 客服榜没有读到 under the notice', async () => {
  ctx().fake.reset();
  // Set before the page opens, so the board's first request already gets the error.
  setRankingMode(ctx().fake, 'support', 'error');
  const t = await openServerRank();
  const { page } = t;
  await rank(page).getByRole('tab', { name: '客服榜', exact: true }).click();
  await rank(page).getByText('客服榜没有读到', { exact: true }).waitFor({ timeout: 10000 });
  await rank(page).getByText('网络不太好，稍后再看看', { exact: true }).waitFor();
  // The notice must stay up although the board below it failed.
  await rank(page).getByText('每月现金', { exact: true }).waitFor();
  ctx().fake.reset();
  await finish(t);
});
