/*
 * Walks from the Me tab into its entry pages, fills their forms as a user would, and then compares
 * what reached the fake server with what was typed. The helpers rest on one convention: an entry
 * page lives at `/entry/<key>` and shows its title inside a shared screen element. The server
 * cases reset the part of the fake they inspect before signing in, since several of them compare
 * whole lists of recorded requests. The sample case has no such record and checks the texts that
 * replace the forms.
 */
import type { Page } from 'playwright-core';

import { resetAccountSummary } from '../test/fake/checkin';
import { feedbackArea, resetFeedback } from '../test/fake/feedback';
import { solidPng } from '../test/fake/mediaFiles';
import { resetCare } from '../test/fake/playerCare';
import { ctx } from './context';
import { assert, noPageErrors, openPage, openSignedIn, test, text, until } from './harness';
import { openMeTab } from './tabs';

// The Me tab's entry pages reached from its grid and banner: feedback with a screenshot, the
// certification form, the platform-code box, and the sample build's stand-ins.

const entryPage = (page: Page) => page.getByTestId('screen-MeEntryScreen');
/**
 * Leaves out origin, query and hash, so the comparisons hold whichever address the server under
 * test has.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/**
 * Needs the Me grid on screen. The address is awaited first, and the title is then looked for
 * inside the entry screen, because the grid's button carries the same words and could satisfy a
 * search over the whole page.
 */
async function openEntry(page: Page, title: string, key: string): Promise<void> {
  await page.getByRole('button', { name: title, exact: true }).click();
  await until(() => path(page) === `/entry/${key}`, `the ${key} page`, 5000);
  await entryPage(page).getByText(title, { exact: true }).waitFor({ timeout: 10000 });
}

test('me entries, server build: feedback goes out with its screenshot and shows as pending', async () => {
  const { browser, serverUrl, fake } = ctx();
  resetFeedback(fake);
  const t = await openSignedIn(browser, serverUrl);
  const { page } = t;
  try {
    await openMeTab(page);
    await openEntry(page, '问题反馈', 'feedback');
    await text(page, '还没有提交过反馈').waitFor({ timeout: 15000 });
    await page.getByPlaceholder('遇到了什么问题？（必填）').fill('切换账号后红点还在');
    // The nine characters typed above give 9 on the counter, which shows that the input has
    // reached the form's state and not just the text box.
    await text(page, '9 / 2000').waitFor();

    const png = solidPng(48, 32);
    // The wait starts before the click, since the event could otherwise fire with nobody
    // listening. It is not awaited here: the chooser opens on the click below, so awaiting now
    // would block until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '添加截图' }).click();
    await (await chooser).setFiles({ name: '截图.png', mimeType: 'image/png', buffer: png });
    await text(page, '截图 1/3').waitFor({ timeout: 10000 });

    await page.getByRole('button', { name: '提交反馈' }).click();
    await text(page, '收到了，处理结果会显示在下面').waitFor({ timeout: 15000 });
    await text(page, '待处理').waitFor({ timeout: 10000 });

    const area = feedbackArea(fake);
    assert(area.uploads.length === 1, `${area.uploads.length} uploads`);
    const [upload] = area.uploads;
    // `equals` compares the two buffers byte for byte, so a picture that was resized or encoded
    // again on the way would fail, even if it looked the same.
    assert(upload.bytes.equals(png), 'the upload carried the picture as it was picked');
    assert(upload.headers['content-type'] === 'image/png', `type ${upload.headers['content-type']}`);
    assert(!('x-file-name' in upload.headers), 'no file-name header');
    assert(upload.headers.authorization?.startsWith('Bearer '), 'the upload carried the session');
    // Comparing the whole list also catches a second submission or an extra field. The attachment
    // id links the feedback to the uploaded picture.
    assert(
      JSON.stringify(area.submits) ===
        JSON.stringify([{ body: '切换账号后红点还在', attachmentIds: ['fa-1'] }]),
      `submitted ${JSON.stringify(area.submits)}`,
    );
    noPageErrors(t);
  } finally {
    await page.context().close();
  }
});

test('me entries, server build: the banner leads to the certification form, whose request shows in the records', async () => {
  const { browser, serverUrl, fake } = ctx();
  resetCare(fake);
  const t = await openSignedIn(browser, serverUrl);
  const { page } = t;
  try {
    await openMeTab(page);
    // `openEntry` does not fit here: it expects the button and the page title to be the same
    // words, while this banner button and the page it opens are worded differently.
    await text(page, '去认证').click({ timeout: 15000 });
    await until(() => path(page) === '/entry/vip', 'the VIP page', 5000);
    await entryPage(page).getByText('会员', { exact: true }).waitFor({ timeout: 10000 });
    await text(page, '还没有申请记录。先选一款游戏做归属认证。').waitFor({ timeout: 15000 });

    await page.getByRole('radio', { name: '青鸾剑歌' }).click();
    await page.getByRole('button', { name: '申请归属认证' }).click();
    await page.getByPlaceholder('游戏账号', { exact: true }).fill('jiange-hero');
    await page.getByRole('radio', { name: 'QQ' }).click();
    // The spaces around the number are deliberate. With the QQ choice made above, ` 10001 ` has to
    // arrive as `QQ：10001`: trimmed, and prefixed with the kind of contact and a full-width colon.
    await page.getByPlaceholder('你的 QQ 号').fill(' 10001 ');
    await page.getByRole('button', { name: '提交认证' }).click();
    await text(page, '「青鸾剑歌」的归属认证已提交，工作人员核实后会在下面更新进度。').waitFor({
      timeout: 15000,
    });
    await text(page, '认证审核中，工作人员核实后会在下面更新。').waitFor({ timeout: 10000 });
    await text(page, '待核实').waitFor({ timeout: 10000 });

    const sent = fake.seen('POST', '/player-relationships/bindings').at(-1)?.body as Record<string, unknown>;
    assert(
      sent?.gameAccount === 'jiange-hero' && sent.contact === 'QQ：10001',
      `sent ${JSON.stringify(sent)}`,
    );
    noPageErrors(t);
  } finally {
    await page.context().close();
  }
});

test('me entries, server build: a platform code is redeemed trimmed', async () => {
  const { browser, serverUrl, fake } = ctx();
  resetAccountSummary(fake);
  const t = await openSignedIn(browser, serverUrl);
  const { page } = t;
  try {
    await openMeTab(page);
    await openEntry(page, 'CDK 兑换', 'cdk');
    await text(page, '领过的游戏礼包').waitFor({ timeout: 10000 });
    await page.getByPlaceholder('输入平台兑换码').fill(' TOVRIK2027 ');
    await page.getByRole('button', { name: '兑换', exact: true }).click();
    await text(page, '兑换成功：100 Tovrik币').waitFor({ timeout: 15000 });
    // The full list of codes is compared, so the check covers two things: the spaces typed around
    // the code are gone, and the code was sent once.
    const codes = (fake.state.cdkRequests as { code: unknown }[]).map((r) => r.code);
    assert(JSON.stringify(codes) === '["TOVRIK2027"]', `the server saw ${JSON.stringify(codes)}`);
    noPageErrors(t);
  } finally {
    await page.context().close();
  }
});

test('me entries, sample build: the VIP page cannot apply, and feedback and partner sign-up are stand-ins', async () => {
  const { browser, sampleUrl } = ctx();
  const t = await openPage(browser);
  const { page } = t;
  try {
    await page.goto(sampleUrl + '/');
    await openMeTab(page);
    await text(page, '去认证').click({ timeout: 15000 });
    await until(() => path(page) === '/entry/vip', 'the VIP page', 5000);
    await text(page, '连上服务器后才能申请').waitFor({ timeout: 10000 });
    await text(page, '连上服务器后，这里显示申请进度。').waitFor();

    // Each round starts by going back, because an entry page is open at that point: the VIP page
    // in the first round, the feedback page in the second. `openEntry` needs the grid, hence the
    // wait for the Me screen.
    for (const [title, key] of [
      ['问题反馈', 'feedback'],
      ['我要入驻', 'settle'],
    ] as const) {
      await page.goBack();
      await page.getByTestId('screen-MeScreen').waitFor({ timeout: 10000 });
      await openEntry(page, title, key);
      await entryPage(page).getByText('这个页面在正式版本里实现').waitFor({ timeout: 10000 });
    }
    noPageErrors(t);
  } finally {
    await page.context().close();
  }
});
