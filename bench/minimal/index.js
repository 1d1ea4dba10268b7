// The smallest Expo web app: the baseline that start-up times are compared with.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text, View } from 'react-native';

function App() {
  return createElement(View, { testID: 'ready' }, createElement(Text, null, 'Hola'));
}

registerRootComponent(App);
