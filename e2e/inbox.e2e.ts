import type { Locator, Page } from 'playwright-core';

import { SAMPLE_GAME_ROWS } from '../catalog/sample/games';
import { createPinyinIndex } from '../messages/pinyinIndex';
import { ctx } from './context';
import { assert, noPageErrors, openPage, test, text, until } from './harness';

// The messages tab: sessions, joined channels and the hall with its A-Z strip, in the sample build.

async function openMessagesTab(page: Page): Promise<Locator> {
  await page.getByTestId('tab-bar').waitFor({ timeout: 20000 });
  await page.getByRole('tab', { name: '消息', exact: true }).click();
  const screen = page.getByTestId('screen-MessagesScreen');
  await screen.waitFor({ timeout: 10000 });
  return screen;
}

const top = async (locator: Locator) => (await locator.boundingBox())?.y ?? Number.NaN;

/** The row of a channel or session, found by its name. */
export const rowOf = (screen: Locator, name: string) =>
  screen.getByTestId('channel-row').filter({ has: screen.page().getByRole('button', { name, exact: true }) });

/** Drags a row to the left with the mouse, as a finger would, to uncover its actions. */
export async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  assert(box, 'the row has no box');
  const y = box.y + box.height / 2;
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
      (await first.getByRole('button', { name: 'Tovrik综合频道', exact: true }).count()) === 1,
      'the general channel comes first',
    );

    // "Q" keeps exactly the rows whose game's name files under it.
    const index = createPinyinIndex();
    const underQ = SAMPLE_GAME_ROWS.filter((g) => index.initialOf(g.name) === 'Q').map(
      (g) => `${g.name}交流`,
    );
    assert(underQ.length > 0, 'some sample game files under Q');
    await page.getByRole('button', { name: 'Q', exact: true }).click();
    await until(async () => (await rows.count()) === underQ.length, `${underQ.length} rows under Q`, 10000);
    for (const name of underQ) await rowOf(screen, name).waitFor({ timeout: 2000 });
    await page.getByRole('button', { name: '全部', exact: true }).click();
    await until(async () => (await rows.count()) === 16, 'the whole hall again', 10000);

    const qingluan = rowOf(screen, '青鸾剑歌交流');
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
