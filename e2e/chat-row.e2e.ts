import type { Page } from 'playwright-core';

import { resetCare } from '../test/fake/playerCare';
import { seedRoom } from '../test/fake/rooms';
import { ctx } from './context';
import { assert, noPageErrors, openPage, openSignedIn, test, until } from './harness';

// The rows of a chat page: worn titles, reply quotes that jump, the marks that explain themselves and
// lead to the VIP page, the like a double tap gives, and the live pill of a streamer.

const FLASH = 'rgba(226, 72, 61, 0.2)';
const path = (page: Page) => new URL(page.url()).pathname;

/** The row of the message whose bubble holds exactly `text` (a reply quote of it does not count). */
const rowOf = (page: Page, text: string) =>
  page.locator('[data-testid^="row-"]').filter({ has: page.getByText(text, { exact: true }) });

/** Whether some box inside the row is drawn with the jump highlight. */
const flashed = (page: Page, text: string) =>
  rowOf(page, text).evaluate(
    (row, colour) =>
      [row, ...row.querySelectorAll('*')].some((el) => getComputedStyle(el).backgroundColor === colour),
    FLASH,
  );

test('chat rows: titles, a reply jump, the VIP mark to its page and a double-tap like', async () => {
  const t = await openPage(ctx().browser);
  const { page } = t;
  try {
    await page.goto(`${ctx().sampleUrl}/channel/ch-qingluan-jiange`);
    const list = page.getByTestId('history-list');
    await list.waitFor({ timeout: 20000 });
    // The page opens at its newest lines; the reader scrolls up to the evening's first one.
    const festival = '今天的端午剑会有人打了吗？';
    const first = rowOf(page, festival);
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 20 && (await first.count()) === 0; i++) {
      await page.mouse.wheel(0, -800);
      await page.waitForTimeout(300);
    }
    await first.waitFor({ timeout: 5000 });
    // The persona's worn title stands in the sender line of its rows.
    await first.getByText('竹影剑客').first().waitFor({ timeout: 5000 });
    assert((await first.getByText('竹林听风', { exact: true }).count()) === 1, 'the sender name in the row');

    // The answer quotes the first line. With the answer at the top of the list, the first line is out
    // of sight above it; a tap on the quote brings it into view, highlighted.
    const answer = rowOf(page, '打了，青鸾羽饰真好看');
    const quote = answer.getByText(`竹林听风：${festival}`, { exact: true });
    await quote.waitFor({ timeout: 5000 });
    const answerTop = (await answer.boundingBox())!.y;
    await list.evaluate((el, by) => (el.scrollTop += by), answerTop - box.y);
    await page.waitForTimeout(300);
    const hidden = (await first.boundingBox())!;
    assert(
      hidden.y + hidden.height <= box.y + 1,
      `the first line at ${hidden.y}, above the list at ${box.y}`,
    );
    await quote.click();
    await until(() => flashed(page, festival), 'the quoted line highlighted', 3000);
    // The list scrolls smoothly: the line is in view once the scroll has come to rest.
    const line = first.getByText(festival, { exact: true });
    await until(
      async () => {
        const b = (await line.boundingBox())!;
        return b.y >= box.y - 1 && b.y + b.height <= box.y + box.height + 1;
      },
      'the quoted line in view',
      3000,
    );

    // A double tap on an ordinary text bubble likes it.
    const plain = rowOf(page, '我还差两场，晚点再去');
    assert((await plain.getByLabel('1 个赞').count()) === 0, 'no like before the double tap');
    await plain.getByText('我还差两场，晚点再去', { exact: true }).dblclick();
    await plain.getByLabel('1 个赞').waitFor({ timeout: 3000 });

    // The VIP mark beside a name says what it means and leads to the VIP page, naming no game.
    const postman = rowOf(page, '路过，这游戏的轻功看着好爽');
    await postman.scrollIntoViewIfNeeded();
    await postman.getByLabel('Tovrik VIP，点击了解').click();
    await page
      .getByText('VIP 所有游戏通用，享受免费代肝代练、免费直播调号和起号。')
      .waitFor({ timeout: 3000 });
    await page.getByText('Tovrik VIP', { exact: true }).waitFor();
    await page.getByText('了解 VIP', { exact: true }).click();
    await until(() => path(page) === '/entry/vip', 'the VIP page', 5000);
    const entry = page.getByTestId('screen-MeEntryScreen');
    await entry.getByText('连上服务器后才能申请', { exact: true }).waitFor({ timeout: 5000 });
    await entry.getByText('先选一款游戏，再选「归属认证」或「升级 VIP」', { exact: true }).waitFor();
    noPageErrors(t);
  } finally {
    await page.context().close();
  }
});

test('chat rows: the certified mark names the game channel, and the live pill opens the live page', async () => {
  const fake = ctx().fake;
  // No earlier binding of the seeded player, so the panel opens the form rather than a review line.
  resetCare(fake);
  const body = '剑会直播中，来看看';
  seedRoom(fake, '!qljg:tovrik.test', {
    count: 1,
    senders: [{ userId: '@streamer:tovrik.test', displayName: '剑会主播' }],
    extra: () => ({
      body,
      senderProfile: {
        displayName: '剑会主播',
        cosmetics: { certified: true },
        live: { streamId: 'st-qljg-1' },
      },
    }),
  });
  const t = await openSignedIn(ctx().browser, ctx().serverUrl);
  const { page } = t;
  try {
    await page.getByTestId('tab-bar').waitFor({ timeout: 20000 });
    await page.goto(`${ctx().serverUrl}/channel/ch-qingluan-jiange`);
    const row = rowOf(page, body);
    await row.waitFor({ timeout: 30000 });

    await row.getByLabel('平台归属玩家，点击了解').click();
    await page.getByText('平台归属玩家', { exact: true }).waitFor({ timeout: 3000 });
    await page.getByText('去申请归属认证', { exact: true }).click();
    await until(() => path(page) === '/entry/vip', 'the VIP page', 5000);
    // The panel lands on that game's certification form once its bindings are read.
    const entry = page.getByTestId('screen-MeEntryScreen');
    const tile = entry.getByRole('radio', { name: '青鸾剑歌', exact: true });
    await until(
      async () => (await tile.getAttribute('aria-checked')) === 'true',
      'the game tile selected',
      15000,
    );
    await entry.getByText('「青鸾剑歌」的游戏账号', { exact: true }).waitFor({ timeout: 5000 });

    await page.goBack();
    await row.waitFor({ timeout: 10000 });
    await row.getByText('直播中', { exact: true }).click();
    await until(() => path(page) === '/live', 'the live page', 5000);
    await page.getByTestId('screen-LiveScreen').waitFor({ timeout: 5000 });
    noPageErrors(t);
  } finally {
    await page.context().close();
  }
});
