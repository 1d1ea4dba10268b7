/** @jest-environment node */
import { spawnSync } from 'node:child_process';

import { checkProductionSettings } from './app.config';

const complete = {
  APP_ENV: 'production',
  API_URL: 'https://api.tavro.example',
  WS_URL: 'wss://ws.tavro.example',
  SENTRY_DSN: 'https://key@sentry.example/1',
  UPDATE_BUCKET_URL: 'https://bucket.tavro.example',
};

describe('production build settings', () => {
  it.each([
    ['all present', complete, null],
    ['API_URL missing', { ...complete, API_URL: undefined }, /API_URL/],
    ['WS_URL empty', { ...complete, WS_URL: ' ' }, /WS_URL/],
    ['SENTRY_DSN missing', { ...complete, SENTRY_DSN: undefined }, /SENTRY_DSN/],
    ['UPDATE_BUCKET_URL missing', { ...complete, UPDATE_BUCKET_URL: '' }, /UPDATE_BUCKET_URL/],
    ['nothing, but a development build', { APP_ENV: 'development' }, null],
    ['nothing, but a staging build', { APP_ENV: 'staging' }, null],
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
  }, 120_000);
});
