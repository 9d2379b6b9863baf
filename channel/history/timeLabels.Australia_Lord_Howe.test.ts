/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Australia/Lord_Howe"}
 */
import { describeTimeLabels } from './timeLabelCases';

describeTimeLabels('Australia/Lord_Howe');
