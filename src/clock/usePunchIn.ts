import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ClockStatusDTO, ClockStatusPair } from '@/api';
import { logger } from '@/core/logger';
import {
  clockKeys,
  resetClockStatus,
  type ClockPunch,
  useClockStatusQuery,
  usePunchMutation,
  useValidateClockLoginMutation,
} from '@/state/clock';
import { reportFailure } from '@/session/reportFailure';
import { useWrite } from '@/state/useWrite';
import { showSuccessToast } from '@/ui/ToastHost';
import { useAppTranslation } from '@/i18n';

/** The first status read waits this long after the screen is shown. */
export const STATUS_DELAY_MS = 500;

export interface PunchInState {
  /** The clock status is being read. */
  loading: boolean;
  /** A login validation is under way. */
  validating: boolean;
  /** Name of the clock login of the last status. */
  loginName: string | null;
  /** The clock status held; none shows the login form. */
  status: ClockStatusDTO | null;
  /** A clock event is being recorded. */
  punchInProgress: boolean;
  /** Completes when the login is accepted (or answered without a login); fails otherwise. */
  handleLogin: (password: string, login: string) => Promise<void>;
  handleChangeUser: () => void;
  handlePunchInOut: () => Promise<void>;
}

/** State and backend calls of the clock screen. */
export function usePunchIn(): PunchInState {
  const { t } = useAppTranslation('punch_in');
  const queryClient = useQueryClient();
  const [loading, setLoading] = useState(true);
  const statusQuery = useClockStatusQuery();
  const validation = useValidateClockLoginMutation();
  const punch = usePunchMutation();
  // The punch that failed: its answer may have been lost after the backend recorded it.
  const unanswered = useRef<ClockPunch | null>(null);

  const { refetch } = statusQuery;
  const loadStatus = useCallback(async () => {
    const result = await refetch();
    if (result.isError) logger.debug(`Clock status not read: ${String(result.error)}`);
    setLoading(false);
  }, [refetch]);

  useEffect(() => {
    const timer = setTimeout(() => void loadStatus(), STATUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [loadStatus]);

  const { mutateAsync: validate } = validation;
  const validating = useWrite(async (password: string, login: string) => {
    let accepted;
    try {
      accepted = await validate({ login, password });
    } catch (error) {
      logger.debug(`Clock login refused: ${String(error)}`);
      throw new Error('Invalid credentials', { cause: error });
    }
    if (accepted) await loadStatus();
  });
  const handleLogin = validating.run;

  const handleChangeUser = useCallback(() => {
    unanswered.current = null;
    void resetClockStatus(queryClient);
    setLoading(false);
  }, [queryClient]);

  const { mutateAsync: punchAsync } = punch;
  const punching = useWrite(async () => {
    const held = () => queryClient.getQueryData<ClockStatusPair>(clockKeys.status());
    try {
      const failed = unanswered.current;
      if (failed) {
        // The status says whether the failed punch was recorded; a read that fails leaves it
        // to the punch's key.
        await refetch();
        const now = held();
        if (now?.login.name === failed.login && now.status.type !== failed.from) {
          unanswered.current = null;
          showSuccessToast(t('punch.success'));
          return;
        }
      }
      const shown = held();
      const request: ClockPunch = {
        login: shown?.login.name ?? null,
        from: shown?.status.type ?? null,
      };
      unanswered.current = request;
      await punchAsync(request);
      unanswered.current = null;
    } catch (error) {
      reportFailure(error, t('punch.error'));
      return;
    }
    showSuccessToast(t('punch.success'));
    setLoading(true);
    await loadStatus();
  });
  const handlePunchInOut = punching.run;

  return {
    loading,
    validating: validation.isPending,
    loginName: statusQuery.data?.login.name ?? null,
    status: statusQuery.data?.status ?? null,
    punchInProgress: punch.isPending,
    handleLogin,
    handleChangeUser,
    handlePunchInOut,
  };
}
