/*
 * Opens the support sheet and follows the ways out of it: into an existing conversation, into a
 * new one, and back by the backdrop. The sample cases share a helper that hands over a page with
 * the sheet already drawn. The server case seeds one open conversation and walks through its steps
 * on a single page, so each step starts where the previous one ended.
 */
import { CARE_STANDARDS } from '../test/fake/playerCare';
import { addConversation } from '../test/fake/support';
import { ctx } from './context';
import { noPageErrors, openPage, openSignedIn, test, until, type TestPage } from './harness';

// The support sheet through the centre button of the tab bar, on the sample and the server build.

async function openSheet(): Promise<TestPage> {
  // Waits for the opening hours inside the sheet, so callers can press its buttons at once;
  // closing the context is left to them.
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
  // Waits for the sheet to leave the document, so one that merely lies hidden behind the new page
  // would fail.
  await page.getByTestId('screen-SupportSheet').waitFor({ state: 'detached', timeout: 5000 });
  noPageErrors(t);
  await page.context().close();
});

test('support sheet: "直接找客服" opens a new sample session', async () => {
  const t = await openSheet();
  const { page } = t;
  await page.getByRole('button', { name: '直接找客服' }).click();
  // A new session's id is not known beforehand, so only the start of the path is checked and the
  // title below identifies the page.
  await until(() => path(t).startsWith('/channel/'), 'a support page', 5000);
  await page.getByText('Tovrik客服 · 游戏咨询').first().waitFor({ timeout: 5000 });
  noPageErrors(t);
  await page.context().close();
});

test('support sheet, server build: the care standards, a new page without a game, a direct start, the backdrop', async () => {
  const fake = ctx().fake;
  // The conversation is filed under `g-1001` while the link below names `qingluan-jiange`; the
  // direct start works only if the app takes both for the same game.
  addConversation(fake, { id: 'cv-sheet', gameId: 'g-1001', status: 'active', subject: '充值问题' });
  const t = await openSignedIn(ctx().browser, ctx().serverUrl);
  const { page } = t;
  try {
    await page.getByTestId('tab-bar').waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: '召唤客服' }).click();
    await page
      .getByText('客服没做到？在咨询里点「投诉客服」，核实成立奖励 20 元')
      .waitFor({ timeout: 10000 });
    await page.getByText(CARE_STANDARDS.split('\n')[0]!, { exact: false }).waitFor();

    await page.getByRole('button', { name: '直接找客服' }).click();
    await until(() => path(t) === '/channel/sp-new-any', 'the new page without a game', 5000);
    await page.getByText('发出第一句话就为你接入客服，不用填表').waitFor({ timeout: 5000 });
    await page.getByText('客服 30 秒内回复，发出第一句话开始计时').waitFor({ timeout: 5000 });

    // A link to the sheet for a game with an open conversation: only a spinner, then that page.
    await page.goto(`${ctx().serverUrl}/support?gameId=qingluan-jiange`);
    // The page's id is the conversation's id behind `sp-r-`, so `cv-sheet` opens as
    // `sp-r-cv-sheet`.
    await until(() => path(t) === '/channel/sp-r-cv-sheet', 'the open conversation of the game', 20000);

    await page.getByLabel('返回').click();
    await page.getByRole('button', { name: '召唤客服' }).click();
    await page.getByText('7×16 小时在线').waitFor({ timeout: 10000 });
    // A click aims at an element's middle by default, where the sheet may cover the backdrop; this
    // point near the top avoids it.
    await page.getByTestId('support-backdrop').click({ position: { x: 200, y: 80 } });
    await page.getByTestId('screen-SupportSheet').waitFor({ state: 'detached', timeout: 5000 });
    await page.getByTestId('tab-bar').waitFor({ state: 'visible' });
    noPageErrors(t);
  } finally {
    await page.context().close();
  }
});
