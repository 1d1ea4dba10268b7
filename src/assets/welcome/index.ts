import type { ImageSourcePropType } from 'react-native';

/** App icons of the two major versions offered on the welcome screen. */
export const versionIcons: Record<'v4' | 'v5', ImageSourcePropType> = {
  v4: require('./v4.png'),
  v5: require('./v5.png'),
};
