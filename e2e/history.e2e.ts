import type { Page } from 'playwright-core';

import { latestCalls, postAsOther, seedRoom } from '../test/fake/rooms';
import { ctx } from './context';
import { assert, noPageErrors, openPage, openSignedIn, test, until } from './harness';

// The conversation page over a long server history: the first-unread line after a mention, older
// rows revealed above without moving the row being read, the new-messages pill, and the way back.

const PLAYER = '@player:tovrik.test';
const GENERAL_ROOM = '!general:tovrik.test';
const LIST = '[data-testid="history-list"]';

const rowCount = (page: Page) => page.locator('[data-testid^="row-"]').count();

/** The list's scroll position and size. */
const metrics = (page: Page) =>
  page.evaluate((sel) => {
    const el = document.querySelector(sel)!;
    return { top: el.scrollTop, height: el.clientHeight, content: el.scrollHeight };
  }, LIST);

test('history: mention into the channel, older rows above a still view, the new-messages pill', async () => {
  const fake = ctx().fake;
  // A long history: the reader still has older rows to reveal after stepping up through the first ones.
  seedRoom(fake, GENERAL_ROOM, { count: 300, newestAt: Date.now() - 10 * 60000 });
  const sweeps = latestCalls(fake);
  const t = await openSignedIn(ctx().browser, ctx().serverUrl);
  const { page } = t;
  try {
    await until(() => latestCalls(fake) > sweeps, 'the first sweep', 30000);
    // The sweep is counted when it comes in; give its answer time to reach the app.
    await page.waitForTimeout(1500);
    // While the player is on the home tab, another player writes five lines; the last names the player.
    seedRoom(fake, GENERAL_ROOM, {
      count: 5,
      spacingMs: 1000,
      extra: (i) => ({ body: i === 4 ? '@测试玩家 快来看' : `新来的第${i + 1}条` }),
      mentionAt: [4],
      mentionUserId: PLAYER,
    });
    await page.getByText('路过的玩家 在「Tovrik综合频道」@了你').waitFor({ timeout: 20000 });
    await page.getByText('去看看').click();
    await until(() => new URL(page.url()).pathname === '/channel/ch-general', 'the general channel', 5000);

    // The line stands right above the first of the five.
    const line = page.getByText('以下是新消息', { exact: true });
    await line.waitFor({ timeout: 5000 });
    const firstNew = page.getByText('新来的第1条', { exact: true });
    const before = page.getByText('第300条消息', { exact: true });
    const [lineBox, newBox, oldBox] = await Promise.all([
      line.boundingBox(),
      firstNew.boundingBox(),
      before.boundingBox(),
    ]);
    assert(lineBox && newBox && oldBox, 'the line and its neighbours are drawn');
    assert(
      oldBox.y < lineBox.y && lineBox.y < newBox.y,
      `line at ${lineBox.y}, around ${oldBox.y} and ${newBox.y}`,
    );

    // Scroll up with the wheel: near the top, older rows keep coming in above.
    const list = page.locator(LIST);
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const fromEnd = async () => {
      const m = await metrics(page);
      return m.content - m.height - m.top;
    };
    for (let i = 0; i < 3; i++) {
      await page.mouse.wheel(0, -600);
      await page.waitForTimeout(600);
    }
    // Up to the top of what is drawn: the scroll comes in on the next frame, so the row at the top is
    // measured before anything is revealed above it. Reveals are spaced at least 500 ms apart, and a
    // loaded machine can still be revealing from the wheel: each try waits the spacing out first, and
    // starts a little way down when the list already stands at the top.
    let tracked = { id: '', y: 0 };
    for (let attempt = 0; ; attempt++) {
      await page.waitForTimeout(800);
      if ((await metrics(page)).top < 40) {
        await page.mouse.wheel(0, 200);
        await page.waitForTimeout(800);
      }
      const rowsBefore = await rowCount(page);
      tracked = await page.evaluate((sel) => {
        const el = document.querySelector(sel)!;
        el.scrollTop = 0;
        const top = el.getBoundingClientRect().top;
        const rows = [...el.querySelectorAll('[data-testid^="row-"]')];
        const row = rows.find((r) => r.getBoundingClientRect().top >= top)!;
        return { id: row.getAttribute('data-testid')!, y: row.getBoundingClientRect().top };
      }, LIST);
      try {
        await until(async () => (await rowCount(page)) > rowsBefore, 'older rows above', 4000);
        break;
      } catch (e) {
        if (attempt === 2) throw e;
      }
    }
    await page.waitForTimeout(300);
    const after = await page.evaluate(
      (id) => document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect().top,
      tracked.id,
    );
    assert(Math.abs(after - tracked.y) < 4, `the row in view moved from ${tracked.y} to ${after}`);

    // Far up, a new line from someone else raises the pill; a tap lands at the end.
    assert((await fromEnd()) >= 600, `only ${await fromEnd()} px from the end`);
    postAsOther(fake, GENERAL_ROOM, { body: '还有人在线吗' });
    const pill = page.getByText('1 条新消息', { exact: true });
    await pill.waitFor({ timeout: 25000 });
    await pill.click();
    await until(
      async () => {
        const m = await metrics(page);
        return m.content - m.height - m.top < 4;
      },
      'the end of the list',
      3000,
    );
    await page.getByText('还有人在线吗', { exact: true }).waitFor({ timeout: 2000 });

    await page.getByLabel('返回').click();
    await until(() => new URL(page.url()).pathname === '/', 'the home root', 5000);
    await page.getByTestId('screen-HomeScreen').waitFor({ timeout: 5000 });

    // A link may name any id: the page still has its way back.
    await page.goto(`${ctx().serverUrl}/channel/ch-nope`);
    await page.getByLabel('返回').waitFor({ timeout: 15000 });
    noPageErrors(t);
  } finally {
    await page.context().close();
  }
});

test('history: a sample picture opens full screen on black', async () => {
  const t = await openPage(ctx().browser);
  const { page } = t;
  try {
    await page.goto(`${ctx().sampleUrl}/channel/ch-qingluan-jiange`);
    const picture = page.locator('[data-testid^="picture-"]').first();
    await picture.waitFor({ timeout: 20000 });
    await picture.click();
    const preview = page.getByTestId('image-preview');
    await preview.waitFor({ timeout: 3000 });
    const colour = await preview.evaluate((el) => getComputedStyle(el).backgroundColor);
    assert(colour === 'rgba(0, 0, 0, 0.92)', `preview backdrop ${colour}`);
    await preview.click();
    await preview.waitFor({ state: 'detached', timeout: 3000 });
    noPageErrors(t);
  } finally {
    await page.context().close();
  }
});
