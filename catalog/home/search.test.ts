/*
 * Runs the search module against a fake server and checks how its answers reach the hot games,
 * keywords, topics and search results. Unlike a suite with one shared set of modules, a test here
 * calls load for a fresh registry, so changes to the tables do not carry over. The loaded modules
 * must also be put in current before a request is made, because localGameId looks games up there.
 * Tests then either use the fake server's standing answer or override one path, and compare the
 * tables with copies taken beforehand.
 */
import { HOME_GAMES } from '../../test/fake/home';
import { useNodeFetch as fetchOverLoopback } from '../../test/nodeFetch';
import { fakeServerForFile } from '../../test/serverForFile';

type Modules = { search: typeof import('./search'); tables: typeof import('../tables') };

const fake = fakeServerForFile();

/** Fresh tables, with the catalog holding the built-in games as a catalog load with a server would. */
function load(server = true): Modules {
  // Must come before the requires: with load(false) the address is unset while the modules load,
  // and searchRemote then answers null without a request.
  if (server) process.env.EXPO_PUBLIC_API_URL = fake.url;
  let m!: Modules;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    m = { search: require('./search'), tables: require('../tables') };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // Removed so that a later load(false) does not inherit it. The modules just loaded go on
  // reaching the fake server.
  delete process.env.EXPO_PUBLIC_API_URL;
  // Repeated on each load and placed after the requires, since loading the modules puts another
  // fetch in place.
  fetchOverLoopback();
  for (const game of m.tables.SAMPLE_GAMES) {
    // The list and the index share one copy, leaving the built-in row apart. The index matters
    // most here: catalogGame drops a game whose local id is not in GAME_BY_ID.
    const record = { ...game };
    m.tables.GAMES.push(record);
    m.tables.GAME_BY_ID[game.id] = record;
  }
  return m;
}

/**
 * Read when localGameId is called, not when it is defined, so tests assign it in the same
 * statement that loads the modules.
 */
let current: Modules;
const localGameId = (serverId: string) => {
  const name = HOME_GAMES.find((game) => game.id === serverId)?.name;
  return current.tables.SAMPLE_GAMES.find((game) => game.name === name)?.id;
};

function answerTrending(body: unknown) {
  fake.override('GET', '/search/trending', () => ({ body }));
}

describe('hydrateSearch', () => {
  it('fills hot games, one page of keywords and topics from the news, keeping the tables themselves', async () => {
    const m = (current = load());
    // These are the exported arrays themselves, so after the load they show the new rows.
    const tables = [m.search.HOT_SEARCH, m.search.DISCOVER, m.search.HOT_TOPICS];
    await m.search.hydrateSearch(localGameId);
    expect([m.search.HOT_SEARCH, m.search.DISCOVER, m.search.HOT_TOPICS]).toEqual(tables);
    expect(m.search.HOT_SEARCH[0]).toBe(tables[0][0]);
    // Heat goes through formatCount, which shortens tens of thousands to 万 and writes smaller
    // numbers with a thousands separator, as in 9,500.
    expect(m.search.HOT_SEARCH).toEqual([
      { gameId: 'qingluan-jiange', heat: '13万 热度' },
      { gameId: 'yunshang-muchang', heat: '4.5万 热度' },
      { gameId: 'maomi-chaguan', heat: '9,500 热度' },
    ]);
    // DISCOVER is a list of pages, and all keywords of an answer go into a single page.
    expect(m.search.DISCOVER).toEqual([
      [{ text: '端午剑会' }, { text: '新服' }, { text: '礼包码' }, { text: '深空拾荒' }],
    ]);
    // Topics are built from the announcement table, not from the trending answer: heat stays
    // empty, and tag and date are joined into meta.
    expect(m.search.HOT_TOPICS[1]).toEqual({
      title: m.tables.SITE_ANNOUNCEMENTS[1].title,
      heat: '',
      meta: `${m.tables.SITE_ANNOUNCEMENTS[1].tag} · ${m.tables.SITE_ANNOUNCEMENTS[1].date}`,
      gameId: 'qingluan-jiange',
    });
    // The first notice has no game, so the key is not set at all. toEqual would not tell a missing
    // key from an undefined one.
    expect('gameId' in m.search.HOT_TOPICS[0]).toBe(false);
  });

  it('keeps the hot games when none of the answer games is in the catalog, and still refreshes the rest', async () => {
    const m = (current = load());
    const hot = m.search.HOT_SEARCH.slice();
    // Neither id leads to a catalog game, so no row is built, and an empty result does not replace
    // the table.
    answerTrending({
      games: [
        { id: 'g-901', heat: 5000 },
        { id: 'g-404', heat: 1 },
      ],
      keywords: ['新游'],
    });
    await m.search.hydrateSearch(localGameId);
    expect(m.search.HOT_SEARCH).toEqual(hot);
    expect(m.search.DISCOVER).toEqual([[{ text: '新游' }]]);
    expect(m.search.HOT_TOPICS).toHaveLength(m.tables.SITE_ANNOUNCEMENTS.length);
  });

  const HOT_101 = [{ gameId: 'qingluan-jiange', heat: '100 热度' }];
  const NEW_KEYWORDS = [[{ text: '新游' }]];

  // A null in the last two columns means the table keeps its rows. In the malformed case the bare
  // string 'g-101' is skipped because trending games must be records, and the blank keyword is
  // empty once trimmed.
  it.each([
    ['without games', { keywords: ['新游'] }, null, NEW_KEYWORDS],
    ['without keywords', { games: [{ id: 'g-101', heat: 100 }] }, HOT_101, null],
    ['with empty lists', { games: [], keywords: [] }, null, null],
    ['with malformed entries', { games: [null, 'g-101'], keywords: [null, 3, ' '] }, null, null],
  ])('an answer %s replaces only the tables it has data for', async (_name, body, hot, discover) => {
    const m = (current = load());
    const before = { hot: m.search.HOT_SEARCH.slice(), discover: m.search.DISCOVER.slice() };
    answerTrending(body);
    await m.search.hydrateSearch(localGameId);
    expect(m.search.HOT_SEARCH).toEqual(hot ?? before.hot);
    expect(m.search.DISCOVER).toEqual(discover ?? before.discover);
    expect(m.search.HOT_TOPICS[0]).toMatchObject({ title: m.tables.SITE_ANNOUNCEMENTS[0].title, heat: '' });
  });

  it('leaves the hot topics as they were when the news table is empty', async () => {
    const m = (current = load());
    const topics = m.search.HOT_TOPICS.slice();
    // Emptied in place, because the search module holds this same array; with no notices the
    // topics are not replaced.
    m.tables.SITE_ANNOUNCEMENTS.length = 0;
    await m.search.hydrateSearch(localGameId);
    expect(m.search.HOT_TOPICS).toEqual(topics);
  });

  it('changes nothing for a load that a newer one has overtaken', async () => {
    const m = (current = load());
    const before = [m.search.HOT_SEARCH.slice(), m.search.DISCOVER.slice(), m.search.HOT_TOPICS.slice()];
    // The standing answer would refresh the tables, so their staying equal to the copies shows
    // that the refusal came before the first write.
    await m.search.hydrateSearch(localGameId, () => false);
    expect([m.search.HOT_SEARCH, m.search.DISCOVER, m.search.HOT_TOPICS]).toEqual(before);
  });

  it('changes nothing when the request fails', async () => {
    const m = (current = load());
    const before = [m.search.HOT_SEARCH.slice(), m.search.DISCOVER.slice(), m.search.HOT_TOPICS.slice()];
    fake.override('GET', '/search/trending', () => ({ status: 503, body: { error: '维护中' } }));
    await expect(m.search.hydrateSearch(localGameId)).rejects.toThrow('维护中');
    expect([m.search.HOT_SEARCH, m.search.DISCOVER, m.search.HOT_TOPICS]).toEqual(before);
  });
});

describe('searchRemote', () => {
  it('maps the games and posts of the answer to local games, in answer order', async () => {
    const m = (current = load());
    const result = await m.search.searchRemote('青鸾', localGameId);
    expect(result?.gameIds).toEqual(['qingluan-jiange']);
    expect(result?.posts).toEqual([
      {
        id: 'p-5001',
        title: '青鸾剑歌「端午剑会」活动说明',
        gameName: '青鸾剑歌',
        gameId: 'g-101',
        publishedAt: '2025-06-10T09:30:00+08:00',
        pageGameId: 'qingluan-jiange',
      },
    ]);
  });

  it('leaves pageGameId out for posts without a game or with a game the catalog lacks', async () => {
    const m = (current = load());
    // Games may come as bare ids or as records, so g-102 and g-101 both count, while g-901 and
    // null yield nothing. The pageGameId sent with post b is thrown away, since that field is only
    // ever set from a local lookup.
    fake.override('GET', '/search', () => ({
      body: {
        games: ['g-102', { id: 'g-901' }, { id: 'g-101' }, null],
        posts: [
          { id: 'a', title: '公约', gameId: null },
          { id: 'b', title: '旅店', gameId: 'g-901', pageGameId: 'forged' },
          null,
        ],
      },
    }));
    const result = await m.search.searchRemote('公约', localGameId);
    expect(result?.gameIds).toEqual(['yunshang-muchang', 'qingluan-jiange']);
    expect(result?.posts.map((post) => 'pageGameId' in post)).toEqual([false, false]);
  });

  it('leaves out posts without an id and reads fields of the wrong type as empty or absent', async () => {
    const m = (current = load());
    // Numeric ids become text, so 7 reads as '7' and 101 as '101'. The title object reads as
    // empty, the wrongly typed gameName and publishedAt vanish, and likes passes through
    // unchanged.
    fake.override('GET', '/search', () => ({
      body: {
        posts: [
          { title: '无编号' },
          { id: 7, title: { text: '标题' }, gameName: 3, publishedAt: null, gameId: 101, likes: 9 },
        ],
      },
    }));
    const result = await m.search.searchRemote('公约', localGameId);
    expect(result?.posts).toEqual([{ id: '7', title: '', gameId: '101', likes: 9 }]);
  });

  // The limit is 40 UTF-16 units and an emoji takes two. After 39 letters the cut would split it,
  // so its first half is dropped and 39 remain; after 38 letters it ends exactly at 40 and stays.
  // A lone surrogate is replaced because encodeURIComponent throws on it.
  it.each([
    ['a 50-character query', '剑'.repeat(50), '剑'.repeat(40)],
    ['an emoji across the cut', `${'a'.repeat(39)}😀tail`, 'a'.repeat(39)],
    ['an emoji just inside the cut', `${'a'.repeat(38)}😀tail`, `${'a'.repeat(38)}😀`],
    ['a lone surrogate', `剑\uD83D歌`, '剑\uFFFD歌'],
    ['a blank, an ampersand and an equals sign', '剑 歌&q=x', '剑 歌&q=x'],
  ])('sends %s cut and encoded', async (_name, query, sent) => {
    const m = (current = load());
    await m.search.searchRemote(query, localGameId);
    const request = fake.seen('GET', '/search')[0];
    // A single key proves that the ampersand and equals sign were encoded as part of the text and
    // did not start a second parameter.
    expect([...request.query.keys()]).toEqual(['q']);
    expect(request.query.get('q')).toBe(sent);
  });

  it('passes a failed request on to the caller', async () => {
    const m = (current = load());
    fake.override('GET', '/search', () => ({ status: 500, body: { error: '搜索暂时不可用' } }));
    await expect(m.search.searchRemote('剑', localGameId)).rejects.toThrow('搜索暂时不可用');
  });

  it('gives null at once and sends nothing without a server', async () => {
    const m = (current = load(false));
    await expect(m.search.searchRemote('剑', localGameId)).resolves.toBeNull();
    expect(fake.seen('GET', '/search')).toHaveLength(0);
  });
});

describe('sample search tables', () => {
  it('point at built-in games only', () => {
    const m = (current = load(false));
    const ids = new Set(m.tables.SAMPLE_GAMES.map((game) => game.id));
    expect(m.search.HOT_SEARCH.every((row) => ids.has(row.gameId))).toBe(true);
    // A topic may have no game, so undefined is allowed here, but not for hot searches.
    expect(m.search.HOT_TOPICS.every((row) => row.gameId === undefined || ids.has(row.gameId))).toBe(true);
  });
});
