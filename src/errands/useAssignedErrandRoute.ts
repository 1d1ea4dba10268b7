import { useCallback, useEffect, useState } from 'react';

import { Api } from '../api';
import { useAppTranslation } from '../i18n';
import alert from '../platform/alert';
import crashReporting from '../platform/crashReporting';
import { assignmentAction } from './assignment';

export interface AssignedErrandRouteState {
  /** Code of the assigned errand route as this screen knows it, or null. */
  assigned: string | null;
  /** The button of a row: assigns, or asks before removing or changing the assignment. */
  handleAssign: (code: string) => void;
}

/** The assignment is read once; afterwards only the driver's own actions change it. */
export function useAssignedErrandRoute(): AssignedErrandRouteState {
  const [assigned, setAssigned] = useState<string | null>(null);
  const { t } = useAppTranslation('errand.routes.assign');

  useEffect(() => {
    let active = true;
    Api.Errands.getAssignedRoute()
      .then((route) => {
        if (active) setAssigned(route);
      })
      .catch((error: unknown) => crashReporting.captureException(error));
    return () => {
      active = false;
    };
  }, []);

  const assign = useCallback(async (code: string) => {
    try {
      await Api.Errands.setAssignedRoute(code);
      setAssigned(code);
    } catch (error) {
      crashReporting.captureException(error);
    }
  }, []);

  const remove = useCallback(async () => {
    try {
      await Api.Errands.deleteAssignedRoute();
      setAssigned(null);
    } catch (error) {
      crashReporting.captureException(error);
    }
  }, []);

  const handleAssign = useCallback(
    (code: string) => {
      switch (assignmentAction(assigned, code)) {
        case 'assign':
          void assign(code);
          break;
        case 'confirmRemove':
          alert.showAlert(t('delete.title'), t('delete.message'), [
            { text: t('delete.cancel'), style: 'cancel' },
            { text: t('delete.confirm'), onPress: () => void remove() },
          ]);
          break;
        case 'confirmChange':
          alert.showAlert(t('change.title'), t('change.message'), [
            { text: t('change.cancel'), style: 'cancel' },
            { text: t('change.confirm'), onPress: () => void assign(code) },
          ]);
          break;
      }
    },
    [assigned, assign, remove, t],
  );

  return { assigned, handleAssign };
}
