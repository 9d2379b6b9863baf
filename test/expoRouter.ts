/*
 * The expo-router of the component tests. A test file installs it with
 *   jest.mock('expo-router', () => jest.requireActual('<path>/test/expoRouter').expoRouterMock());
 * reads the router's calls from `routerMock`, and gives the screen under test its navigation and
 * route params through `routeMock`. Every test file gets its own copy, so calls never leak between
 * files; a file that counts calls clears them in its own `beforeEach`.
 */

import { act } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

export const routerMock = {
  push: jest.fn(),
  replace: jest.fn(),
  navigate: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn(() => false),
};

export const routeMock: { navigation: unknown; params: Record<string, string | string[]> } = {
  navigation: undefined,
  params: {},
};

export function expoRouterMock() {
  return {
    router: routerMock,
    useRouter: () => routerMock,
    useNavigation: () => routeMock.navigation,
    useLocalSearchParams: () => routeMock.params,
    useRootNavigationState: () => ({ key: 'root' }),
    // The screen under test counts as focused while it is mounted.
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
}

// The screen's focus for files that take it away and give it back: `focusRouterMock()` in place of
// `expoRouterMock()`, then `setFocused` and `refocus` from here.
const focus = { focused: true, round: 0, listeners: new Set<() => void>() };

function useFocusEffectMock(effect: () => void | (() => void)): void {
  const [seen, setSeen] = useState({ focused: focus.focused, round: focus.round });
  useEffect(() => {
    const listener = () => setSeen({ focused: focus.focused, round: focus.round });
    focus.listeners.add(listener);
    return () => void focus.listeners.delete(listener);
  }, []);
  useEffect(() => (seen.focused ? effect() : undefined), [seen, effect]);
}

export function focusRouterMock() {
  return { ...expoRouterMock(), useFocusEffect: useFocusEffectMock };
}

/** Takes the focus away from the screens under test, or gives it back. */
export function setFocused(focused: boolean): void {
  focus.focused = focused;
  act(() => focus.listeners.forEach((listener) => listener()));
}

/** The screen gains its focus again, as on coming back from another page. */
export function refocus(): Promise<void> {
  focus.round += 1;
  return act(async () => focus.listeners.forEach((listener) => listener()));
}

/** Every case starts focused. */
export function resetFocus(): void {
  focus.focused = true;
}
