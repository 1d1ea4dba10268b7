// The settings screen's test ids, shared with the browser tests (no view code here).
export const SettingsTestIds = {
  GEO_ACTIVE_VALUE: 'SettingsGeoActiveValue',
  LAST_LOCATION_VALUE: 'SettingsLastLocationValue',
  LAST_UPLOAD_VALUE: 'SettingsLastUploadValue',
} as const;
