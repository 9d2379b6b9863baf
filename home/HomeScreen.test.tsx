/*
 * Checks the discover screen: its quick entries, hero and windowed feed cards, then how a server
 * layout and an unread total change the entries. The layout and feed hooks are mocked, so each
 * test sets their return values before it mounts the screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { useAppLayout } from '../catalog/home/appLayout';
import { useGameFeed } from '../catalog/home/gameFeed';
import { FEATURED, GAME_BY_ID, GAMES } from '../catalog/tables';
import { appStoreEnv, DemoStoreProvider } from '../messaging/DemoStore';
import { routerMock } from '../test/expoRouter';
import { renderWithInsets } from '../test/insets';
import { feedWindow } from './discover/feedModel';
import { GEOMETRY, SCREEN_HEIGHT } from './discover/geometry';
import { HomeScreen } from './HomeScreen';

jest.mock('expo-router', () => ({
  ...jest.requireActual('../test/expoRouter').expoRouterMock(),
  useIsFocused: () => true,
}));
jest.mock('./autoVideo', () => ({ AutoVideo: () => null }));
// Only the hook is replaced; the module's other exports stay real.
jest.mock('../catalog/home/gameFeed', () => ({
  ...jest.requireActual('../catalog/home/gameFeed'),
  useGameFeed: jest.fn(() => null),
}));
jest.mock('../catalog/home/appLayout', () => ({
  ...jest.requireActual('../catalog/home/appLayout'),
  useAppLayout: jest.fn(),
}));

/**
 * The imports are already the jest.fn versions from the factories above; the casts only expose the
 * mock methods to TypeScript.
 */
const layout = useAppLayout as jest.Mock;
const feed = useGameFeed as jest.Mock;

beforeEach(() => {
  routerMock.push.mockClear();
  // Starts each test from the real getAppLayout result and no feed, so values set by the table
  // test below do not carry over.
  layout.mockReturnValue(jest.requireActual('../catalog/home/appLayout').getAppLayout());
  feed.mockReturnValue(null);
});

function open() {
  return renderWithInsets(
    <DemoStoreProvider initialJoined={new Set()} initialChannels={new Set()} env={appStoreEnv}>
      <HomeScreen />
    </DemoStoreProvider>,
  );
}

it('shows the title, the quick entries, the hero and a window of feed cards', () => {
  open();
  expect(screen.getByText('发现')).toBeTruthy();
  for (const label of ['全部游戏', '我的游戏', '直播', '礼包中心', '新游预约', '游戏分类', 'Tovrik独家']) {
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  }
  // The first featured row whose game is in the catalog; rows naming an unknown game are passed
  // over.
  const hero = FEATURED.find((f) => GAME_BY_ID[f.gameId])!;
  expect(screen.getByText(hero.eyebrow)).toBeTruthy();
  const { to } = feedWindow(0, SCREEN_HEIGHT, GEOMETRY.step);
  // The window's end caps the cards, and so does the catalog less one: an end of 6 with 4 games
  // gives 3 cards.
  expect(screen.getAllByTestId('feed-card')).toHaveLength(Math.min(to, GAMES.length - 1));
  fireEvent.press(screen.getByRole('button', { name: '全部游戏' }));
  expect(routerMock.push).toHaveBeenLastCalledWith('/all-games');
  fireEvent.press(screen.getByRole('button', { name: '搜索' }));
  expect(routerMock.push).toHaveBeenLastCalledWith('/search');
});

// An unknown entry such as nope is dropped. The dot needs both the 我的游戏 entry and an unread total
// above 0, so 3 unread without that entry shows none.
it.each([
  { entries: ['live', 'nope', 'gifts'], unread: 3, pills: ['直播', '礼包中心'], dot: false },
  { entries: ['my-games'], unread: 3, pills: ['我的游戏'], dot: true },
  { entries: ['my-games'], unread: 0, pills: ['我的游戏'], dot: false },
])('entries $entries with $unread unread', ({ entries, unread, pills, dot }) => {
  layout.mockReturnValue({ splashes: [], entries, modules: [] });
  feed.mockReturnValue({ games: [], unreadTotal: unread });
  open();
  const labels = ['全部游戏', '我的游戏', '直播', '礼包中心', '新游预约', '游戏分类', 'Tovrik独家'];
  // Filters a fixed list of labels, so this compares which entries are present, not their order on
  // screen.
  expect(labels.filter((l) => screen.queryByRole('button', { name: l }))).toEqual(pills);
  expect(screen.queryByLabelText('有新动态') !== null).toBe(dot);
});
