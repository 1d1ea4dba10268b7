import { createElement } from 'react';

import { AlertDialog } from './AlertDialog';
import { createAlertStore } from './alertStore';
import type { ShowAlert } from './types';

export * from './types';

// React Native for Web's Alert does nothing: alerts queue here and the host draws them.
export const alertStore = createAlertStore();

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  alertStore.show(title, message, buttons, options);
};

/** Mounted once by the app wrapper; draws the alert in front. */
export function AlertHost() {
  return createElement(AlertDialog, { store: alertStore });
}

export default { showAlert, AlertHost };
