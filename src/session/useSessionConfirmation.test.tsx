import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { Api, type UserDTO } from '@/api';

import { AppContext, type Application } from './AppContext';
import { offlineSession } from './offlineSession';
import { makeUser } from './session.testing';
import { useSessionConfirmation } from './useSessionConfirmation';

jest.mock('@/api', () => ({ Api: { Authentication: { getCurrentUser: jest.fn() } } }));
jest.mock('./keptData', () => ({
  ...jest.requireActual('./keptData'),
  keepUser: jest.fn(async () => undefined),
}));
jest.mock('./clientAlerts', () => ({ showInvalidSessionAlert: jest.fn() }));
const mockConnectivityListeners = new Set<(online: boolean) => void>();
jest.mock('@/platform/connectivity', () => ({
  __esModule: true,
  default: {
    isOnline: () => true,
    subscribe: (listener: (online: boolean) => void) => {
      mockConnectivityListeners.add(listener);
      return () => mockConnectivityListeners.delete(listener);
    },
  },
}));

const currentUser = jest.mocked(Api.Authentication.getCurrentUser);
const kept = makeUser({ geolocationToken: '' });
const fresh = makeUser({ geolocationToken: 'nuevo' });

beforeEach(() => {
  jest.useFakeTimers();
  offlineSession.startUnconfirmed(5);
});
afterEach(() => {
  jest.useRealTimers();
  offlineSession.confirmed();
});

it('asks again as soon as the connectivity port says the connection is back', async () => {
  currentUser.mockRejectedValueOnce(new TypeError('Network request failed'));
  currentUser.mockResolvedValueOnce(fresh);
  let user: UserDTO | null = kept;
  const app = {
    getUser: () => user,
    setUser: jest.fn((next: UserDTO | null) => (user = next)),
    endSession: jest.fn(),
  } as unknown as Application;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppContext.Provider value={{ app }}>{children}</AppContext.Provider>
  );
  const { unmount } = renderHook(() => useSessionConfirmation(60_000), { wrapper });
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(currentUser).toHaveBeenCalledTimes(1);

  // Going offline is no reason to ask; coming back is, long before the retry timer.
  act(() => mockConnectivityListeners.forEach((listener) => listener(false)));
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(currentUser).toHaveBeenCalledTimes(1);
  act(() => mockConnectivityListeners.forEach((listener) => listener(true)));
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(currentUser).toHaveBeenCalledTimes(2);
  expect(app.setUser).toHaveBeenCalledWith(fresh);
  expect(offlineSession.get().unconfirmed).toBe(false);

  unmount();
  expect(mockConnectivityListeners.size).toBe(0);
});
