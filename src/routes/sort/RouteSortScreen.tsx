import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RoutePointStatus } from '@/api';
import { reportFailure } from '@/session/reportFailure';
import { useWrite } from '@/state/useWrite';
import { useAppTranslation, useCommonTranslation } from '@/i18n';
import type { RouteSortScreenKey, RouteStackScreenProps } from '@/navigation';
import { useGeoContext } from '@/session/contexts';
import {
  appColors,
  BottomButton,
  Header,
  hiddenFromAccessibility,
  Icon,
  IconType,
  LARGE_FONT_SCALE,
  MIN_TOUCH,
  Screen,
  Spinner,
  useColorSchemeValue,
  useFontScale,
  useTheme,
} from '@/ui';
import { HeaderBackNavigation } from '@/ui/HeaderBackNavigation';
import { useCurrentRoute } from '@/routes/route/routeContext';
import {
  arrangeStops,
  formatKm,
  moveStop,
  orderChanges,
  workingList,
  type SortablePoint,
} from '@/routes/route/routeLogic';
import { StopState } from '@/routes/route/StopState';
import { Timeline, type TimelineCircle } from '@/routes/route/Timeline';

import { createOrderSearch, MIN_LOCATED_STOPS, type OrderSearch } from './suggestOrder';
import { RouteSortTestIds } from './RouteSortTestIds';

export { RouteSortTestIds };

export { RouteSortScreenKey } from '@/navigation';

const OUTLINE = appColors.stopPending;
const rowTestID = (p: SortablePoint) => `${RouteSortTestIds.rowPrefix}${p.order}`;
const keyOf = (p: SortablePoint) => String(p.id);
const OTHER_STATUS_FILL = appColors.stopOtherStatus;
const SAVE_INK = appColors.slateInk;
/** Each slice of the search, its set-up included, leaves most of a frame to the screen. */
const SEARCH_SLICE_MS = 8;

const now = () => performance.now();

interface SearchRun {
  search: OrderSearch<SortablePoint['id']> | null;
  timer: ReturnType<typeof setTimeout> | undefined;
}

interface Suggestion {
  before: number;
  after: number;
}

/** The stops still ahead of a started route, to put in a new order. */
export function RouteSortScreen({ navigation }: RouteStackScreenProps<typeof RouteSortScreenKey>) {
  const context = useCurrentRoute();
  if (!context) throw new Error('RouteSortScreen is shown only inside a route navigator');
  const { saveOrder } = context;
  const { t } = useAppTranslation('order');
  const { lastLocation } = useGeoContext();
  const { t: tA11y } = useCommonTranslation('a11y');
  const theme = useTheme();

  // Copies taken at opening: the anchor bounds the movable stops for the screen's whole life.
  const [list, setList] = useState<readonly SortablePoint[]>(() =>
    workingList(context.route, context.activePoint?.order ?? Number.POSITIVE_INFINITY),
  );
  const [suggesting, setSuggesting] = useState(false);
  const searchRef = useRef<SearchRun | null>(null);
  const [suggestion, setSuggestion] = useState<Suggestion | null>(null);
  // The movable stops never change, so neither does how many of them have a place on the map.
  const [canSuggest] = useState(() => list.filter((p) => p.location).length >= MIN_LOCATED_STOPS);
  const last = list.length - 1;

  const save = useWrite(async (changes: ReturnType<typeof orderChanges>) => {
    try {
      await saveOrder(changes);
      // A driver who went back while it saved is on the detail already: going back again would
      // close the whole route.
      if (navigation.isFocused()) navigation.goBack();
    } catch (error) {
      reportFailure(error, t('error.title'));
    }
  });
  const saving = save.busy;
  // Read at the press itself: a second press in the same frame must not act again.
  const savingNow = save.running;

  const handleMove = useCallback(
    (index: number, direction: -1 | 1) => {
      // A move made while the order is being sent would be lost with the screen.
      if (savingNow()) return;
      setSuggestion(null);
      setList((current) => moveStop(current, index, direction));
    },
    [savingNow],
  );

  const cancelSearch = () => {
    if (searchRef.current) clearTimeout(searchRef.current.timer);
    searchRef.current = null;
  };
  useEffect(() => cancelSearch, []);

  const handleSuggest = () => {
    if (searchRef.current || savingNow() || !canSuggest) return;
    const from = lastLocation
      ? { lat: lastLocation.coords.latitude, lng: lastLocation.coords.longitude }
      : null;
    const stops = list.map((p) => ({ id: p.id, location: p.location }));
    setSuggesting(true);
    const run: SearchRun = { search: null, timer: undefined };
    searchRef.current = run;
    // In slices on timers: the spinner shows first, and presses and scrolling go on meanwhile.
    const slice = () => {
      if (searchRef.current !== run) return;
      run.search ??= createOrderSearch({ from, stops });
      if (!run.search.step(now() + SEARCH_SLICE_MS)) {
        run.timer = setTimeout(slice, 0);
        return;
      }
      const { order, before, after } = run.search.result();
      searchRef.current = null;
      // A save under way sends what the driver saw when pressing it.
      if (savingNow()) {
        setSuggesting(false);
        return;
      }
      // Drawn as a transition: React renders the new order in pieces between frames.
      startTransition(() => {
        setSuggesting(false);
        setList((current) => arrangeStops(current, order));
        setSuggestion({ before, after });
      });
    };
    run.timer = setTimeout(slice, 0);
  };

  const handleSave = () => save.run(orderChanges(list));

  // One circle per status and number, kept: rows that did not move are not drawn again.
  const circles = useRef(new Map<string, TimelineCircle>());
  const secondary = theme.colors.secondary;
  const circle = useCallback(
    (p: SortablePoint): TimelineCircle => {
      const kind =
        p.status === RoutePointStatus.PENDING
          ? 'pending'
          : p.status === RoutePointStatus.DELIVERED
            ? 'delivered'
            : 'other';
      const key = `${kind}:${p.order}:${secondary}`;
      let found = circles.current.get(key);
      if (!found) {
        found =
          kind === 'pending'
            ? { number: p.order, fill: OUTLINE, numberColor: 'black', outline: OUTLINE }
            : kind === 'delivered'
              ? { number: p.order, fill: secondary, numberColor: 'white', outline: OUTLINE }
              : {
                  number: p.order,
                  fill: OTHER_STATUS_FILL,
                  numberColor: 'white',
                  outline: OUTLINE,
                };
        circles.current.set(key, found);
      }
      return found;
    },
    [secondary],
  );

  // Texts and colours come from here: a hook per row would make every row slower to mount.
  const { t: tStops } = useAppTranslation('delivery_route.stops.item');
  const arrowInk = useColorSchemeValue(appColors.slateInk, appColors.sortArrowDark);
  const look = useMemo<RowLook>(
    () => ({
      text: theme.colors.text,
      arrow: arrowInk,
      noAddress: tStops('no_address'),
      moveUp: (name: string) => tA11y('move_up', { name }),
      moveDown: (name: string) => tA11y('move_down', { name }),
    }),
    [theme.colors.text, arrowInk, tStops, tA11y],
  );
  const renderDetail = useCallback(
    (p: SortablePoint, index: number) => (
      <SortRow
        point={p}
        index={index}
        up={index > 0}
        down={index < last}
        onMove={handleMove}
        look={look}
      />
    ),
    [last, handleMove, look],
  );

  return (
    // The save button stays above the system navigation bar (Android draws edge to edge).
    <Screen testID={RouteSortTestIds.SCREEN} bottomInset>
      <Header title={t('title')} leftAction={<HeaderBackNavigation color="white" />}>
        <Pressable
          testID={RouteSortTestIds.SUGGEST_BUTTON}
          accessibilityRole="button"
          accessibilityLabel={t('actions.suggest.title')}
          accessibilityState={{ disabled: !canSuggest || saving, busy: suggesting }}
          disabled={!canSuggest || saving || suggesting}
          onPress={handleSuggest}
          style={[styles.suggest, !canSuggest && styles.disabled]}
        >
          {suggesting ? (
            <Spinner color="white" />
          ) : (
            <Icon type={IconType.MaterialCommunity} name="auto-fix" color="white" size={24} />
          )}
        </Pressable>
      </Header>
      {suggestion ? (
        <Text
          testID={RouteSortTestIds.SUGGESTION}
          style={[styles.suggestion, { color: theme.colors.text }]}
        >
          {t('suggestion.title', {
            suggested: formatKm(suggestion.after),
            before: formatKm(suggestion.before),
          })}
        </Text>
      ) : null}
      <Timeline
        testID={RouteSortTestIds.TIMELINE}
        data={list}
        keyExtractor={keyOf}
        circle={circle}
        renderDetail={renderDetail}
        rowTestID={rowTestID}
        lineColor={theme.colors.secondary}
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

interface RowLook {
  text: string;
  arrow: string;
  noAddress: string;
  moveUp: (name: string) => string;
  moveDown: (name: string) => string;
}

interface SortRowProps {
  point: SortablePoint;
  index: number;
  up: boolean;
  down: boolean;
  onMove: (index: number, direction: -1 | 1) => void;
  look: RowLook;
}

/** A stop's name, address and arrows; drawn again only when one of them changes. */
const SortRow = memo(function SortRow({ point, index, up, down, onMove, look }: SortRowProps) {
  // At large text a long name wraps rather than being cut.
  const large = useFontScale() >= LARGE_FONT_SCALE;
  return (
    <View testID={`${RouteSortTestIds.pointPrefix}${point.id}`} style={styles.row}>
      <View style={styles.rowText}>
        <Text numberOfLines={large ? undefined : 1} style={[styles.name, { color: look.text }]}>
          {point.name}
        </Text>
        <StopState status={point.status} />
        <Text style={[styles.address, { color: look.text }]}>
          {point.address || look.noAddress}
        </Text>
      </View>
      {/* Each arrow has a column of its own, kept empty where the arrow is not there: the
          first row's down arrow never sits where the next row's up arrow is. */}
      <View testID={`${RouteSortTestIds.arrowsPrefix}${point.id}`} style={styles.arrows}>
        {up ? (
          <Pressable
            testID={`${RouteSortTestIds.upPrefix}${point.id}`}
            accessibilityRole="button"
            accessibilityLabel={look.moveUp(point.name)}
            onPress={() => onMove(index, -1)}
            style={styles.arrow}
          >
            <View {...hiddenFromAccessibility}>
              <Icon
                type={IconType.MaterialCommunity}
                name="arrow-up"
                size={20}
                color={look.arrow}
              />
            </View>
          </Pressable>
        ) : (
          <View style={styles.arrow} />
        )}
        {down ? (
          <Pressable
            testID={`${RouteSortTestIds.downPrefix}${point.id}`}
            accessibilityRole="button"
            accessibilityLabel={look.moveDown(point.name)}
            onPress={() => onMove(index, 1)}
            style={styles.arrow}
          >
            <View {...hiddenFromAccessibility}>
              <Icon
                type={IconType.MaterialCommunity}
                name="arrow-down"
                size={20}
                color={look.arrow}
              />
            </View>
          </Pressable>
        ) : (
          <View style={styles.arrow} />
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rowText: { flex: 1, gap: 2 },
  name: { fontWeight: 'bold', fontSize: 15 },
  address: { fontSize: 13 },
  // Two fixed 48×48 columns, 8 apart.
  arrows: { flexDirection: 'row', gap: 8 },
  arrow: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  suggest: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.5 },
  suggestion: { paddingHorizontal: 16, paddingVertical: 8, fontSize: 14 },
  saveBar: { backgroundColor: appColors.bottomStrip },
});
