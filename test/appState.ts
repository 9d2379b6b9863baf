import { AppState, type AppStateStatus } from 'react-native';

// The React Native jest preset leaves AppState as bare mocks; this drives them like the platform
// does: it sets the current state and tells every 'change' listener installed so far.

interface MockedAppState {
  currentState: AppStateStatus;
  addEventListener: jest.Mock;
}

export function setAppState(state: AppStateStatus, notify = true): void {
  const mocked = AppState as unknown as MockedAppState;
  mocked.currentState = state;
  if (!notify) return;
  for (const [type, listener] of mocked.addEventListener.mock.calls as [
    string,
    (s: AppStateStatus) => void,
  ][]) {
    if (type === 'change') listener(state);
  }
}

/** How many 'change' listeners modules have installed. */
export function appStateListenerCount(): number {
  const mocked = AppState as unknown as MockedAppState;
  return mocked.addEventListener.mock.calls.filter(([type]) => type === 'change').length;
}
