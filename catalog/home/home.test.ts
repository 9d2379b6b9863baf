/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/Los_Angeles"}
 */
import { HOME_GAMES, homeBody } from '../../test/fake/home';
import { useNodeFetch } from '../../test/nodeFetch';
import { fakeServerForFile } from '../../test/serverForFile';

// The news dates are read in the device's local time; this file runs in a zone fifteen hours behind
// the server's, so an early-morning item lands on the day before.

type Modules = {
  home: typeof import('./home');
  tables: typeof import('../tables');
  guarantee: typeof import('./guarantee');
  layout: typeof import('./appLayout');
};

const fake = fakeServerForFile({ quietWarnings: true });
/**
 * Filled in beforeAll, so it may be read only from inside tests and helpers that run later. The
 * modules load once for the whole file, so what one test leaves in the tables is still there when
 * the next one starts.
 */
let m!: Modules;

beforeAll(() => {
  // Set before the requires below, so the modules already find the fake server's address while
  // they load.
  process.env.EXPO_PUBLIC_API_URL = fake.url;
  // One isolated registry serves all four requires, so the tables read by the tests are the same
  // arrays that hydrateHome writes to.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    m = {
      home: require('./home'),
      tables: require('../tables'),
      guarantee: require('./guarantee'),
      layout: require('./appLayout'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // After the modules: loading them installs the runtime's own fetch.
  useNodeFetch();
});

// The catalog gives the server games that share a built-in game's name that game's local id.
const localGameId = (serverId: string) => {
  // An id that HOME_GAMES lacks gives an undefined name, which matches no built-in game, so the
  // result is undefined and the caller treats the game as absent.
  const name = HOME_GAMES.find((game) => game.id === serverId)?.name;
  return m.tables.SAMPLE_GAMES.find((game) => game.name === name)?.id;
};

function answerHome(body: unknown) {
  fake.override('GET', '/home', () => ({ body }));
}

/**
 * A null gameId builds a support target, which featuredRow turns down because its kind is not
 * 'game'. The title is typed unknown so that a test can pass null.
 */
const banner = (gameId: string | null, title: unknown, eyebrow = '主推') => ({
  eyebrow,
  title,
  primary: { target: gameId === null ? { kind: 'support' } : { kind: 'game', gameId } },
});

/**
 * The extra fields are spread last and so win over the defaults. The default time, 10:00 at
 * +08:00, is 02:00 UTC and 19:00 on June 11 in this file's zone.
 */
const newsItem = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  kind: 'announcement',
  title: `公告 ${id}`,
  publishedAt: '2025-06-12T10:00:00+08:00',
  ...extra,
});

describe('hydrateHome', () => {
  it('fills the banners, the news, the guarantee and the layout from one answer', async () => {
    // Held by reference: the toBe check after the load proves that the rows were replaced inside
    // the same array, which other importers also hold.
    const featured = m.tables.FEATURED;
    await m.home.hydrateHome(localGameId);
    expect(m.tables.FEATURED).toBe(featured);
    // Only the first separator of a title becomes a line break, so the blank in the first row's
    // second line stays.
    expect(m.tables.FEATURED).toEqual([
      { gameId: 'qingluan-jiange', eyebrow: '本周主推 · 端午剑会', title: '青鸾再鸣\n江湖新篇 限时开启' },
      { gameId: 'shenkong-shihuang', eyebrow: '预约开启 · 8月16日首发', title: '深空有光\n拾荒人集结' },
    ]);
    expect(
      m.tables.SITE_ANNOUNCEMENTS.map(({ id, title, tag, date, gameId }) => [id, title, tag, date, gameId]),
    ).toEqual([
      ['n-301', '社区公约更新说明', '公告', '6月11日', null],
      ['n-302', '青鸾剑歌 · 端午剑会限时开启', '活动', '6月9日', 'qingluan-jiange'],
      ['n-303', '铁砧要塞 · 2.3版本更新内容一览', '更新', '6月11日', 'tiezhen-yaosai'],
      ['n-304', '6月18日凌晨服务器例行维护', '维护', '6月14日', null],
      ['n-305', '关于违规账号的处理公示', '公告', '6月8日', null],
    ]);
    expect(m.guarantee.getGuarantee().items[0].value).toBe('20');
    // hydrateHome does not await the layout, so this check relies on it being applied by the time
    // hydrateHome resolves.
    expect(m.layout.getAppLayout().entries).toEqual(['all-games', 'gifts', 'live', 'upcoming', 'my-games']);
  });

  // The pattern has no global flag, so one separator at most is replaced. In the first row the
  // comma turns into the break and the later blank survives; a title without a separator stays on
  // one line.
  it.each([
    ['a comma after the first phrase and a blank later', '青鸾再鸣，江湖 新篇', '青鸾再鸣\n江湖 新篇'],
    ['an ASCII comma', '深空有光,拾荒人集结', '深空有光\n拾荒人集结'],
    ['a blank', '夏日 花田', '夏日\n花田'],
    ['no separator', '云上牧场', '云上牧场'],
  ])('banner title with %s', async (_name, title, shown) => {
    answerHome({ banners: { items: [banner('g-101', title)] } });
    await m.home.hydrateHome(localGameId);
    expect(m.tables.FEATURED[0].title).toBe(shown);
  });

  it('keeps the first two usable banners, passing over other targets and games with no local game', async () => {
    // The first banner finds no local game and the second is no game target. The next two fill the
    // limit of 2 and end the loop, so g-103 is never read.
    answerHome({
      banners: {
        items: [
          banner('g-901', '没有本地游戏'),
          banner(null, '客服入口'),
          banner('g-102', '云上牧场'),
          banner('g-101', '青鸾剑歌'),
          banner('g-103', '铁砧要塞'),
        ],
      },
    });
    await m.home.hydrateHome(localGameId);
    expect(m.tables.FEATURED.map((row) => row.gameId)).toEqual(['yunshang-muchang', 'qingluan-jiange']);
  });

  it('passes over a null banner and a banner without a title, and still fills the news', async () => {
    // The null entries fail the record check, the second banner fails on its null title, and n-2
    // is dropped because it has no title.
    answerHome({
      banners: { items: [null, banner('g-101', null), banner('g-102', '云上牧场')] },
      news: { items: [null, newsItem('n-1'), { id: 'n-2' }, newsItem('n-3')] },
    });
    await m.home.hydrateHome(localGameId);
    expect(m.tables.FEATURED.map((row) => row.gameId)).toEqual(['yunshang-muchang']);
    expect(m.tables.SITE_ANNOUNCEMENTS.map((row) => row.id)).toEqual(['n-1', 'n-3']);
  });

  it('takes the first five of seven news items whatever their kind, and tags unknown kinds as notices', async () => {
    // 'festival' has no entry in the tag map and falls back to 公告, while 'punishment' is mapped to
    // that tag outright. The loop stops at five rows, so the last two kinds are not reached.
    const kinds = ['punishment', 'event', 'update', 'maintenance', 'festival', 'announcement', 'event'];
    answerHome({ news: { items: kinds.map((kind, n) => newsItem(`n-${n}`, { kind })) } });
    await m.home.hydrateHome(localGameId);
    expect(m.tables.SITE_ANNOUNCEMENTS.map((row) => row.tag)).toEqual([
      '公告',
      '活动',
      '更新',
      '维护',
      '公告',
    ]);
  });

  it('empties both tables for an answer without banners or news', async () => {
    // A missing section counts as an empty list, not an unreadable one, so both tables are
    // replaced with no rows.
    answerHome({ app: null });
    await m.home.hydrateHome(localGameId);
    expect(m.tables.FEATURED).toEqual([]);
    expect(m.tables.SITE_ANNOUNCEMENTS).toEqual([]);
  });

  it('leaves a table whose list cannot be read as it was, and fills the other', async () => {
    await m.home.hydrateHome(localGameId);
    // A copy is needed because the table is changed in place; the array itself would match
    // whatever it held later.
    const before = m.tables.FEATURED.slice();
    // The string under items is no list, so sectionItems gives undefined and the banner table is
    // skipped, while the news goes its own way.
    answerHome({ banners: { items: 'soon' }, news: { items: [newsItem('n-9')] } });
    await m.home.hydrateHome(localGameId);
    expect(m.tables.FEATURED).toEqual(before);
    expect(m.tables.SITE_ANNOUNCEMENTS.map((row) => row.id)).toEqual(['n-9']);
  });

  it('logs a layout it cannot apply and still fills the tables', async () => {
    answerHome({ ...homeBody(), app: { splashes: [null] } });
    const layout = m.layout.getAppLayout();
    await m.home.hydrateHome(localGameId);
    // The layout's failure is caught on a promise that hydrateHome does not return. Waiting for
    // one setImmediate turn lets that handler run before the warning is checked.
    await new Promise((r) => setImmediate(r));
    expect(console.warn).toHaveBeenCalledWith('[home] could not apply the app layout', expect.any(String));
    expect(m.layout.getAppLayout()).toBe(layout);
    expect(m.tables.FEATURED).toHaveLength(2);
  });

  it.each([
    ['a server error', { status: 500, body: { error: '服务器开小差了' } }],
    ['an answer that is a list', { body: [] }],
  ])('fails on %s and changes nothing', async (_name, reply) => {
    await m.home.hydrateHome(localGameId);
    const featured = m.tables.FEATURED.slice();
    const news = m.tables.SITE_ANNOUNCEMENTS.slice();
    const layout = m.layout.getAppLayout();
    fake.override('GET', '/home', () => reply);
    await expect(m.home.hydrateHome(localGameId)).rejects.toThrow();
    expect(m.tables.FEATURED).toEqual(featured);
    expect(m.tables.SITE_ANNOUNCEMENTS).toEqual(news);
    expect(m.layout.getAppLayout()).toBe(layout);
  });

  it('changes nothing for a load that a newer one has overtaken', async () => {
    answerHome({ banners: { items: [banner('g-102', '云上牧场')] }, news: { items: [newsItem('n-1')] } });
    await m.home.hydrateHome(localGameId);
    // This answer would change all four parts if it were applied, so the checks below can tell a
    // skipped load from a harmless one.
    answerHome({ ...homeBody(), guarantee: { title: '过时的', items: [{ id: 'reply', value: '1' }] } });
    const layout = m.layout.getAppLayout();
    // The check is asked after the answer arrives and before the first write, so a no stops the
    // layout and guarantee as well as the tables.
    await m.home.hydrateHome(localGameId, () => false);
    expect(m.tables.FEATURED.map((row) => row.gameId)).toEqual(['yunshang-muchang']);
    expect(m.tables.SITE_ANNOUNCEMENTS.map((row) => row.id)).toEqual(['n-1']);
    expect(m.guarantee.getGuarantee().title).not.toBe('过时的');
    expect(m.layout.getAppLayout()).toBe(layout);
  });
});
