import { useMutation, useQuery, type QueryClient } from '@tanstack/react-query';

import { Api, type ClockStatusPair } from '@/api';

import { sendKeyed, useActionKeysOfScreen } from './actionKeys';
import { currentLocation } from '@/platform/location/currentLocation';

/** Keys of the clock status and of the clock's writes (named after the `UserClock` endpoints). */
export const clockKeys = {
  status: () => ['userClock', 'status'] as const,
  validate: () => ['userClock', 'validate'] as const,
  punch: () => ['userClock', 'punch'] as const,
};

export interface ClockLogin {
  login: string;
  password: string;
}

/**
 * The clock login and status. Read only when asked (a failed read keeps the data of the last
 * good one); nothing is kept once the screen closes.
 */
export const useClockStatusQuery = () =>
  useQuery<ClockStatusPair>({
    queryKey: clockKeys.status(),
    queryFn: () => Api.UserClock.getStatus(),
    enabled: false,
    gcTime: 0,
  });

/** Forgets the clock status: the login form shows again. */
export const resetClockStatus = (client: QueryClient) =>
  client.resetQueries({ queryKey: clockKeys.status(), exact: true });

/** The clock event asked for: the one the status shown offered to this login. */
export interface ClockPunch {
  login: string | null;
  /** The status type the event leaves. */
  from: string | null;
}

const VALIDATE = clockKeys.validate().join('.');
const PUNCH = clockKeys.punch().join('.');

/** Checks a clock login; the password is dropped with the mutation as soon as it answers. */
export const useValidateClockLoginMutation = () => {
  useActionKeysOfScreen(VALIDATE);
  return useMutation<Awaited<ReturnType<typeof Api.UserClock.validate>>, Error, ClockLogin>({
    mutationKey: clockKeys.validate(),
    gcTime: 0,
  });
};

/**
 * Records a clock event here and now: one fresh position. Sent again for the same status after
 * a failure, it carries the first try's key, so a punch recorded once never toggles twice.
 */
export const usePunchMutation = () => {
  useActionKeysOfScreen(PUNCH);
  return useMutation<void, Error, ClockPunch>({ mutationKey: clockKeys.punch() });
};

export function registerClockMutations(client: QueryClient): void {
  client.setMutationDefaults(clockKeys.validate(), {
    mutationFn: ({ login, password }: ClockLogin) =>
      sendKeyed(client, VALIDATE, { login, password }, (key) =>
        Api.UserClock.validate(login, password, key),
      ),
  });
  // A retry sends the first try's position with its key: the backend refuses a key that comes
  // back with another body.
  let sent: { key: string; location: Awaited<ReturnType<typeof currentLocation>> } | undefined;
  client.setMutationDefaults(clockKeys.punch(), {
    mutationFn: async (punch: ClockPunch) => {
      await sendKeyed(client, PUNCH, punch, async (key) => {
        const location = sent?.key === key ? sent.location : await currentLocation();
        sent = { key, location };
        return Api.UserClock.punch(location, key);
      });
    },
  });
}
