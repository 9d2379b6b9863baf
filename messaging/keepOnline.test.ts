/* eslint-disable @typescript-eslint/no-require-imports -- every case is a fresh launch of the app's modules */
import { bootCatalog, catalogServerForFile, waitFor } from '../test/catalogBoot';
import { addConversation, postRoomMessageAs, resetSupport } from '../test/fake/support';
import { setSyncHold } from '../test/fake/sync';
import type { KeepOnlineModule } from '../platform/nativeModules';
import type { LocalNotification, NotificationService, Presentation } from '../platform/notificationsTypes';

// The app's keep-online instance: the native service's wrappers, the headless task and the watch
// over the real sync loop, API client and support list against the fake server.

const server = catalogServerForFile();
// All cases share the file's one server, so the support state a case adds, such as the
// conversation cv-mine, must go before the next one counts rooms.
afterEach(() => resetSupport(server));

/**
 * Stands in for the notification service and records what the watch does with it: posts land in
 * `posted`, dismissals are counted, and the presentation callback is kept so that a case can ask
 * it later. `policy()` answers null until `setPresentation` was called.
 */
function fakeService() {
  const posted: LocalNotification[] = [];
  let policy: (() => Presentation) | null = null;
  const service: NotificationService & {
    posted: LocalNotification[];
    policy(): Presentation | null;
    dismissed: number;
  } = {
    posted,
    dismissed: 0,
    // The inner `policy` is the closure variable, not this method. The callback runs anew on each
    // call, so its answer follows the app state of that moment.
    policy: () => policy?.() ?? null,
    setPresentation: (decide) => {
      policy = decide;
    },
    createChannel: async () => undefined,
    post: async (n) => {
      posted.push(n);
    },
    // The count goes on the `service` object itself, because the cases read it from there; a
    // number kept in a local variable would leave the property at 0.
    dismissAll: async () => {
      service.dismissed += 1;
    },
    requestPermission: async () => true,
    watchTaps: () => () => undefined,
    clearLastTap: () => undefined,
  };
  return service;
}

/**
 * The answers are fixed: `setEnabled(false)` is recorded but does not change what `isEnabled`
 * says. Each answer is a boolean, since `nativeCall` replaces anything else with its fallback.
 * `batteryUnrestricted` says false, the opposite of its fallback, so a case can tell a native
 * answer from a missing module.
 */
function fakeModule(enabled: boolean): jest.Mocked<KeepOnlineModule> {
  return {
    isEnabled: jest.fn(() => enabled),
    setEnabled: jest.fn((_on: boolean) => true),
    resume: jest.fn(() => true),
    batteryUnrestricted: jest.fn(() => false),
    requestBatteryUnrestricted: jest.fn(() => true),
    openAppSettings: jest.fn(() => true),
  };
}

/**
 * What is left out is absent in the launched app: no `module` removes the native entry, no
 * `service` makes `loadNotifications` answer null, and no `token` means nobody is signed in.
 */
interface LaunchOptions {
  module?: KeepOnlineModule | null;
  service?: NotificationService | null;
  token?: string;
  /** Holds the stored-session read until the returned release is called. */
  holdSession?: boolean;
}

/**
 * Starts the app's modules for one case. The order matters: the native entry, the notification
 * mock and the held session are set up before `./keepOnline` is required, because that module asks
 * for the notification service while it loads and keeps the first answer for the whole run.
 */
function launch(options: LaunchOptions = {}) {
  const run = bootCatalog(server.url, options.token ? { token: options.token } : {});
  const RN = require('react-native') as typeof import('react-native');
  const native = RN.NativeModules as Record<string, unknown>;
  if (options.module) native.KeepOnline = options.module;
  else delete native.KeepOnline;
  // `doMock` is not hoisted the way `jest.mock` is, so the factory can use this call's `options`;
  // it affects only modules required after this line.
  jest.doMock('../platform/notifications', () => ({ loadNotifications: () => options.service ?? null }));
  // The spy swallows the registration, leaving the name and the function to be checked without
  // React Native taking the task on.
  const registered = jest.spyOn(RN.AppRegistry, 'registerHeadlessTask').mockImplementation(() => undefined);
  // Starts as a function that does nothing, so `release` can be called even when no session was
  // held.
  let release = () => undefined as void;
  if (options.holdSession) {
    // The real function is taken before the spy replaces it. Calling `run.api.initSession` inside
    // the `then` would return the held promise to itself, which rejects instead of reading the
    // session.
    const actual = run.api.initSession;
    // A promise's executor runs at once, so `release` is already the real resolver when `launch`
    // returns.
    const held = new Promise<void>((r) => (release = r)).then(() => actual());
    jest.spyOn(run.api, 'initSession').mockReturnValue(held);
  }
  const keep = require('./keepOnline') as typeof import('./keepOnline');
  const appState = require('../test/appState') as typeof import('../test/appState');
  const fetchNow = require('../test/nodeFetch') as typeof import('../test/nodeFetch');
  fetchNow.useNodeFetch();
  return { ...run, keep, registered, appState, release };
}

/**
 * Gives pending promise callbacks five timer turns to run. It serves the case that must show
 * something has not happened yet, where there is no condition to wait for.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('without the native module', () => {
  it('registers nothing, reads keep-online as off and the battery as not restricting, resumes nothing', async () => {
    const service = fakeService();
    // A player is signed in here, so the missing module alone explains why nothing resumes.
    const { keep, registered } = launch({ service, token: 'seeded-session-token' });
    keep.registerKeepOnlineTask();
    expect(registered).not.toHaveBeenCalled();
    // Six of these answers are the `missing` fallbacks of `nativeCall`, while `can` tests the
    // module for null. Only the battery falls back to true: without the service there is nothing
    // to restrict.
    expect({
      can: keep.canKeepOnline(),
      enabled: keep.keepOnlineEnabled(),
      battery: keep.batteryUnrestricted(),
      set: keep.setKeepOnline(true),
      resume: keep.resumeKeepOnline(),
      request: keep.requestBatteryUnrestricted(),
      settings: keep.openAppSettings(),
    }).toEqual({
      can: false,
      enabled: false,
      battery: true,
      set: false,
      resume: false,
      request: false,
      settings: false,
    });
    expect(() => keep.resumeKeepOnlineOnLaunch()).not.toThrow();
    keep.startPushDeviceRegistration();
  });
});

describe('with the native module', () => {
  it('registers the task under its name and hands each switch to the service', () => {
    const mod = fakeModule(true);
    const { keep, registered } = launch({ module: mod });
    keep.registerKeepOnlineTask();
    expect(registered).toHaveBeenCalledWith('TovrikKeepOnline', expect.any(Function));
    // The fake's own answers come through unchanged. The false in the middle could not come from
    // the fallback, which is true for the battery.
    expect([
      keep.setKeepOnline(false),
      keep.batteryUnrestricted(),
      keep.requestBatteryUnrestricted(),
    ]).toEqual([true, false, true]);
    expect(mod.setEnabled).toHaveBeenCalledWith(false);
  });

  it('a native call that throws answers as if the module were missing', () => {
    const mod = fakeModule(true);
    mod.isEnabled.mockImplementation(() => {
      throw new Error('service gone');
    });
    mod.batteryUnrestricted.mockImplementation(() => {
      throw new Error('service gone');
    });
    // `nativeCall` reports each caught error through `warn`; the spy keeps these expected reports
    // out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { keep } = launch({ module: mod });
    // The fake was built as switched on, so the false shows that the throw led to the fallback and
    // not to a native answer.
    expect([keep.keepOnlineEnabled(), keep.batteryUnrestricted()]).toEqual([false, true]);
  });

  it.each([
    ['signed in and switched on', 'seeded-session-token', true, 1],
    ['switched off', 'seeded-session-token', false, 0],
    ['nobody signed in', undefined, true, 0],
  ])('resume at launch: %s', async (_label, token, enabled, resumes) => {
    const mod = fakeModule(enabled);
    const { keep, api } = launch({ module: mod, token });
    // `resumeKeepOnlineOnLaunch` checks `isSignedIn` synchronously and does not wait for the
    // session itself, so the stored one has to be read first.
    await api.initSession();
    keep.resumeKeepOnlineOnLaunch();
    expect(mod.resume).toHaveBeenCalledTimes(resumes);
  });

  it('the task waits for the stored session, and finishes at once when keep-online is off', async () => {
    const mod = fakeModule(false);
    const service = fakeService();
    const { keep, release } = launch({
      module: mod,
      service,
      token: 'seeded-session-token',
      holdSession: true,
    });
    let finished = false;
    // Not awaited, because the task is parked at `initSession` until `release` is called; the flag
    // tells when it has settled.
    void keep.keepOnlineTask().then(() => (finished = true));
    await flush();
    // No call of `isEnabled` yet means the task has not passed `initSession`, the step just before
    // it.
    expect([mod.isEnabled.mock.calls.length, finished]).toEqual([0, false]);
    release();
    await flush();
    // After the release the switch is read once, answers false, and the task returns before it
    // reaches `startMessageWatch`.
    expect([mod.isEnabled.mock.calls.length, finished, keep.messageWatch.running()]).toEqual([
      1,
      true,
      false,
    ]);
  });

  it('sets the presentation policy at load: nothing while active, and never a badge', () => {
    const service = fakeService();
    const { appState } = launch({ service });
    appState.setAppState('active', false);
    // The callback was handed over once, at load, and reads `AppState.currentState` each time it
    // is asked, so the same registration gives both answers.
    expect(service.policy()).toEqual({ banner: false, list: false, sound: false, badge: false });
    appState.setAppState('background', false);
    expect(service.policy()).toEqual({ banner: true, list: true, sound: true, badge: false });
  });
});

describe('the watch over the sync loop', () => {
  it('posts a support reply from the background, clears on return, and forgets the rooms at sign-out', async () => {
    setSyncHold(server, 2000);
    addConversation(server, { id: 'cv-mine', subject: '充值没到账' });
    const mod = fakeModule(true);
    const service = fakeService();
    const { keep, appState, api } = launch({ module: mod, service, token: 'seeded-session-token' });
    appState.setAppState('background', false);
    let finished = false;
    void keep.keepOnlineTask().then(() => (finished = true));
    // One room belongs to the conversation added above; the other, cv-served, is on the fake
    // server without this case adding it and is marked as not the player's own.
    await waitFor(() => keep.messageWatch.supportRooms().size === 2, 'the support rooms');
    expect(Object.fromEntries(keep.messageWatch.supportRooms())).toEqual({
      '!sup-cv-mine:tovrik.test': { conversationId: 'cv-mine', own: true },
      '!sup-served:tovrik.test': { conversationId: 'cv-served', own: false },
    });

    // Wait until the loop holds a request with a cursor, so the message arrives as news.
    await waitFor(() => server.seen('GET', '/sync').some((r) => r.query.has('since')), 'a held sync');
    postRoomMessageAs(server, 'agent', '!sup-cv-mine:tovrik.test', { body: '您好，已为您补发' });
    await waitFor(() => service.posted.length === 1, 'the notification');
    // The identifier is built from the room and the body from the sender's name and the text.
    // `data` carries the conversation id, by which the support conversation can be found again.
    expect(service.posted[0]).toMatchObject({
      identifier: 'room:!sup-cv-mine:tovrik.test',
      title: '客服回复了你的咨询',
      body: '小鹿客服：您好，已为您补发',
      data: { kind: 'support', conversationId: 'cv-mine' },
    });

    appState.setAppState('active');
    expect(service.dismissed).toBe(1);
    appState.setAppState('background');

    // `keepOnline` subscribes to session changes at load and passes them to the watch, which is
    // how the sign-out reaches the rooms.
    await api.signOut();
    expect(keep.messageWatch.supportRooms().size).toBe(0);
    keep.stopMessageWatch();
    // Stopping the watch does not end the task: after starting the watch it awaits a promise that
    // never settles, so `finished` stays false.
    expect([keep.messageWatch.running(), finished]).toEqual([false, false]);
  });
});
