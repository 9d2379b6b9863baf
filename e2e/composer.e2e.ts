/*
 * Types, sends and picks through the composer in three settings: a sample channel without a
 * server, a server channel the player has not joined, and a joined one. Results are read from the
 * drawn rows and the input's value, and for the joined channel also from the requests the fake
 * server recorded. The row helpers rest on the ids in data-testid, where "-me-" marks an own line,
 * "-re-" a persona's reply and a leading "$" the server's copy.
 */
import type { Page } from 'playwright-core';

import { ctx } from './context';
import { assert, noPageErrors, openPage, openSignedIn, test, until, type TestPage } from './harness';

// The composer of the conversation page: texts and their echoes, the tray's gift codes and media
// entries, mentions from an avatar, and the words given back when a send fails.

const INPUT = '[data-testid="composer-input"]';
const rows = (page: Page) => page.locator('[data-testid^="row-"]');
/**
 * A locator is resolved anew at each use, so this row changes as soon as another line arrives
 * below.
 */
const lastRow = (page: Page) => rows(page).last();
/** Whether the newest row is one of the player's own lines (their echoes carry "-me-" in the id). */
const ownLast = async (page: Page) =>
  ((await lastRow(page).getAttribute('data-testid')) ?? '').includes('-me-');
const inputValue = (page: Page) => page.locator(INPUT).inputValue();

async function openTray(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: '更多', exact: true }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

/**
 * fill replaces whatever the input held, so a text is sent whole and without leftovers from an
 * earlier step.
 */
async function say(page: Page, text: string): Promise<void> {
  await page.locator(INPUT).fill(text);
  await page.locator(INPUT).press('Enter');
}

async function close(t: TestPage): Promise<void> {
  await t.page
    .context()
    .close()
    .catch(() => undefined);
}

test('composer: a sample channel takes a text, posts a gift code, refuses a pick and mentions from an avatar', async () => {
  const t = await openPage(ctx().browser);
  const { page } = t;
  try {
    // Reading and writing the clipboard needs a permission in the browser; it is granted for the
    // sample origin before the copy button of the gift code is pressed.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ctx().sampleUrl });
    await page.goto(`${ctx().sampleUrl}/channel/ch-qingluan-jiange`);
    await page.locator(INPUT).waitFor({ timeout: 20000 });

    await say(page, '有人一起吗');
    // Checks the id as well as the text, because a reply that quotes the own line holds the same
    // words.
    await until(
      async () => (await ownLast(page)) && (await lastRow(page).innerText()).includes('有人一起吗'),
      'the own line at the end',
      5000,
    );
    assert((await inputValue(page)) === '', `the input keeps "${await inputValue(page)}"`);
    // A persona answers below it, quoting it.
    await until(
      () =>
        page.evaluate(() => {
          // Looks only at replies below the newest own line. Without an own row findLastIndex
          // would give -1 and slice(0) would take in every drawn row, so this relies on the wait
          // above having seen the line.
          const all = [...document.querySelectorAll('[data-testid^="row-"]')];
          const own = all.findLastIndex((r) => r.getAttribute('data-testid')!.includes('-me-'));
          const replies = all.slice(own + 1).filter((r) => r.getAttribute('data-testid')!.includes('-re-'));
          return replies.some((r) => (r as HTMLElement).innerText.includes('有人一起吗'));
        }),
      'a persona reply quoting the own line',
      25000,
    );

    await openTray(page, '礼包码');
    await page.getByRole('button', { name: 'QLJG2024 发到频道' }).click();
    // The code is drawn as a chip (with joiners that keep it on one line), so the text is compared
    // without them.
    const posted = '礼包码「QLJG2024」：银两×5000、回春丹×10';
    // Removes word joiners (U+2060) and whitespace from the drawn text. The expected text holds
    // neither, so it can be compared as it stands.
    const flat = (text: string) => text.replace(/[\u2060\s]/g, '');
    await until(
      async () => (await ownLast(page)) && flat(await lastRow(page).innerText()).includes(posted),
      'the gift code line',
      5000,
    );
    await lastRow(page).getByRole('button', { name: '复制礼包码 QLJG2024' }).click();
    await page.getByText('已复制 QLJG2024，进游戏粘贴兑换').waitFor({ timeout: 5000 });

    await openTray(page, '相册');
    await page.getByText('示例频道发不了图片和文件').waitFor({ timeout: 5000 });

    // A long press on another sender's avatar. A line arriving meanwhile can move the avatar away
    // from under the pointer, so a press that mentioned nobody is made again.
    const other = page.getByRole('button', { name: '铁匠阿木', exact: true }).last();
    // Makes three presses at the most, attempts 0 to 2. Another press follows only while the input
    // is still empty: any other content means that a press did write something, though not the
    // expected mention, and repeating it would blur that failure.
    for (let attempt = 0; ; attempt++) {
      // Scrolling and measuring belong inside the loop, since the avatar may have moved since the
      // last attempt.
      await other.scrollIntoViewIfNeeded();
      const box = (await other.boundingBox())!;
      await page.mouse.move(box.x + 8, box.y + box.height / 2);
      await page.mouse.down();
      // The button is held down for 900 ms so that the app takes it for a long press and not a
      // tap.
      await page.waitForTimeout(900);
      await page.mouse.up();
      try {
        await until(async () => (await inputValue(page)) === '@铁匠阿木 ', 'the mention in the input', 3000);
        break;
      } catch (e) {
        if (attempt === 2 || (await inputValue(page)) !== '') throw e;
      }
    }
    noPageErrors(t);
  } finally {
    await close(t);
  }
});

test('composer: a channel not joined refuses the album and offers no stickers', async () => {
  const t = await openSignedIn(ctx().browser, ctx().serverUrl);
  const { page } = t;
  try {
    await page.getByTestId('tab-bar').waitFor({ timeout: 20000 });
    await page.goto(`${ctx().serverUrl}/channel/ch-r-chn-trade`);
    await page.locator(INPUT).waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: '更多', exact: true }).click();
    await page.getByRole('button', { name: '相册', exact: true }).waitFor({ timeout: 3000 });
    // count() does not wait, so the wait for the album entry above has to come first: it shows
    // that the tray is drawn, and the missing sticker entry then means something.
    assert(
      (await page.getByRole('button', { name: '我的表情', exact: true }).count()) === 0,
      'a channel not joined lists "我的表情"',
    );
    await page.getByRole('button', { name: '相册', exact: true }).click();
    await page.getByText('先加入这个频道才能发言').waitFor({ timeout: 5000 });
    noPageErrors(t);
  } finally {
    await close(t);
  }
});

test('composer: a joined channel sends to the server, and a failed send gives the words back', async () => {
  const fake = ctx().fake;
  const t = await openSignedIn(ctx().browser, ctx().serverUrl);
  const { page } = t;
  const sends = () => fake.seen('PUT').filter((r) => r.pathname.startsWith('/rooms/'));
  try {
    await page.getByTestId('tab-bar').waitFor({ timeout: 20000 });
    await page.goto(`${ctx().serverUrl}/channel/ch-qingluan-jiange`);
    await page.locator(INPUT).waitFor({ timeout: 20000 });
    // Sends recorded before this point are cut off by slice(before), so they cannot satisfy the
    // wait below.
    const before = sends().length;

    // Up to five digits of the clock make the text differ between runs: a time of 1700000012345
    // gives 12345. The request and the row can then be matched by text alone.
    const text = `今晚开荒${Date.now() % 100000}`;
    await say(page, text);
    await until(
      () =>
        sends()
          .slice(before)
          .some((r) => r.body?.body === text),
      'the send at the server',
      10000,
    );
    // The echo gives way to the server's copy, whose id begins with "$".
    await page.locator('[data-testid^="row-$"]').filter({ hasText: text }).waitFor({ timeout: 15000 });
    assert((await inputValue(page)) === '', 'the input is empty after the send');

    // Put in place after the first message has come back from the server, so that one still
    // succeeds and the next send meets the 500.
    fake.override('PUT', '/rooms/:room/messages/:txn', () => ({ status: 500, body: { error: '服务器忙' } }));
    await say(page, '再来一条');
    await page.getByText('服务器忙', { exact: true }).waitFor({ timeout: 10000 });
    // The input was empty after the first send, so these words can only be those of the failed
    // one.
    await until(async () => (await inputValue(page)) === '再来一条', 'the words back in the input', 5000);
    noPageErrors(t);
  } finally {
    // The fake is shared through the context, so it is reset even when a step above threw.
    fake.reset();
    await close(t);
  }
});
