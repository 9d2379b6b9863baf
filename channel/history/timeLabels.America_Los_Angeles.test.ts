/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/Los_Angeles"}
 */
import { describeTimeLabels } from './timeLabelCases';

describeTimeLabels('America/Los_Angeles');
