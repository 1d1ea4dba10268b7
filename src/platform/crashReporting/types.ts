import type { ComponentType } from 'react';

/** An integration object of the crash-reporting service; opaque to the app. */
export type CrashReportingIntegration = { name: string } & Record<string, unknown>;

export interface CrashReportingOptions {
  dsn?: string;
  enabled?: boolean;
  debug?: boolean;
  environment?: string;
  /** Whether the JS side starts the native layer (the native layer can start itself in release builds). */
  autoInitializeNativeSdk?: boolean;
  enableAppStartTracking?: boolean;
  enableNativeFramesTracking?: boolean;
  enableStallTracking?: boolean;
  enableUserInteractionTracing?: boolean;
  integrations?: CrashReportingIntegration[];
  replaysSessionSampleRate?: number;
  replaysOnErrorSampleRate?: number;
  attachScreenshot?: boolean;
}

export type CrashReportingUser = Record<string, unknown>;

export interface CrashReporting {
  init(options: CrashReportingOptions): void;
  captureException(error: unknown): void;
  /** The user context of later reports; null clears it. Secrets are dropped before they reach the service. */
  setUser(user: CrashReportingUser | null): void;
  /** Wraps the root view (error boundary, touch and performance instrumentation). */
  wrap<P extends Record<string, unknown>>(component: ComponentType<P>): ComponentType<P>;
  /** The navigation instrumentation to list in `integrations`; one per process. */
  readonly navigationIntegration: CrashReportingIntegration;
  /** Hands the navigation container to the navigation instrumentation once it is ready. */
  registerNavigationContainer(ref: unknown): void;
  mobileReplayIntegration(): CrashReportingIntegration;
}
