/** Test ids of the clock screen's views. */
export const PunchInTestIds = {
  SCREEN: 'PunchInScreen',
  HEADER: 'PunchInScreenHeader',
  FIELD_LOGIN: 'PunchInFieldLogin',
  FIELD_PASSWORD: 'PunchInFieldPassword',
  SUBMIT_BUTTON: 'PunchInSubmitButton',
  LOGIN_NAME: 'PunchInLoginName',
  TODAY: 'PunchInToday',
  CLOCK: 'PunchInClock',
  CLOCK_IN_DATE: 'PunchInClockInDate',
  PUNCH_BUTTON: 'PunchInButtonPunch',
  CHANGE_USER_BUTTON: 'PunchInButtonChangeUser',
} as const;
