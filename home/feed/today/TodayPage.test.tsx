/*
 * Drives the whole today page through its store and page providers: the calendar with its filters
 * and upcoming mode, the picks carousel, the check-in pill and the day chips. Expected rows and
 * cards are derived from the sample catalog rather than written out, though a few tests rely on
 * what it holds for certain days. The router and the trailer component are replaced, the latter by
 * one that records its props. Timed behaviour runs on fake timers, moved on inside act so that
 * state changes are drawn before the next check.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { CAL_EVENTS, dayInfo, PICKS } from '../../../catalog/home/calendar';
import { GAME_BY_ID } from '../../../catalog/tables';
import { appStoreEnv, DemoStoreProvider } from '../../../messaging/DemoStore';
import type { Profile } from '../../../messaging/profile';
import type { StoreEnv } from '../../../messaging/store/storeService';
import { announcedParentRole } from '../../../test/announcedParent';
import { renderWithInsets } from '../../../test/insets';
import { HomePageProvider, useSinglePage } from '../../homeScroll';
import { dayChipLabel } from './DayStrip';
import { TodayPage } from './TodayPage';
import { timeline } from './todayModel';

jest.mock('expo-router', () => ({
  ...jest.requireActual('../../../test/expoRouter').expoRouterMock(),
  // Placed after the spread so that it wins over a useIsFocused from the shared mock; the screen
  // counts as focused throughout.
  useIsFocused: () => true,
}));
/**
 * Jest lets a lifted mock factory refer to an outer variable when its name begins with mock. The
 * array is touched during rendering, by which time it exists.
 */
const mockTrailers: { gameId: string; showControls?: boolean; showTime?: boolean }[] = [];
jest.mock('../../autoVideo', () => ({
  AutoVideo: (props: { gameId: string; showControls?: boolean; showTime?: boolean }) => {
    mockTrailers.push(props);
    return null;
  },
}));

/**
 * The carousel's step in Picks: the window less 40 for the card, plus the gap of 12. The drag
 * test's offset depends on the two agreeing.
 */
const STEP = Dimensions.get('window').width - 28;

function Page() {
  const page = useSinglePage();
  return (
    <HomePageProvider value={page}>
      <TodayPage />
    </HomePageProvider>
  );
}

/**
 * Games in joined count as followed from the start; the env decides where the profile and the
 * check-in come from.
 */
function app(env: StoreEnv = appStoreEnv, joined: string[] = []) {
  return renderWithInsets(
    <DemoStoreProvider initialJoined={new Set(joined)} initialChannels={new Set()} env={env}>
      <Page />
    </DemoStoreProvider>,
  );
}

/**
 * queryAll gives an empty list for a day without rows, where getAll would throw.
 */
const rows = () => screen.queryAllByTestId('game-row');
/**
 * Takes the first text in a row as the game's name, so text placed ahead of the name in a row
 * would break the tests that use this.
 */
const rowNames = () => rows().map((row) => within(row).getAllByText(/.+/)[0]!.props.children as string);
const cards = () => screen.getAllByTestId('pick-card');
/**
 * The arc is drawn on the current card alone. The result is -1 when no card has one, as with a
 * single pick.
 */
const activeCard = () => cards().findIndex((card) => within(card).queryByTestId('ring-arc'));
/**
 * Looks a card up by its game's name, because its index changes once an earlier pick is ignored.
 */
const cardOf = (gameId: string) =>
  within(cards().find((c) => within(c).queryByText(GAME_BY_ID[gameId]!.name))!);
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** Whole turns of the carousel, each drawn before the next starts. */
const turns = (count: number) => {
  for (let i = 0; i < count; i++) wait(6000);
};

describe('the calendar panel', () => {
  const today = CAL_EVENTS.filter((e) => e.day === 0);

  it("lists the day's events under each filter and counts their games", () => {
    const followed = today[0]!.gameId;
    app(appStoreEnv, [followed]);
    // Rows count events while the header counts games: a game with two events today has two rows
    // but adds one to the figure, hence the Set.
    expect(rows()).toHaveLength(today.length);
    expect(screen.getByText(`${new Set(today.map((e) => e.gameId)).size} 款游戏`)).toBeTruthy();

    fireEvent.press(screen.getByRole('radio', { name: '我关注的' }));
    expect(rowNames()).toEqual(
      today.filter((e) => e.gameId === followed).map((e) => GAME_BY_ID[e.gameId]!.name),
    );

    fireEvent.press(screen.getByRole('radio', { name: '测试' }));
    const tests = today.filter((e) => e.type === '测试');
    expect(rows()).toHaveLength(tests.length);
    expect(within(rows()[0]!).getAllByText('测试').length).toBeGreaterThan(0);
  });

  it('offers the timeline from an empty day, and 全部 from an empty filter', () => {
    app();
    // Relies on the sample calendar having no 更新 event today; with one, the empty message would
    // not appear.
    fireEvent.press(screen.getByRole('radio', { name: '更新' }));
    expect(screen.getByText('这天游戏们都在休息，没有「更新」')).toBeTruthy();
    expect(screen.getByText('换一天看看，或者去「即将上线」逛逛')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '看全部动态' }));
    expect(rows()).toHaveLength(today.length);

    // The strip ends after the last sample event; no sample event lies that far ahead.
    const empty = [7, 8, 9].find((d) => !CAL_EVENTS.some((e) => e.day === d))!;
    // Finds the first of days 7 to 9 without an event, so the test does not depend on one fixed
    // day being empty. The chip is then pressed by the same label the strip gives it.
    fireEvent.press(screen.getByRole('radio', { name: dayChipLabel(dayInfo(empty)) }));
    expect(screen.getByText('这天游戏们都在休息')).toBeTruthy();
    expect(screen.getByText('0 款游戏')).toBeTruthy();
    // The check-in belongs to today, so its pill goes when another day is selected.
    expect(screen.queryByRole('button', { name: /^签到/ })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '看看即将上线' }));
    expect(screen.getByTestId('upcoming-timeline')).toBeTruthy();
  });

  it('shows the timeline of the coming days in upcoming mode, and keeps day and filter', () => {
    app();
    fireEvent.press(screen.getByRole('radio', { name: '礼包' }));
    fireEvent.press(screen.getByRole('tab', { name: '即将上线' }));
    // Built from all events with no filter, so the count also shows that the chosen 礼包 does not
    // narrow the upcoming list.
    const days = timeline(CAL_EVENTS, GAME_BY_ID);
    expect(screen.getAllByTestId('upcoming-card')).toHaveLength(
      days.reduce((sum, d) => sum + d.events.length, 0),
    );
    expect(screen.queryByTestId('day-strip')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: '游戏日历' }));
    // The filter is still checked although its controls were replaced in between, so it has to be
    // held above them.
    expect(screen.getByRole('radio', { name: '礼包' }).props.accessibilityState?.checked).toBe(true);
    expect(
      [screen.getByRole('tab', { name: '游戏日历' }), screen.getByRole('radio', { name: '礼包' })].map(
        announcedParentRole,
      ),
    ).toEqual(['tablist', 'radiogroup']);
  });
});

describe('the picks', () => {
  // Installed before rendering, so the countdown animation runs on the clock that wait moves.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('moves on every 6 s and wraps after the last', () => {
    app();
    expect(screen.getByText('近 7 天你可能感兴趣的新游')).toBeTruthy();
    expect(cards()).toHaveLength(PICKS.length);
    expect(activeCard()).toBe(0);
    // 5900 and then 6100 ms lie on either side of the 6000 ms countdown, leaving some room around
    // its end.
    wait(5900);
    expect(activeCard()).toBe(0);
    wait(200);
    expect(activeCard()).toBe(1);
    // From card 1, one turn fewer than there are picks passes the last card and comes back to 0.
    turns(PICKS.length - 1);
    expect(activeCard()).toBe(0);
  });

  it("gives every pick's trailer the mute button and the time badge", () => {
    // The array is shared by the tests in this file, so records from earlier renders have to go
    // first.
    mockTrailers.length = 0;
    app();
    // A trailer is recorded at each render; the Map keeps the latest props per game. Below, a prop
    // left out is read as switched on.
    const shown = new Map(mockTrailers.map((t) => [t.gameId, t]));
    expect([...shown.keys()].sort()).toEqual(PICKS.map((p) => p.gameId).sort());
    for (const trailer of shown.values()) {
      expect(trailer.showControls ?? true).toBe(true);
      expect(trailer.showTime ?? true).toBe(true);
    }
  });

  // The 3 s before the drag are lost: after settling on card 2 it takes a whole countdown to reach
  // card 3. The sample needs at least four picks for this.
  it('stops while dragged and starts from empty on the card it settles on', () => {
    app();
    wait(3000);
    fireEvent(screen.getByTestId('picks-carousel'), 'scrollBeginDrag');
    wait(10000);
    expect(activeCard()).toBe(0);
    fireEvent(screen.getByTestId('picks-carousel'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: STEP * 2, y: 0 } },
    });
    expect(activeCard()).toBe(2);
    wait(5900);
    expect(activeCard()).toBe(2);
    wait(200);
    expect(activeCard()).toBe(3);
  });

  it('ignoring the active last card makes the new last one active; one pick left stands still', () => {
    app();
    turns(PICKS.length - 1);
    expect(activeCard()).toBe(PICKS.length - 1);
    // The carousel's stored index now points one past the end and is clamped to the new last card,
    // which gets a full countdown before wrapping to 0.
    fireEvent.press(within(cards()[PICKS.length - 1]!).getByRole('button', { name: '忽略' }));
    expect(cards()).toHaveLength(PICKS.length - 1);
    expect(activeCard()).toBe(PICKS.length - 2);
    wait(5900);
    expect(activeCard()).toBe(PICKS.length - 2);
    wait(200);
    expect(activeCard()).toBe(0);

    // No time passes in this loop, so the first card stays current while the second is removed
    // again and again.
    while (cards().length > 1) fireEvent.press(within(cards()[1]!).getByRole('button', { name: '忽略' }));
    expect(within(cards()[0]!).getByText('1/1')).toBeTruthy();
    expect(screen.queryByTestId('ring-arc')).toBeNull();
    fireEvent.press(within(cards()[0]!).getByRole('button', { name: '忽略' }));
    expect(screen.queryByTestId('picks')).toBeNull();
    expect(screen.queryByText('近 7 天你可能感兴趣的新游')).toBeNull();
  });

  // Ignoring the first pick moves the second into its place. The wish must move with it and not
  // pass to the third, which now sits where the second was.
  it('keeps a wish with its game when another pick is ignored', () => {
    app();
    const second = PICKS[1]!.gameId;
    fireEvent.press(cardOf(second).getByRole('button', { name: '加入心愿单' }));
    fireEvent.press(within(cards()[0]!).getByRole('button', { name: '忽略' }));
    expect(cardOf(second).getByText('已加心愿单')).toBeTruthy();
    expect(cardOf(PICKS[2]!.gameId).getByText('加入心愿单')).toBeTruthy();
  });
});

describe('the check-in pill', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('checks the sample profile in with the +20 float', () => {
    app();
    fireEvent.press(screen.getByRole('button', { name: '签到 +20' }));
    expect(screen.getByText('+20 Tovrik币')).toBeTruthy();
    expect(screen.getByRole('button', { name: '连续 13 天' })).toBeTruthy();
    // Longer than the 900 ms rise, after which the float's text is removed.
    wait(1000);
    expect(screen.queryByText('+20 Tovrik币')).toBeNull();
  });

  // The fields passed in override the defaults of an enabled check-in worth 35. The profile is
  // replaced on check-in, so a later loadProfile returns it as checked in, and the streak of 0
  // goes with a pill reading 已签到 instead of a number of days.
  function serverEnv(remote: Partial<NonNullable<Profile['remote']>>) {
    let profile: Profile = {
      ...appStoreEnv.initialProfile(),
      streak: 0,
      remote: { accountId: 'p', level: 'Lv. 1', checkInEnabled: true, checkInCoins: 35, ...remote },
    };
    const checkInToday = jest.fn(() => {
      profile = { ...profile, checkedInToday: true };
      return Promise.resolve({});
    });
    const env: StoreEnv = { ...appStoreEnv, loadProfile: () => Promise.resolve(profile), checkInToday };
    return { env, checkInToday };
  }

  it('offers a server profile its own reward and reads 已签到 after', async () => {
    const { env, checkInToday } = serverEnv({});
    app(env);
    // Lets the promise from loadProfile resolve and its profile be drawn; until then the page has
    // not received the server's reward.
    await act(() => Promise.resolve());
    fireEvent.press(screen.getByRole('button', { name: '签到 +35' }));
    // Read before the next flush of promises, so the float has to appear on the press itself.
    expect(screen.getByText('+35 Tovrik币')).toBeTruthy();
    await act(() => Promise.resolve());
    expect(checkInToday).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '已签到' })).toBeTruthy();
  });

  it('shows no pill while the server has the check-in closed', async () => {
    const { env } = serverEnv({ checkInEnabled: false });
    app(env);
    await act(() => Promise.resolve());
    // The pattern covers both the open pill and 已签到, so neither form may be present.
    expect(screen.queryByRole('button', { name: /签到/ })).toBeNull();
    expect(screen.queryByText(/Tovrik币/)).toBeNull();
  });
});

describe('the day strip', () => {
  // Patterns instead of fixed dates, as the month and day are left open. Today is spoken as 今天
  // where another day gives its two-digit number.
  it.each([
    [0, /^周. 今天，\d{1,2}\/\d{1,2}$/],
    [3, /^周. \d{2}，\d{1,2}\/\d{1,2}$/],
  ])('a day chip %p reads the weekday and what it shows before the month and day', (day, label) => {
    expect(dayChipLabel(dayInfo(day))).toMatch(label);
  });
});
