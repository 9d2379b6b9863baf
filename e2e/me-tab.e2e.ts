import type { Page } from 'playwright-core';

import { STREAMER_TOKEN, type FakeAccount } from '../test/fake/auth';
import { ctx } from './context';
import { assert, noPageErrors, openPage, openSignedIn, test, text, until } from './harness';

// The Me tab: the sample profile and its check-in, the settings rows, and the server's roles and sign-out.

async function openMeTab(page: Page): Promise<void> {
  await page.getByTestId('tab-bar').waitFor({ timeout: 20000 });
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('screen-MeScreen').waitFor({ timeout: 15000 });
}

test('me tab, sample build: the sample card checks in, the update row answers, the version line hides the diagnostics', async () => {
  const { browser, sampleUrl } = ctx();
  const t = await openPage(browser);
  const { page } = t;
  try {
    await page.goto(sampleUrl + '/');
    await openMeTab(page);
    await text(page, 'Tovrik ID 10086 · 已连续签到 12 天').waitFor({ timeout: 15000 });
    await text(page, '2,680').waitFor();
    await page.getByRole('button', { name: '签到', exact: true }).click();
    await text(page, '已签到 +20').waitFor({ timeout: 5000 });
    await text(page, '2,700').waitFor();
    await text(page, 'Tovrik ID 10086 · 已连续签到 13 天').waitFor();

    await text(page, '检查更新').click();
    await text(page, '这个版本不支持在线更新').waitFor({ timeout: 5000 });

    const version = text(page, /^版本 /);
    for (let i = 0; i < 7; i++) await version.click();
    await text(page, '消息推送诊断').waitFor({ timeout: 5000 });
    await text(page, '关闭').click();
    await until(
      async () => !(await text(page, '消息推送诊断').isVisible()),
      'the diagnostics to close',
      5000,
    );
    noPageErrors(t);
  } finally {
    await page.context().close();
  }
});

test('me tab, server build: a streamer has the live row, a player not; sign-out brings the login card', async () => {
  const { browser, serverUrl, fake } = ctx();
  const streamer = await openSignedIn(browser, serverUrl, { token: STREAMER_TOKEN });
  try {
    await openMeTab(streamer.page);
    await text(streamer.page, /^Tovrik ID anchor/).waitFor({ timeout: 20000 });
    await text(streamer.page, '我的直播').waitFor({ timeout: 15000 });
    await text(streamer.page, '开播 / 下播').waitFor();
    noPageErrors(streamer);
  } finally {
    await streamer.page.context().close();
  }

  // A session of its own, so that signing out leaves the seeded one for the other cases.
  const accounts = fake.state.accounts as Map<string, FakeAccount>;
  const token = (fake.state.issueToken as (a: FakeAccount) => string)(accounts.get('player')!);
  const player = await openSignedIn(browser, serverUrl, { token });
  const { page } = player;
  try {
    await openMeTab(page);
    await text(page, /^Tovrik ID player/).waitFor({ timeout: 20000 });
    await text(page, '退出登录').waitFor();
    assert(!(await text(page, '我的直播').isVisible()), 'a player sees the live row');
    await text(page, '退出登录').click();
    await text(page, '还没有登录').waitFor({ timeout: 10000 });
    await text(page, '登录 / 注册').waitFor();
    assert(!(await text(page, '退出登录').isVisible()), 'the sign-out button stayed');
    noPageErrors(player);
  } finally {
    await page.context().close();
  }
});
