import type { Page } from 'playwright-core';

import { ctx } from './context';
import { assert, noPageErrors, openPage, test } from './harness';

const SESSION_KEY = 'tovrik.session-token';

const TAB_ROOTS: Record<string, string> = {
  '(home)': 'screen-HomeScreen',
  '(rank)': 'screen-RankScreen',
  '(messages)': 'screen-MessagesScreen',
  '(me)': 'screen-MeScreen',
  '(service)': 'service-screen',
};
const GROUPS = Object.keys(TAB_ROOTS);

// Every shared route of the table, with the screen it must mount and the parameters it must read.
const SHARED: [path: string, screen: string, params: string[]][] = [
  ['all-games', 'AllGamesScreen', []],
  // The real pages show what their parameters name (a channel, a feed, a game) where the stand-ins
  // showed the parameters themselves; the channel tools, without a server, their sample notices.
  ['channel/ch-general', 'ChannelScreen', ['Tovrik综合频道']],
  ['feed/gifts', 'FeedScreen', ['礼包中心']],
  ['game/qingluan-jiange', 'GameDetailScreen', ['青鸾剑歌', '平台运营 · 已合作 15 款游戏']],
  // An id the catalog does not hold: the page still mounts, with only its way back.
  ['game/g-3', 'GameDetailScreen', []],
  ['group-info/ch-r-9', 'GroupInfoScreen', ['示例频道没有群资料']],
  ['live', 'LiveScreen', ['正在直播', '全部主播']],
  ['login', 'LoginScreen', []],
  ['market', 'MarketScreen', []],
  ['market/41', 'ListingScreen', ['这条记录过期了']],
  ['market/sell', 'SellScreen', []],
  ['market/trade/7', 'TradeScreen', ['没加载出来']],
  ['my-games', 'MyGamesScreen', []],
  ['my-live', 'MyLiveScreen', []],
  ['notice-calendar', 'NoticeCalendarScreen', []],
  ['payouts', 'PayoutsScreen', []],
  // Without a server the issue page asks nothing and keeps its spinner under the list's title.
  ['payouts/p-2', 'PayoutIssueScreen', ['赔付公示']],
  ['polls/ch-general', 'PollsScreen', ['示例频道没有投票']],
  // Without a server the post is never asked for: its kind reads "公告" over the title it was opened with.
  ['post/88?gameId=s-5&title=%E5%81%9C%E6%9C%8D%E9%80%9A%E7%9F%A5', 'PostScreen', ['公告', '停服通知']],
  ['raffles', 'RafflesScreen', ['登录后参加抽奖']],
  ['ratings/qingluan-jiange', 'RatingsScreen', ['玩家评分', '青鸾剑歌', '这款是示例游戏，没有玩家评分。']],
  ['search?hint=%E6%98%9F', 'SearchScreen', []],
  // A game the catalog does not hold: the whole sheet, not a direct start.
  ['support?gameId=g-2', 'SupportSheet', ['召唤客服']],
];

/** Whether `screenId` is shown inside the scene of the tab whose root is `rootId`. */
async function shownInTab(page: Page, rootId: string, screenId: string): Promise<boolean> {
  return page.evaluate(
    ({ rootId, screenId, roots }) => {
      const root = document.querySelector(`[data-testid="${rootId}"]`);
      const target = [...document.querySelectorAll(`[data-testid="${screenId}"]`)];
      if (!root || !target.length) return false;
      // The tab's scene: the largest ancestor of its root that holds no other tab's root.
      let scene: Element = root;
      while (
        scene.parentElement &&
        !roots.some((r) => r !== rootId && scene.parentElement!.querySelector(`[data-testid="${r}"]`))
      ) {
        scene = scene.parentElement;
      }
      const visible = (el: Element) => {
        for (let n: Element | null = el; n; n = n.parentElement)
          if (getComputedStyle(n).opacity === '0') return false;
        return true;
      };
      return target.some((el) => scene.contains(el) && visible(el));
    },
    { rootId, screenId, roots: Object.values(TAB_ROOTS) },
  );
}

test('sample mode: every route mounts inside the current tab, with no page error', async () => {
  const t = await openPage(ctx().browser);
  const { page } = t;
  const routes: [string, string, string, string[]][] = SHARED.map(([path, screen, params], i) => [
    GROUPS[i % GROUPS.length],
    path,
    `screen-${screen}`,
    params,
  ]);
  routes.push(['(me)', 'entry/looks', 'screen-MeEntryScreen', ['我的装扮']]);
  const rootPaths = ['', 'rank', 'messages', 'me', 'service'];
  GROUPS.forEach((group, i) => routes.push(['', rootPaths[i], TAB_ROOTS[group], []]));

  for (const [group, path, screenId, params] of routes) {
    await page.goto(`${ctx().sampleUrl}/${group ? `${group}/${path}` : path}`);
    await page.getByTestId(screenId).last().waitFor({ timeout: 15000 });
    const tab = group || GROUPS[rootPaths.indexOf(path)];
    assert(await shownInTab(page, TAB_ROOTS[tab], screenId), `${group}/${path} is not shown inside ${tab}`);
    for (const p of params) {
      await page
        .getByTestId(screenId)
        .last()
        .getByText(p, { exact: true })
        .first()
        .waitFor({ timeout: 5000 });
    }
  }
  await page.goto(`${ctx().sampleUrl}/service`);
  const serviceBg = await page
    .getByTestId('service-screen')
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  assert(serviceBg === 'rgb(243, 243, 246)', `service background ${serviceBg}`);
  noPageErrors(t);
  await page.context().close();
});

test('server build, signed out: the session spinner, then the sign-in page', async () => {
  const t = await openPage(ctx().browser, async (page) => {
    // Record whether the spinner was ever drawn; it can be gone before a poll would see it.
    await page.addInitScript(() => {
      const w = window as unknown as { __sawSpinner?: boolean };
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="session-spinner"]')) w.__sawSpinner = true;
      }).observe(document, { subtree: true, childList: true });
    });
  });
  await t.page.goto(ctx().serverUrl + '/');
  await t.page.waitForFunction(() => location.pathname === '/login', undefined, { timeout: 15000 });
  await t.page.getByTestId('screen-LoginScreen').waitFor();
  assert(
    await t.page.evaluate(() => (window as { __sawSpinner?: boolean }).__sawSpinner),
    'no spinner was shown',
  );
  noPageErrors(t);
  await t.page.context().close();
});

test('server build, stored session: the tabs open and stay', async () => {
  const t = await openPage(ctx().browser, async (page) => {
    await page.addInitScript(
      ([key, token]) => sessionStorage.setItem(key, token),
      [SESSION_KEY, 'seeded-session-token'],
    );
  });
  await t.page.goto(ctx().serverUrl + '/');
  await t.page.getByTestId('screen-HomeScreen').waitFor({ timeout: 15000 });
  await t.page.waitForTimeout(2500);
  assert(new URL(t.page.url()).pathname === '/', `moved to ${t.page.url()}`);
  assert(await t.page.getByTestId('screen-HomeScreen').isVisible(), 'home tab is gone');
  noPageErrors(t);
  await t.page.context().close();
});
