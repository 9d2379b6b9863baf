/*
 * Drives the market pages through a real browser and checks both ends: the text the page shows and
 * the requests the fake server recorded. The server case is one long walk in which the purchase
 * opens a support conversation, and going back from there lands on the market page where the sell
 * form starts, so the order of its halves matters. The fake's market and support state is reset
 * before sign-in, because the later checks read its newest trade and link. The sample case has no
 * server to inspect and checks the page alone.
 */
import { marketArea, resetMarket } from '../test/fake/market';
import { resetSupport } from '../test/fake/support';
import { ctx } from './context';
import { assert, noPageErrors, openPage, openSignedIn, test, text, until } from './harness';
import { openMarket } from './tabs';

// The account market from the Me tab's grid: buying a listing through support and filing a sell
// request against the fake server, and the sign-in block of the sample build.

test('market, server build: buy a listing through support, then file a sell request', async () => {
  const { browser, serverUrl, fake } = ctx();
  resetMarket(fake);
  resetSupport(fake);
  const t = await openSignedIn(browser, serverUrl);
  const { page } = t;
  try {
    await openMarket(page);
    await text(page, '一区 85 级战士，坐骑齐全').click({ timeout: 20000 });
    await page.getByRole('button', { name: '我想买' }).click({ timeout: 10000 });
    await text(page, '确认想买这个账号？').waitFor({ timeout: 5000 });
    // Marks the end of the request log just before the confirmation, so that `slice(from)` holds
    // what the confirmation set off and not the traffic of signing in and loading.
    const from = fake.requests.length;
    await page.getByRole('alertdialog').getByText('确认，联系客服', { exact: true }).click();
    await text(page, '已锁定这个账号，客服会在咨询里跟你核实付款').waitFor({ timeout: 15000 });
    await until(
      () => new URL(page.url()).pathname.startsWith('/channel/sp-r-cv-'),
      'the support conversation',
    );
    await page.getByTestId('screen-ChannelScreen').last().waitFor({ timeout: 15000 });

    const sent = fake.requests.slice(from);
    const buy = sent.find((r) => r.path === '/account-marketplace/listings/L-101/purchase');
    // Comparing the stringified keys pins their order as well as their names: an extra field or a
    // reordered body fails even with the right values. The request id is checked for its type
    // alone.
    assert(
      buy &&
        JSON.stringify(Object.keys(buy.body)) === '["expectedVersion","confirmed","requestId"]' &&
        buy.body.expectedVersion === 4 &&
        buy.body.confirmed === true &&
        typeof buy.body.requestId === 'string',
      `the purchase sent ${JSON.stringify(buy?.body)}`,
    );
    // The id of the newest trade on the server must turn up in the support message and again in
    // the link, which ties the three requests to one purchase. With no trade recorded, this line
    // throws.
    const tradeId = marketArea(fake).trades.at(-1)!.id;
    const support = sent.find((r) => r.method === 'POST' && r.path === '/support');
    assert(
      support?.body.message ===
        `我想买这个账号：一区 85 级战士，坐骑齐全（交易编号 ${tradeId}），请帮我安排付款和交号。`,
      `the support request sent ${JSON.stringify(support?.body)}`,
    );
    const link = marketArea(fake).links.at(-1);
    assert(
      link?.tradeId === tradeId && typeof link.body.conversationId === 'string',
      `the link sent ${JSON.stringify(link)}`,
    );

    // Back to the market, which reads again on focus.
    await page.goBack();
    await until(() => new URL(page.url()).pathname === '/market', 'the market page again');
    await page.getByRole('button', { name: '我要出售' }).click({ timeout: 15000 });
    await text(page, '出售账号').waitFor({ timeout: 10000 });
    await page.getByRole('radio', { name: '潮汐纪元' }).click();
    await page.getByLabel('标题').fill('三区满级牧师');
    await page.getByLabel('账号介绍').fill('满级牧师，时装二十套');
    await page.getByLabel('想卖多少（元）').fill('888.8');
    await page.getByLabel('联系方式').fill('QQ 778899');
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: '提交给客服核实' }).click();
    await text(page, '出售申请已提交，客服核实后上架').waitFor({ timeout: 15000 });
    await until(() => new URL(page.url()).pathname === '/market', 'the market page after selling');
    await page.getByRole('tab', { name: /^我的交易/ }).click({ timeout: 10000 });
    await text(page, '我的出售申请').waitFor({ timeout: 10000 });
    // The pattern lets the row's accessible name hold more than the title. Looking for the status
    // inside this row keeps another request's status from satisfying the wait.
    const row = page.getByRole('button', { name: /三区满级牧师/ });
    await row.waitFor({ timeout: 15000 });
    await row.getByText('待客服核实', { exact: true }).waitFor();
    noPageErrors(t);
  } finally {
    // Runs after a failure too. The page is closed first, so it can send nothing more to the
    // market once that has been reset.
    await page.context().close();
    resetMarket(fake);
  }
});

test('market, sample build: the Me grid leads to the sign-in block', async () => {
  const { browser, sampleUrl } = ctx();
  const t = await openPage(browser);
  const { page } = t;
  try {
    await page.goto(sampleUrl + '/');
    await openMarket(page);
    await text(page, '登录后查看账号交易').waitFor({ timeout: 15000 });
    noPageErrors(t);
  } finally {
    await page.context().close();
  }
});
