/*
 * Loads the real phone and browser notification modules and checks what the phone one passes to
 * expo-notifications. Each phone test gets a freshly loaded layer over its own fake library and
 * chooses whether the push-token native module is present. The tests then call the service and
 * read the recorded library calls; where the layer registers a handler or listener, they pull that
 * callback out of the mock and call it themselves.
 */
import type { NotificationService } from './notificationsTypes';

// The phone layer over the notification library, and its browser twin. Jest's setup replaces the
// layer for every other test; here the real files are loaded.

const DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT';

/**
 * The order of steps matters: doMock is not hoisted and affects only later requires, so the
 * registry is cleared first, the fakes are set next and the layer is required last.
 */
function phoneLayer(pushTokenModule: boolean) {
  jest.resetModules();
  const lib = {
    DEFAULT_ACTION_IDENTIFIER: DEFAULT_ACTION,
    AndroidImportance: { HIGH: 5, DEFAULT: 3, LOW: 2 },
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    scheduleNotificationAsync: jest.fn(async () => 'id'),
    dismissAllNotificationsAsync: jest.fn(async () => undefined),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
    getLastNotificationResponse: jest.fn((): unknown => null),
    addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
    clearLastNotificationResponse: jest.fn(),
  };
  // Called from the mock factory, which runs when the library is first required, so no call means
  // the library was never loaded.
  const loaded = jest.fn();
  jest.doMock('expo', () => ({
    requireOptionalNativeModule: (name: string) =>
      pushTokenModule && name === 'ExpoPushTokenManager' ? {} : null,
  }));
  jest.doMock('expo-notifications', () => {
    loaded();
    return lib;
  });
  const layer = jest.requireActual('./notifications') as typeof import('./notifications');
  return { lib, loaded, service: layer.loadNotifications() };
}

/**
 * Builds a response in the library's nested shape; the layer is expected to flatten it into
 * identifier, date, defaultAction and data.
 */
const response = (identifier: string, actionIdentifier: string, data: unknown) => ({
  actionIdentifier,
  notification: { date: 1700, request: { identifier, content: { data } } },
});

describe('the phone layer', () => {
  it('without the push-token module it answers nothing and never loads the library', () => {
    const { service, loaded } = phoneLayer(false);
    expect(service).toBeNull();
    expect(loaded).not.toHaveBeenCalled();
  });

  it('posts at once on the given channel, with the identifier, colour and sound', async () => {
    const { service, lib } = phoneLayer(true);
    await service!.post({
      identifier: 'room:!r',
      channelId: 'messages',
      title: '标题',
      body: '正文',
      data: { kind: 'messages' },
      color: '#DE4034',
      sound: 'default',
    });
    // The trigger names a channel and no time, which is what makes the library post at once.
    expect(lib.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: 'room:!r',
      content: {
        title: '标题',
        body: '正文',
        data: { kind: 'messages' },
        color: '#DE4034',
        sound: 'default',
      },
      trigger: { channelId: 'messages' },
    });
  });

  it('creates a high-importance channel and presents by the policy it is given', async () => {
    const { service, lib } = phoneLayer(true);
    await service!.createChannel('messages', {
      name: '新消息',
      description: '客服回复、有人 @你',
      importance: 'high',
      vibrationPattern: [0, 180, 120, 180],
      lightColor: '#DE4034',
    });
    // The 5 is the fake library's HIGH, so the word 'high' has to be turned into the library's
    // number.
    expect(lib.setNotificationChannelAsync).toHaveBeenCalledWith('messages', {
      name: '新消息',
      description: '客服回复、有人 @你',
      importance: 5,
      vibrationPattern: [0, 180, 120, 180],
      lightColor: '#DE4034',
    });
    service!.setPresentation(() => ({ banner: false, list: false, sound: false, badge: false }));
    // The layer hands its handler to the library, so the test takes it from the recorded call and
    // runs it as an arriving notification would.
    const handler = (
      lib.setNotificationHandler.mock.calls[0] as unknown as [{ handleNotification(): Promise<unknown> }]
    )[0];
    await expect(handler.handleNotification()).resolves.toEqual({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
  });

  it('hands on the launching tap first, then each new one, telling taps from other actions', () => {
    const { service, lib } = phoneLayer(true);
    // Set before watchTaps so that a launching tap is already waiting. The test awaits nothing, so
    // both taps must be passed on synchronously.
    lib.getLastNotificationResponse.mockReturnValue(
      response('room:!a', DEFAULT_ACTION, { kind: 'messages' }),
    );
    const taps: unknown[] = [];
    (service as NotificationService).watchTaps((tap) => taps.push(tap));
    const listener = (
      lib.addNotificationResponseReceivedListener.mock.calls[0] as unknown as [(r: unknown) => void]
    )[0];
    // 'reply' is not the default action identifier, so defaultAction turns false, and the absent
    // data must arrive as null, not undefined.
    listener(response('room:!b', 'reply', undefined));
    expect(taps).toEqual([
      { identifier: 'room:!a', date: 1700, defaultAction: true, data: { kind: 'messages' } },
      { identifier: 'room:!b', date: 1700, defaultAction: false, data: null },
    ]);
  });
});

describe('the browser twin', () => {
  it('answers nothing', () => {
    const web = jest.requireActual('./notifications.web') as typeof import('./notifications.web');
    expect(web.loadNotifications()).toBeNull();
  });
});
