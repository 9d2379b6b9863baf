/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { describeRowTimes } from './rowTimeCases';

// New York is 13 hours behind UTC+8: 00:55 there is midday in China, so a day word taken from the
// wrong zone shows here.
describe('row times in New York', describeRowTimes);
