import { useFocusEffect } from '@react-navigation/native';
import { FlatList, StyleSheet } from 'react-native';

import { useAppTranslation } from '@/i18n';
import {
  CompleteErrandScreenKey,
  type ErrandItemsListScreenKey,
  type ErrandStackScreenProps,
} from '@/navigation';
import { BottomButton, Header, ListEmptyView, listRefreshControl, Screen } from '@/ui';
import { HeaderBackNavigation } from '@/ui/HeaderBackNavigation';

import { DetailErrandItem } from './DetailErrandItem';
import { useErrandContext } from './errandContext';
import { selectedItems } from './errandItems';
import { useErrandLiveEvents } from './useErrandLiveEvents';
import { ErrandItemsListTestIds } from './ErrandItemsListTestIds';

export { ErrandItemsListTestIds };

export { ErrandItemsListScreenKey } from '@/navigation';

/** The errands of the open route; the driver ticks those that are done. */
export function ErrandItemsListScreen({
  navigation,
}: ErrandStackScreenProps<typeof ErrandItemsListScreenKey>) {
  const { t } = useAppTranslation('errand.pending');
  const {
    errand: errandRoute,
    items,
    loading,
    loadData,
    handleResetStatus,
    handleSelectedItem,
    handleExpandedText,
    refusedErrands,
  } = useErrandContext();
  const selected = selectedItems(items).length;

  useFocusEffect(handleResetStatus);
  useErrandLiveEvents();

  return (
    <Screen bottomInset>
      <Header title={errandRoute.description} leftAction={<HeaderBackNavigation color="white" />} />
      <FlatList
        testID={ErrandItemsListTestIds.list}
        style={styles.fill}
        data={items}
        keyExtractor={(item, index) => `${item.errand.id}-${index}`}
        contentContainerStyle={items.length > 0 ? undefined : styles.fillGrow}
        renderItem={({ item }) => (
          <DetailErrandItem
            item={item}
            selectable
            toggleSelected={handleSelectedItem}
            handleExpanded={handleExpandedText}
            refusal={refusedErrands.get(item.errand.id)}
          />
        )}
        ListEmptyComponent={<ListEmptyView loading={loading} text={t('empty')} />}
        refreshControl={listRefreshControl(loading, items.length > 0, loadData)}
      />
      <BottomButton
        testID={ErrandItemsListTestIds.selectButton}
        title={t('select.button', { count: selected })}
        busy={loading}
        disabled={selected === 0}
        onPress={() => navigation.navigate(CompleteErrandScreenKey)}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  fillGrow: { flexGrow: 1 },
});
