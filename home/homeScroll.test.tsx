/*
 * Checks the home page frame through rendered output and a fake clock: the wait before a page's
 * first content, the error outside the provider, the end marker, the scroll offset and both
 * refresh paths. Small helpers build a page entry, render the frame around it and send scroll
 * events made of plain numbers. Timed rules are mostly tested as a pair, one millisecond short of
 * the limit and then on it. The unreachable-server test is the exception, since it runs on the
 * real clock.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { RefreshControl, Text } from 'react-native';
import { makeMutable } from 'react-native-reanimated';

import { setApiUrl } from '../test/liveConfig';
import { useNodeFetch } from '../test/nodeFetch';
import { renderWithInsets } from '../test/insets';
import { showToast, toastSnapshot } from '../ui/ToastHost';
import {
  FirstVisit,
  HomePageProvider,
  HomeScroll,
  useBottomPad,
  usePageInfo,
  type PageInfo,
} from './homeScroll';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../core/config', () => require('../test/liveConfig'));
// babel-jest lifts these mock calls above the imports, so each factory loads its own module
// instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('../test/expoRouter').expoRouterMock());

/**
 * Two offset slots, so a test can act as page 0 or page 1 and see that the other slot is left
 * alone.
 */
function page(overrides: Partial<PageInfo> = {}): PageInfo {
  return { index: 0, active: true, pageY: makeMutable([0, 0]), bottomPad: 110, ...overrides };
}

beforeEach(() => jest.useFakeTimers());
// Runs even after a failed test, so neither a fake clock nor the address set in the last test
// reaches the next one.
afterEach(() => {
  jest.useRealTimers();
  setApiUrl('');
});

/**
 * Timers that fire here set React state, so the clock moves inside act and the tree is up to date
 * when wait returns.
 */
const wait = (ms: number) => {
  act(() => jest.advanceTimersByTime(ms));
};

describe('first visit', () => {
  function Pager({ index, active }: { index: number; active: boolean }) {
    // The entry is kept in state so a rerender changes nothing but `active`; the shared offsets
    // stay the same object.
    const [value] = useState(() => page({ index }));
    return (
      <HomePageProvider value={{ ...value, active }}>
        <FirstVisit skeleton="list">
          <Text>内容</Text>
        </FirstVisit>
      </HomePageProvider>
    );
  }
  const content = () => screen.queryByText('内容') !== null;

  it('the first page shows its content at once', () => {
    render(<Pager index={0} active={false} />);
    expect(content()).toBe(true);
  });

  it('another page shows its skeleton for 650 ms of being shown', () => {
    render(<Pager index={1} active />);
    expect(screen.getByTestId('page-skeleton-list')).toBeTruthy();
    wait(649);
    expect(content()).toBe(false);
    wait(1);
    expect(content()).toBe(true);
  });

  it('active 400 ms, hidden, shown again: ready 650 ms after the return', () => {
    const { rerender } = render(<Pager index={1} active />);
    wait(400);
    rerender(<Pager index={1} active={false} />);
    // By the final check below the page has been shown for 400 + 649 = 1049 ms in total and is
    // still a skeleton, which proves that the wait restarts and does not add up.
    wait(1000);
    expect(content()).toBe(false);
    rerender(<Pager index={1} active />);
    wait(649);
    expect(content()).toBe(false);
    wait(1);
    expect(content()).toBe(true);
    // Once ready it stays.
    rerender(<Pager index={1} active={false} />);
    expect(content()).toBe(true);
  });
});

// The hooks are wrapped in functions because they may run only while a component renders; Probe
// calls them there.
it.each([
  ['usePageInfo', () => usePageInfo()],
  ['useBottomPad', () => useBottomPad()],
])('%s outside a page context names the provider', (_label, hook) => {
  function Probe() {
    hook();
    return null;
  }
  // React also logs an error thrown during render, which would clutter the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Probe />)).toThrow('首页的页面要放在 HomePageProvider 里');
  expect(() =>
    render(
      <HomeScroll>
        <Text>内容</Text>
      </HomeScroll>,
    ),
  ).toThrow('首页的页面要放在 HomePageProvider 里');
});

/**
 * The default entry is built anew on each call, so offsets written by one test are not seen by
 * another. Passing undefined for the children picks the default text.
 */
function frame(children: ReactNode = <Text>内容</Text>, value = page()) {
  return renderWithInsets(
    <HomePageProvider value={value}>
      <HomeScroll testID="home-scroll">{children}</HomeScroll>
    </HomePageProvider>,
  );
}

/**
 * Carries the three heights the end check compares; the widths and x merely complete the event.
 */
function scroll(offset: number, viewport: number, content: number) {
  fireEvent.scroll(screen.getByTestId('home-scroll'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      layoutMeasurement: { width: 400, height: viewport },
      contentSize: { width: 400, height: content },
    },
  });
}

describe('the end marker', () => {
  // Worked through: 800 - 800 = 0 and 840 - 800 = 40 both fail the "more than 40" test, while 100
  // + 800 = 900 falls short of 1000 - 80 = 920.
  it.each([
    ['content as tall as the viewport', 0, 800, 800],
    ['content 40 taller than the viewport, at its very end', 40, 800, 840],
    ['taller content, more than 80 from the end', 100, 800, 1000],
  ])('%s: never shown', (_label, offset, viewport, content) => {
    frame();
    scroll(offset, viewport, content);
    wait(2000);
    expect(screen.queryByText('加载中…')).toBeNull();
    expect(screen.queryByText('— 到底啦，去别的页看看 —')).toBeNull();
  });

  it('within 80 of the end: "加载中…", the end line 900 ms later, and it stays', () => {
    frame();
    // Exactly on the limit: 120 + 800 = 920 = 1000 - 80.
    scroll(120, 800, 1000);
    // The fact crosses from the UI thread by a scheduled call.
    wait(0);
    expect(screen.getByText('加载中…')).toBeTruthy();
    wait(899);
    expect(screen.queryByText('— 到底啦，去别的页看看 —')).toBeNull();
    wait(1);
    expect(screen.getByText('— 到底啦，去别的页看看 —')).toBeTruthy();
    scroll(0, 800, 1000);
    expect(screen.getByText('— 到底啦，去别的页看看 —')).toBeTruthy();
  });

  it('writes the offset into its page entry', () => {
    const value = page({ index: 1 });
    frame(undefined, value);
    scroll(240, 800, 2000);
    expect(value.pageY.value).toEqual([0, 240]);
  });
});

describe('refresh', () => {
  const refresh = () => {
    act(() => {
      // Calls the handler directly, as there is no native pull gesture in the test.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
  };
  const notice = () => screen.queryByText(/^为你更新了 \d+ 条内容$/);

  it('without a server: 1300 ms, a notice of 5 to 12 items that leaves after 2000 ms', () => {
    const random = jest.spyOn(Math, 'random');
    frame();
    // The count is 5 + floor(r * 8): 0 gives 5, and 0.999 gives 5 + 7 = 12, the two ends of the
    // range.
    for (const [r, n] of [
      [0, 5],
      [0.999, 12],
    ] as const) {
      random.mockReturnValue(r);
      refresh();
      expect(screen.getByText('正在刷新…')).toBeTruthy();
      wait(1299);
      expect(notice()).toBeNull();
      wait(1);
      expect(screen.getByText(`为你更新了 ${n} 条内容`)).toBeTruthy();
      expect(screen.getByText('下拉刷新')).toBeTruthy();
      wait(1999);
      expect(notice()).not.toBeNull();
      wait(1);
      expect(notice()).toBeNull();
    }
  });

  it('a second notice replaces the first and lives its own 2000 ms', () => {
    jest.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(0.5);
    frame();
    refresh();
    wait(1300);
    expect(screen.getByText('为你更新了 5 条内容')).toBeTruthy();
    refresh();
    wait(1300);
    expect(screen.queryByText('为你更新了 5 条内容')).toBeNull();
    expect(screen.getByText('为你更新了 9 条内容')).toBeTruthy();
    // The first notice came at 1300 ms and would have ended at 3300, just 700 ms into the second
    // one. Lasting 1999 ms shows that the old timer was cleared.
    wait(1999);
    expect(screen.getByText('为你更新了 9 条内容')).toBeTruthy();
    wait(1);
    expect(notice()).toBeNull();
  });

  it('a server that cannot be reached: the warning toast, no notice', async () => {
    // The failure comes from real network I/O, which a fake clock does not drive.
    jest.useRealTimers();
    useNodeFetch();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Nothing listens on the discard port, so the catalog load fails at once.
    setApiUrl('http://127.0.0.1:9');
    // Puts a known toast in place first, so the match below can be met only by a toast raised
    // during the refresh.
    showToast({ text: '—' });
    frame();
    refresh();
    // The label returns in the same callback that raises the toast, so waiting for one is enough
    // to check the other.
    await waitFor(() => expect(screen.getByText('下拉刷新')).toBeTruthy());
    expect(toastSnapshot()).toMatchObject({
      text: '没连上服务器，稍后再试',
      icon: { ios: 'wifi.exclamationmark', android: 'wifi_off' },
      iconColor: '#FF9F0A',
    });
    expect(notice()).toBeNull();
  });
});
