/*
 * Mounts the router component over a stub notification service and checks which route each tap
 * opens. The stub hands a launching tap to the listener on subscription and keeps that listener,
 * so a case can send later taps by hand. The component's tap router is held at module level and
 * outlives each mount, so the second case runs with whatever the first left there.
 */
import { render, waitFor } from '@testing-library/react-native';

import type { NotificationService, NotificationTap } from '../platform/notificationsTypes';
import { routerMock } from '../test/expoRouter';
import { NotificationRouter } from './NotificationRouter';

jest.mock('expo-router', () => jest.requireActual('../test/expoRouter').expoRouterMock());
jest.mock('./support', () => ({ listSupport: jest.fn(async () => [{ id: 'cv-1' }]) }));

const mockTaps: { launching: NotificationTap | null; listener: ((tap: NotificationTap) => void) | null } = {
  launching: null,
  listener: null,
};
const mockService: Pick<NotificationService, 'watchTaps' | 'clearLastTap'> = {
  watchTaps: (listener) => {
    // Every subscription gets the launching tap again, which is how the remount case offers the
    // same tap twice.
    if (mockTaps.launching) listener(mockTaps.launching);
    mockTaps.listener = listener;
    return () => {
      mockTaps.listener = null;
    };
  },
  clearLastTap: jest.fn(),
};
// The arrow reads `mockService` only when called, because jest hoists this mock above the
// constant.
jest.mock('../platform/notifications', () => ({ loadNotifications: () => mockService }));

beforeEach(() => {
  routerMock.push.mockClear();
  routerMock.navigate.mockClear();
});

const tap = (data: unknown, date = 1): NotificationTap => ({
  identifier: 'room:!r',
  date,
  defaultAction: true,
  data,
});

describe('NotificationRouter', () => {
  it('opens the conversation of the tap that launched the app, and draws nothing', async () => {
    mockTaps.launching = tap({ kind: 'support', conversationId: 'cv-1' });
    const view = render(<NotificationRouter />);
    await waitFor(() =>
      expect(routerMock.push).toHaveBeenCalledWith({
        pathname: '/channel/[id]',
        params: { id: 'sp-r-cv-1' },
      }),
    );
    expect(view.toJSON()).toBeNull();
    view.unmount();
    expect(mockTaps.listener).toBeNull();
  });

  it('a remount is not handed the same tap twice; a later tap opens its page or the messages tab', async () => {
    mockTaps.launching = tap({ kind: 'support', conversationId: 'cv-1' }, 10);
    render(<NotificationRouter />).unmount();
    await waitFor(() => expect(routerMock.push).toHaveBeenCalledTimes(1));
    render(<NotificationRouter />);
    // One timer turn lets pending promise work finish, so a second push would have shown by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(routerMock.push).toHaveBeenCalledTimes(1);
    routerMock.push.mockClear();

    mockTaps.listener?.(tap({ kind: 'channel', pageId: 'ch-r-chn-1001', eventId: '$e' }, 2));
    expect(routerMock.push).toHaveBeenCalledWith({
      pathname: '/channel/[id]',
      params: { id: 'ch-r-chn-1001' },
    });
    // A kind without a page ends at the messages tab.
    mockTaps.listener?.(tap({ kind: 'nonsense' }, 3));
    expect(routerMock.navigate).toHaveBeenCalledWith('/messages');
  });
});
