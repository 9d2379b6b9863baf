import type { Page } from 'playwright-core';

import { resetWallet } from '../test/fake/wallet';
import { ctx } from './context';
import { assert, noPageErrors, openPage, openSignedIn, test, until } from './harness';

// The level card on the Me tab and the wardrobe page, in the sample build and against the fake server.

const PLAYER = '@player:tovrik.test';

async function openMeTab(page: Page): Promise<void> {
  await page.getByTestId('tab-bar').waitFor({ timeout: 20000 });
  await page.getByRole('tab', { name: '我的' }).click();
}

test('wallet: the sample level card leads to the wallet, and the sample wardrobe wears the badge', async () => {
  const { browser, sampleUrl } = ctx();
  const t = await openPage(browser);
  const { page } = t;
  try {
    await page.goto(sampleUrl + '/');
    await openMeTab(page);
    const card = page.getByTestId('level-card');
    await card.getByText('距离 Lv.5 还差 5 经验').waitFor({ timeout: 15000 });
    await card.getByText('4', { exact: true }).waitFor();
    await card.getByText('Lv.5 奖励：20 Tovrik币').waitFor();
    await card.click();
    await until(() => new URL(page.url()).pathname === '/entry/wallet', 'the wallet entry page');

    await page.goto(sampleUrl + '/entry/looks');
    await page.getByText('我的装扮').waitFor({ timeout: 20000 });
    await page.getByText('青玉头像框').waitFor();
    await page.getByRole('button', { name: '取下青玉头像框' }).waitFor();
    await page.getByRole('button', { name: '佩戴新芽徽章' }).click();
    await page.getByText('已佩戴「新芽徽章」').waitFor({ timeout: 5000 });
    await page.getByRole('button', { name: '取下新芽徽章' }).waitFor();
    noPageErrors(t);
  } finally {
    await page.context().close();
  }
});

test('wallet: signed in, the card shows the server’s level, and a stale wear shows the conflict and reloads', async () => {
  const { browser, serverUrl, fake } = ctx();
  resetWallet(fake);
  const t = await openSignedIn(browser, serverUrl);
  const { page } = t;
  try {
    await openMeTab(page);
    await page.getByTestId('level-card').getByText('距离 Lv.5 还差 90 经验').waitFor({ timeout: 20000 });

    await page.goto(serverUrl + '/entry/looks');
    const from = fake.requests.length;
    await page.getByRole('button', { name: '佩戴新芽徽章' }).click({ timeout: 20000 });
    await page.getByText('已佩戴「新芽徽章」').waitFor({ timeout: 10000 });
    const wear = fake.requests.slice(from).find((r) => r.method === 'PUT');
    assert(wear?.path === '/player-cosmetics/equipment', `the wear went to ${wear?.path}`);
    const body = wear.body as Record<string, unknown>;
    assert(
      typeof body.requestId === 'string' &&
        body.expectedVersion === 3 &&
        body.rewardType === 'badge' &&
        body.rewardKey === 'lv2-sprout',
      `the wear sent ${JSON.stringify(body)}`,
    );

    // Elsewhere the frame comes off, so this page's version is stale.
    const wardrobe = fake.state.wardrobes.get(PLAYER);
    wardrobe.version += 1;
    for (const item of wardrobe.items) if (item.rewardType === 'avatar_frame') item.equipped = false;
    await page.getByRole('button', { name: '取下新芽徽章' }).click();
    await page.getByText('装扮已经在别处改过了，请刷新后再试').waitFor({ timeout: 10000 });
    await page.getByRole('button', { name: '佩戴青玉头像框' }).waitFor({ timeout: 10000 });
    await page.getByRole('button', { name: '取下新芽徽章' }).waitFor();
    noPageErrors(t);
  } finally {
    await page.context().close();
    resetWallet(fake);
  }
});
