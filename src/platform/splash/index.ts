import * as SplashScreen from 'expo-splash-screen';

import type { Splash } from './types';

export * from './types';

const splash: Splash = {
  preventAutoHide: async () => {
    await SplashScreen.preventAutoHideAsync();
  },
  hide: (options) => {
    if (options) {
      SplashScreen.setOptions(options);
    }
    SplashScreen.hide();
  },
};

export default splash;
