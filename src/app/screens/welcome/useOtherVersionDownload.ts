import { useCallback, useRef, useState } from 'react';

import linking from '@/platform/linking';
import { logger } from '@/core/logger';
import { showErrorToast } from '@/ui/ToastHost';
import { WELCOME_OTHER_APPLICATION_ID } from './constants';
import { getLatestApkUrl } from './getLatestApkUrl';

/** Fetches the other version's package link and hands it to the browser; busy meanwhile. */
export function useOtherVersionDownload(errorText: string) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const handleDownload = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const url = await getLatestApkUrl(WELCOME_OTHER_APPLICATION_ID);
      await linking.openURL(url);
    } catch (error) {
      logger.error('(Welcome) Error downloading the other app', error);
      showErrorToast(errorText);
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, [errorText]);

  return { busy, handleDownload };
}
