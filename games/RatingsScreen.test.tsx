/*
 * Checks the ratings page together with the helpers that read, score and merge ratings. Before
 * each test a player is signed in through a stubbed server, whose list and write answers come from
 * `onRatings` and `onRating`; tests swap these midway to stand for a changed server. `loads` and
 * `writes` split the recorded requests by method, and `refocus` makes the page load again.
 * Deferred replies put answers in the wrong order, to prove that an outdated one is dropped.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { GAME_BY_ID } from '../catalog/tables';
import { clearSession, signIn } from '../core/api';
import { showAlert, type AlertButton } from '../platform/alert';
import { catalogGame } from '../test/catalogGame';
import { refocus, routeMock, routerMock } from '../test/expoRouter';
import { renderWithInsets } from '../test/insets';
import { setApiUrl } from '../test/liveConfig';
import { deferred, stubFetch, type FetchStub, type StubCall, type StubReply } from '../test/stubFetch';
import { toastSnapshot } from '../ui/ToastHost';
import { appendReviews, litStars, loadRatings, ratingScore, readGameRatings } from './ratings/ratings';
import { RatingsScreen } from './RatingsScreen';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../core/config', () => require('../test/liveConfig'));
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

// The page's focus is the test's to give again, as coming back from another page does.
jest.mock('expo-router', () => jest.requireActual('../test/expoRouter').focusRouterMock());

const BASE = 'http://ratings.test';
/**
 * The id the server knows the game by. The page is opened with the catalogue id 'r-1', but its
 * requests must carry this one.
 */
const SID = 'g-77';

type Answer = (call: StubCall) => StubReply | Promise<StubReply>;
let stub: FetchStub;
let onRatings: Answer;
let onRating: Answer;

/**
 * The user id becomes part of the display name, as in 玩家u1, which is how the tests find and order
 * reviews on screen. The default time, 04:00 UTC, is still 3 May in zones from UTC-4 eastwards.
 */
const review = (userId: string, score = 4, comment = '好玩') => ({
  userId,
  displayName: `玩家${userId}`,
  score,
  comment,
  updatedAt: '2026-05-03T04:00:00Z',
});

/**
 * The default numbers agree with each other: one 3, one 4 and two 5s make 17 over 4 ratings, which
 * is 4.25. Overrides replace whole top-level fields, so a test that passes `summary` has to give
 * all of it.
 */
function ratingsBody(fields: Record<string, unknown> = {}) {
  return {
    summary: { average: 4.25, count: 4, distribution: [0, 0, 1, 1, 2] },
    mine: null,
    canRate: true,
    ratings: [review('u1')],
    nextOffset: null,
    ...fields,
  };
}

// Both games go into the shared catalogue table and are taken out afterwards. Only 'r-1' has a
// server id; the lack of one makes the other a sample game.
beforeAll(() => {
  GAME_BY_ID['r-1'] = catalogGame('r-1', { name: '评分游戏', serverId: SID });
  GAME_BY_ID['r-sample'] = catalogGame('r-sample', { name: '示例游戏' });
});
afterAll(() => {
  delete GAME_BY_ID['r-1'];
  delete GAME_BY_ID['r-sample'];
});

beforeEach(async () => {
  setApiUrl(BASE);
  onRatings = () => ({ body: ratingsBody() });
  onRating = () => ({ body: {} });
  // The list path is matched by its start, because further pages add an offset query; the write
  // path is matched exactly.
  stub = stubFetch(BASE, (call) => {
    if (call.path === '/auth/login') return { body: { sessionToken: 'tok-r' } };
    if (call.path.startsWith(`/games/${SID}/ratings`)) return onRatings(call);
    if (call.path === `/games/${SID}/rating`) return onRating(call);
    return { status: 404, body: {} };
  });
  await clearSession();
  // Signing in needs the login answer above, so it comes after the stub is installed.
  await signIn('player', 'Passw0rd!');
  // Forgets the requests made by the setup, so that tests count only those of the page. The array
  // is emptied in place and stays the one the stub exposes.
  stub.calls.length = 0;
  // Tests pick alerts by their position in the mock's calls, so each test must start from none.
  (showAlert as jest.Mock).mockClear();
  routerMock.push.mockClear();
});

afterEach(async () => {
  await clearSession();
});

/**
 * The parameter is set before rendering, and the empty `act` lets replies that are already settled
 * reach the screen.
 */
async function open(id = 'r-1') {
  routeMock.params = { id };
  const view = renderWithInsets(<RatingsScreen />);
  await act(() => Promise.resolve());
  return view;
}

const loads = () => stub.calls.filter((c) => c.method === 'GET').map((c) => c.path);
const writes = () => stub.calls.filter((c) => c.method !== 'GET');
const button = (name: string) => screen.getByRole('button', { name });
/**
 * A button without an accessibility state counts as enabled.
 */
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

describe('the score', () => {
  // The text is the average doubled to one decimal, while the stars round the average itself: 4.25
  // lights 4 and 4.5 lights 5. The last two rows double to 9.95 and 2.05, which binary floating
  // point stores slightly too low, so a plain `toFixed(1)` would give 9.9 and 2.0.
  it.each([
    [4.25, '8.5', 4],
    [4.5, '9.0', 5],
    [3, '6.0', 3],
    [4.975, '10.0', 5],
    [1.025, '2.1', 1],
  ])('average %p shows %s with %p stars', (average, text, stars) => {
    expect(ratingScore(average)).toBe(text);
    expect(litStars(average)).toBe(stars);
  });

  // Null, not 0, stands for no ratings, so the dash cannot be confused with a low score.
  it('nobody rated: "—"', () => {
    expect(ratingScore(null)).toBe('—');
  });

  it('reads a malformed answer safely', () => {
    // Each part is repaired separately: a score of 9 comes out as 5, the entry 1 is dropped
    // because it is no record, and an offset of 0 counts as no further page, since it would ask
    // for the first one again. Only an answer that is no object at all throws.
    const read = readGameRatings({
      summary: 'x',
      mine: { score: 9 },
      ratings: [1, review('u')],
      nextOffset: 0,
    });
    expect(read.summary).toEqual({ average: null, count: 0, distribution: [0, 0, 0, 0, 0] });
    expect(read.mine).toEqual({ score: 5, comment: '', hidden: false });
    expect(read.ratings).toHaveLength(1);
    expect(read.nextOffset).toBeNull();
    expect(read.canRate).toBe(false);
    expect(() => readGameRatings('nope')).toThrow('评分数据无效');
  });

  it('appended reviews skip players already shown', () => {
    const held = [review('a'), review('b')].map((r) => ({ ...r }));
    // Pages are cut by offset, so a review can turn up again on the next page. The held 'b' keeps
    // its place and only 'c' is added.
    expect(appendReviews(held, [review('b'), review('c')]).map((r) => r.userId)).toEqual(['a', 'b', 'c']);
  });
});

describe('requests', () => {
  // The first page is asked for without a query; the offset appears only from the second page on.
  it.each([
    { offset: 0, path: '/games/g%2F1/ratings' },
    { offset: 10, path: '/games/g%2F1/ratings?offset=10' },
  ])('a game id with a slash stays one segment (offset $offset)', async ({ offset, path }) => {
    // The routes from the setup know only one game id, so this test answers every path alike.
    stub.answer(() => ({ body: ratingsBody() }));
    await loadRatings('g/1', offset);
    expect(loads()).toEqual([path]);
  });

  // Percent-encoding leaves dots as they are, so these two ids would still act as path segments
  // and must be refused before sending.
  it.each(['.', '..'])('a game id %j never reaches a path', async (id) => {
    await expect(loadRatings(id, 0)).rejects.toThrow('编号无效');
    expect(stub.calls).toEqual([]);
  });
});

describe('the summary and the reviews', () => {
  it('names the page "玩家评分" in the stack', async () => {
    const setOptions = jest.fn();
    routeMock.navigation = { setOptions };
    await open();
    routeMock.navigation = undefined;
    expect(setOptions).toHaveBeenLastCalledWith({ title: '玩家评分' });
  });

  it('shows the score, stars, count, spread and reviews', async () => {
    await open();
    expect(loads()).toEqual([`/games/${SID}/ratings`]);
    expect(screen.getByText('评分游戏')).toBeTruthy();
    expect(screen.getByText('8.5')).toBeTruthy();
    // The number of matches is left open because the default review also has a score of 4.
    expect(screen.getAllByRole('image', { name: '4 星' }).length).toBeGreaterThan(0);
    expect(screen.getByText('4 人评过')).toBeTruthy();
    // Two of the four ratings are 5s, which makes half the width; none is a 1.
    expect(screen.getByTestId('spread-5')).toHaveStyle({ width: '50%' });
    expect(screen.getByTestId('spread-1')).toHaveStyle({ width: '0%' });
    expect(screen.getByText('玩家u1')).toBeTruthy();
    expect(screen.getByText('5月3日')).toBeTruthy();
  });

  it('nobody rated: "—", no stars, empty bars and the first-rating note', async () => {
    // With a count of 0 a bar's share would be 0 divided by 0, so the widths must be set to 0% and
    // not computed into an invalid number.
    onRatings = () => ({
      body: ratingsBody({ summary: { average: null, count: 0, distribution: [0, 0, 0, 0, 0] }, ratings: [] }),
    });
    await open();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('还没有人评过')).toBeTruthy();
    expect(screen.queryByRole('image')).toBeNull();
    expect(screen.getByTestId('spread-5')).toHaveStyle({ width: '0%' });
    expect(screen.getByText('还没有玩家评分，关注游戏后来打第一个分。')).toBeTruthy();
  });

  it('ratings without written reviews', async () => {
    // Scores can exist without any written text, and this needs a different note from the one for
    // an unrated game. The empty distribution also shows that missing star counts do not break the
    // page.
    onRatings = () => ({
      body: ratingsBody({ summary: { average: 4, count: 12, distribution: [] }, ratings: [] }),
    });
    await open();
    expect(screen.getByText('评过的玩家还没写评价。')).toBeTruthy();
  });

  it('a sample game asks nothing', async () => {
    await open('r-sample');
    expect(screen.getByText('示例游戏')).toBeTruthy();
    expect(screen.getByText('这款是示例游戏，没有玩家评分。')).toBeTruthy();
    expect(stub.calls).toEqual([]);
  });

  it('a failed first load shows its message; a later failure leaves the data', async () => {
    onRatings = () => ({ status: 500, body: { error: '服务器忙' } });
    await open();
    expect(screen.getByText('服务器忙')).toBeTruthy();
    onRatings = () => ({ body: ratingsBody() });
    await refocus();
    expect(screen.getByText('8.5')).toBeTruthy();
    // An `Error` in place of a reply makes the request itself fail, unlike the status 500 above.
    // The data loaded in between must outlast it.
    onRatings = () => new Error('offline');
    await refocus();
    expect(screen.getByText('8.5')).toBeTruthy();
    expect(screen.queryByText('读取失败，稍后再试')).toBeNull();
  });

  it('"看更多评价" appends the next page; a second tap while it loads is ignored; focus drops it', async () => {
    // Held back so that the second tap falls while the first one is still loading.
    const page2 = deferred<StubReply>();
    onRatings = (call) =>
      call.path.endsWith('?offset=10')
        ? page2.promise
        : { body: ratingsBody({ ratings: [review('u1')], nextOffset: 10 }) };
    await open();
    fireEvent.press(button('看更多评价'));
    fireEvent.press(button('看更多评价'));
    await act(() => Promise.resolve());
    expect(loads()).toEqual([`/games/${SID}/ratings`, `/games/${SID}/ratings?offset=10`]);
    // The second page repeats 'u1', who must be shown once, and its null offset takes the button
    // away.
    await act(async () =>
      page2.resolve({ body: ratingsBody({ ratings: [review('u1'), review('u2')], nextOffset: null }) }),
    );
    expect(screen.getAllByText(/^玩家u/).map((t) => t.props.children)).toEqual(['玩家u1', '玩家u2']);
    expect(screen.queryByRole('button', { name: '看更多评价' })).toBeNull();

    // A focus load starts over from the first page, so the appended 'u2' goes.
    await refocus();
    expect(screen.getAllByText(/^玩家u/).map((t) => t.props.children)).toEqual(['玩家u1']);
  });
});

describe('the own rating', () => {
  it('signed out: the sign-in row', async () => {
    // The default answer still says `canRate: true`, so this shows that being signed out decides
    // first.
    await clearSession();
    await open();
    expect(screen.getByText('8.5')).toBeTruthy();
    fireEvent.press(screen.getByText('去登录'));
    expect(routerMock.push).toHaveBeenCalledWith('/login');
    expect(screen.getByText('登录后可以给这款游戏打分')).toBeTruthy();
  });

  it('not allowed: the follow note', async () => {
    onRatings = () => ({ body: ratingsBody({ canRate: false }) });
    await open();
    expect(screen.getByText('关注这款游戏后就能打分、写评价（游戏页「关注游戏」）。')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '提交评分' })).toBeNull();
  });

  it('a first rating: disabled until a star is chosen; a blank comment sends the score alone', async () => {
    await open();
    expect(screen.getByText('给它打个分')).toBeTruthy();
    expect(disabled('提交评分')).toBe(true);
    fireEvent.press(button('4 星'));
    fireEvent.changeText(screen.getByPlaceholderText('说说你的体验（选填，最多 300 字）'), '   ');
    // Swapped before the press, because the page loads again after the write and must find the
    // saved rating.
    onRatings = () => ({ body: ratingsBody({ mine: { score: 4, comment: '', hidden: false } }) });
    await act(async () => fireEvent.press(button('提交评分')));
    // The three spaces count as no comment: the field is left out of the body, not sent as an
    // empty string.
    expect(writes().map((c) => [c.method, c.body])).toEqual([['PUT', { score: 4 }]]);
    expect(toastSnapshot()?.text).toBe('评分已提交，谢谢');
    // One load from opening the page and one after the submit.
    expect(loads()).toHaveLength(2);
    expect(button('更新评分')).toBeTruthy();
    expect(screen.getByText('我的评分')).toBeTruthy();
  });

  it('a pasted comment with line breaks is sent with spaces; a change reads "评分已更新"', async () => {
    onRatings = () => ({ body: ratingsBody({ mine: { score: 4, comment: '旧的', hidden: true } }) });
    await open();
    expect(screen.getByText('你的评价被管理员隐藏了，不会显示给其他玩家。')).toBeTruthy();
    expect(screen.getByDisplayValue('旧的')).toBeTruthy();
    // Both kinds of line break, `\n` and `\r\n`, become a single space, and the blanks at the ends
    // are trimmed.
    fireEvent.changeText(screen.getByDisplayValue('旧的'), ' 第一行\n第二行\r\n第三行 ');
    await act(async () => fireEvent.press(button('更新评分')));
    expect(writes()[0].body).toEqual({ score: 4, comment: '第一行 第二行 第三行' });
    expect(toastSnapshot()?.text).toBe('评分已更新');
  });

  it('while sending: "提交中…" and no second send; a failure toasts and keeps the choice', async () => {
    const sent = deferred<StubReply>();
    onRating = () => sent.promise;
    await open();
    fireEvent.press(button('3 星'));
    fireEvent.press(button('提交评分'));
    expect(button('提交中…')).toBeTruthy();
    // The second press hits the button under its new label while the first request is still held,
    // and one write is all that may be recorded.
    fireEvent.press(button('提交中…'));
    await act(async () => sent.resolve({ status: 403, body: { error: '关注游戏后才能评分' } }));
    expect(writes()).toHaveLength(1);
    expect(toastSnapshot()).toMatchObject({ text: '关注游戏后才能评分', iconColor: '#FF3B30' });
    // Submitting needs a chosen star, so an enabled button shows that the choice of 3 survived the
    // failure.
    expect(disabled('提交评分')).toBe(false);
  });

  it('coming back shows the saved rating over an unsent choice', async () => {
    onRatings = () => ({ body: ratingsBody({ mine: { score: 4, comment: '', hidden: false } }) });
    await open();
    // Lit stars can be told only by their colour, so this counts the star buttons that contain an
    // element with the gold tint.
    const lit = () =>
      ['1 星', '2 星', '3 星', '4 星', '5 星'].filter(
        (name) => button(name).findAll((n) => n.props.tintColor === '#FFB800').length > 0,
      ).length;
    expect(lit()).toBe(4);
    fireEvent.press(button('2 星'));
    expect(lit()).toBe(2);
    await refocus();
    expect(lit()).toBe(4);
  });

  it('delete: asked first; confirmed, DELETE {} and a reload', async () => {
    onRatings = () => ({ body: ratingsBody({ mine: { score: 5, comment: '', hidden: false } }) });
    await open();
    fireEvent.press(button('删除'));
    // The alert is a mock and shows nothing; the test takes the buttons it was given and presses
    // one by calling its handler.
    const [title, , buttons] = (showAlert as jest.Mock).mock.calls[0] as [string, string, AlertButton[]];
    expect(title).toBe('删除你的评分？');
    expect(buttons.map((b) => b.text)).toEqual(['取消', '删除']);
    // From here the server has no own rating, so the reload turns the button back to 提交评分.
    onRatings = () => ({ body: ratingsBody() });
    await act(async () => buttons[1].onPress?.());
    expect(writes().map((c) => [c.method, c.body])).toEqual([['DELETE', {}]]);
    expect(toastSnapshot()?.text).toBe('评分已删除');
    expect(button('提交评分')).toBeTruthy();

    // The failing answer has no error text, so the toast falls back to a general message with the
    // status code.
    onRating = () => ({ status: 500, body: {} });
    onRatings = () => ({ body: ratingsBody({ mine: { score: 5, comment: '', hidden: false } }) });
    await refocus();
    fireEvent.press(button('删除'));
    // Index 1 is the second alert of this test, as the mock is cleared only between tests.
    const again = (showAlert as jest.Mock).mock.calls[1][2] as AlertButton[];
    await act(async () => again[1].onPress?.());
    expect(toastSnapshot()).toMatchObject({ text: '请求失败（500）', iconColor: '#FF3B30' });
  });
});

describe('late answers', () => {
  it('a first-page answer older than the newest load is not applied', async () => {
    const stale = deferred<StubReply>();
    // Counts the loads: the one from opening the page is held back, and the later one from the
    // focus answers at once with the newer comment.
    let n = 0;
    onRatings = () => {
      n += 1;
      return n === 1
        ? stale.promise
        : { body: ratingsBody({ mine: { score: 5, comment: '新的', hidden: false } }) };
    };
    await open();
    await refocus();
    expect(screen.getByDisplayValue('新的')).toBeTruthy();
    await act(async () =>
      stale.resolve({ body: ratingsBody({ mine: { score: 2, comment: '旧的', hidden: false } }) }),
    );
    expect(screen.getByDisplayValue('新的')).toBeTruthy();
    expect(screen.queryByDisplayValue('旧的')).toBeNull();
  });

  it('a focus load still on its way when a rating is submitted cannot bring back the old rating', async () => {
    const beforeSubmit = deferred<StubReply>();
    // Three loads take part: opening shows score 2, the focus load hangs, and the load after the
    // submit returns 5. The hanging one then answers last with the old 2, and five lit stars prove
    // it was ignored.
    let n = 0;
    onRatings = () => {
      n += 1;
      if (n === 1) return { body: ratingsBody({ mine: { score: 2, comment: '旧的', hidden: false } }) };
      if (n === 2) return beforeSubmit.promise;
      return { body: ratingsBody({ mine: { score: 5, comment: '旧的', hidden: false } }) };
    };
    await open();
    await refocus();
    fireEvent.press(button('5 星'));
    await act(async () => fireEvent.press(button('更新评分')));
    expect(toastSnapshot()?.text).toBe('评分已更新');
    await act(async () =>
      beforeSubmit.resolve({ body: ratingsBody({ mine: { score: 2, comment: '旧的', hidden: false } }) }),
    );
    const lit = ['1 星', '2 星', '3 星', '4 星', '5 星'].filter(
      (name) => button(name).findAll((node) => node.props.tintColor === '#FFB800').length > 0,
    );
    expect(lit).toHaveLength(5);
  });

  it('a further page that arrives after a new first page is dropped', async () => {
    const page2 = deferred<StubReply>();
    // The page asked for at offset 5 is held while a focus load brings a new first page.
    onRatings = (call) =>
      call.path.endsWith('?offset=5') ? page2.promise : { body: ratingsBody({ nextOffset: 5 }) };
    await open();
    fireEvent.press(button('看更多评价'));
    await refocus();
    await act(async () =>
      page2.resolve({ body: ratingsBody({ ratings: [review('late')], nextOffset: null }) }),
    );
    expect(screen.queryByText('玩家late')).toBeNull();
    // The late page carries a null offset, which would have removed this button if any of it had
    // been applied.
    expect(button('看更多评价')).toBeTruthy();
  });

  it('an answer asked for under the player before is not shown to the next one', async () => {
    const earlier = deferred<StubReply>();
    onRatings = () => earlier.promise;
    await open();
    // The same name signs in again, so it is the new session, not a different name, that must
    // outdate the waiting answer.
    await act(async () => {
      await clearSession();
      await signIn('player', 'Passw0rd!');
    });
    await act(async () =>
      earlier.resolve({ body: ratingsBody({ mine: { score: 2, comment: '上一位的', hidden: false } }) }),
    );
    expect(screen.queryByDisplayValue('上一位的')).toBeNull();
    onRatings = () => ({ body: ratingsBody() });
    await refocus();
    expect(screen.getByText('给它打个分')).toBeTruthy();
  });
});
