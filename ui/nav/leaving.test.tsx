/*
 * Checks when the leaving flag rises and falls, with a fake navigation object behind the mocked
 * router. Page ties the flag to the stack's events and Flag shows it as text; a test sets the
 * routes, fires an event by hand and reads the text back. The flag is module state, so Page's
 * cleanup on unmount is what resets it between tests.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeNavigation, type FakeNavigation } from '../../test/fakeNavigation';
import { useChatLeaving, useShowTabsOnLeave } from './leaving';
import { routeMock } from '../../test/expoRouter';

let mockNavigation: FakeNavigation;
// Jest hoists this call above the imports, so the factory loads its helper itself.
jest.mock('expo-router', () => jest.requireActual('../../test/expoRouter').expoRouterMock());

function Page() {
  useShowTabsOnLeave();
  return null;
}

function Flag() {
  return <Text testID="flag">{String(useChatLeaving())}</Text>;
}

const flag = () => screen.getByTestId('flag').props.children;

function mount(names: string[]) {
  // Both names hold the same object, so events fired here reach the hook's listeners.
  mockNavigation = routeMock.navigation = fakeNavigation(names);
  return render(
    <>
      <Page />
      <Flag />
    </>,
  );
}

/** The page starts closing while its stack holds `names`. */
function closeWith(names: string[]) {
  // The hook reads the routes while it handles the event, so they must be in place first.
  mockNavigation.routes = names.map((name, i) => ({ key: `${name}-${i}`, name }));
  act(() => mockNavigation.fire('transitionStart', { closing: true }));
}

describe('the leaving flag', () => {
  // Routes run from bottom to top: the last is the page that closes, the one before it what comes
  // into view. With nothing below, a game page still counts as leaving.
  it.each([
    ['a chat on a tab root', 'true', ['messages', 'channel/[id]']],
    ['a game page alone', 'true', ['game/[id]']],
    ['the sign-in page on a detail', 'true', ['rank', 'all-games', 'login']],
    ['a chat above a game page', 'false', ['index', 'game/[id]', 'channel/[id]']],
    ['a plain page', 'false', ['index', 'all-games']],
    ['a tab root alone', 'false', ['messages']],
  ])('closing towards %s leaves it %s', (_name, expected, names) => {
    mount(['messages', 'channel/[id]', 'channel/[id]']);
    closeWith(names);
    expect(flag()).toBe(expected);
  });

  it.each([
    ['an opening transition', () => mockNavigation.fire('transitionStart', { closing: false })],
    ['a cancelled back gesture', () => mockNavigation.fire('gestureCancel')],
  ])('is cleared by %s', (_name, event) => {
    mount(['messages', 'channel/[id]']);
    closeWith(['messages', 'channel/[id]']);
    // Shows that the flag was up, so that the false below comes from the event.
    expect(flag()).toBe('true');
    act(event);
    expect(flag()).toBe('false');
  });

  it('is false again once the page unmounts, and its listeners are gone', () => {
    const { rerender } = mount(['messages', 'channel/[id]']);
    closeWith(['messages', 'channel/[id]']);
    // Rendering without Page unmounts it and runs its cleanup, while Flag goes on reading the
    // flag.
    rerender(<Flag />);
    expect(flag()).toBe('false');
    expect(['transitionStart', 'gestureCancel'].map(mockNavigation.listenerCount)).toEqual([0, 0]);
  });
});
