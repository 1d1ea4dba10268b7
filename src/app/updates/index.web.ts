// The browser build never updates itself: the phone's checks (the store, the update bucket and
// the version comparison) stay out of its bundle. The outcome is the phone module's for a
// platform that is neither Android nor iOS.
import { BuildConfig } from '@/core/config/BuildConfig';
import device from '@/platform/device';

import type { UpdateCheckOptions, UpdateCheckResult } from './types';

export type { UpdateCheckOptions, UpdateCheckResult, UpdateCheckResultCode } from './types';

export async function checkForUpdates(_options: UpdateCheckOptions): Promise<UpdateCheckResult> {
  if (!BuildConfig.isProduction()) return { result: 'no-update-needed', isError: false };
  return {
    result: 'unhandled-error',
    isError: true,
    error: new Error(`Unknown platform '${device.platform}'`),
  };
}
