/*
 * Drives the messages tab in a real browser, once in the sample build and once signed in against
 * the fake server. The sample run goes from the session list into the hall, joins a channel there
 * and then pins it from the joined list. The signed-in run seeds conversations and rooms first,
 * posts lines as another player once the page has begun polling, and follows the row through
 * count, mention, clearing and restore. Both uncover row actions with `swipeLeft`, and both take a
 * screenshot on failure before closing the context.
 */
import type { Locator, Page } from 'playwright-core';

import { SAMPLE_GAME_ROWS } from '../catalog/sample/games';
import { createPinyinIndex } from '../messages/pinyinIndex';
import { resetCatalog } from '../test/fake/catalog';
import { INBOX_ROOM, seedInbox } from '../test/fake/inbox';
import { postAsOther, resetRooms } from '../test/fake/rooms';
import { resetSupport } from '../test/fake/support';
import { ctx } from './context';
import { assert, noPageErrors, openPage, openSignedIn, test, text, until } from './harness';
import { openMessagesTab, rowOf } from './tabs';

// The messages tab: sessions, joined channels and the hall with its A-Z strip, in the sample build
// and signed in against the fake server.

const top = async (locator: Locator) => (await locator.boundingBox())?.y ?? Number.NaN;

/** Drags a row to the left with the mouse, as a finger would, to uncover its actions. */
export async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  assert(box, 'the row has no box');
  const y = box.y + box.height / 2;
  // Starts 30 px inside the right edge and moves left in 12 steps of 30 px, 360 px in all: on a
  // row 412 px wide at x = 0, from 382 to 22. The small steps give the page a run of move events
  // instead of one jump.
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + box.width - 30 - i * 30, y);
  await page.mouse.up();
}

test('inbox: the sample tab lists the open session, the empty state and the ended session; the hall filters, joins and pins', async () => {
  const { browser, sampleUrl } = ctx();
  const t = await openPage(browser);
  const { page } = t;
  try {
    await page.goto(sampleUrl + '/');
    const screen = await openMessagesTab(page);
    const open = rowOf(screen, '青鸾剑歌 · 充值未到账');
    const empty = text(page, '还没有加入频道');
    const earlier = text(page, '更早的客服会话');
    const ended = rowOf(screen, '云上牧场 · 账号找回');
    await open.waitFor({ timeout: 10000 });
    await ended.waitFor();
    // An element without a box gives NaN, and since no comparison with NaN is true, it fails the
    // order check below instead of slipping through.
    const ys = [await top(open), await top(empty), await top(earlier), await top(ended)];
    assert(
      ys.every((y, i) => i === 0 || y > ys[i - 1]!),
      `order on the page: ${ys.join(', ')}`,
    );

    await page.getByRole('link', { name: '去频道大厅看看' }).click();
    const rows = screen.getByTestId('channel-row');
    await until(async () => (await rows.count()) === 16, 'the 16 sample rows of the hall', 10000);
    const first = rows.first();
    assert(
      (await first.getByRole('button', { name: /^Tovrik综合频道/ }).count()) === 1,
      'the general channel comes first',
    );

    // "Q" keeps exactly the rows whose game's name files under it.
    const index = createPinyinIndex();
    // The expected rows come from the sample data and the pinyin index, so they follow when sample
    // games are added or renamed.
    const underQ = SAMPLE_GAME_ROWS.filter((g) => index.initialOf(g.name) === 'Q').map(
      (g) => `${g.name}交流`,
    );
    // With an empty list the loop over names would check nothing, and the filter would pass by
    // showing no rows.
    assert(underQ.length > 0, 'some sample game files under Q');
    await page.getByRole('radio', { name: 'Q', exact: true }).click();
    // The count rules out extra rows and the loop below rules out missing ones; together they
    // prove the exact set.
    await until(async () => (await rows.count()) === underQ.length, `${underQ.length} rows under Q`, 10000);
    for (const name of underQ) await rowOf(screen, name).waitFor({ timeout: 2000 });
    await page.getByRole('radio', { name: '全部', exact: true }).click();
    await until(async () => (await rows.count()) === 16, 'the whole hall again', 10000);

    const qingluan = rowOf(screen, '青鸾剑歌交流');
    // `exact` matters because 加入 is also part of 已加入, the label the button takes once the channel
    // is joined.
    await qingluan.getByRole('button', { name: '加入', exact: true }).click();
    await qingluan.getByRole('button', { name: '已加入', exact: true }).waitFor({ timeout: 5000 });

    await page.getByRole('tab', { name: '已加入', exact: true }).click();
    const joined = rowOf(screen, '青鸾剑歌交流');
    await joined.waitFor({ timeout: 5000 });
    assert((await text(page, '还没有加入频道').count()) === 0, 'the empty state is gone');
    await swipeLeft(page, joined);
    await page.getByRole('button', { name: '置顶', exact: true }).click({ timeout: 5000 });
    await joined.getByTestId('row-pinned').waitFor({ timeout: 5000 });
    // A sample channel is no server channel: no clear button.
    await swipeLeft(page, joined);
    // Waiting for the unpin button proves the actions are uncovered. `count()` does not wait, so
    // without this the zero below could just mean that nothing had been drawn yet.
    await page.getByRole('button', { name: '取消置顶', exact: true }).waitFor({ timeout: 5000 });
    assert(
      (await page.getByRole('button', { name: '清空记录' }).count()) === 0,
      'no clear button on a sample channel',
    );
    noPageErrors(t);
  } catch (e) {
    await page.screenshot({ path: '/tmp/inbox-sample.png' });
    throw e;
  } finally {
    await page.context().close();
  }
});

test('inbox: signed in, new lines give a joined row its count and the mention, and a cleared channel offers the restore', async () => {
  const { browser, serverUrl, fake } = ctx();
  seedInbox(fake);
  // Remembers how many requests were already logged, so that `sweeps` counts only those made from
  // here on.
  const from = fake.requests.length;
  const t = await openSignedIn(browser, serverUrl);
  const { page } = t;
  try {
    const screen = await openMessagesTab(page);
    await page.getByRole('button', { name: '公告日历', exact: true }).waitFor({ timeout: 10000 });
    await screen.getByLabel('按游戏名首字母筛选').waitFor({ timeout: 20000 });
    // The three seeded conversations: the two open ones on top, the resolved one below.
    await rowOf(screen, '账号找回').waitFor({ timeout: 20000 });
    await rowOf(screen, '充值未到账').waitFor();
    await text(page, '更早的客服会话').waitFor();
    const pinned = rowOf(screen, '八荒录交流');
    await pinned.getByTestId('row-pinned').waitFor({ timeout: 20000 });

    const row = rowOf(screen, '青鸾剑歌交流');
    await row.waitFor({ timeout: 20000 });
    // The seeded lines came before the room was first seen, so they count as read; a recall counts
    // as activity, so the row shows it.
    await row.getByText('路过的玩家撤回了一条消息', { exact: true }).waitFor({ timeout: 20000 });
    const sweeps = () =>
      fake.requests.slice(from).filter((r) => r.method === 'POST' && r.pathname === '/rooms/latest-messages')
        .length;
    // The posts must come after the page has seen the room: lines that are there before count as
    // read, and the row would then not reach a count of 2.
    await until(() => sweeps() >= 1, 'the first sweep of the joined rooms', 30000);
    postAsOther(fake, INBOX_ROOM, { body: '有人一起跑图吗' });
    // The second line carries the mention and is also the newest, so one row must show the count,
    // the mention mark and this text together.
    postAsOther(fake, INBOX_ROOM, { body: '@测试玩家 来帮个忙', mentionUserIds: ['@player:tovrik.test'] });
    await row.getByText('2', { exact: true }).waitFor({ timeout: 20000 });
    await row.getByText('[有人@我]', { exact: false }).waitFor({ timeout: 5000 });
    await row.getByText(/来帮个忙$/).waitFor({ timeout: 5000 });

    // The action buttons are looked up inside this one swipe container, so a button of the same
    // name on another row cannot be clicked. The locator is resolved anew at each use and still
    // works after the row is redrawn.
    const swipe = screen
      .getByTestId('swipe-row')
      .filter({ has: page.getByRole('button', { name: /^青鸾剑歌交流/ }) });
    await swipeLeft(page, row);
    await swipe.getByRole('button', { name: '清空记录', exact: true }).click({ timeout: 5000 });
    const alert = page.getByTestId('web-alert');
    await alert.getByText('清空「青鸾剑歌交流」的聊天记录？', { exact: true }).waitFor({ timeout: 5000 });
    await alert.getByText('清空', { exact: true }).click();
    // The next drag has to reach the row, so the dialog must be gone from the page first.
    await alert.waitFor({ state: 'detached', timeout: 5000 });
    await swipeLeft(page, row);
    await swipe.getByRole('button', { name: '恢复记录', exact: true }).waitFor({ timeout: 5000 });
    noPageErrors(t);
  } catch (e) {
    await page.screenshot({ path: '/tmp/inbox-server.png' });
    throw e;
  } finally {
    // The page is closed first so that it stops sending requests, then the seeded state is reset.
    // In `finally` this happens after a failure too, which keeps the rooms and conversations out
    // of later tests on the same fake server.
    await page.context().close();
    resetCatalog(fake);
    resetRooms(fake);
    resetSupport(fake);
  }
});
