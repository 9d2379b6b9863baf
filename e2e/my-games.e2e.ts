/*
 * Follows a player from the home shortcut through the games inbox, the gift codes and the notice
 * calendar, and a streamer through the live console. `seedFeed` fills the fake's tables for the
 * player, while `consoleCase` wraps a console test so that it starts on freshly reset streams with
 * the console already open. Checks pair what the screen shows with the requests the fake saw, and
 * the pull-to-refresh case also holds a request back to observe a state that would otherwise pass
 * too quickly. The sample case needs no seeding: it creates its one followed game by joining a
 * channel.
 */
import type { Locator, Page } from 'playwright-core';

import { STREAMER_TOKEN } from '../test/fake/auth';
import { clearDisclosureTables, disclosureTables } from '../test/fake/disclosures';
import { resetMyStreams } from '../test/fake/myStreams';
import { ctx } from './context';
import { assert, noPageErrors, openPage, openSignedIn, test, text, until } from './harness';
import { openMessagesTab, rowOf } from './tabs';

// The followed-games inbox, the announcement calendar and the streamer console, as a player and a
// streamer reach them.

const PLAYER = '@player:tovrik.test';
/**
 * One constant for the seeded code and for the places it must appear: the message after claiming,
 * the clipboard and the inbox.
 */
const CODE = 'E2E-GIFT-77';

/**
 * Must run before the inbox is opened. The counts are written by hand and have to agree with the
 * entries: one unread gift and one unread post make `unreadCount` 2, which the inbox shows as two
 * new items for one game.
 */
function seedFeed(): void {
  const fake = ctx().fake;
  clearDisclosureTables(fake);
  const tables = disclosureTables(fake);
  tables.gameFeeds.set(PLAYER, [
    {
      gameId: 'g-1001',
      unreadCount: 2,
      giftCount: 1,
      gifts: [
        { kind: 'gift', id: 'pk-e2e', unread: true, title: '端午礼包', content: '银两×500', claimed: false },
      ],
      news: [
        {
          kind: 'post',
          id: 'post-e2e',
          unread: true,
          postKind: 'update',
          title: '新版本更新说明',
          publishedAt: new Date().toISOString(),
        },
      ],
      notices: [],
    },
  ]);
  // The gift in the feed is unclaimed and carries no code. The code sits in a table of its own
  // under the gift's id, so the two ids have to match for the claim to find it.
  tables.giftCodes.set('pk-e2e', CODE);
  tables.posts.set('g-1001/post-11', {
    kind: 'announcement',
    title: '凌霄新区开服公告',
    summary: '今晚八点开服。',
  });
}

/**
 * Starts from the home screen and ends with the inbox open. The text is scoped to the home screen,
 * and `first()` settles on one match if it occurs there more than once.
 */
async function openHomeShortcut(page: Page): Promise<void> {
  const home = page.getByTestId('screen-HomeScreen');
  await home.getByText('我的游戏', { exact: true }).first().waitFor({ timeout: 20000 });
  await home.getByText('我的游戏', { exact: true }).first().click();
  await page.getByTestId('screen-MyGamesScreen').waitFor({ timeout: 15000 });
}

test('my games, server build: a claimed code on the clipboard, all read, and the calendar to a post', async () => {
  seedFeed();
  const { browser, serverUrl, fake } = ctx();
  const t = await openSignedIn(browser, serverUrl);
  const { page } = t;
  try {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: serverUrl });
    await openHomeShortcut(page);
    const inbox = page.getByTestId('screen-MyGamesScreen');
    await inbox.getByText('青鸾剑歌').waitFor({ timeout: 15000 });
    await inbox.getByText('1 款游戏 · 2 条新动态').waitFor();
    await inbox.getByRole('button', { name: '领取' }).click();
    await text(page, `已复制 ${CODE}，进游戏粘贴兑换`).waitFor({ timeout: 10000 });
    assert(
      (await page.evaluate(() => navigator.clipboard.readText())) === CODE,
      'the code is not on the clipboard',
    );
    await inbox.getByText(CODE).waitFor();

    await inbox.getByText('全部已读').click();
    await inbox.getByText('1 款游戏 · 没有新动态').waitFor({ timeout: 10000 });
    // A mark for the whole game has `gameId` as its single key. `some` accepts other marks beside
    // it, since reading a single item may post one too.
    const marks = fake.seen('POST', '/me/game-feed/read').map((r) => r.body);
    assert(
      marks.some((m) => JSON.stringify(m) === JSON.stringify({ gameId: 'g-1001' })),
      `read marks sent: ${JSON.stringify(marks)}`,
    );

    await inbox.getByRole('button', { name: '返回' }).first().click();
    await openMessagesTab(page);
    await page.getByRole('button', { name: '公告日历', exact: true }).click({ timeout: 10000 });
    const calendar = page.getByTestId('screen-NoticeCalendarScreen');
    await calendar.getByText('公告日历').waitFor({ timeout: 15000 });
    await calendar.getByText('所有', { exact: true }).click();
    // Shifts the clock by 28,800,000 ms, which is eight hours, and reads the day from the UTC
    // string, giving the date at UTC+8 whatever the machine's time zone. At 18:30 UTC on the 4th
    // the shifted string says `05`, and `Number` turns that into 5, as a label without a leading
    // zero needs.
    const today = Number(new Date(Date.now() + 28800000).toISOString().slice(8, 10));
    // The leading `^` keeps day 5 from matching the cells of the 15th and the 25th. The backslash
    // is doubled because the pattern is built from a template string.
    const cell = calendar.getByRole('button', { name: new RegExp(`^${today}日，\\d+ 条公告$`) });
    await cell.waitFor({ timeout: 15000 });
    await cell.click();
    await calendar.getByText('看整个月').waitFor();
    assert(!(await calendar.getByText('时间写坏的公告').isVisible()), 'the notice without a time was drawn');
    await calendar.getByText('凌霄新区开服公告').click();
    const post = page.getByTestId('screen-PostScreen');
    await post.getByText('凌霄新区开服公告').waitFor({ timeout: 15000 });
    await post.getByText('今晚八点开服。').waitFor({ timeout: 15000 });
    noPageErrors(t);
  } finally {
    clearDisclosureTables(fake);
    await page.context().close();
  }
});

/**
 * Goes in through the Me tab and returns the console's locator once a known stream is listed, so
 * callers can act on rows at once. The local `console` hides the global one in this function.
 */
async function openConsole(page: Page) {
  await page.getByTestId('tab-bar').waitFor({ timeout: 20000 });
  await page.getByRole('tab', { name: '我的' }).click();
  await text(page, '我的直播').waitFor({ timeout: 20000 });
  await text(page, '我的直播').click();
  const console = page.getByTestId('screen-MyLiveScreen');
  await console.getByText('青鸾剑歌 新区首日开荒').waitFor({ timeout: 15000 });
  return console;
}

/** A case on the streamer's console, signed in as the streamer, over freshly reset streams. */
function consoleCase(name: string, body: (page: Page, console: Locator) => Promise<void>): void {
  test(name, async () => {
    const { browser, serverUrl, fake } = ctx();
    // Reset before sign-in, so that stream versions start from their seeded values, and again in
    // `finally`, so that a stream switched live does not carry over into other cases.
    resetMyStreams(fake);
    const t = await openSignedIn(browser, serverUrl, { token: STREAMER_TOKEN });
    try {
      await body(t.page, await openConsole(t.page));
      noPageErrors(t);
    } finally {
      resetMyStreams(fake);
      await t.page.context().close();
    }
  });
}

consoleCase('my live, server build: the streamer goes live after the question', async (page, console) => {
  const { fake } = ctx();
  // Other streams may be live already, so the check is relative: the switch must add exactly one
  // pill to this number.
  const before = await console.getByText('直播中', { exact: true }).count();
  await console.getByRole('button', { name: '开播' }).first().click();
  await text(page, '开始直播？').waitFor({ timeout: 5000 });
  await page.getByTestId('web-alert').getByText('开播', { exact: true }).click();
  await text(page, '已开播').waitFor({ timeout: 10000 });
  await until(
    async () => (await console.getByText('直播中', { exact: true }).count()) === before + 1,
    'the pill "直播中" on the switched stream',
    10000,
  );
  // The whole list is compared, so a second request fails as well as a wrong body. The expected
  // version has to be the one the freshly reset stream carries, 3.
  const puts = fake.seen('PUT', '/streams/ms-1/live-status').map((r) => r.body);
  assert(
    JSON.stringify(puts) === JSON.stringify([{ liveStatus: 'live', expectedVersion: 3 }]),
    JSON.stringify(puts),
  );
});

consoleCase(
  'my live, server build: a pull keeps its indicator up until the reload has ended',
  async (page, console) => {
    const { fake } = ctx();
    // The console has loaded its list by now, so the reload is recognised as one request more than
    // this count.
    const lists = fake.seen('GET', '/streams/mine').length;
    // The reload is held at the network until the indicator has been seen.
    let release = () => {};
    // The promise runs its callback synchronously, so `release` is the real resolver before any
    // request can be intercepted. Until it is called, the route handler stays at its first line
    // and the request does not leave the browser.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/streams/mine', async (route) => {
      await held;
      await route.continue();
    });
    // Playwright counts an element with opacity 0 as visible, which would hide the difference
    // between a faded and a showing indicator. `checkVisibility` with `opacityProperty` treats it
    // as hidden, and with no matching element the answer is false.
    const shown = (caption: string) =>
      page
        .getByText(caption, { exact: true })
        .evaluateAll((els) => els.some((el) => el.checkVisibility({ opacityProperty: true })));
    // The page slides in: the pull goes where it stands once it has come to rest.
    await console.getByText('青鸾剑歌 新区首日开荒').click({ trial: true });
    const box = (await console.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 200);
    // Negative steps scroll upwards. The list already stands at its top, so the four steps, 160 px
    // together, act as a pull.
    for (let i = 0; i < 4; i++) await page.mouse.wheel(0, -40);
    await until(() => shown('正在刷新…'), 'the refresh indicator', 5000);
    // Proves that the indicator was seen while the reload was still pending. Had the request
    // slipped past the route, the check above would say nothing about how long the indicator
    // stays.
    assert(fake.seen('GET', '/streams/mine').length === lists, 'the reload passed the hold');
    release();
    // Both conditions are tested in the same poll: the reload must have reached the server once,
    // and the indicator must be gone. Either one alone could hold too early.
    await until(
      async () => fake.seen('GET', '/streams/mine').length === lists + 1 && !(await shown('正在刷新…')),
      'the reload to end and the indicator to go',
      10000,
    );
    assert(!(await shown('下拉刷新')), 'the mascot stays after the reload');
    // Removes the interception before the page closes, ignoring errors from a handler that is
    // still finishing.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  },
);

test('my games, sample build: empty, to the library, and a game joined in the hall with its codes', async () => {
  const { browser, sampleUrl } = ctx();
  const t = await openPage(browser);
  const { page } = t;
  try {
    await page.goto(sampleUrl + '/');
    await openHomeShortcut(page);
    const inbox = page.getByTestId('screen-MyGamesScreen');
    await inbox.getByText('还没有关注游戏').waitFor({ timeout: 15000 });
    await inbox.getByText('去看全部游戏').click();
    const library = page.getByTestId('screen-AllGamesScreen');
    await library.waitFor({ timeout: 15000 });
    await library.getByText('云上牧场', { exact: true }).first().waitFor({ timeout: 15000 });
    // Two steps back, from the library to the inbox and from the inbox to where it was opened, so
    // that the tabs can be used next.
    await library.getByRole('button', { name: '返回' }).first().click();
    await inbox.getByRole('button', { name: '返回' }).first().click();

    // Joining a game's channel in the hall follows the game.
    const messages = await openMessagesTab(page);
    await page.getByRole('tab', { name: '频道大厅', exact: true }).click();
    const row = rowOf(messages, '云上牧场交流');
    await row.getByRole('button', { name: '加入', exact: true }).click({ timeout: 10000 });
    // The button changing its label confirms the join. Leaving the hall earlier could open the
    // inbox before the game counts as followed.
    await row.getByRole('button', { name: '已加入', exact: true }).waitFor({ timeout: 5000 });

    await page.getByRole('tab', { name: '发现', exact: true }).click();
    await openHomeShortcut(page);
    await inbox.getByText('1 款游戏 · 点礼包码就复制').waitFor({ timeout: 10000 });
    await inbox.getByText('云上牧场', { exact: true }).waitFor();
    await inbox.getByRole('button', { name: 'YUNSHANG01' }).waitFor();
    // Here the code itself is the button, awaited just above, so the list is known to be drawn
    // when the claim buttons are counted.
    assert(
      (await inbox.getByRole('button', { name: '领取' }).count()) === 0,
      'a sample code asks to be claimed',
    );
    noPageErrors(t);
  } finally {
    await page.context().close();
  }
});
