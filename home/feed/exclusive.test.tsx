/*
 * Tests the exclusive-games page at three levels: the pure list functions, one row for a game in
 * test, and the whole page. The list tests use six small made-up games, while the component tests
 * read the real catalog tables, so their expected counts are computed from those tables rather
 * than typed in. Components render through a helper that wraps them in a demo store seeded with
 * the joined ids. Router and haptics are mocked for the whole module, so recorded calls can carry
 * over from one test to the next unless cleared.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import { EXCLUSIVE_IDS, GAME_BY_ID, GAMES } from '../../catalog/tables';
import type { CalendarEvent, Game } from '../../catalog/types';
import { appStoreEnv, DemoStoreProvider } from '../../messaging/DemoStore';
import { byIdOf, catalogGame } from '../../test/catalogGame';
import { routerMock } from '../../test/expoRouter';
import { renderWithInsets } from '../../test/insets';
import { toastSnapshot } from '../../ui/ToastHost';
import { HomePageProvider, useSinglePage } from '../homeScroll';
import { ExclusivePage, TestItem } from './ExclusivePage';
import { exclusiveGames, exclusivePicks, filterExclusive, testGames } from './exclusiveModel';

// Jest hoists this call above the imports, so the factory fetches its helper with requireActual
// instead of using an imported binding, which would not be ready yet.
jest.mock('expo-router', () => jest.requireActual('../../test/expoRouter').expoRouterMock());
// The real module is spread in first so that constants such as ImpactFeedbackStyle keep their
// values; just the two calls are replaced, and they still return promises.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(() => Promise.resolve()),
  selectionAsync: jest.fn(() => Promise.resolve()),
}));

const ids = (games: readonly Game[]) => games.map((g) => g.id);
const testEvent = (gameId: string, day: number): CalendarEvent => ({
  id: `${gameId}${day}`,
  day,
  gameId,
  type: '测试',
  note: '',
});

describe('the exclusive lists', () => {
  // The ratings sit on both sides of the recommended limit of 8.8: a is exactly on it and b just
  // below at 8.7. Game b also carries 卡牌 as a tag while c has it as its genre, which covers both
  // ways a genre chip can match.
  const games = [
    catalogGame('a', { rating: 8.8, online: 10, genre: 'RPG' }),
    catalogGame('b', { rating: 8.7, online: 30, genre: '休闲', tags: ['卡牌', '轻松'] }),
    catalogGame('c', { rating: 9.2, online: 20, genre: '卡牌' }),
    catalogGame('d', { status: 'upcoming', genre: '动作' }),
    catalogGame('e', { status: 'upcoming' }),
    catalogGame('f'),
  ];
  const byId = byIdOf(games);
  // The id ghost has no entry in byId, and e and f are left out of the ids, so the list under test
  // is a, b, c, d.
  const list = exclusiveGames(['a', 'ghost', 'b', 'c', 'd'], byId);

  it('leaves out ids without a game, in every list', () => {
    expect(ids(list)).toEqual(['a', 'b', 'c', 'd']);
    const picks = exclusivePicks(
      [
        { gameId: 'ghost', line: '没有这个游戏' },
        { gameId: 'c', line: '每一局都像在下棋' },
      ],
      byId,
    );
    expect(picks.map((p) => [p.game.id, p.line])).toEqual([['c', '每一局都像在下棋']]);
    expect(exclusivePicks([{ gameId: 'ghost', line: '' }], byId)).toEqual([]);
  });

  it('lists games in test once each: upcoming, then test events, then exclusives', () => {
    const events = [testEvent('f', 2), testEvent('ghost', 1), testEvent('f', 5), testEvent('e', 3)];
    // Upcoming games give d and e, the events add f (its second event and the one for e change
    // nothing), and the exclusives add c and a. The id ghost enters the set too and drops out only
    // when the ids are looked up.
    expect(ids(testGames(games, events, ['c', 'd', 'ghost', 'a'], byId))).toEqual(['d', 'e', 'f', 'c', 'a']);
    expect(testGames([], [], [], {})).toEqual([]);
  });

  // Each row is a chip and the ids it must leave, in order. 推荐 keeps a because the limit is
  // inclusive, and 最热 sorts by online count, 30, 20, 10, with d last.
  it.each([
    ['全部', ['a', 'b', 'c', 'd']],
    ['推荐', ['a', 'c']],
    ['最热', ['b', 'c', 'a', 'd']],
    ['最新', ['d', 'c', 'b', 'a']],
    ['RPG', ['a']],
    ['卡牌', ['b', 'c']],
    ['动作', ['d']],
    ['休闲', ['b']],
  ])('%s', (chip, expected) => {
    expect(ids(filterExclusive(list, chip))).toEqual(expected);
  });

  it('reverses the list itself for 最新, whatever was chosen before', () => {
    // The result is thrown away on purpose: if sorting changed the list in place, the next call
    // would reverse b, c, a, d and give d, a, c, b.
    filterExclusive(list, '最热');
    expect(ids(filterExclusive(list, '最新'))).toEqual(['d', 'c', 'b', 'a']);
    expect(ids(list)).toEqual(['a', 'b', 'c', 'd']);
  });
});

/**
 * A component of its own because useSinglePage is a hook and must run during a render; its value
 * is what the provider hands to the page.
 */
function Page() {
  const page = useSinglePage();
  return (
    <HomePageProvider value={page}>
      <ExclusivePage />
    </HomePageProvider>
  );
}

/**
 * Builds a new store element for each call, so joins made in one test do not reach the next.
 */
function app(ui: React.ReactElement, joined: string[] = []) {
  return renderWithInsets(
    <DemoStoreProvider initialJoined={new Set(joined)} initialChannels={new Set()} env={appStoreEnv}>
      {ui}
    </DemoStoreProvider>,
  );
}

describe('TestItem', () => {
  const upcoming = GAMES.find((g) => g.status === 'upcoming')!;
  const live = GAMES.find((g) => g.status === 'live')!;

  it('reserves and undoes with a light tap, no toast and no burst', () => {
    const impact = Haptics.impactAsync as jest.Mock;
    // The mock is shared by the module, so earlier calls must be dropped or they could satisfy the
    // check below.
    impact.mockClear();
    // The game starts as joined, so the first press undoes the reservation and the second makes it
    // again.
    app(<TestItem gameId={upcoming.id} />, [upcoming.id]);
    expect(screen.getByRole('button', { name: '已参与' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '已参与' }));
    expect(screen.getByRole('button', { name: '预约测试' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '预约测试' }));
    expect(screen.getByRole('button', { name: '已参与' })).toBeTruthy();
    expect(impact).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Light);
    expect(toastSnapshot()).toBeNull();
    expect(screen.queryByTestId('join-pop')).toBeNull();
  });

  it('offers 参与测试 for a live game and draws nothing for an unknown id', () => {
    app(
      <>
        <TestItem gameId={live.id} />
        <TestItem gameId="no-such-game" />
      </>,
    );
    // Two items were rendered, so a count of one shows that the unknown id drew no row.
    expect(screen.getAllByTestId('test-item')).toHaveLength(1);
    expect(screen.getByRole('button', { name: '参与测试' })).toBeTruthy();
  });
});

describe('ExclusivePage', () => {
  it('shows the intro, picks, tests and the exclusive list, and the empty state returns to 全部', () => {
    app(<Page />);
    expect(screen.getByText('Tovrik独家服 · 专属福利只在这里')).toBeTruthy();
    expect(screen.getByText('已有 12.8 万玩家入驻独家服')).toBeTruthy();
    expect(screen.getByText('编辑推荐')).toBeTruthy();
    expect(screen.getByText('新游测试')).toBeTruthy();
    // Expected counts come from the same tables the page reads, so a change to the sample games
    // does not break them.
    const all = exclusiveGames(EXCLUSIVE_IDS, GAME_BY_ID);
    expect(screen.getAllByTestId('game-row')).toHaveLength(all.length);
    expect(screen.getAllByText('独家')).toHaveLength(all.length);
    const first = within(screen.getAllByTestId('pick-card')[0]!);
    expect(first.getByText('Tovrik评分')).toBeTruthy();
    expect(first.getByText(/^Tovrik独家 · /)).toBeTruthy();

    // The sample games name their genres in Chinese, so no exclusive is an "RPG".
    expect(filterExclusive(all, 'RPG')).toEqual([]);
    // No game matches, so the rows give way to the empty state, whose button must bring back the
    // full count.
    fireEvent.press(screen.getByRole('radio', { name: 'RPG' }));
    expect(screen.queryByTestId('game-row')).toBeNull();
    expect(screen.getByText('这个分类的独家游戏还在路上')).toBeTruthy();
    expect(screen.getByText('Tovrik正在谈，敬请期待')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '看全部' }));
    expect(screen.getAllByTestId('game-row')).toHaveLength(all.length);
    fireEvent.press(screen.getByRole('radio', { name: '推荐' }));
    // The limit is written out again because the model does not export its constant; the two must
    // change together.
    expect(screen.getAllByTestId('game-row')).toHaveLength(all.filter((g) => g.rating >= 8.8).length);
    fireEvent.press(screen.getAllByTestId('pick-card')[0]!);
    expect(routerMock.push).toHaveBeenCalledWith(expect.objectContaining({ pathname: '/game/[id]' }));
  });
});
