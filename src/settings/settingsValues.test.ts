/*
 * Checks the settings text helpers against literal expected strings, covering relative times in
 * Spanish, install source keys, code and name pairs, and coordinates.
 */
import { ApplictionInstallSource } from '@/platform/device/installSource';
import { codeNameText, installSourceKey, lastLocationText, timeSinceFix } from './settingsValues';

/**
 * A fixed instant passed as the second argument keeps the results independent of the real clock.
 */
const now = Date.parse('2024-05-15T10:30:00.000Z');

describe('timeSinceFix', () => {
  // Minutes are rounded, not cut: 90 seconds is 1.5 and reads as 2, 150 is 2.5 and reads as 3.
  it.each([
    [10, 'unos segundos'],
    [60, 'un minuto'],
    [90, '2 minutos'],
    [150, '3 minutos'],
    [5 * 60, '5 minutos'],
    [2 * 3600, '2 horas'],
  ])('%i seconds → "%s"', (seconds, text) => {
    expect(timeSinceFix(now - seconds * 1000, now)).toBe(text);
  });
});

describe('installSourceKey', () => {
  // The `toString` row needs the own-property check, since a plain lookup would find the inherited
  // method.
  it.each([
    [ApplictionInstallSource.GOOGLE_PLAY_STORE, 'play_store'],
    [ApplictionInstallSource.ANDROID_PACKAGE_INSTALLER, 'apk'],
    [ApplictionInstallSource.UNKNOWN, 'unknown'],
    [null, null],
    ['something.else', null],
    ['toString', null],
  ])('%s → %s', (source, key) => {
    expect(installSourceKey(source)).toBe(key);
  });
});

it.each([
  [{ code: '01', name: 'Central' }, 'Central (01)'],
  [null, ''],
  [undefined, ''],
])('codeNameText(%j) → "%s"', (value, text) => {
  expect(codeNameText(value)).toBe(text);
});

it('writes the coordinates in their shortest exact form', () => {
  expect(lastLocationText({ latitude: 40.4168, longitude: -3.70379 }, 'un minuto')).toBe(
    '40.4168, -3.70379 (un minuto)',
  );
  expect(lastLocationText({ latitude: 40, longitude: 0.1 }, 'x')).toBe('40, 0.1 (x)');
});
