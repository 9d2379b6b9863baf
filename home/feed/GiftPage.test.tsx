/*
 * Tests `giftView` on made-up games, then the rendered gift page on the sample catalog plus one
 * added game that shares a code with another. Clipboard and router are mocks, so a test decides
 * whether a copy succeeds and reads which page was opened. The toast is read through
 * `toastSnapshot`, and its action is called directly instead of being pressed. The added game is
 * put into the shared tables before the tests and taken out after them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { GAME_BY_ID, GAMES } from '../../catalog/tables';
import { catalogGame } from '../../test/catalogGame';
import { routerMock } from '../../test/expoRouter';
import { renderWithInsets } from '../../test/insets';
import { toastSnapshot } from '../../ui/ToastHost';
import { HomePageProvider, useSinglePage } from '../homeScroll';
import { GiftPage } from './GiftPage';
import { giftView } from './giftModel';

// Jest lifts these mocks above the imports, so the factory loads its helper with `requireActual`
// instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('../../test/expoRouter').expoRouterMock());
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  notificationAsync: jest.fn(() => Promise.resolve()),
}));

const setString = Clipboard.setStringAsync as jest.Mock;

// A game that shares its first code with the first gift game of the sample catalog.
const firstGift = GAMES.find((g) => g.cdks.length > 0)!;
/**
 * Read before `twin` joins the catalog, so the first gift game is always one of the sample's own.
 */
const SHARED = firstGift.cdks[0]!.code;
const twin = catalogGame('twin', {
  name: '双生游戏',
  online: 0,
  cdks: [
    { code: SHARED, content: '' },
    { code: 'TWIN-2', content: '第二个码' },
  ],
});

// Changes the shared array and table in place, because the page imports these very objects; a copy
// would not reach it.
beforeAll(() => {
  GAMES.push(twin);
  GAME_BY_ID[twin.id] = twin;
});
afterAll(() => {
  GAMES.splice(GAMES.indexOf(twin), 1);
  delete GAME_BY_ID[twin.id];
});
beforeEach(() => {
  // `mockReset` also drops the implementation, including a refusal or error set by an earlier
  // case, so the successful result has to be put back right after it.
  setString.mockReset();
  setString.mockResolvedValue(true);
  routerMock.push.mockClear();
});

/**
 * `useSinglePage` is a hook and needs a component to run in; this wrapper calls it and provides
 * the result around the page.
 */
function Page() {
  const page = useSinglePage();
  return (
    <HomePageProvider value={page}>
      <GiftPage />
    </HomePageProvider>
  );
}

/**
 * Matches digits only, which picks the number in the tile and not its label.
 */
const stat = (label: string) =>
  Number(within(screen.getByTestId(`stat-${label}`)).getByText(/^\d+$/).props.children);
/**
 * Searches anew on every call, so it sees the card as it is after a copy. The test id limits it to
 * the full list; the carousel's cards carry another one.
 */
const twinCard = () =>
  within(screen.getAllByTestId('game-gifts').find((c) => within(c).queryByText('双生游戏'))!);
const firstCard = () =>
  within(screen.getAllByTestId('game-gifts').find((c) => within(c).queryByText(firstGift.name))!);

describe('giftView', () => {
  it('counts every code of the gift games and keeps the five most played', () => {
    const games = [
      catalogGame('a', { online: 5, cdks: [{ code: 'A', content: '' }] }),
      catalogGame('none', { online: 999 }),
      ...['b', 'c', 'd', 'e', 'f'].map((id, i) =>
        catalogGame(id, {
          online: i === 4 ? 1 : 10,
          cdks: [
            { code: id, content: '' },
            { code: 'X', content: '' },
          ],
        }),
      ),
    ];
    const view = giftView(games);
    expect(view.games.map((g) => g.id)).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    // One code for 'a' and two for each of 'b' to 'f' make 1 + 5 × 2 = 11. The repeated 'X' counts
    // every time, and 'none' drops out despite its 999 players because it has no codes.
    expect(view.total).toBe(11);
    // 'b' to 'e' tie at 10 and keep their catalog order, 'a' follows with 5, and 'f' with 1 is the
    // sixth and falls off.
    expect(view.hot.map((g) => g.id)).toEqual(['b', 'c', 'd', 'e', 'a']);
  });
});

describe('GiftPage', () => {
  it('marks equal codes of two games together, counts them once, and opens the copying game', async () => {
    renderWithInsets(<Page />);
    const view = giftView(GAMES);
    expect(stat('可领礼包')).toBe(view.total);
    expect(stat('覆盖游戏')).toBe(view.games.length);
    expect(stat('已领取')).toBe(0);
    expect(screen.getAllByTestId('hot-gift')).toHaveLength(Math.min(5, view.games.length));
    expect(twinCard().getByText('2 个礼包')).toBeTruthy();

    // The async `act` waits for the clipboard's promise and the state update after it; the marks
    // are not there before that.
    await act(async () => {
      fireEvent.press(twinCard().getAllByRole('button', { name: '复制' })[0]!);
    });
    expect(setString).toHaveBeenCalledWith(SHARED);
    // Marks go by code text, so one press marks a row in both cards while the count rises by just
    // one.
    expect(twinCard().getAllByRole('button', { name: '已复制' })).toHaveLength(1);
    expect(firstCard().getAllByRole('button', { name: '已复制' })).toHaveLength(1);
    expect(stat('已领取')).toBe(1);
    const toast = toastSnapshot()!;
    expect(toast.text).toBe(`已复制 ${SHARED}，进游戏粘贴兑换`);
    expect(toast.icon).toEqual({ ios: 'doc.on.clipboard.fill', android: 'content_paste' });
    act(() => toast.action!.onPress());
    expect(routerMock.push).toHaveBeenLastCalledWith({ pathname: '/game/[id]', params: { id: 'twin' } });

    // Again from the other game's card: still one, and the toast now opens that game.
    await act(async () => {
      // The button is now found under '已复制', since the shared code is already marked here too.
      fireEvent.press(firstCard().getAllByRole('button', { name: '已复制' })[0]!);
    });
    expect(stat('已领取')).toBe(1);
    act(() => toastSnapshot()!.action!.onPress());
    expect(routerMock.push).toHaveBeenLastCalledWith({
      pathname: '/game/[id]',
      params: { id: firstGift.id },
    });
  });

  it.each([
    ['a refused write', () => setString.mockResolvedValue(false)],
    ['a failing write', () => setString.mockRejectedValue(new Error('denied'))],
  ])('does nothing on %s', async (_, fail) => {
    fail();
    // An earlier test may have left a toast, so the check is that the snapshot stays the same
    // object, not that it is null.
    const before = toastSnapshot();
    renderWithInsets(<Page />);
    await act(async () => {
      fireEvent.press(twinCard().getAllByRole('button', { name: '复制' })[1]!);
    });
    expect(setString).toHaveBeenCalledWith('TWIN-2');
    expect(screen.queryByRole('button', { name: '已复制' })).toBeNull();
    expect(stat('已领取')).toBe(0);
    expect(toastSnapshot()).toBe(before);
  });

  it('starts with nothing copied on every visit', async () => {
    const first = renderWithInsets(<Page />);
    await act(async () => {
      fireEvent.press(twinCard().getAllByRole('button', { name: '复制' })[1]!);
    });
    expect(stat('已领取')).toBe(1);
    // Unmounting discards the component's state, where the marks live; the second render begins
    // with an empty set.
    first.unmount();
    renderWithInsets(<Page />);
    expect(screen.queryByRole('button', { name: '已复制' })).toBeNull();
    expect(stat('已领取')).toBe(0);
  });
});
