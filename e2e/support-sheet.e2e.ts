import { ctx } from './context';
import { noPageErrors, openPage, test, until, type TestPage } from './harness';

// The support sheet through the centre button of the tab bar, on the sample build.

async function openSheet(): Promise<TestPage> {
  const t = await openPage(ctx().browser);
  await t.page.goto(ctx().sampleUrl + '/');
  await t.page.getByTestId('tab-bar').waitFor({ timeout: 20000 });
  await t.page.getByRole('button', { name: '召唤客服' }).click();
  await t.page.getByText('7×16 小时在线').waitFor({ timeout: 10000 });
  return t;
}

const path = (t: TestPage) => new URL(t.page.url()).pathname;

test('support sheet: an open sample conversation is listed and opens its page', async () => {
  const t = await openSheet();
  const { page } = t;
  await page.getByText('进行中的咨询', { exact: true }).waitFor();
  await page.getByRole('button', { name: '青鸾剑歌 · 充值未到账' }).click();
  await until(() => path(t) === '/channel/sp-1', 'the sample conversation page', 5000);
  await page.getByTestId('screen-SupportSheet').waitFor({ state: 'detached', timeout: 5000 });
  noPageErrors(t);
  await page.context().close();
});

test('support sheet: "直接找客服" opens a new sample session', async () => {
  const t = await openSheet();
  const { page } = t;
  await page.getByRole('button', { name: '直接找客服' }).click();
  await until(() => path(t).startsWith('/channel/'), 'a support page', 5000);
  await page.getByText('Tovrik客服 · 游戏咨询').first().waitFor({ timeout: 5000 });
  noPageErrors(t);
  await page.context().close();
});
