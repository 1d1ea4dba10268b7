import { useColorScheme, View } from 'react-native';

import { LogoBlack, LogoWhite } from '@/assets/logo/Logo';
import type { AppBannerProps } from '@/session/AppContext';

/** The product logo: white on the dark colour scheme, black otherwise. */
export function Banner({ width = 275, height = 120, testID }: AppBannerProps) {
  const Logo = useColorScheme() === 'dark' ? LogoWhite : LogoBlack;
  return (
    <View testID={testID} style={{ width, height }}>
      <Logo width="100%" height="100%" />
    </View>
  );
}
