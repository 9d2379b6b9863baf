/*
 * Follows the Me tab's raffle button on both builds: to a complete draw when signed in, and to the
 * sign-in block on the sample build. The draw is checked on the page and then in the fake server's
 * own record of request ids. The fake's raffles are reset before and after, since other tests
 * share that server.
 */
import { rafflesArea, resetRaffles } from '../test/fake/raffles';
import { ctx } from './context';
import { assert, noPageErrors, openPage, openSignedIn, test, until } from './harness';
import { openMeTab } from './tabs';

// The raffle page from the Me tab's grid: a won draw against the fake server, with the stock and
// the awards read again after it.

test('raffles, server build: a won draw shows its banner, the stock and the waiting award', async () => {
  const { browser, serverUrl, fake } = ctx();
  // The counts below depend on this starting state: 3 of 10 left, which one won draw turns into 2
  // of 10.
  resetRaffles(fake);
  const t = await openSignedIn(browser, serverUrl);
  const { page } = t;
  try {
    await openMeTab(page);
    await page.getByRole('button', { name: '抽奖活动' }).click();
    await until(() => new URL(page.url()).pathname === '/raffles', 'the raffle page');
    const card = page.getByTestId('raffle-R-1');
    await card.getByText('剩 3 / 10', { exact: true }).waitFor({ timeout: 15000 });
    await card.getByText('已抽完', { exact: true }).waitFor();
    await card.getByText('15%', { exact: true }).waitFor();
    await page
      .getByTestId('raffle-R-2')
      .getByText(/^注册满 7 天后才能参加。每人整个活动一共 1 次，注册满 7 天才能参加/)
      .waitFor();

    await card.getByRole('button', { name: '抽一次' }).click();
    await card
      .getByText('抽中了「限定坐骑·青鸾」，等工作人员发放', { exact: true })
      .waitFor({ timeout: 15000 });
    await card.getByText('剩 2 / 10', { exact: true }).waitFor({ timeout: 15000 });
    await card.getByText(/^还能抽 2 次。/).waitFor();
    const award = page.getByText('限定坐骑·青鸾', { exact: true }).last();
    await award.waitFor();
    // Each box around the row matches as well. Outer boxes come earlier in document order, so
    // `last` picks an innermost one.
    const row = page.locator('div', { has: award }).filter({ hasText: '等待发放' }).last();
    await row.getByText('春日登录抽奖', { exact: false }).waitFor({ timeout: 5000 });
    const ids = rafflesArea(fake).requestIds.get('R-1') ?? [];
    // One tap must reach the server as one draw with a string id. A raffle with no entry counts as
    // an empty list and fails here too.
    assert(ids.length === 1 && typeof ids[0] === 'string', `draw request ids ${JSON.stringify(ids)}`);
    noPageErrors(t);
  } finally {
    await page.context().close();
    resetRaffles(fake);
  }
});

test('raffles, sample build: the Me grid leads to the sign-in block', async () => {
  const t = await openPage(ctx().browser);
  const { page } = t;
  try {
    await page.goto(ctx().sampleUrl + '/');
    await openMeTab(page);
    await page.getByRole('button', { name: '抽奖活动' }).click({ timeout: 15000 });
    await page.getByText('登录后参加抽奖', { exact: true }).last().waitFor({ timeout: 15000 });
    noPageErrors(t);
  } finally {
    await page.context().close();
  }
});
