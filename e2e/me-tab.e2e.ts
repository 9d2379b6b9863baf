/*
 * Checks the Me tab as three kinds of visitor see it: the sample profile, a streamer and a plain
 * player, and then the payout pages opened from one of its rows. Assertions that something is
 * absent come after a wait for something that is present, because an absence check does not wait
 * and would pass on a page that has not drawn yet. The server cases sign in against the shared
 * fake, so the one that signs out uses a token issued for it alone. Locators are looked up again
 * at each use, which lets the payout case keep the same two while it moves back and forth.
 */
import { STREAMER_TOKEN, type FakeAccount } from '../test/fake/auth';
import { resetCompensation } from '../test/fake/compensation';
import { ctx } from './context';
import { assert, noPageErrors, openPage, openSignedIn, test, text, until } from './harness';
import { openMeTab } from './tabs';

// The Me tab: the sample profile and its check-in, the settings rows, and the server's roles and sign-out.

test('me tab, sample build: the sample card checks in, the update row answers, the version line hides the diagnostics', async () => {
  const { browser, sampleUrl } = ctx();
  const t = await openPage(browser);
  const { page } = t;
  try {
    await page.goto(sampleUrl + '/');
    await openMeTab(page);
    await text(page, 'Tovrik ID 10086 · 已连续签到 12 天').waitFor({ timeout: 15000 });
    await text(page, '2,680').waitFor();
    // One check-in moves three texts together: the button reports +20, the balance goes from 2,680
    // to 2,700, and the streak from 12 to 13 days. The old values are awaited above, so the new
    // ones are known to come from this click.
    await page.getByRole('button', { name: '签到', exact: true }).click();
    await text(page, '已签到 +20').waitFor({ timeout: 5000 });
    await text(page, '2,700').waitFor();
    await text(page, 'Tovrik ID 10086 · 已连续签到 13 天').waitFor();

    await text(page, '检查更新').click();
    await text(page, '这个版本不支持在线更新').waitFor({ timeout: 5000 });

    // Seven taps inside the line's 3 s window, sent from inside the page in one go: a Playwright
    // click waits for the line to hold still first, and seven such waits can outlast the window on a
    // busy machine.
    await text(page, /^版本 /).evaluate((line: HTMLElement) => {
      // `click()` on the element dispatches its event synchronously, so the seven taps run back to
      // back inside one browser task, with no round trip to the test between them.
      for (let i = 0; i < 7; i++) line.click();
    });
    await text(page, '消息推送诊断').waitFor({ timeout: 5000 });
    await text(page, '关闭').click();
    // `isVisible()` answers at once, so the closing is polled. A single look right after the click
    // could still find the panel.
    await until(
      async () => !(await text(page, '消息推送诊断').isVisible()),
      'the diagnostics to close',
      5000,
    );

    // Nothing is published without a server: the notices page says so at once.
    await text(page, '赔付公示').click();
    const list = page.getByTestId('screen-PayoutsScreen');
    await list.getByText('暂未发布').waitFor({ timeout: 15000 });
    await list.getByText('第一期赔付公示发布后会显示在这里').waitFor();
    noPageErrors(t);
  } finally {
    await page.context().close();
  }
});

test('me tab, server build: a streamer has the live row, a player not; sign-out brings the login card', async () => {
  const { browser, serverUrl, fake } = ctx();
  const streamer = await openSignedIn(browser, serverUrl, { token: STREAMER_TOKEN });
  try {
    await openMeTab(streamer.page);
    await text(streamer.page, /^Tovrik ID anchor/).waitFor({ timeout: 20000 });
    await text(streamer.page, '我的直播').waitFor({ timeout: 15000 });
    await text(streamer.page, '开播 / 下播').waitFor();
    noPageErrors(streamer);
  } finally {
    await streamer.page.context().close();
  }

  // A session of its own, so that signing out leaves the seeded one for the other cases.
  const accounts = fake.state.accounts as Map<string, FakeAccount>;
  // The fake's state is loosely typed, hence the casts. Issuing a token for the stored `player`
  // account gives this case a session that can be ended without touching the one `openSignedIn`
  // uses by default.
  const token = (fake.state.issueToken as (a: FakeAccount) => string)(accounts.get('player')!);
  const player = await openSignedIn(browser, serverUrl, { token });
  const { page } = player;
  try {
    await openMeTab(page);
    await text(page, /^Tovrik ID player/).waitFor({ timeout: 20000 });
    await text(page, '退出登录').waitFor();
    // The waits above prove that the signed-in profile and its sign-out button are drawn, which
    // gives the missing live row a meaning.
    assert(!(await text(page, '我的直播').isVisible()), 'a player sees the live row');
    await text(page, '退出登录').click();
    await text(page, '还没有登录').waitFor({ timeout: 10000 });
    await text(page, '登录 / 注册').waitFor();
    assert(!(await text(page, '退出登录').isVisible()), 'the sign-out button stayed');
    noPageErrors(player);
  } finally {
    await page.context().close();
  }
});

test('payouts, server build: the list, an issue with its cases and its copied text, and a withdrawn issue', async () => {
  const { browser, serverUrl, fake } = ctx();
  resetCompensation(fake);
  const t = await openSignedIn(browser, serverUrl);
  const { page } = t;
  try {
    // Granted to the server's origin before the page is used: the test reads the clipboard from
    // inside the page, and the browser may refuse that without permission.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: serverUrl });
    await openMeTab(page);
    await text(page, '赔付公示').click();
    const list = page.getByTestId('screen-PayoutsScreen');
    await list.getByText('三月第一周：跑路服补偿与充值未到账').waitFor({ timeout: 15000 });
    await list.getByText('合计 ¥1,280.5').waitFor();
    await list.getByText('第 12 期', { exact: true }).click();

    const issue = page.getByTestId('screen-PayoutIssueScreen');
    await issue.getByText('第 12 期', { exact: true }).waitFor({ timeout: 15000 });
    await issue.getByText('本期合计赔付').waitFor();
    await issue.getByText('合作服停服，充值按比例退还').waitFor();
    await issue.getByText('案例 3').waitFor();
    await issue.getByText('获赔玩家 玩家 aq***7\u3000星海远征').waitFor();
    // Four pictures, one without an address: three thumbnails, the odd-sized one square.
    await issue.getByLabel('查看图片 3').waitFor();
    // `count()` does not wait, so the third thumbnail is awaited first. By then the row of
    // pictures is drawn, and a fourth would be there to count.
    assert((await issue.getByLabel('查看图片 4').count()) === 0, 'the picture without address was drawn');
    const odd = await issue.getByLabel('查看图片 3').boundingBox();
    // The box is null when the element is not visible, hence the first half of the check. Rounding
    // absorbs fractions of a pixel from the layout: 189.6 passes as 190.
    assert(odd && Math.round(odd.width) === 190, `the odd-sized thumbnail is ${odd?.width} wide`);

    await issue.getByText('复制全文').click();
    // The copy may finish after the click has returned, so the clipboard is polled until it starts
    // with the issue's heading. The full text is then read once more for the amount.
    await until(
      async () => (await page.evaluate(() => navigator.clipboard.readText())).startsWith('第 12 期 '),
      'the issue text on the clipboard',
      10000,
    );
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert(copied.includes('赔付金额：¥1,200'), `the copied text: ${copied}`);

    await page.goBack();
    await list.getByText('已撤下的一期').click();
    await issue.getByText('这一期已经撤下了').waitFor({ timeout: 15000 });
    // Leaves by the page's own button, whereas the step before used the browser's history. Both
    // have to end on the list.
    await issue.getByText('返回', { exact: true }).click();
    await list.getByText('已撤下的一期').waitFor({ timeout: 10000 });
    noPageErrors(t);
  } finally {
    await page.context().close();
  }
});
