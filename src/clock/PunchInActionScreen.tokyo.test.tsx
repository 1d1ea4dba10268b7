/**
 * @jest-environment ./jest/timezoneEnvironment.js
 * @jest-environment-options {"timezone": "Asia/Tokyo"}
 */
import { describeClockInZone } from './timezoneCase.testing';

describeClockInZone('Asia/Tokyo', { offsetMinutes: -540, clock: '08:30:00', today: '02/05/2024' });
