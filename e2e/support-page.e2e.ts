/*
 * Drives support conversation pages in a real browser and checks what the player sees there. The
 * sample cases load a page directly and need no server state. The server cases first seed the
 * shared fake server, sign in, open the conversation inside the running app, and then change the
 * fake's state to see the open page follow. Each server case closes its page and then resets what
 * it seeded, so the next one starts from an empty desk.
 */
import type { Page } from 'playwright-core';

import { markRead, resetReceipts } from '../test/fake/receipts';
import { addConversation, pendingFor, resetSupport, setClock, supportArea } from '../test/fake/support';
import { postSyncMessage } from '../test/fake/sync';
import { ctx } from './context';
import { assert, noPageErrors, openInApp, openPage, openSignedIn, test, text, until } from './harness';

// The widgets of a support conversation page: the sample sessions with their cards in the sample
// build, and in the server build the first-response clock, its one-time alert, read receipts and
// the rating strip. No screen lists the support sessions yet, so the cases open their page by address.

const PLAYER = '@player:tovrik.test';
/**
 * Matched as the whole text of one element, so any change in the sample agent's wording,
 * punctuation included, has to be made here too.
 */
const PAYOUT_ANSWER = '补偿和到账都会在核查完成后自动发放，一般十分钟内到账，请留意游戏内邮件';

/** The first-response pill's text. */
const pillText = (page: Page) => page.getByTestId('clock-pill').first().innerText();

/**
 * The caller owns the returned page and closes its context in a `finally`, so a failed check does
 * not leave the context open.
 */
async function openSample(path: string) {
  const t = await openPage(ctx().browser);
  await t.page.goto(ctx().sampleUrl + path);
  return t;
}

test('support page, sample build: the open session with its title, guarantee, cards and chips', async () => {
  const t = await openSample('/channel/sp-1');
  const { page } = t;
  try {
    for (const shown of [
      '青鸾剑歌 · 充值未到账',
      '小鹿客服 · 客服组长 · 处理中',
      '超过 30 秒未回复，经核实赔付 50 元',
      '先行赔付已到账',
      '+50',
      'TK20240612140155',
      '已计入「我的 · 赔付记录」',
      '这次服务满意吗？',
    ]) {
      await text(page, shown).waitFor({ timeout: 20000 });
    }
    await page.getByRole('button', { name: '3 星' }).click();
    await text(page, '你给了 3 星，我们会继续改进').waitFor({ timeout: 5000 });

    await page.getByRole('button', { name: '补偿到账了吗' }).click();
    // The player's line (an echo, "-me-" in its id), then the agent's answer in a row of its own.
    const rowWith = (value: string) =>
      page.locator('[data-testid^="row-"]').filter({ has: page.getByText(value, { exact: true }) });
    await page
      .locator('[data-testid^="row-"][data-testid*="-me-"]')
      .filter({ has: page.getByText('补偿到账了吗', { exact: true }) })
      .waitFor({ timeout: 5000 });
    // Takes the lowest matching row, in case the same words already stand higher in the history.
    const answer = rowWith(PAYOUT_ANSWER).last();
    await answer.waitFor({ timeout: 15000 });
    // The `!` holds because the row was found by its `data-testid`; an echo would carry "-me-"
    // there.
    assert(!(await answer.getAttribute('data-testid'))!.includes('-me-'), "the answer is the agent's");
    noPageErrors(t);
  } finally {
    await page.context().close();
  }
});

test('support page, sample build: the session of yesterday is resolved and keeps its five stars', async () => {
  const t = await openSample('/channel/sp-2');
  const { page } = t;
  try {
    // Only the end of the line is matched, since the status follows other text in the same
    // element.
    await text(page, /· 已解决$/).waitFor({ timeout: 20000 });
    await text(page, '你给了 5 星，我们会继续改进').waitFor({ timeout: 5000 });
    // Quick replies belong to sessions in progress.
    assert((await page.getByRole('button', { name: '补偿到账了吗' }).count()) === 0, 'no quick replies');
    noPageErrors(t);
  } finally {
    await page.context().close();
  }
});

// Conversation pages open from inside the running app (`openInApp`): the app keeps its memory (the
// compensations already announced) from one opening to the next.

test('support page, server build: the clock counts down, the breach is announced once', async () => {
  const fake = ctx().fake;
  addConversation(fake, { id: 'cv-clock', subject: '充值没到账' });
  // Set before the page opens, so the first clock the app reads is already pending with 30 seconds
  // to go.
  setClock(fake, 'cv-clock', pendingFor(fake, 30));
  const alerts: string[] = [];
  const t = await openSignedIn(ctx().browser, ctx().serverUrl);
  const { page } = t;
  try {
    await page.getByTestId('tab-bar').waitFor({ timeout: 20000 });
    await openInApp(page, '/channel/sp-r-cv-clock');
    await text(page, /^客服 30 秒内回复，还剩 /).waitFor({ timeout: 20000 });
    // The pill names two numbers and the last one is the time left. Each run of other characters
    // becomes one space, so "客服 30 秒内回复，还剩 27 秒" turns into "30 27" and gives 27, not the promised
    // 30.
    const seconds = async () => Number((await pillText(page)).replace(/\D+/g, ' ').trim().split(' ').pop());
    const first = await seconds();
    // Just over two seconds, so a countdown in whole seconds must have dropped by the second
    // reading, wherever in a second the first one fell.
    await page.waitForTimeout(2100);
    const later = await seconds();
    assert(first <= 30 && later < first, `counted ${first} then ${later}`);

    // The amount is in hundredths: 5000 has to appear as ¥50 in the alert and in the pill.
    setClock(fake, 'cv-clock', {
      status: 'breached',
      compensation: { id: 'tc-e2e-1', amountMinor: 5000 },
    });
    const alert = page.getByRole('alertdialog');
    // Without the long poll answering for this room the clock asks on its own within 12 s.
    await alert.waitFor({ timeout: 20000 });
    // The text is read before the button is pressed, because the dialog goes away with that press.
    alerts.push(await alert.innerText());
    assert(alerts[0].includes('已获得赔付') && alerts[0].includes('¥50'), `alert: ${alerts[0]}`);
    await alert.getByText('知道了').click();
    await text(page, '客服超时未回复，已登记 ¥50 赔付').waitFor({ timeout: 5000 });

    // Away and back: the same compensation is not announced again.
    await page.getByRole('button', { name: '返回' }).click();
    await until(() => new URL(page.url()).pathname === '/', 'back at home', 5000);
    await openInApp(page, '/channel/sp-r-cv-clock');
    await text(page, '客服超时未回复，已登记 ¥50 赔付').waitFor({ timeout: 20000 });
    // The breached pill is already drawn at this point, so the app knows of the compensation; the
    // pause leaves a second alert time to appear before none are counted.
    await page.waitForTimeout(1500);
    assert((await page.getByRole('alertdialog').count()) === 0, 'no second alert');
    noPageErrors(t);
  } finally {
    await page.context().close();
    resetSupport(fake);
  }
});

test('support page, server build: own messages turn from 未读 to 已读 once an agent read them', async () => {
  const fake = ctx().fake;
  const c = addConversation(fake, { id: 'cv-read', subject: '账号找回' });
  // Posted under the player's own id before the page opens, so it is already in the history. The
  // returned id both finds its row and names it in the read receipt.
  const own = postSyncMessage(fake, c.roomId, {
    sender: PLAYER,
    senderProfile: { displayName: '测试玩家' },
    body: '我的账号登不上了',
  });
  const t = await openSignedIn(ctx().browser, ctx().serverUrl);
  const { page } = t;
  try {
    await page.getByTestId('tab-bar').waitFor({ timeout: 20000 });
    await openInApp(page, '/channel/sp-r-cv-read');
    const row = page.getByTestId(`row-${own.id as string}`);
    await row.getByText('未读', { exact: true }).waitFor({ timeout: 20000 });
    // Marked only after 未读 has been seen, which makes the change to 已读 one that the open page
    // picked up without a reload.
    markRead(fake, [own.id as string]);
    await row.getByText('已读', { exact: true }).waitFor({ timeout: 15000 });
    noPageErrors(t);
  } finally {
    await page.context().close();
    resetSupport(fake);
    resetReceipts(fake);
  }
});

test('support page, server build: a resolved conversation is rated four stars with a comment', async () => {
  const fake = ctx().fake;
  addConversation(fake, { id: 'cv-rate', subject: '退款', status: 'resolved' });
  const t = await openSignedIn(ctx().browser, ctx().serverUrl);
  const { page } = t;
  try {
    await page.getByTestId('tab-bar').waitFor({ timeout: 20000 });
    await openInApp(page, '/channel/sp-r-cv-rate');
    await text(page, '给「小鹿客服」打个分').waitFor({ timeout: 20000 });
    // Here the stars are radio buttons and nothing is sent until the submit button is pressed,
    // unlike the sample strip, where one press on a star rates.
    await page.getByRole('radio', { name: '4 星' }).click();
    await page.getByPlaceholder('想说点什么（可不填）').fill('谢谢');
    await page.getByRole('button', { name: '提交评价' }).click();
    await text(page, '谢谢你的评价').waitFor({ timeout: 10000 });
    // Exactly one PUT is allowed, so a double submission fails. The bodies are compared as JSON
    // text, which also fixes the key order: `score` before `comment`.
    const puts = fake.seen('PUT', '/support/cv-rate/rating');
    assert(
      puts.length === 1 && JSON.stringify(puts[0].body) === JSON.stringify({ score: 4, comment: '谢谢' }),
      `PUT bodies ${JSON.stringify(puts.map((r) => r.body))}`,
    );
    // The request above shows what was sent; this shows that the fake server also stored it under
    // the conversation's id.
    assert(supportArea(fake).ratings.get('cv-rate')?.score === 4, 'the desk holds the rating');
    noPageErrors(t);
  } finally {
    await page.context().close();
    resetSupport(fake);
  }
});
