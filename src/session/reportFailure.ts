import { InvalidSessionExceptionDTO } from '@/api/errors';
import crashReporting from '@/platform/crashReporting';
import { isOutOfSpace } from '@/platform/outbox/types';
import { t } from '@/i18n';

import { showErrorToast } from '@/ui/ToastHost';

/**
 * What a screen does with a failure that reached it: report it to crash reporting and show the
 * error toast, with the screen's own translated text or the generic one; a proof the phone had
 * no room to keep says so instead. An expired session is neither: its alert is already up, and
 * its button restarts the app.
 */
export function reportFailure(error: unknown, text?: string): void {
  if (error instanceof InvalidSessionExceptionDTO) return;
  crashReporting.captureException(error);
  if (isOutOfSpace(error)) showErrorToast(t('outbox.store_full'));
  else showErrorToast(text ?? t('main.generic.error'));
}
