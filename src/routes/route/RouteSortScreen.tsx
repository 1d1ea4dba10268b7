import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RoutePointStatus } from '@/api';
import { reportFailure } from '@/state/reportFailure';
import { useAppTranslation, useCommonTranslation } from '@/i18n';
import type { RouteSortScreenKey, RouteStackScreenProps } from '@/navigation';
import {
  appColors,
  BottomButton,
  Header,
  hiddenFromAccessibility,
  HeaderBackNavigation,
  Icon,
  IconType,
  MIN_TOUCH,
  Screen,
  useColorSchemeValue,
  useTheme,
} from '@/ui';

import { useCurrentRoute } from './routeContext';
import {
  movablePoints,
  moveStop,
  orderChanges,
  workingCopy,
  type SortablePoint,
} from './routeLogic';
import { Timeline, type TimelineCircle } from './Timeline';

export { RouteSortScreenKey } from '@/navigation';

export const RouteSortTestIds = {
  SCREEN: 'RouteSortScreen',
  SAVE_BUTTON: 'RouteSortSaveButton',
  TIMELINE: 'RouteSortTimeline',
  pointPrefix: 'RouteSortPoint-',
  /** A row by the order it shows. */
  rowPrefix: 'RouteSortRow-',
  upPrefix: 'RouteSortUp-',
  downPrefix: 'RouteSortDown-',
  /** The two arrow columns of a stop. */
  arrowsPrefix: 'RouteSortArrows-',
} as const;

const OUTLINE = appColors.stopPending;
const rowTestID = (p: SortablePoint) => `${RouteSortTestIds.rowPrefix}${p.order}`;
const OTHER_STATUS_FILL = appColors.stopOtherStatus;
const SAVE_INK = appColors.slateInk;

/** The stops still ahead of a started route, to put in a new order. */
export function RouteSortScreen({ navigation }: RouteStackScreenProps<typeof RouteSortScreenKey>) {
  const context = useCurrentRoute();
  if (!context) throw new Error('RouteSortScreen is shown only inside a route navigator');
  const { saveOrder } = context;
  const { t } = useAppTranslation('order');
  const { t: tStops } = useAppTranslation('delivery_route.stops.item');
  const { t: tA11y } = useCommonTranslation('a11y');
  const theme = useTheme();
  const arrowInk = useColorSchemeValue(appColors.slateInk, appColors.sortArrowDark);

  // Copies taken at opening: the anchor bounds the movable stops for the screen's whole life.
  const [anchorOrder] = useState(() => context.activePoint?.order ?? Number.POSITIVE_INFINITY);
  const [points, setPoints] = useState(() => workingCopy(context.route));
  const [saving, setSaving] = useState(false);
  // The flag is read synchronously: a second press in the same frame must not send again.
  const savingRef = useRef(false);

  const movable = useMemo(() => movablePoints(points, anchorOrder), [points, anchorOrder]);
  const last = movable.length - 1;

  const handleMove = useCallback(
    (index: number, direction: -1 | 1) =>
      setPoints((current) => moveStop(current, anchorOrder, index, direction)),
    [anchorOrder],
  );

  const handleSave = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      await saveOrder(orderChanges(points, anchorOrder));
      // A driver who went back while it saved is on the detail already: going back again would
      // close the whole route.
      if (navigation.isFocused()) navigation.goBack();
    } catch (error) {
      reportFailure(error, t('error.title'));
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  };

  const circle = useCallback(
    (p: SortablePoint): TimelineCircle => {
      if (p.status === RoutePointStatus.PENDING)
        return { number: p.order, fill: OUTLINE, numberColor: 'black', outline: OUTLINE };
      if (p.status === RoutePointStatus.DELIVERED)
        return {
          number: p.order,
          fill: theme.colors.secondary,
          numberColor: 'white',
          outline: OUTLINE,
        };
      return { number: p.order, fill: OTHER_STATUS_FILL, numberColor: 'white', outline: OUTLINE };
    },
    [theme.colors.secondary],
  );

  const renderDetail = useCallback(
    (p: SortablePoint, index: number) => (
      <View testID={`${RouteSortTestIds.pointPrefix}${p.id}`} style={styles.row}>
        <View style={styles.rowText}>
          <Text numberOfLines={1} style={[styles.name, { color: theme.colors.text }]}>
            {p.name}
          </Text>
          <Text style={[styles.address, { color: theme.colors.text }]}>
            {p.address || tStops('no_address')}
          </Text>
        </View>
        {/* Each arrow has a column of its own, kept empty where the arrow is not there: the
            first row's down arrow never sits where the next row's up arrow is. */}
        <View testID={`${RouteSortTestIds.arrowsPrefix}${p.id}`} style={styles.arrows}>
          {index > 0 ? (
            <Pressable
              testID={`${RouteSortTestIds.upPrefix}${p.id}`}
              accessibilityRole="button"
              accessibilityLabel={tA11y('move_up', { name: p.name })}
              onPress={() => handleMove(index, -1)}
              style={styles.arrow}
            >
              <View {...hiddenFromAccessibility}>
                <Icon
                  type={IconType.MaterialCommunity}
                  name="arrow-up"
                  size={20}
                  color={arrowInk}
                />
              </View>
            </Pressable>
          ) : (
            <View style={styles.arrow} />
          )}
          {index < last ? (
            <Pressable
              testID={`${RouteSortTestIds.downPrefix}${p.id}`}
              accessibilityRole="button"
              accessibilityLabel={tA11y('move_down', { name: p.name })}
              onPress={() => handleMove(index, 1)}
              style={styles.arrow}
            >
              <View {...hiddenFromAccessibility}>
                <Icon
                  type={IconType.MaterialCommunity}
                  name="arrow-down"
                  size={20}
                  color={arrowInk}
                />
              </View>
            </Pressable>
          ) : (
            <View style={styles.arrow} />
          )}
        </View>
      </View>
    ),
    [theme.colors.text, tStops, tA11y, handleMove, arrowInk, last],
  );

  const ids = movable.map((p) => p.id).join(',');

  return (
    // The save button stays above the system navigation bar (Android draws edge to edge).
    <Screen testID={RouteSortTestIds.SCREEN} bottomInset>
      <Header title={t('title')} leftAction={<HeaderBackNavigation color="white" />} />
      <Timeline
        testID={RouteSortTestIds.TIMELINE}
        data={movable}
        keyExtractor={(p) => String(p.id)}
        circle={circle}
        renderDetail={renderDetail}
        rowTestID={rowTestID}
        lineColor={theme.colors.secondary}
        // Redrawn whenever the sequence of stops changes.
        extraData={ids}
      />
      <View style={styles.saveBar}>
        <BottomButton
          tone="light"
          testID={RouteSortTestIds.SAVE_BUTTON}
          busy={saving}
          onPress={() => void handleSave()}
          icon={
            <Icon
              type={IconType.MaterialCommunity}
              name="content-save"
              size={20}
              color={SAVE_INK}
            />
          }
          title={saving ? t('saving.title') : t('actions.save.title')}
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rowText: { flex: 1, gap: 2 },
  name: { fontWeight: 'bold', fontSize: 15 },
  address: { fontSize: 13 },
  // Two fixed 48×48 columns, 8 apart.
  arrows: { flexDirection: 'row', gap: 8 },
  arrow: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  saveBar: { backgroundColor: appColors.bottomStrip },
});
