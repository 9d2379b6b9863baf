/*
 * Checks that the session gate holds its children behind a spinner until the stored session is
 * read, and that sign-outs and signed-out launches lead to "/login". The mocked modules read
 * shared mutable objects, so a test changes the server flag, the session or the listeners without
 * loading anything again. The read is a promise the test settles itself, and it must be replaced
 * before rendering because the gate asks for it on mount.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SessionGate, SessionRedirect } from './SessionGate';
import { routerMock } from '../test/expoRouter';
import { listenerSet } from '../base/listenerSet';

/**
 * Jest lifts the mock factories above the imports and lets them use outside variables only when
 * the name starts with "mock".
 */
const mockCalls: string[] = [];
const mockReplace = routerMock.replace;
const mockConfig = { apiEnabled: true };
const mockSession = {
  signedIn: false,
  release: () => undefined as void,
  read: Promise.resolve(),
  listeners: listenerSet<[boolean]>('test'),
};

jest.mock('expo-router', () => jest.requireActual('../test/expoRouter').expoRouterMock());
jest.mock('../core/config', () => ({
  // A getter, so each use sees the current flag; a plain property would be read once, while the
  // module loads.
  get apiEnabled() {
    return mockConfig.apiEnabled;
  },
}));
jest.mock('../core/api', () => ({
  initSession: () => mockSession.read,
  isSignedIn: () => mockSession.signedIn,
  subscribeSession: (l: (v: boolean) => void) => {
    return mockSession.listeners.add(l);
  },
}));
jest.mock('../core/cache/diskCache', () => ({ scheduleMaintenance: () => mockCalls.push('maintenance') }));
jest.mock('../messaging/keepOnline', () => ({
  resumeKeepOnlineOnLaunch: () => mockCalls.push('keep-online'),
  startPushDeviceRegistration: () => mockCalls.push('push'),
}));

/** The stored-token read stays pending until `mockSession.release()`. */
function holdRead() {
  // A promise runs its executor at once, so `release` is already the new resolver when this
  // returns.
  mockSession.read = new Promise<void>((r) => (mockSession.release = r));
}

function gate() {
  return render(
    <SessionGate>
      <Text>应用内容</Text>
    </SessionGate>,
  );
}

beforeEach(() => {
  // Emptied in place, since the mocked functions push into this same array.
  mockCalls.length = 0;
  mockReplace.mockClear();
  mockConfig.apiEnabled = true;
  mockSession.signedIn = false;
  mockSession.listeners.clear();
  holdRead();
});

describe('SessionGate', () => {
  it('shows the spinner until the stored session is read, then opens in order', async () => {
    gate();
    expect(screen.getByTestId('session-spinner')).toBeTruthy();
    expect(screen.queryByText('应用内容')).toBeNull();
    expect(mockCalls).toEqual([]);

    // The async act also waits for the gate's `then` callback, which opens the gate and starts the
    // three jobs.
    await act(async () => mockSession.release());
    expect(screen.getByText('应用内容')).toBeTruthy();
    expect(mockCalls).toEqual(['maintenance', 'keep-online', 'push']);
  });

  it('does nothing after the read when it unmounted first', async () => {
    gate().unmount();
    await act(async () => mockSession.release());
    expect(mockCalls).toEqual([]);
    expect(mockSession.listeners.size).toBe(0);
  });

  it('sends every sign-out to the sign-in page, and nothing else', async () => {
    gate();
    await act(async () => mockSession.release());
    act(() => mockSession.listeners.emit(true));
    expect(mockReplace).not.toHaveBeenCalled();
    act(() => mockSession.listeners.emit(false));
    expect(mockReplace).toHaveBeenCalledWith('/login');
  });

  it('renders at once and schedules nothing without a server', () => {
    mockConfig.apiEnabled = false;
    gate();
    expect(screen.getByText('应用内容')).toBeTruthy();
    expect(mockCalls).toEqual([]);
    expect(mockSession.listeners.size).toBe(0);
  });
});

describe('SessionRedirect', () => {
  it.each([
    ['nobody signed in, with a server', true, false, 1],
    ['a signed-in player', true, true, 0],
    ['no server', false, false, 0],
  ])('%s', (_label, server, signedIn, times) => {
    mockConfig.apiEnabled = server;
    mockSession.signedIn = signedIn;
    const view = render(<SessionRedirect />);
    // The second render would expose a redirect that repeats.
    view.rerender(<SessionRedirect />);
    expect(mockReplace).toHaveBeenCalledTimes(times);
    if (times) expect(mockReplace).toHaveBeenCalledWith('/login');
  });
});
