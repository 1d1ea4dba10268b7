import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { Api, type ClockStatusDTO, type LocationDTO } from '@/api';
import { logger } from '@/core/logger';
import { reportFailure } from '@/state/reportFailure';
import { showSuccessToast } from '@/ui/ToastHost';
import { useAppTranslation } from '@/i18n';
import location from '@/platform/location';

/** The first status read waits this long after the screen is shown. */
export const STATUS_DELAY_MS = 500;

const statusQueryKey = ['UserClock', 'status'] as const;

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

async function punchHere(): Promise<void> {
  const { coords } = await location.getCurrentPosition();
  const here: LocationDTO = {
    latitude: coords.latitude,
    longitude: coords.longitude,
    acurracy: coords.accuracy,
  };
  await Api.UserClock.punch(here);
}

/** State and backend calls of the clock screen. */
export function usePunchIn(): PunchInState {
  const { t } = useAppTranslation('punch_in');
  const queryClient = useQueryClient();
  const [loading, setLoading] = useState(true);
  // Read only when asked (delayed first read, after a login or a clock event); a failed read
  // keeps the data of the last good one. Nothing is kept once the screen closes.
  const statusQuery = useQuery({
    queryKey: statusQueryKey,
    queryFn: () => Api.UserClock.getStatus(),
    enabled: false,
    gcTime: 0,
  });
  const validation = useMutation({
    mutationFn: ({ login, password }: { login: string; password: string }) =>
      Api.UserClock.validate(login, password),
  });
  const punch = useMutation({ mutationFn: punchHere });
  // A mutation's pending state shows one render late; these close the gap for a quick second tap.
  const validatingRef = useRef(false);
  const punchingRef = useRef(false);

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
  const handleLogin = useCallback(
    async (password: string, login: string) => {
      if (validatingRef.current) return;
      validatingRef.current = true;
      let accepted;
      try {
        accepted = await validate({ login, password });
      } catch (error) {
        logger.debug(`Clock login refused: ${String(error)}`);
        throw new Error('Invalid credentials', { cause: error });
      } finally {
        validatingRef.current = false;
      }
      if (accepted) await loadStatus();
    },
    [validate, loadStatus],
  );

  const handleChangeUser = useCallback(() => {
    void queryClient.resetQueries({ queryKey: statusQueryKey, exact: true });
    setLoading(false);
  }, [queryClient]);

  const { mutateAsync: punchAsync } = punch;
  const handlePunchInOut = useCallback(async () => {
    if (punchingRef.current) return;
    punchingRef.current = true;
    try {
      await punchAsync();
    } catch (error) {
      reportFailure(error, t('punch.error'));
      return;
    } finally {
      punchingRef.current = false;
    }
    showSuccessToast(t('punch.success'));
    setLoading(true);
    await loadStatus();
  }, [punchAsync, loadStatus, t]);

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
