// Test ids of the day's cash, shared with the browser tests (no view code here).
export const DayCashTestIds = {
  SCREEN: 'DayCashScreen',
  totalPrefix: 'DayCashTotal-',
  registrationPrefix: 'DayCashRegistration-',
  statePrefix: 'DayCashState-',
} as const;
