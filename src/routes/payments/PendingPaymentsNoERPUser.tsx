import { StyleSheet, Text, View } from 'react-native';

import { useAppTranslation } from '@/i18n';
import { Header, Screen, useTheme } from '@/ui';
import { HeaderBackNavigation } from '@/ui/HeaderBackNavigation';
import { HeaderTestIds } from '@/ui/headerTestIds';

import { useRouteClientPayments } from './RouteClientPaymentsContext';

export { PendingPaymentsNoERPUserKey } from '@/navigation';

/** Why no payments can be shown: the driver's carrier has no ERP user. */
export function PendingPaymentsNoERPUser() {
  const { handleClose } = useRouteClientPayments();
  const { t } = useAppTranslation('no_erp_user');
  const { colors } = useTheme();
  const text = { color: colors.text };
  return (
    <Screen>
      <Header
        title={t('title')}
        leftAction={
          <HeaderBackNavigation testID={HeaderTestIds.APP_BACK} backHandler={handleClose} />
        }
      />
      <View style={styles.body}>
        <View style={styles.column}>
          <Text style={[styles.subtitle, text]}>{t('subtitle')}</Text>
          <Text style={[styles.info, text]}>{t('info')}</Text>
          <Text style={[styles.note, text]}>{t('info2')}</Text>
        </View>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  column: { maxWidth: '80%', alignItems: 'center', gap: 16 },
  subtitle: { fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  info: { fontSize: 16, textAlign: 'center' },
  note: { fontSize: 14, fontStyle: 'italic', textAlign: 'center' },
});
