import { BuildConfig } from '@/core/config/BuildConfig';

import { checkForUpdates as phoneCheck } from './checkForUpdates';
import { checkForUpdates as browserCheck } from './index.web';

jest.mock('@/core/logger');
jest.mock('@/platform/device', () => ({ __esModule: true, default: { platform: 'web' } }));

const OPTIONS = { android: { apk: true } };

describe('the browser build’s update check', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([true, false])(
    'gives what the phone module gives on the web (production %s)',
    async (production) => {
      jest.spyOn(BuildConfig, 'isProduction').mockReturnValue(production);
      global.fetch = jest.fn();
      const expected = await phoneCheck(OPTIONS);
      await expect(browserCheck(OPTIONS)).resolves.toEqual(expected);
      expect(expected.result).toBe(production ? 'unhandled-error' : 'no-update-needed');
      expect(global.fetch).not.toHaveBeenCalled();
    },
  );
});
