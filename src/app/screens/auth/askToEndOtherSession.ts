// The alert port is called through its adapter object, so tests can swap the adapter.
/* eslint-disable import/no-named-as-default-member */
import type { ActiveSessionElsewhere } from '@/api';
import { t } from '@/i18n';
import alert from '@/platform/alert';

/** Asks whether to end the session open on another device; true for "Entrar". */
export function askToEndOtherSession(session: ActiveSessionElsewhere): Promise<boolean> {
  const message = session.deviceName
    ? t('auth.session.subtitle.device', {
        carrier: session.carrier,
        deviceName: session.deviceName,
      })
    : t('auth.session.subtitle.no_device', { carrier: session.carrier });
  return new Promise<boolean>((resolve) => {
    alert.showAlert(
      t('auth.session.title'),
      message,
      [
        { text: t('auth.session.actions.yes'), style: 'destructive', onPress: () => resolve(true) },
        { text: t('auth.session.actions.no'), style: 'cancel', onPress: () => resolve(false) },
      ],
      // A dismissed question counts as "Cancelar", so the sign-in never hangs.
      { cancelable: false, onDismiss: () => resolve(false) },
    );
  });
}
