/*
 * Checks the feed screen in two steps, from route key to title and from title to page, then the
 * category page's filters, scrolling and empty state. The calendar table is replaced before the
 * first test and restored after the last. The category page keeps its set of new servers for the
 * whole run, so the calendar must hold the prepared row before that page is first mounted, and
 * test order matters.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { CAL_EVENTS } from '../catalog/home/calendar';
import { replaceRows } from '../catalog/inPlace';
import { GAME_BY_ID, GAMES } from '../catalog/tables';
import type { CalendarEvent } from '../catalog/types';
import { appStoreEnv, DemoStoreProvider } from '../messaging/DemoStore';
import { routeMock } from '../test/expoRouter';
import { renderWithInsets } from '../test/insets';
import { FeedScreen, GamesFeed } from './FeedScreen';
import { categoryResults, DEFAULT_FILTER } from './feed/category/categoryModel';
import { HomePageProvider, useSinglePage } from './homeScroll';

jest.mock('expo-router', () => ({
  ...jest.requireActual('../test/expoRouter').expoRouterMock(),
  // Added to the shared router mock so that code asking for focus finds the screen focused.
  useIsFocused: () => true,
}));
// Video is replaced by a component that draws nothing, so no player is needed to render a page.
jest.mock('./autoVideo', () => ({ AutoVideo: () => null }));

function app(ui: React.ReactElement) {
  return renderWithInsets(
    <DemoStoreProvider initialJoined={new Set()} initialChannels={new Set()} env={appStoreEnv}>
      {ui}
    </DemoStoreProvider>,
  );
}

/**
 * Mounts GamesFeed straight from a title, skipping the route key lookup of FeedScreen. It is a
 * component because useSinglePage is a hook and has to run during a render.
 */
function Feed({ title }: { title: string }) {
  const page = useSinglePage();
  return (
    <HomePageProvider value={page}>
      <GamesFeed tab={title} />
    </HomePageProvider>
  );
}

// A new server opened today for a game that has none in the sample calendar, written before the
// category page is first shown in this file, as a server's calendar load would be.
const fresh = GAMES.find((g) => !CAL_EVENTS.some((e) => e.gameId === g.id && e.type === '新服'))!;
/**
 * A copy taken while the module loads, before beforeAll replaces the rows; holding the array
 * itself would lose them.
 */
const saved = CAL_EVENTS.slice();
const newServer = (gameId: string): CalendarEvent => ({
  id: `ns-${gameId}`,
  day: 0,
  gameId,
  type: '新服',
  note: '',
});

beforeAll(() => replaceRows(CAL_EVENTS, [newServer(fresh.id)]));
afterAll(() => replaceRows(CAL_EVENTS, saved));

describe('FeedScreen', () => {
  // The last three rows are the fallback: h5 is not a key, a missing key is allowed, and toString
  // would be found on a plain object through its prototype if the lookup did not guard against
  // inherited names. All three end on 礼包中心.
  it.each([
    ['gifts', '礼包中心', 'gift-page'],
    ['upcoming', '新游预约', 'upcoming-page'],
    ['category', '游戏分类', 'category-page'],
    ['exclusive', 'Tovrik独家', 'exclusive-page'],
    ['calendar', '今日游戏', 'today-page'],
    ['h5', '礼包中心', 'gift-page'],
    ['toString', '礼包中心', 'gift-page'],
    [undefined, '礼包中心', 'gift-page'],
  ])('the key %s shows %s', (tab, title, page) => {
    // A missing key is an empty params object, not a tab property holding undefined.
    routeMock.params = tab === undefined ? {} : { tab };
    app(<FeedScreen />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId(page)).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  });

  it.each([
    ['H5小游戏', 'h5-page'],
    ['玩家安利', 'reviews-page'],
  ])('shows %s for its title, which no key leads to', (title, page) => {
    app(<Feed title={title} />);
    expect(screen.getByTestId(page)).toBeTruthy();
  });

  it('shows nothing for a title it does not know', () => {
    // gifts is a route key, not a title, and GamesFeed takes titles only. The skeleton must be
    // absent too, so an unknown title does not leave a placeholder on screen.
    app(<Feed title="gifts" />);
    expect(screen.queryByTestId('gift-page')).toBeNull();
    expect(screen.queryByTestId(/page-skeleton/)).toBeNull();
  });
});

describe('CategoryPage', () => {
  const findLabel = () => screen.getByText(/^找游戏 · \d+ 款$/).props.children as string;
  // The query form returns an empty list where the get form would throw, so zero rows can be
  // counted.
  const shown = () => screen.queryAllByTestId('game-row').length;

  it('filters from the panel and the toolbar, resets keeping order and the open tag group', () => {
    app(<Feed title="游戏分类" />);
    expect(findLabel()).toBe(`找游戏 · ${GAMES.length} 款`);
    expect(screen.queryByRole('button', { name: '重置' })).toBeNull();
    expect(screen.queryByTestId('filter-count')).toBeNull();

    fireEvent.press(screen.getByRole('checkbox', { name: '快捷 Tovrik推荐' }));
    fireEvent.press(screen.getByRole('checkbox', { name: '快捷 有礼包码' }));
    // Only the second quick chip counts: pressing 有礼包码 replaces Tovrik推荐, so the expected number
    // is every game with at least one code, and the filter badge below reads 1 after two presses.
    const withCodes = GAMES.filter((g) => g.cdks.length > 0).length;
    expect(findLabel()).toBe(`找游戏 · ${withCodes} 款`);
    expect(shown()).toBe(withCodes);
    // One feature at a time: the panel's chips follow the toolbar.
    expect(screen.getByLabelText('有礼包码').props.accessibilityState?.checked).toBe(true);
    expect(screen.getByLabelText('Tovrik推荐').props.accessibilityState?.checked).toBe(false);
    expect(within(screen.getByTestId('filter-count')).getByText('1')).toBeTruthy();

    // This press moves the order on from 综合排序 to 评分最高, and the next one opens the tag group. Both
    // must survive the reset, which clears the filters alone.
    fireEvent.press(screen.getByRole('button', { name: '排序 综合排序' }));
    fireEvent.press(screen.getByRole('button', { name: '展开更多筛选条件' }));
    expect(screen.getByText('玩法标签')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '重置' }));
    expect(findLabel()).toBe(`找游戏 · ${GAMES.length} 款`);
    expect(screen.getByRole('button', { name: '排序 评分最高' })).toBeTruthy();
    expect(screen.getByText('玩法标签')).toBeTruthy();
    expect(screen.getByRole('button', { name: '收起筛选条件' })).toBeTruthy();
    // With the filter back at its default, the first row must be the model's first result for the
    // order that was kept.
    const top = categoryResults(GAMES, DEFAULT_FILTER, 1, { newServer: new Set(), events: new Set() })[0]!;
    expect(within(screen.getAllByTestId('game-row')[0]!).getByText(top.name)).toBeTruthy();
  });

  it('找游戏 brings the toolbar under the filter panel to the top, and the page rests at the top or there', () => {
    // Spied on the prototype, so the call is caught whichever ScrollView instance the page uses,
    // and nothing really scrolls.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
    app(<Feed title="游戏分类" />);
    // The sticky wrapper puts the toolbar at 0 in its own layout; the panel above it knows where it begins.
    fireEvent(screen.getByTestId('category-toolbar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 46 } },
    });
    // The panel begins at 6 and is 611.6 high, so it ends at 617.6, which becomes the whole offset
    // 618 expected below. The toolbar's own y of 0 must not be used as the target.
    fireEvent(screen.getByTestId('category-filters'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 6, width: 390, height: 611.6 } },
    });
    fireEvent.press(screen.getByRole('button', { name: findLabel() }));
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 618, animated: true });
    expect(screen.getByTestId('category-page').props.snapToOffsets).toEqual([0, 618]);
    scrollTo.mockRestore();
  });

  it('knows the new servers of a calendar loaded before it was first shown, and keeps them for the run', () => {
    const { unmount } = app(<Feed title="游戏分类" />);
    fireEvent.press(screen.getByRole('checkbox', { name: '快捷 近期开新服' }));
    // One game, because beforeAll left a single 新服 row in the calendar.
    expect(findLabel()).toBe('找游戏 · 1 款');
    expect(within(screen.getByTestId('game-row')).getByText(fresh.name)).toBeTruthy();
    unmount();

    // A later calendar reload does not change the set until the next run.
    const other = GAMES.find((g) => g.id !== fresh.id)!;
    replaceRows(CAL_EVENTS, [newServer(other.id)]);
    app(<Feed title="游戏分类" />);
    fireEvent.press(screen.getByRole('checkbox', { name: '快捷 近期开新服' }));
    // getByTestId throws on more than one row, so this also proves that the other game was not
    // added to the set.
    expect(within(screen.getByTestId('game-row')).getByText(fresh.name)).toBeTruthy();
    // Shows that the other game is in the catalog, so its absence above is not due to an unknown
    // id.
    expect(GAME_BY_ID[other.id]).toBeDefined();
  });

  // The rows this file writes to the calendar are all of type 新服, and those do not count as 有活动.
  it('shows the empty state when nothing passes, and its action resets', () => {
    app(<Feed title="游戏分类" />);
    // The calendar of this file has no events, so no game has one.
    fireEvent.press(screen.getByLabelText('有活动'));
    expect(screen.getByText('条件太严格，Tovrik也找不到了')).toBeTruthy();
    expect(screen.getByText('放宽一点筛选条件试试')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '重置筛选' }));
    expect(shown()).toBe(GAMES.length);
  });
});
