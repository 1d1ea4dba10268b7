import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useAppTranslation } from '@/i18n';
import alert from '@/platform/alert';
import crashReporting from '@/platform/crashReporting';
import {
  isAssigning,
  useAssignErrandRouteMutation,
  useAssignedErrandRouteQuery,
  useUnassignErrandRouteMutation,
} from '@/state/errands';
import { reportFailure } from '@/session/reportFailure';

import { assignmentAction } from './assignment';

// Read in the background at start: no toast, the buttons show no route as assigned.
const reportReadFailure = (error: unknown) => crashReporting.captureException(error);
const onError = (error: unknown) => reportFailure(error);

export interface AssignedErrandRouteState {
  /** Code of the assigned errand route as this screen knows it, or null. */
  assigned: string | null;
  /** An assign or remove is under way; presses meanwhile do nothing. */
  busy: boolean;
  /** The button of a row: assigns, or asks before removing or changing the assignment. */
  handleAssign: (code: string) => void;
}

/**
 * The assignment is read once, when the tabs are created: the cached answer is never read again
 * (no refetch on focus or on mount) and afterwards only the driver's own actions change it.
 */
export function useAssignedErrandRoute(): AssignedErrandRouteState {
  const client = useQueryClient();
  const { t } = useAppTranslation('errand.routes.assign');

  const { data } = useAssignedErrandRouteQuery(reportReadFailure);
  const assign = useAssignErrandRouteMutation({ onError });
  const remove = useUnassignErrandRouteMutation({ onError });

  const assigned = data ?? null;
  // Read at the press itself: a second press in the same frame sees the first one's save.
  const pending = useCallback(() => isAssigning(client), [client]);
  const { mutate: assignRoute } = assign;
  const { mutate: removeRoute } = remove;

  const handleAssign = useCallback(
    (code: string) => {
      if (pending()) return;
      const runAssign = () => {
        if (!pending()) assignRoute(code);
      };
      const runRemove = () => {
        if (!pending()) removeRoute();
      };
      switch (assignmentAction(assigned, code)) {
        case 'assign':
          runAssign();
          break;
        case 'confirmRemove':
          alert.showAlert(t('delete.title'), t('delete.message'), [
            { text: t('delete.cancel'), style: 'cancel' },
            { text: t('delete.confirm'), onPress: runRemove },
          ]);
          break;
        case 'confirmChange':
          alert.showAlert(t('change.title'), t('change.message'), [
            { text: t('change.cancel'), style: 'cancel' },
            { text: t('change.confirm'), onPress: runAssign },
          ]);
          break;
      }
    },
    [assigned, assignRoute, removeRoute, pending, t],
  );

  return { assigned, busy: assign.isPending || remove.isPending, handleAssign };
}
