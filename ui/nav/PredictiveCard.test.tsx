/*
 * These tests mount PredictiveCard as the top screen of a fake stack and drive it from both sides.
 * Stack events such as transitionStart, focus and blur come from the fake navigation, while back
 * events are emitted on DeviceEventEmitter as the native module would send them. Results are read
 * from the shared tab bar values, from the card's animated style, and from the calls to goBack,
 * setEnabled or the sheet closer. Fake timers stand in for frames, so each test must advance the
 * clock before it reads an animated value.
 */
import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, NativeModules, Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { fakeNavigation, type FakeNavigation } from '../../test/fakeNavigation';
import { PredictiveCard, type CardNavigation } from './PredictiveCard';
import { sheetCloser } from './sheetCloser';
import { START_WIDTH, tabBarCover, tabBarFade } from './tabBarValues';

/**
 * Repeats the card's own formula, since the card does not export it. If the shift changes there,
 * it has to change here too, or the translateX expectations below fail.
 */
const MAX_SHIFT = START_WIDTH / 20 - 8;

const fakeModule = { setEnabled: jest.fn(), addListener: jest.fn(), removeListeners: jest.fn() };
const modules = NativeModules as Record<string, unknown>;

// The sheet closer and both tab bar values live at module level and outlast a render, so each test
// starts from no closer, an uncovered bar (0) and full opacity (1). The fake module has to be in
// place before mounting, because a focused card calls setEnabled from its first effect.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  modules.PredictiveBack = fakeModule;
  sheetCloser.current = null;
  tabBarCover.set(0);
  tabBarFade.set(1);
});

afterEach(() => {
  delete modules.PredictiveBack;
  jest.useRealTimers();
});

/** Mounts the card of the top route of a stack holding `names`. */
function mountTop(names: string[], nav: FakeNavigation = fakeNavigation(names)) {
  // The last route is the top one, and its name picks the card's mode: 'support' is the sheet,
  // 'search' the fading page, and other names give a plain card.
  const top = nav.routes[nav.routes.length - 1];
  const utils = render(
    <PredictiveCard
      routeKey={top.key}
      navigation={nav as unknown as CardNavigation}
      sheet={top.name === 'support'}
      fade={top.name === 'search'}
    >
      <Text>页面</Text>
    </PredictiveCard>,
  );
  return { nav, ...utils };
}

/** A native back event, then one frame for the card style to follow. */
const back = (event: string, data?: object) => {
  // Two steps are needed: the first act runs the listener, which writes the shared value, and the
  // second lets one 16 ms frame pass so the animated style picks it up.
  act(() => DeviceEventEmitter.emit(event, data));
  act(() => jest.advanceTimersByTime(16));
};
/**
 * Five seconds outlast the springs and timings used here, so the values read afterwards are end
 * values.
 */
const settle = () => act(() => jest.advanceTimersByTime(5000));
const card = () => getAnimatedStyle(screen.getByTestId('predictive-card')) as Record<string, unknown>;

// Each row sets the bar's state after mounting, fires one transition and compares the settled
// pair. A closing card uncovers the bar only from position 1: with ['rank', 'game/[id]',
// 'channel/[id]'] the closing card is at position 2, another card lies beneath it, and cover stays
// at 1.
describe('the tab bar follows the cards', () => {
  it.each([
    // stack bottom to top, transition, bar before → bar after ([cover, fade])
    ['opening a card covers', ['rank', 'game/[id]'], false, [0, 1], [1, 1]],
    ['closing at depth 1 uncovers', ['rank', 'game/[id]'], true, [1, 1], [0, 1]],
    ['closing at depth 2 stays covered', ['rank', 'game/[id]', 'channel/[id]'], true, [1, 1], [1, 1]],
    ['opening a third card keeps it covered', ['rank', 'game/[id]', 'post/[id]'], false, [1, 1], [1, 1]],
    ['search fades without covering', ['index', 'search'], false, [0, 1], [0, 0]],
    ['closing search uncovers and fades in', ['index', 'search'], true, [0, 0], [0, 1]],
    ['closing search over a detail keeps the cover', ['index', 'game/[id]', 'search'], true, [1, 0], [1, 1]],
    ['the sheet fades at depth 1', ['me', 'support'], false, [0, 1], [0, 0]],
    ['the sheet fades over a detail', ['me', 'game/[id]', 'support'], false, [1, 1], [1, 0]],
    ['the closing sheet fades in at any depth', ['me', 'game/[id]', 'support'], true, [1, 0], [1, 1]],
    ['a tab root changes nothing', ['messages'], false, [0, 1], [0, 1]],
  ] as const)('%s', (_name, names, closing, [cover0, fade0], [cover, fade]) => {
    const { nav } = mountTop([...names]);
    tabBarCover.set(cover0);
    tabBarFade.set(fade0);
    act(() => nav.fire('transitionStart', { closing }));
    settle();
    expect([tabBarCover.value, tabBarFade.value]).toEqual([cover, fade]);
  });

  it('covers in step with the card spring, not at once', () => {
    const { nav } = mountTop(['rank', 'game/[id]']);
    act(() => nav.fire('transitionStart', { closing: false }));
    // Two frames in, a spring has left 0 but not reached 1. A value set at once would already be 1
    // and fail the second check.
    act(() => jest.advanceTimersByTime(32));
    expect(tabBarCover.value).toBeGreaterThan(0);
    expect(tabBarCover.value).toBeLessThan(1);
  });

  it('fades the bar out for search in 220 ms', () => {
    const { nav } = mountTop(['index', 'search']);
    act(() => nav.fire('transitionStart', { closing: false }));
    // Halfway through the 220 ms fade the bar must still be partly visible; the further 130 ms
    // bring the clock to 240 ms, just past the end.
    act(() => jest.advanceTimersByTime(110));
    expect(tabBarFade.value).toBeGreaterThan(0);
    act(() => jest.advanceTimersByTime(130));
    expect(tabBarFade.value).toBe(0);
  });
});

describe('predictive back with the native module', () => {
  it('is switched off on a tab root and takes no gesture there', () => {
    const { nav } = mountTop(['index']);
    expect(fakeModule.setEnabled).toHaveBeenLastCalledWith(false);
    // At position 0 the card attaches no listeners, so both events go unheard, and the radius
    // stays 0 even at half progress.
    back('onBackProgressed', { progress: 0.5 });
    back('onBackInvoked');
    expect(card()).toMatchObject({ borderRadius: 0 });
    expect(nav.goBack).not.toHaveBeenCalled();
  });

  // The radius is 32 × min(1, 4p) and the scale 1 − 0.1p. Progress 0.1 gives 12.8 and 0.99; at
  // 0.25 the corner is already full at 32, while the scale goes on falling to 0.9 at progress 1.
  it.each([
    [0.1, 12.8, 0.99],
    [0.25, 32, 0.975],
    [0.6, 32, 0.94],
    [1, 32, 0.9],
  ])('progress %p moves the card: radius %p, scale %p', (progress, radius, scale) => {
    mountTop(['rank', 'game/[id]']);
    expect(fakeModule.setEnabled).toHaveBeenLastCalledWith(true);
    back('onBackStarted');
    back('onBackProgressed', { progress });
    const style = card();
    expect(style.borderRadius).toBeCloseTo(radius, 5);
    // The order inside transform matters here: the shift comes first and the scale second, which
    // is also why other tests read the scale at index 1.
    const [shift, scaled] = style.transform as [{ translateX: number }, { scale: number }];
    expect(shift.translateX).toBeCloseTo(MAX_SHIFT * progress, 5);
    expect(scaled.scale).toBeCloseTo(scale, 5);
  });

  // Progress that is not a usable number counts as 0 and leaves the card at rest; 7 is held to 1,
  // which gives the full radius 32 and scale 0.9.
  it.each([
    ['missing', {}, 0, 1],
    ['a text', { progress: '0.5' }, 0, 1],
    ['not a number', { progress: NaN }, 0, 1],
    ['above 1', { progress: 7 }, 32, 0.9],
  ])('reads a malformed progress (%s) safely', (_name, data, radius, scale) => {
    mountTop(['rank', 'game/[id]']);
    back('onBackProgressed', data);
    expect(card().borderRadius).toBeCloseTo(radius, 5);
    expect((card().transform as { scale?: number }[])[1].scale).toBeCloseTo(scale, 5);
  });

  it('springs back on cancel, and a second gesture starts again from 0', () => {
    mountTop(['rank', 'game/[id]']);
    back('onBackStarted');
    back('onBackProgressed', { progress: 0.8 });
    back('onBackCancelled');
    settle();
    expect(card()).toMatchObject({ borderRadius: 0 });
    expect((card().transform as { scale?: number }[])[1].scale).toBeCloseTo(1, 5);
    // The start event alone must leave the card at rest. Progress 0.05 then gives 32 × 0.2 = 6.4,
    // with nothing left over from the 0.8 of the cancelled gesture.
    back('onBackStarted');
    expect(card()).toMatchObject({ borderRadius: 0 });
    back('onBackProgressed', { progress: 0.05 });
    expect(card().borderRadius).toBeCloseTo(6.4, 5);
  });

  it('goes back one screen when back is invoked, switching predictive back off', () => {
    const { nav } = mountTop(['rank', 'game/[id]']);
    back('onBackInvoked');
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    expect(fakeModule.setEnabled).toHaveBeenLastCalledWith(false);
  });

  it('closes the sheet through its own closer, and leaves it unmoved by progress', () => {
    const close = jest.fn();
    sheetCloser.current = close;
    const { nav } = mountTop(['me', 'support']);
    // A sheet is rendered without the animated wrapper, so the test ID is absent and there is no
    // card style for the progress event to change.
    expect(screen.queryByTestId('predictive-card')).toBeNull();
    back('onBackProgressed', { progress: 0.7 });
    back('onBackInvoked');
    expect(close).toHaveBeenCalledTimes(1);
    expect(nav.goBack).not.toHaveBeenCalled();
  });

  it('goes back when the sheet has no closer set', () => {
    const { nav } = mountTop(['me', 'support']);
    back('onBackInvoked');
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  it('listens only while focused: blur detaches, focus attaches from the depth', () => {
    const { nav } = mountTop(['rank', 'game/[id]']);
    act(() => nav.fire('blur'));
    back('onBackInvoked');
    expect(nav.goBack).not.toHaveBeenCalled();
    // Mounting already called setEnabled(true), and that call would satisfy the check below.
    // Clearing it means only the focus event can.
    fakeModule.setEnabled.mockClear();
    act(() => nav.fire('focus'));
    expect(fakeModule.setEnabled).toHaveBeenLastCalledWith(true);
    back('onBackInvoked');
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  it('waits for focus when mounted unfocused, and removes everything on unmount', () => {
    // With focus missing at mount, the effect registers its navigation listeners but skips attach,
    // so setEnabled is not touched at all.
    const nav = fakeNavigation(['rank', 'game/[id]'], { focused: false });
    const { unmount } = mountTop(['rank', 'game/[id]'], nav);
    expect(fakeModule.setEnabled).not.toHaveBeenCalled();
    unmount();
    // The effect's cleanup must drop all three navigation listeners as well as the back listeners;
    // the invoked event after it checks the latter.
    expect(['focus', 'blur', 'transitionStart'].map(nav.listenerCount)).toEqual([0, 0, 0]);
    back('onBackInvoked');
    expect(nav.goBack).not.toHaveBeenCalled();
  });

  it('does nothing without the module', () => {
    // Removed after beforeEach installed it and before mounting, so the card must render at rest
    // and ignore back events when no module is present.
    delete modules.PredictiveBack;
    const { nav } = mountTop(['rank', 'game/[id]']);
    back('onBackInvoked');
    expect(nav.goBack).not.toHaveBeenCalled();
    expect(card()).toMatchObject({ borderRadius: 0 });
  });
});
