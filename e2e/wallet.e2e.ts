/*
 * Checks the player's level, coins and cosmetics through the browser. The sample-build tests
 * compare the screen with fixed figures, while the signed-in ones put the shared fake server into
 * a known state, act on the page, and then compare both the screen and the requests the fake has
 * logged. Two of them also change the fake's state halfway, to see how an open page takes news it
 * did not cause. Each test closes its browser context in a finally block, and the signed-in ones
 * reset the fake there too, so a failure does not skip the cleanup.
 */
import type { Page } from 'playwright-core';

import { resetAccountSummary } from '../test/fake/checkin';
import { confirmRedemption, resetRedemptions, setBalance } from '../test/fake/redemptions';
import { resetSupport } from '../test/fake/support';
import { resetWallet } from '../test/fake/wallet';
import { ctx } from './context';
import { assert, noPageErrors, openPage, openSignedIn, test, until } from './harness';
import { openMeTab } from './tabs';

// The level card on the Me tab and the wardrobe page, in the sample build and against the fake server.

const PLAYER = '@player:tovrik.test';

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
    await page.getByTestId('screen-MeEntryScreen').getByText('我的装扮').waitFor({ timeout: 20000 });
    await page.getByText('青玉头像框').waitFor();
    await page.getByRole('button', { name: '取下青玉头像框' }).waitFor();
    await page.getByRole('button', { name: '佩戴新芽徽章' }).click();
    await page.getByText('已佩戴「新芽徽章」').waitFor({ timeout: 5000 });
    // The button changing from wear to take off shows that the page's state changed, which the
    // passing message above would not prove alone.
    await page.getByRole('button', { name: '取下新芽徽章' }).waitFor();
    noPageErrors(t);
  } finally {
    await page.context().close();
  }
});

test('wallet: the sample reward road opens with Lv.4 at its left edge', async () => {
  const { browser, sampleUrl } = ctx();
  const t = await openPage(browser);
  const { page } = t;
  try {
    await page.goto(sampleUrl + '/');
    await openMeTab(page);
    await page.getByTestId('level-card').click();
    const road = page.getByTestId('level-road');
    await road.waitFor({ timeout: 15000 });
    // Measures from the road's own edge, so margins around the road drop out: a road at x = 16
    // with the column at x = 16 gives 0. Both boxes are read afresh on each call, since the road
    // may still be moving.
    const left = async () => {
      const [edge, column] = await Promise.all([
        road.boundingBox(),
        page.getByTestId('road-column-4').boundingBox(),
      ]);
      return column!.x - edge!.x;
    };
    // Allows one pixel either way for rounding. When the wait runs out, the catch measures again,
    // so the error tells how far off the column stands.
    await until(async () => Math.abs(await left()) <= 1, 'Lv.4 at the left edge', 5000).catch(async () => {
      throw new Error(`Lv.4 stands ${await left()} px from the road's left edge`);
    });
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
    // Taken after the page load has been started and before the tap; the search below also asks
    // for a PUT, so reads that the page still makes do not matter.
    const from = fake.requests.length;
    await page.getByRole('button', { name: '佩戴新芽徽章' }).click({ timeout: 20000 });
    await page.getByText('已佩戴「新芽徽章」').waitFor({ timeout: 10000 });
    const wear = fake.requests.slice(from).find((r) => r.method === 'PUT');
    assert(wear?.path === '/player-cosmetics/equipment', `the wear went to ${wear?.path}`);
    const body = wear.body as Record<string, unknown>;
    // The request names the version of the wardrobe it was based on, here 3. The second half of
    // the test relies on this, as it is how the server can tell a stale change from a current one.
    assert(
      typeof body.requestId === 'string' &&
        body.expectedVersion === 3 &&
        body.rewardType === 'badge' &&
        body.rewardKey === 'lv2-sprout',
      `the wear sent ${JSON.stringify(body)}`,
    );

    // Elsewhere the frame comes off, so this page's version is stale.
    const wardrobe = fake.state.wardrobes.get(PLAYER);
    // Edits the fake's state directly, so the page hears nothing of it. Both changes are needed:
    // the higher version makes the next request stale, and the removed frame gives the reload
    // something visible to bring in.
    wardrobe.version += 1;
    for (const item of wardrobe.items) if (item.rewardType === 'avatar_frame') item.equipped = false;
    await page.getByRole('button', { name: '取下新芽徽章' }).click();
    await page.getByText('装扮已经在别处改过了，请刷新后再试').waitFor({ timeout: 10000 });
    // The frame now offers to be worn, which the page can only have learnt by loading again. The
    // badge still offers to be taken off, so the refused request changed nothing.
    await page.getByRole('button', { name: '佩戴青玉头像框' }).waitFor({ timeout: 10000 });
    await page.getByRole('button', { name: '取下新芽徽章' }).waitFor();
    noPageErrors(t);
  } finally {
    await page.context().close();
    resetWallet(fake);
  }
});

/**
 * Reaches the wallet by way of the level card, which leaves the Me tab behind it in the history.
 * It returns once the address has changed, so callers still wait for the content they need.
 */
async function openWallet(page: Page): Promise<void> {
  await openMeTab(page);
  await page.getByTestId('level-card').click({ timeout: 20000 });
  await until(() => new URL(page.url()).pathname === '/entry/wallet', 'the wallet entry page');
}

test('wallet: the sample coin wallet and its redeem sheet, which cannot submit without a server', async () => {
  const { browser, sampleUrl } = ctx();
  const t = await openPage(browser);
  const { page } = t;
  try {
    await page.goto(sampleUrl + '/');
    await openWallet(page);
    await page.getByText('我的Tovrik币').waitFor({ timeout: 20000 });
    await page.getByText('132 枚').waitFor();
    // The figures agree with each other: 152 earned less 20 redeemed leaves the 132 shown above,
    // worth 132 yuan at one to one.
    await page.getByText('≈ 132 元游戏充值 · 累计获得 152 · 已兑换 20', { exact: true }).waitFor();
    await page.getByText('升级奖励', { exact: true }).first().waitFor();
    // A count is read at once, without waiting, so it has to come after the waits above have shown
    // that the wallet is drawn.
    assert((await page.getByTestId('ledger-row').count()) === 4, 'four ledger rows');
    assert((await page.getByText('我的兑换').count()) === 0, 'no redemptions group');

    await page.getByRole('button', { name: '兑换到游戏' }).click();
    await page
      .getByText('1 Tovrik币 = 1 元游戏充值，10 个起兑，你有 132 Tovrik币')
      .waitFor({ timeout: 5000 });
    // 50 lies between the minimum of 10 and the 132 held, so the amount is valid and the refusal
    // below comes from the missing server.
    await page.getByLabel('兑换多少').fill('50');
    await page.getByRole('radio', { name: '青鸾剑歌' }).click();
    await page.getByRole('button', { name: '下一步' }).click();
    await page.getByText('示例版不能兑换，接了后端以后就能用').waitFor({ timeout: 5000 });
    noPageErrors(t);
  } finally {
    await page.context().close();
  }
});

test('wallet: signed in, a redemption opens its conversation, whose bar follows the top-up', async () => {
  const { browser, serverUrl, fake } = ctx();
  resetRedemptions(fake);
  resetAccountSummary(fake);
  // Comes after the resets, which could otherwise undo it, and before signing in, so the page
  // finds 200 coins on its first load.
  setBalance(fake, PLAYER, 200);
  const t = await openSignedIn(browser, serverUrl);
  const { page } = t;
  try {
    await openWallet(page);
    await page.getByText('200 枚').waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: '兑换到游戏' }).click();
    await page
      .getByText('1 Tovrik币 = 1 元游戏充值，10 个起兑，你有 200 Tovrik币')
      .waitFor({ timeout: 5000 });
    await page.getByLabel('兑换多少').fill('50');
    await page.getByRole('radio', { name: '青鸾剑歌' }).click();
    const from = fake.requests.length;
    await page.getByRole('button', { name: '下一步' }).click();
    await page.getByText('已提交兑换 50 Tovrik币').waitFor({ timeout: 10000 });
    const post = fake.requests.slice(from).find((r) => r.method === 'POST');
    assert(post?.path === '/player-wallet/redemptions', `the redemption went to ${post?.path}`);
    const body = post.body as Record<string, unknown>;
    assert(
      typeof body.requestId === 'string' && body.gameId === 'g-1001' && body.amount === 50,
      `the redemption sent ${JSON.stringify(body)}`,
    );
    // The redemptions were reset at the start, so the first entry is the one just made. Its
    // conversation id gives the address expected next, and its own id is used to confirm it later.
    const [made] = fake.state.redemptions.list;
    await until(
      () => new URL(page.url()).pathname === `/channel/sp-r-${made.conversationId}`,
      'the redemption’s conversation page',
    );
    const bar = page.getByTestId('redemption-bar');
    await bar.getByText('兑换 50 Tovrik币 → 青鸾剑歌').waitFor({ timeout: 15000 });
    await bar.getByText('客服正在给你充值，充好后才会扣币').waitFor();
    await bar.getByText('等客服处理').waitFor();

    // Plays the support side on the fake with no tap on the page, so the open bar has to pick up
    // the change by itself; the 12 seconds leave it time to do so.
    confirmRedemption(fake, made.id, 'R-77');
    await bar.getByText('已代充 · 单号 R-77').waitFor({ timeout: 12000 });
    await bar.getByText('已到账').waitFor({ timeout: 1000 });

    await page.getByRole('button', { name: '返回' }).first().click();
    await until(() => new URL(page.url()).pathname === '/entry/wallet', 'back on the wallet');
    await page.getByText('代充单号：R-77').waitFor({ timeout: 10000 });
    // 200 less the 50 redeemed. The wallet was last seen with 200, so this also shows that its
    // balance is refreshed after coming back.
    await page.getByText('150 枚').waitFor({ timeout: 10000 });
    noPageErrors(t);
  } finally {
    await page.context().close();
    resetRedemptions(fake);
    resetSupport(fake);
    resetAccountSummary(fake);
  }
});
