import { Component, type ErrorInfo, type ReactNode } from 'react';

import { t } from '@/i18n';
import appControl from '@/platform/appControl';
import crashReporting from '@/platform/crashReporting';
import { ActionLoader, ActionResult, Screen } from '@/ui';

import { logger } from '@/core/logger';
import { ErrorBoundaryTestIds } from './ErrorBoundaryTestIds';

export { ErrorBoundaryTestIds };

interface State {
  failed: boolean;
}

async function restart(): Promise<void> {
  try {
    await appControl.restart();
  } catch (error) {
    logger.error('Restart failed', error);
  }
}

/**
 * A view that fails while drawing would blank the whole app: the failure goes to crash reporting
 * and the driver sees the error view with a button that restarts the app.
 */
export class ErrorBoundary extends Component<{ children?: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    logger.error('Render failure', info.componentStack);
    crashReporting.captureException(error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Screen hasHeader={false} testID={ErrorBoundaryTestIds.VIEW}>
        <ActionLoader
          testID={`${ErrorBoundaryTestIds.VIEW}Loader`}
          result={ActionResult.ERROR}
          message={t('main.generic.error')}
          actions={[{ title: t('common:alert.actions.accept'), onPress: () => void restart() }]}
        />
      </Screen>
    );
  }
}
