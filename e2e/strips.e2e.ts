import type { Page } from 'playwright-core';

import { resetChannelTools, seedPolls, setAnnouncement } from '../test/fake/channelTools';
import { roomsArea } from '../test/fake/rooms';
import { ctx } from './context';
import { assert, noPageErrors, openPage, openSignedIn, test, until } from './harness';

// The strips and cards of a channel page: the room intro at the top of the history with its way to
// the game, the pin chips under the top bar, the typing row before a reply, and over the server the
// polls strip above the composer and the group announcement, asked for again on every return.

const LIST = '[data-testid="history-list"]';
const HOUR = 3600000;

const path = (page: Page) => new URL(page.url()).pathname;

/** Scrolls the history to its top until the intro is drawn there. */
async function toHistoryTop(page: Page): Promise<void> {
  const start = page.getByText('频道从这里开始', { exact: true });
  await until(
    async () => {
      await page.evaluate((sel) => {
        const list = document.querySelector(sel);
        if (list) list.scrollTop = 0;
      }, LIST);
      const earlier = page.getByText('往上翻看更早的消息', { exact: true });
      if (await earlier.isVisible().catch(() => false)) await earlier.click().catch(() => undefined);
      return start.isVisible();
    },
    'the start of the history',
    20000,
  );
}

test('strips, sample build: intro, pin chips and the typing row of a game channel', async () => {
  const t = await openPage(ctx().browser);
  const { page } = t;
  try {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ctx().sampleUrl });
    await page.goto(`${ctx().sampleUrl}/channel/ch-qingluan-jiange`);
    const pins = page.getByTestId('channel-pins');
    await pins.waitFor({ timeout: 20000 });

    // A gift code chip copies the code.
    await pins.getByRole('button', { name: 'QLJG2024', exact: true }).click();
    await page.getByText('已复制 QLJG2024，进游戏粘贴兑换', { exact: true }).waitFor({ timeout: 5000 });

    // After a sent text the helper is shown typing before the reply comes.
    const reply = page.locator('[data-testid^="row-"]', { hasText: '设置 - 兑换码' });
    const repliesBefore = await reply.count();
    const input = page.getByPlaceholder('聊游戏，有问题请召唤客服');
    await input.fill('有礼包吗');
    await page.getByRole('button', { name: '发送', exact: true }).click();
    const typing = page.getByText('小鹿客服 正在输入', { exact: true });
    await typing.waitFor({ timeout: 10000 });
    assert((await reply.count()) === repliesBefore, 'the reply came before the typing row');
    await until(async () => (await reply.count()) === repliesBefore + 1, 'the reply', 15000);
    await typing.waitFor({ state: 'detached', timeout: 3000 });

    // The notice chip opens the game page.
    await pins.getByRole('button', { name: '「端午剑会」限时开启，参与即得青鸾羽饰', exact: true }).click();
    await until(() => path(page) === '/game/qingluan-jiange', 'the game page from the notice chip', 5000);
    await page.goBack();
    await until(() => path(page) === '/channel/ch-qingluan-jiange', 'the channel again', 5000);

    // At the top of the whole history: the intro's start line and its link to the game.
    await toHistoryTop(page);
    await page.getByRole('link', { name: '游戏详情' }).click();
    await until(() => path(page) === '/game/qingluan-jiange', 'the game page from the intro', 5000);
    noPageErrors(t);
  } finally {
    await page.context().close();
  }
});

test('strips, server build: the polls strip and the group announcement of the general channel', async () => {
  const fake = ctx().fake;
  const rooms = roomsArea(fake);
  const pollsBefore = [...rooms.polls];
  const noticeBefore = rooms.announcements.get('chn-general');
  seedPolls(fake, 'chn-general', [
    { id: 'pA', question: '周末活动选哪天', voted: true, voters: 30, closesInMs: 5 * HOUR },
    { id: 'pB', question: '新区叫什么名字', voters: 12, closesInMs: 2.5 * HOUR },
    { id: 'pC', question: '要不要加语音房', voters: 4, closesInMs: 30 * HOUR },
  ]);
  setAnnouncement(fake, 'chn-general', {
    text: '本周六 20:00 全服维护一小时。\n\n维护后开放新区「凌霄」。',
    updatedAt: '2027-03-02T01:05:00Z',
  });
  const t = await openSignedIn(ctx().browser, ctx().serverUrl, { timezoneId: 'Asia/Shanghai' });
  const { page } = t;
  const asked = () => fake.seen('GET', '/channels/chn-general/announcement').length;
  try {
    await page.getByTestId('screen-HomeScreen').waitFor({ timeout: 20000 });
    const before = asked();
    await page.goto(`${ctx().serverUrl}/channel/ch-general`);

    const strip = page.getByTestId('poll-strip');
    await strip.waitFor({ timeout: 20000 });
    await strip.getByText('新区叫什么名字', { exact: true }).waitFor();
    await strip.getByText('共 3 个投票 · 12 人参与 · 还剩 2 小时', { exact: true }).waitFor();
    await strip.getByText('去投票', { exact: true }).waitFor();

    // The banner, folded to one line, unfolds to its publishing time and the whole text.
    await page.getByText('本周六 20:00 全服维护一小时。 维护后开放新区「凌霄」。', { exact: true }).waitFor();
    await page.getByRole('button', { name: /^群公告/, expanded: false }).click();
    await page.getByText('3月2日 09:05 发布', { exact: true }).waitFor({ timeout: 3000 });
    await page
      .getByText('本周六 20:00 全服维护一小时。\n\n维护后开放新区「凌霄」。', { exact: true })
      .waitFor({ timeout: 3000 });
    const onFirstVisit = asked();
    assert(onFirstVisit > before, 'the announcement was asked for on the first visit');

    // Leaving for the polls page and coming back asks again.
    await strip.click();
    await until(() => path(page) === '/polls/ch-general', 'the polls page', 5000);
    await page.goBack();
    await until(() => path(page) === '/channel/ch-general', 'the channel again', 5000);
    await until(() => asked() > onFirstVisit, 'the announcement asked again on return', 10000);
    noPageErrors(t);
  } finally {
    resetChannelTools(fake);
    rooms.polls.splice(0, rooms.polls.length, ...pollsBefore);
    if (noticeBefore) rooms.announcements.set('chn-general', noticeBefore);
    else rooms.announcements.delete('chn-general');
    await page.context().close();
  }
});
