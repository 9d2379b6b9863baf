/*
 * Checks the rows, links, pictures and channel entries that `buildGame`, `gameLinks` and
 * `syncGameChannels` produce. A test hands server records to `load` or `one`, which put them
 * behind the fake server's two list endpoints, run a whole catalog load, and let the test read the
 * resulting tables and registries. The booted `run` is shared, so what one load writes is still
 * there when the next begins, and several expectations of `undefined` also show that a load
 * removes an older entry. The last group boots again because earlier loads have already dropped
 * the sample game channels it needs.
 */
import { bootCatalog, type CatalogRun } from '../../test/catalogBoot';
import { fakeServerForFile } from '../../test/serverForFile';
import type { Game, GameLinks } from '../types';

// How a server game becomes a catalog row, through the catalog load against the fake server.

const server = fakeServerForFile({ quietWarnings: true, settleDiskWrites: true });
/**
 * Reassigned by the last group; `load` reads it at call time, so the helpers follow whichever run
 * is current.
 */
let run: CatalogRun;

/**
 * The smallest record that still builds a row: `buildGame` needs an id and a name, and the empty
 * strings count as not sent. `fields` is spread last and shallowly, so overriding `media` or
 * `presentation` replaces the whole object, which is why tests that change one picture spell out
 * the others too.
 */
function serverGame(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'g-1',
    name: '新游戏',
    category: '休闲',
    description: '',
    lifecycle: 'live',
    followerCount: 0,
    reservationCount: 0,
    memberCount: 0,
    onlineCount: 0,
    presentation: {},
    media: { cover: '', hero: '', icon: '', screenshots: [] },
    ...fields,
  };
}

/** Loads a catalog of exactly these server games (and gift packs) and gives the rows by local id. */
async function load(games: unknown[], packs: unknown[] = []): Promise<CatalogRun['tables']['GAME_BY_ID']> {
  // Both answers must be set before the load starts, since it requests games and packs together.
  server.override('GET', '/games', () => ({ body: { games } }));
  server.override('GET', '/gift-packs', () => ({ body: { packs } }));
  const result = await run.hydrate.hydrateCatalog();
  // `hydrateCatalog` never rejects; a failed load resolves with `ok: false`. Without this check a
  // test could go on to read rows left by the previous load.
  expect(result.ok).toBe(true);
  // This is the live table, which the next load clears and refills, so read the rows before
  // loading again.
  return run.tables.GAME_BY_ID;
}

async function one(fields: Record<string, unknown>): Promise<Game> {
  const games = await load([serverGame(fields)]);
  // Rows are keyed by local id. This lookup therefore only works for a name that matches no
  // sample; a matched game sits under the sample's id and would come back undefined despite the
  // `!`.
  return games[String(fields.id ?? 'g-1')]!;
}

beforeAll(() => {
  run = bootCatalog(server.url);
});

describe('the sample match', () => {
  it('takes the sample id and channel, and the sample texts and pictures only where the server sends none', async () => {
    const games = await load([
      serverGame({
        id: 'g-qljg',
        name: '青鸾剑歌',
        presentation: { tagline: '新的江湖' },
        defaultChannel: { id: 'chn-9', joined: false },
      }),
    ]);
    const game = games['qingluan-jiange']!;
    const sample = run.tables.SAMPLE_GAMES.find((g) => g.id === 'qingluan-jiange')!;
    // The sample's channel page id wins over the server's default channel, whose id is kept apart
    // as `serverChannelId`. `genre` has no sample fallback: it is the server's category as sent.
    expect(game).toMatchObject({
      id: 'qingluan-jiange',
      channelId: 'ch-qingluan-jiange',
      serverId: 'g-qljg',
      serverChannelId: 'chn-9',
      slogan: '新的江湖',
      subtitle: sample.subtitle,
      tags: sample.tags,
      description: sample.description,
      cover: 'qingluan-jiange-cover',
      banner: 'qingluan-jiange-hero',
      icon: 'qingluan-jiange-logo',
      screenshots: sample.screenshots,
      genre: '休闲',
    });
    // The sample's trailer and colour go unless the server sends its own.
    expect(run.registry.GAME_VIDEOS['qingluan-jiange']).toBeUndefined();
    expect(run.registry.GAME_COLOR['qingluan-jiange']).toBeUndefined();
    expect(run.hydrate.localGameId('g-qljg')).toBe('qingluan-jiange');
  });

  it('is by exact name only', async () => {
    // The name ends in a space. Names are compared with `===` and no trimming, so the sample is
    // not found and the subtitle falls back to the category.
    const games = await load([serverGame({ id: 'g-2', name: '青鸾剑歌 ' })]);
    expect(games['g-2']).toMatchObject({
      id: 'g-2',
      slogan: '',
      subtitle: '休闲',
      tags: [],
      channelId: 'ch-g-2',
    });
  });

  it('without a match or a default channel the channel is "ch-<server id>" and there is no server channel', async () => {
    const game = (await load([serverGame({ id: 'g-7', name: '无名' })]))['g-7']!;
    expect(game.channelId).toBe('ch-g-7');
    expect(game.serverChannelId).toBeUndefined();
  });

  it('a default channel whose id reads like a support page still gets a channel page id', async () => {
    const game = (await load([serverGame({ defaultChannel: { id: 'sp-7', joined: true } })]))['g-1']!;
    // Ids starting with "sp-" get the prefix "ch-r-" for the page id only; `serverChannelId` keeps
    // the server's own spelling.
    expect(game.channelId).toBe('ch-r-sp-7');
    expect(game.serverChannelId).toBe('sp-7');
  });
});

describe('ratings', () => {
  // Server averages run to 5 and rows show them doubled, to one decimal: 4.63 × 20 = 92.6, rounded
  // to 93, divided by 10 gives 9.3. A count of 0 forces the rating to 0 even when an average is
  // sent.
  it.each<[string, unknown, number, number]>([
    ['4.63 from 12 votes', { average: 4.63, count: 12 }, 9.3, 12],
    ['no average yet', { average: null, count: 3 }, 0, 3],
    ['no rating at all', undefined, 0, 0],
    ['an average without votes', { average: 4.5, count: 0 }, 0, 0],
    ['a perfect 5', { average: 5, count: 1 }, 10, 1],
    ['a rounding edge', { average: 4.25, count: 8 }, 8.5, 8],
  ])('%s', async (_label, rating, expected, votes) => {
    const game = await one({ id: 'g-1', rating });
    expect(game.rating).toBe(expected);
    expect(game.ratingCount).toBe(votes);
  });
});

describe('pictures', () => {
  it('screenshots keep their position in the key, leaving a gap for one without an address', async () => {
    const game = await one({
      id: 'g-1',
      media: {
        cover: '',
        hero: '',
        icon: '',
        screenshots: [{ url: '/media/a.jpg' }, { url: '' }, { url: 'https://cdn.test/c.jpg' }],
      },
    });
    // The number in the key is the index in the server's list, not in the result, so the third
    // picture stays "shot2" although only two are kept.
    expect(game.screenshots).toEqual(['srv-g-1-shot0', 'srv-g-1-shot2']);
    expect(run.registry.IMAGES['srv-g-1-shot0']).toEqual({ uri: `${server.url}/media/a.jpg` });
    expect(run.registry.IMAGES['srv-g-1-shot2']).toEqual({ uri: 'https://cdn.test/c.jpg' });
    // `buildGame` adds pictures but never deletes them, so this holds only as long as no earlier
    // test in the run gives "g-1" a second screenshot.
    expect(run.registry.IMAGES['srv-g-1-shot1']).toBeUndefined();
  });

  // Without a sample, the cover falls back to the hero, the banner to the cover, and the icon to
  // the cover but not to the hero. A hero alone therefore leaves the icon at "logo".
  it.each<[string, Record<string, string>, [string, string, string]]>([
    ['none', {}, ['logo', 'logo', 'logo']],
    ['all three', { cover: '/c', hero: '/h', icon: '/i' }, ['srv-g-1-cover', 'srv-g-1-hero', 'srv-g-1-logo']],
    ['a cover only', { cover: '/c' }, ['srv-g-1-cover', 'srv-g-1-cover', 'srv-g-1-cover']],
    ['a hero only', { hero: '/h' }, ['srv-g-1-hero', 'srv-g-1-hero', 'logo']],
  ])('%s', async (_label, sent, [cover, banner, icon]) => {
    const game = await one({ id: 'g-1', media: { cover: '', hero: '', icon: '', screenshots: [], ...sent } });
    expect([game.cover, game.banner, game.icon]).toEqual([cover, banner, icon]);
  });
});

describe('trailer and colour', () => {
  it.each<[string, unknown, string | undefined]>([
    ['an MP4', { contentType: 'video/mp4', url: '/media/t.mp4' }, '/media/t.mp4'],
    ['another video type', { contentType: 'video/webm', url: '/media/t.webm' }, undefined],
    ['an MP4 without an address', { contentType: 'video/mp4', url: '' }, undefined],
    ['no preview', undefined, undefined],
  ])('trailer: %s', async (_label, previewMedia, path) => {
    await one({ id: 'g-1', previewMedia });
    // Every case loads the same id, so after the MP4 case the undefined results also prove that a
    // load without a usable trailer deletes the old one.
    expect(run.registry.GAME_VIDEOS['g-1']).toBe(path && server.url + path);
  });

  it.each<[string, unknown, string | undefined]>([
    ['"#RRGGBB"', '#A1B2C3', '#A1B2C3'],
    ['a colour name', 'teal', undefined],
    ['a short hex', '#FFF', undefined],
    ['empty', '', undefined],
  ])('accent colour: %s', async (_label, accentColor, expected) => {
    await one({ id: 'g-1', presentation: { accentColor } });
    // Only "#" with six hex digits is accepted. As with trailers, the later cases also show the
    // colour of the first being removed.
    expect(run.registry.GAME_COLOR['g-1']).toBe(expected);
  });
});

describe('links', () => {
  const link = (fields: Record<string, string>) => ({ id: '', kind: '', label: '', url: '', ...fields });

  // Lookups run over the whole list one rule at a time, so the id "downloadUrl" beats a download
  // link placed before it. Download, play and help look only at http(s) addresses; register and
  // website take any non-empty one. In the "注册官网" case the label makes the link the register link,
  // and the website lookup then skips that same record.
  it.each<[string, Record<string, unknown>, GameLinks]>([
    [
      'a web link with id "downloadUrl" wins over an earlier download link',
      {
        links: [
          link({ kind: 'download', label: '下载', url: 'https://a.test' }),
          link({ id: 'downloadUrl', label: '安卓', url: 'https://b.test' }),
        ],
      },
      { download: 'https://b.test', help: [] },
    ],
    [
      'a download link labelled iOS is skipped',
      {
        links: [
          link({ kind: 'download', label: 'iOS 下载', url: 'https://ios.test' }),
          link({ kind: 'download', label: '安卓下载', url: 'https://apk.test' }),
        ],
      },
      { download: 'https://apk.test', help: [] },
    ],
    [
      'without a download link, "进入游戏" becomes a play-only download',
      { links: [link({ kind: 'web', label: '进入游戏', url: 'https://play.test' })] },
      { download: 'https://play.test', playOnly: true, help: [] },
    ],
    [
      'accounts registered in the game have no register link',
      {
        registration: 'in_game',
        links: [link({ kind: 'register', label: '注册', url: 'https://reg.test' })],
      },
      { help: [] },
    ],
    [
      'a register link found by its label',
      { links: [link({ id: 'x', kind: 'other', label: '账号注册', url: 'https://reg.test' })] },
      { register: 'https://reg.test', help: [] },
    ],
    [
      'a link that is not http never downloads, plays or helps, but can register or be the website',
      {
        links: [
          link({ id: 'downloadUrl', kind: 'download', label: '下载', url: '/dl' }),
          link({ id: 'playUrl', label: '进入游戏', url: '/play' }),
          link({ kind: 'help', label: '帮助', url: '/help' }),
          link({ kind: 'register', label: '注册', url: '/reg' }),
          link({ kind: 'website', label: '官网', url: '/site' }),
        ],
      },
      { register: '/reg', website: '/site', help: [] },
    ],
    [
      'the website is never the register link',
      { links: [link({ kind: 'website', label: '注册官网', url: 'https://site.test' })] },
      { register: 'https://site.test', help: [] },
    ],
    [
      'help links are the web links of kind "help", letters of the scheme in any case',
      { links: [link({ kind: 'help', label: 'FAQ', url: 'HTTPS://faq.test' })] },
      { help: [{ label: 'FAQ', url: 'HTTPS://faq.test' }] },
    ],
    ['no link list: no help list either', {}, {}],
  ])('%s', async (_label, presentation, expected) => {
    const game = await one({ id: 'g-1', presentation });
    expect(game.links).toEqual(expected);
  });
});

describe('other fields', () => {
  it('an upcoming game shows the local day of its launch; a live game has no opening day', async () => {
    // Month 10 is November. The date is built in local time and shown in local time, so the
    // expected day holds in any time zone.
    const launchAt = new Date(2026, 10, 20, 9, 30).toISOString();
    const games = await load([
      serverGame({
        id: 'g-up',
        lifecycle: 'upcoming',
        reservationCount: 40,
        followerCount: 3,
        presentation: { launchAt },
      }),
      serverGame({ id: 'g-live', followerCount: 7, memberCount: 5, presentation: { launchAt } }),
      serverGame({ id: 'g-bad', lifecycle: 'upcoming', presentation: { launchAt: '下个月' } }),
    ]);
    // An upcoming game counts reservations as players, a live one followers. Heat adds followers,
    // reservations and members: 3 + 40 + 0 = 43 here, 7 + 0 + 5 = 12 for the live game.
    expect(games['g-up']).toMatchObject({ status: 'upcoming', openDate: '11月20日', players: 40, heat: 43 });
    expect(games['g-live']).toMatchObject({ status: 'live', players: 7, heat: 12 });
    expect(games['g-live']!.openDate).toBeUndefined();
    expect(games['g-bad']!.openDate).toBeUndefined();
  });

  it('gift codes are the packs of the game that carry a code, the title standing in for empty content', async () => {
    const game = (
      await load(
        [serverGame({ id: 'g-1' })],
        [
          { id: 'pk-1', gameId: 'g-1', code: 'A1', content: '金币×100', title: '新人礼' },
          { id: 'pk-2', gameId: 'g-1', code: '', content: '已领完', title: '限量' },
          { id: 'pk-3', gameId: 'g-2', code: 'B2', content: '别的游戏', title: '' },
          { id: 'pk-4', gameId: 'g-1', code: 'C3', content: '', title: '补给箱' },
        ],
      )
    )['g-1']!;
    // "pk-2" drops out for its empty code and "pk-3" because it belongs to another game.
    expect(game.cdks).toEqual([
      { code: 'A1', content: '金币×100', packId: 'pk-1' },
      { code: 'C3', content: '补给箱', packId: 'pk-4' },
    ]);
  });

  it('featured games carry their sort order; registration and sections pass through', async () => {
    const sections = [{ kind: 'recharge', blocks: [] }];
    const game = await one({
      id: 'g-1',
      presentation: { featured: true, registration: 'in_game', registrationNote: '游戏内注册', sections },
    });
    // No `sortOrder` is sent, so `featured` falls back to 0; 0 still means featured, and only an
    // absent field means not.
    expect(game).toMatchObject({
      featured: 0,
      inGameRegister: true,
      registrationNote: '游戏内注册',
      sections,
    });
  });

  it('related games are the ones in the catalog, as local ids', async () => {
    const games = await load([
      serverGame({ id: 'g-1', presentation: { relatedGameIds: ['g-2', 'g-404', 'g-3'] } }),
      serverGame({ id: 'g-2', name: '雾港纪事' }),
      serverGame({ id: 'g-3', name: '另一款', presentation: { relatedGameIds: ['g-404'] } }),
    ]);
    // Related ids are resolved after all games are in the lookup, so "g-1" can point to games
    // later in the list. "g-2" appears under its sample's id, and the unknown "g-404" is dropped.
    expect(games['g-1']!.related).toEqual(['wugang-jishi', 'g-3']);
    // When no related id resolves, the field stays unset instead of becoming an empty list.
    expect(games['g-3']!.related).toBeUndefined();
  });

  it('records that are not games are left out; the rest of the list still loads', async () => {
    const games = await load([null, { name: '没有编号' }, 'g-9', serverGame({ id: 'g-ok', name: '好的' })]);
    expect(run.tables.GAMES.map((g) => g.id)).toEqual(['g-ok']);
    expect(games['g-ok']!.name).toBe('好的');
  });

  it('two server games that end up with one local id: the later holds the entry, both ids lead to it', async () => {
    await load([
      serverGame({ id: 'g-a', name: '青鸾剑歌', onlineCount: 1 }),
      serverGame({ id: 'g-b', name: '青鸾剑歌', onlineCount: 2 }),
    ]);
    // Rows enter the lookup in server order, so the later one overwrites the earlier under the
    // shared key, while each server id keeps its own mapping.
    expect(run.tables.GAME_BY_ID['qingluan-jiange']!.serverId).toBe('g-b');
    expect([run.hydrate.localGameId('g-a'), run.hydrate.localGameId('g-b')]).toEqual([
      'qingluan-jiange',
      'qingluan-jiange',
    ]);
    // Channel rows are collected in a map keyed by channel id, which merges the two games into one
    // row.
    expect(run.tables.CHANNELS.filter((c) => c.id === 'ch-qingluan-jiange')).toHaveLength(1);
  });
});

describe('channel rows of the games', () => {
  it('keep the rows without a game, then one row per game with its counts and the old preview', async () => {
    // A fresh run, with the sample channel rows still in place.
    run = bootCatalog(server.url);
    await load([
      serverGame({ id: 'g-1', name: '青鸾剑歌', memberCount: 300, onlineCount: 20 }),
      serverGame({ id: 'g-2', name: '全新', media: { cover: '/c', hero: '', icon: '', screenshots: [] } }),
    ]);
    // "ch-general" has no `gameId`, so it is kept and comes first; sample rows of games missing
    // from the answer go.
    expect(run.tables.CHANNELS.map((c) => c.id)).toEqual(['ch-general', 'ch-qingluan-jiange', 'ch-g-2']);
    // Name, avatar and counts come from the new game; only the preview text and time survive from
    // the sample row, which is looked up before the old entries are deleted.
    expect(run.tables.CHANNELS[1]).toEqual({
      id: 'ch-qingluan-jiange',
      name: '青鸾剑歌交流',
      gameId: 'qingluan-jiange',
      avatar: 'qingluan-jiange-logo',
      members: 300,
      online: 20,
      lastMessage: '听雨阁的轻功也太好看了吧',
      lastTime: '1分钟前',
    });
    // With no earlier row to copy from, the default preview is used, and the avatar is the game's
    // icon, here fallen back to its cover.
    expect(run.tables.CHANNELS[2]).toMatchObject({
      avatar: 'srv-g-2-cover',
      lastMessage: '来聊聊这款游戏吧',
      lastTime: '今天',
    });
    // Game rows that left the list leave the lookup; the sample support conversations stay.
    expect(run.tables.CHANNEL_BY_ID['ch-wugang-jishi']).toBeUndefined();
    expect(run.tables.CHANNEL_BY_ID['sp-1']).toBe(run.tables.SUPPORT_SESSIONS[0]);
    // List and lookup must hold the same object, so `toBe` checks identity, not equal content.
    expect(run.tables.CHANNEL_BY_ID['ch-g-2']).toBe(run.tables.CHANNELS[2]);
  });
});
