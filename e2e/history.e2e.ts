import type { Page } from 'playwright-core';

import { catalogArea } from '../test/fake/catalog';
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
        return { id: row.getAttribute('data-testid')!, y: row.getBoundingClientRect().bottom };
      }, LIST);
      try {
        await until(async () => (await rowCount(page)) > rowsBefore, 'older rows above', 4000);
        break;
      } catch (e) {
        if (attempt === 2) throw e;
      }
    }
    await page.waitForTimeout(300);
    // Measured at the row's lower edge: the first row drawn names its sender, and loses that line
    // (and its time label, when the message before it is close in time) once older rows stand above.
    const after = await page.evaluate(
      (id) => document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect().bottom,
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

/** The first row whose lower edge is inside the list: its id, and that edge below the list's top. */
const topRow = (page: Page) =>
  page.evaluate((sel) => {
    const el = document.querySelector(sel)!;
    const top = el.getBoundingClientRect().top;
    const rows = [...el.querySelectorAll('[data-testid^="row-"]')];
    const row = rows.find((r) => r.getBoundingClientRect().bottom > top + 1)!;
    return {
      id: row.getAttribute('data-testid')!,
      y: row.getBoundingClientRect().bottom - top,
      scrollTop: el.scrollTop,
      fromEnd: el.scrollHeight - el.clientHeight - el.scrollTop,
      rows: rows.length,
    };
  }, LIST);

/** Where a row's lower edge stands below the list's top, or null once the row is gone. */
const rowY = (page: Page, id: string) =>
  page.evaluate(
    ({ sel, id }) => {
      const el = document.querySelector(sel)!;
      const row = el.querySelector(`[data-testid="${id}"]`);
      return row ? row.getBoundingClientRect().bottom - el.getBoundingClientRect().top : null;
    },
    { sel: LIST, id },
  );

/** Waits until the list shows the same scroll position, rows and tracked row for several looks running. */
async function settled(page: Page, id: string): Promise<void> {
  let last = '';
  let same = 0;
  await until(
    async () => {
      const m = await metrics(page);
      const now = JSON.stringify([m.top, m.content, await rowCount(page), await rowY(page, id)]);
      same = now === last ? same + 1 : 0;
      last = now;
      return same >= 5;
    },
    'the list to come to rest',
    15000,
  );
}

test('history: wheel turns up a channel of 100 messages move its rows by the turn alone, to the first', async () => {
  const fake = ctx().fake;
  const ROOM = '!wgjs:tovrik.test';
  catalogArea(fake).joinedChannels.get(PLAYER)?.add('chn-1002');
  const seeded = seedRoom(fake, ROOM, { count: 100, newestAt: Date.now() - 60 * 60000 });
  const first = `row-${String(seeded[0]!.id)}`;
  const t = await openSignedIn(ctx().browser, ctx().serverUrl);
  const { page } = t;
  try {
    // The app lists no game channels yet: the page is opened by its address, as a shared link opens it.
    await page.getByTestId('tab-bar').waitFor({ timeout: 20000 });
    await page.goto(`${ctx().serverUrl}/channel/ch-wugang-jishi`);
    await page.getByText('第100条消息', { exact: true }).waitFor({ timeout: 20000 });
    const list = page.locator(LIST);
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await settled(page, (await topRow(page)).id);
    // A reader reads before turning the wheel: a scroll right after the list's own is not taken as
    // the reader's leaving the end.
    await page.waitForTimeout(1000);

    const TURN = 400;
    let grew = 0;
    for (let turn = 0; ; turn++) {
      assert(turn < 80, 'the first message within 80 turns');
      const before = await topRow(page);
      await page.mouse.wheel(0, -TURN);
      await settled(page, before.id);
      const after = await topRow(page);
      const y = await rowY(page, before.id);
      assert(y !== null, `turn ${turn}: ${before.id} left the list`);
      // The turn alone moves the row down by its length, or by what was left above it.
      const expected = before.y + Math.min(TURN, before.scrollTop);
      assert(
        Math.abs(y - expected) <= 8,
        `turn ${turn}: ${before.id} at ${y.toFixed(1)}, expected ${expected.toFixed(1)} ` +
          `(scrollTop ${before.scrollTop.toFixed(0)}, rows ${before.rows} → ${after.rows})`,
      );
      // Rows come in above only: the turn alone sets how far the list stands from its end.
      assert(
        after.fromEnd >= before.fromEnd + Math.min(TURN, before.scrollTop) - 8,
        `turn ${turn}: ${after.fromEnd.toFixed(0)} px from the end, was ${before.fromEnd.toFixed(0)}`,
      );
      if (after.rows > before.rows) grew += 1;
      if (after.scrollTop < 1 && after.id === first) break;
    }
    assert(grew >= 3, `older rows came in on ${grew} turns`);
    await page.getByText('第1条消息', { exact: true }).waitFor({ timeout: 2000 });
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
