import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ErrandRouteDTO } from '../api';
import { useAppTranslation } from '../i18n';
import { ErrandNavigatorKey } from '../shell/keys';
import type { MainStackParamList } from '../shell/types';
import {
  ListEmptyView,
  ListTitleStrip,
  listRefreshControl,
  useColorSchemeValue,
  useTheme,
} from '../ui';
import { useAssignedErrandRoute } from './useAssignedErrandRoute';
import { useErrandRoutes } from './useErrandRoutes';

export { ErrandRouteListScreenKey } from '@/navigation';

export const ErrandRouteListTestIds = {
  itemPrefix: 'ErrandRouteItem-',
  assignButtonPrefix: 'ButtonAssignErrandRoute-',
} as const;

/** The errand routes with pending errands; one of them can be marked as the driver's. */
export function ErrandRouteListScreen() {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const theme = useTheme();
  const { t } = useAppTranslation('errand.routes');
  const { loading, routes, handleRefresh, handleFocus } = useErrandRoutes();
  const { assigned, handleAssign } = useAssignedErrandRoute();
  const codeColor = useColorSchemeValue(theme.colors.primary, 'gray.200');

  useFocusEffect(handleFocus);

  const handleOpen = (errandRoute: ErrandRouteDTO) =>
    navigation.navigate(ErrandNavigatorKey, { errandRoute });

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.screenBackground }]}>
      <ListTitleStrip title={t('title')} />
      <FlatList
        data={routes}
        keyExtractor={(item) => item.code}
        contentContainerStyle={routes.length > 0 ? undefined : styles.fillGrow}
        renderItem={({ item }) => (
          <Pressable
            testID={`${ErrandRouteListTestIds.itemPrefix}${item.code}`}
            accessibilityRole="button"
            onPress={() => handleOpen(item)}
            style={[styles.item, { backgroundColor: theme.colors.listItemBackgroundColor }]}
          >
            <View style={styles.itemBody}>
              <Text style={[styles.code, { color: codeColor }]}>{item.code}</Text>
              <Text style={{ color: theme.colors.text }}>{item.description}</Text>
            </View>
            <Pressable
              testID={`${ErrandRouteListTestIds.assignButtonPrefix}${item.code}`}
              accessibilityRole="button"
              onPress={() => handleAssign(item.code)}
              style={[styles.button, { backgroundColor: theme.colors.primary }]}
            >
              <Text style={styles.buttonText}>
                {item.code === assigned ? t('button.assigned') : t('button.assign')}
              </Text>
            </Pressable>
          </Pressable>
        )}
        ListEmptyComponent={<ListEmptyView loading={loading} text={t('empty')} />}
        refreshControl={listRefreshControl(loading, routes.length > 0, handleRefresh)}
      />
    </View>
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
  code: { fontWeight: 'bold', fontSize: 16 },
  button: { borderRadius: 4, paddingHorizontal: 14, paddingVertical: 8 },
  buttonText: { color: 'white', fontWeight: '600' },
});
