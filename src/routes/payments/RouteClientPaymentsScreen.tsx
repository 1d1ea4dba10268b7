import { FlatList, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PendingPaymentDTO } from '@/api';
import { instalmentKey } from '@/session/outbox/applyPending';
import { useAppTranslation, useCommonTranslation } from '@/i18n';
import {
  RouteClientPaymentActionScreenKey,
  type PaymentStackScreenProps,
  type RouteClientPaymentsScreenKey,
} from '@/navigation';
import {
  BottomButton,
  Checkbox,
  Header,
  ListRow,
  Loader,
  REFRESH_COLORS,
  Screen,
  SpokenText,
  useTheme,
} from '@/ui';
import { HeaderBackNavigation } from '@/ui/HeaderBackNavigation';
import { HeaderTestIds } from '@/ui/headerTestIds';

import { dueCents, formatEuros } from './amounts';
import { instalmentLabel, isPaymentOverdue, paymentTestKey } from './pendingPayments';
import { useRouteClientPayments } from './RouteClientPaymentsContext';
import { RouteClientPaymentsTestIds } from './RouteClientPaymentsTestIds';

export { RouteClientPaymentsTestIds };

export { RouteClientPaymentsScreenKey } from '@/navigation';

/** The client's open instalments; the ticked ones are paid on the action screen. */
export function RouteClientPaymentsScreen({
  navigation,
}: PaymentStackScreenProps<typeof RouteClientPaymentsScreenKey>) {
  const {
    loadingPending,
    pendingPayments,
    refusedPayments,
    selectedPayments,
    handleSelect,
    handleRefresh,
    handleClose,
  } = useRouteClientPayments();
  const { t } = useAppTranslation('pending');
  const { colors } = useTheme();

  const count = pendingPayments.length;
  const refreshControl = (
    <RefreshControl
      refreshing={false}
      onRefresh={handleRefresh}
      colors={REFRESH_COLORS}
      tintColor={REFRESH_COLORS[0]}
    />
  );

  let body;
  if (loadingPending) {
    body = <Loader />;
  } else if (count === 0) {
    body = (
      <ScrollView contentContainerStyle={styles.empty} refreshControl={refreshControl}>
        <Text style={[styles.emptyText, { color: colors.text }]}>{t('empty')}</Text>
      </ScrollView>
    );
  } else {
    body = (
      <>
        <FlatList
          data={pendingPayments}
          keyExtractor={(item, index) => `${index}-${paymentTestKey(item)}`}
          renderItem={({ item, index }) => (
            <PendingPaymentRow
              payment={item}
              checked={selectedPayments.includes(index)}
              refusal={refusedPayments.get(instalmentKey(item))}
              onSelect={handleSelect}
            />
          )}
          refreshControl={refreshControl}
        />
        <BottomButton
          tone="secondary"
          testID={RouteClientPaymentsTestIds.ACTION_BUTTON}
          title={t('action', { count: selectedPayments.length })}
          disabled={selectedPayments.length === 0}
          onPress={() => navigation.navigate(RouteClientPaymentActionScreenKey)}
        />
      </>
    );
  }

  return (
    <Screen bottomInset testID={RouteClientPaymentsTestIds.SCREEN}>
      <Header
        title={t('title')}
        subtitle={loadingPending ? '' : t('count', { count })}
        leftAction={
          <HeaderBackNavigation testID={HeaderTestIds.APP_BACK} backHandler={handleClose} />
        }
      />
      {body}
    </Screen>
  );
}

function PendingPaymentRow({
  payment,
  checked,
  refusal,
  onSelect,
}: {
  payment: PendingPaymentDTO;
  checked: boolean;
  /** The backend refused a payment of it: its message; it cannot be paid again meanwhile. */
  refusal?: string;
  onSelect: (payment: PendingPaymentDTO) => void;
}) {
  const { colors } = useTheme();
  const key = paymentTestKey(payment);
  const select = () => onSelect(payment);
  const overdue = isPaymentOverdue(payment.expirationDate);
  const { t: tA11y } = useCommonTranslation('a11y');
  const refused = refusal !== undefined;
  return (
    <ListRow
      testID={`${RouteClientPaymentsTestIds.rowPrefix}${key}`}
      onPress={refused ? undefined : select}
      touchOnly
      right={
        <View style={styles.right}>
          <Text style={styles.amount}>{formatEuros(dueCents(payment))}</Text>
          <Checkbox
            testID={`${RouteClientPaymentsTestIds.checkPrefix}${key}`}
            checked={checked}
            label={
              overdue
                ? `${instalmentLabel(payment)}, ${tA11y('state.overdue')}`
                : instalmentLabel(payment)
            }
            onToggle={select}
            disabled={refused}
            color={checked ? colors.secondary : colors.grey3}
          />
        </View>
      }
    >
      <Text style={[styles.label, { color: colors.text }]}>{instalmentLabel(payment)}</Text>
      <Text style={{ color: overdue ? 'red' : 'grey' }}>{payment.expirationDate}</Text>
      {overdue ? <SpokenText>{tA11y('state.overdue')}</SpokenText> : null}
      {refused ? (
        <Text testID={`${RouteClientPaymentsTestIds.refusedPrefix}${key}`} style={styles.refused}>
          {refusal}
        </Text>
      ) : null}
    </ListRow>
  );
}

const styles = StyleSheet.create({
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  emptyText: { fontSize: 16, textAlign: 'center' },
  label: { fontWeight: 'bold', fontSize: 16 },
  right: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  amount: { color: 'red', fontSize: 16 },
  refused: { color: 'red', fontSize: 13, fontWeight: '600' },
});
