/*
 * Drives the server build's sign-in flows in a real browser against a fake server: registering,
 * signing out, entering as a guest and failing a password. Each test resets the fake, opens its
 * own page and closes that page's context at the end. Results are checked on the page, in the
 * tab's session storage and, for registration and sign-out, in the requests the fake recorded.
 */
import type { Page } from 'playwright-core';

import { ctx } from './context';
import { assert, noPageErrors, openPage, test } from './harness';

const SESSION_KEY = 'tovrik.session-token';

/**
 * Session storage belongs to one tab and origin, so the page must already be on the app's address.
 * A missing key reads as null, which the assertions take as signed out.
 */
const storedToken = (page: Page) => page.evaluate((key) => sessionStorage.getItem(key), SESSION_KEY);

/**
 * Compares the path alone, so a query string does not matter, and polls because the app may change
 * route after the click has returned.
 */
async function onPath(page: Page, path: string): Promise<void> {
  await page.waitForFunction((p) => location.pathname === p, path, { timeout: 15000 });
}

test('a new player registers through the human check and lands signed in on the tabs', async () => {
  const { fake, browser, serverUrl } = ctx();
  fake.reset();
  const t = await openPage(browser);
  const { page } = t;
  await page.goto(serverUrl + '/login?invite=abcdef123456');
  await page.getByText('注册新账号').click();
  await page.getByText('注册Tovrik游戏').waitFor();
  // The link carries the code in lower case; the field must already show it in upper case.
  assert((await page.getByLabel('邀请码').inputValue()) === 'ABCDEF123456', 'invite code from the link');

  // Mixed case here and the spaces around the nickname below are deliberate: the request must
  // carry "e2e_newcomer" and the trimmed name.
  await page.getByLabel('用户名', { exact: true }).fill('E2E_Newcomer');
  await page.getByLabel('昵称').fill('  浏览器新人 ');
  await page.getByLabel('密码', { exact: true }).fill('Abcdef1!');
  const button = page.getByRole('button', { name: '注册并登录' });
  // Every field is filled by now, so only the human check can still hold the button back.
  assert(await button.isDisabled(), 'sign-up is enabled before the human check');

  await page.getByText('我不是机器人').click();
  await page.getByText('已通过人机验证').waitFor({ timeout: 10000 });
  assert(
    (await page.getByRole('checkbox').getAttribute('aria-checked')) === 'true',
    'the check is not marked checked',
  );
  await button.click();

  await onPath(page, '/');
  await page.getByTestId('screen-HomeScreen').last().waitFor({ timeout: 15000 });
  await page.getByRole('tab', { name: '发现' }).waitFor();
  assert(await storedToken(page), 'no session was stored');
  const [req] = fake.seen('POST', '/auth/register');
  assert(req.body.username === 'e2e_newcomer', `sent user name ${req.body.username}`);
  assert(req.body.displayName === '浏览器新人', `sent display name ${req.body.displayName}`);
  assert(req.body.inviteCode === 'ABCDEF123456', `sent invite ${req.body.inviteCode}`);
  assert(fake.state.accounts.has('e2e_newcomer'), 'the fake server did not accept the challenge');
  noPageErrors(t);
  await page.context().close();
});

test('a signed-in player signs out and lands on the sign-in page', async () => {
  const { fake, browser, serverUrl } = ctx();
  fake.reset();
  // The fake must know the token before the page loads, or the app would start with a session the
  // server does not recognise.
  fake.state.tokens.set('e2e-signout-token', fake.state.accounts.get('player'));
  // An init script runs before the page's own scripts, so the app finds the token at startup. It
  // runs again on every full load, which would put the token back after sign-out.
  const t = await openPage(browser, async (page) => {
    await page.addInitScript(
      ([key, token]) => sessionStorage.setItem(key, token),
      [SESSION_KEY, 'e2e-signout-token'],
    );
  });
  const { page } = t;
  await page.goto(serverUrl + '/me');
  await page.getByText('退出登录').click();
  await onPath(page, '/login');
  await page.getByText('登录Tovrik游戏').waitFor();
  assert(!(await storedToken(page)), 'the session is still stored');
  const [logout] = fake.seen('POST', '/auth/logout');
  // With no logout request recorded, `logout` is undefined and the assertion fails with its own
  // message.
  assert(logout?.headers.authorization === 'Bearer e2e-signout-token', 'the server was not told');
  noPageErrors(t);
  await page.context().close();
});

test('"先逛逛" opens the home tab as a guest', async () => {
  const { fake, browser, serverUrl } = ctx();
  fake.reset();
  const t = await openPage(browser);
  const { page } = t;
  await page.goto(serverUrl + '/');
  // Waiting for the redirect first ensures that the later wait for "/" sees the guest's arrival,
  // not the address first opened.
  await onPath(page, '/login');
  await page.getByText('先逛逛').click();
  await onPath(page, '/');
  await page.getByTestId('screen-HomeScreen').last().waitFor({ timeout: 15000 });
  assert(!(await storedToken(page)), 'a guest has a session');
  noPageErrors(t);
  await page.context().close();
});

test('a wrong password shows the mapped Chinese text', async () => {
  const { fake, browser, serverUrl } = ctx();
  fake.reset();
  // Clears earlier failed logins so that this attempt starts from none.
  fake.state.loginFailures.clear();
  const t = await openPage(browser);
  const { page } = t;
  await page.goto(serverUrl + '/login');
  await page.getByLabel('用户名', { exact: true }).fill('player');
  await page.getByLabel('密码', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByText('用户名或密码不对').waitFor({ timeout: 10000 });
  assert(new URL(page.url()).pathname === '/login', 'left the sign-in page');
  // Computed colours come back in rgb() form, so the comparison does not depend on how the style
  // was written.
  const errorColor = await page.getByText('用户名或密码不对').evaluate((el) => getComputedStyle(el).color);
  assert(errorColor === 'rgb(210, 54, 43)', `error colour ${errorColor}`);
  noPageErrors(t);
  await page.context().close();
});
