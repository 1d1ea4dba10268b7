import { FlatList, StyleSheet, Text } from 'react-native';

import type { ErrandRouteDTO } from '@/api';
import { reportFailure } from '@/session/reportFailure';
import { useErrandRoutesQuery } from '@/state/errands';
import { useAppTranslation } from '@/i18n';
import {
  ErrandNavigatorKey,
  type ErrandRouteListScreenKey,
  type MainTabScreenProps,
} from '@/navigation';
import {
  ListEmptyView,
  ListRow,
  ListTitleStrip,
  listRefreshControl,
  Screen,
  useColorSchemeValue,
  useTheme,
} from '@/ui';
import { Button } from '@/ui/kit/Button';

import { useAssignedErrandRoute } from './useAssignedErrandRoute';
import { ErrandRouteListTestIds } from './ErrandRouteListTestIds';

export { ErrandRouteListTestIds };

export { ErrandRouteListScreenKey } from '@/navigation';

const NO_ROUTES: ErrandRouteDTO[] = [];
const reportLoadFailure = (error: unknown) => reportFailure(error);

/** The errand routes with pending errands; one of them can be marked as the driver's. */
export function ErrandRouteListScreen({
  navigation,
}: MainTabScreenProps<typeof ErrandRouteListScreenKey>) {
  const theme = useTheme();
  const { t } = useAppTranslation('errand.routes');
  const { data, loading, failed, handleRefresh } = useErrandRoutesQuery(reportLoadFailure);
  const routes = data ?? NO_ROUTES;
  const { assigned, handleAssign } = useAssignedErrandRoute();
  const codeColor = useColorSchemeValue(theme.colors.primary, 'gray.200');

  const handleOpen = ({ code }: ErrandRouteDTO) =>
    navigation.navigate(ErrandNavigatorKey, { code });

  return (
    <Screen topInset={false}>
      <ListTitleStrip title={t('title')} />
      <FlatList
        data={routes}
        keyExtractor={(item) => item.code}
        contentContainerStyle={routes.length > 0 ? undefined : styles.fillGrow}
        renderItem={({ item }) => (
          <ListRow
            testID={`${ErrandRouteListTestIds.itemPrefix}${item.code}`}
            onPress={() => handleOpen(item)}
            right={
              <Button
                testID={`${ErrandRouteListTestIds.assignButtonPrefix}${item.code}`}
                title={item.code === assigned ? t('button.assigned') : t('button.assign')}
                onPress={() => handleAssign(item.code)}
                color={theme.colors.primary}
                buttonStyle={styles.button}
                titleStyle={styles.buttonText}
              />
            }
          >
            <Text style={[styles.code, { color: codeColor }]}>{item.code}</Text>
            <Text style={{ color: theme.colors.text }}>{item.description}</Text>
          </ListRow>
        )}
        ListEmptyComponent={
          <ListEmptyView
            loading={loading}
            failed={failed}
            onRetry={handleRefresh}
            text={t('empty')}
          />
        }
        refreshControl={listRefreshControl(loading, routes.length > 0, handleRefresh)}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  fillGrow: { flexGrow: 1 },
  code: { fontWeight: 'bold', fontSize: 16 },
  button: { borderRadius: 4, paddingHorizontal: 14, paddingVertical: 8 },
  buttonText: { fontSize: 14, fontWeight: '600' },
});
