/*
 * Runs the launch splash on fake timers, from countdown to the release of work held in the splash
 * queue, and checks how a record's target becomes a route or an outside address. The layout's
 * record, the router and the opener are mocked; the splash queue is the real one. Because that
 * queue remembers across mounts that the splash ended, it is reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SplashIntro as Splash } from './SplashIntro';
import { afterSplash, resetSplashQueue } from '../../core/launch/splashQueue';
import { SPLASH_PAGES, splashAction } from './splashTargets';
import { routerMock } from '../../test/expoRouter';

const mockPush = routerMock.push;
const mockOpen = jest.fn(async (_url: string) => true);
/**
 * Null makes the component fall back to its built-in record, so a test that sets nothing sees that
 * one.
 */
const mockSplash = { record: null as unknown };

jest.mock('expo-router', () => jest.requireActual('../../test/expoRouter').expoRouterMock());
jest.mock('../../platform/openExternal', () => ({ openExternal: (url: string) => mockOpen(url) }));
jest.mock('../../catalog/home/appLayout', () => ({ launchSplash: () => mockSplash.record }));

/**
 * With initial metrics the safe-area provider draws its children at once; otherwise it would wait
 * for a native measurement that a test doesn't deliver.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function SplashIntro() {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <Splash />
    </SafeAreaProvider>
  );
}

beforeEach(() => {
  // Must come before rendering, so that the countdown's interval is created on the fake clock.
  jest.useFakeTimers();
  resetSplashQueue();
  mockPush.mockClear();
  mockOpen.mockClear();
  mockSplash.record = null;
});

afterEach(() => jest.useRealTimers());

describe('splash targets', () => {
  // An unknown kind, an unknown page and a null target all give null. The page "constructor" is
  // there because every plain object inherits a property of that name, which a bare lookup would
  // find.
  it.each([
    [{ kind: 'game', gameId: 'g-3' }, { push: '/game/g-3' }],
    [{ kind: 'url', url: 'https://event.example/spring' }, { open: 'https://event.example/spring' }],
    [{ kind: 'category' }, { push: '/all-games' }],
    [{ kind: 'support' }, { push: '/support' }],
    [{ kind: 'standards' }, { push: '/support' }],
    [{ kind: 'page', page: 'nowhere' }, null],
    [{ kind: 'page', page: 'constructor' }, null],
    [{ kind: 'lottery' }, null],
    [null, null],
  ])('%j → %j', (target, action) => {
    expect(splashAction(target as never)).toEqual(action);
  });

  it.each(Object.entries(SPLASH_PAGES))('page %s opens %s', (page, route) => {
    expect(splashAction({ kind: 'page', page })).toEqual({ push: route });
  });
});

describe('SplashIntro', () => {
  // The count reaches 0 at 3000 ms and the splash leaves. The held callback is still waiting 399
  // ms later and runs on the next millisecond, so the two steps pin the delay at exactly 400 ms.
  it('counts 3, 2, 1 and ends after three seconds, releasing held work 400 ms later', () => {
    const held = jest.fn();
    afterSplash(held);
    render(<SplashIntro />);
    expect(screen.getByText('3')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('2')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('1')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByHintText('跳过开屏')).toBeNull();
    expect(screen.queryByText('0')).toBeNull();
    act(() => jest.advanceTimersByTime(399));
    expect(held).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(held).toHaveBeenCalledTimes(1);
  });

  it('skips at once', () => {
    const held = jest.fn();
    afterSplash(held);
    render(<SplashIntro />);
    fireEvent.press(screen.getByHintText('跳过开屏'));
    expect(screen.queryByHintText('跳过开屏')).toBeNull();
    act(() => jest.advanceTimersByTime(400));
    expect(held).toHaveBeenCalled();
  });

  // With 0 seconds the splash is not visible even on the first render, yet it must still report
  // its end or the held work would wait forever.
  it('shows nothing for a record of 0 seconds and ends at once', () => {
    mockSplash.record = { id: 's0', image: null, seconds: 0, target: null };
    const held = jest.fn();
    afterSplash(held);
    render(<SplashIntro />);
    expect(screen.queryByHintText('跳过开屏')).toBeNull();
    act(() => jest.advanceTimersByTime(400));
    expect(held).toHaveBeenCalled();
  });

  // The poster mode also drops the brand name. The address reaches the opener unchanged, and the
  // router is not called.
  it('opens a target on a tap and closes; a url goes only through the web-address opener', () => {
    mockSplash.record = {
      id: 'c1',
      mode: 'poster',
      image: 'https://cdn.example/c1.jpg',
      seconds: 5,
      target: { kind: 'url', url: 'intent://pay#Intent;end' },
    };
    render(<SplashIntro />);
    expect(screen.queryByText('Tovrik游戏')).toBeNull();
    fireEvent.press(screen.getByLabelText('打开开屏活动'));
    expect(mockOpen).toHaveBeenCalledWith('intent://pay#Intent;end');
    expect(mockPush).not.toHaveBeenCalled();
    expect(screen.queryByHintText('跳过开屏')).toBeNull();
  });

  it('stays hidden when it mounts again after the splash ended in this run', () => {
    const first = render(<SplashIntro />);
    fireEvent.press(screen.getByHintText('跳过开屏'));
    first.unmount();
    render(<SplashIntro />);
    expect(screen.queryByHintText('跳过开屏')).toBeNull();
    expect(screen.queryByText('敢承诺，\n就敢赔。')).toBeNull();
    // Three seconds cover the whole built-in countdown, so a splash that came back late would be
    // caught.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByHintText('跳过开屏')).toBeNull();
  });

  it('draws the built-in record when the layout offers none', () => {
    render(<SplashIntro />);
    expect(screen.getByText('敢承诺，\n就敢赔。')).toBeTruthy();
    expect(screen.getByText('超时自动赔付')).toBeTruthy();
    expect(screen.getByText('Tovrik游戏')).toBeTruthy();
    expect(screen.queryByLabelText('打开开屏活动')).toBeNull();
  });
});
