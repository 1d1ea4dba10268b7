import { t } from '@/i18n';
import camera from '@/platform/camera';
import { reportFailure } from '@/session/reportFailure';
import { showErrorToast } from '@/ui/ToastHost';

/**
 * Runs `then` once the camera may be used, asking the driver where the platform still asks; a
 * refusal or a failure of the ask is said with the same toast.
 */
export function withCameraPermission(then: () => void): void {
  const open = async () => {
    const granted = (await camera.hasPermission()) || (await camera.requestPermission());
    if (!granted) {
      showErrorToast(t('new_route.input.permission'));
      return;
    }
    then();
  };
  open().catch((error: unknown) => reportFailure(error, t('new_route.input.permission')));
}
