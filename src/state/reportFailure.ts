import crashReporting from '@/platform/crashReporting';
import { t } from '@/i18n';

import { showErrorToast } from '@/ui/ToastHost';

/**
 * What a screen does with a failure that reached it: report it to crash reporting and show the
 * error toast, with the screen's own translated text or the generic one.
 */
export function reportFailure(error: unknown, text?: string): void {
  crashReporting.captureException(error);
  showErrorToast(text ?? t('main.generic.error'));
}
