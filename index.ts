// In this order: the gesture system, then the process-wide settings, then the root's module.
import 'react-native-gesture-handler';
import './src/app/processStart';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import Root from './src/app/TavroDelivery';

/** How the app is known to the platform. */
export const appDescriptor = { name: 'Tavro Delivery', displayName: 'Tavro Delivery' } as const;

// Expo's native shell starts the component registered as "main"; the descriptor's name is
// registered as well for hosts that start the app by that name.
registerRootComponent(Root);
AppRegistry.registerComponent(appDescriptor.name, () => Root);
