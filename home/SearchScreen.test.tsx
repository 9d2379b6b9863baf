/*
 * Types into the search screen under fake timers, with the remote search replaced by a mock and
 * the local index left real. The field helper finds the input, type changes its text, and settle
 * moves the clock and lets resolved answers reach the screen. Tests that leave a query pending end
 * with a settle, so its state updates happen inside act and not after the test is over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { searchRemote, type SearchResult } from '../catalog/home/search';
import { GAMES } from '../catalog/tables';
import { appStoreEnv, DemoStoreProvider } from '../messaging/DemoStore';
import { routeMock, routerMock } from '../test/expoRouter';
import { renderWithInsets } from '../test/insets';
import { SearchScreen } from './SearchScreen';

jest.mock('expo-router', () => jest.requireActual('../test/expoRouter').expoRouterMock());
// Spreads the real module first, so just searchRemote is faked and the discovery keywords and
// other exports stay as they are.
jest.mock('../catalog/home/search', () => ({
  ...jest.requireActual('../catalog/home/search'),
  searchRemote: jest.fn(),
}));

const remote = searchRemote as jest.Mock;
/**
 * The code needs an upper-case letter; lower-casing a code made of digits would not show that
 * matching ignores case.
 */
const withCode = GAMES.find((g) => g.cdks.some((c) => /[A-Z]/.test(c.code)))!;
/**
 * A second game, different from the one above, used as the server's answer and as the target of a
 * post.
 */
const other = GAMES.find((g) => g.id !== withCode.id)!;

// Null is the default server answer, which leaves local matches alone on screen. The route params
// are reset because one test sets a hint that would otherwise carry over to the next.
beforeEach(() => {
  jest.useFakeTimers();
  remote.mockReset().mockResolvedValue(null);
  routerMock.push.mockClear();
  routeMock.params = {};
});
afterEach(() => jest.useRealTimers());

/**
 * The history is seeded through the store's environment, newest entry first.
 */
function open(history: string[] = ['旧词']) {
  return renderWithInsets(
    <DemoStoreProvider
      initialJoined={new Set()}
      initialChannels={new Set()}
      env={{ ...appStoreEnv, initialSearchHistory: () => history }}
    >
      <SearchScreen />
    </DemoStoreProvider>,
  );
}
const field = () => screen.getByLabelText('搜索');
const type = (text: string) => fireEvent.changeText(field(), text);
/**
 * The async act also flushes promises, so an answer from the mock is applied before the caller's
 * next check. The default of 300 ms is the full typing delay before a request goes out.
 */
const settle = async (ms = 300) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};
/**
 * Buttons with no accessibility label become empty strings and are filtered out, so plain text
 * chips do not appear in this list.
 */
const historyChips = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel ?? '')
    .filter(Boolean);

// Clearing from the empty state must bring the history back, which shows that the button resets
// the field and not just the results.
it('finds a game by its gift code typed in lower case, and shows the mascot for no match', async () => {
  open();
  type(withCode.cdks.find((c) => /[A-Z]/.test(c.code))!.code.toLowerCase());
  expect(screen.getByText(withCode.name)).toBeTruthy();
  type('完全没有这个游戏');
  expect(screen.getByText('Tovrik翻遍了也没找到「完全没有这个游戏」')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '清空重搜' }));
  expect(screen.getByText('搜索历史')).toBeTruthy();
  await settle();
});

// Three spaces count as an empty query, so neither the submit nor a wait well past the typing
// delay may call the server.
it('keeps the history view for spaces, and a submit without hint does nothing', async () => {
  open();
  type('   ');
  fireEvent(field(), 'submitEditing');
  expect(screen.getByText('搜索历史')).toBeTruthy();
  expect(screen.getByText('旧词')).toBeTruthy();
  await settle(1000);
  expect(remote).not.toHaveBeenCalled();
});

// The hint is copied into the field on submit. The field is then emptied because the history is
// visible only without a query.
it('submits the hint when the field is empty, putting it first in the history', async () => {
  routeMock.params = { hint: '新词' };
  open(['旧词']);
  expect(field().props.placeholder).toBe('新词');
  fireEvent.press(screen.getAllByRole('button', { name: '搜索' }).at(-1)!);
  expect(field().props.value).toBe('新词');
  type('');
  const texts = screen.getAllByText(/旧词|新词/).map((t) => t.props.children);
  expect(texts.slice(0, 2)).toEqual(['新词', '旧词']);
  await settle();
  expect(historyChips()).toContain('清空搜索历史');
});

// Picking 乙 from 甲, 乙 moves it to the front without a second copy, giving 乙, 甲.
it('picks a history chip, and the bin empties the history', async () => {
  open(['甲', '乙']);
  fireEvent.press(screen.getByText('乙'));
  expect(field().props.value).toBe('乙');
  type('');
  expect(screen.getAllByText(/^[甲乙]$/).map((t) => t.props.children)).toEqual(['乙', '甲']);
  fireEvent.press(screen.getByRole('button', { name: '清空搜索历史' }));
  expect(screen.queryByText('搜索历史')).toBeNull();
  await settle();
});

// Typing again after 200 ms restarts the delay: nothing is sent 299 ms after the second text, and
// one request for that text goes out at 300. The unreadable date must be left out instead of
// printing NaN, and the id that is not in the catalog must not break the list.
it('shows the server games first, then posts; a post without a known game opens a fresh search', async () => {
  const result: SearchResult = {
    gameIds: [other.id, 'gone'],
    posts: [
      { id: 'p1', title: '停服维护', gameName: other.name, publishedAt: 'bad date' },
      { id: 'p2', title: '新版本', pageGameId: other.id, publishedAt: '2027-03-05T04:00:00' },
    ],
  };
  remote.mockResolvedValue(result);
  open();
  type('a');
  await settle(200);
  type('礼包');
  await settle(299);
  expect(remote).not.toHaveBeenCalled();
  await settle(1);
  expect(remote).toHaveBeenCalledTimes(1);
  expect(remote.mock.calls[0]![0]).toBe('礼包');
  expect(screen.getByText('公告')).toBeTruthy();
  expect(screen.getByText('游戏')).toBeTruthy();
  expect(screen.getByText('3月5日')).toBeTruthy();
  expect(screen.queryByText(/NaN/)).toBeNull();
  const names = screen.getAllByText(new RegExp(`^(${GAMES.map((g) => g.name).join('|')})$`));
  expect(names[0]!.props.children).toBe(other.name);
  fireEvent.press(screen.getByText('停服维护'));
  expect(routerMock.push).toHaveBeenLastCalledWith('/search');
  // The stored answer serves the same query again at once.
  type('');
  type('礼包');
  expect(screen.getByText('公告')).toBeTruthy();
  await settle();
});

// Holds back the first answer by keeping its resolver, then releases it when the field already
// says something else. Later calls fall back to the default null answer.
it('never shows a late answer for an older query', async () => {
  let answerOld: (r: SearchResult) => void = () => undefined;
  remote.mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)));
  open();
  type('a');
  await settle();
  type('ab');
  await act(async () => answerOld({ gameIds: [], posts: [{ id: 'x', title: '旧答案' }] }));
  expect(screen.queryByText('旧答案')).toBeNull();
  await settle();
});
