/*
 * Sets how the fake server answers the game list, or stops it, and checks which view the signed-in
 * page then shows: the spinner, the tabs or the retry view. The cases share one fake through the
 * context, so each puts its delay, override or stopped state back in its finally block before
 * closing its page. Waiting is done by polling; the checks that something is absent look once.
 */
import type { Page } from 'playwright-core';

import { setCatalogDelay } from '../test/fake/catalog';
import { ctx } from './context';
import { assert, noPageErrors, test, openSignedIn as openSignedInTab, until } from './harness';

// The catalog gate of the server build, signed in as the seeded player.

const HOME = '[data-testid="screen-HomeScreen"]';
const WAIT = '[data-testid="catalog-wait"]';

/**
 * isVisible answers at once and gives false when nothing matches, so a wait needs until around it,
 * while a bare call tests this very moment.
 */
const shows = (page: Page, selector: string) => page.locator(selector).first().isVisible();
const showsText = (page: Page, text: string) => page.getByText(text, { exact: true }).first().isVisible();

const openSignedIn = () => openSignedInTab(ctx().browser, ctx().serverUrl);

function gamesAsked(): number {
  return ctx().fake.seen('GET', '/games').length;
}

test('catalog: a signed-in start shows the spinner until the game list has answered, then the tabs', async () => {
  const fake = ctx().fake;
  // Set before the sign-in, so that the first game request of the start is already held back.
  setCatalogDelay(fake, 2000);
  const before = gamesAsked();
  const t = await openSignedIn();
  try {
    const { page } = t;
    await until(() => shows(page, WAIT), 'the catalog spinner');
    assert(
      await page.locator(`${WAIT} [role="progressbar"]`).first().isVisible(),
      'no spinner in the wait view',
    );
    assert(!(await shows(page, HOME)), 'the tabs showed before the catalog was there');
    await until(() => gamesAsked() > before, 'the game request');
    // Polling notices the request a little after it arrives, so the check below asks for over 1000
    // ms and not the full 2000.
    const asked = Date.now();
    await until(() => shows(page, HOME), 'the home tab');
    assert(Date.now() - asked > 1000, 'the tabs opened before the game list answered');
    assert(!(await shows(page, WAIT)), 'the wait view stayed');
    noPageErrors(t);
  } finally {
    setCatalogDelay(fake, 0);
    await t.page.context().close();
  }
});

test('catalog: a second start with the server stopped opens from the device, not the retry view', async () => {
  const fake = ctx().fake;
  // Read while the fake still runs, so that it can come back on the same port and addresses naming
  // it keep working.
  const port = Number(new URL(fake.url).port);
  const t = await openSignedIn();
  let stopped = false;
  try {
    const { page } = t;
    await until(() => shows(page, HOME), 'the home tab');
    // Time for the posts pass, the personal pages kept behind the load and the cache index write.
    await page.waitForTimeout(3000);

    await fake.stop();
    stopped = true;
    const stoppedAt = Date.now();
    await page.reload();
    await until(() => shows(page, HOME), 'the home tab from the device', 8000);
    assert(Date.now() - stoppedAt < 8000, 'the start from the device waited for the network');
    assert(!(await showsText(page, '没连上服务器')), 'the retry view showed');
    // Gives the failed network load time to come in: it must not replace tabs already drawn from
    // the device.
    await page.waitForTimeout(1000);
    assert(await shows(page, HOME), 'the home tab went away when the network load failed');
    assert(!(await showsText(page, '没连上服务器')), 'the retry view showed after the network load failed');
    noPageErrors(t);
  } finally {
    // Starts the fake again only if this case stopped it; a failure before the stop leaves it
    // running.
    if (stopped) await fake.start(port);
    await t.page.context().close();
  }
});

test('catalog: with the server slow, the hint and the reload link show after 5 s', async () => {
  const fake = ctx().fake;
  // Must outlast the waits below: 3 s plus at most 6 s is 9 s, so at 12 s the list has not
  // answered yet.
  setCatalogDelay(fake, 12000);
  const t = await openSignedIn();
  try {
    const { page } = t;
    await until(() => shows(page, WAIT), 'the catalog spinner');
    const waiting = Date.now();
    await page.waitForTimeout(3000);
    assert(!(await showsText(page, '服务器响应有点慢，再等一下')), 'the hint showed too early');
    await until(() => showsText(page, '服务器响应有点慢，再等一下'), 'the slow hint', 6000);
    // The clock starts when polling sees the spinner, which can be after the app's own timer
    // began, hence 4 s as the limit.
    assert(Date.now() - waiting >= 4000, 'the hint did not wait its 5 s');
    assert(await showsText(page, '重新加载'), 'no reload link under the hint');
    assert(!(await shows(page, HOME)), 'the tabs showed before the catalog was there');
    noPageErrors(t);
  } finally {
    setCatalogDelay(fake, 0);
    await t.page.context().close();
  }
});

test('catalog: with the server failing, the retry view shows and its button loads again', async () => {
  const fake = ctx().fake;
  fake.override('GET', '/games', () => ({ status: 500, body: { error: '服务器开小差了' } }));
  const t = await openSignedIn();
  try {
    const { page } = t;
    await until(() => showsText(page, '没连上服务器'), 'the retry view');
    assert(await showsText(page, '检查一下网络，再试一次'), 'no line under the retry title');
    assert(!(await shows(page, HOME)), 'the tabs showed without a catalog');

    fake.reset();
    // Counted after the failed requests, so that they are not taken for the reload's.
    const before = gamesAsked();
    await page.getByRole('button', { name: '重新加载' }).click();
    await until(() => shows(page, HOME), 'the home tab after the reload');
    assert(gamesAsked() > before, 'the reload asked for no game list');
    noPageErrors(t);
  } finally {
    // Covers a case that failed before it reached its own reset.
    fake.reset();
    await t.page.context().close();
  }
});
