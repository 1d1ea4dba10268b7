import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';

import { RoutePointStatus, type RoutePointDTO } from '@/api';
import { reportFailure } from '@/session/reportFailure';
import { useWrite } from '@/state/useWrite';
import { useAppTranslation, useCommonTranslation } from '@/i18n';
import {
  PaymentNavigatorKey,
  RoutePointArrivalNavigatorKey,
  RoutePointIssueScreenKey,
  RouteSortScreenKey,
  type RouteDetailScreenKey,
  type RouteStackScreenProps,
} from '@/navigation';
import { showAlert } from '@/platform/alert';
import {
  appColors,
  BottomButton,
  Header,
  Icon,
  IconType,
  announce,
  hiddenFromAccessibility,
  MIN_TOUCH,
  LARGE_FONT_SCALE,
  Screen,
  useColorSchemeValue,
  useFontScale,
  useComponentTheme,
  useTheme,
} from '@/ui';
import { Button } from '@/ui/kit/Button';
import { HeaderBackNavigation } from '@/ui/HeaderBackNavigation';

import { formatDocumentCode } from '../formatDocumentCode';
import { KeptDataNote } from '../KeptDataNote';
import { NavigateButton, navigateTestId } from '../NavigateButton';
import { useCurrentRoute, type RouteContextValue } from './routeContext';
import { bottomButtonState, formatRouteHeaderDate, showsReorderControl } from './routeLogic';
import { Timeline, TimelineRow, type TimelineCircle } from './Timeline';
import { RouteDetailTestIds } from './RouteDetailTestIds';
import { StopState } from './StopState';

export { RouteDetailTestIds };

export { RouteDetailScreenKey } from '@/navigation';

const OTHER_STATUS_FILL = appColors.stopOtherStatus;
const rowTestID = (p: RoutePointDTO) => `${RouteDetailTestIds.rowPrefix}${p.order}`;

/** The circle of a stop by its status, in the route detail's colours. */
export function usePointCircle(): (status: string, number: number) => TimelineCircle {
  const { colors } = useTheme();
  const pendingFill = useColorSchemeValue(appColors.stopPending, 'gray.600');
  const pendingNumber = useColorSchemeValue('black', 'white');
  return useCallback(
    (status, number) => {
      if (status === RoutePointStatus.PENDING)
        return { number, fill: pendingFill, numberColor: pendingNumber };
      if (status === RoutePointStatus.DELIVERED)
        return { number, fill: colors.secondary, numberColor: 'white' };
      return { number, fill: OTHER_STATUS_FILL, numberColor: 'white' };
    },
    [colors.secondary, pendingFill, pendingNumber],
  );
}

/** One route as the driver works it: its stops on a timeline, their actions, start and finish. */
export function RouteDetailScreen({
  navigation,
}: RouteStackScreenProps<typeof RouteDetailScreenKey>) {
  const context = useCurrentRoute();
  if (!context) throw new Error('RouteDetailScreen is shown only inside a route navigator');
  const { route, loading, started, activePoint, reload, startRoute, stopRoute, leave } = context;
  const { t } = useAppTranslation('delivery_route');
  const { t: tMain } = useAppTranslation('main.generic.alert');
  const { t: tA11y } = useCommonTranslation('a11y');
  const theme = useTheme();
  const headerTitle = useComponentTheme<{ color?: string }>('HeaderTitle');
  const [asking, setBusy] = useState(false);
  // While "Iniciar ruta" runs, back is disabled like every other control: a driver who left
  // before the lock landed would leave the route locked.
  const start = useWrite(async () => {
    try {
      await startRoute();
    } catch (error) {
      reportFailure(error, t('stops.error.start'));
    }
  });
  const busy = asking || start.busy;

  // The active stop is chosen again on focus and after each load that ends while in front.
  const focused = useIsFocused();
  useEffect(() => {
    if (focused && !loading) reload();
  }, [focused, loading, reload]);

  const handleStart = start.run;

  const askEndRoute = useCallback(
    (leaveAfter: boolean) => {
      setBusy(true);
      const handleAccept = async () => {
        try {
          await stopRoute();
          setBusy(false);
          if (leaveAfter) {
            leavingAsked.current = true;
            leave();
          }
        } catch (error) {
          reportFailure(error, t('stops.error.stop'));
          setBusy(false);
        }
      };
      showAlert(
        t('alerts.end_route.title'),
        '',
        [
          { text: tMain('cancel'), style: 'cancel', onPress: () => setBusy(false) },
          { text: tMain('accept'), style: 'destructive', onPress: () => void handleAccept() },
        ],
        { cancelable: false },
      );
    },
    [stopRoute, leave, t, tMain],
  );

  const startingNow = start.running;
  const handleBack = useCallback(() => {
    if (startingNow()) return;
    if (started) askEndRoute(true);
    else leave();
  }, [started, askEndRoute, leave, startingNow]);

  // The browser's Back button goes back through the navigation's history: while the route is
  // started it asks the same question first (the history entry comes back when it is kept).
  const leavingAsked = useRef(false);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (leavingAsked.current || !started || !navigation.isFocused()) return;
        event.preventDefault();
        handleBack();
      }),
    [navigation, started, handleBack],
  );

  // The route's end is read out when the last stop is done while the driver looks at it.
  const { t: tState } = useAppTranslation('delivery_route.state');
  const shownLabel = useRef<string | null>(null);
  const label = bottomButtonState(started, activePoint !== null, busy).label;
  useEffect(() => {
    if (label === 'finished' && shownLabel.current && shownLabel.current !== 'finished')
      announce(tState('finished'));
    shownLabel.current = label;
  }, [label, tState]);

  // The device's back button runs the same handling and never goes back by itself.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        handleBack();
        return true;
      });
      return () => subscription.remove();
    }, [handleBack]),
  );

  const button = bottomButtonState(started, activePoint !== null, busy);
  const handleButton = () => {
    if (started) askEndRoute(false);
    else void handleStart();
  };

  const reorder = showsReorderControl(route, activePoint, started);

  return (
    // The bottom button stays above the system navigation bar (Android draws edge to edge).
    <Screen testID={RouteDetailTestIds.SCREEN} bottomInset>
      <Header
        title={formatDocumentCode(route.code)}
        leftAction={<HeaderBackNavigation color="white" backHandler={handleBack} />}
        banner={
          <View style={styles.banner}>
            <Text style={[styles.date, { color: headerTitle.color ?? 'white' }]}>
              {formatRouteHeaderDate(route.date)}
            </Text>
            {reorder ? (
              <Pressable
                testID={RouteDetailTestIds.SORT_BUTTON}
                accessibilityRole="button"
                accessibilityLabel={tA11y('reorder_stops')}
                onPress={() => navigation.navigate(RouteSortScreenKey)}
                style={styles.sortBox}
              >
                {/* The coloured square stays 40 wide; the box around it is 48. */}
                <View
                  {...hiddenFromAccessibility}
                  style={[styles.sortButton, { backgroundColor: theme.colors.primary }]}
                >
                  <Icon
                    type={IconType.MaterialCommunity}
                    name="priority-low"
                    color="white"
                    size={24}
                  />
                </View>
              </Pressable>
            ) : null}
          </View>
        }
      />
      <KeptDataNote keptAt={context.keptAt} />
      {route.observations ? (
        <Text style={[styles.observations, { color: theme.colors.text }]}>
          {route.observations}
        </Text>
      ) : null}
      <RouteTimeline
        context={context}
        onArrival={() => navigation.navigate(RoutePointArrivalNavigatorKey)}
        onReport={() => navigation.navigate(RoutePointIssueScreenKey)}
        onPayment={(point) => navigation.navigate(PaymentNavigatorKey, { pointId: point.id })}
      />
      <BottomButton
        tone="light"
        testID={RouteDetailTestIds.STATE_BUTTON}
        disabled={button.disabled}
        busy={busy}
        onPress={handleButton}
        icon={
          busy ? (
            <ActivityIndicator color={appColors.bottomButtonInk} />
          ) : (
            <Icon
              type={IconType.FontAwesome}
              name={button.icon}
              size={15}
              color={appColors.bottomButtonInk}
            />
          )
        }
        title={busy ? undefined : t(buttonLabelKey[button.label])}
        // Named while only the spinner shows.
        accessibilityLabel={t(buttonLabelKey[button.label])}
      />
    </Screen>
  );
}

const buttonLabelKey = {
  end: 'state.actions.end',
  start: 'state.actions.start',
  finished: 'state.finished',
} as const;

interface RouteTimelineProps {
  context: RouteContextValue;
  onArrival: () => void;
  onReport: () => void;
  onPayment: (point: RoutePointDTO) => void;
}

function RouteTimeline({ context, onArrival, onReport, onPayment }: RouteTimelineProps) {
  const { route, started, activePoint, pendingStops, refusedStops } = context;
  const { t } = useAppTranslation('delivery_route.stops');
  const theme = useTheme();
  const circleOf = usePointCircle();
  const activeId = activePoint?.id;
  const activeIndex = useMemo(
    () => (activeId === undefined ? undefined : route.points.findIndex((p) => p.id === activeId)),
    [route.points, activeId],
  );

  const circle = useCallback((p: RoutePointDTO) => circleOf(p.status, p.order), [circleOf]);
  const renderDetail = useCallback(
    (point: RoutePointDTO) => (
      <PointDetail
        point={point}
        active={point.id === activeId}
        pending={pendingStops.has(point.id)}
        refusal={refusedStops.get(point.id)}
        started={started}
        onArrival={onArrival}
        onReport={onReport}
        onPayment={onPayment}
      />
    ),
    [activeId, pendingStops, refusedStops, started, onArrival, onReport, onPayment],
  );

  const header = useMemo(
    () => (
      <TimelineRow
        testID={RouteDetailTestIds.START_ROW}
        circle={circleOf(RoutePointStatus.DELIVERED, 0)}
        lineBelow={theme.colors.primary}
      >
        <WarehouseDetail
          title={t('header.title', { name: route.startWarehouse.name })}
          address={route.startWarehouse.address}
        />
      </TimelineRow>
    ),
    [circleOf, route.startWarehouse, theme.colors.primary, t],
  );
  const footer = useMemo(
    () => (
      <TimelineRow
        testID={RouteDetailTestIds.END_ROW}
        circle={circleOf(RoutePointStatus.PENDING, route.points.length + 1)}
        lineAbove={theme.colors.primary}
        lineBelow={theme.colors.primary}
      >
        <WarehouseDetail
          title={t('footer.title', { name: route.endWarehouse.name })}
          address={route.endWarehouse.address}
        />
      </TimelineRow>
    ),
    [circleOf, route.endWarehouse, route.points.length, theme.colors.primary, t],
  );

  return (
    <Timeline
      // A new route starts a new list; started and the active stop redraw its rows in place, so
      // the driver's scroll position survives coming back from a stop.
      key={route.code}
      testID={RouteDetailTestIds.TIMELINE}
      data={route.points}
      keyExtractor={(p) => String(p.id)}
      circle={circle}
      renderDetail={renderDetail}
      rowTestID={rowTestID}
      lineColor={theme.colors.secondary}
      lineUnderLast
      header={header}
      footer={footer}
      footerLineColor={theme.colors.primary}
      extraData={`${started}-${activeId ?? ''}-${pendingStops.size}-${refusedStops.size}`}
      focusIndex={activeIndex}
    />
  );
}

function WarehouseDetail({ title, address }: { title: string; address: string }) {
  const theme = useTheme();
  return (
    <View style={styles.detail}>
      <Text style={[styles.name, { color: theme.colors.text }]}>{title}</Text>
      <Text style={[styles.address, { color: theme.colors.text }]}>{address.toUpperCase()}</Text>
    </View>
  );
}

interface PointDetailProps {
  point: RoutePointDTO;
  active: boolean;
  /** A proof of it waits in the outbox. */
  pending: boolean;
  /** The backend refused its proof or incident: its message. */
  refusal?: string;
  started: boolean;
  onArrival: () => void;
  onReport: () => void;
  onPayment: (point: RoutePointDTO) => void;
}

function PointDetail({
  point,
  active,
  pending,
  refusal,
  started,
  onArrival,
  onReport,
  onPayment,
}: PointDetailProps) {
  const { t } = useAppTranslation('delivery_route.stops.item');
  const { t: tOutbox } = useAppTranslation('outbox');
  const theme = useTheme();
  const remarks = point.items.filter((item) => !!item.observations);
  const working = active && started;
  // At large text a long name wraps rather than being cut.
  const large = useFontScale() >= LARGE_FONT_SCALE;
  return (
    <View testID={`${RouteDetailTestIds.pointPrefix}${point.id}`} style={styles.detail}>
      <View style={styles.nameLine}>
        <Text
          numberOfLines={large ? undefined : 1}
          style={[styles.name, styles.pointName, { color: theme.colors.text }]}
        >
          {point.name}
        </Text>
        {point.status !== RoutePointStatus.DELIVERED ? (
          <View style={[styles.badge, { backgroundColor: theme.colors.primary }]}>
            <Text style={styles.badgeText}>
              {t('package_quantity', { count: point.itemCount })}
            </Text>
          </View>
        ) : null}
      </View>
      <StopState status={point.status} testID={`${RouteDetailTestIds.statePrefix}${point.id}`} />
      {pending ? (
        <Text
          testID={`${RouteDetailTestIds.pendingPrefix}${point.id}`}
          style={[styles.pending, { color: theme.colors.text }]}
        >
          {tOutbox('stop.pending')}
        </Text>
      ) : null}
      {refusal !== undefined ? (
        <Text
          testID={`${RouteDetailTestIds.refusedPrefix}${point.id}`}
          style={[styles.pending, { color: theme.colors.text }]}
        >
          {refusal}
        </Text>
      ) : null}
      <View style={styles.addressLine}>
        <Text style={[styles.address, styles.addressText, { color: theme.colors.text }]}>
          {point.address || t('no_address')}
        </Text>
        {point.status === RoutePointStatus.PENDING ? (
          <NavigateButton target={point} testID={navigateTestId(point.id)} />
        ) : null}
      </View>
      {remarks.map((item) => (
        <Text key={item.line} style={[styles.remark, { color: theme.colors.text }]}>
          {item.observations}
        </Text>
      ))}
      <View style={styles.actions}>
        {working ? (
          <>
            <PointAction
              testID={`${RouteDetailTestIds.arrivalPrefix}${point.id}`}
              label={t('actions.arrival')}
              icon="checkbox-marked-circle-outline"
              onPress={onArrival}
            />
            <PointAction
              testID={`${RouteDetailTestIds.reportPrefix}${point.id}`}
              label={t('actions.report')}
              icon="alert-outline"
              onPress={onReport}
            />
          </>
        ) : null}
        <PointAction
          testID={`${RouteDetailTestIds.paymentPrefix}${point.id}`}
          label={t('actions.payment')}
          icon="cash-register"
          onPress={() => onPayment(point)}
        />
      </View>
    </View>
  );
}

function PointAction({
  label,
  icon,
  onPress,
  testID,
}: {
  label: string;
  icon: string;
  onPress: () => void;
  testID: string;
}) {
  const ink = useColorSchemeValue(appColors.slateInk, 'gray.300');
  return (
    <Button
      testID={testID}
      title={label}
      onPress={onPress}
      variant="plain"
      titleColor={ink}
      buttonStyle={styles.action}
      titleStyle={styles.actionLabel}
      icon={<Icon type={IconType.MaterialCommunity} name={icon} size={20} color={ink} />}
      iconPosition="top"
    />
  );
}

const styles = StyleSheet.create({
  banner: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, marginLeft: 8 },
  date: { fontSize: 13, textAlign: 'right' },
  sortBox: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    alignSelf: 'stretch',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  sortButton: { width: 40, flex: 1, alignItems: 'center', justifyContent: 'center' },
  observations: { paddingHorizontal: 16, paddingVertical: 10 },
  detail: { gap: 2 },
  // Wraps at large text: the badge goes under the name rather than off the screen.
  nameLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  name: { fontWeight: 'bold', fontSize: 15 },
  pointName: { maxWidth: '80%' },
  address: { fontSize: 13 },
  // "Navegar" beside the address; under it when large text leaves no room.
  addressLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  addressText: { flexShrink: 1, flexGrow: 1, flexBasis: 160 },
  remark: { fontStyle: 'italic', fontSize: 13 },
  pending: { fontSize: 13, fontWeight: '600' },
  badge: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { color: 'white', fontSize: 12 },
  // 8 apart, each at least 48×48 around the drawing.
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 6 },
  action: { minWidth: MIN_TOUCH, paddingHorizontal: 10, paddingVertical: 6 },
  actionLabel: { fontSize: 12, fontWeight: 'normal' },
});
