import { Config } from '@/core/config/Config';
import { withDeadline } from '@/core/deadline';
import { logger } from '@/core/logger';

const NO_CACHE_HEADERS = { 'Cache-Control': 'no-cache', Pragma: 'no-cache', Expires: '0' };

/** The package file URL from the Android version file of the app with this application id. */
export async function getLatestApkUrl(applicationId: string): Promise<string> {
  const url = `${Config.UPDATE_BUCKET_URL}/app-${encodeURIComponent(applicationId)}/android/version.json`;
  logger.debug(`(Welcome) Fetching ${url}`);
  // Bounded like every request: a hanging bucket would keep the download button busy for good.
  const body = await withDeadline(Config.REQUEST_TIMEOUT_MS, async (signal): Promise<unknown> => {
    const response = await fetch(url, { method: 'GET', headers: NO_CACHE_HEADERS, signal });
    logger.debug(`(Welcome) Version file response: status=${response.status}`);
    if (response.status < 200 || response.status > 299) {
      throw new Error(`Version file request failed (${response.status})`);
    }
    return response.json();
  });
  const updateUrl =
    typeof body === 'object' && body !== null
      ? (body as { updateUrl?: unknown }).updateUrl
      : undefined;
  if (typeof updateUrl !== 'string' || updateUrl.length === 0) {
    throw new Error('Version file has no updateUrl');
  }
  logger.debug(`(Welcome) Latest apk url: ${updateUrl}`);
  return updateUrl;
}
