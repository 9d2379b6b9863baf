/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/Los_Angeles"}
 */
import { noticeCalendarCases } from './calendar/noticeCalendarCases';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../core/config', () => require('../test/liveConfig'));
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('expo-router', () => jest.requireActual('../test/expoRouter').expoRouterMock());

// Proves that the environment option above took effect; otherwise the shared cases would pass or
// fail in the host's own zone.
it('runs in America/Los_Angeles', () => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('America/Los_Angeles');
});

// Here the local date is often a day behind the calendar's UTC+8 date.
noticeCalendarCases();
