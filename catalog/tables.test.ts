/*
 * Checks the built-in catalog as `tables.ts` builds it at import: first that the lists and lookup
 * maps share their records, then the channel figures derived from the games, the text forms, the
 * picture keys and the files on disk. The expectations read the tables without changing them, so
 * the cases need no order among themselves. The last group tries the in-place helpers on small
 * tables of its own.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { clearTable, keyedTable, replaceRows } from './inPlace';
import { GAME_COLOR, GAME_VIDEOS, IMAGES } from './media';
import {
  CHANNEL_BY_ID,
  CHANNELS,
  EXCLUSIVE_IDS,
  EXCLUSIVE_PICKS,
  FEATURED,
  GAME_BY_ID,
  GAMES,
  GENERAL_CHANNEL_ID,
  H5_IDS,
  H5_RECENT,
  INITIAL_PROFILE,
  REVIEWS,
  reviewImage,
  SAMPLE_GAMES,
  SITE_ANNOUNCEMENTS,
  STREAMERS,
  SUPPORT_SESSIONS,
} from './tables';
import type { Review } from './types';

/**
 * The project root, one level above `catalog`; the asset paths further down are resolved against
 * it.
 */
const ROOT = join(__dirname, '..');
/**
 * Finds a game by its player count, so that a case shows the very number its sums start from. If a
 * sample count is edited, the lookup gives undefined and the case fails at its first check.
 */
const byPlayers = (players: number) => GAMES.find((game) => game.players === players)!;

describe('shared records', () => {
  // Comparing sorted keys catches both missing and extra entries. `toBe` then asks for identity,
  // because a record edited through the list must show the same change through the map.
  it('GAME_BY_ID holds exactly the records of GAMES, the same objects', () => {
    expect(Object.keys(GAME_BY_ID).sort()).toEqual(GAMES.map((game) => game.id).sort());
    for (const game of GAMES) expect(GAME_BY_ID[game.id]).toBe(game);
  });

  it('CHANNEL_BY_ID holds the rows of CHANNELS and SUPPORT_SESSIONS, the same objects', () => {
    const rows = [...CHANNELS, ...SUPPORT_SESSIONS];
    expect(Object.keys(CHANNEL_BY_ID).sort()).toEqual(rows.map((row) => row.id).sort());
    for (const row of rows) expect(CHANNEL_BY_ID[row.id]).toBe(row);
  });

  // `tables.ts` runs `sampleGame` separately for the two lists. The nested `announcements` are
  // compared as well, since a shallow copy would still share them and a change to a live game
  // would leak into the snapshot.
  it('keeps the live game records apart from the sample snapshot', () => {
    expect(SAMPLE_GAMES.map((game) => game.id)).toEqual(GAMES.map((game) => game.id));
    GAMES.forEach((game, i) => {
      expect(game).not.toBe(SAMPLE_GAMES[i]);
      expect(game.announcements).not.toBe(SAMPLE_GAMES[i].announcements);
    });
  });

  // These names exist on `Object.prototype`, so an ordinary object literal would answer
  // `table['constructor']` with a function. A route carrying such an id has to read as unknown.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'answers a lookup of %p with nothing instead of a built-in',
    (key) => {
      expect(GAME_BY_ID[key]).toBeUndefined();
      expect(CHANNEL_BY_ID[key]).toBeUndefined();
      expect(IMAGES[key]).toBeUndefined();
      expect(GAME_VIDEOS[key]).toBeUndefined();
    },
  );
});

describe('sample channel rows', () => {
  it('begin with the general channel', () => {
    expect(CHANNELS[0]).toEqual({
      id: GENERAL_CHANNEL_ID,
      name: 'Tovrik综合频道',
      gameId: null,
      avatar: 'logo',
      members: 128400,
      online: 3216,
      lastMessage: expect.any(String),
      lastTime: '刚刚',
    });
    // The literal is pinned apart from the constant, which would otherwise only be compared with
    // itself.
    expect(GENERAL_CHANNEL_ID).toBe('ch-general');
  });

  // Skips the general channel at index 0. The order matters because the channel list is built by
  // mapping over the games.
  it('follow with one row per game, in game order, named and pictured after the game', () => {
    expect(CHANNELS.slice(1).map((row) => row.gameId)).toEqual(GAMES.map((game) => game.id));
    for (const game of GAMES) {
      const row = CHANNEL_BY_ID[game.channelId]!;
      expect(row).toMatchObject({ name: `${game.name}交流`, gameId: game.id, avatar: game.icon });
      expect(row.lastMessage).not.toBe('');
      expect(row.lastTime).toMatch(/^(\d+分钟前|\d+小时前)$/);
    }
  });

  // Worked through: 86400 × 0.4 = 34560 members, and 2318 × 0.45 = 1043.1, rounded to 1043 online.
  it('count 40% of the players as members and 45% of those online for a live game', () => {
    const game = byPlayers(86400);
    expect(game).toMatchObject({ status: 'live', online: 2318 });
    expect(CHANNEL_BY_ID[game.channelId]).toMatchObject({ members: 34560, online: 1043 });
  });

  // An upcoming game has nobody online, so the figure comes from its reservations: 104600 × 0.002
  // = 209.2, rounded to 209. Members stay at 40%, which is 41840.
  it('count 0.2% of the reservations as online for an upcoming game', () => {
    const game = byPlayers(104600);
    expect(game.status).toBe('upcoming');
    expect(CHANNEL_BY_ID[game.channelId]).toMatchObject({ members: 41840, online: 209 });
  });

  // The open conversation has one person online and the label "处理中"; the ended one has nobody
  // online and a day label.
  it('include an open and an ended support conversation', () => {
    expect(
      SUPPORT_SESSIONS.map(({ id, online, lastTime, kind, members }) => ({
        id,
        online,
        lastTime,
        kind,
        members,
      })),
    ).toEqual([
      { id: 'sp-1', online: 1, lastTime: '处理中', kind: 'support', members: 2 },
      { id: 'sp-2', online: 0, lastTime: '昨天', kind: 'support', members: 2 },
    ]);
    for (const session of SUPPORT_SESSIONS) {
      const game = GAME_BY_ID[session.gameId!]!;
      expect(session.name.startsWith(`${game.name} · `)).toBe(true);
      expect(session.avatar).toMatch(/^avatar-\d+$/);
    }
  });
});

describe('sample games', () => {
  // The case table is built while the file loads, so `GAMES` must already hold its rows then. It
  // does when `apiEnabled` is false; with a server the list starts empty.
  it.each(GAMES.map((game) => [game.id, game] as const))('%s carries the keys its id gives', (id, game) => {
    expect(game).toMatchObject({
      cover: `${id}-cover`,
      banner: `${id}-hero`,
      icon: `${id}-logo`,
      screenshots: [`${id}-shot1`, `${id}-shot2`, `${id}-hero`],
      channelId: `ch-${id}`,
    });
    // Picture keys, asset folders and the channel id are all made from the id, hence lowercase
    // words joined by single hyphens.
    expect(id).toMatch(/^[a-z]+(-[a-z]+)*$/);
    expect(GAME_COLOR[id]).toMatch(/^#[0-9A-F]{6}$/);
  });

  it('keep the forms the screens rely on', () => {
    const upcoming = GAMES.filter((game) => game.status === 'upcoming');
    expect(upcoming).toHaveLength(3);
    for (const game of upcoming) {
      // Accepts months 1 to 12 and days 1 to 31 without leading zeros, so "8月16日" passes and
      // "08月16日" does not.
      expect(game.openDate).toMatch(/^([1-9]|1[0-2])月([1-9]|[12]\d|3[01])日$/);
      expect(game.online).toBe(0);
    }
    for (const game of GAMES) {
      expect(game.rating).toBeGreaterThanOrEqual(8.5);
      expect(game.rating).toBeLessThanOrEqual(9.4);
      expect(game.players).toBeGreaterThanOrEqual(21900);
      expect(game.players).toBeLessThanOrEqual(120300);
      if (game.status === 'live') expect(game.openDate).toBeUndefined();
      expect(game.subtitle.split(' · ')).toHaveLength(2);
      for (const post of game.announcements) {
        expect(post.id).toMatch(/^a[12]$/);
        expect(post.date).toMatch(/^\d{1,2}月\d{1,2}日$/);
      }
      // A gift-pack id belongs to server rows, so a sample code must not carry one.
      for (const code of game.cdks) expect(code.packId).toBeUndefined();
    }
  });
});

describe('media registries', () => {
  it('hold a picture for every key a sample record carries', () => {
    // A set, since several records share a picture. It is used in both directions: no key may lack
    // a picture, and the registry may hold no picture outside this set.
    const keys = new Set<string>([
      ...GAMES.flatMap((game) => [game.cover, game.banner, game.icon, ...game.screenshots]),
      ...[...CHANNELS, ...SUPPORT_SESSIONS].map((row) => row.avatar),
      ...STREAMERS.flatMap((stream) => [stream.avatar, stream.cover]),
      ...REVIEWS.map((review) => review.avatar),
      INITIAL_PROFILE.avatar,
      // The fallbacks the catalog load and the screens reach for.
      'logo',
      'avatar-default',
      'brand-hero-anime',
      'brand-hero-guofeng',
      'brand-orvane',
      'brand-orvane-service',
      'brand-poster-gate',
      'brand-partners',
      'brand-guardian',
      ...Array.from({ length: 12 }, (_, n) => `avatar-${n}`),
    ]);
    const missing = [...keys].filter((key) => IMAGES[key] === undefined);
    expect(missing).toEqual([]);
    expect(Object.keys(IMAGES).every((key) => keys.has(key))).toBe(true);
  });

  it('give trailers only to games that exist', () => {
    // Without this check an empty registry would let the loop below pass without testing anything.
    expect(Object.keys(GAME_VIDEOS).length).toBeGreaterThan(0);
    for (const id of Object.keys(GAME_VIDEOS)) expect(GAME_BY_ID[id]).toBeDefined();
  });

  // File names and registry keys differ: the key "<id>-shot1" belongs to the file "shot-1.jpg".
  // The paths are therefore spelled out here instead of being derived from the keys.
  const files = [
    ...GAMES.flatMap((game) =>
      ['cover.jpg', 'hero.jpg', 'logo.png', 'shot-1.jpg', 'shot-2.jpg'].map(
        (f) => `assets/games/${game.id}/${f}`,
      ),
    ),
    ...Array.from({ length: 12 }, (_, n) => `assets/demo/avatar-${n}.jpg`),
    'assets/avatar-default.png',
    'assets/brand/logo.png',
    'assets/brand/tovrik-community-hero-v3.webp',
    'assets/brand/tovrik-community-hero-v2.webp',
    'assets/brand/tovrik-home-orvane.webp',
    'assets/brand/tovrik-service-orvane.webp',
    'assets/brand/tovrik-service-poster-v2.webp',
    'assets/brand/home-reference-partners.png',
    'assets/brand/tovrik-guardian.png',
    ...Object.keys(GAME_VIDEOS).map((id) => `assets/videos/${id}.mp4`),
  ];
  it.each(files)('ship %s', (file) => {
    expect(existsSync(join(ROOT, file))).toBe(true);
  });
});

describe('sample lists', () => {
  it('name only sample games', () => {
    const ids = [
      ...EXCLUSIVE_IDS,
      ...EXCLUSIVE_PICKS.map((pick) => pick.gameId),
      ...H5_IDS,
      ...H5_RECENT,
      ...REVIEWS.map((review) => review.gameId),
      ...FEATURED.map((entry) => entry.gameId),
      ...SITE_ANNOUNCEMENTS.flatMap((notice) => (notice.gameId ? [notice.gameId] : [])),
      ...STREAMERS.map((stream) => stream.gameId),
    ];
    // Filtering down to the unknown ids makes a failure print the offending ids.
    expect(ids.filter((id) => !GAME_BY_ID[id])).toEqual([]);
    expect(EXCLUSIVE_PICKS.every((pick) => EXCLUSIVE_IDS.includes(pick.gameId))).toBe(true);
    expect(H5_RECENT.every((id) => H5_IDS.includes(id))).toBe(true);
  });

  it('write featured titles on two lines', () => {
    for (const entry of FEATURED) expect(entry.title.split('\n')).toHaveLength(2);
  });
});

describe('reviewImage', () => {
  // Starts from the first sample review and replaces just the two fields that `reviewImage` reads.
  const review = (image: number, gameId = 'qingluan-jiange'): Review => ({ ...REVIEWS[0], gameId, image });

  // Screenshots are shot1, shot2 and hero, counted from 1: image 3 reads index 2, the hero. Image
  // 9 reads index 8, finds nothing and falls back to the cover, as 0 does directly.
  it.each([
    [0, 'qingluan-jiange-cover'],
    [1, 'qingluan-jiange-shot1'],
    [2, 'qingluan-jiange-shot2'],
    [3, 'qingluan-jiange-hero'],
    [9, 'qingluan-jiange-cover'],
  ])('image %p shows %p', (image, key) => {
    expect(reviewImage(review(image))).toBe(key);
  });

  it('shows nothing for a game the catalog lacks', () => {
    expect(reviewImage(review(1, 'no-such-game'))).toBeUndefined();
  });
});

describe('in-place writes', () => {
  it('replaceRows swaps the contents and keeps the array', () => {
    const table = [1, 2, 3];
    const held = table;
    replaceRows(table, [7, 8]);
    expect(held).toBe(table);
    expect(table).toEqual([7, 8]);
    // Passing the table as its own source must keep the rows; emptying the target before reading
    // the source would lose them.
    replaceRows(table, table);
    expect(table).toEqual([7, 8]);
    replaceRows(table, []);
    expect(table).toEqual([]);
  });

  it('clearTable empties a map and keeps it', () => {
    const map = keyedTable<number>();
    map.a = 1;
    map.b = 2;
    const held = map;
    clearTable(map);
    expect(held).toBe(map);
    expect(Object.keys(map)).toEqual([]);
  });
});
