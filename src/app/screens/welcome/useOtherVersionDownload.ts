import linking from '@/platform/linking';
import { logger } from '@/core/logger';
import { useWrite } from '@/state/useWrite';
import { showErrorToast } from '@/ui/ToastHost';
import { WELCOME_OTHER_APPLICATION_ID } from './constants';
import { getLatestApkUrl } from './getLatestApkUrl';

/** Fetches the other version's package link and hands it to the browser; busy meanwhile. */
export function useOtherVersionDownload(errorText: string) {
  const download = useWrite(async () => {
    try {
      const url = await getLatestApkUrl(WELCOME_OTHER_APPLICATION_ID);
      await linking.openURL(url);
    } catch (error) {
      logger.error('(Welcome) Error downloading the other app', error);
      showErrorToast(errorText);
    }
  });
  return { busy: download.busy, handleDownload: download.run };
}
