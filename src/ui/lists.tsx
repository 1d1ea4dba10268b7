import type { ReactNode } from 'react';
import { RefreshControl, StyleSheet, Text, View } from 'react-native';

import { animations } from '@/assets/animations';
import { t } from '@/i18n';
import { ActionLoader } from './ActionLoader';
import { ActionResult } from './ActionResult';
import { Loader } from './Loader';
import { LottieAnimation } from './LottieAnimation';
import { appColors } from './theme/appColors';
import { useColorSchemeValue } from './theme/hooks';
import { useTheme } from './theme/ThemeProvider';
import { ListEmptyTestIds } from './listTestIds';

export { ListEmptyTestIds };

/** Spinner colours of every pull-to-refresh list. */
export const REFRESH_COLORS = [appColors.refresh, appColors.refreshSecond];

/** The raised strip above a list: its title in bold and, optionally, something on the right. */
export function ListTitleStrip({ title, right }: { title: string; right?: ReactNode }) {
  const theme = useTheme();
  const backgroundColor = useColorSchemeValue('white', 'blue.600');
  return (
    <View style={[styles.strip, { backgroundColor }]}>
      <Text style={[styles.title, { color: theme.colors.text }]}>{title}</Text>
      {right}
    </View>
  );
}

export interface ListEmptyViewProps {
  loading: boolean;
  /** The last load failed: the list is not known to be empty. */
  failed?: boolean;
  /** Loads again from the error view ("Reintentar"): a browser has no pull to refresh. */
  onRetry?: () => unknown;
  text: string;
}

/**
 * What a list with no rows shows: the loader while it loads; the error view when the last load
 * failed ("Reintentar", a pull or coming back tries again); else the empty-list animation.
 */
export function ListEmptyView({ loading, failed = false, onRetry, text }: ListEmptyViewProps) {
  if (loading) return <Loader />;
  if (failed) {
    return (
      <ActionLoader
        testID={ListEmptyTestIds.FAILED}
        result={ActionResult.ERROR}
        message={t('main.generic.error')}
        actions={
          onRetry ? [{ title: t('main.generic.retry'), onPress: () => void onRetry() }] : undefined
        }
      />
    );
  }
  return <LottieAnimation animation={animations.empty} loop autoPlay size={200} text={text} />;
}

/** Pull to refresh; the spinner only shows over a list that has rows. */
export function listRefreshControl(
  refreshing: boolean,
  hasRows: boolean,
  onRefresh: () => unknown,
) {
  return (
    <RefreshControl
      refreshing={refreshing && hasRows}
      onRefresh={() => void onRefresh()}
      colors={REFRESH_COLORS}
      tintColor={REFRESH_COLORS[0]}
    />
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    elevation: 4,
    shadowColor: appColors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 1,
  },
  title: { fontSize: 18, fontWeight: 'bold' },
});
