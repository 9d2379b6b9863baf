/*
 * Plays through the game page and what it leads to, checking both the screen and what reached the
 * fake server. Sample cases open a plain page; server cases call `resetServer` first, then sign
 * in, since they count requests. Links that leave the app are answered locally by `answerOutside`,
 * which must be in place before the tap, and `popupAfter` catches the tab they open. That tab is
 * closed and the app's brought to the front before the case goes on in the app. Cases end in
 * `finish`, which fails on any page error collected on the way.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { resetCatalog } from '../test/fake/catalog';
import { resetPosts } from '../test/fake/disclosures';
import { assetRequests, resetGameSections, SECTION_PICTURE } from '../test/fake/gameSections';
import { resetRatings } from '../test/fake/ratings';
import { resetStreams, TRACKER } from '../test/fake/streams';
import { ctx } from './context';
import { assert, noPageErrors, openPage, openSignedIn, test, until, type TestPage } from './harness';

// The game page, its ratings and posts, and the live page, reached from the home tab as a player
// does: the sample build first, then the server build with the seeded player signed in.

const game = (page: Page) => page.getByTestId('screen-GameDetailScreen').last();

async function finish(t: TestPage): Promise<void> {
  noPageErrors(t);
  await t.page.context().close();
}

/**
 * Allows 20 seconds because it also covers the first load of the app after a `goto`.
 */
async function homeShown(page: Page): Promise<void> {
  await page.getByTestId('screen-HomeScreen').getByText('发现', { exact: true }).waitFor({ timeout: 20000 });
}

/** Opens a game's page by a tap on its name on the home tab. */
async function openGameFromHome(page: Page, name: string): Promise<void> {
  await homeShown(page);
  // Matches from the start of the text only, so a name followed by more words in the same element
  // is still found. The name goes into the pattern as it is, so characters special to a regular
  // expression would need escaping.
  const link = page
    .getByTestId('screen-HomeScreen')
    .getByText(new RegExp(`^${name}`))
    .first();
  await link.scrollIntoViewIfNeeded();
  await link.click();
  // This line of text is the sign that the game page is drawn; a game without it could not be
  // opened through this helper.
  await game(page).getByText('官方合作 · 先行赔付', { exact: true }).waitFor({ timeout: 10000 });
}

/** Answers every address under `origin` here, so nothing leaves the machine, and records the pages opened. */
async function answerOutside(context: BrowserContext, origin: string): Promise<void> {
  // The route is set on the context and not on the page, so it also covers tabs opened later from
  // a tap.
  await context.route(`${origin}/**`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>外部页面</p>' }),
  );
}

async function popupAfter(context: BrowserContext, tap: () => Promise<void>): Promise<Page> {
  // Listening starts before the tap. The other way round, a tab that opens quickly would be missed
  // and the wait would run out.
  const [popup] = await Promise.all([context.waitForEvent('page', { timeout: 10000 }), tap()]);
  // A failed load is let through here, as callers judge the tab by its address, which they poll
  // for themselves.
  await popup.waitForLoadState('domcontentloaded').catch(() => undefined);
  return popup;
}

/**
 * Call it before the page is opened: some cases expect exactly one request of a kind, and requests
 * made by the app while loading belong to the case.
 */
function resetServer(): void {
  const { fake } = ctx();
  resetCatalog(fake);
  resetGameSections(fake);
  resetRatings(fake);
  resetStreams(fake);
  resetPosts(fake);
  fake.reset();
}

// ---- the sample build ----

test('game page, sample build: the greyed download, the rating and the note; the group chat joined', async () => {
  const t = await openPage(ctx().browser);
  const { page } = t;
  await page.goto(ctx().sampleUrl + '/');
  await openGameFromHome(page, '青鸾剑歌');

  const download = game(page).getByRole('button', { name: '暂未开放下载' });
  await download.waitFor();
  // The attribute is read as text, so it is compared with the string 'true'.
  assert((await download.getAttribute('aria-disabled')) === 'true', 'the download button is pressable');
  const rating = game(page).getByTestId('rating-block');
  assert((await rating.innerText()).includes('Tovrik评分'), 'no rating label');
  await rating.getByText('9.2', { exact: true }).waitFor();
  await game(page).getByText('平台运营 · 已合作 15 款游戏', { exact: true }).waitFor();

  await game(page).getByRole('button', { name: '进入游戏群聊' }).click();
  await page.getByTestId('screen-ChannelScreen').last().waitFor({ timeout: 10000 });
  await page.goBack();
  // The same place now offers to enter the channel instead of the group chat, which shows that the
  // game page took note of the joining while it was covered.
  await game(page).getByRole('button', { name: '进入频道' }).waitFor({ timeout: 10000 });
  await game(page).getByText('已在群聊中 · 退群请到消息页', { exact: true }).waitFor();
  await finish(t);
});

test('live page, sample build: three live cards from the home shortcut; a follow only changes the page', async () => {
  const t = await openPage(ctx().browser);
  const { page } = t;
  const follows: string[] = [];
  // Listens from before the first load, so a follow request sent at any point of the case is
  // recorded.
  page.on('request', (r) => {
    if (r.url().includes('/player-follows')) follows.push(r.url());
  });
  await page.goto(ctx().sampleUrl + '/');
  await homeShown(page);
  await page.getByTestId('screen-HomeScreen').getByRole('button', { name: '直播', exact: true }).click();
  const live = page.getByTestId('screen-LiveScreen');
  await live.getByText('正在直播', { exact: true }).waitFor({ timeout: 10000 });
  assert((await live.getByTestId(/^live-card-/).count()) === 3, 'not three live cards');

  const card = live.getByTestId(/^live-card-/).filter({ hasText: '剑心阿澈' });
  // The exact name matters: "已关注" contains "关注", so a loose match would also find a button that is
  // already followed.
  await card.getByRole('button', { name: '关注', exact: true }).click();
  await page.getByText('已关注 剑心阿澈', { exact: true }).waitFor({ timeout: 5000 });
  await card.getByRole('button', { name: '已关注', exact: true }).waitFor();
  // Checked only after the button has changed, when the follow has taken effect on the page.
  assert(follows.length === 0, `follow requests went out: ${follows.join(', ')}`);
  await finish(t);
});

// ---- the server build ----

test('game page, server build: the notice card, its copy and fold, the group link, the picture, the sparse game', async () => {
  resetServer();
  const t = await openSignedIn(ctx().browser, ctx().serverUrl);
  const { page } = t;
  const context = page.context();
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ctx().serverUrl });
  await answerOutside(context, 'https://qm.tovrik.test');
  await openGameFromHome(page, '青鸾剑歌');

  // The notice cards come first in the lower sections, so their copy pill and fold are the first ones.
  const lower = game(page).getByTestId('game-lower-sections');
  await lower.getByText('重要提醒', { exact: true }).waitFor({ timeout: 10000 });
  // The pill's name carries its icon's glyph as well, so it is found by its word.
  await lower.getByText('复制', { exact: true }).first().click();
  // The clipboard is written asynchronously after the tap, so it is polled and not read once.
  await until(
    async () => (await page.evaluate(() => navigator.clipboard.readText())).startsWith('重要提醒'),
    'the notice on the clipboard',
    5000,
  );
  // Opening and folding swap the button's name, so finding "展开全部" again at the end proves that the
  // card has folded.
  await lower.getByRole('button', { name: '展开全部' }).first().click();
  await lower.getByRole('button', { name: '收起' }).first().click();
  await lower.getByRole('button', { name: '展开全部' }).first().waitFor();

  const group = game(page).getByRole('button', { name: /官方 QQ 群/ });
  await group.scrollIntoViewIfNeeded();
  const popup = await popupAfter(context, () => group.click());
  // A new tab can still stand at a blank address when it is caught, so the address is polled.
  await until(() => popup.url() === 'https://qm.tovrik.test/join/qljg', 'the group page', 5000);
  // Back to the app's tab: a page in the background gets no animation frames, so its toasts stall.
  await popup.close();
  await page.bringToFront();

  await game(page).getByText('充值说明', { exact: true }).last().scrollIntoViewIfNeeded();
  // At least one picture request must have come in before the next check, because `every` holds
  // for an empty list.
  await until(
    () => assetRequests(ctx().fake).some((r) => r.id === SECTION_PICTURE),
    'the article picture',
    10000,
  );
  assert(
    assetRequests(ctx().fake).every((r) => !r.authorized),
    'an article picture was asked for with the session header',
  );

  // Back to the home tab, where `openGameFromHome` looks for the next name.
  await game(page).getByRole('button', { name: '返回' }).first().click();
  await openGameFromHome(page, '雾港纪事');
  const sparse = game(page).getByRole('button', { name: /官方 QQ 群/ });
  await sparse.waitFor({ timeout: 10000 });
  // This game's group row offers a copy where the other game's opened a link, so the tap below is
  // followed by a toast and a clipboard check, not by a new tab.
  assert((await sparse.innerText()).includes('复制'), 'the sparse group row does not copy');
  await sparse.click();
  await page.getByText('QQ 群号已复制', { exact: true }).waitFor({ timeout: 5000 });
  assert((await page.evaluate(() => navigator.clipboard.readText())) === '712000345', 'wrong group number');
  await finish(t);
});

test('game page, server build: download follows the game and opens its address; a rating is filed', async () => {
  resetServer();
  const { fake } = ctx();
  const t = await openSignedIn(ctx().browser, ctx().serverUrl);
  const { page } = t;
  const context = page.context();
  await answerOutside(context, 'https://dl.tovrik.test');
  await openGameFromHome(page, '铁砧要塞');

  await game(page).getByRole('button', { name: '下载游戏' }).click();
  await page.getByText('即将前往系统浏览器进行下载', { exact: true }).waitFor({ timeout: 5000 });
  // The tap sits on the alert's own button, since the download button only raises the alert; the
  // new tab comes from confirming it.
  const popup = await popupAfter(context, () =>
    page.getByTestId('web-alert').getByText('前往下载', { exact: true }).click(),
  );
  await until(() => popup.url() === 'https://dl.tovrik.test/tiezhen.apk', 'the download page', 5000);
  // The case sends no follow of its own: downloading is what makes the app follow the game. The
  // request may arrive after the tab has opened, so it is polled for.
  await until(
    () => fake.seen('PUT', '/player-follows/games/g-1005').length === 1,
    'the follow to reach the server',
    5000,
  );
  await popup.close();
  await page.bringToFront();

  await game(page).getByRole('button', { name: '返回' }).first().click();
  await openGameFromHome(page, '青鸾剑歌');
  await game(page).getByTestId('rating-block').click();
  const ratings = page.getByTestId('screen-RatingsScreen');
  await ratings.getByText('玩家评分', { exact: true }).first().waitFor({ timeout: 10000 });
  await ratings.getByRole('button', { name: '4 星' }).click();
  await ratings.getByRole('button', { name: '提交评分' }).click();
  await page.getByText('评分已提交，谢谢', { exact: true }).waitFor({ timeout: 5000 });
  // The button's new name shows that the page now holds a rating, so the request is looked up only
  // after this.
  await ratings.getByRole('button', { name: '更新评分' }).waitFor({ timeout: 5000 });
  const sent = fake.seen('PUT', '/games/g-1001/rating');
  // The raw body is compared as text, so an extra field or a score sent as a string fails. The
  // length is tested first, which keeps `sent[0]` from being read on an empty list.
  assert(sent.length === 1 && sent[0].rawBody === '{"score":4}', `rating body ${sent[0]?.rawBody}`);
  await finish(t);
});

test('server build: a post row opens its article; a live card opens the tracked address', async () => {
  resetServer();
  const t = await openSignedIn(ctx().browser, ctx().serverUrl);
  const { page } = t;
  const context = page.context();
  await answerOutside(context, 'https://go.tovrik.test');
  await openGameFromHome(page, '青鸾剑歌');

  const row = game(page).getByText('新手门派选择指南', { exact: true });
  await row.waitFor({ timeout: 10000 });
  await row.scrollIntoViewIfNeeded();
  await row.click();
  const post = page.getByTestId('screen-PostScreen');
  await post
    .getByText('七大门派各有所长：听雨阁擅轻功，铁衣门重防守。', { exact: true })
    .waitFor({ timeout: 10000 });
  // Any date passes as long as its form is right, with one or two digits for month and day.
  await post.getByText(/^攻略 · \d{4}年\d{1,2}月\d{1,2}日 更新$/).waitFor();

  // A full page load in the same tab. The token lives in the tab's session storage, so the player
  // stays signed in.
  await page.goto(ctx().serverUrl + '/');
  await homeShown(page);
  await page.getByTestId('screen-HomeScreen').getByRole('button', { name: '直播', exact: true }).click();
  const card = page.getByTestId('screen-LiveScreen').getByTestId('live-card-st-1');
  await card.waitFor({ timeout: 10000 });
  const popup = await popupAfter(context, () => card.click());
  // The prefix ends in "?", so the address must carry a query, whose content is left open.
  await until(() => popup.url().startsWith(`${TRACKER}st-1?`), `the tracked address (${popup.url()})`, 5000);
  // Exactly one: the app asks the server for the outbound address once for the tap.
  assert(ctx().fake.seen('POST', '/streams/st-1/outbound').length === 1, 'no outbound address asked');
  await finish(t);
});
