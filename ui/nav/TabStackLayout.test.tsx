/*
 * Drives the tab navigator and its shared stack layout through the router on a fake clock and
 * checks where each move leads and what it does to the tab bar. A test renders a url, pushes,
 * presses or goes back, lets time run, then compares the route segments and the pair of shared
 * values behind the bar. Those two values live at module level and outlast a render, so they are
 * put back to a bar in full view before each test.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router, Tabs } from 'expo-router';
import { ExpoRoot } from 'expo-router/build/ExpoRoot';
import { store } from 'expo-router/build/global-state/router-store';
import { getMockContext } from 'expo-router/build/testing-library/mock-config';
import { createRef } from 'react';
import { Text, View } from 'react-native';

import { DemoStoreProvider } from '../../messaging/DemoStore';
import { AndroidTabBarHost, TabBarBridge } from './TabBar';
import { tabBarCover, tabBarFade } from './tabBarValues';
import { TabStackLayout, unstable_settings } from './TabStackLayout';
import { TAB_GROUPS } from './tabs';

const blurTarget = createRef<View>();

/**
 * The bridge fills the navigator's tabBar slot and gets its props, while the host is mounted
 * beside the navigator. With lazy off, the stack of every tab mounts at the start, not on the
 * first visit.
 */
function Root() {
  return (
    <DemoStoreProvider initialJoined={new Set()} initialChannels={new Set()}>
      <Tabs
        tabBar={(props) => <TabBarBridge {...props} />}
        screenOptions={{ headerShown: false, lazy: false }}
      >
        {TAB_GROUPS.map((name) => (
          <Tabs.Screen key={name} name={name} />
        ))}
      </Tabs>
      <AndroidTabBarHost blurTarget={blurTarget} unread={0} />
    </DemoStoreProvider>
  );
}

/**
 * Curried so that each route gets a component of its own, which draws the name a test can look
 * for.
 */
const page = (name: string) =>
  function Page() {
    return <Text>{name}</Text>;
  };

/**
 * Keys are file paths as the router would find them. A list such as (home,rank) repeats the route
 * in each named group, so '/game/g-3' opens inside whichever tab is current. The layout entry
 * carries unstable_settings next to its component because the router reads the anchor from there.
 */
const ROUTES = {
  _layout: Root,
  '(home,rank,messages,me,service)/_layout': { default: TabStackLayout, unstable_settings },
  '(home)/index': page('HomeScreen'),
  '(rank)/rank': page('RankScreen'),
  '(messages)/messages': page('MessagesScreen'),
  '(me)/me': page('MeScreen'),
  '(service)/service': page('ServiceScreen'),
  '(home,rank,messages,me,service)/game/[id]': page('GameDetailScreen'),
  '(home,rank,messages,me,service)/search': page('SearchScreen'),
  '(home,rank,messages,me,service)/support': page('SupportSheet'),
  '(home,rank,messages,me,service)/login': page('LoginScreen'),
};

/** The router on a route table of stand-in screens, without its testing kit's animation stand-ins. */
function renderRoutes(url: string) {
  // In this mode route modules load synchronously, so no page waits behind a lazy import.
  process.env.EXPO_ROUTER_IMPORT_MODE = 'sync';
  return render(<ExpoRoot context={getMockContext(ROUTES)} location={url} />);
}

/**
 * Segments keep the group and the pattern, not the parameter: '/game/g-3' opened in the rank tab
 * reads (rank), game, [id]. The first one therefore tells which tab is showing.
 */
const getSegments = () => store.getRouteInfo().segments;

/** Lets every transition run out; in steps, so an animation started along the way gets its frames. */
const settle = () => {
  // Ten steps of 300 ms make 3000 ms of fake time, and each act flushes its updates before the
  // next step.
  for (let i = 0; i < 10; i++) act(() => jest.advanceTimersByTime(300));
};

// The stack still calls this deprecated helper; its notice says nothing about this app.
const warn = console.warn;
beforeAll(() => {
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    // Other warnings go to the function saved before the spy went in; calling console.warn here
    // would recurse.
    if (!String(args[0]).startsWith('InteractionManager has been deprecated')) warn(...args);
  });
});

beforeEach(() => {
  jest.useFakeTimers();
  tabBarCover.set(0);
  tabBarFade.set(1);
});
afterEach(() => jest.useRealTimers());

const tab = (label: string) => screen.getByRole('tab', { name: label });
/**
 * Cover first, then fade: [0, 1] is a bar in full view, [1, 1] one covered by a card, [0, 0] one
 * faded out.
 */
const bar = () => [tabBarCover.value, tabBarFade.value];

describe('the tab stacks', () => {
  it('opens a detail route inside the current tab, covering the bar until back', () => {
    renderRoutes('/');
    fireEvent.press(tab('排行榜'));
    settle();
    expect(getSegments()).toEqual(['(rank)', 'rank']);

    act(() => router.push('/game/g-3'));
    settle();
    expect(getSegments()).toEqual(['(rank)', 'game', '[id]']);
    expect(screen.getByText('GameDetailScreen')).toBeOnTheScreen();
    // A detail slides over the bar, so the cover moves while the opacity stays at 1.
    expect(bar()).toEqual([1, 1]);

    act(() => router.back());
    settle();
    expect(getSegments()).toEqual(['(rank)', 'rank']);
    expect(bar()).toEqual([0, 1]);
  });

  it('keeps the bar covered going back from a third screen to a second', () => {
    renderRoutes('/');
    act(() => router.push('/game/g-3'));
    settle();
    act(() => router.push('/game/g-4'));
    settle();
    // One step back still leaves g-3 above the home root, so the bar must not come out.
    act(() => router.back());
    settle();
    expect(getSegments()).toEqual(['(home)', 'game', '[id]']);
    expect(bar()).toEqual([1, 1]);
  });

  it('fades the bar for search and brings it back after', () => {
    renderRoutes('/');
    act(() => router.push('/search'));
    settle();
    expect(bar()).toEqual([0, 0]);
    act(() => router.back());
    settle();
    expect(bar()).toEqual([0, 1]);
  });

  it('opens the support sheet of the current tab from the centre button, fading the bar', () => {
    renderRoutes('/messages');
    fireEvent.press(screen.getByRole('button', { name: '召唤客服' }));
    settle();
    expect(getSegments()).toEqual(['(messages)', 'support']);
    expect(bar()).toEqual([0, 0]);
    act(() => router.back());
    settle();
    expect(getSegments()).toEqual(['(messages)', 'messages']);
    expect(bar()).toEqual([0, 1]);
  });

  it('puts the tab root under a detail route opened straight from a link', () => {
    // Nothing was pushed here, so the back below only has somewhere to go if the anchor put the
    // rank root under the detail.
    renderRoutes('/(rank)/game/g-7');
    settle();
    expect(bar()).toEqual([1, 1]);
    act(() => router.back());
    settle();
    expect(getSegments()).toEqual(['(rank)', 'rank']);
  });

  it('covers at once on a switch to a tab that shows a detail, uncovers at once on one at its root', () => {
    renderRoutes('/rank');
    act(() => router.push('/game/g-3'));
    settle();
    fireEvent.press(tab('发现'));
    // 20 ms is too short for the cover's spring to run out, so an exact 0 or 1 means the value
    // jumped.
    act(() => jest.advanceTimersByTime(20));
    expect(getSegments()).toEqual(['(home)']);
    expect(bar()).toEqual([0, 1]);
    fireEvent.press(tab('排行榜'));
    act(() => jest.advanceTimersByTime(20));
    expect(getSegments()).toEqual(['(rank)', 'game', '[id]']);
    expect(tabBarCover.value).toBe(1);
  });

  it('takes a tab back to its root when it is pressed again deeper down', () => {
    renderRoutes('/rank');
    act(() => router.push('/game/g-3'));
    settle();
    // The tab is already focused, so the press switches nothing; its stack drops the detail and
    // the cover goes with it.
    fireEvent.press(tab('排行榜'));
    settle();
    expect(getSegments()).toEqual(['(rank)', 'rank']);
    expect(bar()).toEqual([0, 1]);
  });
});
