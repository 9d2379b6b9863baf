/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();

jest.mock('../platform/secureStore', () => require('./memorySecureStore'));
jest.mock('../platform/fileSystem', () => {
  const { createMemoryFileSystem } = require('../platform/memoryFileSystem');
  const fs = createMemoryFileSystem();
  return { ...fs, fileSystem: fs };
});

// The app's version comes from app.json, as in a real build.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: require('../app.json').expo },
}));

// The native module is absent under jest; Node's own generator stands in for the platform's.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  randomUUID: () => require('node:crypto').randomUUID(),
}));

// No audio library unless a test installs the fake recorder and player of test/fakeAudio.
jest.mock('../platform/audio', () => require('./fakeAudio').audioModule);

// Jest's native-module stand-ins would let the notification library load; the tests run like the
// browser build, without a notification service, unless a test puts its own fake in place.
jest.mock('../platform/notifications', () => ({ loadNotifications: () => null }));

// The keyboard controller's own stand-ins; its event listeners are `jest.fn`s a test can read.
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));

// The video library's stand-in: a recording player and a plain view (test/fakeVideo.tsx).
jest.mock('expo-video', () => require('./fakeVideo'));
