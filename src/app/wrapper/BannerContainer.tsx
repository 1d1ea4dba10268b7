import { StyleSheet, View } from 'react-native';

import { AppBannerView } from './AppBannerView';
import { TestIds } from './TestIds';

export interface BannerContainerProps {
  width?: number;
  height?: number;
  /** "header" sits at the start of the line; "banner" is centred with space under it. */
  type?: 'banner' | 'header';
}

/** The application object's banner at the given size. */
export function BannerContainer({ width, height, type = 'banner' }: BannerContainerProps) {
  return (
    <View style={type === 'header' ? styles.header : styles.banner}>
      <AppBannerView width={width} height={height} testID={TestIds.APPLICATION_BANNER} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'flex-start' },
  banner: { alignItems: 'center', marginBottom: 20 },
});
