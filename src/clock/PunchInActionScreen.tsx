import { StyleSheet, Text, View } from 'react-native';

import type { ClockStatusDTO } from '@/api';
import { Button } from '@/ui/kit/Button';
import { useAppTranslation } from '@/i18n';
import { Icon, IconType, useColorSchemeValue, useTheme } from '@/ui';

import { formatClockInDate, formatClockTime, formatToday } from './clockDates';
import { PunchInTestIds } from './PunchInTestIds';
import { useClock } from './useClock';

export interface PunchInActionScreenProps {
  loginName: string | null;
  status: ClockStatusDTO;
  punchInProgress: boolean;
  onChangeUser: () => void;
  onPunchInOut: () => void;
}

/** The clock view: who clocks, a live clock and the one button that records the next event. */
export function PunchInActionScreen({
  loginName,
  status,
  punchInProgress,
  onChangeUser,
  onPunchInOut,
}: PunchInActionScreenProps) {
  const { t } = useAppTranslation('punch_in');
  const theme = useTheme();
  const now = useClock();
  const barBackground = useColorSchemeValue('white', 'blue.600');
  const barText = useColorSchemeValue('gray.700', 'white');
  // The primary colour is too dark to read on the dark screen background.
  const outline = useColorSchemeValue(theme.colors.primary, 'gray.200');

  const clockingIn = status.type === 'to-clock-in';
  const clockingOut = status.type === 'to-clock-out';
  const clockInDate = clockingOut ? formatClockInDate(status.clockInDate) : null;

  return (
    <View style={styles.fill}>
      <View style={[styles.bar, { backgroundColor: barBackground }]}>
        <Text
          testID={PunchInTestIds.LOGIN_NAME}
          numberOfLines={1}
          style={[styles.loginName, { color: barText }]}
        >
          {loginName ?? ''}
        </Text>
        <Text testID={PunchInTestIds.TODAY} style={[styles.today, { color: barText }]}>
          {formatToday(now)}
        </Text>
      </View>
      {clockingIn || clockingOut ? (
        <View style={styles.body}>
          <View style={[styles.ring, { borderColor: theme.colors.primary }]}>
            {/* With large text the time grows only as far as its circle holds it. */}
            <Text
              testID={PunchInTestIds.CLOCK}
              numberOfLines={1}
              adjustsFontSizeToFit
              maxFontSizeMultiplier={CLOCK_MAX_FONT_SCALE}
              style={[styles.clock, { color: theme.colors.text }]}
            >
              {formatClockTime(now)}
            </Text>
          </View>
          {clockInDate ? (
            <Text
              testID={PunchInTestIds.CLOCK_IN_DATE}
              style={[styles.clockInDate, { color: theme.colors.text }]}
            >
              {t('punch.out.date', { date: clockInDate, interpolation: { escapeValue: false } })}
            </Text>
          ) : null}
          <View style={styles.actions}>
            <Button
              title={t(clockingIn ? 'punch.in.button' : 'punch.out.button')}
              testID={PunchInTestIds.PUNCH_BUTTON}
              icon={
                <Icon type={IconType.MaterialCommunity} name="map-marker" size={22} color="white" />
              }
              loading={punchInProgress}
              raised
              onPress={onPunchInOut}
              color={theme.colors.primary}
              titleStyle={styles.buttonTitle}
            />
            <Button
              title={t('change_user.title')}
              testID={PunchInTestIds.CHANGE_USER_BUTTON}
              variant="outline"
              disabled={punchInProgress}
              onPress={onChangeUser}
              color={outline}
              titleStyle={styles.buttonTitle}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const RING_SIZE = 240;
/** "00:00:00" at 35 × this stays inside the ring's 224 inner width. */
export const CLOCK_MAX_FONT_SCALE = 1.3;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  loginName: { maxWidth: '60%', fontSize: 16, fontWeight: '600', flexShrink: 1 },
  today: { fontSize: 16, flexShrink: 1, textAlign: 'right' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 24 },
  ring: {
    width: RING_SIZE,
    height: RING_SIZE,
    borderRadius: RING_SIZE / 2,
    borderWidth: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clock: {
    fontSize: 35,
    fontWeight: '600',
    fontVariant: ['tabular-nums'],
    maxWidth: RING_SIZE - 40,
  },
  clockInDate: { fontSize: 23, textAlign: 'center' },
  actions: { width: '80%', maxWidth: 400, gap: 12 },
  buttonTitle: { fontSize: 18 },
});
