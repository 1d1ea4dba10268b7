import { createContext, useContext, type ComponentType } from 'react';

import type { LoginOptions, LoginOutcome, UserDTO } from '@/api';
import type { LoginCredentials, PendingUpdate } from '@/core/types';

/** Inputs of the app's banner view (the product logo). */
export interface AppBannerProps {
  width?: number;
  height?: number;
  testID?: string;
}

export type AppBanner = ComponentType<AppBannerProps>;

/** The application object as screens use it; start-up owns the one instance. */
export interface Application {
  getAppName(): string;
  getAppBanner(): AppBanner;
  uiInvisibleHeader(): boolean;
  loginRequiresAssociate(): boolean;
  /** The user, a session open on another device (ask, then again with `override`), or none. */
  handleLogin(credentials: LoginCredentials, options?: LoginOptions): Promise<LoginOutcome>;
  handleLogout(): Promise<void>;
  /** Ends the session here without asking the backend (another driver took over). */
  endSession(): Promise<void>;
  /** The driver has begun a sign-in (typed into it): start-up no longer takes it away. */
  signInBegun?(): void;
  /** Runs start-up again and reports the status it ends in. */
  retryInit(): Promise<void>;
  getPendingUpdate(): PendingUpdate | null;
  getUser(): UserDTO | null;
  setUser(user: UserDTO | null): void;
  /** Calls back after each `setUser`. Answers the unsubscribe. */
  subscribeUser(listener: () => void): () => void;
  getLoginCredentials(): Promise<LoginCredentials | null>;
  saveLoginCredentials(credentials: LoginCredentials): Promise<void>;
}

export interface AppContextValue {
  app: Application;
}

/** The application object for every screen; empty outside `AppWrapper`. */
export const AppContext = createContext<AppContextValue | undefined>(undefined);

export function useAppContext(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error("Can't use `useAppContext` without AppContext");
  return value;
}
