/*
 * Renders the lower half of a game page from a made-up game and checks which sections appear, in
 * what order, and how posts, gift codes and related games behave when pressed. Most cases go
 * through lower, which fills in one game's fields and optional self-service data; the selection of
 * related games is also tested directly on a small table. Clipboard, haptics and router are mocks
 * shared by the cases and cleared before each, while the catalog tables are the real ones, so a
 * case that adds games must take them out again.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import * as Haptics from 'expo-haptics';

import { GAME_BY_ID, GAMES } from '../../catalog/tables';
import type { Game, PostEntry } from '../../catalog/types';
import { byIdOf, catalogGame } from '../../test/catalogGame';
import { routerMock } from '../../test/expoRouter';
import { QLJG_SECTIONS, startingAnswers } from '../../test/fake/gameSections';
import { GameLowerSections } from './GameLowerSections';
import { relatedGames } from './lowerModel';
import { readSelfService } from './selfService';

jest.mock('expo-router', () => jest.requireActual('../../test/expoRouter').expoRouterMock());
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// The rest of the module stays real, so its exported constants keep working; only the call that
// would buzz is replaced.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  notificationAsync: jest.fn(async () => undefined),
}));

const setString = Clipboard.setStringAsync as jest.Mock;
const buzz = Haptics.notificationAsync as jest.Mock;

beforeEach(() => {
  // A reset, unlike a clear, also drops the answer set by an earlier case, such as the refusal, so
  // the successful answer has to be set again afterwards.
  setString.mockReset();
  setString.mockResolvedValue(true);
  buzz.mockClear();
  routerMock.push.mockClear();
});

/**
 * Ids and titles count from 1. The row checks match exactly one digit after "公告", so they would
 * miss rows from the tenth post on.
 */
const posts = (n: number): PostEntry[] =>
  Array.from({ length: n }, (_, i) => ({ id: `p${i + 1}`, title: `公告${i + 1}`, date: '3月1日' }));
const lower = (fields: Partial<Game>, self = null as ReturnType<typeof readSelfService> | null) =>
  render(<GameLowerSections game={catalogGame('g', fields)} self={self} />);
const headers = () => screen.getAllByRole('header').map((h) => h.props.children as string);

describe('the order of the sections', () => {
  it('places every section of a server game, notices first and related games last', () => {
    lower(
      {
        serverId: 'g-1001',
        sections: QLJG_SECTIONS,
        cdks: [{ code: 'QL-1', content: '金锭' }],
        announcements: posts(1),
        guides: posts(1),
        links: { help: [{ label: '常见问题', url: 'https://qljg.tovrik.test/faq' }] },
      },
      readSelfService(startingAnswers()['g-1001']),
    );
    expect(headers()).toEqual([
      '重要提醒',
      '新区通知',
      '游戏截图',
      '礼包码',
      '累计充值',
      '最新公告',
      '攻略',
      '充值说明',
      '玩家自助中心',
      '玩家还在玩',
    ]);
  });

  // The own list names one unknown game, which resolves to nothing and does not bring in the
  // catalog's suggestions, so the heading stands above no tiles.
  it('keeps the screenshot and related headings without content, and leaves the rest out', () => {
    lower({ related: ['nowhere'] });
    expect(headers()).toEqual(['游戏截图', '玩家还在玩']);
    expect(screen.queryAllByTestId('game-icon')).toHaveLength(0);
  });
});

describe('PostSection', () => {
  // Five rows are the folded limit: five posts fit and need no toggle, while a sixth is hidden
  // behind one that names the full count, 6.
  it.each([
    [5, 5, null],
    [6, 5, '查看全部 6 条'],
  ])('%i announcements show %i rows, toggle %p', (count, rows, toggle) => {
    lower({ announcements: posts(count), serverId: 'g-1' });
    // The pattern is anchored at both ends, so the heading "最新公告" is not counted as a row.
    expect(screen.getAllByText(/^公告\d$/)).toHaveLength(rows);
    if (toggle) expect(screen.getByRole('button', { name: toggle })).toBeTruthy();
    else expect(screen.queryByText(/^查看全部/)).toBeNull();
  });

  it('unfolds to every row and folds again', () => {
    lower({ announcements: posts(6), serverId: 'g-1' });
    fireEvent.press(screen.getByRole('button', { name: '查看全部 6 条' }));
    expect(screen.getAllByText(/^公告\d$/)).toHaveLength(6);
    fireEvent.press(screen.getByRole('button', { name: '收起' }));
    expect(screen.getAllByText(/^公告\d$/)).toHaveLength(5);
  });

  it('opens a post with the server game id and its title', () => {
    lower({ guides: posts(2), serverId: 'g-1001' });
    fireEvent.press(screen.getByRole('button', { name: /公告2/ }));
    expect(routerMock.push).toHaveBeenCalledWith({
      pathname: '/post/[id]',
      params: { id: 'p2', gameId: 'g-1001', title: '公告2' },
    });
  });

  it('lists the posts of a game without a server id as disabled rows without chevrons', () => {
    const view = lower({ announcements: posts(2) });
    const row = screen.getByRole('button', { name: /公告1/ });
    expect(row.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(row);
    expect(routerMock.push).not.toHaveBeenCalled();
    // An icon has no text to search for, so it is looked up by the pair of platform names it is
    // given.
    expect(
      view.UNSAFE_queryAllByProps({ name: { ios: 'chevron.right', android: 'chevron_right' } }),
    ).toHaveLength(0);
  });
});

describe('gift codes', () => {
  const codes = [
    { code: 'CODE-A', content: '金锭 ×100' },
    { code: 'CODE-B', content: '坐骑' },
  ];
  // Narrows the search to one code's button, since both cards carry a copy label and a search of
  // the whole screen could not tell them apart.
  const card = (code: string) => within(screen.getByRole('button', { name: new RegExp(code) }));

  it('marks the code copied last, with a haptic and no toast timer', async () => {
    // Fake timers go in before rendering, so a timer started by the press would be under the
    // test's control; the finally block restores real ones even when a check fails.
    jest.useFakeTimers();
    try {
      lower({ cdks: codes });
      await act(async () => fireEvent.press(screen.getByRole('button', { name: /CODE-A/ })));
      await act(async () => fireEvent.press(screen.getByRole('button', { name: /CODE-B/ })));
      expect(card('CODE-A').getByText('复制')).toBeTruthy();
      expect(card('CODE-B').getByText('已复制')).toBeTruthy();
      expect(setString).toHaveBeenLastCalledWith('CODE-B');
      expect(buzz).toHaveBeenCalledTimes(2);
      // Ten seconds pass and the mark is still there: it moves when another code is copied and
      // does not expire.
      act(() => jest.advanceTimersByTime(10000));
      expect(card('CODE-B').getByText('已复制')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps "复制" and plays nothing when the clipboard refuses', async () => {
    // The refusal is a promise resolved with false, not a rejection, so success has to be judged
    // by the value.
    setString.mockResolvedValue(false);
    lower({ cdks: codes });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /CODE-A/ })));
    expect(card('CODE-A').getByText('复制')).toBeTruthy();
    expect(buzz).not.toHaveBeenCalled();
  });
});

describe('relatedGames', () => {
  const table = [
    catalogGame('self', { genre: '策略' }),
    catalogGame('r1', { genre: '角色扮演' }),
    catalogGame('s1', { genre: '策略' }),
    catalogGame('r2', { genre: '角色扮演' }),
    catalogGame('s2', { genre: '策略' }),
    catalogGame('r3'),
    catalogGame('r4'),
    catalogGame('r5'),
    catalogGame('r6'),
  ];
  const byId = byIdOf(table);
  const ids = (game: Game) => relatedGames(game, table, byId).map((g) => g.id);

  it.each<[string, string[] | undefined, string[]]>([
    [
      'an own list of 8 keeps all 8, in order',
      ['r6', 'r5', 'r4', 'r3', 'r2', 'r1', 's1', 's2'],
      ['r6', 'r5', 'r4', 'r3', 'r2', 'r1', 's1', 's2'],
    ],
    ['ids without a game are dropped', ['r1', 'gone', 's2'], ['r1', 's2']],
    ['an own list naming no games falls back to nothing', ['gone'], []],
    [
      'without one: the same genre first, then the rest, six at most, never itself',
      undefined,
      ['s1', 's2', 'r1', 'r2', 'r3', 'r4'],
    ],
    ['an empty own list counts as none', [], ['s1', 's2', 'r1', 'r2', 'r3', 'r4']],
  ])('%s', (_name, related, expected) => {
    // With no own list, the game "self" of genre 策略 first gets s1 and s2, then r1, r2, r3 and r4
    // in table order; that makes six, so r5 and r6 are left out.
    expect(ids({ ...table[0]!, related })).toEqual(expected);
  });

  it('draws a tile per game of an own list of 8, unrated as "★ 0.0", opening its page', () => {
    const friends = [
      catalogGame('rel-a', { name: '甲游戏', rating: 8.46 }),
      catalogGame('rel-b', { name: '乙游戏' }),
      ...['c', 'd', 'e', 'f', 'g', 'h'].map((k) => catalogGame(`rel-${k}`, { rating: 7 })),
    ];
    // The section looks related ids up in this shared table, so the games are added for this case
    // and deleted in the finally block, or later cases would find them.
    for (const g of friends) GAME_BY_ID[g.id] = g;
    try {
      lower({ related: friends.map((g) => g.id) });
      // Eight tiles show that the limit of six applies to suggestions and not to a game's own
      // list.
      expect(screen.getAllByTestId('game-icon')).toHaveLength(8);
      // The rating 8.46 is rounded to one decimal, giving 8.5.
      expect(screen.getByText('★ 8.5')).toBeTruthy();
      expect(screen.getByText('★ 0.0')).toBeTruthy();
      fireEvent.press(screen.getByText('乙游戏'));
      expect(routerMock.push).toHaveBeenCalledWith({ pathname: '/game/[id]', params: { id: 'rel-b' } });
    } finally {
      for (const g of friends) delete GAME_BY_ID[g.id];
    }
  });

  it('falls back to the catalog without an own list', () => {
    lower({ id: 'g' });
    // A catalog of fewer than six games fills fewer tiles; with four games, four are expected.
    // This relies on "g" not being in the catalog, as a game is never suggested to itself.
    expect(screen.getAllByTestId('game-icon')).toHaveLength(Math.min(6, GAMES.length));
  });
});
