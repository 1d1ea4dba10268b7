import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { LoginOptions } from '@/api';
import { appTheme } from '@/ui';
import type { TavroDeliveryApp } from '../TavroDeliveryApp';
import {
  ApplicationStatus,
  type LoginCredentials,
  type PendingUpdate,
  type StatusUpdateHandler,
} from '@/core/types';
import { AppWrapper } from './AppWrapper';
import { Banner } from './Banner';

/** What the wrapper and the start-up screens ask of the application object, and nothing more. */
export class FakeApp {
  pendingUpdate: PendingUpdate | null = null;
  requiresAssociate = false;
  handleLogin = jest.fn(
    async (_credentials: LoginCredentials, _options?: LoginOptions): Promise<object | null> => ({}),
  );
  setStatusUpdateHandler = jest.fn((_handler: StatusUpdateHandler) => undefined);
  retryInit = jest.fn(async (): Promise<void> => undefined);
  signInBegun = jest.fn((): void => undefined);

  getAppName(): string {
    return 'Tavro Delivery';
  }
  getAppBanner() {
    return Banner;
  }
  uiInvisibleHeader(): boolean {
    return false;
  }
  loginRequiresAssociate(): boolean {
    return this.requiresAssociate;
  }
  getPendingUpdate(): PendingUpdate | null {
    return this.pendingUpdate;
  }

  asApp(): TavroDeliveryApp {
    return this as unknown as TavroDeliveryApp;
  }
}

/** Draws inside the real wrapper, as the root view does. */
export function renderInWrapper(
  app: FakeApp,
  status: ApplicationStatus,
  children?: ReactNode,
  onStatusUpdate: StatusUpdateHandler = () => undefined,
) {
  return render(
    <AppWrapper app={app.asApp()} status={status} onStatusUpdate={onStatusUpdate} theme={appTheme}>
      {children}
    </AppWrapper>,
  );
}
