/** Test ids of the framework's views; on the web build they become `data-testid`. */
export const TestIds = {
  APPLICATION_ROOT: 'appRoot',
  APPLICATION_BANNER: 'appBanner',
  SERVICE_UNAVAILABLE_EXIT_BUTTON: 'serviceUnavailableExitButton',
  SERVICE_UNAVAILABLE_RETRY_BUTTON: 'serviceUnavailableRetryButton',
  UPDATE_AVAILABLE_APK_DOWNLOAD_BUTTON: 'updateAvailableApkDownloadButton',
  UPDATE_AVAILABLE_PLAY_STORE_OPEN_BUTTON: 'updateAvailablePlayStoreOpenButton',
  LOGIN_FIELD_ASSOCIATE: 'loginFieldAssociate',
  LOGIN_FIELD_USERNAME: 'loginFieldUsername',
  LOGIN_FIELD_PASSWORD: 'loginFieldPassword',
  LOGIN_SUBMIT_BUTTON: 'loginSubmitButton',
} as const;

export type TestId = (typeof TestIds)[keyof typeof TestIds];
