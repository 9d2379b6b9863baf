/*
 * One browser context passes the splash twice: the first time it is skipped by hand and the
 * changelog dismissed, then a reload lets the splash end alone and checks that the changelog stays
 * away.
 */
import { ctx } from './context';
import { assert, noPageErrors, openPage, splashSkip, test } from './harness';

test('the built-in splash counts down, skips, and the changelog shows once', async () => {
  const t = await openPage(ctx().browser, undefined, { intro: true });
  const { page } = t;
  await page.goto(ctx().sampleUrl + '/');
  const skip = splashSkip(page);
  await skip.getByText('跳过 3').waitFor({ timeout: 15000 });
  await page.getByText('敢承诺，').waitFor();
  await skip.getByText('跳过 2').waitFor({ timeout: 2500 });
  await skip.click();
  await skip.waitFor({ state: 'detached', timeout: 3000 });

  const alert = page.getByTestId('web-alert');
  await alert.getByText('本次更新').waitFor({ timeout: 3000 });
  await alert.getByText('知道了').click();
  await alert.waitFor({ state: 'detached' });

  await page.reload();
  await splashSkip(page).waitFor({ timeout: 15000 });
  // Left to run out this time: it ends by itself after three seconds.
  await splashSkip(page).waitFor({ state: 'detached', timeout: 6000 });
  // An absence cannot be waited for, so a repeated changelog gets one second to appear before the
  // count is taken.
  await page.waitForTimeout(1000);
  assert((await page.getByTestId('web-alert').count()) === 0, 'the changelog showed a second time');
  noPageErrors(t);
  await page.context().close();
});
