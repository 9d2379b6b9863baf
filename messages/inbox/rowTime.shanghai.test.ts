/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Shanghai"}
 */
import { describeRowTimes } from './rowTimeCases';

describe('row times in UTC+8', describeRowTimes);
