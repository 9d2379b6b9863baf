/*
 * Checks the number on the messages tab in both builds. The sample build must settle on "1" by
 * itself, while the server build signs in through the form and then receives messages put straight
 * into the fake server. Both cases read the badge through one helper and poll it, because the
 * count may arrive after the tab is drawn.
 */
import type { Page } from 'playwright-core';

import { postAsOther } from '../test/fake/rooms';
import { ctx } from './context';
import { assert, noPageErrors, openPage, test, until } from './harness';

// The app store's unread total on the messages tab, and the account summary it loads on sign-in.

const GENERAL_ROOM = '!general:tovrik.test';

/** The number drawn on the messages tab's badge; "" when it has none. */
function badgeOf(page: Page): Promise<string> {
  // The tab's text holds label and count together, so removing the label leaves the number: "消息2"
  // gives "2" and a bare "消息" gives "".
  return page
    .getByRole('tab', { name: '消息' })
    .evaluate((el) => (el.textContent ?? '').replace('消息', '').trim());
}

test('store: the sample build badges the messages tab with the sample support page’s unread', async () => {
  const t = await openPage(ctx().browser);
  try {
    await t.page.goto(ctx().sampleUrl + '/');
    await t.page.getByTestId('tab-bar').waitFor({ timeout: 20000 });
    await until(async () => (await badgeOf(t.page)) === '1', 'the badge "1"', 10000);
    noPageErrors(t);
  } finally {
    await t.page.context().close();
  }
});

test('store: after sign-in the summary loads, and two messages of another player badge "2"', async () => {
  const { fake, browser, serverUrl } = ctx();
  const t = await openPage(browser);
  const { page } = t;
  try {
    await page.goto(serverUrl + '/login');
    await page.getByLabel('用户名', { exact: true }).fill('player');
    await page.getByLabel('密码', { exact: true }).fill('Passw0rd!');
    // Marks the log's length before the click, so requests made by the signed-out page are not
    // taken for the sign-in's.
    const from = fake.requests.length;
    await page.getByRole('button', { name: '登录', exact: true }).click();
    // Compares the path with its query, so the membership request counts only with `limit=20`.
    const seenSince = (path: string) =>
      fake.requests.slice(from).some((r) => r.method === 'GET' && r.path === path);
    for (const path of ['/experience', '/player-wallet', '/player-care/membership?limit=20']) {
      await until(() => seenSince(path), `GET ${path} after sign-in`, 15000);
    }
    await page.getByRole('tab', { name: '消息' }).waitFor({ timeout: 20000 });
    // The timelines have read the joined channels once: later messages are news.
    const sweeps = () =>
      fake.requests.slice(from).filter((r) => r.method === 'POST' && r.pathname === '/rooms/latest-messages')
        .length;
    await until(() => sweeps() >= 1, 'the first sweep', 30000);
    // An empty badge here makes the later "2" the count of exactly the two posts below.
    const before = await badgeOf(page);
    assert(before === '', `badge before the messages: "${before}"`);
    postAsOther(fake, GENERAL_ROOM, { body: '有人一起跑图吗' });
    postAsOther(fake, GENERAL_ROOM, { body: '来两个' });
    await until(async () => (await badgeOf(page)) === '2', 'the badge "2"', 20000);
    noPageErrors(t);
  } finally {
    await page.context().close();
  }
});
