/*
 * Checks the feed model's functions on small hand-made catalogs, with no component rendered.
 * `catalogGame` builds a game from an id plus the fields a case cares about, and `byIdOf` turns
 * the same list into the lookup table that `chooseHero` takes. The cases cover the choice of the
 * hero, the order and window of the feed, the parts of a card and the quick-entry pills.
 */
import { formatCount } from '../../base/format';
import { byIdOf, catalogGame as g } from '../../test/catalogGame';
import {
  chipTexts,
  chooseHero,
  createFeedOrderCache,
  feedOrder,
  feedWindow,
  heroCentered,
  pillFace,
  quickPills,
} from './feedModel';

describe('the hero', () => {
  it('is the first featured entry whose game exists, with its icon', () => {
    const games = [g('a', { icon: 'ia' }), g('b', { icon: 'ib' })];
    // 'gone' has no game in the table, so the search passes over it and settles on 'b'. The texts
    // come from the entry, the icon from the game.
    const featured = [
      { gameId: 'gone', eyebrow: 'x', title: 'x' },
      { gameId: 'b', eyebrow: '精选', title: '标题' },
    ];
    expect(chooseHero(featured, games, byIdOf(games))).toEqual({
      gameId: 'b',
      eyebrow: '精选',
      title: '标题',
      icon: 'ib',
    });
  });

  // Each case names just the fields it is about, since `toMatchObject` ignores the others. In the
  // heat case 'd' has 50 but is upcoming, so it stays out of the pool while a live game exists;
  // 'b' and 'c' tie at 9, and the strict comparison keeps the earlier 'b'.
  it.each([
    {
      name: 'lowest featured, live',
      games: [g('a', { featured: 3 }), g('b', { featured: 1, slogan: '口号' }), g('c', { heat: 99 })],
      hero: { gameId: 'b', eyebrow: 'Tovrik精选', title: '口号' },
    },
    {
      name: 'lowest featured, upcoming, empty slogan',
      games: [g('a', { featured: 3 }), g('b', { featured: 1, status: 'upcoming', name: '名' })],
      hero: { gameId: 'b', eyebrow: '即将开服', title: '名' },
    },
    {
      name: 'hottest live game, earlier on ties',
      games: [
        g('a', { heat: 5 }),
        g('b', { heat: 9 }),
        g('c', { heat: 9 }),
        g('d', { status: 'upcoming', heat: 50 }),
      ],
      hero: { gameId: 'b', eyebrow: 'Tovrik精选' },
    },
    {
      name: 'players stand in for heat',
      games: [g('a', { heat: 5 }), g('b', { players: 6 })],
      hero: { gameId: 'b' },
    },
    {
      name: 'only upcoming games',
      games: [g('a', { status: 'upcoming', heat: 1 }), g('b', { status: 'upcoming', heat: 4 })],
      hero: { gameId: 'b', eyebrow: '即将开服' },
    },
  ])('without a featured entry: $name', ({ games, hero }) => {
    expect(chooseHero([], games, byIdOf(games))).toMatchObject(hero);
  });

  // An entry alone is not enough: 'a' has no game behind it, and the empty list leaves nothing to
  // fall back on.
  it('is absent without games', () => {
    expect(chooseHero([{ gameId: 'a', eyebrow: '', title: '' }], [], {})).toBeNull();
  });
});

describe('the feed', () => {
  it('orders by featured, heat and id, without the hero', () => {
    const games = [
      g('b'),
      g('hero', { featured: 0 }),
      g('a'),
      g('hot', { heat: 10 }),
      g('f2', { featured: 2 }),
      g('f1', { featured: 1, heat: 0 }),
    ];
    // 'hero' would lead with `featured` 0 but is excluded. 'f1' beats 'f2' by 1 against 2,
    // whatever their heat; the unfeatured games follow, 'hot' first with 10, and 'a' and 'b' are
    // settled by id.
    expect(feedOrder(games, 'hero').map((x) => x.id)).toEqual(['f1', 'f2', 'hot', 'a', 'b']);
  });

  it('sorts once per catalog version', () => {
    const cache = createFeedOrderCache();
    const games = [g('b'), g('a')];
    const first = cache(games, '', 1);
    // `toBe` compares identity: the same array must come back, not an equal one. A new version
    // sorts again even though the games are unchanged.
    expect(cache(games, '', 1)).toBe(first);
    expect(cache(games, '', 2)).not.toBe(first);
  });

  it.each([
    { first: 0, from: 0, to: 6 },
    { first: 10, from: 7, to: 16 },
    { first: -2, from: 0, to: 6 },
  ])('window at first $first builds $from up to $to', ({ first, from, to }) => {
    // 800 / 400 gives two rows on screen, so `to` is first + 2 + 4. For first 10 that is 7 to 16;
    // for -2 both ends count from 0, giving 0 to 6.
    expect(feedWindow(first, 800, 400)).toEqual({ from, to });
  });

  it.each([
    { y: 0, h: 400, s: 0, centered: true },
    { y: 0, h: 200, s: 0, centered: false },
    { y: 600, h: 400, s: 0, centered: false },
    { y: 600, h: 400, s: 300, centered: true },
  ])('hero box $y+$h at scroll $s centred: $centered', ({ y, h, s, centered }) => {
    // With a height of 1000 the middle of the box must lie strictly between 150 and 650. The four
    // middles are 200, 100, 800 and, after scrolling 300, 500.
    expect(heroCentered({ y, h }, s, 1000)).toBe(centered);
  });
});

describe('card parts', () => {
  it.each([
    {
      game: g('a', { status: 'upcoming', openDate: '5月1日' }),
      face: { kind: 'calendar', text: '5月1日 开服' },
    },
    { game: g('a', { status: 'upcoming' }), face: { kind: 'calendar', text: '即将开服' } },
    { game: g('a', { online: 12345 }), face: { kind: 'online', text: '1.2万 人正在玩' } },
    { game: g('a', { online: 0 }), face: null },
  ])('pill %#', ({ game, face }) => {
    expect(pillFace(game, formatCount)).toEqual(face);
  });

  const codes = (n: number) => Array.from({ length: n }, (_, i) => ({ code: `C${i}`, content: '' }));
  it.each([
    { game: g('a', { tags: ['1', '2', '3', '4', '5', '6'] }), gift: null, tags: ['1', '2', '3', '4'] },
    { game: g('a', { genre: '卡牌' }), gift: null, tags: ['卡牌'] },
    { game: g('a', { tags: ['x'], cdks: codes(3) }), gift: '3 个礼包码', tags: ['x'] },
  ])('chips %#', ({ game, gift, tags }) => {
    // Six tags are cut to four, and a game without tags shows its genre as the single chip.
    expect(chipTexts(game)).toEqual({ gift, tags });
  });
});

describe('quick entries', () => {
  const table = { live: { key: 'live' }, gifts: { key: 'gifts' }, 'my-games': { key: 'my-games' } };

  it('skips unknown keys and keeps the layout order', () => {
    // 'toString' is inherited by every plain object, so a bare `table[key]` would find a function
    // there. It has to be skipped just like 'nope'.
    expect(quickPills(['live', 'nope', 'gifts', 'toString'], table, false).map((p) => p.entry.key)).toEqual([
      'live',
      'gifts',
    ]);
  });

  it('keys repeated entries apart', () => {
    // The position is part of the slot, giving `0:live` and `1:live`, so a repeated key still
    // yields distinct slots.
    const slots = quickPills(['live', 'live'], table, false).map((p) => p.slot);
    expect(new Set(slots).size).toBe(2);
  });

  it.each([
    { entries: ['my-games'], unread: true, dots: [true] },
    { entries: ['my-games'], unread: false, dots: [false] },
    { entries: ['live'], unread: true, dots: [false] },
  ])('dot for $entries with unread $unread', ({ entries, unread, dots }) => {
    // The dot needs both conditions: unread messages and the key 'my-games'.
    expect(quickPills(entries, table, unread).map((p) => p.dot)).toEqual(dots);
  });
});
