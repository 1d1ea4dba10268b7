import { Alert } from 'react-native';

import type { ShowAlert } from './types';

export * from './types';

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  Alert.alert(title, message, buttons, options);
};

/** The platform draws its own dialogs on the phone. */
export function AlertHost(): null {
  return null;
}

export default { showAlert, AlertHost };
