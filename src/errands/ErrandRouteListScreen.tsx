import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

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
  MIN_TOUCH,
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

  const assignLabel = (code: string) =>
    code === assigned ? t('button.assigned') : t('button.assign');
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
          // One control per action: the row's touch opens the route, its body is what a screen
          // reader and the keyboard reach for that, and the button beside it assigns.
          <ListRow
            testID={`${ErrandRouteListTestIds.itemPrefix}${item.code}`}
            onPress={() => handleOpen(item)}
            touchOnly
            right={
              <Button
                testID={`${ErrandRouteListTestIds.assignButtonPrefix}${item.code}`}
                title={assignLabel(item.code)}
                label={`${assignLabel(item.code)}, ${item.code}`}
                onPress={() => handleAssign(item.code)}
                color={theme.colors.primary}
                buttonStyle={styles.button}
                titleStyle={styles.buttonText}
              />
            }
          >
            <Pressable
              testID={`${ErrandRouteListTestIds.openPrefix}${item.code}`}
              accessibilityRole="button"
              onPress={() => handleOpen(item)}
              style={styles.open}
            >
              <Text style={[styles.code, { color: codeColor }]}>{item.code}</Text>
              <Text style={{ color: theme.colors.text }}>{item.description}</Text>
            </Pressable>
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
  open: { minHeight: MIN_TOUCH, justifyContent: 'center', gap: 4 },
  // At least 48×48 around the label (the kit's button is 48 high).
  button: { minWidth: MIN_TOUCH, borderRadius: 4, paddingHorizontal: 14, paddingVertical: 8 },
  buttonText: { fontSize: 14, fontWeight: '600' },
});
