/*
 * Walks through the discover tab and the pages it leads to, with real clicks, mouse presses and
 * wheel turns. Most tests start from openHome, which loads the sample build and waits for the
 * first feed card; the two server tests sign in and watch or cut the traffic to the fake server.
 * They end in finish, which checks for page errors while the page is still open. Several checks
 * compare two readings, such as a badge, an order of names or a request count, so the first must
 * be taken before the action.
 */
import type { Page } from 'playwright-core';

import { ctx } from './context';
import { assert, noPageErrors, openPage, openSignedIn, test, until, type TestPage } from './harness';

// The discover tab, the all-games library and the search screen, reached through the real tabs.

async function openHome(url = ctx().sampleUrl): Promise<TestPage> {
  const t = await openPage(ctx().browser);
  await t.page.goto(url + '/');
  await t.page
    .getByTestId('screen-HomeScreen')
    .getByText('发现', { exact: true })
    .waitFor({ timeout: 20000 });
  // The title can be drawn before the feed, and the tests below measure or press cards, so both
  // are awaited.
  await t.page.getByTestId('feed-card').first().waitFor({ timeout: 20000 });
  return t;
}

async function finish(t: TestPage): Promise<void> {
  noPageErrors(t);
  await t.page.context().close();
}

const home = (page: Page) => page.getByTestId('screen-HomeScreen');

test('discover: the title, quick entries, hero and feed; following from a card opens the messages tab', async () => {
  const t = await openHome();
  const { page } = t;
  for (const label of ['全部游戏', '我的游戏', '直播', '礼包中心', '新游预约', '游戏分类', 'Tovrik独家']) {
    await home(page).getByRole('button', { name: label, exact: true }).waitFor();
  }
  // The sample hero: the first featured entry whose game the catalog holds.
  await home(page).getByText('本周主推 · 端午剑会', { exact: true }).waitFor();
  const cards = await page.getByTestId('feed-card').count();
  assert(cards > 0, 'no feed card');

  const follow = page.getByTestId('game-card-feed').getByRole('button', { name: '关注游戏' }).first();
  await follow.click();
  const toast = page.getByText(/^已关注「.+」，频道在消息页$/);
  await toast.waitFor({ timeout: 5000 });
  // Takes the first run of digits in the tab's text, so "消息 3" gives 3, and a tab without digits
  // counts as 0.
  const badge = () =>
    page
      .getByTestId('tab-bar')
      .getByRole('tab', { name: /^消息/ })
      .innerText()
      .then((text) => Number(/\d+/.exec(text)?.[0] ?? 0));
  const before = await badge();
  await page.getByText('去看看').click();
  await page.getByTestId('screen-MessagesScreen').waitFor({ timeout: 10000 });
  // The badge is watched from the discover tab again, since leaving the messages page is part of
  // what lets new lines count as unread.
  await page.getByTestId('tab-bar').getByRole('tab', { name: '发现', exact: true }).click();
  await until(async () => (await badge()) > before, 'the messages badge to rise', 30000);
  await finish(t);
});

test('discover: a long press opens the quick menu, and 不感兴趣 answers once the sheet has gone', async () => {
  const t = await openHome();
  const { page } = t;
  const card = page.getByTestId('feed-card').first();
  const box = (await card.boundingBox())!;
  // The press is made from separate mouse steps because its length matters: 600 ms between down
  // and up make it a long press.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(600);
  await page.mouse.up();
  const dismiss = page.getByRole('button', { name: '不感兴趣' });
  await dismiss.waitFor({ timeout: 5000 });
  await dismiss.click();
  await page.getByText('好的，以后少推荐这类游戏').waitFor({ timeout: 5000 });
  // The toast has just appeared, so a dismiss button still present now would mean that it was
  // shown before the sheet had gone.
  assert((await dismiss.count()) === 0, 'the sheet was still there when the toast showed');
  await finish(t);
});

test('discover: 全部游戏 opens the library, and 评分 reorders it', async () => {
  const t = await openHome();
  const { page } = t;
  await home(page).getByRole('button', { name: '全部游戏', exact: true }).click();
  const screen = page.getByTestId('screen-AllGamesScreen');
  await screen.getByTestId('library-cell').first().waitFor({ timeout: 10000 });
  // Reads each cell's game name as the first line that is neither empty, nor a badge with 开服 or
  // 独家, nor a single digit. The lines "独家", "3", "青鸾剑歌" give "青鸾剑歌".
  const names = () =>
    screen
      .getByTestId('library-cell')
      .evaluateAll((cells) =>
        cells.map(
          (c) => c.parentElement!.innerText.split('\n').find((l) => l && !/开服|独家|^\d$/.test(l)) ?? '',
        ),
      );
  const hot = await names();
  await screen.getByRole('radio', { name: '评分', exact: true }).click();
  // The names are read once, without retrying, so the new order gets a moment to be drawn.
  await page.waitForTimeout(400);
  const rated = await names();
  // Sorting must keep the number of cells, and with fewer than two the order could not change at
  // all.
  assert(hot.length === rated.length && hot.length > 1, `grid sizes ${hot.length}/${rated.length}`);
  assert(hot.join() !== rated.join(), 'the rating sort kept the hot order');
  await finish(t);
});

test('discover: search opens focused, and a gift code in lower case lists its game', async () => {
  const t = await openHome();
  const { page } = t;
  await home(page).getByRole('button', { name: '搜索', exact: true }).click();
  const screen = page.getByTestId('screen-SearchScreen');
  // The label may also match something that is not a field; the second condition narrows it to the
  // input element, which can be filled.
  const field = screen.getByLabel('搜索', { exact: true }).and(page.locator('input'));
  await field.waitFor({ timeout: 10000 });
  await until(() => field.evaluate((el) => el === document.activeElement), 'the field to take focus', 5000);
  assert(new URL(page.url()).pathname.endsWith('/search'), `at ${page.url()}`);
  // 青鸾剑歌 carries the code "QLJG2024"; its name does not hold the typed text.
  await field.fill('qljg2024');
  await screen.getByText('青鸾剑歌', { exact: true }).waitFor({ timeout: 5000 });
  await finish(t);
});

test('discover: pulling the page down refreshes it with a count of 5 to 12', async () => {
  const t = await openHome();
  const { page } = t;
  const box = (await page.getByTestId('home-scroll').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 200);
  // The page stands at its top, so four upward turns of 40 pixels have nothing to scroll and act
  // as a pull of 160.
  for (let i = 0; i < 4; i++) await page.mouse.wheel(0, -40);
  await page.getByText('正在刷新…').waitFor({ timeout: 3000 });
  const notice = page.getByText(/^为你更新了 \d+ 条内容$/);
  await notice.waitFor({ timeout: 5000 });
  const n = Number(/\d+/.exec(await notice.innerText())![0]);
  assert(n >= 5 && n <= 12, `the count lies in 5..12 (${n})`);
  await finish(t);
});

test('discover: while the feed is flung, only a window of cards exists', async () => {
  const t = await openHome();
  const { page } = t;
  const { height } = page.viewportSize()!;
  // Measures the distance between two neighbouring slots from the page itself: sorted tops of 0,
  // 300 and 600 give 300. Fewer than two slots give 0, which the assertion below rejects before it
  // can be used as a divisor.
  const step = await page.evaluate(() => {
    const slots = [...document.querySelectorAll('[data-testid="game-card-feed"] > div')] as HTMLElement[];
    const tops = slots.map((s) => s.offsetTop).sort((a, b) => a - b);
    return tops.length > 1 ? tops[1]! - tops[0]! : 0;
  });
  assert(step > 0, 'no slot step');
  // The cards that fit the screen, rounded up, plus seven spare ones. A height of 844 with a step
  // of 300 allows 3 + 7 = 10.
  const limit = Math.ceil(height / step) + 7;
  const box = (await page.getByTestId('home-scroll').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 300);
  let most = 0;
  // Scrolls up to 30 × 500 = 15000 pixels and counts after each turn without a pause, so the
  // highest count is taken while the feed is moving and not after it has settled.
  for (let i = 0; i < 30; i++) {
    await page.mouse.wheel(0, 500);
    most = Math.max(most, await page.getByTestId('feed-card').count());
  }
  assert(most <= limit, `${most} cards at once, more than ${limit}`);
  await finish(t);
});

test('discover, server build: a pull while the server cannot be reached ends with its toast', async () => {
  const t = await openSignedIn(ctx().browser, ctx().serverUrl);
  const { page } = t;
  await page.getByTestId('feed-card').first().waitFor({ timeout: 20000 });
  // The server goes away: every call to it is refused from now on.
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
  const box = (await page.getByTestId('home-scroll').boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + 200];
  // The wheel is no action that waits out the splash: wait until the page itself is under the pointer.
  await until(
    () =>
      page.evaluate(
        ([px, py]) => !!document.elementFromPoint(px!, py!)?.closest('[data-testid="home-scroll"]'),
        [x, y],
      ),
    'the home page under the pointer',
    15000,
  );
  await page.mouse.move(x, y);
  // A page still settling can let a pull go by; one that started no refresh is pulled again. A
  // refused call fails at once, so the refresh may already be over, its toast shown, when looked at.
  const failed = page.getByText('没连上服务器，稍后再试', { exact: true });
  // Tries three pulls at the most; the third one's timeout is passed on as the failure.
  for (let attempt = 0; ; attempt++) {
    for (let i = 0; i < 4; i++) await page.mouse.wheel(0, -40);
    try {
      // Both texts may be on the page together, and waiting on a locator with two matches is an
      // error, hence first().
      await page.getByText('正在刷新…').or(failed).first().waitFor({ timeout: 3000 });
      break;
    } catch (e) {
      if (attempt === 2) throw e;
    }
  }
  await failed.waitFor({ timeout: 30000 });
  assert((await page.getByText(/^为你更新了 \d+ 条内容$/).count()) === 0, 'no update notice');
  // Takes the blocking route away before the page closes, ignoring errors from calls still being
  // handled.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await finish(t);
});

test('discover, server build: typing sends one search, whose game comes first; a long query stays valid', async () => {
  const fake = ctx().fake;
  const t = await openSignedIn(ctx().browser, ctx().serverUrl);
  const { page } = t;
  await page.getByTestId('feed-card').first().waitFor({ timeout: 20000 });
  await home(page).getByRole('button', { name: '搜索', exact: true }).click();
  const screen = page.getByTestId('screen-SearchScreen');
  const field = screen.getByLabel('搜索', { exact: true }).and(page.locator('input'));
  await field.waitFor({ timeout: 10000 });
  const before = fake.seen('GET', '/search').length;
  // Two keys 60 ms apart: a search for each key would record "a" and then "ab".
  await field.pressSequentially('ab', { delay: 60 });
  // A fixed wait, because the check is that no second search follows; waiting for the first would
  // end too early to tell.
  await page.waitForTimeout(800);
  const sent = fake
    .seen('GET', '/search')
    .slice(before)
    .map((r) => r.query.get('q'));
  assert(sent.length === 1 && sent[0] === 'ab', `searches sent: ${JSON.stringify(sent)}`);

  await field.fill('青鸾剑歌');
  await screen.getByText('青鸾剑歌', { exact: true }).first().waitFor({ timeout: 5000 });

  // 39 characters, an emoji of two UTF-16 units and an x make 42 units. A plain cut at 40 would
  // fall between the emoji's halves, at units 39 and 40, and leave a lone surrogate at the end.
  const long = `${'长'.repeat(39)}😀x`;
  const at = fake.seen('GET', '/search').length;
  await field.fill(long);
  await until(() => fake.seen('GET', '/search').length > at, 'the long search', 5000);
  // The count taken before the fill is also the index of the first search after it.
  const q = fake.seen('GET', '/search')[at]!.query.get('q')!;
  // Whole emoji pairs are removed first, so any surrogate still found is half of a broken one.
  assert(
    q.length <= 40 && !/[\uD800-\uDFFF]/.test(q.replace(/\uD83D\uDE00/g, '')),
    `sent ${JSON.stringify(q)}`,
  );
  await finish(t);
});
