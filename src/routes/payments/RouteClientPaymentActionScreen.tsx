import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { reportFailure } from '@/session/reportFailure';
import { useAppTranslation, useCommonTranslation } from '@/i18n';
import type { PaymentStackScreenProps, RouteClientPaymentActionScreenKey } from '@/navigation';
import {
  BottomButton,
  Header,
  MIN_TOUCH,
  Screen,
  useColorSchemeValue,
  LARGE_FONT_SCALE,
  useFontScale,
  useTheme,
} from '@/ui';
import { HeaderBackNavigation } from '@/ui/HeaderBackNavigation';

import { showSuccessToast } from '@/ui/ToastHost';
import { formatEuros } from './amounts';
import {
  PAYMENT_METHODS,
  emptyEntryState,
  entryTotalCents,
  isAmountOutOfRange,
  isMethodOffered,
  paymentButtonState,
  paymentCards,
  paymentEntries,
  paymentTotals,
  withTypedAmount,
  withWholeDue,
  type PaymentCardModel,
  type PaymentEntryState,
  type PaymentMethod,
} from './entries';
import { instalmentLabel, paymentTestKey, selectedInListOrder } from './pendingPayments';
import { keptDetail } from '@/session/outbox/texts';
import { useWrite } from '@/state/useWrite';
import { HeaderTestIds } from '@/ui/headerTestIds';
import { useRouteClientPayments } from './RouteClientPaymentsContext';
import { RouteClientPaymentActionTestIds } from './RouteClientPaymentActionTestIds';

export { RouteClientPaymentActionTestIds };

export { RouteClientPaymentActionScreenKey } from '@/navigation';

const methodLabels = {
  cash: 'method_cash',
  card: 'method_card',
  check: 'method_check',
} as const satisfies Record<PaymentMethod, string>;

/** The amounts paid now for each ticked instalment, and their registration. */
export function RouteClientPaymentActionScreen({
  navigation,
}: PaymentStackScreenProps<typeof RouteClientPaymentActionScreenKey>) {
  const { pendingPayments, selectedPayments, savingPayments, handleSubmitPayments } =
    useRouteClientPayments();
  const { t } = useAppTranslation('action');

  // The instalments and their amounts belong to this opening of the screen.
  const [selected] = useState(() => selectedInListOrder(pendingPayments, selectedPayments));
  const [entries, setEntries] = useState<PaymentEntryState[]>(() => selected.map(emptyEntryState));
  const cards = useMemo(() => paymentCards(selected, entries), [selected, entries]);
  const button = paymentButtonState(savingPayments, paymentTotals(cards));

  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const updateEntry = (index: number, change: (entry: PaymentEntryState) => PaymentEntryState) =>
    setEntries((current) => current.map((entry, at) => (at === index ? change(entry) : entry)));

  const { run: handlePay } = useWrite(async () => {
    try {
      const result = await handleSubmitPayments(paymentEntries(cards));
      if (mounted.current) navigation.goBack();
      showSuccessToast(t('success'), keptDetail(result));
    } catch (error) {
      // The driver stays with the amounts typed, so that trying again needs nothing retyped.
      reportFailure(error, t('error'));
    }
  });

  const buttonTitle = {
    saving: t('saving'),
    invalid: t('pay_invalid'),
    empty: t('pay', { count: 0 }),
    ready: button.kind === 'ready' ? t('pay', { count: button.amount }) : '',
  }[button.kind];

  return (
    <Screen bottomInset testID={RouteClientPaymentActionTestIds.SCREEN}>
      <Header
        title={t('title')}
        leftAction={<HeaderBackNavigation testID={HeaderTestIds.APP_BACK} />}
      />
      <ScrollView contentContainerStyle={styles.cards} keyboardShouldPersistTaps="handled">
        {cards.map((card, index) => (
          <PaymentCard
            key={`${index}-${paymentTestKey(card.payment)}`}
            card={card}
            saving={savingPayments}
            onType={(method, text) =>
              updateEntry(index, (entry) => withTypedAmount(entry, method, text))
            }
            onFill={(method) => updateEntry(index, () => withWholeDue(card.due, method))}
          />
        ))}
      </ScrollView>
      <BottomButton
        tone="secondary"
        testID={RouteClientPaymentActionTestIds.SUBMIT_BUTTON}
        title={buttonTitle}
        busy={button.kind === 'saving'}
        disabled={!button.enabled}
        onPress={() => void handlePay()}
      />
    </Screen>
  );
}

function PaymentCard({
  card,
  saving,
  onType,
  onFill,
}: {
  card: PaymentCardModel;
  saving: boolean;
  onType: (method: PaymentMethod, text: string) => void;
  onFill: (method: PaymentMethod) => void;
}) {
  const { colors } = useTheme();
  const { t } = useAppTranslation('action');
  const { t: tA11y } = useCommonTranslation('a11y');
  // From large text on the methods go one under the other: side by side their fields would
  // break the amounts mid-word.
  const stacked = useFontScale() >= LARGE_FONT_SCALE;
  const lineColor = useColorSchemeValue('lightgrey', 'grey');
  const okColor = useColorSchemeValue('green', 'lightgreen');
  // Dark ink on the dark scheme's grey strip: light ink there reads at 3.6:1.
  const stripInk = useColorSchemeValue(colors.text, 'black');
  const { payment, due, entry } = card;
  const key = paymentTestKey(payment);
  const total = entryTotalCents(entry);

  return (
    <View style={[styles.card, { backgroundColor: colors.listItemBackgroundColor }]}>
      <Text style={[styles.label, { color: colors.text }]}>{instalmentLabel(payment)}</Text>
      <View style={stacked ? styles.rows : styles.columns}>
        {PAYMENT_METHODS.map((method) =>
          isMethodOffered(payment, method) ? (
            <View key={method} style={stacked ? styles.methodStacked : styles.method}>
              <Text style={{ color: colors.text }}>{t(methodLabels[method])}</Text>
              <TextInput
                testID={`${RouteClientPaymentActionTestIds.fieldPrefix}${key}-${method}`}
                accessibilityLabel={t(methodLabels[method])}
                value={entry[`${method}_str`]}
                onChangeText={(text) => onType(method, text)}
                keyboardType="decimal-pad"
                editable={!saving}
                style={[
                  styles.field,
                  {
                    borderColor: lineColor,
                    color: isAmountOutOfRange(entry[method], due) ? 'red' : colors.text,
                  },
                ]}
              />
              <Pressable
                testID={`${RouteClientPaymentActionTestIds.fillPrefix}${key}-${method}`}
                accessibilityRole="button"
                accessibilityLabel={tA11y('fill_amount', {
                  method: t(methodLabels[method]),
                  amount: formatEuros(due),
                })}
                accessibilityState={{ disabled: saving }}
                disabled={saving}
                onPress={() => onFill(method)}
                style={styles.stripBox}
              >
                {/* The grey strip keeps its height; the box around it is 48 high. */}
                <View style={[styles.strip, { backgroundColor: lineColor }]}>
                  <Text style={{ color: stripInk }}>{formatEuros(due)}</Text>
                </View>
              </Pressable>
            </View>
          ) : stacked ? null : (
            <View key={method} style={styles.method} />
          ),
        )}
        <View style={stacked ? styles.totalStacked : styles.total}>
          <Text style={{ color: colors.text }}>{t('total')}</Text>
          <Text
            testID={`${RouteClientPaymentActionTestIds.totalPrefix}${key}`}
            style={[styles.totalAmount, { color: total > due ? 'red' : okColor }]}
          >
            {formatEuros(total)}
          </Text>
        </View>
      </View>
    </View>
  );
}

/** The font scale from which the payment methods stack. */

const styles = StyleSheet.create({
  cards: { padding: 8, gap: 8 },
  card: { borderRadius: 6, padding: 10, gap: 8 },
  label: { fontWeight: 'bold', fontSize: 16 },
  columns: { flexDirection: 'row', gap: 8 },
  rows: { gap: 8 },
  method: { flex: 1 },
  methodStacked: {},
  field: {
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 4,
    minHeight: MIN_TOUCH,
    marginTop: 4,
    fontSize: 16,
  },
  // The fill button's box: 48 high, 8 under the field.
  stripBox: { minHeight: MIN_TOUCH, justifyContent: 'center', marginTop: 8 },
  strip: { borderRadius: 4, paddingVertical: 4, alignItems: 'center' },
  total: { minWidth: 72, alignItems: 'flex-end', justifyContent: 'center', gap: 4 },
  totalStacked: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  totalAmount: { fontWeight: 'bold' },
});
