import type { Page } from 'playwright-core';

import { seriousViolations, violationReport } from './axe';
import { ctx } from './context';
import { assert, openPage, openSignedIn, splashSkip, test, until, type TestPage } from './harness';
import { openMarket, openMeTab, openMessagesTab } from './tabs';

// Every tab and main page, reached by the taps a player makes, read against WCAG 2.1 A and AA: a
// serious or critical violation anywhere fails the walk, which names each page, rule and element.

type Build = 'sample' | 'server';

interface Stop {
  name: string;
  /** The builds whose home tab offers the way in; both when not given. */
  builds?: Build[];
  /** From the home tab of a freshly loaded app to the page, by taps. */
  reach(page: Page): Promise<void>;
}

const screen = (page: Page, id: string) => page.getByTestId(`screen-${id}`);

async function shown(page: Page, id: string): Promise<void> {
  await screen(page, id).waitFor({ timeout: 15000 });
}

async function tapHome(page: Page, label: string): Promise<void> {
  await screen(page, 'HomeScreen').getByRole('button', { name: label, exact: true }).click();
}

/** A home entry that opens a screen of its own. */
async function fromHome(page: Page, label: string, id: string): Promise<void> {
  await tapHome(page, label);
  await shown(page, id);
}

async function tapTab(page: Page, label: string, id: string): Promise<void> {
  await page.getByTestId('tab-bar').getByRole('tab', { name: label, exact: true }).click();
  await shown(page, id);
}

async function feedEntry(page: Page, label: string): Promise<void> {
  await tapHome(page, label);
  await screen(page, 'FeedScreen').getByText(label, { exact: true }).first().waitFor({ timeout: 10000 });
}

async function openSheet(page: Page): Promise<void> {
  await page.getByTestId('tab-bar').getByRole('button', { name: '召唤客服' }).click();
  await shown(page, 'SupportSheet');
}

async function openGame(page: Page): Promise<void> {
  await fromHome(page, '全部游戏', 'AllGamesScreen');
  await screen(page, 'AllGamesScreen').getByTestId('library-cell').first().click();
  await shown(page, 'GameDetailScreen');
}

async function meEntry(page: Page, label: string, id: string): Promise<void> {
  await openMeTab(page);
  await page.getByRole('button', { name: label }).click();
  await shown(page, id);
}

const STOPS: Stop[] = [
  { name: '发现', reach: (page) => shown(page, 'HomeScreen') },
  { name: '排行榜', reach: (page) => tapTab(page, '排行榜', 'RankScreen') },
  { name: '消息', reach: async (page) => void (await openMessagesTab(page)) },
  { name: '我的', reach: openMeTab },
  { name: '召唤客服', reach: openSheet },
  {
    name: '客服会话',
    reach: async (page) => {
      await openSheet(page);
      await screen(page, 'SupportSheet')
        .getByRole('button', { name: /直接找客服/ })
        .click();
      await shown(page, 'ChannelScreen');
    },
  },
  { name: '全部游戏', reach: (page) => fromHome(page, '全部游戏', 'AllGamesScreen') },
  {
    name: '今日游戏',
    reach: async (page) => {
      await fromHome(page, '全部游戏', 'AllGamesScreen');
      await screen(page, 'AllGamesScreen')
        .getByRole('button', { name: /今日游戏/ })
        .click();
      await shown(page, 'FeedScreen');
    },
  },
  { name: '搜索', reach: (page) => fromHome(page, '搜索', 'SearchScreen') },
  ...(['礼包中心', '新游预约'] as const).map((label) => ({
    name: label,
    reach: (page: Page) => feedEntry(page, label),
  })),
  // The server's home layout leaves these two out.
  ...(['游戏分类', 'Tovrik独家'] as const).map((label) => ({
    name: label,
    builds: ['sample'] as Build[],
    reach: (page: Page) => feedEntry(page, label),
  })),
  { name: '我的游戏', reach: (page) => fromHome(page, '我的游戏', 'MyGamesScreen') },
  { name: '游戏页', reach: openGame },
  {
    // The sample build has no ratings to open.
    name: '评分',
    builds: ['server'],
    reach: async (page) => {
      await openGame(page);
      await screen(page, 'GameDetailScreen').getByTestId('rating-block').click();
      await shown(page, 'RatingsScreen');
    },
  },
  { name: '直播', reach: (page) => fromHome(page, '直播', 'LiveScreen') },
  {
    name: '频道',
    reach: async (page) => {
      const messages = await openMessagesTab(page);
      // The hall lists every channel, joined or not.
      await messages.getByRole('tab', { name: '频道大厅', exact: true }).click();
      await messages.getByTestId('channel-row').first().getByRole('button').first().click();
      await shown(page, 'ChannelScreen');
    },
  },
  {
    name: 'Tovrik币',
    reach: async (page) => {
      await openMeTab(page);
      await page.getByTestId('level-card').click();
      await shown(page, 'MeEntryScreen');
    },
  },
  { name: '我的装扮', reach: (page) => meEntry(page, '我的装扮', 'MeEntryScreen') },
  {
    name: '账号交易',
    reach: async (page) => {
      await openMarket(page);
      await shown(page, 'MarketScreen');
    },
  },
  { name: '抽奖活动', reach: (page) => meEntry(page, '抽奖活动', 'RafflesScreen') },
];

/** Lets entering animations and first answers settle, then reads the page. */
async function check(t: TestPage, name: string, failures: string[], settleMs = 1200): Promise<void> {
  await t.page.waitForTimeout(settleMs);
  const found = await seriousViolations(t.page);
  if (found.length > 0) failures.push(violationReport(name, found));
}

async function walk(build: Build): Promise<void> {
  const { browser, sampleUrl, serverUrl } = ctx();
  const url = build === 'sample' ? sampleUrl : serverUrl;
  const t = build === 'sample' ? await openPage(browser) : await openSignedIn(browser, url);
  const failures: string[] = [];
  try {
    for (const stop of STOPS) {
      if (stop.builds && !stop.builds.includes(build)) continue;
      await t.page.goto(url + '/');
      await t.page.getByTestId('tab-bar').waitFor({ timeout: 20000 });
      try {
        await stop.reach(t.page);
      } catch (e) {
        throw new Error(`could not reach ${stop.name}: ${e instanceof Error ? e.message : String(e)}`);
      }
      await check(t, stop.name, failures);
    }
  } finally {
    await t.page.context().close();
  }
  assert(failures.length === 0, `accessibility violations in the ${build} build:\n${failures.join('\n')}`);
}

test('accessibility, sample build: every tab and main page has no serious or critical WCAG violation', () =>
  walk('sample'));

test('accessibility, server build signed in: every tab and main page has no serious or critical WCAG violation', () =>
  walk('server'));

test('accessibility: the launch splash, an open alert and the sign-in page have no serious or critical WCAG violation', async () => {
  const { browser, sampleUrl, serverUrl } = ctx();
  const failures: string[] = [];
  const splash = await openPage(browser, undefined, { intro: true });
  try {
    await splash.page.goto(sampleUrl + '/');
    await splashSkip(splash.page).waitFor({ timeout: 15000 });
    // Read at once: the splash ends by itself after three seconds.
    await check(splash, '开屏', failures, 0);
    // Once the splash has gone, the changelog, the first alert of a new build, stands over the home tab.
    const alert = splash.page.getByRole('alertdialog', { name: '本次更新' });
    await alert.getByText('知道了', { exact: true }).waitFor({ timeout: 10000 });
    await check(splash, '提示框', failures);
    assert(await alert.isVisible(), 'the changelog closed before it was read');
  } finally {
    await splash.page.context().close();
  }
  const signedOut = await openPage(browser);
  try {
    // With nobody signed in, the server build opens on its sign-in page.
    await signedOut.page.goto(serverUrl + '/');
    await until(() => new URL(signedOut.page.url()).pathname === '/login', 'the sign-in page');
    await shown(signedOut.page, 'LoginScreen');
    await check(signedOut, '登录', failures);
  } finally {
    await signedOut.page.context().close();
  }
  assert(failures.length === 0, `accessibility violations:\n${failures.join('\n')}`);
});
