/**
 * @jest-environment ./jest/timezoneEnvironment.js
 * @jest-environment-options {"timezone": "America/New_York"}
 */
import { describeClockInZone } from './timezoneCase.testing';

describeClockInZone('America/New_York', {
  offsetMinutes: 240,
  clock: '19:30:00',
  today: '01/05/2024',
});
