/** @jest-environment node */
import { spawnSync } from 'node:child_process';

import { checkProductionSettings } from './app.config';

const complete = {
  APP_ENV: 'production',
  API_URL: 'https://api.tavro.example',
  WS_URL: 'wss://ws.tavro.example',
  SENTRY_DSN: 'https://key@sentry.example/1',
  UPDATE_BUCKET_URL: 'https://bucket.tavro.example',
  BACKGROUND_GEOLOCATION_LICENSE: 'licence-of-the-location-library',
  GOOGLE_MAPS_API_KEY: 'maps-key-of-the-stop-map',
};

describe('production build settings', () => {
  it.each([
    ['all present', complete, null],
    ['API_URL missing', { ...complete, API_URL: undefined }, /API_URL/],
    ['WS_URL empty', { ...complete, WS_URL: ' ' }, /WS_URL/],
    ['SENTRY_DSN missing', { ...complete, SENTRY_DSN: undefined }, /SENTRY_DSN/],
    ['UPDATE_BUCKET_URL missing', { ...complete, UPDATE_BUCKET_URL: '' }, /UPDATE_BUCKET_URL/],
    [
      'the location licence missing',
      { ...complete, BACKGROUND_GEOLOCATION_LICENSE: undefined },
      /missing build setting\(s\) BACKGROUND_GEOLOCATION_LICENSE$/,
    ],
    [
      'the maps key empty',
      { ...complete, GOOGLE_MAPS_API_KEY: '' },
      /missing build setting\(s\) GOOGLE_MAPS_API_KEY$/,
    ],
    [
      'both missing, named together',
      { ...complete, BACKGROUND_GEOLOCATION_LICENSE: ' ', GOOGLE_MAPS_API_KEY: undefined },
      /BACKGROUND_GEOLOCATION_LICENSE, GOOGLE_MAPS_API_KEY$/,
    ],
    ['nothing, but a development build', { APP_ENV: 'development' }, null],
    ['nothing, but a staging build', { APP_ENV: 'staging' }, null],
    ['socket link over https', { ...complete, WS_URL: 'https://ws.tavro.example' }, null],
    ['API_URL over http', { ...complete, API_URL: 'http://api.tavro.example' }, /API_URL must be/],
    ['WS_URL over ws', { ...complete, WS_URL: 'ws://ws.tavro.example' }, /WS_URL must be/],
    ['WS_URL over http', { ...complete, WS_URL: 'http://ws.tavro.example' }, /WS_URL must be/],
    ['API_URL without a scheme', { ...complete, API_URL: 'api.tavro.example' }, /API_URL must/],
    [
      'update bucket over http',
      { ...complete, UPDATE_BUCKET_URL: 'http://bucket.tavro.example' },
      /UPDATE_BUCKET_URL must be/,
    ],
    [
      'both URLs over http, named together',
      { ...complete, API_URL: 'http://a.example', WS_URL: 'ws://a.example' },
      /API_URL, WS_URL must be https:\/\/ URLs/,
    ],
    [
      'http URLs, but a staging build',
      { ...complete, APP_ENV: 'staging', API_URL: 'http://10.0.2.2:8080' },
      null,
    ],
  ])('%s', (_name, settings, error) => {
    const check = () => checkProductionSettings(settings);
    if (error) expect(check).toThrow(error);
    else expect(check).not.toThrow();
  });

  it('stops `expo config` of a production build that lacks a setting, naming it', () => {
    const env = { ...process.env, ...complete, SENTRY_DSN: '', CI: '1' };
    const result = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
      env,
      encoding: 'utf8',
      timeout: 60_000,
    });
    expect(result.status).not.toBe(0);
    expect(result.stderr + result.stdout).toMatch(/missing build setting\(s\) SENTRY_DSN/);

    const ok = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
      env: { ...env, SENTRY_DSN: complete.SENTRY_DSN },
      encoding: 'utf8',
      timeout: 60_000,
    });
    expect(ok.status).toBe(0);
    expect(JSON.parse(ok.stdout).extra.updateBucketUrl).toBe(complete.UPDATE_BUCKET_URL);

    const plain = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
      env: { ...env, SENTRY_DSN: complete.SENTRY_DSN, API_URL: 'http://api.tavro.example' },
      encoding: 'utf8',
      timeout: 60_000,
    });
    expect(plain.status).not.toBe(0);
    expect(plain.stderr + plain.stdout).toMatch(/build setting\(s\) API_URL must be https/);
  }, 120_000);
});

describe('Android manifest', () => {
  type Node = { $?: Record<string, string> };
  let manifest: { 'uses-permission'?: Node[]; application?: (Node & { 'meta-data'?: Node[] })[] };

  beforeAll(() => {
    // The manifest as prebuild would write it, with every config plugin applied.
    const result = spawnSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
      env: { ...process.env, ...complete, CI: '1' },
      encoding: 'utf8',
      timeout: 60_000,
    });
    expect(result.status).toBe(0);
    manifest = JSON.parse(result.stdout)._internal.modResults.android.manifest.manifest;
  }, 60_000);

  it.each([
    ['com.transistorsoft.locationmanager.license', complete.BACKGROUND_GEOLOCATION_LICENSE],
    ['com.google.android.geo.API_KEY', complete.GOOGLE_MAPS_API_KEY],
  ])('carries %s from the build settings', (name, value) => {
    const entries = manifest.application?.[0]?.['meta-data'] ?? [];
    expect(entries.find((entry) => entry.$?.['android:name'] === name)?.$).toMatchObject({
      'android:value': value,
    });
  });

  it('keeps the app out of Android backups', () => {
    const application = manifest.application?.[0]?.$ ?? {};
    expect(application['android:allowBackup']).toBe('false');
  });

  it.each([
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ])('removes %s, also where a library asks for it', (permission) => {
    const entries = (manifest['uses-permission'] ?? []).filter(
      (entry) => entry.$?.['android:name'] === permission,
    );
    // A blocked permission is listed only as a removal, which the manifest merger applies to
    // the libraries' manifests too.
    expect(entries.length).toBeGreaterThan(0);
    for (const entry of entries) expect(entry.$?.['tools:node']).toBe('remove');
  });

  it('still asks for what the app uses', () => {
    const asked = (manifest['uses-permission'] ?? [])
      .filter((entry) => entry.$?.['tools:node'] !== 'remove')
      .map((entry) => entry.$?.['android:name']);
    expect(asked).toEqual(
      expect.arrayContaining(
        ['ACCESS_FINE_LOCATION', 'ACCESS_BACKGROUND_LOCATION', 'CAMERA', 'POST_NOTIFICATIONS'].map(
          (name) => `android.permission.${name}`,
        ),
      ),
    );
  });
});
