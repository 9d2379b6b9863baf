/*
 * Checks the H5 page, its banner carousel and the reviews page, both through the rendered screens
 * and through the plain functions of reviewsModel. The model tests feed small hand-made reviews
 * and games, so their expected orders and heights can be worked out by hand. The page tests read
 * the catalog tables instead and derive their expectations from them. The banner tests run on fake
 * timers and find the current banner by its lit dot, so a drag has to be sent as the scroll events
 * a device would raise.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { GAME_BY_ID, H5_IDS, REVIEWS } from '../../../catalog/tables';
import type { Review } from '../../../catalog/types';
import { appStoreEnv, DemoStoreProvider } from '../../../messaging/DemoStore';
import { byIdOf, catalogGame } from '../../../test/catalogGame';
import { renderWithInsets } from '../../../test/insets';
import { HomePageProvider, useSinglePage } from '../../homeScroll';
import { Banners, H5Page } from './H5Page';
import { ReviewsPage } from './ReviewsPage';
import { cardHeight, knownGames, masonry, orderReviews, playingText } from './reviewsModel';

// Jest lifts this call above the imports, so the factory loads its helper through requireActual
// instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('../../../test/expoRouter').expoRouterMock());

/**
 * The drag tests send offsets as multiples of this, and expect STEP * 3 to settle on dot 3. A
 * change to the banner width or gap has to be matched here.
 */
const STEP = Dimensions.get('window').width - 30;

/**
 * The spread comes last, so a test names just the fields it cares about. The default gameId 'a'
 * matches the game the order tests put in their lookup, and the empty text with ratio 1 makes a
 * card 190 high at column width 100.
 */
const review = (id: string, fields: Partial<Review> = {}): Review => ({
  id,
  gameId: 'a',
  user: '玩家',
  avatar: 'avatar-0',
  stars: 5,
  image: 0,
  ratio: 1,
  likes: 0,
  text: '',
  ...fields,
});
const ids = (list: readonly Review[]) => list.map((r) => r.id);

/**
 * The inner component exists because useSinglePage is a hook and has to run while rendering; its
 * result is what HomePageProvider hands down to the page under test.
 */
function page(ui: React.ReactElement) {
  function Page() {
    const info = useSinglePage();
    return <HomePageProvider value={info}>{ui}</HomePageProvider>;
  }
  return renderWithInsets(
    <DemoStoreProvider initialJoined={new Set()} initialChannels={new Set()} env={appStoreEnv}>
      <Page />
    </DemoStoreProvider>,
  );
}

describe('the H5 lists', () => {
  // The figure is multiplied by twelve before it is formatted: 2318 becomes 27,816 and reads 2.8万,
  // while 100 becomes 1,200 and is written out.
  it.each([
    [2318, '2.8万 人在玩'],
    [0, '0 人在玩'],
    [100, '1,200 人在玩'],
  ])('%i online reads %s', (online, text) => {
    expect(playingText(online)).toBe(text);
  });

  // The lookup is built as b, a and the ids ask for a, b, so the result shows that order comes
  // from the id list. 'ghost' has no game and drops out.
  it('keeps known games in list order', () => {
    const byId = byIdOf([catalogGame('b'), catalogGame('a')]);
    expect(knownGames(['a', 'ghost', 'b'], byId).map((g) => g.id)).toEqual(['a', 'b']);
  });

  // Math.min lets the test hold for a catalog with fewer than four or six known games.
  it('shows four banners, six hot games and all of them in the list', () => {
    page(<H5Page />);
    const games = knownGames(H5_IDS, GAME_BY_ID);
    expect(screen.getAllByTestId('h5-banner')).toHaveLength(Math.min(4, games.length));
    expect(screen.getAllByTestId('h5-hot')).toHaveLength(Math.min(6, games.length));
    expect(screen.getAllByTestId('game-row')).toHaveLength(games.length);
    expect(screen.getAllByText('点开就玩，不用下载安装')).toHaveLength(games.length);
    expect(screen.getByText('最近玩过')).toBeTruthy();
    expect(screen.getByText('免下载 · 秒开')).toBeTruthy();
  });
});

describe('Banners', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The pattern matches lit and unlit dots alike, so the position found is the banner's index; it
  // is -1 if no dot is lit.
  const onDot = () =>
    screen.getAllByTestId(/^banner-dot/).findIndex((d) => d.props.testID === 'banner-dot-on');
  // One act per turn, so the redraw a step causes is finished before the clock moves again.
  const step = () => act(() => jest.advanceTimersByTime(4000));
  const four = H5_IDS.slice(0, 4);

  it('steps every 4 s and wraps after the last', () => {
    render(<Banners ids={four} />);
    expect(onDot()).toBe(0);
    act(() => jest.advanceTimersByTime(3900));
    expect(onDot()).toBe(0);
    act(() => jest.advanceTimersByTime(100));
    expect(onDot()).toBe(1);
    step();
    step();
    expect(onDot()).toBe(3);
    step();
    expect(onDot()).toBe(0);
  });

  // The 3 s spent before the drag do not count towards the next step: after settling on dot 3, 3.9
  // s change nothing and the full 4 s wrap to dot 0.
  it('waits while dragged and steps 4 s after settling', () => {
    render(<Banners ids={four} />);
    act(() => jest.advanceTimersByTime(3000));
    fireEvent(screen.getByTestId('h5-banners'), 'scrollBeginDrag');
    act(() => jest.advanceTimersByTime(9000));
    expect(onDot()).toBe(0);
    fireEvent(screen.getByTestId('h5-banners'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: STEP * 3, y: 0 } },
    });
    expect(onDot()).toBe(3);
    act(() => jest.advanceTimersByTime(3900));
    expect(onDot()).toBe(3);
    act(() => jest.advanceTimersByTime(100));
    expect(onDot()).toBe(0);
  });

  // No momentum event is sent here, so the end of the drag has to settle the carousel by itself,
  // and a missing velocity must count as zero.
  it.each([
    { label: 'no velocity', velocity: { x: 0, y: 0 } },
    { label: 'no velocity reported', velocity: undefined },
  ])('a drag let go with $label settles there and steps on 4 s later', ({ velocity }) => {
    render(<Banners ids={four} />);
    fireEvent(screen.getByTestId('h5-banners'), 'scrollBeginDrag');
    fireEvent(screen.getByTestId('h5-banners'), 'scrollEndDrag', {
      nativeEvent: { contentOffset: { x: STEP * 2, y: 0 }, velocity },
    });
    expect(onDot()).toBe(2);
    step();
    expect(onDot()).toBe(3);
  });

  // The offset is already one step along, yet the dot stays at 0 for 9 s: until momentumScrollEnd
  // arrives the drag counts as unfinished and the timer stays off.
  it('a drag let go with a fling waits for the momentum to end', () => {
    render(<Banners ids={four} />);
    fireEvent(screen.getByTestId('h5-banners'), 'scrollBeginDrag');
    fireEvent(screen.getByTestId('h5-banners'), 'scrollEndDrag', {
      nativeEvent: { contentOffset: { x: STEP, y: 0 }, velocity: { x: -1.5, y: 0 } },
    });
    act(() => jest.advanceTimersByTime(9000));
    expect(onDot()).toBe(0);
  });

  // The single step lands on index 0 again, and the timer count of 0 afterwards shows that it did
  // not set up another.
  it('steps a single banner once and schedules nothing after', () => {
    render(<Banners ids={four.slice(0, 1)} />);
    expect(jest.getTimerCount()).toBe(1);
    step();
    expect(onDot()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('draws nothing and schedules nothing without banners', () => {
    render(<Banners ids={[]} />);
    expect(screen.queryByTestId('h5-banners')).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the review order and columns', () => {
  // The lookup holds just game 'a', so r3, which belongs to 'ghost', is missing from every
  // expected order below.
  const byId = byIdOf([catalogGame('a')]);
  const table = [
    review('r1', { likes: 3, stars: 4 }),
    review('r2', { likes: 9 }),
    review('r3', { likes: 3, gameId: 'ghost' }),
    review('r4', { likes: 3 }),
    review('r5', { likes: 9, stars: 4 }),
  ];

  // In 最热, r2 and r5 tie at 9 likes and r1 and r4 at 3; ties keep their table order because the
  // sort is stable. 五星好评 drops r1 and r5, which have four stars.
  it.each([
    ['推荐', ['r1', 'r2', 'r4', 'r5']],
    ['最新', ['r5', 'r4', 'r2', 'r1']],
    ['最热', ['r2', 'r5', 'r1', 'r4']],
    ['五星好评', ['r2', 'r4']],
  ] as const)('%s', (sort, expected) => {
    expect(ids(orderReviews(table, sort, byId))).toEqual(expected);
    // reverse and sort work in place, so orderReviews must run them on the filtered copy. This
    // line fails if the shared table itself gets reordered.
    expect(table.map((r) => r.id)).toEqual(['r1', 'r2', 'r3', 'r4', 'r5']);
  });

  it('sizes a card by its picture and up to six lines of text', () => {
    // 14 characters at 13 to a line make two lines, so 36; 200 characters would make 16 lines but
    // are capped at six, so 108; empty text adds nothing to picture and body.
    expect(cardHeight(review('x', { ratio: 1.2, text: '一'.repeat(14) }), 100)).toBe(120 + 90 + 36);
    expect(cardHeight(review('x', { ratio: 1, text: '一'.repeat(200) }), 100)).toBe(100 + 90 + 108);
    expect(cardHeight(review('x', { ratio: 1, text: '' }), 100)).toBe(190);
  });

  it('puts each card in the lower column, the left one on a tie', () => {
    const [left, right] = masonry(
      [
        review('a', { ratio: 1 }),
        review('b', { ratio: 1 }),
        review('c', { ratio: 0.5 }),
        review('d', { ratio: 0.5 }),
        review('e', { ratio: 1 }),
      ],
      100,
    );
    // a and b tie at 190 after two; c goes left (330), then d right (330), then e left on the tie.
    expect([ids(left), ids(right)]).toEqual([
      ['a', 'c', 'e'],
      ['b', 'd'],
    ]);
  });
});

describe('ReviewsPage', () => {
  // A function rather than a value, because changing tabs or liking redraws the cards and the
  // first one has to be looked up again.
  const firstLeft = () => within(screen.getByTestId('reviews-left')).getAllByTestId('review-card')[0]!;
  const known = REVIEWS.filter((r) => GAME_BY_ID[r.gameId]);

  // Both columns start at 0, so the first review goes left; its height then makes the right column
  // the lower one for the second, whatever the pictures measure.
  it('places the first review left and the second right, and reorders by tab', () => {
    page(<ReviewsPage />);
    expect(within(firstLeft()).getByText(known[0]!.text)).toBeTruthy();
    const right = within(screen.getByTestId('reviews-right')).getAllByTestId('review-card')[0]!;
    expect(within(right).getByText(known[1]!.text)).toBeTruthy();

    fireEvent.press(screen.getByRole('radio', { name: '最新' }));
    expect(within(firstLeft()).getByText(known[known.length - 1]!.text)).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: '五星好评' }));
    expect(screen.getAllByTestId('review-card')).toHaveLength(known.filter((r) => r.stars === 5).length);
  });

  // String names match in full, so '点赞' does not find a button already reading '取消点赞'. Going to 最热
  // and back moves the cards about, which shows that the like belongs to the review and not to its
  // place.
  it('adds a like and takes it back, and keeps it across tabs', () => {
    page(<ReviewsPage />);
    const first = known[0]!;
    const card = () => within(firstLeft());
    fireEvent.press(card().getByRole('button', { name: '点赞' }));
    expect(card().getByTestId('like-count').props.children).toBe(String(first.likes + 1));
    fireEvent.press(screen.getByRole('radio', { name: '最热' }));
    fireEvent.press(screen.getByRole('radio', { name: '推荐' }));
    expect(card().getByRole('button', { name: '取消点赞' })).toBeTruthy();
    fireEvent.press(card().getByRole('button', { name: '取消点赞' }));
    expect(card().getByTestId('like-count').props.children).toBe(String(first.likes));
  });
});
