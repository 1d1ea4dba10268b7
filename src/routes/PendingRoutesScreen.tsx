import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { RouteBaseDTO } from '../api';
import { useAppTranslation } from '../i18n';
import { NewRouteScreenKey, RouteNavigatorKey } from '../shell/keys';
import type { MainStackParamList } from '../shell/types';
import { useCurrentUser } from '../shell/useCurrentUser';
import {
  Icon,
  IconType,
  ListEmptyView,
  ListTitleStrip,
  listRefreshControl,
  useColorSchemeValue,
  useTheme,
} from '../ui';
import { formatRouteDate, isOverdue } from './overdue';
import { usePendingRoutes } from './usePendingRoutes';

export { PendingRoutesScreenKey } from '@/navigation';

export const PendingRoutesTestIds = {
  NEW_ROUTE_BUTTON: 'ButtonNewRoute',
  itemPrefix: 'PendingRouteItem-',
} as const;

/** The delivery routes pending for the driver; a tap opens one. */
export function PendingRoutesScreen() {
  const user = useCurrentUser();
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const theme = useTheme();
  const { t } = useAppTranslation('delivery_routes');
  const { refreshing, data, handleRefresh, handleFocus } = usePendingRoutes();

  useFocusEffect(handleFocus);

  const handleOpenRoute = useCallback(
    (routeBase: RouteBaseDTO) => navigation.navigate(RouteNavigatorKey, { routeBase }),
    [navigation],
  );
  const handleNewRoute = () => navigation.navigate(NewRouteScreenKey);

  const hasRoutes = (data?.length ?? 0) > 0;
  const showNewRoute =
    user.permissions?.canCreateRoute === true && !(refreshing && data === undefined);

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.screenBackground }]}>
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
      <FlatList
        data={data ?? []}
        keyExtractor={(item) => `${PendingRoutesTestIds.itemPrefix}${item.code}`}
        renderItem={({ item }) => <PendingRouteItem routeBase={item} onPress={handleOpenRoute} />}
        contentContainerStyle={hasRoutes ? undefined : styles.fillGrow}
        ListEmptyComponent={<ListEmptyView loading={refreshing} text={t('pending.empty')} />}
        refreshControl={listRefreshControl(refreshing, hasRoutes, handleRefresh)}
      />
      {showNewRoute ? (
        <Pressable
          testID={PendingRoutesTestIds.NEW_ROUTE_BUTTON}
          accessibilityRole="button"
          onPress={handleNewRoute}
          style={[styles.fab, { backgroundColor: theme.colors.primary }]}
        >
          <Icon type={IconType.Material} name="add" color="white" size={24} />
          <Text style={styles.fabLabel}>{t('new_route.label')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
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
  return (
    <Pressable
      testID={`${PendingRoutesTestIds.itemPrefix}${routeBase.code}`}
      accessibilityRole="button"
      onPress={() => onPress(routeBase)}
      style={[styles.item, { backgroundColor: theme.colors.listItemBackgroundColor }]}
    >
      <Icon
        type={IconType.MaterialCommunity}
        name="map-marker-path"
        size={30}
        color={theme.colors.text}
      />
      <View style={styles.itemBody}>
        <View style={styles.itemLine}>
          <Text style={[styles.code, { color: theme.colors.text }]}>{routeBase.code}</Text>
          <View style={[styles.badge, { backgroundColor: theme.colors.primary }]}>
            <Text style={styles.badgeText}>{t('quantity', { count: routeBase.itemCount })}</Text>
          </View>
        </View>
        <Text style={{ color: overdue ? 'red' : dateColor }}>
          {formatRouteDate(routeBase.date)}
        </Text>
      </View>
      <Icon type={IconType.Material} name="chevron-right" size={24} color={theme.colors.grey3} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  fillGrow: { flexGrow: 1 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginTop: 1,
  },
  itemBody: { flex: 1, gap: 4 },
  itemLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  code: { fontWeight: 'bold', fontSize: 16, flexShrink: 1 },
  badge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 2 },
  badgeText: { color: 'white', fontSize: 12 },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 28,
    paddingHorizontal: 18,
    paddingVertical: 14,
    elevation: 6,
  },
  fabLabel: { color: 'white', fontWeight: 'bold', fontSize: 16 },
});
