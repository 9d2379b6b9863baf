/*
 * These tests render the bridge, the visible bar and two re-select listeners together, so
 * navigator state takes its real path: the bridge publishes the props and the host reads them back
 * from the shared store. The navigator itself is a mock that records emit and dispatch, and each
 * rerender with new props plays the part of a navigation. Checks cover the labels and selection on
 * screen, the shared cover and fade values, and the calls made by presses. A tab switch waits for
 * a frame, so tests that expect one must advance the fake clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { createRef, useCallback } from 'react';
import type { View } from 'react-native';

import { useTabReselect } from './reselect';
import { AndroidTabBarHost, TabBarBridge } from './TabBar';
import { tabBarCover, tabBarFade } from './tabBarValues';

/**
 * Bar reads this while rendering, so a test has to set it before it calls render.
 */
let shownUnread = 0;

/**
 * The order fixes state.index through indexOf. '(service)' is a route without a tab of its own,
 * which lets a test focus a group that no tab stands for.
 */
const GROUPS = ['(home)', '(rank)', '(messages)', '(me)', '(service)'];
type Stacks = Partial<Record<string, { index?: number; routes: { name: string }[] }>>;

/**
 * The emit mock answers defaultPrevented: false, as a navigator does when no listener blocked the
 * press, so a switch can go on to dispatch. A group absent from stacks gets an undefined state,
 * like a tab whose stack does not exist yet.
 */
function barProps(focused: string, stacks: Stacks = {}) {
  const navigation = {
    emit: jest.fn(() => ({ defaultPrevented: false })),
    dispatch: jest.fn(),
  };
  const props = {
    state: {
      key: 'tabs',
      index: GROUPS.indexOf(focused),
      routes: GROUPS.map((name) => ({ key: `${name}-key`, name, state: stacks[name] })),
    },
    navigation,
    insets: { top: 0, bottom: 24, left: 0, right: 0 },
    descriptors: {},
  } as unknown as BottomTabBarProps;
  return { props, navigation };
}

const root = (name: string) => ({ index: 0, routes: [{ name }] });
/**
 * The index points at the last route: deeper('rank', 'game/[id]') gives index 1 over two routes,
 * which the bar reads as depth 1.
 */
const deeper = (name: string, ...above: string[]) => ({
  index: above.length,
  routes: [{ name }, ...above.map((n) => ({ name: n }))],
});

/**
 * Passes its own segment to the mock, so the recorded calls show which tab was re-selected. The
 * memoised callback keeps the same identity between renders.
 */
function Listener({ segment, onReselect }: { segment: string; onReselect: (s: string) => void }) {
  const callback = useCallback(() => onReselect(segment), [onReselect, segment]);
  useTabReselect(segment, callback);
  return null;
}

/**
 * Never attached to a view here, so the blur gets an empty ref throughout.
 */
const blurTarget = createRef<View>();
const reselected = jest.fn();

function Bar({ props }: { props: BottomTabBarProps }) {
  return (
    <>
      <TabBarBridge {...props} />
      <AndroidTabBarHost blurTarget={blurTarget} unread={shownUnread} />
      <Listener segment="(home)" onReselect={reselected} />
      <Listener segment="(rank)" onReselect={reselected} />
    </>
  );
}

const tab = (label: string) => screen.getByRole('tab', { name: label });
/**
 * Reads the accessibility state rather than the colours, so it follows the highlighted tab,
 * including one pressed but not yet switched to.
 */
const selected = () =>
  screen
    .getAllByRole('tab')
    .filter((t) => t.props.accessibilityState?.selected)
    .map((t) => t.props.accessibilityLabel);
/**
 * 20 ms is just over one 16 ms frame, enough to run the callback a press hands to
 * requestAnimationFrame.
 */
const frame = () => act(() => jest.advanceTimersByTime(20));

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  shownUnread = 0;
  tabBarCover.set(0);
  tabBarFade.set(1);
});
afterEach(() => jest.useRealTimers());

describe('AndroidTabBarHost', () => {
  // Keep this case ahead of those that render Bar: the bridge publishes to a store outside the
  // component tree and has no cleanup of its own on unmount.
  it('draws nothing before the navigator has drawn its bar', () => {
    render(<AndroidTabBarHost blurTarget={blurTarget} unread={shownUnread} />);
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('shows the four tabs around the support button, the focused one selected', () => {
    render(<Bar props={barProps('(rank)').props} />);
    // The support button has the role of a button, so the tab list skips it and holds the four
    // tabs from left to right.
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      '发现',
      '排行榜',
      '消息',
      '我的',
    ]);
    expect(selected()).toEqual(['排行榜']);
    expect(screen.getByRole('button', { name: '召唤客服' })).toBeTruthy();
    expect(screen.getByText('客服')).toBeTruthy();
  });

  it.each([
    ['a tab at its root uncovers', root('rank'), 0],
    ['a tab with no stack yet uncovers', undefined, 0],
    ['a tab deeper than its root covers', deeper('rank', 'game/[id]'), 1],
    ['a tab showing the sign-in page covers', { index: 0, routes: [{ name: 'login' }] }, 1],
    ['a tab whose detail opened the sign-in page covers', deeper('rank', 'game/[id]', 'login'), 1],
  ])('on a tab change, %s at once', (_name, stack, cover) => {
    const { rerender } = render(<Bar props={barProps('(home)', { '(home)': root('index') }).props} />);
    // Both values are set to the opposite of what is expected, and only after the first render,
    // whose own effect would overwrite them. A tab change that did nothing would therefore fail.
    tabBarCover.set(1 - cover);
    tabBarFade.set(0);
    rerender(<Bar props={barProps('(rank)', { '(rank)': stack }).props} />);
    // No time is advanced before this check, so an animated change would fail it.
    expect([tabBarCover.value, tabBarFade.value]).toEqual([cover, 1]);
  });

  it('leaves moves inside one tab to the cards', () => {
    const { rerender } = render(<Bar props={barProps('(rank)', { '(rank)': root('rank') }).props} />);
    // The depth goes from 0 to 1, but the focused key and the sign-in flag stay the same, so the
    // bar's effect does not run and cover keeps its 0.
    rerender(<Bar props={barProps('(rank)', { '(rank)': deeper('rank', 'game/[id]') }).props} />);
    expect(tabBarCover.value).toBe(0);
  });

  // The cap starts above 99: 99 is shown as it is, 100 and 1234 both become '99+', and 0 shows no
  // badge.
  it.each([
    [0, null],
    [1, '1'],
    [42, '42'],
    [99, '99'],
    [100, '99+'],
    [1234, '99+'],
  ])('shows %p unread on the messages tab as %p, and no badge on the others', (unread, text) => {
    shownUnread = unread;
    render(<Bar props={barProps('(home)').props} />);
    // A string query matches the whole text, so looking for '99' does not find '99+'. Each text
    // other than the expected one must be absent from all the tabs.
    for (const digits of ['0', '1', '42', '99', '99+', '1234']) {
      if (digits !== text) expect(screen.queryByText(digits)).toBeNull();
    }
    if (text) {
      expect(screen.getAllByText(text)).toHaveLength(1);
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(tab('消息')).toContainElement(screen.getByText(text));
    }
  });

  it.each([
    [0, '消息'],
    [3, '消息，3 条未读'],
    [120, '消息，99+ 条未读'],
  ])(
    'groups the tabs in one tab list and reads %p unread after the messages tab label: %p',
    (unread, label) => {
      shownUnread = unread;
      render(<Bar props={barProps('(home)').props} />);
      // The row is a container, not an element of its own, so it is found by its role prop.
      const list = screen.UNSAFE_getByProps({ role: 'tablist' });
      expect(within(list).getAllByRole('tab')).toHaveLength(4);
      // Picked by position, since the label of the messages tab changes with the count.
      expect(screen.getAllByRole('tab')[2]!.props.accessibilityLabel).toBe(label);
    },
  );

  it('emits a re-select when the current tab is pressed at its root', () => {
    const { props, navigation } = barProps('(home)', { '(home)': root('index') });
    render(<Bar props={props} />);
    fireEvent.press(tab('发现'));
    expect(navigation.emit).toHaveBeenCalledWith({
      type: 'tabPress',
      target: '(home)-key',
      canPreventDefault: true,
    });
    // At depth 0 the press both notifies the navigator and re-selects. Only the pressed segment's
    // listener may answer, and there is nothing to dispatch because the tab is already focused.
    expect(reselected.mock.calls).toEqual([['(home)']]);
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });

  it('only asks the navigator when the current tab is pressed deeper than its root', () => {
    const { props, navigation } = barProps('(rank)', { '(rank)': deeper('rank', 'game/[id]') });
    render(<Bar props={props} />);
    // At depth 1 the navigator is still told of the press, but the re-select is held back.
    fireEvent.press(tab('排行榜'));
    expect(navigation.emit).toHaveBeenCalledTimes(1);
    expect(reselected).not.toHaveBeenCalled();
  });

  it('selects another tab at once and switches to it on the next frame', () => {
    const { props, navigation } = barProps('(home)');
    render(<Bar props={props} />);
    fireEvent.press(tab('我的'));
    // The highlight comes from the pending key, which is set during the press, while the navigator
    // hears nothing until the frame has run.
    expect(selected()).toEqual(['我的']);
    expect(navigation.emit).not.toHaveBeenCalled();
    frame();
    expect(navigation.emit).toHaveBeenCalledWith({
      type: 'tabPress',
      target: '(me)-key',
      canPreventDefault: true,
    });
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'NAVIGATE',
        target: 'tabs',
        payload: expect.objectContaining({ name: '(me)' }),
      }),
    );
  });

  it('counts a second press before the switch as a press on the highlighted tab', () => {
    const { props, navigation } = barProps('(home)', { '(home)': root('index') });
    render(<Bar props={props} />);
    fireEvent.press(tab('排行榜'));
    // The first press has made this tab the highlighted one, so the second switches without
    // waiting for a frame. No frame runs in this test, so the single dispatch belongs to the
    // second press. The depth still comes from the focused home tab, which is at its root, hence
    // the re-select.
    fireEvent.press(tab('排行榜'));
    expect(navigation.dispatch).toHaveBeenCalledTimes(1);
    expect(reselected.mock.calls).toEqual([['(rank)']]);
  });

  it('lets the pending mark go once the navigator has switched', () => {
    const { rerender } = render(<Bar props={barProps('(home)').props} />);
    fireEvent.press(tab('消息'));
    // The navigator lands on a different tab from the pressed one. The new focused key clears the
    // pending mark, so the highlight follows the navigator and not the press.
    rerender(<Bar props={barProps('(me)').props} />);
    expect(selected()).toEqual(['我的']);
  });

  it.each([
    ['(home)', '/(home)/support'],
    ['(messages)', '/(messages)/support'],
    ['(service)', '/(service)/support'],
  ])('opens the support sheet of %s from the centre button', (focused, href) => {
    // Replaced so that no real navigation happens; only the built path is of interest.
    const push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
    render(<Bar props={barProps(focused).props} />);
    fireEvent(screen.getByRole('button', { name: '召唤客服' }), 'pressIn');
    fireEvent(screen.getByRole('button', { name: '召唤客服' }), 'pressOut');
    fireEvent.press(screen.getByRole('button', { name: '召唤客服' }));
    expect(push).toHaveBeenCalledWith(href);
    // No tab has this group as its segment, so none is highlighted while it is focused.
    if (focused === '(service)') expect(selected()).toEqual([]);
  });
});
