import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { RouteBaseDTO } from '@/api';
import { reportFailure } from '@/session/reportFailure';
import { usePendingRoutesQuery } from '@/state/pendingRoutes';
import { useAppTranslation } from '@/i18n';
import {
  NewRouteScreenKey,
  RouteNavigatorKey,
  type MainTabScreenProps,
  type PendingRoutesScreenKey,
} from '@/navigation';
import { useKeptRoutes, useKeptSource, type KeptRecord } from '@/session/keptRoutes';
import { useCurrentUser } from '@/session/useCurrentUser';
import {
  Icon,
  IconType,
  LARGE_FONT_SCALE,
  ListEmptyView,
  ListRow,
  ListTitleStrip,
  listRefreshControl,
  Screen,
  useColorSchemeValue,
  useFontScale,
  useTheme,
} from '@/ui';
import { Button } from '@/ui/kit/Button';

import { KeptDataNote } from './KeptDataNote';
import { formatRouteDate, isOverdue } from './overdue';
import { PendingRoutesTestIds } from './PendingRoutesTestIds';

export { PendingRoutesTestIds };

export { PendingRoutesScreenKey } from '@/navigation';

// The list's own failure text is the bare word, not a catalogue text.
const reportLoadFailure = (error: unknown) => reportFailure(error, 'Error');

/** The delivery routes pending for the driver; a tap opens one. */
export function PendingRoutesScreen({
  navigation,
}: MainTabScreenProps<typeof PendingRoutesScreenKey>) {
  const user = useCurrentUser();
  const theme = useTheme();
  const { t } = useAppTranslation('delivery_routes');
  const { source, keptAt } = useKeptPendingRoutes();
  const { data, loading, failed, handleRefresh } = usePendingRoutesQuery(reportLoadFailure, source);

  const handleOpenRoute = useCallback(
    ({ code }: RouteBaseDTO) => navigation.navigate(RouteNavigatorKey, { code }),
    [navigation],
  );
  const handleNewRoute = () => navigation.navigate(NewRouteScreenKey);

  const hasRoutes = (data?.length ?? 0) > 0;
  const showNewRoute =
    user.permissions?.canCreateRoute === true && !(loading && data === undefined);

  return (
    <Screen topInset={false}>
      <ListTitleStrip
        title={t('title')}
        right={
          data ? (
            <Text style={{ color: theme.colors.text }}>
              {t('pending.count', { count: data.length })}
            </Text>
          ) : null
        }
      />
      <KeptDataNote keptAt={keptAt} />
      <FlatList
        data={data ?? []}
        keyExtractor={(item) => `${PendingRoutesTestIds.itemPrefix}${item.code}`}
        renderItem={({ item }) => <PendingRouteItem routeBase={item} onPress={handleOpenRoute} />}
        contentContainerStyle={
          // The floating button stands over the list: the last row can scroll out from under it.
          hasRoutes ? (showNewRoute ? styles.clearButton : undefined) : styles.fillGrow
        }
        ListEmptyComponent={
          <ListEmptyView
            loading={loading}
            failed={failed}
            onRetry={handleRefresh}
            text={t('pending.empty')}
          />
        }
        refreshControl={listRefreshControl(loading, hasRoutes, handleRefresh)}
      />
      {showNewRoute ? (
        <Button
          testID={PendingRoutesTestIds.NEW_ROUTE_BUTTON}
          title={t('new_route.label')}
          onPress={handleNewRoute}
          color={theme.colors.primary}
          containerStyle={styles.fabBox}
          buttonStyle={styles.fab}
          titleStyle={styles.fabLabel}
          icon={<Icon type={IconType.Material} name="add" color="white" size={24} />}
        />
      ) : null}
    </Screen>
  );
}

/** The list as kept while a route is started here, read when it cannot be loaded. */
function useKeptPendingRoutes() {
  const kept = useKeptRoutes();
  const record = useMemo<KeptRecord<RouteBaseDTO[]> | null>(
    () => kept && { keep: (list) => kept.keepPending(list), read: () => kept.readPending() },
    [kept],
  );
  return useKeptSource(record);
}

function PendingRouteItem({
  routeBase,
  onPress,
}: {
  routeBase: RouteBaseDTO;
  onPress: (routeBase: RouteBaseDTO) => void;
}) {
  const theme = useTheme();
  const { t } = useAppTranslation('delivery_routes.pending.item');
  const dateColor = useColorSchemeValue('gray.500', 'gray.50');
  const overdue = isOverdue(routeBase.date);
  // At large text the badge goes under the code rather than off the row.
  const large = useFontScale() >= LARGE_FONT_SCALE;
  return (
    <ListRow
      testID={`${PendingRoutesTestIds.itemPrefix}${routeBase.code}`}
      onPress={() => onPress(routeBase)}
      // At large text the code needs the room of the glyph before it.
      left={
        large ? null : (
          <Icon
            type={IconType.MaterialCommunity}
            name="map-marker-path"
            size={30}
            color={theme.colors.text}
          />
        )
      }
      right={
        <Icon type={IconType.Material} name="chevron-right" size={24} color={theme.colors.grey3} />
      }
    >
      <View style={large ? styles.itemLines : styles.itemLine}>
        <Text style={[styles.code, { color: theme.colors.text }]}>{routeBase.code}</Text>
        <View style={[styles.badge, { backgroundColor: theme.colors.primary }]}>
          <Text style={styles.badgeText}>{t('quantity', { count: routeBase.itemCount })}</Text>
        </View>
      </View>
      <Text style={{ color: overdue ? 'red' : dateColor }}>{formatRouteDate(routeBase.date)}</Text>
    </ListRow>
  );
}

const styles = StyleSheet.create({
  fillGrow: { flexGrow: 1 },
  clearButton: { paddingBottom: 88 },
  itemLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  itemLines: { alignItems: 'flex-start', gap: 4 },
  code: { fontWeight: 'bold', fontSize: 16, flexShrink: 1 },
  badge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 2 },
  badgeText: { color: 'white', fontSize: 12 },
  fabBox: { position: 'absolute', right: 16, bottom: 16 },
  fab: { borderRadius: 28, paddingHorizontal: 18, paddingVertical: 14, elevation: 6 },
  fabLabel: { fontWeight: 'bold' },
});
