/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Shanghai"}
 */
import { noticeCalendarCases } from './calendar/noticeCalendarCases';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../core/config', () => require('../test/liveConfig'));
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('expo-router', () => jest.requireActual('../test/expoRouter').expoRouterMock());

// Proves that the environment option above took effect, so the shared cases really run in this
// zone.
it('runs in Asia/Shanghai', () => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Asia/Shanghai');
});

// Shanghai keeps UTC+8, so local days and the calendar's days agree here.
noticeCalendarCases();
