/*
 * Drives the trade page in a real browser against the fake server, playing the buyer first and the
 * seller second on one signed-in page. Each half starts from the list of the player's own trades,
 * acts on the page, then reads the fake's request log from an index noted just before the tap, so
 * only requests from that step on are checked. The seller's half goes back in history from the
 * buyer's trade, so the two halves depend on their order.
 */
import type { Page } from 'playwright-core';

import { marketArea, resetMarket } from '../test/fake/market';
import { resetSupport } from '../test/fake/support';
import { ctx } from './context';
import { assert, noPageErrors, openSignedIn, test, text, until } from './harness';
import { openMarket } from './tabs';

// The trade page from the market's own trades: a buyer confirms receipt against the fake server,
// and a seller without a support conversation opens one that is not linked to the trade.

async function openOwnTrade(page: Page, title: string): Promise<void> {
  await openMarket(page);
  await page.getByRole('tab', { name: /^我的交易/ }).click({ timeout: 15000 });
  // The title goes into a regular expression unescaped and may match any part of the row's name,
  // so a title with characters such as brackets or a question mark would need escaping.
  const row = page.getByRole('button', { name: new RegExp(title) });
  await row.click({ timeout: 15000 });
  // The tap can return before the router has moved on, so the address is polled first; the
  // progress heading then proves that the page has drawn.
  await until(() => new URL(page.url()).pathname.startsWith('/market/trade/'), 'the trade page');
  await text(page, '交易进度').waitFor({ timeout: 15000 });
}

test('trade, server build: a buyer confirms receipt; a seller opens game support unlinked', async () => {
  const { browser, serverUrl, fake } = ctx();
  resetMarket(fake);
  resetSupport(fake);
  const t = await openSignedIn(browser, serverUrl);
  const { page } = t;
  try {
    await openOwnTrade(page, '二区法师号');
    const trade = page.getByTestId('screen-TradeScreen').last();
    await trade.getByText('等你确认收货', { exact: true }).waitFor({ timeout: 15000 });
    for (const step of ['我锁定了这个账号', '已关联客服咨询', '客服核实了买家付款', '客服记录了账号交付'])
      await trade.getByText(step, { exact: true }).waitFor({ timeout: 5000 });
    await trade.getByText('交易编号 T-301', { exact: true }).waitFor();

    await trade.getByRole('button', { name: '确认收到账号' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('确认已经收到账号并核对无误？', { exact: false }).waitFor({ timeout: 5000 });
    // Noted once the dialog is up and before the confirming tap, so the slice below leaves out
    // whatever was sent earlier.
    const from = fake.requests.length;
    await dialog.getByText('确认收到账号', { exact: true }).last().click();
    await text(page, '确认收到账号：已记录').waitFor({ timeout: 15000 });
    await trade.getByText('等待卖家结算', { exact: true }).waitFor({ timeout: 15000 });
    await trade.getByText('买家确认收货', { exact: true }).waitFor({ timeout: 5000 });
    const sent = fake.requests
      .slice(from)
      .find((r) => r.method === 'POST' && r.path === '/account-marketplace/trades/T-301/actions');
    // Key order counts, because the keys are compared as one string: the same four fields in
    // another order fail, and so does an extra field.
    assert(
      sent &&
        JSON.stringify(Object.keys(sent.body)) === '["expectedVersion","action","confirmed","requestId"]' &&
        sent.body.expectedVersion === 5 &&
        sent.body.action === 'confirm_receipt' &&
        sent.body.confirmed === true &&
        typeof sent.body.requestId === 'string',
      `the action sent ${JSON.stringify(sent?.body)}`,
    );

    // The seller's trade, from the market again.
    await page.goBack();
    await until(() => new URL(page.url()).pathname === '/market', 'the market page again');
    await page.getByRole('tab', { name: /^我的交易/ }).click({ timeout: 15000 });
    await page.getByRole('button', { name: /我卖出的刺客号/ }).click({ timeout: 15000 });
    const seller = page.getByTestId('screen-TradeScreen').last();
    await seller.getByText('青鸾剑歌 · 我卖的', { exact: true }).waitFor({ timeout: 15000 });
    await seller
      .getByText('买家确认收货后，客服会线下给你打款并在这里登记。到账情况在客服咨询里核对。', {
        exact: true,
      })
      .waitFor();
    const supportFrom = fake.requests.length;
    await seller.getByRole('button', { name: '联系这款游戏的客服' }).click();
    await until(
      () => new URL(page.url()).pathname.startsWith('/channel/sp-r-cv-'),
      'the support conversation',
    );
    await page.getByTestId('screen-ChannelScreen').last().waitFor({ timeout: 15000 });
    const asked = fake.requests.slice(supportFrom);
    const support = asked.find((r) => r.method === 'POST' && r.path === '/support');
    assert(
      support?.body.message === '我想咨询账号交易：我卖出的刺客号（交易编号 T-302）。',
      `the support request sent ${JSON.stringify(support?.body)}`,
    );
    // Checks the missing link from both ends: no request went to a marketplace address ending in
    // /support, and the fake's market holds no link.
    assert(
      !asked.some((r) => r.path.endsWith('/support') && r.path.startsWith('/account-marketplace')) &&
        marketArea(fake).links.length === 0,
      'the seller’s conversation was linked to the trade',
    );
    noPageErrors(t);
  } finally {
    await page.context().close();
    resetMarket(fake);
  }
});
