/*
 * Mounts the all-games screen in a demo store and checks its grid order, flames, calendar link,
 * followed shelf and empty state. Expected names and flame counts are worked out with libraryGrid
 * from the live GAMES table, so catalog edits do not need new numbers here. GAMES is shared,
 * mutable state: the last test shortens it in place and has to put it back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { GAMES } from '../catalog/tables';
import { appStoreEnv, DemoStoreProvider } from '../messaging/DemoStore';
import { routerMock } from '../test/expoRouter';
import { renderWithInsets } from '../test/insets';
import { AllGamesScreen } from './AllGamesScreen';
import { libraryGrid } from './library/libraryModel';

// The helper is required inside the factory because jest hoists this call above the imports, where
// imported bindings are not ready yet.
jest.mock('expo-router', () => jest.requireActual('../test/expoRouter').expoRouterMock());

// The push mock is shared by the tests, so calls from one must not satisfy an assertion in the
// next.
beforeEach(() => routerMock.push.mockClear());

function open(joined: string[] = []) {
  return renderWithInsets(
    <DemoStoreProvider initialJoined={new Set(joined)} initialChannels={new Set()} env={appStoreEnv}>
      <AllGamesScreen />
    </DemoStoreProvider>,
  );
}
/**
 * Anchors the alternation, so names A and B give ^(A|B)$ and a longer text that merely contains a
 * name is not matched. Matches come back in tree order, which lets the callers compare the order
 * of the grid.
 */
const gridNames = (names: string[]) =>
  screen.getAllByText(new RegExp(`^(${names.join('|')})$`)).map((t) => t.props.children as string);

it('lists every game, reorders by rating and draws flames only under 热门', () => {
  open();
  expect(screen.getByText('全部游戏')).toBeTruthy();
  expect(screen.getAllByTestId('library-cell')).toHaveLength(GAMES.length);
  const names = GAMES.map((g) => g.name);
  expect(gridNames(names)).toEqual(libraryGrid(GAMES, '全部', '热门').map((r) => r.game.name));
  const flames = screen.queryAllByTestId('library-flame').length;
  // Counts the rows ranked 1 to 3 instead of expecting three: ranks 1, 2, 3, 4 give 3 flames,
  // while a catalog with only two ranked rows gives 2.
  expect(flames).toBe(libraryGrid(GAMES, '全部', '热门').filter((r) => r.rank >= 1 && r.rank <= 3).length);
  fireEvent.press(screen.getByRole('radio', { name: '评分' }));
  expect(gridNames(names)).toEqual(libraryGrid(GAMES, '全部', '评分').map((r) => r.game.name));
  expect(screen.queryAllByTestId('library-flame')).toHaveLength(0);
  expect(screen.getByText('今日游戏')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '今日游戏' }));
  expect(routerMock.push).toHaveBeenLastCalledWith('/feed/calendar');
});

it('shows the followed shelf', () => {
  open([GAMES[0]!.id]);
  expect(screen.getByText('我关注的')).toBeTruthy();
});

it('shows the empty state for a genre left without games, and its action goes back to 全部', () => {
  open();
  const genre = GAMES[0]!.genre;
  const kept = GAMES.slice();
  try {
    act(() => {
      const rest = kept.filter((g) => g.genre !== genre);
      // Emptied and refilled in place, since other modules hold this same array and an imported
      // binding cannot be reassigned.
      GAMES.length = 0;
      GAMES.push(...rest);
    });
    fireEvent.press(screen.getByText(genre));
    expect(screen.getByText('这个分类还没有游戏')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '看全部游戏' }));
    expect(screen.queryByText('这个分类还没有游戏')).toBeNull();
    // GAMES is still the shortened table here, so the full grid means every game outside the
    // removed genre.
    expect(screen.getAllByTestId('library-cell')).toHaveLength(GAMES.length);
  } finally {
    // Runs even when an assertion above throws, so the shared table gets its rows back in their
    // first order.
    GAMES.length = 0;
    GAMES.push(...kept);
  }
});
