import { reloadAppAsync } from 'expo';
import { BackHandler } from 'react-native';

import type { AppControl } from './types';

export * from './types';

const appControl: AppControl = {
  restart: () => reloadAppAsync(),
  close: () => BackHandler.exitApp(),
  canClose: true,
};

export default appControl;
