/*
 * Renders ModalLayers around a single button and checks which of the app, the release gate and the
 * launch splash a screen reader can reach at a given moment. The release decision lives in
 * mockDecision, which the mocked store hook reads; publish replaces it and wakes the subscribers,
 * so a test can change the policy while the tree is mounted. The splash queue is reset before each
 * test, and the splash then ends by advancing fake time or by pressing its skip control.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ReleaseDecision } from '../core/release/releasePolicy';
import { resetSplashQueue } from '../core/launch/splashQueue';
import { ModalLayers } from './ModalLayers';
import { Text } from '../ui/Text';

/**
 * Jest lifts the mock factory above the imports and lets it refer to outer variables only when
 * their names start with "mock". The hook reads this object at render time, after it has been
 * initialised.
 */
const mockDecision: { current: ReleaseDecision; listeners: Set<() => void> } = {
  current: { action: 'load', recommended: false },
  listeners: new Set(),
};

jest.mock('../core/release/releaseStore', () => {
  const { useSyncExternalStore } = jest.requireActual('react');
  return {
    checkReleasePolicy: async () => undefined,
    useReleaseDecision: () =>
      useSyncExternalStore(
        (l: () => void) => {
          mockDecision.listeners.add(l);
          return () => mockDecision.listeners.delete(l);
        },
        () => mockDecision.current,
      ),
  };
});
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('../catalog/home/appLayout', () => ({ launchSplash: () => null }));

function publish(decision: ReleaseDecision) {
  act(() => {
    mockDecision.current = decision;
    // The subscribe function is new on each render, so rerendering removes and adds listeners.
    // Looping over a copy keeps listeners added meanwhile from being visited too.
    for (const l of [...mockDecision.listeners]) l();
  });
}

const DISABLED: ReleaseDecision = { action: 'disabled', notice: null, downloadUrl: null };

function renderApp() {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ModalLayers>
        <Pressable role="button" onPress={() => undefined}>
          <Text>进入频道</Text>
        </Pressable>
      </ModalLayers>
    </SafeAreaProvider>,
  );
}

/**
 * A hidden layer is left out of default queries, so the lookup must include hidden elements to
 * read the prop in both states.
 */
const hiding = (testID: string) =>
  screen.getByTestId(testID, { includeHiddenElements: true }).props.importantForAccessibility as string;
/**
 * Role queries skip hidden elements, so null here can mean a button still mounted under a covering
 * layer.
 */
const appButton = () => screen.queryByRole('button', { name: '进入频道' });
const gateTitle = () => screen.queryByText('Tovrik游戏暂时停用');
const endSplash = () => fireEvent.press(screen.getByHintText('跳过开屏'));

beforeEach(() => {
  jest.useFakeTimers();
  resetSplashQueue();
  mockDecision.current = { action: 'load', recommended: false };
});

afterEach(() => jest.useRealTimers());

describe('the app beside a covering layer', () => {
  it('is hidden from accessibility while the launch splash shows and given back when it ends', () => {
    renderApp();
    expect(hiding('app-tree')).toBe('no-hide-descendants');
    expect(appButton()).toBeNull();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByHintText('跳过开屏')).toBeNull();
    expect(hiding('app-tree')).toBe('auto');
    expect(appButton()).not.toBeNull();
  });

  it('is hidden while the release gate blocks and given back when the policy lets the app load', () => {
    renderApp();
    endSplash();
    expect(appButton()).not.toBeNull();
    publish(DISABLED);
    expect(hiding('app-tree')).toBe('no-hide-descendants');
    expect(appButton()).toBeNull();
    expect(screen.getByRole('button', { name: '重新检查' })).toBeTruthy();
    publish({ action: 'load', recommended: false });
    expect(gateTitle()).toBeNull();
    expect(hiding('app-tree')).toBe('auto');
    expect(appButton()).not.toBeNull();
  });

  it('keeps the gate itself out of reach while the splash lies over it, then only the gate', () => {
    // Set before rendering, when no component is subscribed, so the first frame already has both
    // gate and splash.
    mockDecision.current = { action: 'update', reason: 'revoked', notice: null, downloadUrl: null };
    renderApp();
    expect(hiding('release-gate')).toBe('no-hide-descendants');
    expect(screen.queryByRole('button', { name: '重新检查' })).toBeNull();
    expect(appButton()).toBeNull();
    endSplash();
    expect(hiding('release-gate')).toBe('auto');
    expect(screen.getByRole('button', { name: '重新检查' })).toBeTruthy();
    expect(hiding('app-tree')).toBe('no-hide-descendants');
    expect(appButton()).toBeNull();
  });
});
