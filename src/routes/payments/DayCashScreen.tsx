import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { t as appText, useAppTranslation } from '@/i18n';
import type { DayCashScreenKey, MainStackScreenProps } from '@/navigation';
import { useDayCash, type DayCashRegistration, type DayCashState } from '@/session/dayCash';
import { clockTime } from '@/session/trackingHealth';
import { Header, Screen, useColorSchemeValue, useTheme } from '@/ui';
import { HeaderBackNavigation } from '@/ui/HeaderBackNavigation';
import { HeaderTestIds } from '@/ui/headerTestIds';

import { formatEuros, roundToCents } from './amounts';
import {
  DAY_CASH_METHODS,
  dayCashTotals,
  todaysRegistrations,
  type DayCashMethod,
} from './dayCashTotals';
import { instalmentLabel } from './pendingPayments';
import { DayCashTestIds } from './DayCashTestIds';

export { DayCashTestIds };

export { DayCashScreenKey } from '@/navigation';

const METHOD_KEY = {
  cash: 'method_cash',
  card: 'method_card',
  check: 'method_check',
} as const satisfies Record<DayCashMethod, string>;

/**
 * "Caja del día": what this phone registered today for the driver, by method and in all, each
 * registration sent, waiting or refused. Read from the phone alone; nothing is asked of the
 * backend.
 */
export function DayCashScreen(_props: MainStackScreenProps<typeof DayCashScreenKey>) {
  const { t } = useAppTranslation('action');
  const { colors } = useTheme();
  const { registrations: kept } = useDayCash();
  // The phone's day when the screen opened: yesterday's registrations no longer show.
  const [openedAt] = useState(() => Date.now());
  const registrations = useMemo(() => todaysRegistrations(kept, openedAt), [kept, openedAt]);
  const totals = useMemo(() => dayCashTotals(registrations), [registrations]);

  const header = (
    <View style={[styles.totals, { backgroundColor: colors.listItemBackgroundColor }]}>
      <Text accessibilityRole="header" style={[styles.totalsTitle, { color: colors.text }]}>
        {t('day_cash.totals')}
      </Text>
      {DAY_CASH_METHODS.map((method) => (
        <AmountLine
          key={method}
          testID={`${DayCashTestIds.totalPrefix}${method}`}
          label={t(METHOD_KEY[method])}
          cents={totals[method]}
        />
      ))}
      <AmountLine
        testID={`${DayCashTestIds.totalPrefix}total`}
        label={t('total')}
        cents={totals.total}
        strong
      />
    </View>
  );

  return (
    <Screen testID={DayCashTestIds.SCREEN} bottomInset>
      <Header
        title={t('day_cash.title')}
        leftAction={<HeaderBackNavigation testID={HeaderTestIds.APP_BACK} />}
      />
      <FlatList
        data={registrations}
        keyExtractor={(item) => item.id}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <Text style={[styles.empty, { color: colors.text }]}>{t('day_cash.empty')}</Text>
        }
        renderItem={({ item }) => <RegistrationCard registration={item} />}
        contentContainerStyle={styles.content}
      />
    </Screen>
  );
}

function AmountLine({
  label,
  cents,
  strong = false,
  testID,
}: {
  label: string;
  cents: number;
  strong?: boolean;
  testID?: string;
}) {
  const { colors } = useTheme();
  const weight = strong ? styles.strong : null;
  return (
    <View testID={testID} style={styles.amountLine}>
      <Text style={[styles.amountLabel, weight, { color: colors.text }]}>{label}</Text>
      <Text style={[styles.amount, weight, { color: colors.text }]}>{formatEuros(cents)}</Text>
    </View>
  );
}

function useStateColor(state: DayCashState): string {
  const sent = useColorSchemeValue('green.700', 'green.300');
  const pending = useColorSchemeValue('orange.800', 'orange.300');
  const refused = useColorSchemeValue('red.700', 'red.300');
  return { sent, pending, refused }[state];
}

function RegistrationCard({ registration }: { registration: DayCashRegistration }) {
  const { t } = useAppTranslation('action');
  const { colors } = useTheme();
  const stateColor = useStateColor(registration.state);
  const client = registration.clientName
    ? `${registration.clientName} (${registration.clientCode})`
    : registration.clientCode;
  const time = clockTime(Date.parse(registration.capturedAt));
  const refused = registration.state === 'refused';
  return (
    <View
      testID={`${DayCashTestIds.registrationPrefix}${registration.id}`}
      style={[styles.card, { backgroundColor: colors.listItemBackgroundColor }]}
    >
      <View style={styles.cardTop}>
        <Text style={[styles.client, { color: colors.text }]}>{client}</Text>
        <Text style={[styles.time, { color: colors.text }]}>{time}</Text>
      </View>
      <Text
        testID={`${DayCashTestIds.statePrefix}${registration.id}`}
        style={[styles.state, { color: stateColor }]}
      >
        {refused && registration.refusal
          ? appText('outbox.state.refused', { message: registration.refusal })
          : t(`day_cash.state.${registration.state}`)}
      </Text>
      {registration.instalments.map((instalment, index) => {
        const paid = DAY_CASH_METHODS.filter((method) => instalment.values[method] !== 0);
        return (
          <View key={index} style={styles.instalment}>
            <Text style={[styles.instalmentLabel, { color: colors.text }]}>
              {instalmentLabel(instalment)}
            </Text>
            {(paid.length > 0 ? paid : (['cash'] as const)).map((method) => (
              <Text
                key={method}
                style={[styles.instalmentAmount, refused && styles.struck, { color: colors.text }]}
              >
                {`${t(METHOD_KEY[method])} ${formatEuros(roundToCents(instalment.values[method]))}`}
              </Text>
            ))}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 12, gap: 10 },
  totals: { padding: 12, borderRadius: 8, gap: 4, marginBottom: 6 },
  totalsTitle: { fontSize: 16, fontWeight: '600', marginBottom: 4 },
  amountLine: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: 8 },
  amountLabel: { fontSize: 15 },
  amount: { fontSize: 15 },
  strong: { fontWeight: 'bold', fontSize: 17 },
  empty: { textAlign: 'center', fontSize: 15, paddingVertical: 24 },
  card: { padding: 12, borderRadius: 8, gap: 4 },
  cardTop: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: 8 },
  client: { fontWeight: 'bold', fontSize: 15, flexShrink: 1 },
  time: { fontSize: 13 },
  state: { fontSize: 13, fontWeight: '600' },
  instalment: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 2 },
  instalmentLabel: { fontWeight: '600', fontSize: 13 },
  instalmentAmount: { fontSize: 13 },
  struck: { textDecorationLine: 'line-through' },
});
